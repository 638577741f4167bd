// The development run (`npm run dev`) on a fresh copy of the project, on a
// virtual display, its development server on a free port: with a course
// open, changed and not saved, and the developer tools that the run opens
// beside it, Ctrl+C to the run's process group, or SIGTERM to npm answered
// No, ends every process of the run (npm, the run's script, the host,
// Chromium, the development server); a run whose port is taken says so in
// one line.
import { spawn, type ChildProcess } from 'node:child_process';
import { cp, mkdir, readdir, symlink } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, PointReyesTemplate } from './hostChromium';
import { childProcesses, homeEnv, processWithArgument, startXvfb, waitUntil, type Xvfb } from './hostProcess';
import { ensurePlayerBuild, repoRoot, tempDir } from './playerPages';
import { answerSaveQuestion, saveQuestion } from './saveQuestionHost';
import { screenshotOnFailure } from './failureShots';

/** What a fresh copy leaves out: what is installed, built or kept by git. */
const NotCopied = new Set(['node_modules', 'build', '.git']);
/** The builds the run takes as they are when they are not older than their sources (the copy keeps their times). */
const CopiedBuilds = ['player', 'player-preview', '.stamps'];

let root: { dir: string; remove(): Promise<void> };
let copy: string;
let xvfb: Xvfb;
let page: Page | undefined;

/**
 * A copy of the project's files with their times, its packages those of the
 * repository, one by one, so that what the development server caches in
 * node_modules/.vite stays the copy's own.
 */
async function freshCopy(into: string): Promise<string> {
  await ensurePlayerBuild();
  const target = path.join(into, 'project');
  for (const entry of await readdir(repoRoot)) {
    if (NotCopied.has(entry)) continue;
    await cp(path.join(repoRoot, entry), path.join(target, entry), { recursive: true, preserveTimestamps: true, verbatimSymlinks: true });
  }
  for (const build of CopiedBuilds) {
    const from = path.join(repoRoot, 'build', build);
    if (existsSync(from)) await cp(from, path.join(target, 'build', build), { recursive: true, preserveTimestamps: true });
  }
  await mkdir(path.join(target, 'node_modules'));
  for (const entry of await readdir(path.join(repoRoot, 'node_modules'))) {
    if (entry !== '.vite') await symlink(path.join(repoRoot, 'node_modules', entry), path.join(target, 'node_modules', entry));
  }
  return target;
}

/** A port of the loopback address that nothing listens on now. */
async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

interface DevRun {
  child: ChildProcess;
  home: string;
  stderr(): string;
  exited: Promise<number | null>;
}

/** `npm run dev` in the copy, as the leader of a process group of its own (as a terminal starts it), with a home of its own. */
async function startDevRun(port: number, args: string[]): Promise<DevRun> {
  const home = path.join(root.dir, `home-${port}`);
  await mkdir(path.join(home, 'tmp'), { recursive: true });
  const env: NodeJS.ProcessEnv = {
    ...homeEnv(home),
    DISPLAY: xvfb.display,
    KESTRINE_DEV_PORT: String(port),
    KESTRINE_CHROMIUM: chromiumWithDebugPort(home),
  };
  // A development run, not a test one.
  delete env.NODE_ENV;
  delete env.WAYLAND_DISPLAY;
  const child = spawn('npm', ['run', 'dev', '--', ...args], { cwd: copy, env, detached: true, stdio: ['ignore', 'ignore', 'pipe'] });
  let err = '';
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const exited = new Promise<number | null>((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, home, stderr: () => err, exited };
}

/** The processes below `pid`, with their command lines. */
function processesBelow(pid: number): Array<{ pid: number; cmdline: string }> {
  return childProcesses(pid).flatMap((child) => [child, ...processesBelow(child.pid)]);
}

const alive = (pid: number): boolean => {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

beforeAll(async () => {
  root = await tempDir('kestrine-dev-run-');
  copy = await freshCopy(root.dir);
  xvfb = await startXvfb('1600x1000');
}, 240000);

afterAll(async () => {
  await xvfb?.stop();
  await root?.remove();
});

screenshotOnFailure(() => page, () => root.dir);

describe('the development run', () => {
  it('whose port is taken ends at once, saying so in one line: which port, and what to do', async () => {
    const port = await freePort();
    const holder = net.createServer();
    await new Promise<void>((resolve) => holder.listen(port, '127.0.0.1', resolve));
    try {
      const run = await startDevRun(port, []);
      expect(await run.exited).toBe(1);
      const lines = run.stderr().trim().split('\n').filter((line) => line.trim() !== '' && !line.startsWith('npm '));
      expect(lines).toEqual([`The development server cannot start: port ${port} is already in use, most likely by another \`npm run dev\`. End that run, or start this one with KESTRINE_DEV_PORT set to a free port.`]);
      expect(run.stderr()).not.toMatch(/^\s+at |Error:/m);
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 240000);

  it.each([
    ['Ctrl+C to its process group', 'SIGINT', 'group', false],
    ["SIGTERM to npm alone (as `kill` sends it), answered No", 'SIGTERM', 'npm', true],
  ] as const)('with a course changed and not saved, and its developer tools open, ends every process of the run on %s', async (_label, signal, target, asks) => {
    const project = path.join(root.dir, `Point Reyes ${signal}.kvprj`);
    await cp(PointReyesTemplate, project);
    const run = await startDevRun(await freePort(), [project]);
    let browser: Browser | undefined;
    let pids: number[] = [];
    try {
      browser = await connectToHostChromium(run);
      page = await courseOutlinePage(browser);
      page.on('dialog', () => undefined);
      expect(browser.contexts().flatMap((c) => c.pages()).some((p) => p.url().startsWith('devtools://'))).toBe(true);
      // Changed by the mouse: Manage Sections' Duplicate on the first section's row.
      await page.locator('.navigation-sidebar .sections-link').click();
      await page.locator('.manage-sections .section-row').first().getByRole('button', { name: 'Duplicate' }).click();
      await page.locator('.manage-sections .section-row', { hasText: 'The Headland Copy' }).waitFor({ timeout: 20000 });

      const below = processesBelow(run.child.pid!);
      pids = [run.child.pid!, ...below.map((p) => p.pid)];
      // The run's script and the host, each of them ending only once the question is answered; Chromium among the rest.
      const runScript = below.find((p) => p.cmdline.includes('scripts/dev.mjs'))!.pid;
      const hostPid = below.find((p) => p.cmdline.includes('host-dev/main.js'))!.pid;
      expect(below.some((p) => p.cmdline.includes('chromium'))).toBe(true);
      process.kill(target === 'group' ? -run.child.pid! : run.child.pid!, signal);
      // An interrupt ends the run without asking; the system's request asks, and No ends it.
      let asked = false;
      const answered = saveQuestion(page)
        .waitFor({ timeout: 60000 })
        .then(
          () => true,
          () => false,
        )
        .then(async (shown) => {
          if (!shown) return;
          asked = true;
          // Shown whole: the run still waits for the answer, all of it.
          await page!.waitForFunction(() => {
            for (let el = document.querySelector('.xpc-browser-dialog .app-dialog-message'); el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
            return true;
          });
          expect([run.child.pid!, runScript, hostPid].filter(alive)).toEqual([run.child.pid!, runScript, hostPid]);
          // The page may go with the click.
          await answerSaveQuestion(page!, 'No').catch(() => undefined);
        });
      await Promise.all([answered, waitUntil(() => run.child.exitCode !== null || run.child.signalCode !== null, 'the end of the run', 60000)]);
      expect(asked).toBe(asks);
      await waitUntil(() => !pids.some(alive), 'the end of every process of the run', 20000);
      await waitUntil(() => !processWithArgument(run.home), "the end of every process on the run's profile", 20000);
      expect(run.stderr()).not.toMatch(/^\s+at /m);
    } finally {
      await browser?.close().catch(() => undefined);
      page = undefined;
      // A run that did not end goes, with every process found under it.
      for (const pid of [run.child.pid!, ...pids].filter(alive)) process.kill(pid, 'SIGKILL');
    }
  }, 300000);
});
