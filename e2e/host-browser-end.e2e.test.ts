// Chromium's browser process killed under the real host (SIGKILL, as the
// system's out-of-memory killer does), on a virtual display driven with
// trusted mouse and keyboard over its Chromium's debugging port. The host
// starts Chromium again on its profile and opens the main window on the start
// page with the notice a crashed window gets, saying so in one line on its
// error stream; a save under way completes and leaves a whole file. A
// Chromium that cannot be started again ends the host with a failure and a
// line that says why: a browser's end never ends the host with status 0.
import { execFileSync } from 'node:child_process';
import { createCipheriv } from 'node:crypto';
import { chmodSync, existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../src/shell/chromium';
import { useHostPerTest, startHostOnOutline, connectToHostChromium, courseOutlinePage, stoppedWindowStartPage } from './hostChromium';
import { hostFolders, startHost, waitUntil, type HostRun } from './hostProcess';
import { savedParagraph, showSection, typeAtEnd, writeSectionProject } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const RestartLine = 'Chromium ended unexpectedly; it is started again and the main window opened on the start page.';

const testHost = useTestBuildHost();
const hosts = useHostPerTest<{ run: HostRun; browser: Browser; page: Page }>({ prefix: 'kestrine-browser-end-', screen: '1366x800', testHost });

/** The PID of the Chromium browser process the test is connected to. */
async function browserPid(browser: Browser): Promise<number> {
  const cdp = await browser.newBrowserCDPSession();
  const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
  await cdp.detach().catch(() => undefined);
  const pid = processInfo.find((p) => p.type === 'browser')?.id;
  if (!pid) throw new Error('no browser process');
  return pid;
}

const portFile = (run: HostRun) => path.join(hostFolders(run.home).userData, 'Chromium', 'DevToolsActivePort');
const debugPort = (run: HostRun) => (existsSync(portFile(run)) ? (readFileSync(portFile(run), 'utf8').split('\n')[0] ?? '').trim() : '');

/** Kills the browser process; answers a connection to the Chromium the host starts in its place. */
async function killBrowserAndReconnect(run: HostRun, browser: Browser): Promise<Browser> {
  const pid = await browserPid(browser);
  const before = debugPort(run);
  process.kill(pid, 'SIGKILL');
  await browser.close().catch(() => undefined);
  await waitUntil(() => /^\d+$/.test(debugPort(run)) && debugPort(run) !== before, 'a new Chromium on the profile', 25000);
  return chromium.connectOverCDP(`http://127.0.0.1:${debugPort(run)}`);
}

/** The temporary files a save writes beside the project before it puts the archive in place. */
const saveTemps = (dir: string) => readdirSync(dir).filter((name) => name.endsWith('.tmp'));

/** Incompressible bytes, as photos and clips are. */
const noise = (seed: number, size: number) => createCipheriv('aes-256-ctr', Buffer.alloc(32, seed), Buffer.alloc(16)).update(Buffer.alloc(size));

/** The one-section project with about `megabytes` MB of media beside it in its archive. */
async function largeSectionProject(dir: string, megabytes: number): Promise<string> {
  const project = await writeSectionProject(dir, 'Large Course', 'Saved');
  const media = path.join(dir, 'large-media');
  await mkdir(path.join(media, 'media'), { recursive: true });
  for (let i = 0; i < megabytes; i++) await writeFile(path.join(media, 'media', `photo-${i}.jpg`), noise(i, 1_000_000));
  execFileSync('zip', ['-q', '-0', '-r', project, 'media'], { cwd: media });
  return project;
}

describe("Chromium's browser process killed", () => {
  it('idle with typing not saved: within 25 s the host runs a new Chromium, its main window on the start page with the notice', async () => {
    const dir = path.join(hosts.root.dir, 'idle');
    await mkdir(dir, { recursive: true });
    const project = await writeSectionProject(dir, 'Killed Course', 'Saved');
    hosts.host = await startHostOnOutline(project, dir, { entry: testHost.entry, display: hosts.xvfb.display });
    const { run } = hosts.host;
    await typeAtEnd(hosts.host.page, await showSection(hosts.host.page), ' and typed');

    const browser = await killBrowserAndReconnect(run, hosts.host.browser);
    hosts.host = { run, browser, page: await stoppedWindowStartPage(browser) };
    await hosts.host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? dir, 'browser-killed-start-page.png') });
    expect(run.child.exitCode).toBeNull();
    await expect.poll(async () => (await run.windows()).map((w) => `${w.name}${w.name === 'app' ? (w.visible ? ' shown' : ' hidden') : ''}`).sort(), { timeout: 10000 }).toEqual(['app shown', 'worker']);
    // One line says what happened.
    expect(run.stderr().split('\n').filter((line) => line.includes(RestartLine))).toHaveLength(1);
    expect(savedParagraph(project)).toBe('<p>Saved</p>');
  }, 150000);

  /** When the kill comes after the click on Save, and what the file may then hold. */
  const saveMoments: Array<[string, (dir: string) => Promise<void>, string[]]> = [
    // As the system's killer strikes, at any moment: the save completed with the word, or it did not happen and the notice says that changes since the last save are lost.
    ['300 ms into the Save of a 200 MB project', () => new Promise((resolve) => setTimeout(resolve, 300)), ['<p>Saved and typed</p>', '<p>Saved</p>']],
    // While the worker writes the archive (its temporary file beside the project is there): the worker, which outlives Chromium, completes it.
    ['while the Save of a 200 MB project writes its archive', (dir) => waitUntil(() => saveTemps(dir).length > 0, 'the save to write the archive', 30000), ['<p>Saved and typed</p>']],
  ];

  it.each(saveMoments)('%s: the host runs on, and the file on disk is whole', async (_moment, killMoment, outcomes) => {
    const dir = path.join(hosts.root.dir, `saving-${outcomes.length}`);
    await mkdir(dir, { recursive: true });
    const project = await largeSectionProject(dir, 200);
    hosts.host = await startHostOnOutline(project, dir, { entry: testHost.entry, display: hosts.xvfb.display });
    const { run, page } = hosts.host;
    await typeAtEnd(page, await showSection(page), ' and typed');

    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await page.locator('.file-menu-view .app-button.save').click();
    await killMoment(dir);
    const browser = await killBrowserAndReconnect(run, hosts.host.browser);
    hosts.host = { run, browser, page: await stoppedWindowStartPage(browser) };
    expect(run.child.exitCode).toBeNull();

    // A save under way is put in place whole.
    await waitUntil(() => saveTemps(dir).length === 0, 'the save to settle', 60000);
    execFileSync('unzip', ['-tq', project]);
    expect(outcomes).toContain(savedParagraph(project));
    expect(execFileSync('unzip', ['-l', project], { encoding: 'utf8' })).toContain('media/photo-199.jpg');
  }, 240000);

  it('a Chromium that cannot be started again ends the host with a failure and a line that says why', async () => {
    const dir = path.join(hosts.root.dir, 'no-restart');
    await mkdir(dir, { recursive: true });
    const project = await writeSectionProject(dir, 'Last Course', 'Saved');
    // Starts Chromium once; every later start fails, as a browser removed or broken meanwhile does.
    const started = path.join(dir, 'started-once');
    const wrapper = path.join(dir, 'chromium-once');
    writeFileSync(wrapper, `#!/bin/sh\nif [ -e '${started}' ]; then echo 'this Chromium cannot start' >&2; exit 1; fi\ntouch '${started}'\nexec '${findChromium()}' --remote-debugging-address=127.0.0.1 --remote-debugging-port=0 "$@"\n`);
    chmodSync(wrapper, 0o755);
    const run = await startHost({ entry: testHost.entry, display: hosts.xvfb.display, args: [project], env: { KESTRINE_CHROMIUM: wrapper } });
    const browser = await connectToHostChromium(run);
    hosts.host = { run, browser, page: await courseOutlinePage(browser) };

    process.kill(await browserPid(browser), 'SIGKILL');
    const { code } = await run.exited;
    expect(code).not.toBe(0);
    expect(code).not.toBeNull();
    expect(run.stderr()).toMatch(/Chromium could not be started again \(.+\); Kestrine ends\. Start it again\./);
  }, 150000);
});
