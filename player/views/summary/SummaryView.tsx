/*
 * Shows the end page of a course or quiz and, on mounting, finishes the learner's attempt. The
 * connect call at the end reads the course, attempt, texts and layout from the store and supplies
 * the callbacks that dispatch. Mounting starts completeAttempt, which takes the attempt through
 * its closing steps and then updates the nav item. Rendering does not wait for that work, so the
 * page is drawn first and redrawn when the props change.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { tweakClose } from '@player/store/slices/tweakSlice';
import { PlayerServices } from '@player/views/stage/PlayerServices';
import type { ContentViewProps } from '@player/views/stage/contentViewProps';
import type { ButtonLayout } from '@player/views/common/AppButton';
import { ActionButton } from '@player/views/common/buttonWrappers';
import { CloseIcon, RetakeIcon } from '@player/views/common/playerIcons';
import { actionButtonLayoutOf, navItemStateUpdater, readState, textOf, type UpdateNavItemStateFn } from '@player/views/common/storeBindings';
import { navContentText, type NavContentAttempt } from '@player/views/intro/IntroView';
import { ScorePanel } from '@player/views/score/ScorePanel';

/**
 * The part of the attempt that completeAttempt calls on, added to the members that
 * NavContentAttempt brings for the intro and summary texts.
 */
export interface SummaryAttempt extends NavContentAttempt {
  submitPendingDraftResponses(): unknown;
  markFinalized(submitDrafts?: boolean | null): Promise<unknown>;
}

export interface SummaryCourse {
  hasUnlimitedAttempts(): boolean;
  getMaxNumAttempts(): number;
}

export interface SummaryViewProps extends Partial<ContentViewProps> {
  course: SummaryCourse | null;
  attempt: SummaryAttempt | null;
  courseTitle: unknown;
  courseDescription: unknown;
  courseSummary: unknown;
  tweakControlled: boolean;
  summaryScoreLayout: { showScore?: boolean } | null | undefined;
  actionButtonLayout: ButtonLayout;
  updateNavItemState: UpdateNavItemStateFn;
  tweakClose(): unknown;
  /** Starts the course afresh; reloads the page unless given. */
  reloadPage?: () => void;
}

/** Retake for a course that allows more than one attempt, outside a controlled preview. */
export function offersRetake(course: SummaryCourse | null, controlled: boolean): boolean {
  // A controlled preview is refused before the course is looked at. As Close appears only when
  // controlled, Retake and Close are never shown together.
  if (controlled || !course) return false;
  // With limited attempts, a maximum of 1 gives no Retake and a maximum of 2 does; with unlimited
  // attempts the maximum is not asked for.
  return course.hasUnlimitedAttempts() || course.getMaxNumAttempts() > 1;
}

function reloadPlayerPage(): void {
  window.location.reload();
}

function logError(error: unknown): void {
  console.error('SummaryView completion error: ', error);
}

/** The course or quiz summary: closes the attempt on arrival, then shows score and Retake or Close. */
export class SummaryViewComponent extends Component<SummaryViewProps> {
  override componentDidMount(): void {
    // Mounting cannot wait for a promise, so a rejection is caught here and logged; the page stays
    // up, but the steps after the failing one have not run.
    void this.completeAttempt().catch(logError);
  }

  async completeAttempt(): Promise<void> {
    const { attempt, navId, navIndex } = this.props;
    // Without an attempt the closing steps are skipped, yet the nav item below is still marked
    // completed and correct.
    if (attempt) {
      attempt.visitResponse(navId);
      // The order matters: this item's own response goes in first, then the pending drafts, and
      // only then is the attempt finalized. Each await holds back the next step, so a rejected
      // submission leaves the attempt unfinalized.
      await attempt.submitResponse(navId);
      await attempt.submitPendingDraftResponses();
      // The drafts were submitted in the step above, so finalizing is told not to submit them
      // again.
      await attempt.markFinalized(false);
    }
    // Reached only once the steps above have succeeded, so a failed submission does not leave the
    // item marked as completed from here.
    await this.props.updateNavItemState(navIndex as number, { completed: true, correct: true }, true, true);
  }

  readonly onRetake = (): void => {
    // The store bindings supply no reloadPage, so the connected view reloads the whole page unless
    // its parent passes one.
    (this.props.reloadPage ?? reloadPlayerPage)();
  };

  readonly onClose = (): void => {
    void this.props.tweakClose();
  };

  override render(): ReactNode {
    const { format } = PlayerServices;
    const { course, tweakControlled, courseTitle, courseDescription, courseSummary, summaryScoreLayout, actionButtonLayout } = this.props;
    // With a limit of one attempt and no controlled preview, both flags are false and the footer
    // stays without buttons.
    const retake = offersRetake(course, tweakControlled);
    const close = Boolean(tweakControlled);
    return (
      <div className="content-view summary-view">
        <div className="summary-body">
          <div className="title">{textOf(courseTitle)}</div>
          <div className="description">{format.ln2br(textOf(courseDescription))}</div>
          {summaryScoreLayout?.showScore ? <ScorePanel /> : null}
          <div className="content">{format.ln2br(navContentText(courseSummary))}</div>
        </div>
        <div className="vspacer" />
        <div className="summary-footer">
          {retake || close ? (
            <div className="action-buttons">
              {retake ? (
                <ActionButton
                  className="theme-actionButton theme-actionButtonStates"
                  icon={<RetakeIcon />}
                  label="Retake"
                  layout={actionButtonLayout}
                  onClick={this.onRetake}
                />
              ) : null}
              {close ? (
                <ActionButton
                  className="theme-actionButton theme-actionButtonStates"
                  icon={<CloseIcon />}
                  label="Close"
                  layout={actionButtonLayout}
                  onClick={this.onClose}
                />
              ) : null}
            </div>
          ) : null}
        </div>
      </div>
    );
  }
}

export const SummaryView = connect(
  (state: PlayerState) => ({
    course: readState<SummaryCourse | null>(state, 'content.course', null),
    attempt: readState<SummaryAttempt | null>(state, 'content.attempt', null),
    courseTitle: readState(state, 'content.course.title'),
    courseDescription: readState(state, 'content.course.description'),
    courseSummary: readState(state, 'content.course.summary'),
    tweakControlled: Boolean(readState(state, 'tweak.controlled', false)),
    summaryScoreLayout: readState<{ showScore?: boolean } | null>(state, 'settings.layout.score.summary', null),
    actionButtonLayout: actionButtonLayoutOf(state),
  }),
  (dispatch: PlayerDispatch) => ({
    updateNavItemState: navItemStateUpdater(dispatch),
    // The call inside is to the imported action creator, not to this property of the same name.
    tweakClose: () => dispatch(tweakClose()),
  }),
)(SummaryViewComponent);

export default SummaryView;
