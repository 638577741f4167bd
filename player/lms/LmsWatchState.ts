import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';

/** What the watch needs of an attempt. */
export interface WatchedAttempt {
  on(event: string, listener: (...args: unknown[]) => void): unknown;
  off(event: string, listener: (...args: unknown[]) => void): unknown;
  isCompleted(): boolean;
  isFinalized(): boolean;
  /** Once true, true for good (until the attempt is reset). */
  passed: boolean;
  hasPassMark(): boolean;
  isScoreFinal(): boolean;
  getTotalScaledScore(): number;
  toStateObject(): unknown;
  /** Emits at once the events the attempt has queued (its own coalescing delay). */
  emitPendingNow?(): void;
}

/** What the watch needs of an adapter. */
export type WatchedAdapter = Pick<
  Scorm2004LmsAdapter,
  | 'on'
  | 'off'
  | 'quit'
  | 'commit'
  | 'completeCourse'
  | 'setSuccess'
  | 'setFinished'
  | 'writeSessionState'
  | 'setScore'
  | 'setLmsValue'
  | 'includeAttemptInSuspendData'
  | 'connected'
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
  /** Commits after the writes of a burst, so that what the LMS refused is tried again soon. */
  private readonly commitHandler: DebouncedFunction<[], void>;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  /** A score is reported from the attempt's first score change on, never before. */
  private scoreReported = false;

  private readonly onStatus = () => void this.statusHandler();
  // A last wrong answer ends the score without a status change, and finalizing is a plain change:
  // the status is looked at again after both.
  private readonly onScore = () => {
    this.scoreHandler();
    this.statusHandler();
  };
  private readonly onChange = () => {
    this.changeHandler();
    this.statusHandler();
  };
  private readonly onAdapterQuit = () => this.quit();
  private readonly onAdapterDisposed = () => this.dispose();
  private readonly onPageClosing = () => {
    if (this.disposed) return;
    this.quit();
    this.dispose();
  };
  private readonly onVisibilityChange = () => {
    if (this.disposed || this.window?.document?.visibilityState !== 'hidden') return;
    // The page may never come back: hand the LMS everything it would otherwise miss, the session time included.
    this.flush();
    this.adapter?.writeSessionState();
    this.commitHandler.cancel();
    this.clearRetry();
    this.adapter?.commit();
  };

  constructor() {
    const opts = { maxWait: LMS_WRITE_MAX_WAIT_MS };
    this.statusHandler = debounce(() => this.reportStatus(), LMS_WRITE_WAIT_MS, opts);
    this.scoreHandler = debounce(() => this.reportScore(), LMS_WRITE_WAIT_MS, opts);
    this.changeHandler = debounce(() => this.reportChange(), LMS_WRITE_WAIT_MS, opts);
    this.commitHandler = debounce(() => this.commitNow(), LMS_WRITE_WAIT_MS, opts);
  }

  /** Commits; while the LMS refuses, tries again every few seconds without waiting for the next change. */
  private commitNow(): void {
    this.clearRetry();
    const adapter = this.adapter;
    if (this.disposed || !adapter) return;
    this.writeCurrentState();
    if (adapter.commit() || !adapter.connected) return;
    this.retryTimer = setTimeout(() => this.commitNow(), LMS_WRITE_MAX_WAIT_MS);
  }

  private clearRetry(): void {
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  init(adapter: WatchedAdapter, attempt: WatchedAttempt | null, window: WatchedWindow | null): this {
    this.adapter = adapter;
    this.window = window;
    adapter.on('quit', this.onAdapterQuit);
    adapter.on('disposed', this.onAdapterDisposed);
    this.listenToAttempt(attempt);
    for (const type of CLOSING_EVENTS) window?.addEventListener(type, this.onPageClosing);
    window?.addEventListener('visibilitychange', this.onVisibilityChange);
    // A resumed attempt that is already complete or judged keeps the LMS's status and exit in step.
    this.reportStatus();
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
    this.writeCurrentState();
    // The adapter's quit writes again what was refused and commits on closing.
    this.commitHandler.cancel();
    this.clearRetry();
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
    for (const handler of [this.changeHandler, this.scoreHandler, this.statusHandler, this.commitHandler]) handler.cancel();
    const handler = this.disposedHandler;
    this.disposedHandler = null;
    handler?.(this);
    this.adapter = null;
    this.attempt = null;
    this.window = null;
  }

  /**
   * Pass or fail once it is certain (a pass stays; a fail needs the score to be
   * final), completion as soon as the attempt has it, and whether the learner
   * has finished, which the exit at close follows.
   */
  private reportStatus(): void {
    if (this.writeStatus()) this.commitHandler();
  }

  private reportScore(): void {
    if (this.writeScore()) this.commitHandler();
  }

  private writeStatus(): boolean {
    const { attempt, adapter } = this;
    if (this.disposed || !attempt || !adapter) return false;
    if (attempt.hasPassMark()) {
      if (attempt.passed) adapter.setSuccess(true);
      else if (attempt.isScoreFinal()) adapter.setSuccess(false);
    }
    if (attempt.isCompleted()) adapter.completeCourse();
    adapter.setFinished(attempt.isFinalized());
    return true;
  }

  private writeScore(): boolean {
    if (this.disposed || !this.attempt || !this.adapter) return false;
    this.scoreReported = true;
    this.adapter.setScore(this.attempt.getTotalScaledScore());
    return true;
  }

  /**
   * Status and score as the attempt has them now, before a commit: what the LMS
   * holds after it is the attempt's state, not the last event's. Values the LMS
   * already took are not written again.
   */
  private writeCurrentState(): void {
    this.writeStatus();
    if (this.scoreReported) this.writeScore();
  }

  private reportChange(): void {
    if (this.disposed || !this.attempt || !this.adapter) return;
    if (this.adapter.includeAttemptInSuspendData) this.adapter.setLmsValue('attempt', this.attempt.toStateObject());
    this.commitHandler();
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
