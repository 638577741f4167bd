/*
 * Drives LmsWatchState between a stub attempt, a stub window and a real SCORM adapter on a test
 * LMS, and checks what reaches that LMS and when. Attempt events start timed writes, commits
 * follow the writes, and page events flush what is waiting at once. The cases move fake time
 * forward and then look at the last value per element, the list of set calls and the commit count.
 * Stub fields must be changed before the event is emitted or the timer runs out, because the watch
 * asks the attempt for its state and is not handed it.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { EventEmitter } from 'eventemitter3';
import { LMS_WRITE_MAX_WAIT_MS, LMS_WRITE_WAIT_MS, LmsWatchState } from './LmsWatchState';
import { Scorm2004LmsAdapter } from './Scorm2004LmsAdapter';
import { Scorm12LmsAdapter } from './Scorm12LmsAdapter';
import { JsonCompressor } from './JsonCompressor';
import { createTestLms, lmsHeldValue } from './scormTestHarness';

/** Stands in for an attempt: the watch sees only its events and a few queries. */
class StubAttempt extends EventEmitter {
  completed = false;
  finalized = false;
  passed = false;
  passMark = false;
  scoreFinal = false;
  scaled = 0;
  /**
   * Tests replace this object to give the next write a recognisable content; `uid` tells one
   * attempt from another.
   */
  state: Record<string, unknown> = { uid: 'att-1', responses: {} };
  isCompleted() {
    return this.completed;
  }
  isFinalized() {
    return this.finalized;
  }
  hasPassMark() {
    return this.passMark;
  }
  isScoreFinal() {
    return this.scoreFinal;
  }
  getTotalScaledScore() {
    return this.scaled;
  }
  toStateObject() {
    // Hands out a copy, so a later edit of `state` by a test cannot alter a record the watch has
    // already taken.
    return structuredClone(this.state);
  }
}

/**
 * A bare EventTarget is enough for the page events. Visibility starts as 'visible', and a test
 * must set it to 'hidden' before dispatching visibilitychange, as the event itself carries no
 * state.
 */
class StubWindow extends EventTarget {
  document = { visibilityState: 'visible' };
}

/**
 * An element never set is undefined, which decompress turns into null, so a missing write fails
 * the match and does not throw here.
 */
function suspendObject(text: string | undefined) {
  return new JsonCompressor().decompress(text);
}

// The fake clock has to be in place before setup, since the adapter and the watch start their
// timing there. It also replaces Date, so session times come out exact.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The adapter is initialised before the watch is attached, so the connection is open when the
 * watch first reports. Each call builds a fresh LMS, attempt and window, and nothing carries over
 * between tests.
 */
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
  // The second change restarts the wait: changes at 0 and 300 ms lead to one write at 800 ms, not
  // at 500. Time stops at 799 ms first to show that nothing has gone out yet.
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
    expect(text.startsWith('D')).toBe(true);
    expect(suspendObject(text)).toMatchObject({ attempt: { uid: 'att-1', responses: { '2': { done: true } } } });
  });

  it('writes at the latest 5000 ms after the first change of a steady burst', () => {
    const { lms, attempt } = setup();
    // Changes come every 400 ms from 0 to 4800, so a quiet gap of 500 ms never occurs and only the
    // upper limit can cause the write. The loop ends at 5200 ms, just past that limit, hence
    // exactly one write.
    for (let t = 0; t < 5000; t += 400) {
      attempt.emit('change');
      vi.advanceTimersByTime(400);
    }
    expect(lms.calls.filter(([el]) => el === 'cmi.suspend_data')).toHaveLength(1);
  });

  // Completed and finalized are separate facts. A completed attempt can still be resumed, so the
  // exit stays 'suspend' even after the watch is disposed. The scaled 0.75 becomes raw 75 on the
  // adapter's default range of 0 to 100.
  it('reports the total scaled score and the completion, and keeps the suspend exit until the course is finished', () => {
    const { lms, attempt, watch } = setup();
    attempt.scaled = 0.75;
    attempt.emit('scoreChange');
    attempt.completed = true;
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.score.raw']).toBe('75');
    expect(lms.sets['cmi.score.scaled']).toBe('0.75');
    expect(lms.sets['cmi.completion_status']).toBe('completed');
    expect(lms.sets['cmi.exit']).toBe('suspend');
    watch.dispose();
    expect(lms.sets['cmi.exit']).toBe('suspend');
  });

  // The event only says that something may have changed; what is reported comes from the attempt's
  // own answers, which are still all false here.
  it('does not report completion for a status change of an incomplete attempt', () => {
    const { lms, attempt } = setup('1.2');
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.core.lesson_status']).toBe('incomplete');
    expect(lms.sets['cmi.core.exit']).toBe('suspend');
  });

  // The stub fields a row may set; whatever a row leaves out stays false.
  type Status = Partial<Pick<StubAttempt, 'passMark' | 'passed' | 'scoreFinal' | 'completed' | 'finalized'>>;
  // [case, attempt, 2004 completion, 2004 success, 1.2 lesson status, finished]
  it.each<[string, Status, string, string | undefined, string]>([
    ['no pass mark, completed', { completed: true }, 'completed', undefined, 'completed'],
    ['no pass mark, finished', { completed: true, finalized: true, scoreFinal: true }, 'completed', undefined, 'completed'],
    ['passed halfway', { passMark: true, passed: true, completed: true }, 'completed', 'passed', 'passed'],
    ['passed and finished', { passMark: true, passed: true, completed: true, finalized: true, scoreFinal: true }, 'completed', 'passed', 'passed'],
    ['below the pass mark, score not final', { passMark: true }, 'incomplete', undefined, 'incomplete'],
    ['below the pass mark, every answer used up', { passMark: true, scoreFinal: true }, 'incomplete', 'failed', 'failed'],
    ['failed and finished', { passMark: true, scoreFinal: true, completed: true, finalized: true }, 'completed', 'failed', 'failed'],
  ])('reports %s', (_label, status, completion, success, lessonStatus) => {
    // SCORM 2004 has separate elements for completion and success, while 1.2 has one lesson status
    // for both. Pass or fail therefore takes the place of 'completed' there, and an attempt
    // without a pass mark shows plain completion.
    for (const version of ['2004', '1.2'] as const) {
      const { lms, attempt, watch } = setup(version);
      Object.assign(attempt, status);
      // A plain 'change' is enough: status is reported along with the write, without a
      // 'statusChange' of its own.
      attempt.emit('change');
      vi.advanceTimersByTime(500);
      watch.dispose();
      // The two standards use different values for a finished course. Anything not finalized, even
      // an attempt passed halfway, must keep 'suspend' so that it can be resumed.
      const finishedExit = version === '2004' ? 'normal' : '';
      if (version === '2004') {
        expect(lms.sets['cmi.completion_status']).toBe(completion);
        expect(lms.sets['cmi.success_status']).toBe(success);
        expect(lms.sets['cmi.exit']).toBe(status.finalized ? finishedExit : 'suspend');
      } else {
        expect(lms.sets['cmi.core.lesson_status']).toBe(lessonStatus);
        expect(lms.sets['cmi.core.exit']).toBe(status.finalized ? finishedExit : 'suspend');
        // "completed" never overwrites pass or fail.
        if (lessonStatus !== 'completed') expect(lms.calls.filter(([el]) => el === 'cmi.core.lesson_status').map(([, v]) => v).slice(1)).not.toContain('completed');
      }
    }
  });

  // Being below the pass mark is no failure while points can still be earned, so no success status
  // is sent at first. When the score becomes final only 'scoreChange' fires, and that event has to
  // lead to a status report too.
  it('reports failed once the last scored answer is used up, which changes only the score', () => {
    const { lms, attempt } = setup();
    attempt.passMark = true;
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.success_status']).toBeUndefined();
    attempt.scoreFinal = true;
    attempt.emit('scoreChange');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.success_status']).toBe('failed');
    // A repeated report writes nothing more.
    const calls = lms.calls.length;
    attempt.emit('statusChange');
    vi.advanceTimersByTime(500);
    expect(lms.calls.length).toBe(calls);
  });

  // Built by hand because setup attaches the watch to an untouched attempt. Here `completed` is
  // true before init, and no time is advanced: a resumed attempt may never emit another event, so
  // the report cannot wait for one.
  it('reports at once a resumed attempt that is already complete', () => {
    const lms = createTestLms('1.2');
    const adapter = new Scorm12LmsAdapter(lms.page);
    adapter.initializeOnce();
    const attempt = new StubAttempt();
    attempt.completed = true;
    new LmsWatchState().init(adapter, attempt, new StubWindow());
    expect(lms.sets['cmi.core.lesson_status']).toBe('completed');
    expect(lms.sets['cmi.core.exit']).toBe('suspend');
  });

  // 3,723,400 ms is 3600 s + 120 s + 3.4 s, that is 1 h 2 min 3.4 s. The 2004 form leaves out
  // padding, while 1.2 pads the hours to four digits and writes hundredths.
  it.each([
    ['2004', 'cmi.session_time', 'PT1H2M3.4S'],
    ['1.2', 'cmi.core.session_time', '0001:02:03.40'],
  ] as const)('writes the SCORM %s session time since initialise at every close, before the commit', (version, element, expected) => {
    const { lms, win } = setup(version);
    vi.advanceTimersByTime(3723400);
    win.document.visibilityState = 'hidden';
    win.dispatchEvent(new Event('visibilitychange'));
    expect(lms.sets[element]).toBe(expected);
    vi.advanceTimersByTime(1000);
    win.dispatchEvent(new Event('pagehide'));
    // One second later the total is 4.4 s past the minute, not 1 s: each write gives the whole
    // time since initialise and replaces the one before.
    expect(lms.sets[element]).toBe(version === '2004' ? 'PT1H2M4.4S' : '0001:02:04.40');
    // Only the page's end closes the session; hiding the page earlier left it open, or this second
    // value could not have been written.
    expect(lms.api.isTerminated()).toBe(true);
  });

  // Any of the three may be the first closing event to arrive, so each one alone has to flush and
  // close.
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
      // 300 ms is short of the 500 ms wait, so both the state and the score are still pending when
      // the page closes and would be lost without the flush.
      vi.advanceTimersByTime(300);
      win.dispatchEvent(new Event(eventType));
      expect(suspendObject(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: attempt.state, score: 0.5 });
      expect(lms.sets['cmi.score.raw']).toBe('50');
      const suspendWrite = lms.calls.findIndex(([el]) => el === 'cmi.suspend_data');
      // findIndex gives -1 when no call matches, so this demands a recorded suspend-data write.
      expect(suspendWrite).toBeGreaterThanOrEqual(0);
      expect(lms.api.isTerminated()).toBe(true);
      expect(adapter.connected).toBe(false);
      expect(watch.disposed).toBe(true);
      expect(disposed).toHaveBeenCalledExactlyOnceWith(watch);
      // Later page events and attempt events do nothing.
      const calls = lms.calls.length;
      // A browser usually fires several closing events in a row. The 6000 ms run past the longest
      // write wait, so a timer left behind would show up as an extra call.
      win.dispatchEvent(new Event('unload'));
      attempt.emit('change');
      vi.advanceTimersByTime(6000);
      expect(lms.calls.length).toBe(calls);
    },
  );

  // A hidden page may be ended without any further event, so its data must be out by now. The
  // learner may also come back, so the connection stays open, unlike on pagehide.
  it('on hiding the page writes what is waiting and commits, keeping the connection', () => {
    const { lms, adapter, attempt, win } = setup();
    attempt.emit('change');
    // Read just before hiding, so that only the commit caused by hiding is counted.
    const commits = lms.commits;
    win.document.visibilityState = 'hidden';
    win.dispatchEvent(new Event('visibilitychange'));
    expect(lms.sets['cmi.suspend_data']).toBeDefined();
    expect(lms.sets['cmi.session_time']).toMatch(/^PT\d/);
    expect(lms.commits).toBe(commits + 1);
    expect(adapter.connected).toBe(true);
  });

  // The time runs as follows: write 500 ms after the change, commit 500 ms after that, then a new
  // try every 5000 ms while the LMS refuses. The first refusal stays silent because it may be a
  // passing fault; the second raises 'notSaving', and later tries do not repeat it.
  it('commits after a burst of writes, and while the LMS refuses keeps trying until it takes the data', () => {
    const { lms, adapter, attempt } = setup();
    // The adapter writes error lines whether or not `verbose` is set, so they are muted during the
    // refusals.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const notSaving = vi.fn();
    adapter.on('notSaving', notSaving);
    // Lets a second pass before the refusals begin and the commit count is read.
    vi.advanceTimersByTime(1000);
    lms.refusing = true;
    const commits = lms.commits;
    attempt.state = { uid: 'att-1', responses: { '2': { done: true } } };
    attempt.emit('change');
    vi.advanceTimersByTime(1000);
    expect(lms.commits).toBe(commits + 1);
    expect(notSaving).not.toHaveBeenCalled();
    // No further change: the watch tries again by itself, and the second refusal tells the learner.
    vi.advanceTimersByTime(5000);
    expect(lms.commits).toBe(commits + 2);
    expect(notSaving).toHaveBeenCalledTimes(1);
    lms.refusing = false;
    // No new change is emitted, so the stored answer can only have arrived through the watch's own
    // retry.
    vi.advanceTimersByTime(5000);
    expect(lms.commits).toBe(commits + 3);
    expect(suspendObject(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: { responses: { '2': { done: true } } } });
    // Accepted: no more tries until the next change.
    vi.advanceTimersByTime(20000);
    expect(lms.commits).toBe(commits + 3);
    expect(notSaving).toHaveBeenCalledTimes(1);
    errors.mockRestore();
  });

  // An attempt emits its events after a coalescing delay of its own: a commit that comes in between
  // must still carry the status the attempt has, or the LMS keeps an older one.
  const commitMoments: Array<[string, (t: ReturnType<typeof setup>, complete: () => void) => void]> = [
    [
      'the commit after a change',
      ({ attempt }, complete) => {
        // The first wait ends with the suspend-data write and the second with the commit, so
        // `complete` falls exactly between the two.
        attempt.emit('change');
        vi.advanceTimersByTime(LMS_WRITE_WAIT_MS);
        complete();
        vi.advanceTimersByTime(LMS_WRITE_WAIT_MS);
      },
    ],
    [
      'a commit tried again after a refusal',
      ({ lms, attempt }, complete) => {
        lms.refusing = true;
        attempt.emit('change');
        // Two waits lead up to the refused commit. The attempt completes after it, and the retry
        // one maximum wait later must send the new status, not merely repeat the refused values.
        vi.advanceTimersByTime(2 * LMS_WRITE_WAIT_MS);
        complete();
        lms.refusing = false;
        vi.advanceTimersByTime(LMS_WRITE_MAX_WAIT_MS);
      },
    ],
    [
      'the close of the page',
      ({ attempt, win }, complete) => {
        // By now the change has been written and committed, so nothing is waiting. The close still
        // has to ask the attempt for its status.
        attempt.emit('change');
        vi.advanceTimersByTime(2 * LMS_WRITE_WAIT_MS);
        complete();
        win.dispatchEvent(new Event('pagehide'));
      },
    ],
  ];
  describe.each(['2004', '1.2'] as const)('in SCORM %s', (version) => {
    it.each(commitMoments)('writes the attempt\'s pass and completion again before %s, while their event is still queued', (_moment, run) => {
      vi.spyOn(console, 'error').mockImplementation(() => {});
      const t = setup(version);
      const commits = t.lms.commits;
      run(t, () => {
        // Changes the fields without emitting, as if the attempt's own event were still on its
        // way.
        Object.assign(t.attempt, { passMark: true, passed: true, completed: true });
        // No event yet: the attempt's own delay holds it.
        expect(t.lms.sets[version === '2004' ? 'cmi.completion_status' : 'cmi.core.lesson_status']).toBe('incomplete');
      });
      // Makes sure a commit really took place in the scenario; otherwise the status checks below
      // would say nothing about commits.
      expect(t.lms.commits).toBeGreaterThan(commits);
      if (version === '2004') {
        expect(lmsHeldValue(t.lms, 'cmi.completion_status')).toBe('completed');
        expect(lmsHeldValue(t.lms, 'cmi.success_status')).toBe('passed');
      } else {
        expect(lmsHeldValue(t.lms, 'cmi.core.lesson_status')).toBe('passed');
      }
    });
  });

  // The stub is 'visible' from the start, so this is the event of a page coming back. The pending
  // change keeps its normal wait, and no time is advanced.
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
    // The old attempt's change is given 600 ms, longer than the write wait, to show that it starts
    // no write. The listener count at the end shows that the watch has let go of it, so the old
    // attempt does not keep the watch alive.
    watch.setAttempt(next);
    attempt.emit('change');
    vi.advanceTimersByTime(600);
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
    next.emit('change');
    vi.advanceTimersByTime(500);
    expect(suspendObject(lms.sets['cmi.suspend_data'])).toMatchObject({ attempt: next.state });
    expect(attempt.listenerCount('change')).toBe(0);
  });

  // Quit and dispose are two steps: after quit the watch no longer listens to the attempt but is
  // not yet disposed. The handler runs once, on dispose, although both steps reach the watch.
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
    // Set after the watch was attached, so the flag has to be looked at when writing and not only
    // once at init.
    adapter.includeAttemptInSuspendData = false;
    attempt.emit('change');
    vi.advanceTimersByTime(500);
    expect(lms.sets['cmi.suspend_data']).toBeUndefined();
  });
});
