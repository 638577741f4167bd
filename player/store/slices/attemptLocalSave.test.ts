// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { EventEmitter } from 'eventemitter3';
import { AttemptLocalSaver, attemptStorageKey, readStoredAttempt, writeStoredAttempt } from './attemptLocalSave';

/**
 * Carries what the saver uses of an attempt: change events, a course id for the storage key, the
 * state to write and a way to emit queued changes at once. Tests swap the state object to see
 * which version was stored.
 */
class StubAttempt extends EventEmitter {
  courseId: unknown = 'c9';
  state: Record<string, unknown> = { uid: 'a', responses: {} };
  emitPendingNow = vi.fn();
  toStateObject() {
    return this.state;
  }
}

// Most tests here write under the same c9 key, so a record or a spy left behind would show up in
// the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  localStorage.clear();
});

describe('browser storage save', () => {
  // Null and the empty string both end up under 0, so attempts without a course id share one
  // record.
  it.each([
    ['c1', 'KVPlayerAttempt-c1'],
    [7, 'KVPlayerAttempt-7'],
    [null, 'KVPlayerAttempt-0'],
    ['', 'KVPlayerAttempt-0'],
  ])('keys the course %j as %s', (id, key) => {
    expect(attemptStorageKey(id)).toBe(key);
  });

  it('writes 50 ms after the latest change, at most 5 s after the first', () => {
    vi.useFakeTimers();
    const attempt = new StubAttempt();
    // The saver is given its own event target, so page events sent by another test cannot reach
    // it.
    new AttemptLocalSaver(new EventTarget()).watch(attempt);
    // The 123 changes come 40 ms apart, too close for 50 quiet ms. The last is at 4880 ms and the
    // loop ends at 4920 ms with nothing stored; the quiet time runs out at 4930 ms, within the
    // next 80 ms step.
    for (let t = 0; t < 4900; t += 40) {
      attempt.emit('change');
      vi.advanceTimersByTime(40);
    }
    expect(localStorage.getItem('KVPlayerAttempt-c9')).toBeNull();
    vi.advanceTimersByTime(80);
    expect(JSON.parse(localStorage.getItem('KVPlayerAttempt-c9')!)).toEqual(attempt.state);
  });

  it.each([['pagehide'], ['beforeunload']])('writes a waiting save at once on %s, after the attempt emits its queued changes', (type) => {
    vi.useFakeTimers();
    const target = new EventTarget();
    const attempt = new StubAttempt();
    new AttemptLocalSaver(target).watch(attempt);
    attempt.emit('change');
    // The state is swapped after the change event and the clock never moves. The stored record
    // must still hold the new state, which shows that it is read at the moment of writing and that
    // the page event itself triggers the write.
    attempt.state = { uid: 'a', responses: { '2': { done: true } } };
    target.dispatchEvent(new Event(type));
    expect(attempt.emitPendingNow).toHaveBeenCalled();
    expect(JSON.parse(localStorage.getItem('KVPlayerAttempt-c9')!)).toEqual(attempt.state);
  });

  it('keeps saving after a record that cannot be written', () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const attempt = new StubAttempt();
    new AttemptLocalSaver(new EventTarget()).watch(attempt);
    // Only the first call throws; later calls reach the stub's own method again.
    const toStateObject = vi.spyOn(attempt, 'toStateObject').mockImplementationOnce(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    attempt.emit('change');
    vi.advanceTimersByTime(60);
    expect(localStorage.getItem('KVPlayerAttempt-c9')).toBeNull();
    attempt.state = { uid: 'a', responses: { '3': { done: true } } };
    attempt.emit('change');
    vi.advanceTimersByTime(60);
    // Two calls for two changes: the failed save is not repeated by itself within this time, and
    // it does not stop the next one.
    expect(toStateObject).toHaveBeenCalledTimes(2);
    expect(JSON.parse(localStorage.getItem('KVPlayerAttempt-c9')!)).toEqual(attempt.state);
  });

  it('warns with operation, key and error when storage refuses, and changes nothing else', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const full = new Error('QuotaExceededError');
    vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw full;
    });
    // A refused write is reported by the return value and a warning, not by an exception that
    // would reach the caller.
    expect(writeStoredAttempt(new StubAttempt())).toBe(false);
    expect(warn).toHaveBeenCalledWith('browser storage write failed:', 'KVPlayerAttempt-c9', full);
    vi.spyOn(localStorage, 'getItem').mockImplementation(() => {
      throw full;
    });
    // A failed read gives null.
    expect(readStoredAttempt('c9')).toBeNull();
    expect(warn).toHaveBeenCalledWith('browser storage read failed:', 'KVPlayerAttempt-c9', full);
  });
});

/** Storage that refuses a write taking it past `limit` characters, as a browser at its quota does. */
class QuotaStorage {
  /**
   * A Map keeps insertion order, which gives key(i) a stable index.
   */
  private readonly items = new Map<string, string>();
  constructor(public limit: number) {}
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Adds up what the storage would hold after the write. The old value under the same key is
    // left out because it is about to be replaced, and a total equal to the limit still fits.
    let total = key.length + value.length;
    for (const [k, v] of this.items) if (k !== key) total += k.length + v.length;
    if (total > this.limit) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    this.items.set(key, String(value));
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  used() {
    return [...this.items].reduce((n, [k, v]) => n + k.length + v.length, 0);
  }
}

describe('browser storage that is full', () => {
  // Inner hooks run before the outer one, so the real localStorage is back when the outer hook
  // calls clear(), a method QuotaStorage does not have.
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  // The long uid makes each old record large, so that giving up one of them frees enough room.
  const old = (updatedAt: string) => JSON.stringify({ uid: 'x'.repeat(200), updatedAt });

  it('gives up the oldest attempt records of other courses first, and never other keys of the site', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Starts without a limit so that the setup itself always fits; the limit is drawn in
    // afterwards.
    const store = new QuotaStorage(Infinity);
    vi.stubGlobal('localStorage', store);
    store.setItem('site-data', 'y'.repeat(300));
    // The newer record is stored first, so going by storage order would remove the wrong one; the
    // updatedAt date has to decide.
    store.setItem('KVPlayerAttempt-newer', old('2024-06-01T00:00:00.000Z'));
    store.setItem('KVPlayerAttempt-older', old('2024-01-01T00:00:00.000Z'));
    // Only 10 characters stay free, while key and record need 18 + 26 = 44. Removing the older
    // record frees 270, so the newer one can stay.
    store.limit = store.used() + 10;
    const attempt = new StubAttempt();
    expect(writeStoredAttempt(attempt)).toBe(true);
    expect(store.getItem('KVPlayerAttempt-older')).toBeNull();
    expect(store.getItem('KVPlayerAttempt-newer')).not.toBeNull();
    expect(store.getItem('site-data')).toBe('y'.repeat(300));
    expect(JSON.parse(store.getItem('KVPlayerAttempt-c9')!)).toEqual(attempt.state);
  });

  it('tells the saver while the attempt cannot be stored, and again once it can', () => {
    vi.useFakeTimers();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // The site's own entry takes 9 + 300 = 309 of the 310 characters. There is no other attempt
    // record to give up, so the write has to fail and the foreign entry must survive it.
    const store = new QuotaStorage(310);
    vi.stubGlobal('localStorage', store);
    store.setItem('site-data', 'y'.repeat(300));
    const saved = vi.fn();
    const attempt = new StubAttempt();
    new AttemptLocalSaver(new EventTarget(), saved).watch(attempt);
    attempt.emit('change');
    vi.advanceTimersByTime(60);
    expect(saved).toHaveBeenLastCalledWith(false);
    expect(store.getItem('site-data')).toBe('y'.repeat(300));
    expect(warn).toHaveBeenCalledWith('browser storage write failed:', 'KVPlayerAttempt-c9', expect.objectContaining({ name: 'QuotaExceededError' }));
    // With room again, the next change is enough to store the attempt and report true; the saver
    // needs no reset after a failure.
    store.limit = 10000;
    attempt.emit('change');
    vi.advanceTimersByTime(60);
    expect(saved).toHaveBeenLastCalledWith(true);
    expect(JSON.parse(store.getItem('KVPlayerAttempt-c9')!)).toEqual(attempt.state);
  });
});
