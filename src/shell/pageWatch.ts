// Whether a window's page still answers: a cheap script is run in it over
// the window's own DevTools session, one at a time. A page whose main thread
// is held (an endless script, a drawing that never ends) leaves the script
// waiting; once it has waited longer than the limit, the page counts as not
// responding until the script comes back.

/** How long after an answer the page is asked again. */
export const ProbeIntervalMs = 1000;

export interface PageWatchOptions {
  /** Runs the probe script in the page; settles once the page has run it (or the page went). */
  probe: () => Promise<unknown>;
  /** How long the page may leave a probe unanswered before it counts as not responding. */
  limitMs: number;
  onUnresponsive: () => void;
  onResponsive: () => void;
}

export class PageWatch {
  private _waitingSince: number | null = null;
  private _unresponsive = false;
  private _stopped = false;
  private _next: NodeJS.Timeout | null = null;
  private readonly _check: NodeJS.Timeout;

  constructor(private readonly _options: PageWatchOptions) {
    this._check = setInterval(() => this._checkWait(), ProbeIntervalMs);
    this._check.unref?.();
    this._ask();
  }

  get unresponsive(): boolean {
    return this._unresponsive;
  }

  stop(): void {
    this._stopped = true;
    clearInterval(this._check);
    if (this._next) clearTimeout(this._next);
  }

  private _ask(): void {
    if (this._stopped) return;
    this._waitingSince = Date.now();
    void this._options
      .probe()
      .catch(() => undefined)
      .then(() => this._answered());
  }

  private _answered(): void {
    this._waitingSince = null;
    if (this._stopped) return;
    if (this._unresponsive) {
      this._unresponsive = false;
      this._options.onResponsive();
    }
    this._next = setTimeout(() => this._ask(), ProbeIntervalMs);
    this._next.unref?.();
  }

  private _checkWait(): void {
    if (this._stopped || this._unresponsive || this._waitingSince === null) return;
    if (Date.now() - this._waitingSince < this._options.limitMs) return;
    this._unresponsive = true;
    this._options.onUnresponsive();
  }
}

/**
 * How long a page may leave the probe unanswered before its window counts as
 * not responding. Work an author asked for can hold a page for seconds: the
 * longest text a project may carry (16,000,000 characters) takes the editor
 * about 5 s to draw on a quiet machine and several times that on a busy one,
 * so the wait is long enough that such work is rarely taken for a hang.
 */
export const UnresponsiveAfterMs = 30000;
