/*
 * Runs the LMS slice against a simulated SCORM LMS and a real redux store. The slice keeps its
 * adapter, its watch and its started flag in module variables, so each test imports it anew after
 * a module reset. installLms puts the simulated wrapper on the global object, where it has to be
 * before initLmsDataOnce connects. The tests then start the connection, some of them also a watch
 * on a stub attempt, and check the store's lms record, the values written to the LMS and the
 * logged errors.
 */
import { describe, it, expect, vi, beforeEach, afterEach } from 'vitest';
import { applyMiddleware, combineReducers, legacy_createStore as createStore } from 'redux';
import { thunk } from 'redux-thunk';
import { EventEmitter } from 'eventemitter3';
import { JsonCompressor } from '../../lms/JsonCompressor';
import { createTestLms, type TestLms } from '../../lms/scormTestHarness';

type Host = Record<string, unknown>;
const host = globalThis as unknown as Host;

/** The slice, its state service and a real store, fresh for each test (the slice keeps page-lifetime values). */
async function freshPage() {
  // Makes the imports that follow evaluate the modules again, so startedOnce, the adapter and the
  // watch begin unset.
  vi.resetModules();
  return freshPageWithoutReset();
}

function installLms(version: '1.2' | '2004', stored?: Record<string, unknown>): TestLms {
  const lms = createTestLms(version, { stored });
  host.KVScormApiWrapper = lms.page.KVScormApiWrapper;
  return lms;
}

/**
 * An attempt that has neither passed nor finished and has no score to report. Its uid 'stub' is
 * what the suspend data shows once the watch has written it.
 */
class StubAttempt extends EventEmitter {
  toStateObject() {
    return { uid: 'stub' };
  }
  passed = false;
  isCompleted() {
    return false;
  }
  isFinalized() {
    return false;
  }
  hasPassMark() {
    return false;
  }
  isScoreFinal() {
    return false;
  }
  getTotalScaledScore() {
    return 0;
  }
}

beforeEach(() => {
  // Silences the errors that several tests provoke on purpose and records them for the assertions.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  // Both globals outlive a module reset. A wrapper left behind would give the test without a SCORM
  // wrapper an LMS to connect to, and a leftover window would be handed to later watches.
  delete host.KVScormApiWrapper;
  delete host.window;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('lms slice', () => {
  it('records a course without LMS as started and disabled, without loading anything', async () => {
    const { dispatch, store, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: false, standard: 'scorm2004' }))).toBeNull();
    // The standard is taken over only when enabled is exactly true, so the 'scorm2004' passed in
    // is recorded as null.
    expect(store.getState().lms).toEqual({ initDone: true, enabled: false, standard: null, lmsAdapter: null, notSaving: false });
  });

  it.each([
    ['scorm2004', '2004' as const, 'Scorm2004LmsAdapter'],
    ['scorm12', '1.2' as const, 'Scorm12LmsAdapter'],
  ])('connects to a %s LMS and returns the attempt saved in its suspend data', async (standard, version, className) => {
    const saved = { uid: 'a-1', courseUid: 'c-1', attemptCount: 3, responses: {} };
    installLms(version, { suspend_data: new JsonCompressor().compress({ score: 0.1, attempt: saved }) });
    const { dispatch, store, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard }))).toMatchObject(saved);
    const state = store.getState().lms;
    expect(state.initDone).toBe(true);
    expect(state.enabled).toBe(true);
    expect(state.standard).toBe(standard);
    // Checked by name, because the slice loads its runtime after the module reset, and a class
    // imported at the top of this file would be a different object.
    expect(state.lmsAdapter?.constructor.name).toBe(className);
    expect(state.lmsAdapter?.connected).toBe(true);
    // The attempt is still in the LMS, but the second call stops at the started flag and answers
    // null.
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard }))).toBeNull();
  });

  it('returns null for an LMS without suspend data', async () => {
    installLms('2004');
    const { dispatch, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004' }))).toBeNull();
  });

  it.each([['tinCanApi'], ['aicc'], [undefined]])('logs the unsupported standard %s and keeps the LMS off', async (standard) => {
    const { dispatch, store, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard }))).toBeNull();
    // The slice turns a missing standard into null, so for undefined the message ends in "null".
    expect(console.error).toHaveBeenCalledWith('initLmsDataOnce: lms standard not supported: ' + String(standard ?? null));
    expect(store.getState().lms).toMatchObject({ initDone: true, enabled: false, lmsAdapter: null });
  });

  it('applies the adapter options and writes plain suspend data in debug mode', async () => {
    const lms = installLms('2004');
    const { dispatch, slice, config } = await freshPage();
    // Has to come before initLmsDataOnce, which reads the debug mode while it sets up the
    // compressor. Debug mode then overrides the compress: true passed in the course settings.
    config.reloadPlayerAppConfig({ BUILD_APP_dbgMode: 'true' });
    await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004', adapterOpts: { scoreMax: 10 }, jsonz: { compress: true } }));
    expect(lms.sets['cmi.score.max']).toBe('10');
    await slice.startLmsWatch(new StubAttempt() as never);
    slice.getLmsWatch()!.flush();
    const adapter = slice.getLmsWatch()!.adapter!;
    adapter.setLmsValue('attempt', { uid: 'dbg' });
    expect(JSON.parse(lms.sets['cmi.suspend_data'])).toEqual({ z: 0, v: { attempt: { uid: 'dbg' } } });
    config.reloadPlayerAppConfig();
  });

  // The numbers 5 and -0.5 fail the 0..1 range and '0.9' fails the number check, so the slice
  // deletes each before a score is written. With 5 kept as the best score, 0.4 would count as
  // lower and be refused.
  it.each([
    ['above 1', 5],
    ['below 0', -0.5],
    ['a text', '0.9'],
  ])('ignores a stored best score %s, so that later scores are written', async (_label, stored) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const lms = installLms('2004', { suspend_data: new JsonCompressor().compress({ score: stored }) });
    const { dispatch, slice } = await freshPage();
    await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004' }));
    await slice.startLmsWatch(new StubAttempt() as never);
    expect(slice.getLmsWatch()!.adapter!.setScore(0.4)).toBe(true);
    expect(lms.sets['cmi.score.scaled']).toBe('0.4');
    // The 0.4 just written is now the best score, so 0.3 is refused.
    expect(slice.getLmsWatch()!.adapter!.setScore(0.3)).toBe(false);
  });

  // Limits outside the range move to its nearest end, -10 to 0 and 500 to 100, while 50 and 10
  // stay. Values that aren't finite give the full range.
  it.each([
    [{ scoreMin: -10, scoreMax: 50 }, '0', '50'],
    [{ scoreMin: 10, scoreMax: 500 }, '10', '100'],
    [{ scoreMin: Number.NaN, scoreMax: Number.POSITIVE_INFINITY }, '0', '100'],
  ])('keeps the adapter options %j to the 0..100 score range', async (adapterOpts, min, max) => {
    const lms = installLms('2004');
    const { dispatch, slice } = await freshPage();
    await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004', adapterOpts }));
    expect([lms.sets['cmi.score.min'], lms.sets['cmi.score.max']]).toEqual([min, max]);
  });

  it('plays on without reporting when the page has no SCORM wrapper', async () => {
    const { dispatch, store, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm12' }))).toBeNull();
    const adapter = store.getState().lms.lmsAdapter;
    // The adapter is still created and put in the store. Its own enabled flag is what makes
    // startLmsWatch return without a watch.
    expect(adapter?.enabled).toBe(false);
    await slice.startLmsWatch(new StubAttempt() as never);
    expect(slice.getLmsWatch()).toBeNull();
    expect(console.error).toHaveBeenCalledWith('lms-sc12: unable to locate SCORM API');
  });

  it.each([
    ['scorm2004', '2004' as const],
    ['scorm12', '1.2' as const],
  ])('keeps %s suspend data it cannot read in the LMS while the watch writes and commits, until the learner acts', async (standard, version) => {
    // The page's window, where the learner's first input is heard.
    const page = new EventTarget();
    // Set before initLmsDataOnce, which begins waiting for the learner's first action as soon as
    // it finds the suspend data unreadable.
    host.window = page;
    const whole = new JsonCompressor().compress({ attempt: { uid: 'old-attempt', responses: { '2': { done: true } } } });
    // Half of a compressed text can't be unpacked, so the connection works but the stored attempt
    // is unreadable.
    const cutShort = whole.slice(0, Math.floor(whole.length / 2));
    const lms = installLms(version, { suspend_data: cutShort });
    const { dispatch, slice } = await freshPage();
    expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard }))).toBeNull();
    vi.useFakeTimers();
    const attempt = new StubAttempt();
    await slice.startLmsWatch(attempt as never);
    // Counted after the watch has started, so that only commits following the change are measured.
    const commits = lms.commits;
    attempt.emit('change');
    vi.advanceTimersByTime(2000);
    // The watch has written the attempt and committed: only the LMS's suspend data stayed as it was.
    expect(lms.commits).toBeGreaterThan(commits);
    expect(lms.calls.filter(([element]) => element === 'cmi.suspend_data')).toEqual([]);
    expect(lms.api.cmi.suspend_data).toBe(cutShort);

    // Releases the held suspend data at once: the next check finds the stub attempt without any
    // timer being advanced.
    page.dispatchEvent(new Event('pointerdown'));
    expect(new JsonCompressor().decompress(lms.api.cmi.suspend_data)).toMatchObject({ attempt: { uid: 'stub' } });
  });

  it('records that the LMS is not saving from a lasting refusal until the LMS has taken everything held for it', async () => {
    const lms = installLms('1.2');
    const { dispatch, store, slice } = await freshPage();
    await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm12' }));
    const adapter = store.getState().lms.lmsAdapter!;
    const notSaving = () => store.getState().lms.notSaving;
    lms.refusing = true;
    adapter.setLmsValue('attempt', { uid: 'a-1' });
    adapter.commit();
    // One refused commit doesn't count as lasting; the second in a row sets the flag.
    expect(notSaving()).toBe(false);
    adapter.commit();
    expect(notSaving()).toBe(true);
    lms.refusing = false;
    // The accepted commit also delivers the attempt value held since the refusals, which is why
    // the flag clears here.
    expect(adapter.commit()).toBe(true);
    expect(notSaving()).toBe(false);
    expect(new JsonCompressor().decompress(lms.api.cmi.suspend_data)).toMatchObject({ attempt: { uid: 'a-1' } });
    // A later lasting refusal is recorded again.
    lms.refusing = true;
    adapter.commit();
    adapter.commit();
    expect(notSaving()).toBe(true);
  });

  it('starts one watch and moves it to each new attempt; a closed page forgets it', async () => {
    const lms = installLms('2004');
    const { dispatch, slice } = await freshPage();
    await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004' }));
    const first = new StubAttempt();
    await slice.startLmsWatch(first as never);
    const watch = slice.getLmsWatch();
    expect(watch?.attempt).toBe(first);
    const second = new StubAttempt();
    await slice.startLmsWatch(second as never);
    expect(slice.getLmsWatch()).toBe(watch);
    expect(watch?.attempt).toBe(second);
    // Moving the watch must take its listener off the old attempt, or changes there would still be
    // mirrored.
    expect(first.listenerCount('change')).toBe(0);
    // Ends the LMS session and runs the slice's disposed handler, which clears the running watch.
    watch!.dispose();
    expect(slice.getLmsWatch()).toBeNull();
    expect(lms.api.isTerminated()).toBe(true);
  });
});

describe('lms runtime loading', () => {
  it('logs a runtime that cannot be loaded and starts the course without LMS', async () => {
    vi.resetModules();
    // doMock acts on imports made after it, so it stands before the slice is imported and asks for
    // the runtime.
    vi.doMock('../../lms/lmsRuntime', () => {
      throw new Error('chunk missing');
    });
    try {
      const { dispatch, store, slice } = await freshPageWithoutReset();
      installLms('2004');
      expect(await dispatch(slice.initLmsDataOnce({ enabled: true, standard: 'scorm2004' }))).toBeNull();
      expect(store.getState().lms).toMatchObject({ initDone: true, enabled: false, lmsAdapter: null });
      const logged = vi.mocked(console.error).mock.calls.find((c) => c[0] === 'player lms runtime load error: ');
      expect(logged).toBeDefined();
      // The failed load is remembered as a promise of false, so asking again doesn't retry.
      expect(await slice.loadLmsRuntime()).toBe(false);
    } finally {
      vi.doUnmock('../../lms/lmsRuntime');
    }
  });
});

/**
 * Imports dynamically, so that the slice and stateService come from the same fresh set of modules
 * and the store set here is the one the slice reads.
 */
async function freshPageWithoutReset() {
  const slice = await import('./lmsSlice');
  const { stateService } = await import('../stateService');
  const config = await import('../../config/playerAppConfig');
  const base = createStore(combineReducers({ lms: slice.lmsReducer }), applyMiddleware(thunk));
  // A plain redux store has no batch method; this one simply runs the function.
  const store = Object.assign(base, { batch: <R,>(fn: () => R) => fn() });
  stateService.setStore(store as never);
  const dispatch = (op: unknown) => (store.dispatch as (a: unknown) => unknown)(op) as Promise<unknown>;
  return { slice, store, dispatch, config };
}
