/**
 * The player's compiled style sheet, in its order: the component, app-root and
 * default-theme rules, then the section and block rules, then the presentation
 * and slideshow rules. The build gathers them into the one sheet the player
 * page links; importing them here first fixes that order whatever else imports
 * them later.
 */
import './player.css';
import './blocks.css';
import '../views/presentation/presentation.css';
import '../views/slideshow/slideshow.css';
