/*
 * Draws the score texts as up to three lines and binds that drawing to the store. Which texts
 * appear is decided by `scorePanelTexts`; the view adds the fixed lead-in words and leaves out
 * whatever is empty.
 */
import { connect } from 'react-redux';
import type { PlayerState } from '@player/store/stateService';
import type { ScoreState } from '@player/store/slices/scoreSlice';
import type { CourseAttempt } from '@player/model/CourseAttempt';
import { readState } from '@player/views/common/storeBindings';
import { scorePanelTexts, type ScoreLayout } from './scoreTexts';

export interface ScorePanelProps {
  courseFeedback: unknown;
  scoreState: ScoreState | null | undefined;
  scoreLayout: ScoreLayout | null | undefined;
  attemptFinalized: boolean;
}

/** The score text block of the summary and the score dialog. */
export function ScorePanelView({ courseFeedback, scoreState, scoreLayout, attemptFinalized }: ScorePanelProps) {
  const texts = scorePanelTexts(scoreState, scoreLayout, attemptFinalized, courseFeedback);
  // Null means that scoring or the layout group is off, so not even the wrapper is drawn.
  if (!texts) return null;
  // Lines are tested for truthiness, so an empty feedback text from the course draws no element,
  // just as null does.
  return (
    <div className="score-panel">
      {texts.feedback ? <div className="feedback">{texts.feedback}</div> : null}
      {texts.percentage ? <div className="percentage">{'Your score is ' + texts.percentage}</div> : null}
      {texts.points ? <div className="points">{'You have earned ' + texts.points}</div> : null}
    </div>
  );
}

export function attemptFinalizedOf(state: PlayerState): boolean {
  // With no attempt loaded the result is false, which selects the in-progress layout.
  const attempt = readState<CourseAttempt | null>(state, 'content.attempt', null);
  return Boolean(attempt?.isFinalized());
}

export const ScorePanel = connect((state: PlayerState) => ({
  courseFeedback: readState(state, 'content.course.scoring.feedback', null),
  scoreState: readState<ScoreState | null>(state, 'score', null),
  scoreLayout: readState<ScoreLayout | null>(state, 'settings.layout.score', null),
  attemptFinalized: attemptFinalizedOf(state),
}))(ScorePanelView);

export default ScorePanel;
