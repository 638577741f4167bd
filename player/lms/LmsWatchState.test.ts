import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { EventEmitter } from 'eventemitter3';
import { LmsWatchState } from './LmsWatchState';
import { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';
import { Scorm12LmsAdapter } from './Scorm12LmsAdapter';
import { JsonCompressor } from './JsonCompressor';
import { createTestLms } from './scormTestHarness';

/** Stands in for an attempt: the watch sees only its events and four queries. */
class StubAttempt extends EventEmitter {
  completed = false;
  scaled = 0;
  state: Record<string, unknown> = { uid: 'att-1', responses: {} };
  isCompleted() {
    return this.completed;
  }
  getTotalScaledScore() {
    return this.scaled;
  }
  toStateObject() {
    return structuredClone(this.state);
  }
}

class StubWindow extends EventTarget {
  document = { visibilityState: 'visible' };
}

function suspendObject(text: string | undefined) {
  return new JsonCompressor().decompress(text);
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

function setup(version: '2004' | '1.2' = '2004') {
  const lms = createTestLms(version);
  const adapter = version === '2004' ? new Scorm2004LmsAdapter(lms.page) : new Scorm12LmsAdapter(lms.page);
  adapter.initializeOnce();
  const attempt = new StubAttempt();
  const win = new StubWindow();
  const watch = new LmsWatchState().init(adapter, attempt, win);
  return { lms, adapter, attempt, win, watch };
}

describe('LmsWatchState', () => {
  it('writes the attempt into the suspend data 500 ms after the last change', () => {
    const { lms, attempt } = setup();
    attempt.emit('change');
    vi.advanceTimersByTime(300);
    attempt.state = { uid: 'att-1', responses: { '2': { done: true } } };
    attempt.emit('change');
    vi.advanceTimersByTime(499);
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
    vi.advanceTimersByTime(1);
    const text = lms.sets['cmi.suspend_data'];
    expect(JSON.parse(text).z).toBe(1);
    expect(Array.isArray(JSON.parse(text).v)).toBe(true);
    expect(suspendObject(text)).toEqual({ attempt: attempt.state });
  });

  it('writes at the latest 5000 ms after the first change of a steady burst', () => {
    const { lms, attempt } = setup();
    for (let t = 0; t < 5000; t += 400) {
      attempt.emit('change');
      vi.advanceTimersByTime(400);
    }
    expect(lms.calls.filter(([el]) => el === 'cmi.suspend_data')).toHaveLength(1);
  });

  it('reports the total scaled score and the completion', () => {
    const { lms, attempt } = setup();
    attempt.scaled = 0.75;
    attempt.emit('scoreChange');
    attempt.completed = true;
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.score.raw']).toBe('75');
    expect(lms.sets['cmi.score.scaled']).toBe('0.75');
    expect(lms.sets['cmi.completion_status']).toBe('completed');
    expect(lms.sets['cmi.exit']).toBe('normal');
  });

  it('does not report completion for a status change of an incomplete attempt', () => {
    const { lms, attempt } = setup('1.2');
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.core.lesson_status']).toBe('incomplete');
    expect(lms.sets['cmi.core.exit']).toBe('suspend');
  });

  it('reports at once a resumed attempt that is already complete', () => {
    const lms = createTestLms('1.2');
    const adapter = new Scorm12LmsAdapter(lms.page);
    adapter.initializeOnce();
    const attempt = new StubAttempt();
    attempt.completed = true;
    new LmsWatchState().init(adapter, attempt, new StubWindow());
    expect(lms.sets['cmi.core.lesson_status']).toBe('completed');
    expect(lms.sets['cmi.core.exit']).toBe('');
  });

  it.each([['pagehide'], ['beforeunload'], ['unload']])(
    'on %s writes what is still waiting, then closes the connection and disposes',
    (eventType) => {
      const { lms, adapter, attempt, win, watch } = setup();
      const disposed = vi.fn();
      watch.setDisposedHandler(disposed);
      attempt.state = { uid: 'att-1', responses: { '5': { done: true, responses: ['last answer'] } } };
      attempt.scaled = 0.5;
      attempt.emit('change');
      attempt.emit('scoreChange');
      vi.advanceTimersByTime(300);
      win.dispatchEvent(new Event(eventType));
      expect(suspendObject(lms.sets['cmi.suspend_data'])).toEqual({ attempt: attempt.state, score: 0.5 });
      expect(lms.sets['cmi.score.raw']).toBe('50');
      const suspendWrite = lms.calls.findIndex(([el]) => el === 'cmi.suspend_data');
      expect(suspendWrite).toBeGreaterThanOrEqual(0);
      expect(lms.api.isTerminated()).toBe(true);
      expect(adapter.connected).toBe(false);
      expect(watch.disposed).toBe(true);
      expect(disposed).toHaveBeenCalledExactlyOnceWith(watch);
      // Later page events and attempt events do nothing.
      const calls = lms.calls.length;
      win.dispatchEvent(new Event('unload'));
      attempt.emit('change');
      vi.advanceTimersByTime(6000);
      expect(lms.calls.length).toBe(calls);
    },
  );

  it('on hiding the page writes what is waiting and commits, keeping the connection', () => {
    const { lms, adapter, attempt, win } = setup();
    attempt.emit('change');
    const commits = lms.commits;
    win.document.visibilityState = 'hidden';
    win.dispatchEvent(new Event('visibilitychange'));
    expect(lms.sets['cmi.suspend_data']).toBeDefined();
    expect(lms.commits).toBe(commits + 1);
    expect(adapter.connected).toBe(true);
    win.dispatchEvent(new Event('visibilitychange'));
    expect(lms.commits).toBe(commits + 1);
  });

  it('ignores visibility changes to visible', () => {
    const { lms, attempt, win } = setup();
    attempt.emit('change');
    win.dispatchEvent(new Event('visibilitychange'));
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
  });

  it('moves to a new attempt and stops following the old one', () => {
    const { lms, attempt, watch } = setup();
    const next = new StubAttempt();
    next.state = { uid: 'att-2', responses: {} };
    watch.setAttempt(next);
    attempt.emit('change');
    vi.advanceTimersByTime(600);
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
    next.emit('change');
    vi.advanceTimersByTime(500);
    expect(suspendObject(lms.sets['cmi.suspend_data'])).toEqual({ attempt: next.state });
    expect(attempt.listenerCount('change')).toBe(0);
  });

  it('follows the adapter: its quit quits the watch, its dispose disposes it', () => {
    const { adapter, attempt, watch } = setup();
    const disposed = vi.fn();
    watch.setDisposedHandler(disposed);
    adapter.quit();
    expect(watch.disposed).toBe(false);
    expect(attempt.listenerCount('change')).toBe(0);
    adapter.dispose();
    expect(watch.disposed).toBe(true);
    expect(disposed).toHaveBeenCalledOnce();
    expect(attempt.listenerCount('change')).toBe(0);
  });

  it('leaves the suspend data out when the adapter does not include the attempt', () => {
    const { lms, adapter, attempt } = setup();
    adapter.includeAttemptInSuspendData = false;
    attempt.emit('change');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
  });
});
