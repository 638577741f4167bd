import { debounce, type DebouncedFunction } from '@utils/debounce';
import { stateService } from '../stateService';
import { setUiProgressNotice } from './uiSlice';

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

/** A course's stored record: the parsed value or null, and whether a record was there but could not be parsed. */
export function readStoredAttemptRecord(courseId: unknown): { record: unknown; unreadable: boolean } {
  const key = attemptStorageKey(courseId);
  let text: string | null;
  try {
    text = storage()?.getItem(key) ?? null;
  } catch (err) {
    console.warn('browser storage read failed:', key, err);
    return { record: null, unreadable: false };
  }
  if (text === null) return { record: null, unreadable: false };
  try {
    return { record: JSON.parse(text), unreadable: false };
  } catch (err) {
    console.warn('browser storage parse failed:', key, err);
    return { record: null, unreadable: true };
  }
}

/** The parsed stored record of a course, or null; a failed read or parse is a warning. */
export function readStoredAttempt(courseId: unknown): unknown {
  return readStoredAttemptRecord(courseId).record;
}

function isQuotaError(err: unknown): boolean {
  return err instanceof DOMException && (err.name === 'QuotaExceededError' || err.name === 'NS_ERROR_DOM_QUOTA_REACHED' || err.code === 22);
}

/** When the record was last used, for giving up the oldest first ('' for one that does not say). */
function recordUpdatedAt(store: Storage, key: string): string {
  try {
    const updated = (JSON.parse(store.getItem(key) ?? 'null') as { updatedAt?: unknown } | null)?.updatedAt;
    return typeof updated === 'string' ? updated : '';
  } catch {
    return '';
  }
}

/**
 * Storage is full: gives up the player's own records of other courses, the one
 * used longest ago first, until `text` fits. Other keys of the site are never touched.
 */
function storeByMakingRoom(store: Storage, key: string, text: string): boolean {
  const older: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const other = store.key(i);
    if (other !== null && other !== key && other.startsWith(ATTEMPT_STORAGE_KEY_PREFIX)) older.push(other);
  }
  const byAge = older.map((k) => ({ k, at: recordUpdatedAt(store, k) })).sort((a, b) => (a.at < b.at ? -1 : a.at > b.at ? 1 : 0));
  for (const { k } of byAge) {
    store.removeItem(k);
    console.warn('browser storage full, an older attempt record was given up:', k);
    try {
      store.setItem(key, text);
      return true;
    } catch (err) {
      if (!isQuotaError(err)) throw err;
    }
  }
  return false;
}

export function writeStoredAttempt(attempt: SavedAttempt): boolean {
  const key = attemptStorageKey(attempt.courseId);
  try {
    const store = storage();
    if (!store) return false;
    const text = JSON.stringify(attempt.toStateObject());
    try {
      store.setItem(key, text);
    } catch (err) {
      if (!isQuotaError(err) || !storeByMakingRoom(store, key, text)) throw err;
    }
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

  /**
   * @param onSaved told after every write whether the attempt is stored
   */
  constructor(
    target: EventTarget | null = typeof window === 'undefined' ? null : window,
    private readonly onSaved: (stored: boolean) => void = () => {},
  ) {
    this.save = debounce(
      (attempt: SavedAttempt) => {
        const stored = writeStoredAttempt(attempt);
        this.onSaved(stored);
        return stored;
      },
      LOCAL_SAVE_WAIT_MS,
      { maxWait: LOCAL_SAVE_MAX_WAIT_MS },
    );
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
  // The learner sees a line while the attempt cannot be stored, and no longer once it can.
  if (!saver) saver = new AttemptLocalSaver(undefined, (stored) => void stateService.dispatch(setUiProgressNotice('browserNotSaving', !stored)));
  saver.watch(attempt);
}
