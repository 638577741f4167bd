/*
 * Collects shared helpers in one object whose entries cannot be reassigned, since the freeze is
 * shallow; SummaryView, for instance, takes its line-break formatting from `format` here.
 */
import { formatUtils } from '@utils/formatUtils';
import { stateService } from '@player/store/stateService';
import { courseRules } from '@player/store/courseRules';
import { scoringRules } from '@player/model/scoringRules';
import { themeHelper } from './ThemeHelper';

/** The player services that views reach without store bindings. */
export const PlayerServices = Object.freeze({
  state: stateService,
  format: formatUtils,
  theme: themeHelper,
  course: courseRules,
  scoring: scoringRules,
});

export default PlayerServices;
