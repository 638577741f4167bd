// The built authoring application in Chromium, served from a loopback server,
// on the plain-web stand-in platform: routes, the start screen, opening a blank
// course, the save question over a changed course, and the message-box popup.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type TestServer } from './playerPages';
import { serveAuthoringTestBuild } from './authoringTestBuild';

/**
 * `n` goes into the day after a fixed zero, so it has to stay between 1 and 9. A higher number
 * means a later date: `docInfo(5)` is dated 5 March and has 5 sections, `docInfo(1)` is dated 1
 * March and has 1.
 */
const docInfo = (n: number) => ({
  docId: `doc${n}`,
  docUid: `uid-${n}`,
  name: `Recent Course ${n}`,
  title: null,
  path: `/projects/Recent Course ${n}.kvprj`,
  previewPath: null,
  numGroups: 0,
  numSections: n,
  numBlocks: 0,
  updatedAt: `2024-03-0${n}T15:07:00.000Z`,
  lastAccessedAt: `2024-03-0${n}T15:07:00.000Z`,
});

describe('authoring application in the browser', () => {
  // One server and one browser serve the whole suite. Differences between tests come from the
  // options handed to `openApp`, not from separate builds.
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    // The string only tells this suite's work directory request apart from that of the ribbon
    // suite. Both suites allow three minutes for the preparation.
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-authoring-'));
  }, 180000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  // Every page gets the plain-web stand-in, whose close results and records the tests read.
  async function openApp(hash: string, standIn: Record<string, unknown> = {}, consoleLines: string[] | null = null): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 860 } });
    // Attached before `goto`, because lines logged during start-up would otherwise be lost. The
    // caller's array is filled in place and keeps growing while the page is open.
    if (consoleLines) page.on('console', (m) => consoleLines.push(m.text()));
    // A script text: the test runner's transform would change a function's source.
    await page.addInitScript({ content: `window.__kestrineStandInOptions = ${JSON.stringify(standIn)};` });
    await page.goto(`${server.url}/index.html${hash}`);
    return page;
  }

  const hashOf = (page: Page) => new URL(page.url()).hash;

  // Each row is an address to open and the address it must end on: the bare root and an unknown
  // page under `/kestrine` go to the start screen, and a document without a page goes to its
  // course page.
  it.each([
    ['#/', '#/kestrine/start'],
    ['#/kestrine/dashboard', '#/kestrine/start'],
    ['#/kestrine/doc-abc', '#/kestrine/doc-abc/edit/course'],
  ])('%s lands on %s', async (from, to) => {
    const page = await openApp(from);
    // The function runs inside the browser and cannot see the test's variables, so the target is
    // passed in as an argument.
    await page.waitForFunction((want) => location.hash === want, to);
    expect(hashOf(page)).toBe(to);
    await page.close();
  });

  it('an unknown address shows Page Not Found with its path', async () => {
    const page = await openApp('#/other');
    await page.getByText('Page Not Found').waitFor();
    expect(await page.locator('.center-text').textContent()).toContain('debug path: ');
    expect(await page.locator('.center-text').textContent()).toContain('#/other');
    await page.close();
  });

  it('the start page: Velmora over Kestrine, no toolbar, the blank card and the templates', async () => {
    const page = await openApp('#/kestrine/start');
    await page.locator('.item-card').first().waitFor();
    const prefix = await page.locator('.page-title .prefix-title').boundingBox();
    const main = await page.locator('.page-title .main-title').boundingBox();
    expect(await page.locator('.page-title .prefix-title').textContent()).toBe('Velmora');
    expect(await page.locator('.page-title .main-title').textContent()).toBe('Kestrine');
    // The lower edge of the prefix may pass the upper edge of the main title by at most one pixel,
    // which leaves room for fractional layout positions.
    expect(prefix!.y + prefix!.height).toBeLessThanOrEqual(main!.y + 1);
    expect(await page.locator('.app-toolbar').count()).toBe(0);
    expect(await page.locator('.app-bar .window-buttons').count()).toBe(0);
    expect(await page.locator('.app.desktop-app').count()).toBe(0);
    const blank = page.locator('.create-new .item-card');
    expect(await blank.locator('.name').textContent()).toBe('Blank Course');
    expect(await blank.locator('span.sections').textContent()).toBe('0 sections');
    expect(await page.locator('.from-templates .item-card .name').allTextContents()).toEqual([
      'Getting Started with Kestrine',
      'Point Reyes Sample Course',
      'Content Block Examples',
    ]);
    expect(await page.getByRole('button', { name: 'More templates' }).count()).toBe(1);
    // No recent documents were passed to `openApp`, so both the list and its "More existing"
    // button must be missing.
    expect(await page.locator('.open-existing .item-card').count()).toBe(0);
    expect(await page.getByRole('button', { name: 'More existing' }).count()).toBe(0);
    // `naturalWidth` is 0 for an image that has not loaded or is broken, so a positive width shows
    // that the picture really arrived.
    const loaded = await page.locator('.from-templates img.preview-image').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(loaded.every((w) => w > 0)).toBe(true);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? work.dir, 'start-screen.png') });
    await page.close();
  });

  it('cards of the recent list: five cards, the card menu at the pointer, Remove from list', async () => {
    // The documents are handed over in ascending order while the cards are expected from 5 down to
    // 1, so the order on screen cannot simply be the input order.
    const page = await openApp('#/kestrine/start', { isBrowser: false, docInfos: [1, 2, 3, 4, 5].map(docInfo) });
    const cards = page.locator('.open-existing .item-card');
    // Waiting for the fifth card, index 4, means the whole list is there before the names are
    // read.
    await cards.nth(4).waitFor({ timeout: 10000 });
    expect(await cards.locator('.name').allTextContents()).toEqual([5, 4, 3, 2, 1].map((n) => `Recent Course ${n}`));
    // The hour is left open because it depends on the time zone of the browser: 15:07 UTC shows as
    // 3:07pm in UTC.
    expect(await cards.first().locator('.updated-at').textContent()).toMatch(/^Mar 5, 2024 \d{1,2}:07(am|pm)$/);
    expect(await page.getByRole('button', { name: 'More existing' }).count()).toBe(1);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? work.dir, 'start-screen-recent.png'), fullPage: true });
    // The bounding box and `mouse.click` both work in viewport coordinates, and `mouse.click` does
    // not scroll by itself, so the card has to be in view before it is measured.
    await cards.nth(1).scrollIntoViewIfNeeded();
    const box = (await cards.nth(1).boundingBox())!;
    const x = Math.round(box.x + 40);
    const y = Math.round(box.y + 30);
    await page.mouse.click(x, y, { button: 'right' });
    const paper = page.locator('.card-context-menu .MuiPaper-root');
    await page.getByRole('menuitem', { name: 'Remove from list' }).waitFor({ timeout: 5000 });
    const menuBox = (await paper.boundingBox())!;
    // The menu's corner sits 4 pixels above and 2 pixels left of the pointer. A click at x 300, y
    // 400 gives `[396, 298]`, with the vertical value first.
    expect([Math.round(menuBox.y), Math.round(menuBox.x)]).toEqual([y - 4, x - 2]);
    await page.getByRole('menuitem', { name: 'Remove from list' }).click();
    await page.waitForFunction(() => document.querySelectorAll('.open-existing .item-card').length === 4, null, { timeout: 5000 });
    // The menu was opened on the second card, index 1, which is course 4; the others keep their
    // order.
    expect(await cards.locator('.name').allTextContents()).toEqual([5, 3, 2, 1].map((n) => `Recent Course ${n}`));
    await page.close();
  });

  it('Blank Course opens the course page; over a changed course it asks to save: Escape keeps the start page, No goes on', async () => {
    const page = await openApp('#/kestrine/start');
    await page.getByRole('button', { name: 'Blank Course' }).click();
    await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
    const firstDoc = hashOf(page);
    // Changing only the hash does not reload the page, so the application keeps the open course in
    // memory. That is what makes the next Blank Course ask about saving.
    await page.evaluate(() => (location.hash = '#/kestrine/start'));
    await page.getByRole('button', { name: 'Blank Course' }).click();
    const dialog = page.getByRole('dialog', { name: 'Save' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Would you like to save the current file?');
    // Yes holds the focus when the question opens. The Escape that follows must count as
    // cancelling, not as that button's answer.
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe('Yes');
    await page.keyboard.press('Escape');
    await dialog.waitFor({ state: 'detached' });
    expect(hashOf(page)).toBe('#/kestrine/start');
    await page.getByRole('button', { name: 'Blank Course' }).click();
    await dialog.waitFor();
    await dialog.getByRole('button', { name: 'No' }).click();
    // Matching the pattern is not enough, since the first course had the same form of address.
    // Comparing with `firstDoc` proves that another document was opened.
    await page.waitForFunction((before) => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash) && location.hash !== before, firstDoc);
    await page.close();
  });

  it.each([
    ['Yes', { result: 'yes' }],
    ['Escape', { result: 'cancel' }],
  ])('the message-box popup closes on %s with %j', async (how, expected) => {
    const page = await openApp('#/kestrine/dialog/message-box');
    const outer = page.locator('.dialog.message-box-dialog');
    await outer.waitFor();
    expect(await page.locator('.kestrine-dialog.modal-dialog').count()).toBe(1);
    // The dialog must hold the focus before Escape is pressed, or the key would go elsewhere and
    // nothing would close.
    await page.waitForFunction(() => document.activeElement?.classList.contains('message-box-dialog'));
    if (how === 'Yes') await page.getByRole('button', { name: 'Yes' }).click();
    else await page.keyboard.press('Escape');
    const closed = await page.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __kestrineTestHooks: { platform: { closedWith: unknown[] } } }).__kestrineTestHooks.platform.closedWith)));
    expect(closed).toEqual([expected]);
    await page.close();
  });

  it('a start-up document that cannot be opened ends on the start screen with the message', async () => {
    const lines: string[] = [];
    const page = await openApp('#/kestrine/start', { startArguments: ['/nowhere/corrupt.kvprj'] }, lines);
    await page.getByText('Unable to open the start-up document: ', { exact: false }).waitFor({ timeout: 10000 });
    await page.locator('.start-view .item-card').first().waitFor();
    expect(hashOf(page)).toBe('#/kestrine/start');
    // Only the start of the line is compared, so the text of the error behind it may vary.
    expect(lines.some((line) => line.startsWith('kt.App initOnce ERROR: '))).toBe(true);
    // No key is set in these settings: the reporting line stays away, and no outside script is on the page.
    expect(lines).not.toContain('Outside reporting is off in the authoring application');
    // The selector looks at the attribute as written, so it finds scripts given by an absolute web
    // address and not those with a relative path.
    expect(await page.locator('script[src^="http"]').count()).toBe(0);
    await page.close();
  });

  it('an unknown dialog route shows Page Not Found with its path', async () => {
    // Addresses under `dialog` need their own check, because a known one such as `message-box`
    // draws a popup and an unknown one must still end on the same message.
    const page = await openApp('#/kestrine/dialog/nothing-here');
    await page.getByText('Page Not Found').waitFor();
    expect(await page.locator('.center-text').textContent()).toContain('#/kestrine/dialog/nothing-here');
    await page.close();
  });
});
