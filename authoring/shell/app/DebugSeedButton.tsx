/**
 * The footer's debug button: fills the open course with a section of sample
 * blocks. Shown only in debug mode with the sample material built in.
 */
import { useSelector } from 'react-redux';
import Button from '@mui/material/Button';
import { addSampleSections } from '../../services/content/sampleContent';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { AuthoringState } from '../../services/stateService';
import { getActiveCourseDoc } from '../../state/course/courseReads';

export const DebugSeedLabel = 'DBG SEED';

export function DebugSeedButton() {
  const editSectionMode = useSelector((state: AuthoringState) => !!(state.nav as { editSectionMode?: boolean }).editSectionMode);
  const config = getActiveAppConfig();
  if (!config.dbgMode || !config.features?.mockSampleData) return null;
  const seed = () => {
    const doc = getActiveCourseDoc();
    if (!doc) return;
    addSampleSections(doc, editSectionMode).catch((error: unknown) => console.error('DBG SEED:', error));
  };
  return (
    <Button size="small" className="app-button dbg-seed-button" onClick={seed}>
      {DebugSeedLabel}
    </Button>
  );
}
