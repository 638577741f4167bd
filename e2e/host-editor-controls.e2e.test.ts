// The editor's controls in the real host on a 1366 by 768 screen (Xvfb with a
// window manager), worked with the mouse and the keyboard over the debugging
// port: the main window on the screen with its status bar and lower section
// buttons, a block's insert button at its centre, the Save As dialog's
// confirm button, a section CSV too large to import, and the ribbon's
// Scoring tab on the course and section pages.
import { spawnSync } from 'node:child_process';
import { writeFile, truncate } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { HookReport } from '../src/shell/testHook';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage } from './hostChromium';
import { ensureHostBuild, startHost, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { writeFixtureProject, type BlockRecord } from './sectionEditorHost';

const Screen = { width: 1366, height: 768 };
const paragraph = (id: string, text: string): BlockRecord => ({ id, type: 'textParagraph', texts: [{ value: `<p>${text}</p>` }] });
const Blocks = ['First', 'Second', 'Third', 'Fourth', 'Fifth', 'Sixth'].map((text, i) => paragraph(`70${i + 1}`, `${text} paragraph of the section`));

let work: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let run: HostRun;
let host: Browser;
let page: Page;
let docRoute = '';

const dialogReports = () => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');
const hostWindow = async (name: string) => (await run.windows()).find((w) => w.name === name) ?? null;

// Through the course page, as the outline would: a route change alone keeps the section the page holds.
async function openSection(): Promise<void> {
  await page.evaluate((hash) => (location.hash = hash), `${docRoute}/edit/course`);
  await page.locator('.edit-section-view').waitFor({ state: 'detached' });
  await page.evaluate((hash) => (location.hash = hash), `${docRoute}/edit/section/70`);
  await page.locator('.edit-section-view:not(.loading) .ebid-706').waitFor();
}

beforeAll(async () => {
  await ensureHostBuild();
  work = await tempDir('host-editor-controls-');
  xvfb = await startXvfb(`${Screen.width}x${Screen.height}`);
  const project = await writeFixtureProject(work.dir, 'Controls', [
    { id: '70', title: 'Six paragraphs', blocks: Blocks },
    { id: '71', title: 'After', blocks: [paragraph('711', 'Last')] },
  ]);
  run = await startHost({ args: [project], display: xvfb.display, env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(work.dir) } });
  host = await connectToHostChromium(run);
  page = await courseOutlinePage(host);
  docRoute = /^#(\/kestrine\/doc-\w+)/.exec(new URL(page.url()).hash)![1];
}, 180000);

afterAll(async () => {
  await host?.close().catch(() => undefined);
  await run?.dispose();
  await xvfb?.stop();
  await work?.remove();
});

describe('editor controls in the running application', () => {
  it("a block's insert button opens the chooser on the first click at its centre, on a block that is not selected", async () => {
    await openSection();
    // The page draws only the blocks on the screen once all of them have been laid out once.
    await page.locator('.fc-edit-blocks.skip-offscreen').waitFor();
    // The pointer rests on the title, away from every block.
    await page.getByLabel('Section Title').hover();
    const button = page.locator('.ebid-702 > .add-block-divider-button button');
    expect(await page.locator('.ebid-702 .fc-edit-block.selected').count()).toBe(0);
    const box = (await button.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await waitUntil(async () => (await hostWindow('popup')) !== null, 'the insert-block popup', 20000);
    const popup = await waitForPage(/#\/kestrine\/dialog\/insert-block\//);
    await popup.locator('.app-card', { hasText: 'Heading Text' }).first().click();
    await waitUntil(async () => (await hostWindow('popup')) === null, 'the popup to close');
    // The new block went in right after the second one.
    const blockIds = () =>
      page.evaluate(() => [...document.querySelectorAll('.edit-section-view .blocks-area > .block-area:not(.pre-block, .post-block)')].map((a) => (a as HTMLElement).dataset.blockId));
    await expect.poll(async () => (await blockIds()).length).toBe(7);
    const ids = await blockIds();
    expect([...ids.slice(0, 2), ...ids.slice(3)]).toEqual(Blocks.map((b) => b.id));
    expect(Blocks.map((b) => b.id)).not.toContain(ids[2]);
  }, 60000);

  it('opens the main window inside the screen, with the status bar and the lower section buttons on it', async () => {
    await openSection();
    // The window manager places the window (below its title bar) once it is shown; the host then fits it.
    const inside = async () => {
      const { x, y, width, height } = (await hostWindow('app'))!.bounds;
      return { x: x >= 0, y: y >= 0, right: x + width <= Screen.width, bottom: y + height <= Screen.height };
    };
    await expect.poll(inside, { timeout: 10000 }).toEqual({ x: true, y: true, right: true, bottom: true });
    // Scrolled to the end, the lower row of section buttons and the status bar are inside the window.
    const next = page.locator('.nav-actions.footer').getByRole('button', { name: 'Next Section' });
    await next.scrollIntoViewIfNeeded();
    const seen = await page.evaluate(() => {
      const bottom = (selector: string) => document.querySelector(selector)!.getBoundingClientRect().bottom;
      return { footer: bottom('.app-footer-wrapper'), buttons: bottom('.nav-actions.footer'), inner: window.innerHeight };
    });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
    const shot = spawnSync('scrot', ['--overwrite', path.join(process.env.KESTRINE_SHOTS_DIR ?? work.dir, 'main-window-1366x768.png')], { env: { ...process.env, DISPLAY: xvfb.display } });
    expect(shot.status).toBe(0);
    expect(seen.footer).toBeLessThanOrEqual(seen.inner);
    expect(seen.buttons).toBeLessThanOrEqual(seen.inner);
  }, 60000);

  it('the Save As dialog asks with a Save button', async () => {
    const before = dialogReports().length;
    await page.getByRole('tab', { name: 'File' }).click();
    await page.locator('.file-menu-view').getByRole('button', { name: 'Save As' }).click();
    const popup = await waitForPage(/#\/kestrine\/dialog\/save-file/);
    await popup.locator('.save-file-panel .content-panel').getByRole('button', { name: 'Save', exact: true }).click();
    await waitUntil(() => dialogReports().length > before, 'the save dialog');
    expect(dialogReports().at(-1)).toMatchObject({ kind: 'save', options: { title: 'Save Course As', buttonLabel: 'Save' } });
    // The test's dialog answers a cancel: the popup stays open until its own Cancel.
    await popup.locator('.save-file-panel .content-panel').getByRole('button', { name: 'Cancel', exact: true }).click();
    await waitUntil(async () => (await hostWindow('popup')) === null, 'the popup to close');
    await page.locator('.file-menu-view').getByRole('button', { name: 'Back' }).click();
    await page.locator('.file-menu-view').waitFor({ state: 'hidden' });
  }, 60000);

  it('refuses a 100 MB section CSV at once with its reason, and the page goes on answering', async () => {
    const big = path.join(work.dir, 'big.csv');
    await writeFile(big, 'Title\nOne\n');
    await truncate(big, 100 * 1024 * 1024);
    await page.evaluate((hash) => (location.hash = hash), `${docRoute}/edit/course`);
    await page.getByRole('tab', { name: 'Insert' }).click();
    await page.locator('.ribbon-tab-panel:not([hidden])').getByRole('button', { name: 'Import Sections' }).click();
    const field = page.locator('.course-import-sections-view').getByLabel('File');
    await field.click();
    await page.keyboard.type(big);
    await page.locator('.course-import-sections-view').getByRole('button', { name: 'Import' }).click();
    await page
      .locator('#notistack-snackbar', { hasText: 'Unable to import sections: the file is 105 MB; a file of 5000 sections with titles of up to 1000 characters is at most 15.3 MB' })
      .waitFor({ timeout: 20000 });
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    await page.getByRole('tab', { name: 'Home' }).click();
  }, 60000);

  it('shows the Scoring tab with the rules and scoring groups on the course and the section pages', async () => {
    for (const suffix of ['/edit/course', '/edit/section/70']) {
      await page.evaluate((hash) => (location.hash = hash), `${docRoute}${suffix}`);
      await page.locator(suffix.includes('section') ? '.edit-section-view:not(.loading)' : '.sections-table').waitFor();
      await page.getByRole('tab', { name: 'Scoring' }).click();
      const bar = page.locator('.ribbon-tab-panel:not([hidden]) .scoring-ribbon');
      await bar.waitFor();
      expect(await bar.locator('.ribbon-group-title').allTextContents()).toEqual(['Rules', 'Scoring']);
      expect(await bar.getByLabel('Randomize sections').isVisible()).toBe(true);
      expect(await bar.getByLabel('Unlimited').isVisible()).toBe(true);
    }
    await page.getByRole('tab', { name: 'Home' }).click();
  }, 60000);
});

async function waitForPage(url: RegExp): Promise<Page> {
  let found: Page | undefined;
  await waitUntil(() => {
    found = host.contexts().flatMap((c) => c.pages()).find((p) => url.test(p.url()));
    return !!found;
  }, `a window at ${url}`, 20000);
  await found!.waitForLoadState();
  return found!;
}
