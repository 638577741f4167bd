/** The pieces the settings panels are made of: titled sections, labelled switches and check boxes with hints. */
import type { ReactNode } from 'react';
import Checkbox from '@mui/material/Checkbox';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import type { PreviewPage } from '../PlayerSettingsController';

/** The changes a panel makes; each then moves the preview to a page where the change shows. */
export interface SettingsPanelActions {
  changeLayoutValue(path: string, value: unknown): Promise<void>;
  changeFeaturesValue(path: string, value: unknown): Promise<void>;
  changeNavigationPreset(name: string): Promise<void>;
  showPreviewPage(page: PreviewPage): Promise<void>;
}

/** Runs a change and then the move of the preview; a failure is reported, never left unhandled. */
export function runThenShow(change: () => Promise<void>, show: () => Promise<void>): void {
  void (async () => {
    await change();
    await show();
  })().catch((error: unknown) => console.error('unable to change the player settings', error));
}

export function PanelTitle({ children }: { children: ReactNode }) {
  return (
    <div className="view-title">
      <h1>{children}</h1>
    </div>
  );
}

export function Hints({ lines }: { lines?: readonly string[] }) {
  if (!lines?.length) return null;
  return (
    <div className="hints">
      {lines.map((line) => (
        <div key={line} className="hint">
          {line}
        </div>
      ))}
    </div>
  );
}

export function SettingsSection({ title, hints, children }: { title: string; hints?: readonly string[]; children?: ReactNode }) {
  return (
    <section className="settings-section">
      <h2 className="section-title">{title}</h2>
      <Hints lines={hints} />
      <div className="section-items">{children}</div>
    </section>
  );
}

interface SettingItemProps {
  label: string;
  recommended?: boolean;
  checked: boolean;
  disabled?: boolean;
  hints?: readonly string[];
  onChange(checked: boolean): void;
}

function SettingLabel({ label, recommended }: { label: string; recommended?: boolean }) {
  return (
    <span className="setting-label">
      {label}
      {recommended ? <span className="recommended"> (recommended)</span> : null}
    </span>
  );
}

export function SettingSwitch({ label, recommended, checked, disabled, hints, onChange }: SettingItemProps) {
  return (
    <div className="setting-item setting-switch">
      <FormControlLabel
        control={<Switch color="primary" checked={checked} disabled={disabled} onChange={(event) => onChange(event.target.checked)} />}
        label={<SettingLabel label={label} recommended={recommended} />}
      />
      <Hints lines={hints} />
    </div>
  );
}

/** A check box of a group that acts as one choice: a click always chooses it, also when it is ticked. */
export function SettingChoice({ label, recommended, checked, hints, onChoose }: Omit<SettingItemProps, 'onChange' | 'disabled'> & { onChoose(): void }) {
  return (
    <div className="setting-item setting-choice">
      <FormControlLabel control={<Checkbox color="primary" checked={checked} onChange={() => onChoose()} />} label={<SettingLabel label={label} recommended={recommended} />} />
      <Hints lines={hints} />
    </div>
  );
}
