// Reaching the real host's Chromium from a test: a Chromium wrapper that also
// listens on a loopback debugging port, the connection over it, the main
// window's page once it shows a course, and the setups of a test file that
// drives hosts on a virtual display.
import { chmodSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { copyFile, symlink } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { chromium, type Browser, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../src/shell/chromium';
import { screenshotOnFailure } from './failureShots';
import { startHost, startXvfb, waitUntil, type HostRun, type HostStartOptions, type Xvfb } from './hostProcess';
import { endOnFailure, ensurePlayerBuild, repoRoot, tempDir } from './playerPages';
import type { TestBuildHost } from './testBuildHost';

/** A Chromium that also listens on a loopback debugging port, found through the profile's DevToolsActivePort file. */
export function chromiumWithDebugPort(dir: string): string {
  const wrapper = path.join(dir, 'chromium-with-debug-port');
  writeFileSync(wrapper, `#!/bin/sh\nexec '${findChromium()}' --remote-debugging-address=127.0.0.1 --remote-debugging-port=0 "$@"\n`);
  chmodSync(wrapper, 0o755);
  return wrapper;
}

function findFile(dir: string, name: string, depth = 0): string | null {
  if (depth > 6 || !existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isFile() && entry.name === name) return full;
    if (entry.isDirectory()) {
      const found = findFile(full, name, depth + 1);
      if (found) return found;
    }
  }
  return null;
}

export async function connectToHostChromium(run: Pick<HostRun, 'home'>): Promise<Browser> {
  let port = '';
  // Chromium makes the file before it writes the port into it.
  await waitUntil(() => {
    const portFile = findFile(run.home, 'DevToolsActivePort');
    port = portFile ? (readFileSync(portFile, 'utf8').split('\n')[0] ?? '').trim() : '';
    return /^\d+$/.test(port);
  }, 'the debugging port file', 30000);
  return chromium.connectOverCDP(`http://127.0.0.1:${port}`);
}

/** The main window's page, once it shows the course outline. */
export async function courseOutlinePage(browser: Browser): Promise<Page> {
  let found: Page | undefined;
  await waitUntil(() => {
    found = browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/doc-\w+\/edit\/course$/.test(p.url()));
    return !!found;
  }, 'the course outline in the main window', 30000);
  return found!;
}

/** Closes the test's connection to the host's Chromium, then ends the host. */
export async function endHostAndConnection(host: { browser?: Browser; run?: HostRun }): Promise<void> {
  await host.browser?.close().catch(() => undefined);
  await host.run?.dispose();
}

/**
 * A host started on `project` (and `switches`) with its Chromium reachable
 * over a debugging port (its wrapper written into `dir`), and the main
 * window's page once it shows the course outline. Page dialogs are left to
 * the host to answer.
 */
export async function startHostOnOutline(
  project: string,
  dir: string,
  options: Pick<HostStartOptions, 'entry' | 'display'> & { switches?: string[] } = {},
): Promise<{ run: HostRun; browser: Browser; page: Page }> {
  const { switches = [], ...start } = options;
  const run = await startHost({ ...start, args: [project, ...switches], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(dir) } });
  // Until they are handed back no after-hook of the caller holds the host or the connection: a failed step ends both here.
  let browser: Browser | undefined;
  return endOnFailure(
    async () => {
      browser = await connectToHostChromium(run);
      const page = await courseOutlinePage(browser);
      page.on('dialog', () => undefined);
      return { run, browser, page };
    },
    () => endHostAndConnection({ browser, run }),
  );
}

/**
 * Clicks `target`, which closes its own window (a popup's card, say), and waits
 * for that window to close. The click's own reply may then meet the window
 * gone: the close is what is checked, and no step waits on that window after.
 */
export async function clickClosingItsWindow(window: Page, target: Locator, limitMs = 30000): Promise<void> {
  const closed = window.isClosed() ? Promise.resolve() : window.waitForEvent('close', { timeout: limitMs });
  const clicked = target.click().then(
    () => null,
    (error: unknown) => error,
  );
  await closed;
  await clicked;
}

/** What the main window says when it was opened again because the one before it stopped. */
export const WindowStoppedText = 'The window stopped unexpectedly and was opened again. Changes made since the last save are lost.';

/** The main window opened again on the start page, once it shows the stopped-window notice. */
export async function stoppedWindowStartPage(browser: Browser, limitMs = 25000): Promise<Page> {
  let back: Page | undefined;
  await waitUntil(() => !!(back = browser.contexts().flatMap((c) => c.pages()).find((p) => !p.isClosed() && /#\/kestrine\/start$/.test(p.url()))), 'the main window on the start page', limitMs);
  await back!.locator('#notistack-snackbar', { hasText: WindowStoppedText }).waitFor({ timeout: limitMs });
  return back!;
}

/** The preview frame runs the preview copy of the player, which a test-build host serves from its own project's build folder. */
export async function linkPlayerPreviewBuild(hostEntry: string): Promise<void> {
  await ensurePlayerBuild();
  const previewCopy = path.join(path.dirname(path.dirname(path.dirname(hostEntry))), 'build', 'player-preview');
  if (!existsSync(previewCopy)) await symlink(path.join(repoRoot, 'build', 'player-preview'), previewCopy, 'dir');
}

/**
 * For a test file driving one host: a failed step leaves a picture of the
 * window behind (in `KESTRINE_SHOTS_DIR`, else the file's folder), for the one
 * who reads the failure; after the last test the connection, the host and the
 * folder go.
 */
export function useHostWindowLifecycle(hold: () => { page?: Page; browser?: Browser; run?: HostRun; root?: { dir: string; remove(): Promise<void> } }): void {
  screenshotOnFailure(() => hold().page, () => hold().root?.dir ?? '.');
  afterAll(async () => {
    const held = hold();
    await endHostAndConnection(held);
    await held.root?.remove();
  });
}

/** The shipped Point Reyes template project. */
export const PointReyesTemplate = path.join(repoRoot, 'res', 'templates', 'courses', 'Point Reyes Sample Course.kvprj');

/** A project maker for useHostOnOutline: a copy of `template`, named `name`, in the test's folder. */
export const templateCopy =
  (template: string, name: string) =>
  async (dir: string): Promise<string> => {
    const project = path.join(dir, name);
    await copyFile(template, project);
    return project;
  };

/** The one host of a test file, there once the file's beforeAll has run. */
export interface HostOnOutline {
  readonly root: { dir: string; remove(): Promise<void> };
  /** The project the host was started on. */
  readonly project: string;
  readonly xvfb: Xvfb;
  readonly run: HostRun;
  readonly browser: Browser;
  readonly page: Page;
}

/**
 * For a test file driving one host on a virtual display of `screen`: a
 * temporary folder, the project `project` makes in it, and the test-build host
 * started on that project, its window showing the course outline. Teardown is
 * useHostWindowLifecycle's, then the display goes.
 */
export function useHostOnOutline(options: { prefix: string; screen: string; testHost: TestBuildHost; project: (dir: string) => Promise<string> }): HostOnOutline {
  let held: { -readonly [K in keyof HostOnOutline]?: HostOnOutline[K] } = {};
  const get = <K extends keyof HostOnOutline>(key: K): HostOnOutline[K] => {
    const value = held[key];
    if (value === undefined) throw new Error(`the host's ${key} is not there yet`);
    return value as HostOnOutline[K];
  };
  // Registered first so that it runs last (after-hooks run in reverse order): the display goes once the host has ended.
  afterAll(async () => {
    await held.xvfb?.stop();
  });
  beforeAll(async () => {
    const root = await tempDir(options.prefix);
    held = { root };
    const project = await options.project(root.dir);
    held.project = project;
    // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
    await linkPlayerPreviewBuild(options.testHost.entry);
    const xvfb = await startXvfb(options.screen);
    held.xvfb = xvfb;
    Object.assign(held, await startHostOnOutline(project, root.dir, { entry: options.testHost.entry, display: xvfb.display }));
  }, 240000);
  useHostWindowLifecycle(() => held);
  return {
    get root() { return get('root'); },
    get project() { return get('project'); },
    get xvfb() { return get('xvfb'); },
    get run() { return get('run'); },
    get browser() { return get('browser'); },
    get page() { return get('page'); },
  };
}

/** The folder and display of a test file that starts a host of its own in each test; `host` is the one now running. */
export interface HostPerTest<H extends { run: HostRun; browser: Browser; page: Page }> {
  readonly root: { dir: string; remove(): Promise<void> };
  readonly xvfb: Xvfb;
  host: H | null;
}

/**
 * For a test file whose tests each start a host on a virtual display of
 * `screen`: one temporary folder and one display for all of them; a failed
 * test leaves a picture of its window, and after each test its host goes.
 */
export function useHostPerTest<H extends { run: HostRun; browser: Browser; page: Page }>(options: { prefix: string; screen: string; testHost: TestBuildHost }): HostPerTest<H> {
  let root: HostPerTest<H>['root'] | undefined;
  let xvfb: Xvfb | undefined;
  const hosts: HostPerTest<H> = {
    get root() {
      if (!root) throw new Error('the folder is not there yet');
      return root;
    },
    get xvfb() {
      if (!xvfb) throw new Error('the display is not there yet');
      return xvfb;
    },
    host: null,
  };
  beforeAll(async () => {
    root = await tempDir(options.prefix);
    xvfb = await startXvfb(options.screen);
    // The section editor frames the preview copy of the player, which the host serves from its project's build folder.
    await linkPlayerPreviewBuild(options.testHost.entry);
  }, 240000);
  screenshotOnFailure(() => hosts.host?.page, () => root?.dir ?? '.');
  afterEach(async () => {
    if (hosts.host) await endHostAndConnection(hosts.host);
    hosts.host = null;
  });
  afterAll(async () => {
    await xvfb?.stop();
    await root?.remove();
  });
  return hosts;
}
