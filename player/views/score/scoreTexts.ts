/*
 * Turns the score state and the layout switches into the texts that the score views show. The
 * formatters give null when a figure they need is missing, and `scorePanelTexts` combines them
 * with the feedback for the current phase.
 */
import type { ScorePlace } from '@common/lib/content/playerSettings';
import type { ScoreState } from '@player/store/slices/scoreSlice';
import { shownPercentage } from '@player/model/passMark';
import { feedbackText } from './DefaultScoreFeedback';

export type ScoreLayout = Partial<Record<'header' | 'inProgress' | 'summary', Partial<ScorePlace> | null | undefined>>;

/**
 * Also rejects NaN, the infinities and numbers held as strings.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The percentage as shown: a whole percent on the side of the pass judgment (see `shownPercentage`). */
export function percentageText(score: Partial<ScoreState> | null | undefined): string | null {
  // `totalPercentage` is only required to be present; the figure is computed from the points, with
  // 0 for a missing passing score.
  if (!finite(score?.totalPercentage) || !finite(score.correctPoints) || !finite(score.totalPoints)) return null;
  return `${shownPercentage(score.correctPoints, score.totalPoints, finite(score.passingScore) ? score.passingScore : 0)}%`;
}

export function pointsText(score: Partial<ScoreState> | null | undefined, between: string): string | null {
  if (!finite(score?.correctPoints) || !finite(score?.totalPoints)) return null;
  // With 2, 3 and " out of " this gives "2 out of 3 Points".
  return `${score.correctPoints}${between}${score.totalPoints} Points`;
}

export interface ScorePanelTexts {
  feedback: string | null;
  percentage: string | null;
  points: string | null;
}

/** What the score panel shows; null when it shows nothing. */
export function scorePanelTexts(
  score: Partial<ScoreState> | null | undefined,
  layout: ScoreLayout | null | undefined,
  finalized: boolean,
  courseFeedback: unknown,
): ScorePanelTexts | null {
  // A missing group becomes an empty object, so it counts as switched off.
  const group = (finalized ? layout?.summary : layout?.inProgress) ?? {};
  if (!score?.enabled || !group.showScore) return null;
  let feedback: string | null = null;
  if (finalized && group.showFeedback) {
    // An undefined `passed` reads as a failure.
    if (group.showPassFail) feedback = feedbackText(courseFeedback, score.passed ? 'positive' : 'negative');
    else feedback = feedbackText(courseFeedback, 'neutral');
  }
  const percentage = group.showPercentage ? percentageText(score) : null;
  const points = group.showPoints ? pointsText(score, ' out of ') : null;
  // All three may be null; the caller then still gets an object, not null.
  return { feedback, percentage, points };
}
