import type { ComponentType, ReactNode } from 'react';
import type { Middleware, UnknownAction } from 'redux';
import { QueryParams } from '@utils/queryParams';
import type { CourseAttemptState } from '@player/model/CourseAttempt';
import { readTweakOptions, type TweakOptions } from '@player/tweak/tweakOptions';
import type { TweakRuntimeHost, TweakRuntimeInstance, TweakRuntimeModule } from '@player/tweak/tweakRuntimeContract';
import { loadTweakRuntimeScript, readPreviewPeerOrigin } from '@player/tweak/loadTweakRuntime';
import { takePageGlobal } from '@player/app/pageGlobals';
import { PREVIEW_CONFIG_GLOBAL } from '@player/tweak/tweakRuntimeContract';
import { stateService, type PlayerThunk } from '../stateService';

/**
 * The player's record of live-preview mode. The runtime that drives it lives in
 * a script of its own that only the preview copy of the player carries; while no
 * runtime exists every operation here except the reducer, the middleware and the
 * start-up step does nothing.
 */
export type TweakHelmet = ComponentType<{ children?: ReactNode }>;

export interface TweakState extends TweakOptions {
  enabled: boolean;
  active: boolean;
  preview: boolean;
  settings: boolean;
  helmet: TweakHelmet | false;
  restart: boolean;
  attemptResumeData: CourseAttemptState | null;
}

export const SET_TWEAK_MODE_ENABLED = 'SET_TWEAK_MODE_ENABLED';
export const SET_TWEAK_DATA = 'SET_TWEAK_DATA';
export const SET_TWEAK_ATTEMPT_RESUME_DATA = 'SET_TWEAK_ATTEMPT_RESUME_DATA';
export const SET_TWEAK_RESTART = 'SET_TWEAK_RESTART';
export const SET_TWEAK_HELMET = 'SET_TWEAK_HELMET';

export const initialTweakState = (): TweakState => ({
  enabled: false,
  active: false,
  preview: false,
  settings: false,
  helmet: false,
  restart: false,
  attemptResumeData: null,
});

export function tweakReducer(state: TweakState = initialTweakState(), action: UnknownAction): TweakState {
  switch (action.type) {
    case SET_TWEAK_MODE_ENABLED:
      return { ...state, enabled: Boolean(action.enabled), active: Boolean(action.active) };
    case SET_TWEAK_DATA:
      return { ...state, ...(action.newState as Partial<TweakState>) };
    case SET_TWEAK_ATTEMPT_RESUME_DATA:
      return { ...state, attemptResumeData: (action.attemptResumeData ?? null) as CourseAttemptState | null };
    case SET_TWEAK_RESTART:
      return { ...state, restart: Boolean(action.restart) };
    case SET_TWEAK_HELMET:
      return { ...state, helmet: (action.helmet as TweakHelmet | null) ?? false };
    default:
      return state;
  }
}

export type TweakRuntimeLoader = () => Promise<TweakRuntimeModule>;

// Module state: the running runtime (from its creation on, so that its own start-up
// can use the operations below) and whether start-up has begun in this page.
let runtime: TweakRuntimeInstance | null = null;
let startBegun = false;
let runtimeLoader: TweakRuntimeLoader | null = null;

export const getTweakRuntime = (): TweakRuntimeInstance | null => runtime;

/** Replaces the script loader (tests); null goes back to loading the preview copy's script. */
export function setTweakRuntimeLoader(loader: TweakRuntimeLoader | null): void {
  runtimeLoader = loader;
}

/** Installs a runtime (null removes it); start-up does this in the page, tests directly. */
export function setTweakRuntime(next: TweakRuntimeInstance | null): void {
  runtime = next;
}

/** Forgets the runtime and the start-up mark, as a new page would (tests). */
export function resetTweakStartForTests(): void {
  runtime = null;
  startBegun = false;
}

const whenRuntime =
  (make: () => UnknownAction): PlayerThunk<void> =>
  (dispatch) => {
    if (runtime) dispatch(make());
  };

export const setTweakModeEnabled = (enabled: boolean, active: boolean) =>
  whenRuntime(() => ({ type: SET_TWEAK_MODE_ENABLED, enabled, active }));

export const setTweakData = (newState: Record<string, unknown>) => whenRuntime(() => ({ type: SET_TWEAK_DATA, newState }));

export const setTweakAttemptResumeData = (attemptResumeData: unknown = null) =>
  whenRuntime(() => ({ type: SET_TWEAK_ATTEMPT_RESUME_DATA, attemptResumeData }));

export const setTweakHelmet = (helmet: TweakHelmet | null = null) => whenRuntime(() => ({ type: SET_TWEAK_HELMET, helmet }));

/** Tells the authoring page that the views re-mount ("restarting") or have ("restarted"). */
export const setTweakRestart =
  (restart = false): PlayerThunk<void> =>
  (dispatch) => {
    if (!runtime) return;
    if (runtime.isLinked()) runtime.send(restart ? 'restarting' : 'restarted');
    dispatch({ type: SET_TWEAK_RESTART, restart });
  };

export const clearTweakRestart = (): PlayerThunk<void> => (dispatch) => {
  dispatch(setTweakRestart(false));
};

export const tweakClose = (): PlayerThunk<void> => () => {
  runtime?.closeCourseWindow();
};

/** Follows an attempt (default: the store's current one) for the authoring page while the link is bound. */
export function watchTweakAttempt(attempt: unknown = undefined): void {
  if (!runtime?.isLinked()) return;
  runtime.watchAttempt(attempt === undefined ? stateService.get('content.attempt', null) : attempt);
}

/** Passes every action on, then reports navigation to the authoring page. */
export const tweakNavMiddleware: Middleware = () => (next) => (action) => {
  const result = next(action);
  const act = action as UnknownAction;
  if (!runtime || !act || typeof act.type !== 'string') return result;
  if (act.type === 'SET_NAV_ACTIVE_ITEM') {
    if (runtime.isLinked()) {
      const { type: _type, ...fields } = act;
      runtime.send('navActiveItemChange', fields);
    }
  } else if (act.type === 'SET_NAV_PRES_INIT') {
    runtime.setPresNavData(act.presNavData ?? null);
  } else if (act.type === 'SET_NAV_COURSE_RUNTIME_INIT') {
    runtime.setCourseRuntimeNavData(act.runtimeNavData ?? null);
  }
  return result;
};

/**
 * First call per page: with `tweak` on in the address and in the preview copy of
 * the player (the one whose page names the authoring origin), loads the runtime
 * script and starts it. A published course names no origin, so it never requests
 * the script and stays a plain course page whatever its address says.
 * `makeHost` gives the runtime the player's side of the contract; the app
 * passes it in, as that side reaches into this slice's own operations.
 */
export const initTweakModeDataOnce =
  (startup: unknown, makeHost: (peerOrigin: string) => TweakRuntimeHost): PlayerThunk<Promise<void>> =>
  async () => {
    if (startBegun) return;
    startBegun = true;
    const options = readTweakOptions(QueryParams.getInstance().getParams(), startup);
    if (!options) return;
    const peerOrigin = readPreviewPeerOrigin(takePageGlobal(PREVIEW_CONFIG_GLOBAL));
    if (!peerOrigin) return;
    let created: TweakRuntimeInstance | null = null;
    try {
      const module = await (runtimeLoader ?? (() => loadTweakRuntimeScript(document)))();
      created = module.createTweakRuntime(makeHost(peerOrigin));
      runtime = created;
      if ((await created.init(options)) !== true) throw new Error('the preview runtime did not start');
    } catch (error) {
      if (created) {
        try {
          created.dispose();
        } catch {}
      }
      runtime = null;
      console.error('player tweak runtime load error: ', error);
    }
  };

/** Whether the player runs inside the live preview. */
export const isTweakActive = (): boolean => Boolean(stateService.get('tweak.active', false));
