import { useState } from 'react';
import { connect } from 'react-redux';
import type { PlayerState } from '@player/store/stateService';

export const LmsNotSavingText = 'Your progress is not being saved to the learning system.';

/**
 * A quiet line at the foot of the player once the LMS stops taking the learner's
 * progress; the course plays on, and the learner may put the line away.
 */
export function LmsNotSavingNoticeView({ notSaving }: { notSaving: boolean }) {
  const [dismissed, setDismissed] = useState(false);
  if (!notSaving || dismissed) return null;
  return (
    <div className="lms-not-saving" role="status">
      <span className="lms-not-saving-text">{LmsNotSavingText}</span>
      <button type="button" className="PC-app-button lms-not-saving-close" aria-label="Dismiss" onClick={() => setDismissed(true)}>
        ×
      </button>
    </div>
  );
}

export const LmsNotSavingNotice = connect((state: PlayerState) => ({
  notSaving: (state.lms as { notSaving?: boolean } | undefined)?.notSaving === true,
}))(LmsNotSavingNoticeView);
