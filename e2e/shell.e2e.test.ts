// The desktop-shell layer in this process, headless: its own pages' bridge,
// subframes without it, the navigation guard, windows a page opens, modal
// popups, the chooser window, crashes and the worker window's thread; and
// headed windows and the system dialog helper under Xvfb.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { ShellApp, ShellWindow } from '../src/shell';
import type { OpenerCall } from '../src/shell/opener';
import { showOpenFileDialog, showSaveFileDialog } from '../src/host/fileDialogs';
import { repoRoot, startServer, tempDir, type TestServer } from './playerPages';
import { HostState } from '../src/host/hostState';
import { showModalDialogPopupWindow } from '../src/host/windows/popupWindow';
import { initIpcMessenger } from '../src/bridge/windowMessenger';
import { loadHostSettings } from '../src/config/hostSettings';
import { readPackageInfo } from '../src/config/packageInfo';
import { parseSwitches } from '../src/host/switches';
import { computeDebugFlags } from '../src/host/debugFlags';
import { detectCapabilities } from '../src/host/capabilities';
import { createHostLog } from '../src/host/hostLog';
import { processWithArgument, startXvfb, waitUntil } from './hostProcess';
import { ShellDialogs } from '../src/shell/dialogs';
import EventEmitter from 'eventemitter3';

const waitFor = waitUntil;

// The tests in this block share one shell and one main window. Each has to close the windows it
// opens and leave the main page on the app, since later tests count windows and pages and read the
// main page again.
describe('desktop shell (headless)', () => {
  let work: { dir: string; remove(): Promise<void> };
  let other: TestServer;
  let shell: ShellApp;
  let main: ShellWindow;
  const opened: OpenerCall[] = [];

  beforeAll(async () => {
    work = await tempDir('kestrine-shell-');
    // Started before index.html is written, because the server's address goes into that page's
    // second iframe.
    other = await startServer(path.join(work.dir, 'other'));
    await mkdir(path.join(work.dir, 'other'), { recursive: true });
    await writeFile(path.join(work.dir, 'other', 'frame.html'), '<!doctype html><title>other</title><p>other origin</p>');
    await mkdir(path.join(work.dir, 'other', 'allowed'), { recursive: true });
    await writeFile(path.join(work.dir, 'other', 'allowed', 'frame.html'), '<!doctype html><title>allowed</title><p>allowed frame</p>');
    const pages = path.join(work.dir, 'pages');
    await mkdir(pages, { recursive: true });
    await writeFile(
      path.join(pages, 'index.html'),
      `<!doctype html><title>app</title><p id="hello">app</p>
       <iframe id="same" src="frame.html"></iframe>
       <iframe id="other" src="${other.url}/allowed/frame.html"></iframe>
       <button id="press" onclick="window.pressed = (window.pressed || 0) + 1">press</button>`,
    );
    await writeFile(path.join(pages, 'frame.html'), '<!doctype html><title>frame</title><p>same origin frame</p>');
    // A copy of the environment, so the deletions below do not touch the test process. With both
    // display variables gone the shell runs headless even on a desktop, and the chooser setting
    // sends file dialogs to the shell's own window.
    const env: NodeJS.ProcessEnv = { ...process.env, KESTRINE_DIALOGS: 'chooser' };
    delete env.DISPLAY;
    delete env.WAYLAND_DISPLAY;
    shell = new ShellApp(env);
    shell.setName('Kestrine');
    shell.setPath('userData', path.join(work.dir, 'userData'));
    shell.server.setPagesFolder(pages);
    // As the host does for its preview listener: one other origin the pages may frame, and the addresses there frames may show.
    shell.server.setFrameOrigins(() => [other.url]);
    shell.setFramePrefixes(() => [`${other.url}/allowed/`]);
    // Closing windows in a test must not end the test process.
    shell.on('window-all-closed', () => undefined);
    // Notes each call that would hand an address to the system, so a test can compare the list,
    // and answers true.
    shell.opener.interceptor = async (call) => {
      opened.push(call);
      return true;
    };
    await shell.whenReady();
    main = await shell.createWindow({ name: 'app', width: 1366, height: 800, show: false }, shell.server.pageUrl('index.html', '/kestrine/start'));
    await main.show();
  });

  afterAll(async () => {
    // The shell goes first, as its page frames content from the other server and its user data
    // lies in the work folder. The optional calls let a half-finished beforeAll be cleaned up too.
    await shell?.shutdown();
    await other?.close();
    await work?.remove();
  });

  // Takes a page or a frame, since both have evaluate. It returns typeof strings because functions
  // cannot be carried out of the page, and reading a missing property this way gives 'undefined'
  // without throwing.
  const frameProbe = (frameOwner: Page | ReturnType<Page['frames']>[number]) =>
    frameOwner.evaluate(() => ({ api: typeof (window as { api?: unknown }).api, binding: typeof (window as { __kestrineShell?: unknown }).__kestrineShell }));

  it('gives the main frame of its own page the channel functions and no binding; subframes of any origin get neither', async () => {
    expect(await frameProbe(main.page)).toEqual({ api: 'object', binding: 'undefined' });
    // Three means the main frame and the two iframes of index.html, one of the app's origin and
    // one of the other server's. Without the wait the loop below could run over fewer frames and
    // prove less.
    await waitFor(() => main.page.frames().length === 3, 'both frames');
    const subframes = main.page.frames().filter((f) => f !== main.page.mainFrame());
    for (const frame of subframes) {
      await frame.waitForLoadState('load');
      expect(await frameProbe(frame)).toEqual({ api: 'undefined', binding: 'undefined' });
    }
  });

  it('carries page to host and host to page messages with the sender taken from the page, not the message', async () => {
    const got: Array<[number, unknown]> = [];
    const off = shell.channels.on('api-toMain', (event, data) => got.push([event.senderId, data]));
    await main.page.evaluate(() => {
      const api = (window as unknown as { api: { send(c: string, d: unknown): void; receive(c: string, fn: (...a: unknown[]) => void): void } }).api;
      // Whatever arrives is kept on the window, where the property stays undefined until the first
      // delivery; the wait further down relies on that.
      api.receive('api-toRenderer', (...args) => ((window as unknown as { received: unknown[] }).received = args));
      api.send('api-toMain', { senderId: 999, hello: 1 });
      api.send('api-toPeer', 'dropped');
    });
    await waitFor(() => got.length > 0, 'the host message');
    // The false senderId 999 comes through as plain data, while the event names the window that
    // really sent it. The api-toPeer message must not turn up in this list.
    expect(got).toEqual([[main.id, { senderId: 999, hello: 1 }]]);
    // The channels belong to the shared shell, and the worker test listens on the same one later.
    off();
    expect(shell.channels.sendToWindow(main.id, 'resize', 7)).toBe(true);
    await waitFor(async () => (await main.page.evaluate(() => (window as unknown as { received?: unknown[] }).received)) !== undefined, 'delivery');
    // The name and the data given to sendToWindow reach the api-toRenderer listener as two
    // separate arguments.
    expect(await main.page.evaluate(() => (window as unknown as { received: unknown[] }).received)).toEqual(['resize', 7]);
  });

  it('keeps the main frame on the app, and a subframe on the app and the addresses it may frame', async () => {
    const appUrl = main.page.url();
    const away = `${other.url}/frame.html`;
    // The guard answers the top-level navigation itself: its answer is the proof that it ran.
    const answered = main.page.waitForEvent('response', { predicate: (response) => response.url() === away && response.request().isNavigationRequest() });
    await main.page.evaluate((url) => (location.href = url), away);
    // On 204 No Content a browser keeps the document it has, which is why the address and the text
    // checked next are unchanged.
    expect((await answered).status()).toBe(204);
    expect(main.page.url()).toBe(appUrl);
    expect(await main.page.locator('#hello').textContent()).toBe('app');

    // The origin is checked as well as the ending, because the iframe from the other server also
    // ends in /frame.html.
    const same = main.page.frames().find((f) => f.url().endsWith('/frame.html') && f.url().startsWith(shell.server.origin));
    // Elsewhere the frame keeps its page: the guard's answer, once in, is the proof that it ran there too.
    const refused = `${other.url}/frame.html?moved`;
    const answeredInFrame = main.page.waitForEvent('response', { predicate: (response) => response.url() === refused && response.request().isNavigationRequest() });
    await same!.evaluate((url) => (location.href = url), refused);
    expect((await answeredInFrame).status()).toBe(204);
    expect(main.page.frames().some((f) => f.url().endsWith('?moved'))).toBe(false);
    // The title tells the documents apart: the app's own frame is called frame, the refused page
    // other.
    expect(await same!.evaluate(() => document.title)).toBe('frame');
    // The query makes this address differ from the one the second iframe already shows. Without it
    // the wait below would be met at once, whether or not this frame had moved.
    await same!.evaluate((url) => (location.href = url), `${other.url}/allowed/frame.html?moved`);
    await waitFor(() => main.page.frames().some((f) => f.url() === `${other.url}/allowed/frame.html?moved`), 'the subframe navigation to an address it may show');
  });

  it('closes windows a page opens and hands web addresses to the system opener', async () => {
    // Emptied in place, because the interceptor goes on pushing to this same array.
    opened.length = 0;
    const before = shell.session!.context.pages().length;
    await main.page.evaluate(() => void window.open('https://example.invalid/path?q=1', '_blank'));
    // The second window opens a page of the app itself. It must be closed like the first, yet not
    // be handed to the system opener, so the list compared below holds the web address alone.
    await main.page.evaluate((url) => void window.open(url, '_blank'), shell.server.pageUrl('index.html'));
    await waitFor(() => opened.length === 1, 'the opener call');
    // The page count from before both calls is the mark to return to; the opened windows close
    // some time after the opener call, hence a separate wait.
    await waitFor(() => shell.session!.context.pages().length === before, 'the opened windows to close', 5000);
    expect(opened).toEqual([{ method: 'openExternal', target: 'https://example.invalid/path?q=1', options: undefined }]);
    expect(shell.getAllWindows()).toHaveLength(1);
  });

  it('makes the main page inert while a modal popup is open', async () => {
    const popup = await shell.createWindow({ name: 'popup', width: 800, height: 500, x: 283, y: 150, parent: main, modal: true, show: false }, shell.server.pageUrl('index.html', '/dialog'));
    await popup.whenReadyToShow();
    await popup.show();
    expect(await main.page.evaluate(() => document.documentElement.inert)).toBe(true);
    expect(await frameProbe(popup.page)).toEqual({ api: 'object', binding: 'undefined' });
    expect(await popup.getBounds()).toEqual({ x: 283, y: 150, width: 800, height: 500 });
    await popup.close();
    // Taking input again follows the close rather than being part of it, so it is waited for and
    // not read once.
    await waitFor(async () => !(await main.page.evaluate(() => document.documentElement.inert)), 'the main page to take input again');
  });

  it('keeps sizes within the window limits', async () => {
    // Both limits are crossed in one go: a width of 300 is raised to the minimum of 500, and a
    // height of 3000 is cut to the maximum of 1200.
    const popup = await shell.createWindow({ name: 'popup', width: 300, height: 3000, minWidth: 500, minHeight: 400, maxWidth: 1500, maxHeight: 1200 }, shell.server.pageUrl('index.html'));
    await popup.whenReadyToShow();
    expect(await popup.getBounds()).toMatchObject({ width: 500, height: 1200 });
    // The same limits hold for a later resize, the other way round: 2000 is cut to 1500 and 100 is
    // raised to 400.
    await popup.setSize(2000, 100);
    expect(await popup.getBounds()).toMatchObject({ width: 1500, height: 400 });
    await popup.close();
  });

  describe('the chooser window', () => {
    let folder: string;
    // The names cover the cases of the listing: a folder, an upper-case extension with a space in
    // the name, a type the Images filter rejects, and a hidden file.
    beforeAll(async () => {
      folder = path.join(work.dir, 'choose');
      await mkdir(path.join(folder, 'sub'), { recursive: true });
      await writeFile(path.join(folder, 'b picture.PNG'), 'png');
      await writeFile(path.join(folder, 'a.png'), 'png');
      await writeFile(path.join(folder, 'notes.txt'), 'text');
      await writeFile(path.join(folder, '.hidden.png'), 'png');
    });

    // Waits for the window and then for the page's own ready mark, since the list is filled by
    // script. The first window named chooser is taken, so there should be just one open. The
    // instanceof check narrows the result to a window that has a page.
    const chooserPage = async () => {
      await waitFor(() => shell.getAllWindows().some((w) => w.name === 'chooser'), 'the chooser window');
      const win = shell.getAllWindows().find((w): w is ShellWindow => w.name === 'chooser' && w instanceof ShellWindow)!;
      await win.page.waitForSelector('body[data-ready="true"] #list');
      return win.page;
    };
    // The chooser closes on its answer, so the click's own reply may find the page gone already.
    const answerWith = (page: Page, button: '#ok' | '#cancel') =>
      page.click(button).catch((error: unknown) => {
        // An error while the page is still open is a real failure to click, so it is thrown on.
        if (!page.isClosed()) throw error;
      });

    it('lists folders and the files its filter passes, and answers the chosen path', async () => {
      // Kept as a promise, not awaited: it settles when the chooser is answered, and the test has
      // yet to do that.
      const answer = showOpenFileDialog(shell, main, { defaultPath: folder, filters: [{ name: 'Images', extensions: ['png'] }, { name: 'All', extensions: ['*'] }] });
      const page = await chooserPage();
      // The folder comes first, then the files by name. The .PNG file passes the png filter, so
      // case does not matter; notes.txt is filtered out and the hidden file is left out.
      expect(await page.locator('#list li').allTextContents()).toEqual(['sub', 'a.png', 'b picture.PNG']);
      expect(await page.locator('#ok').textContent()).toBe('Open File');
      await page.selectOption('#filter', '1');
      // Four entries are sub, a.png, b picture.PNG and notes.txt; the hidden file stays out even
      // under the filter for all files.
      await page.waitForFunction(() => document.querySelectorAll('#list li').length === 4);
      await page.locator('#list li', { hasText: 'b picture.PNG' }).click();
      await answerWith(page, '#ok');
      expect(await answer).toBe(path.join(folder, 'b picture.PNG'));
    });

    it('answers false on Cancel and a joined path for a save', async () => {
      const cancelled = showOpenFileDialog(shell, main, { defaultPath: folder });
      await answerWith(await chooserPage(), '#cancel');
      expect(await cancelled).toBe(false);

      const saved = showSaveFileDialog(shell, main, { defaultPath: path.join(folder, 'course.kvprj') });
      const page = await chooserPage();
      // The default path is split into a folder and a name, and OK joins them again. The file does
      // not exist, so a save can name a new one.
      expect(await page.inputValue('#name')).toBe('course.kvprj');
      await answerWith(page, '#ok');
      expect(await saved).toBe(path.join(folder, 'course.kvprj'));
    });

    it('ends with its parent: a chooser whose window closes answers false', async () => {
      const popup = await shell.createWindow({ name: 'popup', width: 800, height: 500 }, shell.server.pageUrl('index.html'));
      const answer = showOpenFileDialog(shell, popup, { defaultPath: folder });
      // The chooser must be up before its parent closes, or the test would not show that an open
      // one ends with it.
      await chooserPage();
      await popup.close();
      expect(await answer).toBe(false);
      await waitFor(() => !shell.getAllWindows().some((w) => w.name === 'chooser'), 'the chooser to close');
    });

    it('closes when its page crashes, answers false, and its owner takes input again', async () => {
      const answer = showOpenFileDialog(shell, main, { defaultPath: folder });
      const page = await chooserPage();
      // Seeing the owner inert first gives the last wait its meaning: without this, that wait
      // could pass before the owner had ever been blocked.
      await waitFor(() => main.page.evaluate(() => document.documentElement.inert), 'the owner to wait for the chooser');
      // The page never answers a crash.
      void (await page.context().newCDPSession(page)).send('Page.crash').catch(() => undefined);
      expect(await answer).toBe(false);
      await waitFor(() => !shell.getAllWindows().some((w) => w.name === 'chooser'), 'the chooser to close');
      await waitFor(async () => !(await main.page.evaluate(() => document.documentElement.inert)), 'the owner to take input again');
    });
  });

  it('opens a host popup centred over the main window with its init state, and resolves with nothing when closed by other means', async () => {
    const pkg = readPackageInfo(repoRoot);
    const switches = parseSwitches(['--noDevServer']);
    const host = new HostState(shell, loadHostSettings('test', pkg), pkg, repoRoot, switches, computeDebugFlags(true, switches), detectCapabilities('linux', true, 'Kestrine', '5.3.78'), createHostLog(false));
    host.mainWindow = main;
    // Puts the main window at a known place, because the popup's expected position is worked out
    // from it.
    await main.setBounds({ x: 0, y: 0, width: 1366, height: 800 });
    // Held as a promise, because it resolves when the popup closes and the checks in between need
    // it open.
    const result = showModalDialogPopupWindow(host, '/kestrine/dialog', { from: 'test' }, null, initIpcMessenger);
    await waitFor(() => shell.getAllWindows().some((w) => w.name === 'popup' && w.isVisible()), 'the popup');
    const popup = shell.getAllWindows().find((w): w is ShellWindow => w.name === 'popup' && w instanceof ShellWindow)!;
    // Centred over the main window: (1366 - 800) / 2 = 283 across and (800 - 500) / 2 = 150 down,
    // measured from the main window's corner at 0, 0.
    expect(await popup.getBounds()).toEqual({ x: 283, y: 150, width: 800, height: 500 });
    expect(popup.page.url()).toMatch(/\/index\.html#\/kestrine\/dialog$/);
    // The init state is stored under the popup's window id while it is open. The last check makes
    // sure the entry goes with the window, so that closed popups do not pile up in the map.
    expect(host.initStates.get(popup.id)).toEqual({ from: 'test' });
    expect(await main.page.evaluate(() => document.documentElement.inert)).toBe(true);
    await popup.close();
    expect(await result).toBeUndefined();
    expect(host.initStates.has(popup.id)).toBe(false);
  });

  it('reports a crashed page and keeps the window', async () => {
    const popup = await shell.createWindow({ name: 'popup', width: 600, height: 400 }, shell.server.pageUrl('index.html'));
    await popup.whenReadyToShow();
    // The listener is in place before the crash is asked for, so the event cannot be missed.
    const crashed = new Promise<Error>((resolve) => popup.once('crashed', resolve));
    void popup.cdp!.send('Page.crash').catch(() => undefined);
    expect((await crashed).message).toContain('crashed');
    // Unlike the chooser, which closes itself on a crash, this window stays until its owner closes
    // it.
    expect(popup.isDestroyed()).toBe(false);
    await popup.close();
    expect(popup.isDestroyed()).toBe(true);
  });

  it('runs the worker window as a thread with a routing id of its own and routes peer messages to it', async () => {
    // The background worker's first request to the host shows that its module loaded and it started.
    const fromWorker: Array<{ senderId: number; name: unknown }> = [];
    // Listening starts before the worker is created, so its first request cannot slip past. The
    // data may be null or have no name, and such messages are noted with an undefined name.
    const off = shell.channels.on('api-toMain', (event, data) => fromWorker.push({ senderId: event.senderId, name: (data as { name?: unknown } | null)?.name }));
    const worker = shell.createWorkerWindow({ name: 'worker', width: 800, height: 400, initState: { flags: { isElectron: true } } });
    await new Promise<void>((resolve) => worker.once('ready-to-show', () => resolve()));
    await waitFor(() => fromWorker.some((m) => m.name === 'app.getPaths'), "the background worker's request for the host's folders");
    off();
    expect(fromWorker.find((m) => m.name === 'app.getPaths')).toEqual({ senderId: worker.id, name: 'app.getPaths' });
    expect(worker.id).not.toBe(main.id);
    // The worker is found under its id like a page window, and the lookup gives back the very
    // object; after closing it gives null, so no message can be routed to a thread that has ended.
    expect(shell.channels.endpoint(worker.id)).toBe(worker);
    // The promise is made before close is called, since once would miss an event fired during the
    // call.
    const closed = new Promise<void>((resolve) => worker.once('closed', () => resolve()));
    await worker.close();
    await closed;
    expect(shell.channels.endpoint(worker.id)).toBeNull();
  });
});

describe('under Xvfb with a window manager', () => {
  let xvfb: Awaited<ReturnType<typeof startXvfb>>;
  beforeAll(async () => {
    xvfb = await startXvfb();
  });
  afterAll(() => xvfb?.stop());

  /** A shell on the Xvfb display serving one small page from a folder of its own. */
  async function headedShell(): Promise<{ shell: ShellApp; work: Awaited<ReturnType<typeof tempDir>> }> {
    // Each caller gets a shell and a folder of its own and must end both, the shell before the
    // folder that holds its user data. The shell is returned unstarted, so the caller awaits
    // whenReady itself.
    const work = await tempDir('kestrine-headed-');
    await writeFile(path.join(work.dir, 'index.html'), '<!doctype html><title>app</title><p>app</p>');
    const shell = new ShellApp({ ...process.env, DISPLAY: xvfb.display });
    shell.setName('Kestrine');
    shell.setPath('userData', path.join(work.dir, 'userData'));
    shell.server.setPagesFolder(work.dir);
    shell.on('window-all-closed', () => undefined);
    return { shell, work };
  }

  it('shows hidden windows in their place once ready, and maximizes and restores them', async () => {
    const { shell, work } = await headedShell();
    try {
      await shell.whenReady();
      expect(shell.isHeadless).toBe(false);
      expect(shell.screen.getAllDisplays()[0].bounds).toEqual({ x: 0, y: 0, width: 1920, height: 1080 });
      const main = await shell.createWindow({ name: 'app', width: 1366, height: 800, x: 100, y: 60, show: false }, shell.server.pageUrl('index.html'));
      // On a real display a window created with show off is held minimized until show is called,
      // so this is the sign that it is still hidden.
      await expect.poll(() => main.isMinimized()).toBe(true);
      await main.whenReadyToShow();
      await main.show();
      // The window manager's own placement of a window shown on a busy machine may be read before the bounds it was given.
      await expect.poll(() => main.getBounds()).toEqual({ x: 100, y: 60, width: 1366, height: 800 });
      // The position is the main window's corner plus the centring offset: 100 + 283 = 383 and 60
      // + 150 = 210.
      const popup = await shell.createWindow({ name: 'popup', width: 800, height: 500, x: 383, y: 210, parent: main, modal: true, show: false }, shell.server.pageUrl('index.html'));
      await popup.whenReadyToShow();
      await popup.show();
      await expect.poll(() => popup.getBounds()).toEqual({ x: 383, y: 210, width: 800, height: 500 });
      await main.maximize();
      // Maximizing and restoring go through the window manager, which may act after the call has
      // returned, so the state is waited for both times.
      await waitFor(() => main.isMaximized(), 'the main window to be maximized');
      await main.restore();
      await waitFor(async () => !(await main.isMaximized()), 'the main window to be restored');
      await popup.close();
    } finally {
      await shell.shutdown();
      await work.remove();
    }
  }, 120000);

  it('a popup closed while it is being shown ends its show quietly', async () => {
    const { shell, work } = await headedShell();
    try {
      await shell.whenReady();
      const main = await shell.createWindow({ name: 'app', width: 1000, height: 700, show: true }, shell.server.pageUrl('index.html'));
      await main.whenReadyToShow();
      // Where the close falls within the show varies with timing, so it is tried three times, each
      // with a new window.
      for (let round = 0; round < 3; round++) {
        const popup = await shell.createWindow({ name: `popup-${round}`, width: 600, height: 400, parent: main, modal: true, show: false }, shell.server.pageUrl('index.html'));
        await popup.whenReadyToShow();
        // Not awaited on purpose: the close has to arrive while the show is still under way. The
        // show must then resolve with nothing and not reject.
        const shown = popup.show();
        await popup.close();
        await expect(shown).resolves.toBeUndefined();
      }
    } finally {
      await shell.shutdown();
      await work.remove();
    }
  });

  it('shows zenity with a display and ends it when the asking window closes', async () => {
    // Setting KESTRINE_DIALOGS to undefined overrides a value inherited from the environment,
    // which could otherwise pick another backend than zenity.
    const dialogs = new ShellDialogs({ ...process.env, DISPLAY: xvfb.display, KESTRINE_DIALOGS: undefined }, () => true);
    expect(dialogs.backend().name).toBe('zenity');
    const parent = new EventEmitter<{ closed: [] }>();
    const asking = Object.assign(parent, { isDestroyed: () => false });
    // The process id and the time make the title unique, so the search by argument finds this
    // test's zenity and not one left from another run.
    const title = `Open File ${process.pid}-${Date.now()}`;
    const answer = dialogs.showOpenDialog(asking, { title });
    await waitFor(() => processWithArgument(`--title=${title}`), 'zenity to start');
    parent.emit('closed');
    // Losing the asking window counts as a cancel with no paths, so the caller gets an ordinary
    // answer and not an error.
    expect(await answer).toEqual({ canceled: true, filePaths: [] });
    await waitFor(() => !processWithArgument(`--title=${title}`), 'zenity to end');
  });
});
