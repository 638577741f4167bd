/** The "Position" and "Width" items of the image and button groups: exclusive toggles over one item attribute. */
import type { ReactNode } from 'react';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import FormatAlignLeftIcon from '@mui/icons-material/FormatAlignLeft';
import FormatAlignRightIcon from '@mui/icons-material/FormatAlignRight';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { WidthChoice } from './blockPickerOptions';

/**
 * Builds both placement controls from one generic toggle that leaves the selection to its owner.
 * PositionToggle and WidthToggle supply the choices and pass the current value down. A click comes
 * back through ToggleItem, which filters out a deselection before calling onChange. No selection
 * is stored here, so the pressed button moves when the parent renders with the new value. V keeps
 * positions as strings and widths as numbers from end to end.
 */
interface ToggleItemProps<V extends string | number> {
  label: string;
  value: V;
  choices: ReadonlyArray<{ value: V; label: string; content: ReactNode }>;
  disabled?: boolean;
  /** Called with the new value only: clicking the selected button again clears nothing. */
  onChange: (value: V) => void;
}

function ToggleItem<V extends string | number>({ label, value, choices, disabled, onChange }: ToggleItemProps<V>) {
  return (
    <Ribbon.GroupItem layout="vertical" label={label} disabled={disabled}>
      <ToggleButtonGroup
        exclusive
        size="small"
        className="form-control ribbon-control"
        value={value}
        disabled={disabled}
        aria-label={label}
        onChange={(_event, next: V | null) => {
          // An exclusive MUI group reports null when the pressed button is clicked again. The test
          // is against null and undefined, not falsiness, so a choice with the value 0 would still
          // get through.
          if (next === null || next === undefined) return;
          onChange(next);
        }}
      >
        {choices.map((choice) => (
          <ToggleButton key={String(choice.value)} value={choice.value} aria-label={choice.label}>
            {choice.content}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Ribbon.GroupItem>
  );
}

/**
 * These values are what the ribbon groups store as columnPosition; the labels serve as the
 * buttons' accessible names.
 */
const Positions = [
  { value: 'left', label: 'left', content: <FormatAlignLeftIcon /> },
  { value: 'right', label: 'right', content: <FormatAlignRightIcon /> },
];

export function PositionToggle({ value, disabled, onChange }: { value: string; disabled?: boolean; onChange: (value: string) => void }) {
  return <ToggleItem label="Position" value={value} choices={Positions} disabled={disabled} onChange={onChange} />;
}

export function WidthToggle({ value, widths, disabled, onChange }: { value: number; widths: readonly WidthChoice[]; disabled?: boolean; onChange: (value: number) => void }) {
  // The label doubles as visible text and accessible name, while the number is what gets reported:
  // the image choice labelled "25%" hands 0.25 to onChange.
  const choices = widths.map((w) => ({ value: w.value, label: w.label, content: w.label }));
  return <ToggleItem label="Width" value={value} choices={choices} disabled={disabled} onChange={onChange} />;
}
