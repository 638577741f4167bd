/**
 * One player control drawn in a theme, for previews of single controls: the
 * player's own showcase component, so that the control looks as it does in the
 * player, with the authoring page's layout rule for its root.
 */
import './preview.css';

export { ContentPlayerShowcase, ShowcaseContentFrame, ShowcaseHeaderFrame, ShowcaseMenuFrame, type ContentPlayerShowcaseProps } from '@player/views/common/ContentPlayerShowcase';
export { default } from '@player/views/common/ContentPlayerShowcase';
