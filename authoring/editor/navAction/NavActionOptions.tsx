/** The navigation actions an author can give a button, in the order the picker lists them. */
import type { ReactNode } from 'react';
import FirstPageIcon from '@mui/icons-material/FirstPage';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ShortcutIcon from '@mui/icons-material/Shortcut';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import LastPageIcon from '@mui/icons-material/LastPage';
import SportsScoreIcon from '@mui/icons-material/SportsScore';

export interface NavActionOption {
  key: string | null;
  label: string;
  icon: ReactNode;
}

export const NavActionOptions: readonly NavActionOption[] = Object.freeze([
  { key: 'nav-first', label: 'Go to first section', icon: <FirstPageIcon /> },
  { key: 'nav-prev', label: 'Go to previous section', icon: <ChevronLeftIcon /> },
  { key: 'nav-section', label: 'Jump to specific section', icon: <ShortcutIcon /> },
  { key: 'nav-next', label: 'Go to next section', icon: <ChevronRightIcon /> },
  { key: 'nav-last', label: 'Go to last section', icon: <LastPageIcon /> },
  { key: 'nav-finish', label: 'Finish course', icon: <SportsScoreIcon /> },
]);

/** A button's jump target: a section of the course. */
export interface SectionRef {
  id: string | number;
  type: 'section';
}
