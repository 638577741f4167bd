// A shell window: one Chromium page, its bounds through the browser's window
// calls, hidden (minimized) until its page is ready to be shown.
import EventEmitter from 'eventemitter3';
import type { CDPSession, Page } from 'playwright-core';
import type { BrowserSession, PageOwner } from './session';
import { DELIVER_FUNCTION, type PageMessage } from './pageScript';
import { nextRoutingId } from './routingIds';
import { PageWatch, UnresponsiveAfterMs } from './pageWatch';

export interface Bounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface WindowOptions {
  name: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  minWidth?: number;
  minHeight?: number;
  maxWidth?: number;
  maxHeight?: number;
  /** Shown at once; otherwise hidden until `show()`. */
  show?: boolean;
  parent?: ShellWindow | null;
  modal?: boolean;
  resizable?: boolean;
  minimizable?: boolean;
  maximizable?: boolean;
}

export interface RenderProcessGoneDetails {
  reason: 'crashed';
}

interface WindowEvents {
  'ready-to-show': [];
  /** The page holds its window on a close (its beforeunload asked to stay): it is told, and closes it itself when it may. */
  'close-requested': [];
  show: [];
  resize: [];
  closed: [];
  crashed: [error: Error];
  /** The page has not answered for the shell's wait: its main thread is held. */
  unresponsive: [];
  /** A page that did not answer answers again. */
  responsive: [];
  'render-process-gone': [error: Error, details: RenderProcessGoneDetails];
}

/** What a window does with a page message other than its own window events. */
export type PageMessageHandler = (window: ShellWindow, message: PageMessage) => unknown;

type WindowState = 'normal' | 'minimized' | 'maximized' | 'fullscreen';

const SETTLE_POLL_MS = 25;
const SETTLE_LIMIT_MS = 1500;
/** How long a window manager may take to act on new bounds at all: on a busy machine it can be seconds. */
const FIRST_MOVE_LIMIT_MS = 10000;

const clampSide = (value: number, min?: number, max?: number) => {
  let out = value;
  if (typeof max === 'number' && max > 0) out = Math.min(out, max);
  if (typeof min === 'number' && min > 0) out = Math.max(out, min);
  return Math.round(out);
};

export class ShellWindow extends EventEmitter<WindowEvents> implements PageOwner {
  readonly id = nextRoutingId();
  readonly name: string;
  readonly page: Page;
  readonly parent: ShellWindow | null;
  readonly options: Readonly<WindowOptions>;
  private readonly _session: BrowserSession;
  private readonly _onMessage: PageMessageHandler;
  private _cdp: CDPSession | null = null;
  private _windowId = 0;
  private _visible: boolean;
  private _destroyed = false;
  private _crashed = false;
  private _closedWithBrowser = false;
  private _watch: PageWatch | null = null;
  private _readyShown = false;
  /** Being closed by close(), which asks the page nothing. */
  private _closingUnasked = false;
  private _modalChildren = 0;
  private _target: Bounds;
  private _min: { width?: number; height?: number };
  private _max: { width?: number; height?: number };

  private constructor(session: BrowserSession, page: Page, options: WindowOptions, onMessage: PageMessageHandler) {
    super();
    this._session = session;
    this.page = page;
    this.name = options.name;
    this.parent = options.parent ?? null;
    this.options = options;
    this._onMessage = onMessage;
    this._visible = options.show !== false;
    this._min = { width: options.minWidth, height: options.minHeight };
    this._max = { width: options.maxWidth, height: options.maxHeight };
    this._target = {
      x: options.x ?? Number.NaN,
      y: options.y ?? Number.NaN,
      width: clampSide(options.width, options.minWidth, options.maxWidth),
      height: clampSide(options.height, options.minHeight, options.maxHeight),
    };
  }

  /**
   * Makes a window: the session's first app window when it is still free,
   * otherwise a popup opened from `opener` (the parent, else any app page).
   */
  static async create(
    session: BrowserSession,
    options: WindowOptions,
    onMessage: PageMessageHandler,
    opener: ShellWindow | null,
    firstUrl: string,
    onCreated?: (win: ShellWindow) => void,
  ): Promise<ShellWindow> {
    let page = options.parent ? null : session.takeSparePage();
    let adopted = page !== null;
    if (!page) {
      const openerPage = (options.parent ?? opener)?.page ?? null;
      const openerWindow = options.parent ?? opener;
      if (!openerPage || openerPage.isClosed() || openerWindow?.hasCrashed() || openerWindow?.isUnresponsive()) {
        // Nothing to open a chrome-less window from: Chromium is asked for one.
        page = await session.openAppPage();
        adopted = true;
      } else {
        const x = Number.isFinite(options.x) ? (options.x as number) : 0;
        const y = Number.isFinite(options.y) ? (options.y as number) : 0;
        page = await session.openPopupPage(openerPage, firstUrl, { x, y, width: options.width, height: options.height });
      }
    }
    const win = new ShellWindow(session, page, options, onMessage);
    // Whoever answers the page is in place before the page is heard.
    onCreated?.(win);
    session.register(page, win);
    await win._attach();
    if (adopted) await win.loadURL(firstUrl);
    else void win._whenFirstLoaded();
    return win;
  }

  private async _attach(): Promise<void> {
    const page = this.page;
    page.once('close', () => this._onClosed());
    page.on('dialog', (dialog) => {
      // The shell's own close asks no one: a page that holds its unload then goes all the same.
      if (dialog.type() === 'beforeunload' && this._closingUnasked) {
        void dialog.accept().catch(() => undefined);
        return;
      }
      // No page dialog is shown by the shell. A page that holds an unload stays; its window hears of the close.
      void dialog.dismiss().catch(() => undefined);
      if (dialog.type() === 'beforeunload') this.emit('close-requested');
    });
    page.on('crash', () => {
      this._crashed = true;
      // A dead page is told by its crash, never taken for a held one.
      this._watch?.stop();
      const error = new Error(`page of window "${this.name}" crashed`);
      this.emit('crashed', error);
      this.emit('render-process-gone', error, { reason: 'crashed' });
    });
    const cdp = await this._session.context.newCDPSession(page);
    this._cdp = cdp;
    const { windowId } = await cdp.send('Browser.getWindowForTarget');
    this._windowId = windowId;
    // A window that closed or crashed while it was being attached has no page to watch.
    if (!this._destroyed && !this._crashed) {
      this._watch = new PageWatch({
        probe: () => cdp.send('Runtime.evaluate', { expression: '0' }),
        limitMs: UnresponsiveAfterMs,
        onUnresponsive: () => this.emit('unresponsive'),
        onResponsive: () => this.emit('responsive'),
      });
    }
    if (this.parent && this.options.modal) this.parent._addModalChild(this);
    if (!this._visible && !this._session.headless) await this._setState('minimized');
    else await this._applyBounds();
  }

  private async _whenFirstLoaded(): Promise<void> {
    try {
      await this.page.waitForLoadState('load');
      this._emitReadyToShow();
    } catch {}
  }

  /** Resolves once the first page has loaded (at once when it has); never when the window closes first. */
  whenReadyToShow(): Promise<void> {
    if (this._readyShown) return Promise.resolve();
    return new Promise((resolve) => this.once('ready-to-show', () => resolve()));
  }

  private _emitReadyToShow(): void {
    if (this._readyShown || this._destroyed) return;
    this._readyShown = true;
    this.emit('ready-to-show');
  }

  /** Loads an address; the first load that completes makes the window ready to show. */
  async loadURL(url: string): Promise<void> {
    await this.page.goto(url, { waitUntil: 'load' });
    this._emitReadyToShow();
  }

  /** Hands channel arguments to the page's listeners. */
  deliver(channel: string, args: unknown[]): void {
    if (this._destroyed) return;
    void this.page
      .evaluate(([fn, ch, list]) => (window as unknown as Record<string, (c: string, a: unknown[]) => void>)[fn]?.(ch, list), [DELIVER_FUNCTION, channel, args] as const)
      .catch(() => undefined);
  }

  handlePageMessage(message: PageMessage): unknown {
    if (message.kind === 'resize') {
      // A window that closes while its size is checked has nothing left to keep.
      void this._keepSizeLimits()
        .catch(() => undefined)
        .finally(() => this.emit('resize'));
      return undefined;
    }
    return this._onMessage(this, message);
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  /** Whether the shell has closed this window (or is closing it), asking no one. */
  get closedByShell(): boolean {
    return this._closingUnasked;
  }

  /** Whether the window closed because Chromium ended unasked (killed, crashed), not because it was closed. */
  get closedWithBrowser(): boolean {
    return this._closedWithBrowser;
  }

  /** Whether the page has left the shell's probe unanswered for longer than its wait, and not answered since. */
  isUnresponsive(): boolean {
    return this._watch?.unresponsive ?? false;
  }

  /** Whether the window's page crashed: the window stays, dead, until it is closed. */
  hasCrashed(): boolean {
    return this._crashed;
  }

  isVisible(): boolean {
    return this._visible && !this._destroyed;
  }

  async show(): Promise<void> {
    if (this._destroyed) return;
    if (!this._visible && !this._session.headless) {
      await this._setState('normal');
      await this._settle();
    }
    const before = this._session.headless ? null : await this.getBounds().catch(() => null);
    await this._applyBounds();
    await this.page.bringToFront().catch(() => undefined);
    if (before) await this._confirmBounds(before);
    this._visible = true;
    this.emit('show');
  }

  /**
   * A window manager places a newly shown window itself, and on a busy machine it
   * can do so after the bounds were applied: they are applied again until the
   * window stands where it was asked to, within the settle limit.
   */
  private async _confirmBounds(before: Bounds): Promise<void> {
    const started = Date.now();
    // A new size is waited for until the window manager has acted on it (on a busy machine that
    // can take seconds); once it has, the window settles quickly, and one that stays short of its
    // bounds then is held by it (a screen smaller than the window) and is not waited for long.
    // A move alone is not waited for longer: some window managers place windows themselves.
    const resized = before.width !== this._target.width || before.height !== this._target.height;
    let actedAt: number | null = resized ? null : started;
    let placedBefore = false;
    while (!this._destroyed && (actedAt === null ? Date.now() - started < FIRST_MOVE_LIMIT_MS : Date.now() - actedAt < SETTLE_LIMIT_MS)) {
      const now = await this.getBounds().catch(() => null);
      if (!now) return;
      if (actedAt === null && (now.width !== before.width || now.height !== before.height)) actedAt = Date.now();
      const target = this._target;
      const placed =
        (!Number.isFinite(target.x) || !Number.isFinite(target.y) || (now.x === Math.round(target.x) && now.y === Math.round(target.y))) &&
        now.width === target.width &&
        now.height === target.height;
      // Two readings in a row, so that a move the window manager makes in between is seen.
      if (placed && placedBefore) return;
      placedBefore = placed;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
      if (!placed) await this._applyBounds();
    }
  }

  async hide(): Promise<void> {
    if (this._destroyed || !this._visible) return;
    this._visible = false;
    if (!this._session.headless) await this._setState('minimized');
  }

  async getBounds(): Promise<Bounds> {
    // Until the window is attached, it is where it was asked to be.
    if (!this._cdp || this._destroyed || !this._windowId) return { ...this._target };
    const { bounds } = await this._cdp.send('Browser.getWindowBounds', { windowId: this._windowId });
    if (bounds.windowState === 'minimized') return { ...this._target };
    return { x: bounds.left ?? 0, y: bounds.top ?? 0, width: bounds.width ?? 0, height: bounds.height ?? 0 };
  }

  /** Sides that are not given keep their value; sizes stay within the minimum and maximum. */
  async setBounds(bounds: Partial<Bounds>): Promise<void> {
    const current = this._visible ? await this.getBounds() : this._target;
    const pick = (value: number | undefined, fallback: number) => (typeof value === 'number' && Number.isFinite(value) ? value : fallback);
    this._target = {
      x: pick(bounds.x, current.x),
      y: pick(bounds.y, current.y),
      width: clampSide(pick(bounds.width, current.width), this._min.width, this._max.width),
      height: clampSide(pick(bounds.height, current.height), this._min.height, this._max.height),
    };
    if (this._visible || this._session.headless) await this._applyBounds();
  }

  setSize(width: number, height: number): Promise<void> {
    return this.setBounds({ width, height });
  }

  setPosition(x: number, y: number): Promise<void> {
    return this.setBounds({ x, y });
  }

  async setMinimumSize(width: number, height: number): Promise<void> {
    this._min = { width, height };
    await this.setBounds({});
  }

  async setMaximumSize(width: number, height: number): Promise<void> {
    this._max = { width, height };
    await this.setBounds({});
  }

  getMinimumSize(): [number, number] {
    return [this._min.width ?? 0, this._min.height ?? 0];
  }

  getMaximumSize(): [number, number] {
    return [this._max.width ?? 0, this._max.height ?? 0];
  }

  async isMaximized(): Promise<boolean> {
    return (await this._state()) === 'maximized';
  }

  async isMinimized(): Promise<boolean> {
    return (await this._state()) === 'minimized';
  }

  async maximize(): Promise<void> {
    if (this.options.maximizable === false) return;
    await this._setState('maximized');
  }

  async minimize(): Promise<void> {
    if (this.options.minimizable === false) return;
    await this._setState('minimized');
  }

  async restore(): Promise<void> {
    await this._setState('normal');
  }

  /**
   * Closes the window without asking its page. Chromium asks the page all the
   * same while developer tools are open for it (they hold the close to ask
   * their own page first); that question is answered here with "leave".
   */
  async close(): Promise<void> {
    if (this._destroyed) return;
    this._closingUnasked = true;
    await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
  }

  /**
   * Closes the window as its frame's close button does: a page that holds its
   * unload stays, and the window emits "close-requested" for it to ask.
   */
  async requestClose(): Promise<void> {
    if (this._destroyed) return;
    await this.page.close({ runBeforeUnload: true }).catch(() => undefined);
  }

  /** The window's page, as the shell reaches it with its own calls (the CDP session). */
  get cdp(): CDPSession | null {
    return this._cdp;
  }

  private async _state(): Promise<WindowState> {
    if (!this._cdp || this._destroyed) return 'normal';
    const reply = await this._cdp.send('Browser.getWindowBounds', { windowId: this._windowId }).catch((error: unknown) => {
      // A window that closed meanwhile is no longer in any state; any other failure is the caller's to hear.
      if (this._destroyed) return null;
      throw error;
    });
    return (reply?.bounds.windowState ?? 'normal') as WindowState;
  }

  private async _setState(windowState: WindowState): Promise<void> {
    if (!this._cdp || this._destroyed) return;
    await this._cdp.send('Browser.setWindowBounds', { windowId: this._windowId, bounds: { windowState } }).catch(() => undefined);
  }

  /** A window manager restores a window with an animation; its bounds are final once two reads agree. */
  private async _settle(): Promise<void> {
    const started = Date.now();
    let last = '';
    while (Date.now() - started < SETTLE_LIMIT_MS) {
      // A window closed while it was being shown has nothing left to settle.
      if (!this._cdp || this._destroyed) return;
      const reply = await this._cdp.send('Browser.getWindowBounds', { windowId: this._windowId }).catch(() => null);
      if (!reply) return;
      const { bounds } = reply;
      const text = JSON.stringify(bounds);
      if (bounds.windowState === 'normal' && text === last) return;
      last = text;
      await new Promise((resolve) => setTimeout(resolve, SETTLE_POLL_MS));
    }
  }

  private async _applyBounds(): Promise<void> {
    const cdp = this._cdp;
    if (!cdp || this._destroyed) return;
    const target = this._target;
    const bounds: { left?: number; top?: number; width: number; height: number; windowState: 'normal' } = {
      width: target.width,
      height: target.height,
      windowState: 'normal',
    };
    if (Number.isFinite(target.x) && Number.isFinite(target.y)) {
      bounds.left = Math.round(target.x);
      bounds.top = Math.round(target.y);
    }
    if ((await this._state()) !== 'normal') await this._setState('normal');
    // The window may have closed meanwhile (with Chromium, say): its session answers the call with a failure.
    await cdp.send('Browser.setWindowBounds', { windowId: this._windowId, bounds }).catch(() => undefined);
  }

  /** A size the user drags outside the limits is brought back to them. */
  private async _keepSizeLimits(): Promise<void> {
    if (this._destroyed || !this._visible || (await this._state()) !== 'normal') return;
    const now = await this.getBounds();
    const width = clampSide(now.width, this._min.width, this._max.width);
    const height = clampSide(now.height, this._min.height, this._max.height);
    if (width !== now.width || height !== now.height) await this.setBounds({ width, height });
  }

  private _addModalChild(child: ShellWindow): void {
    this._modalChildren++;
    void this._setInert(true);
    child.once('closed', () => {
      this._modalChildren = Math.max(0, this._modalChildren - 1);
      if (this._modalChildren === 0) void this._setInert(false);
    });
  }

  /** While a modal child is open, the page takes no input. */
  private async _setInert(inert: boolean): Promise<void> {
    if (this._destroyed) return;
    await this.page
      .evaluate((on) => {
        document.documentElement.inert = on;
      }, inert)
      .catch(() => undefined);
  }

  private _onClosed(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this._watch?.stop();
    this._cdp?.detach().catch(() => undefined);
    this._cdp = null;
    // When Chromium ends, its pages close before the session hears it: on the next turn
    // the window knows whether it went with the browser, so that it is not taken for a close.
    setImmediate(() => {
      // A window the shell closed went because it was asked to, even when Chromium, left without windows, ended next.
      this._closedWithBrowser = !this._closingUnasked && this._session.endedUnasked;
      this.emit('closed');
    });
  }
}
