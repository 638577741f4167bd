import type { Middleware, UnknownAction } from 'redux';
import { QueryParams } from '@utils/queryParams';
import { isPlainRecord } from '@utils/objectPath';
import type { ContentModel } from '@player/model/ContentModel';
import type { CourseAttemptState } from '@player/model/CourseAttempt';
import { stateService, type PlayerThunk } from '../stateService';

/**
 * The player's end of the live-preview link. The runtime itself belongs to
 * the live preview; the player only forwards to it when one is running.
 */
export interface TweakRuntime {
  send(name: string, data?: unknown): void;
  start?(options: Record<string, unknown>): void | Promise<void>;
  reportRestarted?(): void;
  sendAttemptState?(state: unknown): void;
  closeCourseWindow?(): void;
}

export type TweakRuntimeLoader = () => Promise<TweakRuntime>;

export interface TweakState {
  active: boolean;
  helmet: unknown;
  restart: boolean;
  controlled: boolean;
  attemptResumeData: CourseAttemptState | null;
}

export const SET_TWEAK_STATE = 'SET_TWEAK_STATE';

export const initialTweakState = (): TweakState => ({
  active: false,
  helmet: null,
  restart: false,
  controlled: false,
  attemptResumeData: null,
});

export function tweakReducer(state: TweakState = initialTweakState(), action: UnknownAction): TweakState {
  if (action.type === SET_TWEAK_STATE) return { ...state, ...(action.newState as Partial<TweakState>) };
  return state;
}

export const setTweakState = (newState: Partial<TweakState>) => ({ type: SET_TWEAK_STATE, newState });

let runtime: TweakRuntime | null = null;
let runtimeLoader: TweakRuntimeLoader | null = null;
let initDone = false;
let presNavData: unknown = null;
let runtimeNavData: unknown = null;
let watchedAttempt: ContentModel | null = null;
let watchedListener: (() => void) | null = null;

export const getTweakRuntime = (): TweakRuntime | null => runtime;

/** Installs the live-preview runtime (null removes it). */
export function setTweakRuntime(next: TweakRuntime | null): void {
  runtime = next;
}

/** Names the loader of the live-preview runtime; the player bundle carries none of its own. */
export function setTweakRuntimeLoader(loader: TweakRuntimeLoader | null): void {
  runtimeLoader = loader;
}

export const getTweakNavData = () => ({ presNavData, runtimeNavData });

/** Passes every action on, then relays navigation changes to a running live preview. */
export const tweakNavMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const act = action as UnknownAction;
  if (runtime && act && typeof act.type === 'string') {
    if (act.type === 'SET_NAV_ACTIVE_ITEM') {
      const { type: _type, ...fields } = act;
      runtime.send('navActiveItemChange', fields);
    } else if (act.type === 'SET_NAV_PRES_INIT') {
      presNavData = act.presNavData;
      runtime.send('navPresInit', presNavData);
    } else if (act.type === 'SET_NAV_COURSE_RUNTIME_INIT') {
      runtimeNavData = act.runtimeNavData;
      runtime.send('navCourseRuntimeInit', runtimeNavData);
    }
  }
  return result;
};

/** Follows the given attempt's changes for the live preview (and stops following the previous one). */
export function watchTweakAttempt(attempt: ContentModel | null | undefined): void {
  if (watchedAttempt && watchedListener) watchedAttempt.off('change', watchedListener);
  watchedAttempt = attempt ?? null;
  watchedListener = null;
  if (!attempt) return;
  const listener = () => runtime?.sendAttemptState?.(attempt.toStateObject());
  watchedListener = listener;
  attempt.on('change', listener);
}

/** First call per page: starts the live-preview runtime when the page address asks for "tweak". */
export const initTweakModeDataOnce =
  (previewData?: unknown): PlayerThunk<Promise<void>> =>
  async () => {
    if (initDone) return;
    initDone = true;
    const params = QueryParams.getInstance();
    if (!params.getBool('tweak', false)) return;
    try {
      if (!runtimeLoader) throw new Error('no live-preview runtime in this build');
      const loaded = await runtimeLoader();
      setTweakRuntime(loaded);
      const data = isPlainRecord(previewData) ? previewData : {};
      const urlOptions = params.getParams();
      await loaded.start?.({
        preview: data.preview,
        settings: data.settings,
        controlled: data.controlled,
        attemptResume: data.attemptResume,
        ...urlOptions,
      });
    } catch (error) {
      console.error('player tweak runtime load error: ', error);
    }
  };

export const clearTweakRestart = (): PlayerThunk<void> => (dispatch) => {
  if (!runtime) return;
  runtime.reportRestarted?.();
  dispatch(setTweakState({ restart: false }));
};

export const tweakClose = (): PlayerThunk<void> => () => {
  runtime?.closeCourseWindow?.();
};

/** Whether the player runs inside the live preview. */
export const isTweakActive = (): boolean => Boolean(stateService.get('tweak.active', false));
