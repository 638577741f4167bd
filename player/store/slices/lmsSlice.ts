import type { UnknownAction } from 'redux';
import { stateService, type PlayerDispatch } from '../stateService';
import { playerAppConfig } from '../../config/playerAppConfig';
import type { Scorm2004LmsAdapter } from '../../lms/Scorm2004LmsAdapter';
import type { LmsWatchState, WatchedAttempt } from '../../lms/LmsWatchState';
import { whenLearnerActs } from '../../app/learnerActs';
import { setUiProgressNotice } from './uiSlice';

type LmsRuntime = typeof import('../../lms/lmsRuntime');

export const SET_LMS_STATE = 'SET_LMS_STATE';

export interface LmsState {
  initDone: boolean;
  lmsAdapter: Scorm2004LmsAdapter | null;
  enabled: boolean;
  standard: string | null;
  /** The LMS is not taking the learner's progress: from a lasting refusal until it has taken everything held for it. */
  notSaving: boolean;
}

export const lmsInitialState: LmsState = Object.freeze({ initDone: false, lmsAdapter: null, enabled: false, standard: null, notSaving: false });

export function lmsReducer(state: LmsState = lmsInitialState, action: UnknownAction): LmsState {
  if (action.type === SET_LMS_STATE) return { ...state, ...(action.newState as Partial<LmsState>) };
  return state;
}

/** The course data's `lms` record. */
export interface LmsSettings {
  enabled?: unknown;
  standard?: unknown;
  adapterOpts?: unknown;
  jsonz?: unknown;
}

// Page-lifetime values of the slice.
let runtime: LmsRuntime | null = null;
let runtimeLoad: Promise<boolean> | null = null;
let adapter: Scorm2004LmsAdapter | null = null;
let watch: LmsWatchState | null = null;
let startedOnce = false;

/** Loads the LMS runtime once; answers whether it is loaded. */
export function loadLmsRuntime(): Promise<boolean> {
  if (!runtimeLoad) {
    runtimeLoad = import('../../lms/lmsRuntime').then(
      (loaded) => {
        runtime = loaded;
        return true;
      },
      (err: unknown) => {
        console.error('player lms runtime load error: ', err);
        return false;
      },
    );
  }
  return runtimeLoad;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function isDbgMode(): boolean {
  const dbg = playerAppConfig.dbgMode;
  return dbg === true || (typeof dbg === 'string' && dbg !== '' && dbg !== 'false');
}

/**
 * The best score kept in the suspend data is a scaled score (0..1); the adapter
 * writes no score below it, so one out of range would block every later score.
 */
function dropBadStoredScore(lmsAdapter: Scorm2004LmsAdapter): void {
  const data = lmsAdapter.getLmsData();
  if (!('score' in data)) return;
  const score = data.score;
  if (typeof score === 'number' && score >= 0 && score <= 1) return;
  console.warn('LMS suspend data: stored score out of range, ignored:', score);
  delete data.score;
}

/** Starts the LMS connection once per page; resolves to the attempt record saved in the LMS, or null. */
export function initLmsDataOnce(settings: LmsSettings | null | undefined) {
  return async (dispatch: PlayerDispatch): Promise<unknown> => {
    if (startedOnce || stateService.get('lms.initDone', false)) return null;
    startedOnce = true;
    const lms = isRecord(settings) ? settings : {};
    let enabled = lms.enabled === true;
    const standard = enabled && typeof lms.standard === 'string' ? lms.standard : null;
    let result: unknown = null;
    if (enabled && !(await loadLmsRuntime())) enabled = false;
    if (enabled && runtime) {
      if (standard === 'scorm2004') adapter = new runtime.Scorm2004LmsAdapter();
      else if (standard === 'scorm12') adapter = new runtime.Scorm12LmsAdapter();
      else {
        console.error('initLmsDataOnce: lms standard not supported: ' + String(standard));
        enabled = false;
      }
    }
    if (adapter) {
      adapter.setAdapterOptions(lms.adapterOpts);
      const jsonz: Record<string, unknown> = isRecord(lms.jsonz) ? { ...lms.jsonz } : {};
      if (isDbgMode()) {
        jsonz.compress = false;
        jsonz.plain = true;
      }
      adapter.setJsonCompressorOptions(jsonz);
      adapter.on('notSaving', () => void dispatch({ type: SET_LMS_STATE, newState: { notSaving: true } }));
      adapter.on('savingAgain', () => void dispatch({ type: SET_LMS_STATE, newState: { notSaving: false } }));
      adapter.initializeOnce();
      if (adapter.connected) dropBadStoredScore(adapter);
      if (adapter.connected && adapter.storedDataUnreadable) {
        dispatch(setUiProgressNotice('progressUnreadable', true));
        holdLmsSuspendDataUntilLearnerActs();
      }
      if (adapter.connected && adapter.includeAttemptInSuspendData) {
        const saved = adapter.getLmsValue('attempt', null);
        if (isRecord(saved) && Object.keys(saved).length > 0) result = saved;
      }
    }
    dispatch({ type: SET_LMS_STATE, newState: { initDone: true, enabled, standard, lmsAdapter: adapter } });
    return result;
  };
}

/** Leaves the suspend data in the LMS as it is until the learner does something in the course. */
export function holdLmsSuspendDataUntilLearnerActs(): void {
  const held = adapter;
  if (!held?.connected) return;
  held.holdSuspendData();
  whenLearnerActs(() => void held.releaseSuspendData());
}

/** Mirrors the attempt into the LMS: moves the running watch to it, or starts one. */
export async function startLmsWatch(attempt: WatchedAttempt | null): Promise<void> {
  if (!adapter || !adapter.enabled) return;
  if (watch && !watch.disposed) {
    watch.setAttempt(attempt);
    return;
  }
  if (!(await loadLmsRuntime()) || !runtime) return;
  const next = new runtime.LmsWatchState();
  watch = next;
  next.setDisposedHandler((done) => {
    if (watch === done) watch = null;
  });
  next.init(adapter, attempt, typeof window === 'undefined' ? null : window);
}

/** The running watch, if any (the page's one LMS watch). */
export function getLmsWatch(): LmsWatchState | null {
  return watch;
}

export const lmsSlice = { reducer: lmsReducer, initialState: lmsInitialState, initLmsDataOnce, startLmsWatch, loadLmsRuntime };
