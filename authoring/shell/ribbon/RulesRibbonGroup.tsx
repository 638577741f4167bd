/** Course-wide rules: randomising sections and answers. Shown in the main ribbon's Scoring tab. */
import { connect } from 'react-redux';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import { getAtPath } from '@utils/objectPath';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { setCourseOption } from '../../state/course/courseOperations';
import type { CourseOptions } from '../../state/course/courseState';

/**
 * Shows two checkboxes whose state lives entirely in the store: mapCourseOptions supplies the
 * options, optionOf reads each flag, and a click dispatches setCourseOption under the same key it
 * was read from. Nothing is held locally, so a box changes only once new options arrive as props.
 * The props type, optionOf and mapCourseOptions are also used by the scoring group, so a change to
 * them affects both.
 */
export interface CourseOptionsGroupProps {
  courseOptions: CourseOptions;
  dispatch: AuthoringDispatch;
}

/** A course option by dotted path; a value just set is kept under the whole path as one key, and wins. */
export const optionOf = <T,>(options: CourseOptions, key: string, fallback: T): T => {
  // With { 'a.b': 5, a: { b: 2 } } the key 'a.b' gives 5; without the flat entry the path lookup
  // gives 2.
  const value = Object.hasOwn(options, key) ? options[key] : getAtPath(options, key);
  // Only null and undefined yield the fallback, so a stored false or 0 survives. The cast is
  // unchecked: the caller must pick a T that fits the stored value.
  return value === undefined || value === null ? fallback : (value as T);
};

function RuleCheckbox({ label, checked, onChange }: { label: string; checked: boolean; onChange: (checked: boolean) => void }) {
  return (
    <Ribbon.GroupItem size="md">
      <FormControlLabel
        className="form-control ribbon-control checkbox-medium"
        control={<Checkbox size="medium" color="primary" checked={checked} onChange={(event) => onChange(event.target.checked)} />}
        label={label}
      />
    </Ribbon.GroupItem>
  );
}

export function RulesRibbonGroup({ courseOptions, dispatch }: CourseOptionsGroupProps) {
  const set = (key: string) => (checked: boolean) => void dispatch(setCourseOption(key, checked));
  return (
    <Ribbon.Group title="Rules" className="rules-group">
      <Ribbon.GroupItem layout="vertical" valign="top">
        <RuleCheckbox label="Randomize sections" checked={optionOf(courseOptions, 'randomizeSections', false)} onChange={set('randomizeSections')} />
        <RuleCheckbox label="Randomize answers" checked={optionOf(courseOptions, 'randomizeAnswers', false)} onChange={set('randomizeAnswers')} />
      </Ribbon.GroupItem>
    </Ribbon.Group>
  );
}

/**
 * Missing options become an empty object, since Object.hasOwn in optionOf would throw on null or
 * undefined.
 */
export const mapCourseOptions = (state: AuthoringState) => ({ courseOptions: state.course.options ?? {} });

export const BoundRulesRibbonGroup = connect(mapCourseOptions, (dispatch: AuthoringDispatch) => ({ dispatch }))(RulesRibbonGroup);
