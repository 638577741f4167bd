import { debounce, type DebouncedFunction } from '@utils/debounce';

export const ATTEMPT_STORAGE_KEY_PREFIX = 'KVPlayerAttempt-';
export const LOCAL_SAVE_WAIT_MS = 50;
export const LOCAL_SAVE_MAX_WAIT_MS = 5000;

/** What the saver needs of an attempt. */
export interface SavedAttempt {
  courseId: unknown;
  on(event: string, listener: () => void): unknown;
  toStateObject(): unknown;
  emitPendingNow?(): void;
}

export function attemptStorageKey(courseId: unknown): string {
  const id = courseId === null || courseId === undefined || courseId === '' ? '0' : String(courseId);
  return ATTEMPT_STORAGE_KEY_PREFIX + id;
}

function storage(): Storage | null {
  // Reading localStorage itself throws where the browser forbids storage (sandboxed frames, some file:// setups).
  return typeof localStorage === 'undefined' ? null : localStorage;
}

/** The parsed stored record of a course, or null; a failed read or parse is a warning. */
export function readStoredAttempt(courseId: unknown): unknown {
  const key = attemptStorageKey(courseId);
  let text: string | null;
  try {
    text = storage()?.getItem(key) ?? null;
  } catch (err) {
    console.warn('browser storage read failed:', key, err);
    return null;
  }
  if (text === null) return null;
  try {
    return JSON.parse(text);
  } catch (err) {
    console.warn('browser storage parse failed:', key, err);
    return null;
  }
}

export function writeStoredAttempt(attempt: SavedAttempt): boolean {
  const key = attemptStorageKey(attempt.courseId);
  try {
    const store = storage();
    if (!store) return false;
    store.setItem(key, JSON.stringify(attempt.toStateObject()));
    return true;
  } catch (err) {
    console.warn('browser storage write failed:', key, err);
    return false;
  }
}

/**
 * The page's one browser-storage saver: writes the attempt 50 ms after its
 * latest change (at most 5 s after the first of a burst), and at once when the
 * page is hidden or closed so that the last answers are kept.
 */
export class AttemptLocalSaver {
  private latest: SavedAttempt | null = null;
  private readonly save: DebouncedFunction<[SavedAttempt], boolean>;
  private readonly flushOnHide = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'hidden') this.flush();
  };
  private readonly flushNow = () => this.flush();

  constructor(target: EventTarget | null = typeof window === 'undefined' ? null : window) {
    this.save = debounce((attempt: SavedAttempt) => writeStoredAttempt(attempt), LOCAL_SAVE_WAIT_MS, {
      maxWait: LOCAL_SAVE_MAX_WAIT_MS,
    });
    target?.addEventListener('pagehide', this.flushNow);
    target?.addEventListener('beforeunload', this.flushNow);
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', this.flushOnHide);
  }

  watch(attempt: SavedAttempt): void {
    this.latest = attempt;
    attempt.on('change', () => {
      this.latest = attempt;
      this.save(attempt);
    });
  }

  /** Writes a save still waiting, after letting the attempt emit changes it has queued. */
  flush(): void {
    this.latest?.emitPendingNow?.();
    this.save.flush();
  }
}

let saver: AttemptLocalSaver | null = null;

/** Attaches the page's saver (created on the first call) to the attempt's changes. */
export function watchAttemptLocalSave(attempt: SavedAttempt): void {
  if (!saver) saver = new AttemptLocalSaver();
  saver.watch(attempt);
}
