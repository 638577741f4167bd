// Requests to close that the author answers with Cancel, in the real host on
// a virtual display, driven with trusted mouse and keyboard over its
// Chromium's debugging port: the system's request to end (SIGTERM, or SIGHUP
// at a logout) asks again after a cancelled one; with the developer tools
// open, an interrupt (SIGINT) still ends the host at once, also while its
// page is stuck in a script, and the system's request still ends it after No
// or Yes; File → Close cancelled leaves the
// keyboard in the file menu, where Escape closes it.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { HOOKS, waitUntil, type HostRun } from './hostProcess';
import { useHostPerTest } from './hostChromium';
import { answerSaveQuestion, saveQuestion, savedParagraph, startOnSection, typeAtEnd, type SectionHost } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
const hosts = useHostPerTest<SectionHost>({ prefix: 'kestrine-quit-requests-', screen: '1600x1000', testHost });

const shot = (name: string) => hosts.host!.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? hosts.root.dir, name) });

/** A request of the page to the host: its answer comes after the host has taken every message the page sent before. */
const hostHasHeardThePage = () => hosts.host!.page.evaluate(`${HOOKS}.platform.isWindowMaximized()`);

describe("the system's request to end the host, after the author cancelled one", () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('%s: the next request asks again, and Yes writes all that was typed', async (signal) => {
    const host = await startOnSection({ entry: testHost.entry, dir: hosts.root.dir, name: `Quit ${signal}`, paragraphText: 'Words', display: hosts.xvfb.display });
    hosts.host = host;
    const { page, run, paragraph, project } = host;
    await typeAtEnd(page, paragraph, ' first');

    run.child.kill(signal);
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await answerSaveQuestion(page, 'Cancel');
    await typeAtEnd(page, paragraph, ' second');
    await hostHasHeardThePage();

    run.child.kill(signal);
    await saveQuestion(page).waitFor({ timeout: 20000 });
    expect(run.child.exitCode).toBeNull();
    expect(savedParagraph(project)).toBe('<p>Words</p>');
    await shot(`second-${signal}-question.png`);
    await answerSaveQuestion(page, 'Yes');
    expect((await run.exited).code).toBe(0);
    expect(savedParagraph(project)).toBe('<p>Words first second</p>');
  }, 120000);

  it('a second request while the question is still open ends the host at once, writing nothing', async () => {
    const host = await startOnSection({ entry: testHost.entry, dir: hosts.root.dir, name: 'Quit Twice', paragraphText: 'Words', display: hosts.xvfb.display });
    hosts.host = host;
    const { page, run, paragraph, project } = host;
    const before = await readFile(project);
    await typeAtEnd(page, paragraph, ' unsaved');
    run.child.kill('SIGTERM');
    await saveQuestion(page).waitFor({ timeout: 20000 });
    run.child.kill('SIGHUP');
    expect((await run.exited).code).toBe(0);
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);
});

describe('the developer tools open beside the main window (--debug-tools)', () => {
  const startWithTools = async (name: string) => {
    const host = await startOnSection({ entry: testHost.entry, dir: hosts.root.dir, name, paragraphText: 'Words', display: hosts.xvfb.display, switches: ['--debug-tools'] });
    hosts.host = host;
    await waitUntil(() => host.browser.contexts().some((c) => c.pages().some((p) => p.url().startsWith('devtools://'))), 'the developer tools window', 30000);
    return host;
  };
  /** The host's end; a host still running long after is a failure, not a wait for the test's own limit. */
  const ended = (run: HostRun) =>
    Promise.race([run.exited, new Promise<never>((_resolve, reject) => setTimeout(() => reject(new Error('the host did not end')), 60000))]);

  it('SIGINT ends the host at once, without asking and writing nothing', async () => {
    const { run, page, paragraph, project } = await startWithTools('Interrupt With Tools');
    const before = await readFile(project);
    await typeAtEnd(page, paragraph, ' unsaved');
    await hostHasHeardThePage();
    run.child.kill('SIGINT');
    expect((await ended(run)).code).toBe(0);
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);

  it('SIGINT ends the host also while its main page is stuck in a script that never ends', async () => {
    const { run, browser, page, paragraph } = await startWithTools('Interrupt Stuck With Tools');
    await typeAtEnd(page, paragraph, ' unsaved');
    const cdp = await page.context().newCDPSession(page);
    // Never answered: the page's script runs on for good; its title says, through the browser, that it has begun.
    void cdp.send('Runtime.evaluate', { expression: "document.title = 'stuck'; for (;;) {}" }).catch(() => undefined);
    const browserCdp = await browser.newBrowserCDPSession();
    await waitUntil(async () => (await browserCdp.send('Target.getTargets')).targetInfos.some((t) => t.type === 'page' && t.title === 'stuck'), 'the stuck page', 20000);
    run.child.kill('SIGINT');
    expect((await ended(run)).code).toBe(0);
  }, 120000);

  it.each([
    ['No', '<p>Words</p>'],
    ['Yes', '<p>Words typed</p>'],
  ] as const)('SIGTERM asks to save; %s ends the host, the file then holding %s', async (answer, saved) => {
    const { run, page, paragraph, project } = await startWithTools(`Terminate With Tools ${answer}`);
    await typeAtEnd(page, paragraph, ' typed');
    run.child.kill('SIGTERM');
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await answerSaveQuestion(page, answer);
    expect((await ended(run)).code).toBe(0);
    expect(savedParagraph(project)).toBe(saved);
  }, 120000);
});

describe('File → Close answered with Cancel', () => {
  it('shows the file menu again with the keyboard in it: Escape closes it, and nothing is written', async () => {
    const host = await startOnSection({ entry: testHost.entry, dir: hosts.root.dir, name: 'Close Cancelled', paragraphText: 'Words', display: hosts.xvfb.display });
    hosts.host = host;
    const { page, paragraph, project } = host;
    const before = await readFile(project);
    await typeAtEnd(page, paragraph, ' typed');

    await page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    const menu = page.locator('.file-menu-view');
    await menu.locator('.app-button.close').click();
    await saveQuestion(page).waitFor({ timeout: 20000 });
    await answerSaveQuestion(page, 'Cancel');
    await expect.poll(() => menu.isVisible()).toBe(true);
    await shot('file-menu-after-cancel.png');

    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached', timeout: 20000 });
    expect(await paragraph.textContent()).toContain('Words typed');
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 120000);
});
