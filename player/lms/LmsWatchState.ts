import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';

/** What the watch needs of an attempt. */
export interface WatchedAttempt {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  isCompleted(): boolean;
  getTotalScaledScore(): number;
  toStateObject(): unknown;
  /** Emits at once the events the attempt has queued (its own coalescing delay). */
  emitPendingNow?(): void;
}

/** What the watch needs of an adapter. */
export type WatchedAdapter = Pick<
  Scorm2004LmsAdapter,
  'on' | 'off' | 'quit' | 'commit' | 'completeCourse' | 'setScore' | 'setLmsValue' | 'includeAttemptInSuspendData'
>;

/** What the watch needs of the page's window. */
export interface WatchedWindow {
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
  document?: { visibilityState?: string };
}

export const LMS_WRITE_WAIT_MS = 500;
export const LMS_WRITE_MAX_WAIT_MS = 5000;

/** Page events after which the page may be gone: the connection is closed. */
const CLOSING_EVENTS = ['beforeunload', 'pagehide', 'unload'] as const;

/**
 * Mirrors one attempt into the LMS: completion, score and suspend data, each
 * written 500 ms after the latest event (at most 5 s after the first of a burst),
 * and everything still waiting written before the connection closes.
 */
export class LmsWatchState {
  adapter: WatchedAdapter | null = null;
  attempt: WatchedAttempt | null = null;
  window: WatchedWindow | null = null;
  disposed = false;
  private disposedHandler: ((watch: LmsWatchState) => void) | null = null;

  private readonly statusHandler: DebouncedFunction<[], void>;
  private readonly scoreHandler: DebouncedFunction<[], void>;
  private readonly changeHandler: DebouncedFunction<[], void>;

  private readonly onStatus = () => void this.statusHandler();
  private readonly onScore = () => void this.scoreHandler();
  private readonly onChange = () => void this.changeHandler();
  private readonly onAdapterQuit = () => this.quit();
  private readonly onAdapterDisposed = () => this.dispose();
  private readonly onPageClosing = () => {
    if (this.disposed) return;
    this.quit();
    this.dispose();
  };
  private readonly onVisibilityChange = () => {
    if (this.disposed || this.window?.document?.visibilityState !== 'hidden') return;
    // The page may never come back: hand the LMS everything it would otherwise miss.
    if (this.flush()) this.adapter?.commit();
  };

  constructor() {
    const opts = { maxWait: LMS_WRITE_MAX_WAIT_MS };
    this.statusHandler = debounce(() => this.reportStatus(), LMS_WRITE_WAIT_MS, opts);
    this.scoreHandler = debounce(() => this.reportScore(), LMS_WRITE_WAIT_MS, opts);
    this.changeHandler = debounce(() => this.reportChange(), LMS_WRITE_WAIT_MS, opts);
  }

  init(adapter: WatchedAdapter, attempt: WatchedAttempt | null, window: WatchedWindow | null): this {
    this.adapter = adapter;
    this.window = window;
    adapter.on('quit', this.onAdapterQuit);
    adapter.on('disposed', this.onAdapterDisposed);
    this.listenToAttempt(attempt);
    for (const type of CLOSING_EVENTS) window?.addEventListener(type, this.onPageClosing);
    window?.addEventListener('visibilitychange', this.onVisibilityChange);
    // A resumed attempt that is already complete keeps the LMS's completion and exit in step.
    if (attempt?.isCompleted()) this.reportStatus();
    return this;
  }

  setAttempt(attempt: WatchedAttempt | null): void {
    if (this.disposed) return;
    this.stopListeningToAttempt();
    this.listenToAttempt(attempt);
  }

  setDisposedHandler(handler: ((watch: LmsWatchState) => void) | null): void {
    this.disposedHandler = handler;
  }

  /** Runs every write still waiting in its debounce, the attempt's queued events first; returns whether any ran. */
  flush(): boolean {
    if (!this.disposed) this.attempt?.emitPendingNow?.();
    let any = false;
    for (const handler of [this.changeHandler, this.scoreHandler, this.statusHandler]) {
      if (handler.pending()) {
        any = true;
        handler.flush();
      }
    }
    return any;
  }

  quit(): void {
    if (this.disposed) return;
    this.flush();
    // The adapter's "disposed" is still followed, so that its dispose also ends the watch.
    this.adapter?.off('quit', this.onAdapterQuit);
    this.stopListeningToAttempt();
    this.adapter?.quit();
  }

  dispose(): void {
    if (this.disposed) return;
    this.stopListeningToWindow();
    this.quit();
    this.stopListeningToAdapter();
    this.disposed = true;
    for (const handler of [this.changeHandler, this.scoreHandler, this.statusHandler]) handler.cancel();
    const handler = this.disposedHandler;
    this.disposedHandler = null;
    handler?.(this);
    this.adapter = null;
    this.attempt = null;
    this.window = null;
  }

  private reportStatus(): void {
    if (this.disposed || !this.attempt || !this.adapter) return;
    if (this.attempt.isCompleted()) this.adapter.completeCourse();
  }

  private reportScore(): void {
    if (this.disposed || !this.attempt || !this.adapter) return;
    this.adapter.setScore(this.attempt.getTotalScaledScore());
  }

  private reportChange(): void {
    if (this.disposed || !this.attempt || !this.adapter) return;
    if (this.adapter.includeAttemptInSuspendData) this.adapter.setLmsValue('attempt', this.attempt.toStateObject());
  }

  private listenToAttempt(attempt: WatchedAttempt | null): void {
    this.attempt = attempt;
    if (!attempt) return;
    attempt.on('statusChange', this.onStatus);
    attempt.on('scoreChange', this.onScore);
    attempt.on('change', this.onChange);
  }

  private stopListeningToAttempt(): void {
    const attempt = this.attempt;
    if (!attempt) return;
    attempt.off('statusChange', this.onStatus);
    attempt.off('scoreChange', this.onScore);
    attempt.off('change', this.onChange);
  }

  private stopListeningToAdapter(): void {
    this.adapter?.off('quit', this.onAdapterQuit);
    this.adapter?.off('disposed', this.onAdapterDisposed);
  }

  private stopListeningToWindow(): void {
    for (const type of CLOSING_EVENTS) this.window?.removeEventListener(type, this.onPageClosing);
    this.window?.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
