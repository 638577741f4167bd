/*
 * Shows a course's opening page and records the learner's pass through it. Mounting reports a
 * visit to the attempt; unmounting submits the response and then marks the navigation item
 * completed and correct. The Start button only navigates, and completion follows when that takes
 * the view off the screen. Course texts and the attempt come from the store through connect.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { gotoNextIncompleteContentNavItem } from '@player/store/slices/navActions';
import { PlayerServices } from '@player/views/stage/PlayerServices';
import type { ContentViewProps } from '@player/views/stage/contentViewProps';
import type { ButtonLayout } from '@player/views/common/AppButton';
import { ActionButton } from '@player/views/common/buttonWrappers';
import { PlayIcon } from '@player/views/common/playerIcons';
import { actionButtonLayoutOf, navItemStateUpdater, readState, textOf, type UpdateNavItemStateFn } from '@player/views/common/storeBindings';

/** What the intro and summary use of the attempt. */
export interface NavContentAttempt {
  visitResponse(id: unknown, setLast?: boolean): unknown;
  /**
   * The view waits for this promise before it marks the navigation item.
   */
  submitResponse(id: unknown, answers?: unknown, item?: unknown): Promise<unknown>;
}

export interface IntroViewProps extends Partial<ContentViewProps> {
  /**
   * May be null; the visit and the submission are then skipped, but leaving still marks the item
   * completed.
   */
  attempt: NavContentAttempt | null;
  courseTitle: unknown;
  courseDescription: unknown;
  courseIntro: unknown;
  courseCreatedBy: unknown;
  courseUpdatedAt: unknown;
  actionButtonLayout: ButtonLayout;
  updateNavItemState: UpdateNavItemStateFn;
  gotoNextIncompleteContentNavItem(navIndex: number | undefined): unknown;
}

/** "Created by … on …", whichever parts are known; empty when neither is. */
export function createdDetails(createdBy: unknown, updatedAt: unknown): string {
  // Anything but a string, or a name of spaces only, counts as unknown.
  const name = typeof createdBy === 'string' ? createdBy.trim() : '';
  // An empty result drops the date part, so a known name alone gives just "Created by" and the
  // name.
  const date = PlayerServices.format.longDateTime(updatedAt);
  if (name && date) return `Created by ${name} on ${date}`;
  if (name) return `Created by ${name}`;
  if (date) return `Created on ${date}`;
  return '';
}

/** The text of an intro or summary record: its `content.text`. */
export function navContentText(record: unknown): string | null {
  // The guard lets null, a missing record or a plain string pass as having no content instead of
  // throwing on the property read.
  const content = record && typeof record === 'object' ? (record as { content?: unknown }).content : undefined;
  return textOf(content);
}

/**
 * Last stop for failures of both the submission and the update. By then the view is gone, so they
 * are logged rather than shown.
 */
function logError(error: unknown): void {
  console.error('IntroView completion error: ', error);
}

/** The course or quiz intro: title, description, intro text and Start. */
export class IntroViewComponent extends Component<IntroViewProps> {
  override componentDidMount(): void {
    this.props.attempt?.visitResponse(this.props.navId);
  }

  override componentWillUnmount(): void {
    // Completion runs whenever the learner leaves the intro, by any route.
    const { attempt, navId, navIndex } = this.props;
    // Runs only after the submission has settled, when the component is already unmounted;
    // navIndex was therefore taken beforehand.
    const update = () => this.props.updateNavItemState(navIndex as number, { completed: true, correct: true }, true, true);
    // A resolved promise stands in when there is no attempt, so both cases go through the same
    // chain.
    const done = attempt ? attempt.submitResponse(navId) : Promise.resolve();
    // If the submission is rejected, update is skipped and the item is not marked. The outer
    // Promise.resolve also accepts a plain value in place of a promise.
    Promise.resolve(done)
      .then(update)
      .catch(logError);
  }

  /**
   * Must not submit anything itself: unmounting does so, and doing both would send the response
   * twice. As an arrow property it keeps its instance when passed as onClick.
   */
  readonly onStart = (): void => {
    void this.props.gotoNextIncompleteContentNavItem(this.props.navIndex);
  };

  override render(): ReactNode {
    // Description and intro text go through ln2br so that their line feeds show as breaks; the
    // title is a single text.
    const { format } = PlayerServices;
    const { courseTitle, courseDescription, courseIntro, courseCreatedBy, courseUpdatedAt, actionButtonLayout } = this.props;
    return (
      <div className="content-view intro-view">
        <div className="intro-body">
          <div className="title">{textOf(courseTitle)}</div>
          <div className="description">{format.ln2br(textOf(courseDescription))}</div>
          <div className="content">{format.ln2br(navContentText(courseIntro))}</div>
          <div className="action-buttons">
            <ActionButton
              className="start-btn theme-actionButton theme-actionButtonStates"
              icon={<PlayIcon />}
              label="Start"
              layout={actionButtonLayout}
              onClick={this.onStart}
            />
          </div>
        </div>
        <div className="vspacer" />
        <div className="intro-footer">
          <div className="created-details">{createdDetails(courseCreatedBy, courseUpdatedAt)}</div>
        </div>
      </div>
    );
  }
}

/**
 * The attempt falls back to null, which the optional call on mount and the check on unmount rely
 * on.
 */
export const IntroView = connect(
  (state: PlayerState) => ({
    attempt: readState<NavContentAttempt | null>(state, 'content.attempt', null),
    courseTitle: readState(state, 'content.course.title'),
    courseDescription: readState(state, 'content.course.description'),
    courseIntro: readState(state, 'content.course.intro'),
    courseCreatedBy: readState(state, 'content.course.createdBy'),
    courseUpdatedAt: readState(state, 'content.course.updatedAt'),
    actionButtonLayout: actionButtonLayoutOf(state),
  }),
  (dispatch: PlayerDispatch) => ({
    updateNavItemState: navItemStateUpdater(dispatch),
    gotoNextIncompleteContentNavItem: (navIndex: number | undefined) => dispatch(gotoNextIncompleteContentNavItem(navIndex)),
  }),
)(IntroViewComponent);

export default IntroView;
