// The theme editor page of the built authoring application in Chromium, on the
// plain-web stand-in platform with a blank course open: presets, colours,
// layout and features, read back through the test build's store hook.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type TestServer } from './playerPages';
import { serveAuthoringTestBuild } from './authoringTestBuild';

/**
 * The part of the store's player settings that the tests read. Page results are cast to it, so
 * nothing checks the shape at run time; layout and features stay open records whose deeper fields
 * are read through further casts or inside page scripts.
 */
interface PlayerSettingsSlice {
  presetKey: string | null;
  previewThemeKey: string | null;
  previewThemeCss: string | null;
  theme: { key: string; colors: Record<string, string> };
  layout: Record<string, unknown>;
  features: Record<string, unknown>;
}

describe('theme editor page in the browser', () => {
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;
  // A function rather than a constant, because work is set only in beforeAll. Without the
  // environment variable the pictures land in the work folder, on which afterAll calls remove().
  const shots = () => process.env.KESTRINE_SHOTS_DIR ?? work.dir;

  beforeAll(async () => {
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-theme-editor-'));
  }, 180000);

  afterAll(async () => {
    // The optional calls matter when beforeAll failed halfway: whatever was never assigned is
    // skipped, and the original failure stays the one reported.
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  /** A blank course open on the page's view; the store records each change of the player settings slice. */
  async function openEditor(view: string): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1400, height: 900 } });
    // Errors thrown in the page are only printed; by themselves they do not fail a test.
    page.on('pageerror', (error) => console.error('page error', error));
    // Has to be registered before goto, because an init script runs ahead of the page's own
    // scripts on navigation.
    await page.addInitScript({ content: 'window.__kestrineStandInOptions = {};' });
    await page.goto(`${server.url}/index.html#/kestrine/start`);
    await page.getByRole('button', { name: 'Blank Course' }).click();
    // The new course gets its own id in the route. goTo rewrites this exact ending, so the route
    // must have settled before the view is changed.
    await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
    // The recorder is installed once the course is open and before the view is shown, so the log
    // leaves out the opening of the course but includes anything the view writes while it mounts.
    await page.evaluate(() => {
      const w = window as unknown as { __kestrineTestHooks: { store: { getState(): { playerSettings: unknown }; subscribe(fn: () => void): void } }; __settingsLog: unknown[] };
      const { store } = w.__kestrineTestHooks;
      w.__settingsLog = [];
      let last = store.getState().playerSettings;
      store.subscribe(() => {
        const now = store.getState().playerSettings;
        // The comparison is by reference: a write that puts an equal but new object in the store
        // is logged too, which the "Locked" test counts on. The JSON round trip stores a copy, so
        // an entry keeps the values of its moment.
        if (now !== last) w.__settingsLog.push(JSON.parse(JSON.stringify(now)));
        last = now;
      });
    });
    await goTo(page, view);
    return page;
  }

  async function goTo(page: Page, view: string): Promise<void> {
    // Only the ending is swapped: with the view "colors", "#/kestrine/doc-a1/edit/course" becomes
    // "#/kestrine/doc-a1/player/colors", and from there "layout" gives ".../player/layout". A hash
    // with neither ending stays as it is, and the wait below then runs into its timeout.
    await page.evaluate((v) => (location.hash = location.hash.replace(/\/(edit\/course|player\/\w+)$/, `/player/${v}`)), view);
    // The panel's class carries the view's name, so the panel of the view being left cannot end
    // the wait.
    await page.locator(`.player-settings-view .player-${view}-panel`).waitFor();
  }

  // The result is serialised on its way out of the page: a snapshot, which later store changes do
  // not touch.
  const slice = (page: Page) =>
    page.evaluate(() => (window as unknown as { __kestrineTestHooks: { store: { getState(): { playerSettings: unknown } } } }).__kestrineTestHooks.store.getState().playerSettings) as Promise<PlayerSettingsSlice>;
  const courseState = (page: Page) =>
    page.evaluate(() => (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { editThemeKey: string | null; editThemeCss: string | null } } } } }).__kestrineTestHooks.store.getState().course);
  const settingsLog = (page: Page) => page.evaluate(() => (window as unknown as { __settingsLog: PlayerSettingsSlice[] }).__settingsLog);
  // The check is source text that runs in the page with the slice as "s", so it cannot see the
  // test's variables; values have to be written into the string. It is polled until true, for at
  // most ten seconds.
  const waitForSlice = (page: Page, check: string) =>
    page.waitForFunction(`(() => { const s = window.__kestrineTestHooks.store.getState().playerSettings; return ${check}; })()`, null, { timeout: 10000 });
  // Reads what is there without waiting, so call it after waitForSlice or another wait has shown
  // that the change arrived.
  const selectedCardNames = (page: Page) => page.locator('.theme-preset-card.selected .name').allTextContents();

  it('"Terminal" becomes the document theme: the in-page controls turn its header colour; "None" marks Light', async () => {
    const page = await openEditor('presets');
    const cards = page.locator('.theme-preset-card');
    // nth counts from zero: index 36 is the 37th card, so the count taken next cannot catch a
    // half-drawn list.
    await cards.nth(36).waitFor();
    expect(await cards.count()).toBe(37);
    expect(await page.locator('.view-title h1').textContent()).toBe('Player Theme Presets');
    expect(await page.locator('.preview-area .area-title').textContent()).toBe('Preview');
    expect(await page.locator('.preview-area .player-preview-stage').count()).toBe(1);
    expect(await cards.first().locator('.name').textContent()).toBe('Light (Default)');
    expect(await cards.first().locator('.origin').textContent()).toBe('System');
    expect(await selectedCardNames(page)).toEqual(['Light (Default)']);
    // Every card's picture loads (a slow machine may still be fetching them when the cards appear).
    await page.waitForFunction(() => [...document.querySelectorAll<HTMLImageElement>('.theme-preset-card img')].every((i) => i.complete), null, { timeout: 20000 });
    // An image that failed to load also reports complete; only a natural width above zero proves
    // that there is a picture.
    const loaded = await cards.locator('img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(loaded.every((w) => w > 0)).toBe(true);
    await page.screenshot({ path: path.join(shots(), 'theme-editor-presets.png') });

    await cards.filter({ hasText: 'Terminal' }).click();
    await waitForSlice(page, `s.theme.key === 'terminal' && s.previewThemeKey === 'terminal'`);
    expect((await slice(page)).presetKey).toBe('terminal');
    expect(await selectedCardNames(page)).toEqual(['Terminal']);
    // The course slice reads its edit theme back from the document's theme.
    await page.waitForFunction(() => (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { editThemeKey: string } } } } }).__kestrineTestHooks.store.getState().course.editThemeKey === 'terminal');
    expect((await courseState(page)).editThemeCss).toContain('.bv-app.bvTheme-terminal .theme-mainHeader {\n  background-color: #1a2b23;');

    await goTo(page, 'layout');
    const header = page.locator('.layout-option-card .bvTheme-terminal .theme-mainHeader').first();
    await header.waitFor();
    // The same colour as in the style sheet above, in the browser's notation: 1a, 2b, 23 in
    // hexadecimal are 26, 43, 35.
    expect(await header.evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(26, 43, 35)');
    await page.screenshot({ path: path.join(shots(), 'theme-editor-layout-terminal.png') });

    await goTo(page, 'presets');
    // The blank card does not empty the keys: both the theme key and the preset key become
    // "default", which is the key that marks the Light card.
    await page.locator('.theme-preset-card.blank').click();
    await waitForSlice(page, `s.theme.key === 'default' && s.presetKey === 'default'`);
    expect(await selectedCardNames(page)).toEqual(['Light (Default)']);
    await page.close();
  });

  it('a tried colour stays out of the document, Cancel undoes it; OK writes "custom" and keeps the preset key', async () => {
    const page = await openEditor('presets');
    await page.locator('.theme-preset-card').filter({ hasText: 'Ochin' }).click();
    await waitForSlice(page, `s.theme.key === 'ochin'`);
    // Both values are taken before the picker is touched: the colour that Cancel has to bring
    // back, and the edit style sheet that must still be the identical string afterwards.
    const committed = (await slice(page)).theme.colors.headerBgColor;
    const editCss = (await courseState(page)).editThemeCss;
    await goTo(page, 'colors');
    expect(await page.locator('.view-title h1').textContent()).toBe('Player Colors');
    expect(await page.locator('.theme-color-picker .CP-label').allTextContents()).toEqual([
      'Primary Accent', 'Header Background', 'Header Text', 'Menu Background', 'Menu Text', 'Completed Text',
      'Content Background', 'Content Text', 'Content Controls', 'Button Background', 'Button Text',
    ]);
    const picker = page.locator('.color-headerBgColor');
    const hex = picker.getByRole('textbox', { name: 'Hex color' });

    await picker.locator('.CP-ColorPickerButton').click();
    // Typed without the number sign; the preview style sheet carries the colour with it.
    await hex.fill('ff0000');
    await waitForSlice(page, `s.previewThemeKey === 'pending' && s.previewThemeCss.includes('background-color: #ff0000')`);
    // The menu fades in; the picture waits for full opacity so that it does not show a
    // half-transparent panel.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.CP-MenuPanel')!).opacity === '1');
    await page.screenshot({ path: path.join(shots(), 'theme-editor-colors-trying.png') });
    await picker.getByRole('button', { name: 'Cancel' }).click();
    // Cancel does not end the preview: its key stays "pending", and its style sheet goes back to
    // the committed colour.
    await waitForSlice(page, `s.previewThemeKey === 'pending' && !s.previewThemeCss.includes('#ff0000')`);
    let now = await slice(page);
    expect(now.theme).toMatchObject({ key: 'ochin', colors: { headerBgColor: committed } });
    expect(now.previewThemeCss).toContain(`.bv-app.bvTheme-pending .theme-mainHeader {\n  background-color: ${committed};`);
    // The document (through the edit theme read back from it) never saw the tried colour.
    expect((await courseState(page)).editThemeCss).toBe(editCss);
    // The final state alone could hide a colour that was written and then taken back; the log
    // holds each change since the course was opened.
    expect((await settingsLog(page)).some((s) => s.theme.colors.headerBgColor === '#ff0000')).toBe(false);

    await picker.locator('.CP-ColorPickerButton').click();
    await hex.fill('00ff00');
    await picker.getByRole('button', { name: 'Ok' }).click();
    // With OK the theme key and the preview key change to "custom" together, while the preset key
    // goes on naming the preset that the colours started from.
    await waitForSlice(page, `s.theme.key === 'custom' && s.previewThemeKey === 'custom'`);
    now = await slice(page);
    expect(now.presetKey).toBe('ochin');
    expect(now.theme.colors.headerBgColor).toBe('#00ff00');
    await page.waitForFunction(() => (window as unknown as { __kestrineTestHooks: { store: { getState(): { course: { editThemeKey: string } } } } }).__kestrineTestHooks.store.getState().course.editThemeKey === 'custom');
    await page.screenshot({ path: path.join(shots(), 'theme-editor-colors.png') });
    await goTo(page, 'presets');
    // The preset key is still "ochin" here, yet no card is marked: the marking does not follow the
    // preset key alone.
    expect(await selectedCardNames(page)).toEqual([]);
    await page.close();
  });

  it('layout: the defaults select "Icon Only" and "Icon & Text"; "Show In Progress Score" writes both paths in order', async () => {
    const page = await openEditor('layout');
    // Narrows to the section whose title contains the group's name, then reads its selected cards,
    // since the same option name can occur in more than one group.
    const selectedIn = (group: string) =>
      page.locator('.settings-section').filter({ has: page.locator('.section-title', { hasText: group }) }).locator('.layout-option-card.selected .name').allTextContents();
    expect(await selectedIn('Navigation Buttons')).toEqual(['Icon Only']);
    expect(await selectedIn('Action Buttons')).toEqual(['Icon & Text']);
    await page.screenshot({ path: path.join(shots(), 'theme-editor-layout.png') });

    await page.getByRole('switch', { name: /^Show In Progress Score/ }).click();
    // The header value is the second of the two writes, so once it is true both are in the log.
    await waitForSlice(page, `s.layout.score.header.showScore === true`);
    const scores = (await settingsLog(page)).map((s) => s.layout.score as Record<string, { showScore: boolean }>).map((score) => [score.inProgress.showScore, score.header.showScore]);
    // Each pair is in-progress score, then header score. [true, false] followed by [true, true]
    // shows two separate writes in that order; a single combined write would lack the first pair.
    expect(scores.slice(-2)).toEqual([[true, false], [true, true]]);
    expect(await page.getByRole('switch', { name: /^Show In Progress Score/ }).isChecked()).toBe(true);

    await page.locator('.layout-option-card', { hasText: 'Text Only' }).first().click();
    await waitForSlice(page, `s.layout.navButton.showIcon === false`);
    expect(await selectedIn('Navigation Buttons')).toEqual(['Text Only']);
    await page.close();
  });

  it('features: "Locked" clicked twice writes the locked preset twice and stays ticked', async () => {
    const page = await openEditor('features');
    expect(await page.getByRole('checkbox', { name: /^Free Navigation/ }).isChecked()).toBe(true);
    expect(await page.getByRole('checkbox', { name: /^Prompt to Resume/ }).isChecked()).toBe(true);
    const locked = page.getByRole('checkbox', { name: /^Locked/ });
    await locked.click();
    await waitForSlice(page, `s.features.navigation.preset === 'locked'`);
    // The second click leaves equal values in the store, so no check on the slice could tell that
    // it happened. The length of the log can: it has to grow past this number.
    const before = (await settingsLog(page)).length;
    await locked.click();
    await page.waitForFunction((n) => (window as unknown as { __settingsLog: unknown[] }).__settingsLog.length > n, before);
    const written = (await settingsLog(page)).map((s) => s.features.navigation).filter((n) => (n as { preset: string }).preset === 'locked');
    expect(written).toEqual([
      { preset: 'locked', preventMoveBackwards: true, preventSkipBackwards: true, preventSkipForwards: true, preventViewCompleted: true },
      { preset: 'locked', preventMoveBackwards: true, preventSkipBackwards: true, preventSkipForwards: true, preventViewCompleted: true },
    ]);
    // The boxes behave as a choice of one: clicking the ticked one again does not untick it, and
    // Free Navigation has lost its tick.
    expect(await locked.isChecked()).toBe(true);
    expect(await page.getByRole('checkbox', { name: /^Free Navigation/ }).isChecked()).toBe(false);

    await page.getByRole('switch', { name: /^Enable Navigation Menu/ }).click();
    await waitForSlice(page, `s.features.menu.enabled === false`);
    // The start-opened switch depends on the menu: with the menu off it can no longer be used.
    expect(await page.getByRole('switch', { name: /^Start With Menu Opened/ }).isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(shots(), 'theme-editor-features.png'), fullPage: true });
    await page.close();
  });

  it('leaving the page clears the preview fields and keeps the theme', async () => {
    const page = await openEditor('presets');
    await page.locator('.theme-preset-card').filter({ hasText: 'Banana' }).click();
    await waitForSlice(page, `s.previewThemeKey === 'banana'`);
    await page.evaluate(() => (location.hash = location.hash.replace(/\/player\/\w+$/, '/edit/course')));
    // Both fields are checked, since a style sheet left behind without its key would still be a
    // leftover of the preview.
    await waitForSlice(page, `s.previewThemeKey === null && s.previewThemeCss === null`);
    expect((await slice(page)).theme.key).toBe('banana');
    // A view other than the four shows an empty settings area beside the preview.
    await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/player/other')));
    // The settings area has no content to wait for here, so the preview beside it serves as the
    // sign that the view is drawn.
    await page.locator('.player-settings-view .preview-area').waitFor();
    expect(await page.locator('.player-settings-view .settings-area').innerHTML()).toBe('');
    await page.close();
  });
});
