// The application object of the shell: names, folders, the ready and
// all-windows-closed events, quitting, and the shell's parts (server, Chromium
// session, channels, screen, dialogs, opener) that the host reaches through it.
import EventEmitter from 'eventemitter3';
import path from 'node:path';
import { ShellServer, type MediaRootsProvider } from './server';
import { BrowserSession } from './session';
import { findChromium, hasDisplay } from './chromium';
import { ShellChannels, type ChannelEndpoint } from './channels';
import { ShellScreen } from './screen';
import { ShellDialogs } from './dialogs';
import { ShellOpener } from './opener';
import { ShellFolders } from './folders';
import { ShellWindow, type WindowOptions } from './window';
import { ShellWorkerWindow, type WorkerWindowOptions } from './workerWindow';
import { CHOOSER_PAGE, chooserBackend, chooserPageHtml } from './chooser';
import { installTestHook, testHookEnabled, type HookTarget, type HookWindowInfo } from './testHook';
import type { PageMessage } from './pageScript';
import type { DialogBackend } from './dialogTypes';

interface AppEvents {
  ready: [];
  'browser-window-created': [window: ShellWindow];
  'window-all-closed': [];
  activate: [];
  'will-quit': [];
  /** Chromium ended without the shell closing it (killed, crashed): every window's page is gone, the worker windows stay. */
  'browser-gone': [];
}

export type AnyShellWindow = ShellWindow | ShellWorkerWindow;

type RequestHandler = (op: string, data: unknown) => Promise<unknown>;

/** Set by the host's build: true for the packaged build, false for the development build. */
declare const __KESTRINE_PACKAGED__: boolean | undefined;

/** Code that was not built (run from its sources, as the tests do) counts as a development run. */
function builtAsPackaged(): boolean {
  return typeof __KESTRINE_PACKAGED__ !== 'undefined' && __KESTRINE_PACKAGED__ === true;
}

/** How long the windows may take to close before Chromium is closed under them. */
const WindowsCloseLimitMs = 5000;
/** How long Chromium may take to close once asked. */
const BrowserCloseLimitMs = 10000;

/** Whether `work` settled within `limitMs`; it goes on either way. */
async function settledWithin(work: Promise<unknown>, limitMs: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  try {
    return await Promise.race([work.then(() => true, () => true), late]);
  } finally {
    clearTimeout(timer);
  }
}

export class ShellApp extends EventEmitter<AppEvents> {
  readonly isPackaged = builtAsPackaged();
  readonly server = new ShellServer();
  readonly channels = new ShellChannels();
  readonly screen = new ShellScreen();
  readonly opener = new ShellOpener();
  readonly dialogs: ShellDialogs;
  /** Opens developer tools beside every window; set before ready. */
  autoOpenDevTools = false;
  private readonly _folders: ShellFolders;
  private _name = '';
  private _version = '';
  private _session: BrowserSession | null = null;
  private _ready: Promise<void> | null = null;
  private _quitting: Promise<void> | null = null;
  private readonly _windows = new Set<AnyShellWindow>();
  private readonly _extraOrigins: string[] = [];
  private _framePrefixes: () => readonly string[] = () => [];
  private readonly _quitHooks = new Set<() => Promise<unknown> | void>();
  /** Set by the test hook only: hears every page's console from the window's creation on. */
  private _pageConsole: ((name: string, type: string, text: string) => void) | null = null;

  constructor(private readonly _env: NodeJS.ProcessEnv = process.env) {
    super();
    this._folders = new ShellFolders(_env, () => this._name);
    this.opener.isOwnAddress = (url) => this._session?.isOwnAddress(url) ?? (this.server.ownsUrl(url) || url.includes(this.server.secret));
    this.dialogs = new ShellDialogs(_env, () => !!this._session && !this._session.headless);
    this.dialogs.setChooser(
      chooserBackend(async (parent, onRequest) => {
        const owner = parent instanceof ShellWindow ? parent : null;
        const bounds = owner ? await owner.getBounds() : null;
        const width = 640;
        const height = 480;
        const x = bounds ? Math.round(bounds.x + bounds.width / 2 - width / 2) : undefined;
        const y = bounds ? Math.round(bounds.y + bounds.height / 2 - height / 2) : undefined;
        const win = await this.createWindow({ name: 'chooser', width, height, x, y, parent: owner, modal: !!owner, minimizable: false, maximizable: false }, this.server.pageUrl(CHOOSER_PAGE), onRequest);
        // A chooser whose page crashed answers as one closed unanswered, and its owner takes input again.
        win.once('crashed', () => void win.close());
        void win.show();
        return win;
      }),
    );
  }

  getName(): string {
    return this._name;
  }

  setName(name: string): void {
    this._name = name;
  }

  getVersion(): string {
    return this._version;
  }

  setVersion(version: string): void {
    this._version = version;
  }

  getPath(name: string): string {
    return this._folders.getPath(name);
  }

  setPath(name: string, value: string): void {
    this._folders.setPath(name, value);
  }

  /** Pages of another origin that count as the application's (the development server); set before ready. */
  addAppOrigin(origin: string): void {
    this._extraOrigins.push(origin.replace(/\/+$/, ''));
  }

  /** Addresses besides the application's pages that frames in its windows may show (the preview listener's); set before ready. */
  setFramePrefixes(prefixes: () => readonly string[]): void {
    this._framePrefixes = prefixes;
  }

  get isHeadless(): boolean {
    return this._session?.headless ?? !hasDisplay(this._env);
  }

  get session(): BrowserSession | null {
    return this._session;
  }

  /** Starts the shell (loopback server, Chromium) on the first call; resolves when it is ready. */
  whenReady(): Promise<void> {
    if (!this._ready) this._ready = this._start();
    return this._ready;
  }

  private async _start(): Promise<void> {
    this.server.addBuiltInPage(CHOOSER_PAGE, chooserPageHtml);
    await this.server.listen();
    await this._launchBrowser();
    if (testHookEnabled(this._env)) installTestHook(this.hookTarget());
    this.emit('ready');
  }

  /**
   * Starts Chromium again on the same profile after it ended unasked; the next
   * window made takes its first window, as after the first start. Rejects when
   * Chromium cannot be started.
   */
  async restartBrowser(): Promise<void> {
    if (!this._session?.isClosed) throw new Error('Chromium still runs');
    await this._launchBrowser();
  }

  private async _launchBrowser(): Promise<void> {
    const session = await BrowserSession.launch({
      chromiumPath: findChromium(this._env),
      profileDir: path.join(this.getPath('userData'), 'Chromium'),
      headless: !hasDisplay(this._env),
      server: this.server,
      extraOrigins: this._extraOrigins,
      framePrefixes: () => this._framePrefixes(),
      autoOpenDevTools: this.autoOpenDevTools,
      requestPagePaths: [CHOOSER_PAGE],
      env: this._env,
    });
    this._session = session;
    session.on('external-url', (url) => void this.opener.openExternal(url));
    session.on('disconnected', () => this._onBrowserEnded(session));
    await this.screen.refresh(session.anyPage());
  }

  /** Chromium's end is never silent: the host hears it, or the application ends with a failure. */
  private _onBrowserEnded(session: BrowserSession): void {
    if (session !== this._session || this._quitting || !session.endedUnasked) return;
    // Chromium ends by itself once its last window is gone: after the shell closed them all, that end was asked for.
    const open = [...this._windows].filter((w): w is ShellWindow => w instanceof ShellWindow && !w.closedByShell);
    if (open.length === 0) return;
    if (this.listenerCount('browser-gone') > 0) {
      this.emit('browser-gone');
      return;
    }
    console.error('[shell] Chromium ended unexpectedly; the application ends.');
    void this.quit(1);
  }

  /** Local files under "media/" of the loopback server, inside the folders `roots` names. */
  registerMediaProtocol(roots: MediaRootsProvider): void {
    this.server.enableMedia(roots);
  }

  getAllWindows(): AnyShellWindow[] {
    return [...this._windows];
  }

  /**
   * Opens a window on `url`. `onCreated` runs once the window exists and before
   * its page is heard, so that listeners of its messages are there for the first one.
   */
  async createWindow(options: WindowOptions, url: string, onRequest?: RequestHandler, onCreated?: (win: ShellWindow) => void): Promise<ShellWindow> {
    const session = this._session;
    if (!session || session.isClosed) throw new Error('the shell is not ready');
    // A page that does not answer would never run the script that opens the window.
    const opener = [...this._windows].find((w): w is ShellWindow => w instanceof ShellWindow && !w.isDestroyed() && !w.hasCrashed() && !w.isUnresponsive()) ?? null;
    // The page may ask before creation resolves, so its request handler comes with it.
    const win = await ShellWindow.create(session, options, (w, message) => this._fromPage(w, message, onRequest), opener, url, (created) => {
      this._track(created, this.channels.register(created));
      const pageConsole = this._pageConsole;
      if (pageConsole) created.page.on('console', (line) => pageConsole(created.name, line.type(), line.text()));
      onCreated?.(created);
    });
    this.emit('browser-window-created', win);
    return win;
  }

  createWorkerWindow(options: WorkerWindowOptions): ShellWorkerWindow {
    const win = new ShellWorkerWindow({ ...options, mediaPrefix: this.server.mediaPrefix }, (w, message) => {
      if (message.kind === 'send') this.channels.fromWindow(w, message.channel, message.args);
      else if (message.kind === 'sendTo') this.channels.routeToPeer(w, message.to, message.channel, message.args);
      else if (message.kind === 'direct') {
        this.channels.direct(w, String(message.channel), message.arg).then(
          (result) => w.replyDirect(message.id, result, null),
          (error: unknown) => w.replyDirect(message.id, null, error instanceof Error ? error.message : String(error)),
        );
      }
    });
    this._track(win, this.channels.register(win));
    return win;
  }

  private _track(win: AnyShellWindow, unregister: () => void): void {
    this._windows.add(win);
    (win as ChannelEndpoint & { once(event: 'closed', fn: () => void): unknown }).once('closed', () => {
      unregister();
      this._windows.delete(win);
      // A window that went with Chromium is not closed by anyone: the host opens its windows again.
      if (win instanceof ShellWindow && win.closedWithBrowser) return;
      if (this._windows.size === 0 && !this._quitting) {
        if (this.listenerCount('window-all-closed') > 0) this.emit('window-all-closed');
        else void this.quit();
      }
    });
  }

  private _fromPage(win: ShellWindow, message: PageMessage, onRequest: RequestHandler | undefined): unknown {
    switch (message.kind) {
      case 'send':
        this.channels.fromWindow(win, message.channel, Array.isArray(message.args) ? message.args : []);
        return undefined;
      case 'sendTo':
        return this.channels.routeToPeer(win, Number(message.to), message.channel, Array.isArray(message.args) ? message.args : []);
      case 'direct':
        return this.channels.direct(win, String(message.channel), message.arg);
      case 'request':
        return onRequest?.(String(message.op), message.data);
      default:
        return undefined;
    }
  }

  /** Closes every window and Chromium, then ends the process. */
  quit(exitCode = 0): Promise<void> {
    if (!this._quitting) this._quitting = this._quit(exitCode);
    return this._quitting;
  }

  /** Runs `hook` when the application quits, and waits for it before the windows close; answers its remover. */
  onWillQuit(hook: () => Promise<unknown> | void): () => void {
    this._quitHooks.add(hook);
    return () => this._quitHooks.delete(hook);
  }

  private async _quit(exitCode: number): Promise<void> {
    this.emit('will-quit');
    const hooks = [...this._quitHooks].map(async (hook) => hook());
    for (const outcome of await Promise.allSettled(hooks)) {
      if (outcome.status === 'rejected') console.error('[shell] a quit hook failed:', outcome.reason);
    }
    await this.shutdown();
    process.exit(exitCode);
  }

  /**
   * Closes every window, Chromium and the server, and leaves the process
   * running. A window whose page never lets go (a script that never ends) and
   * a Chromium that never answers are waited for only so long: the quit goes on
   * without them, and the automation library ends a Chromium left running when
   * the process exits.
   */
  async shutdown(): Promise<void> {
    await settledWithin(Promise.allSettled([...this._windows].map((w) => w.close())), WindowsCloseLimitMs);
    if (this._session && !(await settledWithin(this._session.close(), BrowserCloseLimitMs))) console.error('[shell] Chromium did not close in time; it is ended with the process');
    await this.server.close();
  }

  /** What the test hook reaches of the shell. */
  hookTarget(): HookTarget {
    const byName = (name: string) => [...this._windows].find((w) => w.name === name && !w.isDestroyed()) ?? null;
    return {
      setDialogAnswerer: (answer) => {
        this.dialogs.override = answer ? ({ name: 'test-hook', show: (kind, options) => answer(kind, options) } satisfies DialogBackend) : null;
      },
      onWindowShown: (listener) => {
        this.on('browser-window-created', (win) => win.on('show', () => listener(win.name)));
      },
      onWindowConsole: (listener) => {
        this._pageConsole = listener;
      },
      setOpenerAnswerer: (answer) => {
        this.opener.interceptor = answer;
      },
      describeWindows: async () => {
        const list: HookWindowInfo[] = [];
        for (const w of this._windows) {
          if (w instanceof ShellWindow) {
            // A window still loading its first page may not answer yet.
            const viewport = await Promise.race([
              w.page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight })).catch(() => null),
              new Promise<null>((resolve) => setTimeout(() => resolve(null), 1000)),
            ]);
            try {
              list.push({ name: w.name, id: w.id, url: w.page.url(), bounds: await w.getBounds(), viewport, visible: w.isVisible() });
            } catch (error) {
              // A window that closes while it is described is left out; any other failure is the caller's to hear.
              if (!w.isDestroyed()) throw error;
            }
          } else {
            list.push({ name: w.name, id: w.id, url: null, bounds: w.getBounds(), viewport: null, visible: w.isVisible() });
          }
        }
        return list;
      },
      crashWindow: async (name) => {
        const w = byName(name);
        if (w instanceof ShellWorkerWindow) {
          await w.endThread();
          return true;
        }
        if (!(w instanceof ShellWindow) || !w.cdp) return false;
        // The page never answers a crash.
        void w.cdp.send('Page.crash').catch(() => undefined);
        return true;
      },
      evaluate: async (name, source, frameAddress) => {
        const w = [...this._windows].reverse().find((x): x is ShellWindow => x instanceof ShellWindow && x.name === name && !x.isDestroyed());
        if (!w) return { ok: false, error: `no window ${name}` };
        const frame = frameAddress ? w.page.frames().find((f) => f !== w.page.mainFrame() && f.url().includes(frameAddress)) : w.page.mainFrame();
        if (!frame) return { ok: false, error: `no frame ${frameAddress}` };
        try {
          return { ok: true, value: await frame.evaluate(source) };
        } catch (error) {
          return { ok: false, error: error instanceof Error ? error.message : String(error) };
        }
      },
      closeWindow: async (name) => {
        const w = byName(name);
        if (!w) return false;
        await w.close();
        return true;
      },
    };
  }
}
