// The cloud account in Chromium against the stand-in cloud on 127.0.0.1: the
// built authoring application (its settings' API roots point at the stand-in)
// for the header's account menu, and a page of the account tab and the
// publish panel's portal tab for the publish token.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { authoringConfig } from '../vite.authoring.config';
import { startStandInCloud, type StandInCloud } from './fixtures/cloud/standInCloud';
import { launchBrowser, repoRoot, startServer, tempDir, withEnv, type TestServer } from './playerPages';
import { buildTestPage } from './testPageBuild';
import type { StandInAccountRecords, WebStandInOptions } from '../authoring/shell/WebStandInPlatform';
import type { AuthState } from '../authoring/state/auth/authState';

const Day = 24 * 3600 * 1000;
const ada = { user: 'ada@example.test', pass: 'correct horse' };
const AdaToken = 'pt-ada-0123456789abcdef0123';
/**
 * These three messages are compared whole with what the sign-in form shows, so a changed wording
 * in the application has to be changed here too.
 */
const Refused = 'The password you entered is incorrect.';
const Unreachable = 'Unable to reach the server, try again';
const NotSetUp = 'The online service is not set up.';
const ManageAccountUrl = 'https://account.example.test/manage';

/**
 * Describes just the part of the page's globals that the tests read. The hooks exist in the built
 * application and on the account page, while __portalToken is set by the account page's entry
 * script alone.
 */
interface TestWindow {
  __kestrineTestHooks: {
    store: { getState(): { auth: AuthState; course: { fileOpen: boolean }; ui: { fileMenuOpen: boolean; fileMenuContext: unknown } } };
    platform: { accountRecords: Required<StandInAccountRecords>; openedUrls: string[] };
  };
  /** What the publish panel's Publish button follows: the stored token in the store. */
  __portalToken(): { hasPublishToken: boolean; publishTokenInfo: { token: string } | null };
}
/**
 * Type information only: callbacks passed to page.evaluate and waitForFunction run in the browser
 * but are type-checked here, and this gives their window the test globals.
 */
declare const window: TestWindow & Window;

/**
 * Gives a complete string literal, quotes included, so the entry text below inserts it without
 * quotes of its own. JSON escaping also keeps the backslashes of a Windows path intact.
 */
const src = (p: string) => JSON.stringify(path.join(repoRoot, p));

// The account tab and the portal tab as the file menu and the publish panel show them, over the real store.
const AccountPageEntry = `
import '@components/kitStyles';
import ${src('authoring/shell/shell.css')};
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { ThemeProvider } from '@mui/material/styles';
import { AppConfig } from ${src('authoring/config/AppConfig')};
import { createAuthoringStore } from ${src('authoring/state/createAuthoringStore')};
import { initAppServices } from ${src('authoring/shell/initAppServices')};
import { createUiTheme } from ${src('authoring/shell/uiTheme')};
import { WebStandInPlatform } from ${src('authoring/shell/WebStandInPlatform')};
import { BrowserDialogsHost } from ${src('authoring/shell/dialogs/BrowserDialogsHost')};
import { createCloudApiClients } from ${src('authoring/cloud/cloudApi')};
import { accountSessionContext, initReduxAuthState } from ${src('authoring/account/authSession')};
import { AccountTab } from ${src('authoring/account/ui/AccountTab')};
import { hasPublishToken, PortalPublishTab } from ${src('authoring/account/ui/PortalPublishTab')};

const w = window;
const platform = new WebStandInPlatform(w.__standIn || {});
const store = createAuthoringStore({ logActions: false });
const config = { ...AppConfig, ...(w.__config || {}), features: { ...AppConfig.features, ...((w.__config || {}).features || {}) } };
initAppServices(store, platform, config);
const root = { url: w.__apiUrl };
const clients = createCloudApiClients({ api: root, portalApi: { ...root, defaults: false }, kvDocsApi: { ...root, defaults: false } });
Object.assign(accountSessionContext, { clients: () => clients });
w.__kestrineTestHooks = { store, platform };
w.__portalToken = () => {
  const publishTokenInfo = store.getState().auth.publishTokenInfo;
  return { hasPublishToken: hasPublishToken(publishTokenInfo), publishTokenInfo };
};
void store.dispatch(initReduxAuthState());
const h = createElement;
createRoot(document.getElementById('root')).render(
  h(Provider, { store },
    h(ThemeProvider, { theme: createUiTheme() },
      h('div', { style: { display: 'flex', gap: 48, padding: 24 } },
        h('div', { className: 'account-column', style: { width: 520 } }, h(AccountTab, { productProfile: h('div', { className: 'product-profile' }, 'Velmora Kestrine') })),
        h('div', { className: 'portal-column', style: { width: 360 } }, h('h2', null, 'Publish to Ambrial'), h(PortalPublishTab)),
      ),
      h(BrowserDialogsHost),
    ),
  ),
);
`;

// Two setups run side by side: the built application with appCloud, and a small page of the two
// tabs with pageCloud. Servers, clouds and browser are shared by the tests, while each test opens
// its own page. Playwright's browser.newPage makes a new context each time, so cookies and storage
// do not pass from one test to the next.
describe('cloud account in the browser', () => {
  let work: { dir: string; remove(): Promise<void> };
  let appServer: TestServer;
  let pageServer: TestServer;
  let appCloud: StandInCloud;
  let pageCloud: StandInCloud;
  let browser: Browser;
  let shots: string;

  // Two bundles are built and a browser is launched here, so the hook gets 240000 ms, four
  // minutes, in place of Vitest's default limit.
  beforeAll(async () => {
    work = await tempDir('kestrine-account-');
    // Without the environment variable the screenshots land in the temporary directory, which
    // afterAll removes; set it to keep them.
    shots = process.env.KESTRINE_SHOTS_DIR ?? work.dir;
    const appDir = path.join(work.dir, 'authoring');
    const pageDir = path.join(work.dir, 'account-page');
    // The index.html for the account page is written into this directory by hand further down, so
    // it has to exist before that.
    await mkdir(pageDir, { recursive: true });
    // The servers first: the stand-in lets the page's origin in, and the build carries the stand-in's root.
    appServer = await startServer(appDir);
    pageServer = await startServer(pageDir);
    // A cloud is started with a single page origin, so the application and the account page need
    // one each. It also keeps their request logs apart.
    appCloud = await startStandInCloud({ appOrigin: appServer.url });
    pageCloud = await startStandInCloud({ appOrigin: pageServer.url });
    // The three API settings share this one address, so a call made through whichever client ends
    // up in the same log.
    const root = { url: appCloud.apiUrl };
    const settings = { api: root, portalApi: { ...root, defaults: false }, kvDocsApi: { ...root, defaults: false }, manageAccountUrl: ManageAccountUrl };
    // The Vite config is created inside the callback so that it and the build both run under these
    // variables. The settings travel as JSON text, and configFile: false stops Vite from loading a
    // config file on top of the one passed in.
    await withEnv({ KESTRINE_TEST_BUILD: '1', KESTRINE_APP_CONFIG: JSON.stringify(settings) }, () =>
      build({ ...authoringConfig(appDir), configFile: false, logLevel: 'silent' }),
    );
    const sheets = await buildTestPage('account-e2e-page', AccountPageEntry, pageDir);
    // The links keep the order in which the build returned the sheets, because the order of
    // stylesheets decides which of two equal rules wins.
    const links = sheets.map((sheet) => `<link rel="stylesheet" href="/${sheet}">`).join('');
    await writeFile(
      path.join(pageDir, 'index.html'),
      `<!doctype html><html><head><meta charset="utf-8"><title>account</title>${links}</head><body><div id="root"></div><script type="module" src="/page.js"></script></body></html>`,
    );
    browser = await launchBrowser();
  }, 240000);

  afterAll(async () => {
    // The optional calls matter when beforeAll fails halfway: what was never started is undefined
    // and skipped, and the rest is still closed. The browser goes first, so no page is talking to
    // a server that shuts down, and the directory goes last, after the servers that read from it.
    await browser?.close();
    await appServer?.close();
    await pageServer?.close();
    await appCloud?.close();
    await pageCloud?.close();
    await work?.remove();
  });

  beforeEach(() => {
    for (const cloud of [appCloud, pageCloud]) {
      // Setting the length to 0 empties the array the cloud already holds instead of swapping in
      // another. Without this, requests and unused faults of one test would leak into the next.
      cloud.log.length = 0;
      cloud.faults.length = 0;
      // Two days, or 172800 seconds. The renewal checks depend on it: a fresh sign-in must be due
      // after more than one day, yet sooner than a week.
      cloud.authLifetimeSecs = 2 * 24 * 3600;
    }
  });

  /** The built application on the stand-in platform (records kept in memory, as the desktop build keeps them). */
  async function openApp(hash: string, standIn: WebStandInOptions = {}, lines: string[] = []): Promise<Page> {
    const page = await browser.newPage({ viewport: { width: 1280, height: 800 } });
    // The listeners are attached before navigation, so output from the first script on is caught.
    // A test that wants to read it passes its own array; otherwise the lines go to a default array
    // nobody reads.
    page.on('console', (m) => lines.push(m.text()));
    page.on('pageerror', (e) => lines.push(`page error: ${e.message}`));
    // An init script runs before the page's own scripts, so the options are in place when the
    // application starts. They travel as JSON, so functions cannot be passed, and a caller's
    // isBrowser overrides the false given here.
    await page.addInitScript({ content: `window.__kestrineStandInOptions = ${JSON.stringify({ isBrowser: false, ...standIn })};` });
    await page.goto(`${appServer.url}/index.html${hash}`);
    // The hooks are missing until the application has set them, hence the optional access. Once
    // authInit is true the stored sign-in has been dealt with, so tests may look at the auth state
    // and the request log right away.
    await page.waitForFunction(() => window.__kestrineTestHooks?.store.getState().auth.authInit === true);
    return page;
  }

  // Returns a snapshot cut down to plain JSON data, so it has to be read again after each step
  // that changes the state.
  const auth = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__kestrineTestHooks.store.getState().auth)) as AuthState);
  // Reads what the platform has stored, as opposed to auth(), which reads the store in memory.
  // Sign-out and failed renewals leave the two different, so tests check both.
  const records = (page: Page) => page.evaluate(() => JSON.parse(JSON.stringify(window.__kestrineTestHooks.platform.accountRecords)) as Required<StandInAccountRecords>);
  const widget = (page: Page) => page.locator('.account-header-widget');
  // Locators are looked up anew on each use, so this one can be made before the menu exists and
  // still works after it was closed and reopened.
  const menu = (page: Page) => page.locator('.menu-popper .AHW-MenuPanel');

  // Fills in and submits the form but does not wait for an outcome, since callers use it for
  // sign-ins that fail.
  async function signInThroughMenu(page: Page, user: string, pass: string): Promise<void> {
    await page.getByRole('button', { name: 'Sign In' }).first().click();
    await menu(page).waitFor();
    await menu(page).getByLabel('Email').fill(user);
    // Label matching is by substring unless exact is set, and the button named 'show or hide
    // password' would match as well; Playwright refuses to act on two matches.
    await menu(page).getByLabel('Password', { exact: true }).fill(pass);
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
  }

  /** A stored sign-in of ada as a later start finds it. */
  async function storedSignIn(invalidatesIn: number, token?: string): Promise<StandInAccountRecords> {
    // Without a token a real login is made, so the cloud knows the token it will be shown later.
    // That login is logged like any other request, which is why callers empty the log afterwards.
    let authToken = token;
    if (!authToken) {
      const reply = (await (await fetch(`${appCloud.apiUrl}/auth/login`, { method: 'POST', body: JSON.stringify({ user: ada.user, pass: ada.pass }), headers: { 'content-type': 'application/json' } })).json()) as { authToken: string };
      authToken = reply.authToken;
    }
    const profile = { id: 'user-1', name: 'Ada Author', firstName: 'Ada', lastName: 'Author', email: ada.user };
    // The first argument counts milliseconds from now: 3 * Day puts the renewal time three days
    // ahead, -60_000 puts it one minute in the past.
    return { authInfo: { authToken, invalidatesAt: new Date(Date.now() + invalidatesIn).toISOString() }, accountInfo: { userProfile: profile, orgProfile: null } };
  }

  it('signs in from the header: the menu closes, the name and avatar show, the sign-in is stored and no token reaches the console', async () => {
    const lines: string[] = [];
    const page = await openApp('#/kestrine/start', {}, lines);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await menu(page).waitFor();
    const submit = menu(page).getByRole('button', { name: 'Sign In' });
    // Each row holds user, password and whether Sign In must be enabled. Two characters in either
    // field are too few, while three blanks in both are enough, so the limit is three characters
    // counted without trimming. The last row leaves the form filled for the real sign-in.
    const cases: Array<[string, string, boolean]> = [
      ['ad', 'correct horse', false],
      ['ada', 'co', false],
      ['   ', '   ', true],
      [ada.user, ada.pass, true],
    ];
    for (const [user, pass, enabled] of cases) {
      await menu(page).getByLabel('Email').fill(user);
      await menu(page).getByLabel('Password', { exact: true }).fill(pass);
      // User and password are repeated on both sides so that a failure message shows which row
      // broke.
      expect([user, pass, await submit.isEnabled()]).toEqual([user, pass, enabled]);
    }
    const password = menu(page).getByLabel('Password', { exact: true });
    expect(await password.getAttribute('type')).toBe('password');
    await menu(page).getByRole('button', { name: 'show or hide password' }).click();
    // Showing the password must change the input's type and keep its text. The second click hides
    // it again before the screenshot is taken.
    expect([await password.getAttribute('type'), await password.inputValue()]).toEqual(['text', ada.pass]);
    await menu(page).getByRole('button', { name: 'show or hide password' }).click();
    await page.screenshot({ path: path.join(shots, 'account-menu-signed-out.png') });
    // Submits with the Enter key; the other tests use the button.
    await password.press('Enter');
    await menu(page).waitFor({ state: 'detached' });
    await widget(page).locator('.label.name').waitFor();
    expect(await widget(page).locator('.label.name').textContent()).toBe('Ada Author');
    expect(await widget(page).locator('.avatar .initials').textContent()).toBe('AA');
    expect(await widget(page).getAttribute('class')).toContain('logged-in');
    const state = await auth(page);
    expect(state).toMatchObject({ isLoggedIn: true, userProfile: { id: 'user-1' } });
    // The records are stored without the sign-in waiting for them.
    await expect.poll(async () => !!(await records(page)).accountInfo).toBe(true);
    const stored = await records(page);
    // The stand-in's sign-in lasts 2 days: the stored sign-in must be renewed then, not after 7.
    expect(new Date(stored.authInfo!.invalidatesAt!).getTime()).toBe(new Date(stored.authInfo!.expiresAt as string).getTime());
    expect(stored.accountInfo?.userProfile).toMatchObject({ id: 'user-1' });
    // The whole log is compared, so an extra profile or renewal call right after the sign-in would
    // fail here.
    expect(appCloud.paths()).toEqual(['POST auth/login']);
    expect(appCloud.log[0].body).toMatchObject({ user: ada.user, pass: ada.pass, extendAppAuth: true });
    await page.screenshot({ path: path.join(shots, 'account-header-signed-in.png') });
    await widget(page).getByRole('button', { name: /Ada Author/ }).click();
    await menu(page).getByText('Manage Account').waitFor();
    expect(await menu(page).locator('.menu-title').textContent()).toBe('Velmora Account');
    expect(await menu(page).locator('.account-profile .email').textContent()).toBe(ada.user);
    await menu(page).getByText('Manage Account').click();
    // The platform notes the addresses it is asked to open, so the test reads that list instead of
    // waiting for a new tab.
    expect(await page.evaluate(() => window.__kestrineTestHooks.platform.openedUrls)).toEqual([ManageAccountUrl]);
    await page.screenshot({ path: path.join(shots, 'account-menu-signed-in.png') });
    await menu(page).getByRole('button', { name: 'Close' }).click();
    await menu(page).waitFor({ state: 'detached' });
    // Checked at the end so that the output of sign-in, menu and account link is covered.
    // Comparing the filtered list with an empty one makes a failure print the offending lines.
    expect(lines.filter((line) => line.includes(state.authToken as string))).toEqual([]);
    await page.close();
  });

  // In the first case the cloud itself turns the password down; the other two send the right
  // password and break the server through a fault. The blanks around the wrong password are what
  // make the check for untrimmed text meaningful.
  it.each([
    { name: 'a refused password', pass: ' wrong horse ', fault: null, text: Refused },
    { name: 'a server that drops the connection', pass: ada.pass, fault: { kind: 'drop' as const }, text: Unreachable },
    { name: 'a server failing with 500', pass: ada.pass, fault: { kind: 'status500' as const }, text: Unreachable },
  ])('$name shows "$text" under the form, kept across the tabs, the menu stays open', async ({ pass, fault, text }) => {
    const lines: string[] = [];
    const page = await openApp('#/kestrine/start', {}, lines);
    // Queued after the page has opened and limited to the login path. Five uses are more than one
    // attempt needs, so a request resent by the browser meets the fault again instead of
    // succeeding.
    if (fault) appCloud.faults.push({ ...fault, path: 'auth/login', times: 5 });
    await signInThroughMenu(page, ada.user, pass);
    const line = menu(page).locator('.login-status-msg');
    await line.waitFor();
    expect(await line.textContent()).toBe(text);
    // The record carries the texts as typed: nothing is trimmed.
    expect(appCloud.log[0].body).toMatchObject({ user: ada.user, pass });
    // A sign-in is a POST: the client never sends it again. (Chromium itself resends once a request
    // whose reused keep-alive connection closed before any answer; the log may hold that one.)
    expect(new Set(appCloud.paths())).toEqual(new Set(['POST auth/login']));
    // Where the server does answer, exactly one request is expected; the dropped connection is
    // left out because of the browser's own resend.
    if (!fault || fault.kind !== 'drop') expect(appCloud.paths()).toHaveLength(1);
    // Neither typing in the form nor a visit to the other tab may remove the message; the next
    // lines check one after the other.
    await menu(page).getByLabel('Email').fill('someone else');
    expect(await line.textContent()).toBe(text);
    await menu(page).getByRole('tab', { name: 'Register' }).click();
    await menu(page).getByText('Create an account to get started').waitFor();
    await menu(page).getByRole('tab', { name: 'Login' }).click();
    expect(await menu(page).locator('.login-status-msg').textContent()).toBe(text);
    expect((await auth(page)).isLoggedIn).toBe(false);
    expect(lines.some((l) => l.includes(pass) && pass !== ada.pass)).toBe(false);
    // The cases share a file name, so just one of them takes the picture.
    if (text === Refused) await page.screenshot({ path: path.join(shots, 'account-menu-refused.png') });
    // A later success clears the line and closes the menu.
    appCloud.faults.length = 0;
    await menu(page).getByLabel('Email').fill(ada.user);
    await menu(page).getByLabel('Password', { exact: true }).fill(ada.pass);
    await menu(page).getByRole('button', { name: 'Sign In' }).click();
    await menu(page).waitFor({ state: 'detached' });
    expect((await auth(page)).isLoggedIn).toBe(true);
    await page.close();
  });

  it('the menu keeps its tab, closes on a click outside and on its button', async () => {
    const page = await openApp('#/kestrine/start');
    const signIn = page.getByRole('button', { name: 'Sign In' }).first();
    await signIn.click();
    // Selects the other tab, so that reopening the menu can prove the choice was kept: the text
    // awaited after the third click belongs to Register.
    await menu(page).getByRole('tab', { name: 'Register' }).click();
    await signIn.click();
    await menu(page).waitFor({ state: 'detached' });
    await signIn.click();
    await menu(page).getByText('Create an account to get started').waitFor();
    // Measured once the menu has finished growing.
    await menu(page).locator('.menu-tabs:not(.no-indicator-anims)').waitFor();
    const panel = (await menu(page).boundingBox())!;
    const anchor = (await widget(page).boundingBox())!;
    // The right edges must meet, rounded to whole pixels because layout gives fractions. The next
    // check wants the panel below the widget with one pixel to spare: a widget at y 10 with height
    // 40 asks for a panel at 49 or lower.
    expect(Math.round(panel.x + panel.width)).toBe(Math.round(anchor.x + anchor.width));
    expect(panel.y).toBeGreaterThanOrEqual(anchor.y + anchor.height - 1);
    // A point low on the left of the 1280 by 800 viewport, away from the panel, which hangs from
    // the widget with their right edges in line.
    await page.mouse.click(200, 600);
    await menu(page).waitFor({ state: 'detached' });
    await page.close();
  });

  it('a stored sign-in before its renewal time starts signed in without a cloud call; sign-out asks, closes the course, goes to the start page and keeps the publish token', async () => {
    const seeded = await storedSignIn(3 * Day);
    // Seeding made a login request of its own; emptying the log lets the later check for no calls
    // at all speak of the application's start alone.
    appCloud.log.length = 0;
    const publishTokenInfo = { userId: 'user-1', token: AdaToken, addedAt: '2026-12-01T10:00:00.000Z' };
    const page = await openApp('#/kestrine/start', { accountRecords: { ...seeded, publishTokenInfo } });
    await widget(page).locator('.label.name').waitFor();
    expect(appCloud.paths()).toEqual([]);
    // Opens a course so that signing out has something to close. The document id in the address is
    // generated, hence the pattern.
    await page.getByRole('button', { name: 'Blank Course' }).click();
    await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
    await widget(page).getByRole('button', { name: /Ada Author/ }).click();
    await menu(page).getByRole('button', { name: 'Sign out' }).click();
    const confirm = page.locator('.CD-ConfirmDialog');
    await confirm.waitFor();
    expect(await confirm.locator('.CD-title').textContent()).toBe('Sign Out Confirmation');
    // innerText gives the line break as it is rendered, which textContent would not do for a break
    // made by markup.
    expect(await confirm.locator('.CD-message').innerText()).toBe('Are you sure you want to sign out?\nYou will lose any unsaved progress.');
    await page.screenshot({ path: path.join(shots, 'account-sign-out-confirm.png') });
    await confirm.getByRole('button', { name: 'No' }).click();
    await confirm.waitFor({ state: 'detached' });
    // Answering No leaves the user signed in and the menu open, so the next line can press Sign
    // out without opening it again.
    expect([(await auth(page)).isLoggedIn, await menu(page).isVisible()]).toEqual([true, true]);
    await menu(page).getByRole('button', { name: 'Sign out' }).click();
    await confirm.getByRole('button', { name: 'Yes' }).click();
    await page.waitForFunction(() => location.hash === '#/kestrine/start');
    await page.getByRole('button', { name: 'Sign In' }).waitFor();
    await menu(page).waitFor({ state: 'detached' });
    expect(await page.evaluate(() => window.__kestrineTestHooks.store.getState().course.fileOpen)).toBe(false);
    const state = await auth(page);
    // The publish token leaves the store on sign-out, but the stored record below must still hold
    // it.
    expect(state).toMatchObject({ isLoggedIn: false, authToken: null, userProfile: null, publishTokenInfo: null });
    const stored = await records(page);
    expect(stored).toMatchObject({ authInfo: null, accountInfo: null, publishTokenInfo: { token: AdaToken } });
    // The sign-out request is sent without being waited for.
    await expect.poll(() => appCloud.paths()).toEqual(['POST auth/logout']);
    // The request has to carry the token of the ended session, even though the store no longer has
    // it by now.
    expect(appCloud.log[0].bearer).toBe(seeded.authInfo!.authToken);
    await page.close();
  });

  it('a signed-in user without first or last name: an empty name label, and the avatar still shows', async () => {
    // Inside this test the name hides the records helper above. A renewal time one day ahead means
    // no cloud call at the start, so the token need not be one the cloud has issued.
    const records = { authInfo: { authToken: 'st-mono', invalidatesAt: new Date(Date.now() + Day).toISOString() }, accountInfo: { userProfile: { id: 'user-9', name: 'Mono', email: 'mono@example.test' }, orgProfile: null } };
    const page = await openApp('#/kestrine/start', { accountRecords: records });
    await widget(page).locator('.avatar .initials').waitFor();
    // The label is built from first and last name, so it stays empty although name is set; the
    // avatar falls back to name and shows its first letter.
    expect(await widget(page).locator('.label.name').textContent()).toBe('');
    expect(await widget(page).locator('.avatar .initials').textContent()).toBe('M');
    await page.close();
  });

  it.each([
    { name: 'past its renewal time: one profile call with renew, signed in and stored again', valid: true, signedIn: true },
    { name: 'with a token the cloud refuses: one profile call, signed out, the record kept', valid: false, signedIn: false },
  ])('a stored sign-in $name', async ({ valid, signedIn }) => {
    // With undefined a real login supplies the token; otherwise a token is stored that the cloud
    // never issued. Both records are one minute past their renewal time, which forces the profile
    // call.
    const seeded = await storedSignIn(-60_000, valid ? undefined : 'st-unknown-token');
    appCloud.log.length = 0;
    const page = await openApp('#/kestrine/start', { accountRecords: seeded });
    // No polling is needed: openApp returns after authInit, and the profile call belongs to that
    // step.
    expect(appCloud.paths()).toEqual(['GET auth/profile']);
    expect(appCloud.log[0].query).toMatchObject({ renew: true, extendAppAuth: true });
    expect((await auth(page)).isLoggedIn).toBe(signedIn);
    await (signedIn ? widget(page).locator('.label.name') : page.getByRole('button', { name: 'Sign In' })).waitFor();
    // The seeded time lay in the past and a renewed sign-in lasts two days, so a value beyond now
    // plus one day proves that a new record was stored. Storing is not awaited by the application,
    // hence the poll. After a refusal the old record must be unchanged.
    if (signedIn) await expect.poll(async () => new Date((await records(page)).authInfo!.invalidatesAt!).getTime()).toBeGreaterThan(Date.now() + Day);
    else expect((await records(page)).authInfo).toEqual(seeded.authInfo);
    await page.close();
  });

  describe('account tab and portal tab', () => {
    // The default address is worked out at each call, so it can use pageCloud although that is
    // assigned in beforeAll. Unlike openApp, this waits for the account tab to be drawn but not
    // for the auth state, so tests wait for a text or value of their own.
    async function openAccountPage(standIn: WebStandInOptions = {}, config: Record<string, unknown> = {}, apiUrl = pageCloud.apiUrl): Promise<Page> {
      const page = await browser.newPage({ viewport: { width: 1100, height: 760 } });
      const lines: string[] = [];
      page.on('console', (m) => lines.push(m.text()));
      page.on('pageerror', (e) => lines.push(`page error: ${e.message}`));
      // The entry script reads these three globals while it sets up the platform, the settings and
      // the API clients, so they must be there before it runs.
      await page.addInitScript({
        content: `window.__standIn = ${JSON.stringify({ isBrowser: false, ...standIn })}; window.__apiUrl = ${JSON.stringify(apiUrl)}; window.__config = ${JSON.stringify(config)};`,
      });
      await page.goto(`${pageServer.url}/index.html`);
      // A bare timeout would not tell why nothing was drawn, so the error is replaced by one that
      // carries the console output and page errors collected so far.
      await page.locator('.FMV-account-tab').waitFor({ timeout: 10000 }).catch(() => {
        throw new Error(`the account tab did not render: ${lines.join('; ')}`);
      });
      return page;
    }

    // Both columns show the same texts, such as 'No token set', so lookups are limited to one of
    // them through these two helpers.
    const portal = (page: Page) => page.locator('.portal-publish-tab');
    const account = (page: Page) => page.locator('.FMV-account-tab');

    it('signed out with a stored token: the signed-out lines, and the stored token opens the portal Publish', async () => {
      // A token stored with no user id, as the only record: the portal must accept it although
      // nobody is signed in.
      const page = await openAccountPage({ accountRecords: { publishTokenInfo: { userId: null, token: AdaToken, addedAt: '2026-12-01T10:00:00.000Z' } } });
      await account(page).getByText('Please sign in to continue').waitFor();
      expect(await account(page).locator('.publish-integrations .profile-section').innerText()).toBe('You are not logged in\nPlease sign in first');
      expect(await portal(page).locator('.profile-section').innerText()).toBe('You are not logged in\nPlease sign in first');
      // Stored records are loaded after the first render, so the token is waited for before it is
      // compared.
      await page.waitForFunction(() => window.__portalToken().hasPublishToken);
      expect(await page.evaluate(() => window.__portalToken())).toMatchObject({ hasPublishToken: true, publishTokenInfo: { token: AdaToken } });
      await account(page).getByLabel('Email').fill(ada.user);
      await account(page).getByLabel('Password', { exact: true }).fill('wrong horse');
      await account(page).getByRole('button', { name: 'Sign In' }).click();
      await account(page).locator('.login-status-msg').waitFor();
      expect(await account(page).locator('.login-status-msg').textContent()).toBe(Refused);
      await page.screenshot({ path: path.join(shots, 'account-tab-refused.png') });
      await account(page).getByLabel('Password', { exact: true }).fill(ada.pass);
      await account(page).getByRole('button', { name: 'Sign In' }).click();
      await account(page).getByRole('button', { name: 'Sign out' }).waitFor();
      // The refusal from the first attempt must be gone. Counting right away is enough because the
      // Sign out button has already appeared.
      expect(await account(page).locator('.login-status-msg').count()).toBe(0);
      expect(await account(page).locator('.account-profile .name').textContent()).toBe('Ada Author');
      // Dashes and the last four characters stay readable and the rest is starred: the token's
      // groups have 2, 3 and 20 characters, so 16 of the last group are hidden.
      expect(await account(page).locator('.publish-integrations .token').textContent()).toBe('**-***-****************0123');
      await page.close();
    });

    it('no service address, an address where nothing answers and a wrong password each say what happened', async () => {
      // Starting a server and closing it again yields an address with a port where nothing listens
      // any more, so the connection fails.
      const closed = await startServer(work.dir);
      await closed.close();
      const cases = [
        { name: 'no-address', apiUrl: '', pass: ada.pass, text: NotSetUp, requests: 0 },
        { name: 'unreachable', apiUrl: `${closed.url}/api`, pass: ada.pass, text: Unreachable, requests: 0 },
        { name: 'wrong-password', apiUrl: pageCloud.apiUrl, pass: 'wrong horse', text: Refused, requests: 1 },
      ];
      const seen: string[] = [];
      for (const { name, apiUrl, pass, text, requests } of cases) {
        // beforeEach runs once per test, not once per case, so the log has to be emptied here for
        // the count below.
        pageCloud.log.length = 0;
        const page = await openAccountPage({}, {}, apiUrl);
        await account(page).getByText('Please sign in to continue').waitFor();
        await account(page).getByLabel('Email').click();
        // Clicks and key presses take the place of fill here, so focus, typing and submitting with
        // Enter are exercised the way a user does them.
        await page.keyboard.type(ada.user);
        await account(page).getByLabel('Password', { exact: true }).click();
        await page.keyboard.type(pass);
        await page.keyboard.press('Enter');
        const line = account(page).locator('.login-status-msg');
        await line.waitFor();
        expect(await line.textContent(), name).toBe(text);
        expect(pageCloud.log, name).toHaveLength(requests);
        expect((await auth(page)).isLoggedIn).toBe(false);
        seen.push(text);
        await page.screenshot({ path: path.join(shots, `account-tab-sign-in-${name}.png`) });
        await page.close();
      }
      // Guards the constants themselves: if two of the three texts were ever made equal, the cases
      // could no longer tell the situations apart.
      expect(new Set(seen).size).toBe(3);
    });

    it('adds, masks, replaces and removes the publish token; the portal tab follows and the token is never shown', async () => {
      const seeded = { authInfo: { authToken: 'st-page', invalidatesAt: new Date(Date.now() + Day).toISOString() }, accountInfo: { userProfile: { id: 'user-1', firstName: 'Ada', lastName: 'Author', email: ada.user }, orgProfile: null } };
      const page = await openAccountPage({ accountRecords: seeded });
      const tab = account(page).locator('.publish-integrations');
      await tab.getByText('No token set').waitFor();
      expect(await portal(page).locator('.no-token').textContent()).toBe('No token set');
      expect(await portal(page).locator('.title').textContent()).toBe('Ambrial Publish Token');
      // The portal tab shows the token's state but offers no way to add one; that belongs to the
      // account tab.
      expect(await portal(page).getByRole('button', { name: 'Add Token' }).count()).toBe(0);
      expect(await portal(page).getByText('Manage account integrations').count()).toBe(0);
      await tab.getByRole('button', { name: 'Add Token' }).click();
      // Looked up from the page and not from the tab, as the dialog is found by its role and name
      // wherever it is drawn.
      const dialog = page.getByRole('dialog', { name: 'Enter User Access Token' });
      await dialog.waitFor();
      expect(await dialog.locator('.edit-publish-token-panel .title').textContent()).toBe('Enter your Ambrial user access token');
      const field = dialog.getByLabel('User Access Token');
      expect(await field.getAttribute('type')).toBe('password');
      const save = dialog.getByRole('button', { name: 'Save' });
      // Values on both sides of the limits: 7 characters are too short and 33 too long, while 8
      // and 32 pass. An empty field has its own message instead of the one for short tokens.
      for (const [value, message] of [
        ['x'.repeat(7), 'Please provide a longer token'],
        ['x'.repeat(33), 'Please provide a shorter token'],
        ['', 'Please enter the token'],
        ['x'.repeat(8), null],
        ['x'.repeat(32), null],
      ] as const) {
        await field.fill(value);
        // The message is read after the field has lost focus, so the check does not depend on it
        // showing while typing.
        await field.blur();
        // The hint line keeps its room with a blank (drawn as a zero-width space) when there is no message.
        const hint = ((await dialog.locator('.MuiFormHelperText-root').textContent()) ?? '').replace(/[\s\u200b]/g, ' ').trim();
        const helper = hint || null;
        // Save must be enabled exactly when there is no message. The length stands in the tuple to
        // name the failing value.
        expect([value.length, helper, await save.isEnabled()]).toEqual([value.length, message, message === null]);
      }
      await field.fill(AdaToken);
      await page.screenshot({ path: path.join(shots, 'publish-token-panel.png') });
      await save.click();
      await dialog.waitFor({ state: 'detached' });
      await tab.locator('.token').waitFor();
      const masked = '**-***-****************0123';
      expect(await tab.locator('.token').textContent()).toBe(masked);
      expect(await portal(page).locator('.token').textContent()).toBe(masked);
      // The mask leaves just the end readable, so the first twelve characters must not turn up
      // anywhere in the page's visible text.
      expect(await page.locator('body').innerText()).not.toContain(AdaToken.slice(0, 12));
      expect(await page.evaluate(() => window.__portalToken().hasPublishToken)).toBe(true);
      // The stored record is tied to the signed-in user's id, taken from the seeded profile.
      expect(await page.evaluate(() => window.__kestrineTestHooks.platform.accountRecords.publishTokenInfo)).toMatchObject({ userId: 'user-1', token: AdaToken });
      await page.screenshot({ path: path.join(shots, 'account-tab-token.png') });

      // Update starts with an empty field; Cancel stores nothing.
      await tab.getByRole('button', { name: 'Update Token' }).click();
      await dialog.waitFor();
      expect(await dialog.getByLabel('User Access Token').inputValue()).toBe('');
      await dialog.getByRole('button', { name: 'Cancel' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await tab.locator('.token').textContent()).toBe(masked);

      await tab.getByRole('button', { name: 'Remove publish token' }).click();
      const confirm = page.getByRole('dialog', { name: 'Remove Confirmation' });
      await confirm.getByText('Are you sure you want to remove this token?').waitFor();
      // First No, which must leave the token in place, then the same path again with Yes. The
      // locator is reused, since it finds the second dialog by the same name.
      await confirm.getByRole('button', { name: 'No' }).click();
      await confirm.waitFor({ state: 'detached' });
      expect(await tab.locator('.token').textContent()).toBe(masked);
      await tab.getByRole('button', { name: 'Remove publish token' }).click();
      await confirm.getByRole('button', { name: 'Yes' }).click();
      // The removal was made in the account tab; waiting for the text in the other column shows
      // that both follow the same store.
      await portal(page).getByText('No token set').waitFor();
      expect(await page.evaluate(() => window.__portalToken().hasPublishToken)).toBe(false);
      expect(await page.evaluate(() => window.__kestrineTestHooks.platform.accountRecords.publishTokenInfo)).toBeNull();

      await portal(page).getByRole('button', { name: 'Manage publish token' }).click();
      // This page has no file menu to open, so the button's effect is read from the ui state: menu
      // open, with the account tab as its first one.
      expect(await page.evaluate(() => window.__kestrineTestHooks.store.getState().ui)).toMatchObject({ fileMenuOpen: true, fileMenuContext: { initialTab: 'account' } });
      await page.close();
    });

    it('with the full mask setting every character but blanks and "-" is starred', async () => {
      const seeded = {
        authInfo: { authToken: 'st-page', invalidatesAt: new Date(Date.now() + Day).toISOString() },
        accountInfo: { userProfile: { id: 'user-1', firstName: 'Ada', lastName: 'Author', email: ada.user }, orgProfile: null },
        publishTokenInfo: { userId: 'user-1', token: AdaToken, addedAt: '2026-12-01T10:00:00.000Z' },
      };
      // The entry script merges features into the application's own defaults one by one, so
      // setting this flag leaves the others as they are.
      const page = await openAccountPage({ accountRecords: seeded }, { features: { maskFullPublishToken: true } });
      await portal(page).locator('.token').waitFor();
      // Now all 20 characters of the last group are starred, the final four included; the two
      // dashes remain.
      expect(await portal(page).locator('.token').textContent()).toBe('**-***-********************');
      await page.close();
    });
  });
});
