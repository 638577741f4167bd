import { useState } from 'react';
import { connect } from 'react-redux';
import type { PlayerState } from '@player/store/stateService';
import type { ProgressNoticeKey, UiState } from '@player/store/slices/uiSlice';

export const LmsNotSavingText = 'Your progress is not being saved to the learning system.';
export const BrowserNotSavingText = 'Your progress is not being saved in this browser.';
export const ProgressUnreadableText = 'Your saved progress could not be read, so the course starts from the beginning.';

type NoticeKey = ProgressNoticeKey | 'lmsNotSaving';
const NoticeTexts: Record<NoticeKey, string> = {
  lmsNotSaving: LmsNotSavingText,
  browserNotSaving: BrowserNotSavingText,
  progressUnreadable: ProgressUnreadableText,
};

/**
 * Quiet lines at the foot of the player when the learner's progress is not
 * kept as they would expect; the course plays on, and each line can be put away.
 */
export function ProgressNoticesView({ shown }: { shown: NoticeKey[] }) {
  const [dismissed, setDismissed] = useState<NoticeKey[]>([]);
  const lines = shown.filter((key) => !dismissed.includes(key));
  if (lines.length === 0) return null;
  return (
    <div className="progress-notices">
      {lines.map((key) => (
        <div key={key} className="progress-notice" role="status">
          <span className="progress-notice-text">{NoticeTexts[key]}</span>
          <button type="button" className="PC-app-button progress-notice-close" aria-label="Dismiss" onClick={() => setDismissed([...dismissed, key])}>
            ×
          </button>
        </div>
      ))}
    </div>
  );
}

function shownNotices(state: PlayerState): NoticeKey[] {
  const notices = (state.ui as UiState | undefined)?.progressNotices ?? {};
  const shown: NoticeKey[] = [];
  if ((state.lms as { notSaving?: boolean } | undefined)?.notSaving === true) shown.push('lmsNotSaving');
  // An LMS course resumes from the LMS only: what the browser keeps of it does not matter to the learner.
  const lmsCourse = (state.content as { lms?: { enabled?: unknown } } | null)?.lms?.enabled === true;
  if (notices.browserNotSaving && !lmsCourse) shown.push('browserNotSaving');
  if (notices.progressUnreadable) shown.push('progressUnreadable');
  return shown;
}

export const ProgressNotices = connect((state: PlayerState) => ({ shown: shownNotices(state) }), null, null, {
  areStatePropsEqual: (next, prev) => next.shown.join() === prev.shown.join(),
})(ProgressNoticesView);
