/*
 * Shows how much of the course's required work is done, as a percentage, a bar or both. The
 * connected component takes the two counts from the current attempt, progressFigures turns them
 * into text and a width, and the view picks the header or sidebar settings to decide which parts
 * to draw.
 */
import { connect } from 'react-redux';
import classNames from 'classnames';
import type { PlayerState } from '@player/store/stateService';
import type { CourseAttempt } from '@player/model/CourseAttempt';
import { readState } from '@player/views/common/storeBindings';

interface ProgressPlace {
  showProgress?: boolean;
  showPercentage?: boolean;
}

export interface ProgressWidgetProps {
  layoutProgress: { header?: ProgressPlace | null; navSidebar?: ProgressPlace | null } | null | undefined;
  attemptDoneResponses: number;
  attemptTotalResponses: number;
  navSidebarMode?: boolean;
  collapseLabel?: boolean;
}

export interface ProgressFigures {
  ratio: number;
  percentageText: string;
  barWidth: string | 0;
}

/** The text rounds to nearest while the bar rounds up (0.333 reads "33%" over a 34 % bar). */
export function progressFigures(done: number, total: number): ProgressFigures {
  // Written as a negation so that NaN is caught along with zero and negative totals. The text is
  // then empty, not "0%".
  if (!(total > 0)) return { ratio: 0, percentageText: '', barWidth: 0 };
  const ratio = Math.min(1, Math.max(0, done / total));
  // Rounding up lets the smallest progress show: 1 of 300 reads "0%" but gets a 1% bar.
  const barWidth = ratio >= 1 ? '100%' : ratio > 0 ? `${Math.ceil(100 * ratio)}%` : 0;
  return { ratio, percentageText: `${Math.round(100 * ratio)}%`, barWidth };
}

export function ProgressWidgetView({
  layoutProgress,
  attemptDoneResponses,
  attemptTotalResponses,
  navSidebarMode = false,
  collapseLabel = true,
}: ProgressWidgetProps) {
  // Without settings for the chosen place both flags are unset, so only the empty outer boxes are
  // drawn.
  const place = (navSidebarMode ? layoutProgress?.navSidebar : layoutProgress?.header) ?? {};
  const figures = progressFigures(attemptDoneResponses, attemptTotalResponses);
  return (
    <div className={classNames('progress-widget', { 'collapse-label': collapseLabel })}>
      <div className="progress-details">
        {place.showPercentage ? <span className="percentage label">{figures.percentageText}</span> : null}
        {place.showPercentage ? <span className="complete label">{'\u00a0complete'}</span> : null}
      </div>
      {place.showProgress ? (
        <div
          className="progress-area"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(100 * figures.ratio)}
          aria-label="Progress"
        >
          <div className="title-progress-bg-fill theme-accent1ColorBgLight" />
          <div className="title-progress-fg-fill theme-accent1ColorBg" style={{ width: figures.barWidth }} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * The counts are read from the attempt here and passed as numbers, so connect notices a changed
 * count after a store update even if the attempt is still the same object. With no attempt both
 * are 0.
 */
export const ProgressWidget = connect((state: PlayerState) => {
  const attempt = readState<CourseAttempt | null>(state, 'content.attempt', null);
  return {
    layoutProgress: readState<ProgressWidgetProps['layoutProgress']>(state, 'settings.layout.progress', null),
    attemptDoneResponses: attempt ? attempt.getNumRequiredVisitedResponses() : 0,
    attemptTotalResponses: attempt ? attempt.getTotalNumRequiredResponses() : 0,
  };
})(ProgressWidgetView);

export default ProgressWidget;
