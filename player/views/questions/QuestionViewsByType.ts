import type { ComponentType } from 'react';
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { gotoNextIncompleteContentNavItem } from '@player/store/slices/navActions';
import type { ContentViewProps } from '@player/views/stage/contentViewProps';
import { actionButtonLayoutOf, navItemStateUpdater, readState } from '@player/views/common/storeBindings';
import { QuestionView as QuestionViewComponent, type QuestionAttempt, type QuestionCourse, type QuestionViewProps } from './QuestionView';
import { FillInTheBlankQuestionView, NumericQuestionView } from './TextQuestionViews';
import { WordBankQuestionView } from './WordBankQuestionView';
import { MatchingDragAndDropQuestionView } from './MatchingDragAndDropQuestionView';
import { MatchingDropDownQuestionView } from './MatchingDropDownQuestionView';

const familyState = (state: PlayerState) => ({
  navCanView: Boolean(readState(state, 'nav.canView', false)),
  navCanAttempt: Boolean(readState(state, 'nav.canAttempt', false)),
  course: readState<QuestionCourse | null>(state, 'content.course', null),
  attempt: readState<QuestionAttempt | null>(state, 'content.attempt', null),
});

const familyDispatch = (dispatch: PlayerDispatch) => ({
  updateNavItemState: navItemStateUpdater(dispatch),
  gotoNextIncompleteContentNavItem: (index: number | undefined) => dispatch(gotoNextIncompleteContentNavItem(index)),
});

type BoundQuestionView = ComponentType<ContentViewProps>;

// Only the choice view takes the settings' action button layout.
export const QuestionView = connect(
  (state: PlayerState) => ({ ...familyState(state), actionButtonLayout: actionButtonLayoutOf(state) }),
  familyDispatch,
)(QuestionViewComponent) as unknown as BoundQuestionView;

// Class components of the family differ only in their own state type, which the binding never sees.
const bind = (View: ComponentType<QuestionViewProps>) => connect(familyState, familyDispatch)(View as never) as unknown as BoundQuestionView;

/** The question view classes that replace the choice view, by question type. */
export const QuestionViewClassesByType: Readonly<Record<string, ComponentType<QuestionViewProps>>> = Object.freeze({
  'fill-in-the-blank': FillInTheBlankQuestionView,
  numeric: NumericQuestionView,
  'word-bank': WordBankQuestionView,
  'matching-drag-and-drop': MatchingDragAndDropQuestionView,
  'matching-drop-down': MatchingDropDownQuestionView,
});

/** The question views that replace the choice view, by question type. */
export const QuestionViewsByType: Readonly<Record<string, BoundQuestionView>> = Object.freeze(
  Object.fromEntries(Object.entries(QuestionViewClassesByType).map(([type, View]) => [type, bind(View)])),
);
