/*
 * Mirrors an attempt's score figures into the store. A snapshot of the attempt is built as a plain
 * object, dispatched as one action and merged by the reducer, first when watching begins and then
 * on each "scoreChange". The points and percentages are taken from the attempt as they are; no
 * score is worked out here.
 */
import type { UnknownAction } from 'redux';
import { stateService } from '../stateService';

export const SET_SCORE_STATE = 'SET_SCORE_STATE';

export interface ScoreState {
  enabled: boolean;
  final: boolean;
  passed: boolean;
  correctPoints: number;
  attemptedPoints: number;
  totalPoints: number;
  /** The points needed to pass. */
  passingScore: number;
  attemptedPercentage: number;
  totalPercentage: number;
}

/**
 * Frozen because the same object serves as the reducer's default and as the template for every
 * snapshot, so it must be copied before any field is set.
 */
export const scoreInitialState: ScoreState = Object.freeze({
  enabled: false,
  final: false,
  passed: false,
  correctPoints: 0,
  attemptedPoints: 0,
  totalPoints: 0,
  passingScore: 0,
  attemptedPercentage: 0,
  totalPercentage: 0,
});

export function scoreReducer(state: ScoreState = scoreInitialState, action: UnknownAction): ScoreState {
  if (action.type === SET_SCORE_STATE) return { ...state, ...(action.newState as Partial<ScoreState>) };
  return state;
}

/** What the score summary reads of an attempt. */
export interface ScoredAttempt {
  scoreEnabled: boolean;
  passed: boolean;
  correctPoints: number;
  attemptedPoints: number;
  totalPoints: number;
  passingScore: number;
  isFinalized(): boolean;
  getAttemptedScorePercentage(): number;
  getTotalScorePercentage(): number;
  on(event: string, listener: () => void): unknown;
}

export function scoreStateOf(attempt: ScoredAttempt | null | undefined): ScoreState {
  // Without an attempt this untouched copy is returned, which gives a disabled summary with zeros.
  const state: ScoreState = { ...scoreInitialState };
  if (!attempt) return state;
  state.enabled = attempt.scoreEnabled;
  state.final = attempt.isFinalized();
  state.passed = attempt.passed;
  state.correctPoints = attempt.correctPoints;
  state.attemptedPoints = attempt.attemptedPoints;
  state.totalPoints = attempt.totalPoints;
  state.passingScore = attempt.passingScore;
  state.attemptedPercentage = attempt.getAttemptedScorePercentage();
  state.totalPercentage = attempt.getTotalScorePercentage();
  return state;
}

/** Refreshes the score summary now and on every "scoreChange" of the attempt. */
export function watchAttemptScore(attempt: ScoredAttempt | null | undefined): void {
  // The attempt is read again at each call, so the listener dispatches current figures. A null
  // attempt dispatches the initial values, which overwrite a summary left by an earlier one.
  const refresh = () => stateService.dispatch({ type: SET_SCORE_STATE, newState: scoreStateOf(attempt) });
  refresh();
  attempt?.on('scoreChange', refresh);
}

export const scoreSlice = { reducer: scoreReducer, initialState: scoreInitialState, watchAttemptScore };
