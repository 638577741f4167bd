/** Course-wide scoring defaults, written to every section. Shown in the main ribbon's Scoring tab. */
import { connect } from 'react-redux';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { AuthoringDispatch } from '../../services/stateService';
import { setCourseOption } from '../../state/course/courseOperations';
import { setAllSectionAttemptsOptions, setAllSectionPoints } from '../../state/course/courseSectionOperations';
import { mapCourseOptions, optionOf, type CourseOptionsGroupProps } from './RulesRibbonGroup';
import { AttemptsBounds, parseAttempts, parsePoints, PointsBounds } from './scoringValues';

/**
 * Edits the default attempts, the unlimited flag and the default points, and pushes each change to
 * two places: the course option that these controls read back, and the sections themselves. Typed
 * text goes through a parser first, and a null result stops the change before anything is
 * dispatched. The fields are controlled by the stored options, with no draft text kept here. The
 * dotted keys are used for both reading and writing, so the two must stay the same for a change to
 * show up.
 */
const Keys = {
  unlimited: 'sectionDefaults.scoring.unlimitedAttempts',
  attempts: 'sectionDefaults.scoring.attempts',
  points: 'sectionDefaults.scoring.points',
} as const;

export function ScoringRibbonGroup({ courseOptions, dispatch }: CourseOptionsGroupProps) {
  const unlimited = optionOf(courseOptions, Keys.unlimited, false);
  // With nothing stored, attempts and points both show 1 and unlimited is off; these fallbacks are
  // for display and are not written to the store.
  const attempts = optionOf(courseOptions, Keys.attempts, 1);
  const points = optionOf(courseOptions, Keys.points, 1);

  const onUnlimited = (checked: boolean) => {
    void dispatch(setCourseOption(Keys.unlimited, checked));
    // Null fills the count's place because only the flag is changing; onAttempts does the reverse,
    // passing null for the flag and the number for the count.
    void dispatch(setAllSectionAttemptsOptions(checked, null));
  };
  const onAttempts = (text: string) => {
    const n = parseAttempts(text);
    // Text that does not parse leaves both the default and the sections as they were, and the
    // controlled field goes on showing the stored number. The test is against null, not falsiness,
    // so a parsed 0 would go through.
    if (n === null) return;
    void dispatch(setCourseOption(Keys.attempts, n));
    void dispatch(setAllSectionAttemptsOptions(null, n));
  };
  const onPoints = (text: string) => {
    const n = parsePoints(text);
    if (n === null) return;
    void dispatch(setCourseOption(Keys.points, n));
    void dispatch(setAllSectionPoints(n));
  };

  // While unlimited is on, the attempts field is disabled and shown empty, but that is display
  // only: the blank is never dispatched as a count. The transparent switch in the second column
  // takes up the same row as the Unlimited switch, which keeps the points field level with the
  // attempts field; aria-hidden and the negative tabIndex keep it away from screen readers and the
  // Tab key.
  return (
    <Ribbon.Group title="Scoring" className="scoring-group">
      <Ribbon.GroupItem layout="vertical">
        <FormControlLabel control={<Switch checked={unlimited} onChange={(event) => onUnlimited(event.target.checked)} />} label="Unlimited" />
        <Ribbon.GroupItem label="Default Section Attempts" labelProps={{ className: unlimited ? 'disabled' : undefined }}>
          <TextField
            className="form-control ribbon-control section-points"
            size="medium"
            type="number"
            disabled={unlimited}
            value={unlimited ? '' : String(attempts)}
            slotProps={{ htmlInput: { min: AttemptsBounds.min, max: AttemptsBounds.max, 'aria-label': 'Default Section Attempts' } }}
            onChange={(event) => onAttempts(event.target.value)}
          />
        </Ribbon.GroupItem>
      </Ribbon.GroupItem>
      <Ribbon.GroupItem layout="vertical">
        <FormControlLabel className="readonly" style={{ opacity: 0 }} aria-hidden control={<Switch tabIndex={-1} />} label="ph" />
        <Ribbon.GroupItem label="Default Section Points">
          <TextField
            className="form-control ribbon-control section-points"
            size="medium"
            type="number"
            value={String(points)}
            slotProps={{ htmlInput: { min: PointsBounds.min, max: PointsBounds.max, 'aria-label': 'Default Section Points' } }}
            onChange={(event) => onPoints(event.target.value)}
          />
        </Ribbon.GroupItem>
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

export const BoundScoringRibbonGroup = connect(mapCourseOptions, (dispatch: AuthoringDispatch) => ({ dispatch }))(ScoringRibbonGroup);

/** The scoring bar: the rules group, then the scoring group. */
export { BoundRulesRibbonGroup } from './RulesRibbonGroup';
