/*
 * Draws the header's score button and opens a dialog that holds the connected score panel. The
 * view reads the layout's `header` group alone, and a click hands the dialog arguments to the
 * `showDialog` prop, which the connected version dispatches to the store.
 */
import { connect } from 'react-redux';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import type { ScoreState } from '@player/store/slices/scoreSlice';
import { showDialog, type DialogArgs } from '@player/store/slices/dialogsSlice';
import { AppButton } from '@player/views/common/AppButton';
import { readState } from '@player/views/common/storeBindings';
import type { PlayerDialogArgs } from '@player/views/dialogs/DefaultDialogArgs';
import { ScorePanel, attemptFinalizedOf } from './ScorePanel';
import { percentageText, pointsText, type ScoreLayout } from './scoreTexts';

export interface ScoreWidgetProps {
  scoreState: ScoreState | null | undefined;
  scoreLayout: ScoreLayout | null | undefined;
  attemptFinalized: boolean;
  showDialog(key: string, args: PlayerDialogArgs): void;
}

/** The score dialog's arguments; its message is a live score panel. */
export function scoreDialogArgs(finalized: boolean): PlayerDialogArgs {
  // The title is fixed when the arguments are built, whereas the panel inside keeps following the
  // store while the dialog is open.
  return {
    className: 'score-dialog',
    title: finalized ? 'Final Score' : 'Current Score',
    message: <ScorePanel />,
    clickAwayToCancel: true,
    showNoButton: false,
    showYesButton: true,
    yesButtonText: 'OK',
  };
}

/** The header's score button; opens the score dialog. */
export function ScoreWidgetView({ scoreState, scoreLayout, attemptFinalized, showDialog: show }: ScoreWidgetProps) {
  // A missing layout or header becomes an empty object, whose undefined `showScore` hides the
  // widget.
  const header = scoreLayout?.header ?? {};
  if (!scoreState?.enabled || !header.showScore) return null;
  // The text can be null even with its switch on, when a figure is not a finite number. If both
  // texts end up null, the button falls back to "View Score" and still opens the dialog.
  const percentage = header.showPercentage ? percentageText(scoreState) : null;
  const points = header.showPoints ? pointsText(scoreState, ' / ') : null;
  return (
    <div className="score-widget">
      <AppButton className="score-button" onClick={() => show('score', scoreDialogArgs(attemptFinalized))}>
        <span className="details">
          {percentage ? <span className="percentage">{'Score ' + percentage}</span> : null}
          {points ? <span className="points">{points}</span> : null}
          {!percentage && !points ? <span className="label">View Score</span> : null}
        </span>
      </AppButton>
    </div>
  );
}

/**
 * The prop bears the same name as the imported action creator; the view renames it to `show` so
 * that the two are not confused.
 */
export const ScoreWidget = connect(
  (state: PlayerState) => ({
    scoreState: readState<ScoreState | null>(state, 'score', null),
    scoreLayout: readState<ScoreLayout | null>(state, 'settings.layout.score', null),
    attemptFinalized: attemptFinalizedOf(state),
  }),
  (dispatch: PlayerDispatch) => ({
    // The dialog's element message does not fit the slice's text-only argument type.
    showDialog: (key: string, args: PlayerDialogArgs) => void dispatch(showDialog(key, args as unknown as DialogArgs)),
  }),
)(ScoreWidgetView);

export default ScoreWidget;
