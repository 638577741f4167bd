// The main window's page held by a script that runs on (run over its
// DevTools link, as a drawing that never ends holds it), in the real host on
// a virtual display: a window of the system's dialog helper asks the author,
// found by its name on the display and answered with the display's own
// keyboard. A page that answers again takes the question back; Keep Waiting
// asks again later; Reopen opens the main window again on the start page with
// the notice a crashed window gets, and the host runs on. A dialog window
// held so is closed on the author's word, as a crashed one is.
import { execFile, spawnSync } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { stoppedWindowStartPage, useHostOnOutline } from './hostChromium';
import { waitUntil } from './hostProcess';
import { pressKeysOnDisplay } from './displayKeyboard';
import { writeSectionProject } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';

const QuestionTitle = 'Kestrine is not responding';
const DialogStoppedText = 'A dialog window stopped unexpectedly and was closed. What was entered in it is lost.';
const NotAnsweringLine = 'The main window has not answered for 30 seconds.';

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-not-responding-', screen: '1366x800', testHost, project: (dir) => writeSectionProject(dir, 'Held Course', 'Saved') });

const run = promisify(execFile);
const onDisplay = (args: string[]) => run('xdotool', args, { env: { ...process.env, DISPLAY: host.xvfb.display } });

/** The ids of the display's windows named as the question is. */
async function questionWindows(): Promise<string[]> {
  // xdotool ends with 1 when it finds none.
  const found = await onDisplay(['search', '--onlyvisible', '--name', `^${QuestionTitle}$`]).catch(() => ({ stdout: '' }));
  return found.stdout.split('\n').filter((line) => line.trim() !== '');
}

async function questionShown(limitMs: number): Promise<string> {
  let ids: string[] = [];
  await waitUntil(async () => (ids = await questionWindows()).length > 0, `a window named "${QuestionTitle}"`, limitMs);
  return ids[0]!;
}

/** Runs `source` in the page without waiting for it: the page is held while it runs. */
async function holdPage(page: Page, source: string): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  void cdp.send('Runtime.evaluate', { expression: source }).catch(() => undefined);
}

/** Keep Waiting, as the dialog's cancel, with the display's keyboard. */
async function keepWaiting(windowId: string): Promise<void> {
  await onDisplay(['windowactivate', '--sync', windowId]);
  await pressKeysOnDisplay(host.xvfb.display, 'Escape');
}

/** The question's acting button (Reopen, Close), its last at its lower right, with the display's mouse. */
async function clickAct(windowId: string): Promise<void> {
  const { stdout } = await onDisplay(['getwindowgeometry', '--shell', windowId]);
  const size = (key: string) => Number(/^(\w+)=(\d+)$/m.exec(stdout.split('\n').find((line) => line.startsWith(`${key}=`)) ?? '')?.[2]);
  await onDisplay(['windowactivate', '--sync', windowId]);
  // Inside the window, relative to its corner: the middle of its last button.
  await onDisplay(['mousemove', '--window', windowId, '--sync', String(size('WIDTH') - 70), String(size('HEIGHT') - 25), 'click', '1']);
}

describe('a window whose page stops answering', () => {
  it('is asked about within 60 s, and the question goes by itself once the page answers again', async () => {
    expect(await questionWindows()).toEqual([]);
    await holdPage(host.page, 'for (const end = Date.now() + 45000; Date.now() < end; ) {}');
    await questionShown(60000);
    expect(host.run.stderr()).toContain(NotAnsweringLine);

    await waitUntil(async () => (await questionWindows()).length === 0, 'the question to go', 60000);
    expect(await host.page.evaluate(() => 1 + 1)).toBe(2);
    expect(host.run.stderr()).toContain('The main window answers again.');
    expect(host.run.child.exitCode).toBeNull();
  }, 150000);

  it('a dialog window held for good: Close closes it, and the main window says so and takes the mouse again', async () => {
    const main = host.page;
    await main.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await main.locator('.file-menu-view .app-button.save-as').click();
    let popup: Page | undefined;
    await waitUntil(() => !!(popup = host.browser.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/dialog\/save-file$/.test(p.url()))), 'the save-file popup', 30000);
    await popup!.getByPlaceholder('Enter Course Title').waitFor({ timeout: 20000 });

    await holdPage(popup!, 'while (true) {}');
    await clickAct(await questionShown(60000));
    await waitUntil(() => popup!.isClosed(), 'the held dialog window to close', 20000);
    await main.locator('#notistack-snackbar', { hasText: DialogStoppedText }).waitFor({ timeout: 20000 });
    expect(host.run.stderr()).toContain('The dialog window has not answered for 30 seconds.');
    // A modal window that stayed would keep the main window from the mouse: the File menu's Back closes it.
    await main.locator('.file-menu-view .app-button.back').click({ timeout: 10000 });
    await expect.poll(() => main.locator('.file-menu-view').isVisible(), { timeout: 10000 }).toBe(false);
    await expect.poll(async () => (await host.run.windows()).map((w) => w.name).sort(), { timeout: 10000 }).toEqual(['app', 'worker']);
  }, 150000);

  it('held for good: Keep Waiting asks again later, Reopen opens the main window again on the start page with the notice', async () => {
    const held = host.page;
    await holdPage(held, 'while (true) {}');
    await keepWaiting(await questionShown(60000));
    await waitUntil(async () => (await questionWindows()).length === 0, 'the question to go on Keep Waiting', 20000);
    // Asked again once the page has had another wait.
    const again = await questionShown(60000);
    spawnSync('scrot', ['--overwrite', path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'not-responding-question.png')], { env: { ...process.env, DISPLAY: host.xvfb.display } });
    await clickAct(again);

    const back = await stoppedWindowStartPage(host.browser, 30000);
    await back.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'not-responding-reopened.png') });
    await waitUntil(() => held.isClosed(), 'the held window to close', 20000);
    expect(await questionWindows()).toEqual([]);
    await expect.poll(async () => (await host.run.windows()).map((w) => w.name).sort(), { timeout: 10000 }).toEqual(['app', 'worker']);
    expect(host.run.stderr()).toContain('The main window stopped unexpectedly (its page stopped responding and was reopened); it is opened again on the start page.');
    expect(host.run.child.exitCode).toBeNull();
  }, 240000);
});
