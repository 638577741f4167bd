/** The picture of a block type in the ribbon, chosen by the type's first category; "none" for no type. */
import type { ReactNode } from 'react';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import ImageIcon from '@mui/icons-material/Image';
import LinkIcon from '@mui/icons-material/Link';
import QuizIcon from '@mui/icons-material/Quiz';
import SmartButtonIcon from '@mui/icons-material/SmartButton';
import SubjectIcon from '@mui/icons-material/Subject';
import TitleIcon from '@mui/icons-material/Title';
import VideocamIcon from '@mui/icons-material/Videocam';
import WidgetsIcon from '@mui/icons-material/Widgets';
import { findPrimaryBlockTypeCategoryByBlockType } from '@common/lib/content/blockTypes';
import { classes } from '@utils/componentUtils';

/**
 * Picks an icon in three steps: a picture for the exact type, then one for its category, then a
 * general widget icon, so an unknown type still shows something. The tables hold functions rather
 * than elements, and only the chosen one is called. A new category needs an entry here only if the
 * general icon does not suit it.
 */
const byCategory: Record<string, () => ReactNode> = {
  text: () => <SubjectIcon />,
  image: () => <ImageIcon />,
  audio: () => <AudiotrackIcon />,
  video: () => <VideocamIcon />,
  webinar: () => <VideocamIcon />,
  question: () => <QuizIcon />,
  attachment: () => <AttachFileIcon />,
  nav: () => <SmartButtonIcon />,
};

/**
 * Entries here win over the category picture: 'textHeading' gets the title icon whatever its
 * category is.
 */
const byType: Record<string, () => ReactNode> = {
  textHeading: () => <TitleIcon />,
  link: () => <LinkIcon />,
};

export function BlockTypeIcon({ type, size = 'medium', className }: { type: string | null | undefined; size?: 'small' | 'medium'; className?: string }) {
  // Null, undefined, an empty string and 'none' all become null, giving the empty square and the
  // class 'type-none'.
  const key = type && type !== 'none' ? type : null;
  const category = key ? findPrimaryBlockTypeCategoryByBlockType(key) : null;
  const picture = !key ? <CropSquareIcon /> : (byType[key] ?? (category ? byCategory[category] : null) ?? (() => <WidgetsIcon />))();
  // The icon is hidden from screen readers, so the text beside it has to name the type.
  return (
    <span className={classes('block-type-icon', `size-${size}`, `type-${key ?? 'none'}`, className)} aria-hidden="true">
      {picture}
    </span>
  );
}
