/*
 * Draws the wait of the active navigation item from the time state in the store. The connected
 * component gathers the timer, its item id, the header layout and whether the attempt is
 * finalized; the view first rules out the cases with nothing to show, then clamps the times and
 * draws the labels and bar that the layout asks for.
 */
import { connect } from 'react-redux';
import classNames from 'classnames';
import { durationMS } from '@utils/formatUtils';
import type { PlayerState } from '@player/store/stateService';
import type { TimeState } from '@player/store/slices/timeSlice';
import type { CourseAttempt } from '@player/model/CourseAttempt';
import { readState } from '@player/views/common/storeBindings';

interface WaitTimePlace {
  showWaitTime?: boolean;
  showElapsedTime?: boolean;
  showRemainingTime?: boolean;
  showProgress?: boolean;
}

export interface WaitTimeWidgetProps {
  timeState: Partial<TimeState> | null | undefined;
  timeNavId: unknown;
  layoutWaitTime: { header?: WaitTimePlace | null } | null | undefined;
  attemptFinalized: boolean;
}

/**
 * Rejects NaN and the infinities as well as other types, and narrows the value to a number for the
 * arithmetic below.
 */
const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

/** The active item's wait: elapsed and remaining time and a bar; nothing once the attempt is closed. */
export function WaitTimeWidgetView({ timeState, timeNavId, layoutWaitTime, attemptFinalized }: WaitTimeWidgetProps) {
  const total = timeState?.totalTimeMS;
  // Beyond this check total is a finite number above zero, which the division for the bar relies
  // on.
  if (attemptFinalized || !timeState?.enabled || !timeState.visible || timeNavId === null || timeNavId === undefined || !finite(total) || total <= 0) {
    return null;
  }
  const place = layoutWaitTime?.header ?? {};
  // Held between 0 and the total: 70000 of 60000 counts as 60000, and an unusable value counts as
  // 0.
  const elapsed = finite(timeState.elapsedTimeMS) ? Math.min(total, Math.max(0, timeState.elapsedTimeMS)) : 0;
  // A reported remaining time is preferred; otherwise it is worked out, so 45000 elapsed of 60000
  // leaves 15000.
  const remaining = finite(timeState.remainingTimeMS) ? Math.max(0, timeState.remainingTimeMS) : total - elapsed;
  const showElapsed = Boolean(place.showElapsedTime);
  const showRemaining = Boolean(place.showRemainingTime);
  const both = showElapsed && showRemaining;
  // Rounded up for the bar's width: 20500 of 60000 is about 0.342 and gives 35%.
  const ratio = Math.min(1, elapsed / total);
  return (
    <div className="wait-time-widget">
      <div className={classNames('time-details', { both })}>
        {showElapsed ? <span className="label elapsed-time">{durationMS(elapsed)}</span> : null}
        {both ? <span className="label-divider">/</span> : null}
        {showRemaining ? <span className="label remaining-time">{durationMS(remaining, { roundUp: true })}</span> : null}
      </div>
      {place.showProgress ? (
        <div className="time-progress-area">
          <div className="title-progress-bg-fill theme-accent1ColorBgLight" />
          <div className="title-progress-fg-fill theme-accent1ColorBg smooth-anim" style={{ width: `${Math.ceil(100 * ratio)}%` }} />
        </div>
      ) : null}
    </div>
  );
}

export const WaitTimeWidget = connect((state: PlayerState) => {
  // A missing attempt counts as not finalized, so it does not hide the widget by itself.
  const attempt = readState<CourseAttempt | null>(state, 'content.attempt', null);
  return {
    timeState: readState<TimeState | null>(state, 'time', null),
    timeNavId: readState(state, 'time.activeNavId', null),
    layoutWaitTime: readState<WaitTimeWidgetProps['layoutWaitTime']>(state, 'settings.layout.waitTime', null),
    attemptFinalized: Boolean(attempt?.isFinalized()),
  };
})(WaitTimeWidgetView);

export default WaitTimeWidget;
