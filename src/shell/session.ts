// One Chromium for all of the shell's windows: launched as a persistent context
// whose first window is an app-mode window on the shell's blank page. The
// session owns what every page shares: the binding, the script that runs before
// each document, the navigation guard and the list of the shell's own pages.
import { spawn } from 'node:child_process';
import EventEmitter from 'eventemitter3';
import type { BrowserContext, Frame, Page, Route, Request } from 'playwright-core';

/** What playwright tells a binding about its caller. */
interface BindingSource {
  context: BrowserContext;
  page: Page;
  frame: Frame;
}
import type { ShellServer } from './server';
import { pageScriptSource, type PageMessage, type PageScriptConfig } from './pageScript';

export const BINDING_NAME = '__kestrineShell';
export const BLANK_PAGE = '__shell/blank.html';
/** How long a window the shell opens may take to appear (a blocked address never does). */
const POPUP_OPEN_LIMIT_MS = 15000;
/** Screen of a headless run; without it Chromium reports 800 x 600. */
export const HEADLESS_SCREEN = { width: 1920, height: 1080 } as const;

export interface SessionOptions {
  chromiumPath: string;
  profileDir: string;
  headless: boolean;
  server: ShellServer;
  /** Further origins whose pages count as the application's (the development server). */
  extraOrigins?: string[];
  /** Opens developer tools beside every window. */
  autoOpenDevTools?: boolean;
  /** Addresses (origin and path prefix) that frames inside the application's windows may show besides its own pages; read at each navigation. */
  framePrefixes?: () => readonly string[];
  /** Paths of built-in pages allowed to send shell requests (see pageScript). */
  requestPagePaths?: string[];
  /** Chromium's environment (its display among it). */
  env?: NodeJS.ProcessEnv;
}

/** What the session hands a page's messages to: the window that owns the page. */
export interface PageOwner {
  readonly id: number;
  handlePageMessage(message: PageMessage): unknown;
}

interface SessionEvents {
  /** Chromium has gone: every page is closed. */
  disconnected: [];
  /** A page tried to open a web address in a window of its own. */
  'external-url': [url: string];
}

const isWebAddress = (url: string) => /^https?:\/\//i.test(url);

/** Switches of every app window's Chromium command line. */
const AppWindowSwitches = ['--test-type', '--no-first-run', '--no-default-browser-check'];

export class BrowserSession extends EventEmitter<SessionEvents> {
  readonly context: BrowserContext;
  readonly headless: boolean;
  private readonly _options: SessionOptions;
  private readonly _server: ShellServer;
  private readonly _ownPrefixes: string[];
  private readonly _framePrefixes: () => readonly string[];
  private readonly _owners = new Map<Page, PageOwner>();
  private _spare: Page | null;
  /** First requests (no fragment) of popups being opened. */
  private _pendingPopups: string[] = [];
  /** One-time start addresses of app windows being opened (see openAppPage). */
  private readonly _pendingStartPages = new Set<string>();
  /** Popups being opened, by their address, waiting for their page. */
  private readonly _expectedPopups = new Map<string, Array<(page: Page) => void>>();
  private _closed = false;
  /** Set once the shell itself closes Chromium: its end then is no loss. */
  private _closing = false;
  /** Messages of popup pages that speak before their window has registered, by page. */
  private readonly _early = new Map<Page, Array<() => void>>();

  private constructor(context: BrowserContext, options: SessionOptions, spare: Page | null) {
    super();
    this.context = context;
    this.headless = options.headless;
    this._options = options;
    this._server = options.server;
    this._ownPrefixes = [`${options.server.origin}/${options.server.secret}/`, ...(options.extraOrigins ?? []).map((o) => `${o}/`)];
    this._framePrefixes = options.framePrefixes ?? (() => []);
    this._spare = spare;
  }

  static async launch(options: SessionOptions): Promise<BrowserSession> {
    const server = options.server;
    server.addBuiltInPage(BLANK_PAGE, () => '<!doctype html><html><head><meta charset="utf-8"><title></title></head><body></body></html>');
    // Every user of the computer can read Chromium's command line: the first window opens on a
    // one-time address of the blank page, of the application's origin but without the secret.
    const startUrl = server.startPageUrl(BLANK_PAGE);
    const args = [`--app=${startUrl}`, ...AppWindowSwitches];
    if (options.headless) args.push(`--screen-info={${HEADLESS_SCREEN.width}x${HEADLESS_SCREEN.height}}`);
    if (options.autoOpenDevTools) args.push('--auto-open-devtools-for-tabs');
    // Loaded only here: the driver is large, and a run that never opens a window (--version) needs none of it.
    const { chromium } = await import('playwright-core');
    const context = await chromium.launchPersistentContext(options.profileDir, {
      executablePath: options.chromiumPath,
      headless: options.headless,
      viewport: null,
      args,
      // Chromium's popup blocker stays on: a window that a page opens without the user's click is refused.
      ignoreDefaultArgs: ['--disable-popup-blocking'],
      env: options.env,
      // The shell quits Chromium itself, after its own windows have closed.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
    });
    // The system clipboard is read and written through the application's own pages only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: options.server.origin }).catch(() => undefined);
    // With developer tools opened for every window, their page may be listed first.
    const session = new BrowserSession(context, options, context.pages().find((p) => p.url() === startUrl) ?? null);
    await session._setUp(options);
    return session;
  }

  private async _setUp(options: SessionOptions): Promise<void> {
    const config: PageScriptConfig = {
      bindingName: BINDING_NAME,
      ownPrefixes: this._ownPrefixes,
      requestPagePaths: (options.requestPagePaths ?? []).map((p) => `/${this._server.secret}/${p}`),
      mediaPrefix: this._server.mediaPrefix,
    };
    await this.context.exposeBinding(BINDING_NAME, (source: BindingSource, message: PageMessage) => this._fromPage(source, message));
    await this.context.addInitScript({ content: pageScriptSource(config) });
    await this.context.route('**/*', (route, request) => this._guard(route, request));
    this.context.on('page', (page) => this._onPage(page));
    this.context.on('close', () => {
      this._closed = true;
      this.emit('disconnected');
    });
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Whether Chromium went without the shell closing it (killed, crashed). */
  get endedUnasked(): boolean {
    return this._closed && !this._closing;
  }

  /** Whether `url` is a page of the application (the shell's server with its secret, or an extra origin). */
  isOwnUrl(url: string): boolean {
    return this._ownPrefixes.some((prefix) => url.startsWith(prefix));
  }

  /** The first app window, on the blank page, for the first window made; null once taken. */
  takeSparePage(): Page | null {
    const page = this._spare;
    this._spare = null;
    return page && !page.isClosed() ? page : null;
  }

  /** Any page of the session that is still open, to read the screen from. */
  anyPage(): Page | null {
    if (this._spare && !this._spare.isClosed()) return this._spare;
    return [...this._owners.keys()].find((p) => !p.isClosed()) ?? null;
  }

  register(page: Page, owner: PageOwner): void {
    this._owners.set(page, owner);
    page.once('close', () => this._owners.delete(page));
    const early = this._early.get(page) ?? [];
    this._early.delete(page);
    for (const replay of early) replay();
  }

  ownerOf(page: Page): PageOwner | null {
    return this._owners.get(page) ?? null;
  }

  /**
   * A window without browser chrome, opened by `opener` with window.open and
   * `noopener` (its own renderer, so a crash stays in it). The context's page
   * event has the new page's address by then, which tells it from windows a
   * page opened by itself.
   */
  openPopupPage(opener: Page, url: string, bounds: { x: number; y: number; width: number; height: number }): Promise<Page> {
    const features = `popup,noopener,left=${Math.round(bounds.x)},top=${Math.round(bounds.y)},width=${Math.round(bounds.width)},height=${Math.round(bounds.height)}`;
    return this._openExpectedPage(url, () => opener.evaluate(([href, feat]) => void window.open(href, '_blank', feat), [url, features] as const));
  }

  /**
   * An app window of its own, when no page is left to open one from (the
   * only window's page crashed): Chromium started again on the profile hands
   * its "--app" address to the running browser, which opens a window without
   * browser chrome on it, as the first one was opened. That address is a
   * one-time one of the blank page: the window goes to the application's
   * pages afterwards, as the first did. Headless, a new page is a window as good.
   */
  openAppPage(): Promise<Page> {
    if (this.headless) return this.context.newPage();
    const startUrl = this._server.startPageUrl(BLANK_PAGE);
    this._pendingStartPages.add(startUrl);
    const opened = this._openExpectedPage(startUrl, async () => {
      const { chromiumPath, profileDir, env } = this._options;
      // Chromium will not start as root with its sandbox on; for any other user it keeps it.
      const sandbox = process.getuid?.() === 0 ? ['--no-sandbox'] : [];
      const args = [`--user-data-dir=${profileDir}`, ...sandbox, `--app=${startUrl}`, ...AppWindowSwitches];
      const code = await new Promise<number | null>((resolve, reject) => {
        const child = spawn(chromiumPath, args, { env, stdio: 'ignore' });
        child.once('error', reject);
        child.once('exit', (exitCode) => resolve(exitCode));
      });
      if (code !== 0) throw new Error(`Chromium did not open another window (exit status ${code})`);
    });
    return opened.finally(() => this._pendingStartPages.delete(startUrl));
  }

  /** Runs `open`, which makes a window whose first address is `url`, and answers that window's page once the context hands it over. */
  private async _openExpectedPage(url: string, open: () => Promise<void>): Promise<Page> {
    // Requests carry no fragment.
    const requested = url.split('#')[0];
    this._pendingPopups.push(requested);
    let waiter: (page: Page) => void = () => undefined;
    const arrived = new Promise<Page>((resolve) => (waiter = resolve));
    const waiting = this._expectedPopups.get(url) ?? [];
    waiting.push(waiter);
    this._expectedPopups.set(url, waiting);
    try {
      await open();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<never>((_resolve, reject) => {
        timer = setTimeout(() => reject(new Error(`the window for ${requested} did not open`)), POPUP_OPEN_LIMIT_MS);
      });
      try {
        return await Promise.race([arrived, late]);
      } finally {
        clearTimeout(timer);
      }
    } finally {
      const left = (this._expectedPopups.get(url) ?? []).filter((w) => w !== waiter);
      if (left.length) this._expectedPopups.set(url, left);
      else this._expectedPopups.delete(url);
      const at = this._pendingPopups.indexOf(requested);
      if (at >= 0) this._pendingPopups.splice(at, 1);
    }
  }

  async close(): Promise<void> {
    if (this._closed) return;
    this._closing = true;
    await this.context.close().catch(() => undefined);
  }

  private _onPage(page: Page): void {
    // Developer tools windows are the browser's own.
    if (page.url().startsWith('devtools://')) return;
    // A popup can be handed over before its address is known (another debugger client holding its start):
    // while one is expected, its first navigation tells.
    if (page.url() === 'about:blank' && this._expectedPopups.size > 0) {
      void page
        .waitForURL((url) => url.href !== 'about:blank', { timeout: POPUP_OPEN_LIMIT_MS })
        .catch(() => undefined)
        .finally(() => this._claimPage(page));
      return;
    }
    this._claimPage(page);
  }

  private _claimPage(page: Page): void {
    if (page.isClosed()) return;
    const expected = this._expectedPopups.get(page.url())?.shift();
    if (expected) {
      // Its scripts may run before its window exists: what they send waits for the window.
      this._early.set(page, []);
      page.once('close', () => this._early.delete(page));
      expected(page);
      return;
    }
    // A window a page opened by itself (a link with a target, window.open): the guard
    // hands a web address to the system; the window goes. One the shell made itself
    // (a new page, headless) has its window by then.
    void page
      .waitForEvent('request', { timeout: 2000 })
      .catch(() => undefined)
      .finally(() => {
        if (!this._owners.has(page)) void page.close().catch(() => undefined);
      });
  }

  private _fromPage(source: BindingSource, message: PageMessage): unknown {
    const page = source.page;
    const owner = this._owners.get(page);
    const waiting = owner ? undefined : this._early.get(page);
    if (waiting) return new Promise((resolve) => waiting.push(() => resolve(this._fromPage(source, message))));
    // Only the main frame of a page the shell made, and only while it shows one of the app's pages.
    if (!owner || source.frame !== page.mainFrame() || !this.isOwnUrl(source.frame.url())) return undefined;
    if (!message || typeof message !== 'object' || typeof message.kind !== 'string') return undefined;
    return owner.handlePageMessage(message);
  }

  private async _guard(route: Route, request: Request): Promise<void> {
    if (!request.isNavigationRequest()) return route.continue();
    const url = request.url();
    let page: Page | null = null;
    try {
      const frame = request.frame();
      if (frame.parentFrame()) {
        // A frame inside an application window shows the application's pages and the preview player only:
        // a course link or script never loads another site there (links reach the system browser by the
        // player's click handling instead). 204 keeps the frame's current document.
        if (!this._owners.has(frame.page()) || this._isFrameUrl(url)) return route.continue();
        return route.fulfill({ status: 204 });
      }
      page = frame.page();
    } catch {
      // A new window's first request has no frame yet: it counts as top-level.
    }
    if (page && this._owners.has(page)) {
      // An app window stays on the app's pages; 204 keeps the current document.
      if (this.isOwnUrl(url)) return route.continue();
      return route.fulfill({ status: 204 });
    }
    if (this._pendingPopups.includes(url) && this.isOwnUrl(url)) return route.continue();
    // An app window the shell opens on its one-time start address.
    if (this._pendingStartPages.has(url)) return route.continue();
    if (page && page === this._spare && this.isOwnUrl(url)) return route.continue();
    await route.fulfill({ status: 204 });
    // The application's own addresses (its secret among them) never go to the system browser.
    if (isWebAddress(url) && !this.isOwnAddress(url)) this.emit('external-url', url);
    if (page) await page.close().catch(() => undefined);
  }

  private _isFrameUrl(url: string): boolean {
    return this.isOwnUrl(url) || this._framePrefixes().some((prefix) => prefix !== '' && url.startsWith(prefix));
  }

  /** Whether `url` is on an origin of the application: its server, an extra origin or a frame origin, by any loopback name. */
  isOwnOrigin(url: string): boolean {
    const origins = [this._server.origin, ...this._ownPrefixes, ...this._framePrefixes()];
    return origins.some((own) => sameLoopbackOrigin(url, own));
  }

  /**
   * Whether `url` is on an origin of the application, or holds one of its
   * secrets (the server's, a frame prefix's) under any host name: such an
   * address never goes to another program, whose command line others can read.
   */
  isOwnAddress(url: string): boolean {
    if (this.isOwnOrigin(url)) return true;
    const secrets = [this._server.secret, ...this._framePrefixes().flatMap(secretSegments)];
    return secrets.some((secret) => url.includes(secret) || decodedOrSelf(url).includes(secret));
  }
}

/** The secrets an address prefix ("origin/<secret>/") carries: its path segments of a secret's length, not short words. */
function secretSegments(prefix: string): string[] {
  try {
    return new URL(prefix).pathname.split('/').filter((segment) => segment.length >= 16);
  } catch {
    return [];
  }
}

function decodedOrSelf(url: string): string {
  try {
    return decodeURIComponent(url);
  } catch {
    return url;
  }
}

const LoopbackNames = new Set(['127.0.0.1', 'localhost', '[::1]', '0.0.0.0']);

const isLoopbackName = (hostname: string): boolean => LoopbackNames.has(hostname) || /^127\./.test(hostname) || hostname.endsWith('.localhost');

/** The same origin, counting every loopback host name on the same port as one. */
export function sameLoopbackOrigin(url: string, own: string): boolean {
  let a: URL;
  let b: URL;
  try {
    a = new URL(url);
    b = new URL(own);
  } catch {
    return false;
  }
  if (a.origin === b.origin) return true;
  return a.protocol === b.protocol && a.port === b.port && isLoopbackName(a.hostname) && isLoopbackName(b.hostname);
}
