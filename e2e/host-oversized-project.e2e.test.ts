// The real host on a virtual display, its Chromium reached over a debugging
// port. Started on a small project whose one paragraph is 100 MB of text, it
// tells the author within 30 s that the project cannot be opened and why, and
// runs on: a later start hands it a project that opens. A start after that
// hands over data nested 100,000 levels deep: refused in a box, closed by the
// mouse, while the course stays open.
import { statSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { nestedJson, writeLongParagraphProject, writeNestedProject } from '../common/lib/KVDocs/fixtures/templateVariants';
import { screenshotOnFailure } from './failureShots';
import { PointReyesTemplate, chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, linkPlayerPreviewBuild, templateCopy } from './hostChromium';
import { HOOKS, inWindow, startHost, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let run: HostRun;
let browser: Browser;
let page: Page;

const mainPages = () => browser.contexts().flatMap((c) => c.pages());
const snackbars = () => page.locator('#notistack-snackbar').allTextContents();
const EngineWords = /Maximum call stack|RangeError|TypeError|central directory|filePath/;

/** A later start of the application handing `file` to the running one; it ends at once. */
async function handOver(file: string): Promise<void> {
  const later = await startHost({ entry: testHost.entry, home: run.home, args: [file] });
  await later.exited;
  await later.dispose();
}

beforeAll(async () => {
  root = await tempDir('kestrine-oversized-');
  xvfb = await startXvfb('1366x768');
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

screenshotOnFailure(() => page, () => root.dir);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await run?.dispose();
  await xvfb?.stop();
  await root?.remove();
});

describe('a project that holds more than the editor can hold', () => {
  it('given at start-up, a 100 MB paragraph is refused in words within 30 s, and the host runs on and opens the next project', async () => {
    const huge = await writeLongParagraphProject(path.join(root.dir, 'huge.kvprj'), 'a'.repeat(100_000_000));
    expect(statSync(huge).size).toBeLessThan(150_000);
    const started = Date.now();
    run = await startHost({ entry: testHost.entry, args: [huge], display: xvfb.display, env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
    const connected = connectToHostChromium(run).then((b) => (browser = b));
    const words = 'Unable to open the start-up document: “huge.kvprj” cannot be opened: one of its texts is longer than 16,000,000 characters.';
    // The notice shows for a few seconds: it is read through the test hook, from the window's first page on.
    const shownNow = async () => ((await inWindow(run, 'app', `[...document.querySelectorAll('#notistack-snackbar')].map((e) => e.textContent)`).catch(() => [])) as string[]);
    await waitUntil(async () => (await shownNow()).includes(words), 'the refusal', 30000 - (Date.now() - started));
    await connected;
    await waitUntil(() => !!(page = mainPages().find((p) => /#\/kestrine\/start$/.test(p.url()))!), 'the start screen', 10000);
    if ((await shownNow()).includes(words)) await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'oversized-refused.png') });
    expect(await page.evaluate(`${HOOKS}.docs.activeDoc`)).toBeNull();

    // The host and its window go on: the next project handed to it opens.
    await handOver(await templateCopy(PointReyesTemplate, 'Point Reyes.kvprj')(root.dir));
    page = await courseOutlinePage(browser);
    await expect.poll(() => page.locator('.nav-item.section-item').count(), { timeout: 30000 }).toBeGreaterThan(0);
    expect(run.child.exitCode).toBeNull();
  }, 120000);

  it('handed over while a course is open, data nested 100,000 levels deep is refused in a box and the course stays open', async () => {
    const deep = await writeNestedProject(path.join(root.dir, 'deep.kvprj'), nestedJson(100_000));
    const sections = await page.locator('.nav-item.section-item').allTextContents();
    await handOver(deep);
    const box = page.locator('.xpc-browser-dialog', { hasText: 'deep.kvprj' });
    await box.waitFor({ timeout: 30000 });
    const text = await box.locator('.app-dialog-message').textContent();
    expect(text).toBe('“deep.kvprj” cannot be opened: its data is nested more than 64 levels deep.');
    expect(text).not.toMatch(EngineWords);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'deep-refused.png') });
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    // The course as it was: its outline, its file.
    expect(await page.locator('.nav-item.section-item').allTextContents()).toEqual(sections);
    expect(await page.evaluate(`${HOOKS}.docs.activeDoc.filePath`)).toBe(path.join(root.dir, 'Point Reyes.kvprj'));
    expect((await snackbars()).join('\n')).not.toMatch(EngineWords);
    expect(run.child.exitCode).toBeNull();
  }, 120000);
});
