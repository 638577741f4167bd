/*
 * Runs the clock of one navigation item at a time. A timer is first set up with its total, then
 * started, after which an interval recomputes elapsed and remaining time from the stored start
 * time until the total is passed. The interval handle and the completion handler live at module
 * level, outside the store, so every caller shares them.
 */
import type { UnknownAction } from 'redux';
import { nonNegativeOrZero } from '@player/model/modelUtils';
import { stateService, type PlayerThunk } from '../stateService';

export interface TimeState {
  enabled: boolean;
  visible: boolean;
  startTime: number | null;
  endTime: number | null;
  elapsedTimeMS: number | null;
  remainingTimeMS: number | null;
  totalTimeMS: number | null;
  timeCompleted: boolean;
  activeNavId: unknown;
}

export type TimeCompletedHandler = (navId: unknown, elapsedMS: number | null) => void;

export const SET_TIME_STATE = 'SET_TIME_STATE';
export const TimeTickMS = 250;

export const initialTimeState = (): TimeState => ({
  enabled: true,
  visible: true,
  startTime: null,
  endTime: null,
  elapsedTimeMS: null,
  remainingTimeMS: null,
  totalTimeMS: null,
  timeCompleted: false,
  activeNavId: null,
});

export function timeReducer(state: TimeState = initialTimeState(), action: UnknownAction): TimeState {
  if (action.type === SET_TIME_STATE) return { ...state, ...(action.newState as Partial<TimeState>) };
  return state;
}

const setTimeState = (newState: Partial<TimeState>) => ({ type: SET_TIME_STATE, newState });

let tickTimer: ReturnType<typeof setInterval> | null = null;
let completedHandler: TimeCompletedHandler | null = null;

/**
 * May be called when no interval runs; clearing the handle makes repeated calls harmless.
 */
function stopTick(): void {
  if (tickTimer !== null) clearInterval(tickTimer);
  tickTimer = null;
}

const validTotal = (value: unknown): number | null =>
  typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;

/** Keeps the one function the clock calls when a wait runs out. */
export function setTimeCompletedHandler(handler: TimeCompletedHandler | null): void {
  completedHandler = handler;
}

/** Resets the clock for a new attempt. */
export function watchAttemptTime(_attempt?: unknown): void {
  stopTick();
  stateService.dispatch(setTimeState(initialTimeState()));
}

/**
 * Sets the clock up without starting it; the null startTime makes tick return early. A total that
 * is not a finite number above zero becomes null, meaning no limit. With completed set, a total of
 * 30000 is stored as elapsed 30000 and remaining 0.
 */
export const setNavItemTimer =
  (navId: unknown = null, totalMS: unknown = null, completed = false): PlayerThunk<void> =>
  (dispatch) => {
    stopTick();
    const total = validTotal(totalMS);
    let elapsed = 0;
    let remaining = total;
    if (completed && total !== null) {
      elapsed = total;
      remaining = 0;
    }
    dispatch(
      setTimeState({
        startTime: null,
        endTime: null,
        elapsedTimeMS: elapsed,
        remainingTimeMS: remaining,
        totalTimeMS: total,
        activeNavId: navId,
        timeCompleted: Boolean(completed),
      }),
    );
  };

function tick(): void {
  const time = stateService.get<TimeState>('time');
  if (!time || time.startTime === null || time.startTime === undefined) return;
  const now = Date.now();
  // Measured from the start time instead of adding 250 per tick, so late or skipped ticks do not
  // make the clock drift.
  let elapsed = now - time.startTime;
  const total = validTotal(time.totalTimeMS);
  const next: Partial<TimeState> = {};
  if (total !== null) {
    let remaining = total - elapsed;
    // Strictly greater: with a total of 1000, a tick at exactly 1000 shows 0 remaining but does
    // not complete. One at 1250 stops the interval, cuts elapsed back to 1000 and marks
    // completion.
    if (elapsed > total) {
      stopTick();
      elapsed = total;
      remaining = 0;
      next.endTime = now;
      next.timeCompleted = true;
      if (time.activeNavId !== null && time.activeNavId !== undefined) completedHandler?.(time.activeNavId, time.elapsedTimeMS);
    }
    next.remainingTimeMS = remaining;
  }
  next.elapsedTimeMS = elapsed;
  stateService.dispatch(setTimeState(next));
}

export const startNavItemTimer = (): PlayerThunk<void> => (dispatch) => {
  const time = stateService.get<TimeState>('time');
  if (!time?.enabled) return;
  const elapsed = nonNegativeOrZero(time.elapsedTimeMS);
  const total = validTotal(time.totalTimeMS);
  // Stopping first keeps a single interval alive when the timer is started twice.
  stopTick();
  dispatch(setTimeState({ startTime: Date.now(), endTime: null, elapsedTimeMS: elapsed, remainingTimeMS: total }));
  tickTimer = setInterval(tick, TimeTickMS);
};
