// The main window's ribbon, file menu, About pages and navigation sidebar of
// the built authoring application in Chromium, on the plain-web stand-in
// platform, with an empty course opened from the start screen.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type TestServer } from './playerPages';
import { serveAuthoringTestBuild } from './authoringTestBuild';

/**
 * Read on every call; while the variable is unset this gives null, and the `??` in `shot` then
 * falls back to the run's own work directory.
 */
const shots = () => process.env.KESTRINE_SHOTS_DIR ?? null;

describe('ribbon, file menu and sidebar of the running application', () => {
  // Set once in `beforeAll` and shared by the tests below. What keeps the tests apart is that each
  // opens its own page and closes it at the end.
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;

  beforeAll(async () => {
    // The outer parentheses are needed: without them the opening brace would start a block instead
    // of destructuring into the three variables above. The hook may take 180000 ms, three minutes,
    // before the runner gives up.
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-ribbon-'));
  }, 180000);

  afterAll(async () => {
    // The optional calls matter when `beforeAll` failed before assigning anything: the teardown
    // then passes over what never existed. The browser goes first, then the server it was talking
    // to, and the directory last.
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  const shot = async (page: Page, name: string) => {
    await page.screenshot({ path: path.join(shots() ?? work.dir, `${name}.png`) });
  };

  // `browser.newPage` creates a fresh browser context as well, so cookies and local storage from
  // one test don't reach the next. The 10000 ms default covers the waits and clicks made through
  // this page, so a missing element fails well before a long hang.
  async function openApp(hash = '#/kestrine/start'): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1366, height: 800 } });
    page.setDefaultTimeout(10000);
    await page.goto(`${server.url}/index.html${hash}`);
    return page;
  }

  /** A blank course from the start screen: an open document without sections. */
  async function openEmptyCourse(): Promise<Page> {
    const page = await openApp();
    await page.getByRole('button', { name: 'Blank Course' }).click();
    // The address is awaited first and the ribbon second, because a changed hash alone does not
    // mean that the page for it has been drawn. Callers can therefore read the ribbon straight
    // away.
    await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
    await page.locator('.kestrine-ribbon-toolbar').waitFor();
    return page;
  }

  // `allTextContents` does not wait: it returns whatever is there at that moment, even an empty
  // list. Callers first wait for the ribbon or for the expected number of tabs.
  const tabNames = (page: Page) => page.locator('.kestrine-ribbon-toolbar .ribbon-tab-button').allTextContents();
  // Unlike `tabNames`, this waits for a match, and it throws if more than one tab is marked as
  // selected.
  const selectedTab = (page: Page) => page.locator('.kestrine-ribbon-toolbar .ribbon-tab-button.selected').textContent();
  // Searches only the panel that is showing, so the right tab has to be chosen before the button
  // is used. The exact name keeps "Kestrine" from also matching a longer label that contains it.
  const ribbonButton = (page: Page, name: string) => page.locator('.ribbon-tab-panel:not([hidden])').getByRole('button', { name, exact: true });
  // For the hash `#/kestrine/doc-abc/edit/course` this gives `/kestrine/doc-abc`, without the `#`,
  // which callers put back. It throws on an address outside a document, such as the start page.
  const docPrefix = (page: Page) => /^#(\/kestrine\/doc-\w+)/.exec(new URL(page.url()).hash)![1];

  it('shows the six tabs and, on the course page, Scoring, with Home selected; File opens the file menu and leaves Home selected; Escape closes it', async () => {
    const page = await openEmptyCourse();
    expect(await tabNames(page)).toEqual(['File', 'Home', 'Insert', 'View', 'Publish', 'Help', 'Scoring']);
    expect(await selectedTab(page)).toBe('Home');
    await shot(page, 'ribbon-home-empty-course');
    await page.getByRole('tab', { name: 'File' }).click();
    const menu = page.locator('.file-menu-view');
    await menu.waitFor();
    expect(await selectedTab(page)).toBe('Home');
    // Key presses go to the focused element, so the Escape below is sent only once the menu itself
    // has taken the focus.
    await page.waitForFunction(() => document.activeElement?.classList.contains('file-menu-view'));
    const column = await menu.locator('.file-menu-column .app-button .button-label').allTextContents();
    expect(column).toEqual(['Back', 'Start', 'New', 'Open', 'Save', 'Save As', 'Close', 'Account', 'Help']);
    expect(await menu.locator('.app-button.account.selected').count()).toBe(1);
    await shot(page, 'file-menu-account');
    await page.keyboard.press('Escape');
    // Detached means gone from the DOM, which is stricter than being hidden.
    await menu.waitFor({ state: 'detached' });
    await page.close();
  });

  it('without an open file the file menu holds only Back, Start, New, Open, Account, Help; the help tab has no card without an address', async () => {
    const page = await openApp('#/kestrine/start');
    await page.locator('.start-view .item-card').first().waitFor();
    // The start page has no ribbon and so no File tab; the button in the app bar is the way into
    // the same menu there.
    await page.locator('.app-bar .menu-button').click();
    const menu = page.locator('.file-menu-view');
    await menu.waitFor();
    expect(await menu.locator('.file-menu-column .app-button .button-label').allTextContents()).toEqual(['Back', 'Start', 'New', 'Open', 'Account', 'Help']);
    await menu.locator('.app-button.help').click();
    expect(await menu.locator('.FMV-help-tab .tab-title').textContent()).toBe('Kestrine help and support');
    // The shipped settings leave every help address empty: no card is offered that would open nothing.
    expect(await menu.locator('.FMV-help-tab .app-card').count()).toBe(0);
    await menu.locator('.app-button.back').click();
    await menu.waitFor({ state: 'detached' });
    await page.close();
  });

  it('a new course: Export Sections leads to its page, Edit Section without a selection stays put, the chosen tab survives the preview page but not the start page', async () => {
    const page = await openEmptyCourse();
    // The outline selects its first section; leaving it for another page clears the selection.
    await page.evaluate((to) => (location.hash = to), `#${docPrefix(page)}/summary`);
    await page.waitForFunction(() => /\/summary$/.test(location.hash));
    // The page follows the address a moment later; until then the outline and its selection are still there.
    await page.locator('.course-summary-view').waitFor();
    await page.getByRole('tab', { name: 'View' }).click();
    const before = new URL(page.url()).hash;
    const edit = ribbonButton(page, 'Edit Section');
    expect(await edit.isDisabled()).toBe(true);
    // Playwright would normally wait for a disabled button to become enabled and then time out.
    // `force` skips those checks, so the click is really attempted.
    await edit.click({ force: true });
    // Nothing signals that a navigation did not happen, so the test allows 100 ms for a wrong one
    // to show before comparing the address.
    await page.waitForTimeout(100);
    expect(new URL(page.url()).hash).toBe(before);
    await page.getByRole('tab', { name: 'Insert' }).click();
    await ribbonButton(page, 'Export Sections').click();
    await page.waitForFunction(() => /\/export\/sections$/.test(location.hash));
    // View is chosen because it differs from Home, the tab a newly opened course starts on.
    // Finding View again after the preview page therefore shows that the choice was kept.
    await page.getByRole('tab', { name: 'View' }).click();
    // The preview page shows only its own tab; back on a default page the chosen tab is still there.
    await page.evaluate((to) => (location.hash = to), `#${docPrefix(page)}/preview/course`);
    // Waits for the tab count because `tabNames` reads at once and could still see the tabs of the
    // page being left.
    await page.waitForFunction(() => document.querySelectorAll('.kestrine-ribbon-toolbar .ribbon-tab-button').length === 1);
    expect(await tabNames(page)).toEqual(['Preview']);
    const goTo = ribbonButton(page, 'Go to');
    await goTo.click();
    expect(await page.locator('.ribbon-button-menu .menu-item').allTextContents()).toEqual(['Entire Course', 'Current Section']);
    await page.keyboard.press('Escape');
    await shot(page, 'ribbon-preview');
    await page.evaluate((to) => (location.hash = to), `#${docPrefix(page)}/summary`);
    // Six and not seven: the Scoring tab belongs to the course page and is absent on the summary
    // page.
    await page.waitForFunction(() => document.querySelectorAll('.kestrine-ribbon-toolbar .ribbon-tab-button').length === 6);
    expect(await selectedTab(page)).toBe('View');
    await shot(page, 'ribbon-view');
    // The start page has no ribbon; coming back starts on Home again.
    await page.evaluate(() => (location.hash = '#/kestrine/start'));
    await page.locator('.start-view').waitFor();
    expect(await page.locator('.kestrine-ribbon-toolbar').count()).toBe(0);
    await page.getByRole('button', { name: 'Blank Course' }).click();
    // The first course is still open behind the start page, so a second blank one brings up the
    // save question. Answering No drops it and lets the new course open.
    await page.getByRole('dialog', { name: 'Save' }).getByRole('button', { name: 'No' }).click();
    await page.waitForFunction(() => /\/edit\/course$/.test(location.hash));
    await page.locator('.kestrine-ribbon-toolbar').waitFor();
    expect(await selectedTab(page)).toBe('Home');
    await page.close();
  });

  it('About: "View Account information" opens the file menu on the account tab; the family page has no such button; links without an address are not offered', async () => {
    const page = await openEmptyCourse();
    await page.getByRole('tab', { name: 'Help' }).click();
    await ribbonButton(page, 'Kestrine').click();
    await page.locator('.about-view').waitFor();
    expect(await page.locator('.about-view h1').textContent()).toBe('About Kestrine');
    // The version is written out here, so a build that reports another number fails this line and
    // needs it updated.
    expect(await page.locator('.about-view .product-profile .version').textContent()).toBe('Version 5.3.78');
    // Without addresses in the settings the Help bar offers no resource links and the profile no product page.
    expect(await page.locator('.ribbon-tab-panel:not([hidden]) .help-ribbon .ribbon-group').allTextContents()).toEqual([expect.stringContaining('About')]);
    expect(await page.getByRole('button', { name: 'Visit product page' }).count()).toBe(0);
    await shot(page, 'about-app');
    await page.getByRole('button', { name: 'View Account information' }).click();
    const menu = page.locator('.file-menu-view');
    await menu.waitFor();
    expect(await menu.locator('.app-button.account.selected').count()).toBe(1);
    // Leaves the menu while Help is selected, so that the next opening can show that it starts on
    // the account tab again and not on the tab last used.
    await menu.locator('.app-button.help').click();
    await menu.locator('.app-button.back').click();
    await menu.waitFor({ state: 'detached' });
    await page.locator('.app-bar .menu-button').click();
    await menu.waitFor();
    expect(await menu.locator('.app-button.account.selected').count()).toBe(1);
    await page.waitForFunction(() => document.activeElement?.classList.contains('file-menu-view'));
    await page.keyboard.press('Escape');
    await menu.waitFor({ state: 'detached' });
    // The Help tab is still the chosen one after the menu has closed, so its panel can be used
    // without selecting it again. The address uses the segment `tarnel`, while the button and
    // heading say Velmora.
    await ribbonButton(page, 'Velmora').click();
    await page.waitForFunction(() => location.hash.endsWith('/about/tarnel'));
    await page.locator('.product-tarnel-profile').waitFor();
    expect(await page.locator('.about-view h1').textContent()).toBe('About Velmora');
    expect(await page.getByRole('button', { name: 'View Account information' }).count()).toBe(0);
    expect(await page.getByRole('button', { name: /^Visit / }).count()).toBe(0);
    expect(await ribbonButton(page, 'Velmora').getAttribute('class')).toContain('selected');
    await page.close();
  });

  it('the sidebar closes from its button and the footer button then offers to show it again', async () => {
    const page = await openEmptyCourse();
    // A locator is looked up afresh at each use, so this one constant serves to see the sidebar go
    // away and later come back.
    const sidebar = page.locator('.navigation-sidebar');
    await sidebar.waitFor();
    expect(await sidebar.locator('.nav-item .nav-label').allTextContents()).toEqual(['Course Information', 'Manage Sections', '1 Untitled', 'Publish']);
    expect(await sidebar.locator('.sections-link').getAttribute('class')).toContain('active');
    await sidebar.getByRole('button', { name: 'Close Navigation Sidebar' }).click();
    await sidebar.waitFor({ state: 'detached' });
    // The tooltip appears only on hovering, and its text gives the action on offer: with the
    // sidebar closed it must say Show.
    await page.locator('.nav-toggle-button').hover();
    await page.getByRole('tooltip', { name: 'Show Navigation Sidebar' }).waitFor();
    await page.getByRole('tab', { name: 'View' }).click();
    // The attribute is text, hence the string 'false'. The View tab's button has to reflect a
    // closing that was done from the sidebar's own button.
    expect(await ribbonButton(page, 'Navigation Sidebar').getAttribute('aria-pressed')).toBe('false');
    await ribbonButton(page, 'Navigation Sidebar').click();
    await sidebar.waitFor();
    await page.close();
  });
});
