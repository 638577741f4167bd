/**
 * The course outline in the frame's left sidebar: links to the course pages,
 * the sections (split at the edited one, whose blocks are listed under it) and
 * the publish page. Sections open in the section editor; blocks are scrolled
 * to and selected through the editor's commands.
 */
import { Component, createRef, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { useLocation } from 'react-router-dom';
import Button from '@mui/material/Button';
import CloseIcon from '@mui/icons-material/Close';
import InfoIcon from '@mui/icons-material/Info';
import PublishIcon from '@mui/icons-material/Publish';
import SchoolIcon from '@mui/icons-material/School';
import AssessmentIcon from '@mui/icons-material/Assessment';
import ViewListIcon from '@mui/icons-material/ViewList';
import { classes } from '@utils/componentUtils';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { sameId } from '@common/lib/content/ids';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { appcom } from '../../services/AppCommandBus';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { setCourseEditSectionById } from '../../state/course/courseOperations';
import { getRoutePath, navTo } from '../../state/nav/navOperations';
import type { NavBlockItem, NavId, NavSectionItem } from '../../state/nav/navStats';
import { setNavSidebarVisible } from '../../state/ui/uiState';
import './sidebar.css';

/**
 * Command name passed to the command bus with one flag: true when the section clicked is already
 * the edited one, false after a switch to another section.
 */
export const ScrollToSectionTitleCommand = 'EditSectionView.scrollToTopAndSelectSectionTitle';
export const ScrollToBlockCommand = 'EditSectionView.scrollToAndSelectBlock';

/**
 * The part of the props that mapState reads from the store. It fills absent values with defaults,
 * so the arrays can be used below without null checks.
 */
interface SidebarStateProps {
  navShowSectionNumbers: boolean;
  navSections: NavSectionItem[];
  navBlocks: NavBlockItem[];
  navEditSectionId: NavId | null;
  navVisibleBlockIds: NavId[];
  navSelectedBlockIds: NavId[];
}

export interface NavigationSidebarProps extends SidebarStateProps {
  dispatch: AuthoringDispatch;
  /** The current route path, to mark the link of the page shown. */
  pathname?: string;
}

interface NavigationSidebarState {
  hasScrollbar: boolean;
}

/**
 * Compares through sameId, as the search for the edited section does, so highlighting and the
 * split follow one notion of equal ids.
 */
const containsId = (ids: readonly NavId[], id: NavId) => ids.some((other) => sameId(other, id));
/** A section's whole title, shown on hover where the sidebar cuts it short. */
const sectionTitle = (section: NavSectionItem): string => section.navTitle || 'Untitled';

/** A sidebar wider than 10 px in a parent wider than 10 px has a scrollbar when the parent is more than 2 px wider. */
export function hasScrollbarFor(sidebarWidth: number, parentClientWidth: number): boolean {
  // With a sidebar of 240 px, a parent of 255 px leaves 15 and gives true, while 242 px leaves
  // exactly 2 and gives false. A sidebar not laid out yet measures 0 and gives false whatever the
  // parent's width.
  return sidebarWidth > 10 && parentClientWidth > 10 && parentClientWidth - sidebarWidth > 2;
}

/**
 * Draws the outline from the props and turns clicks into store actions or editor commands. The
 * only state of its own is the scrollbar flag, which is measured from the DOM after mounting,
 * updates and window resizes and fed back as a CSS class.
 */
export class NavigationSidebar extends Component<NavigationSidebarProps, NavigationSidebarState> {
  override state: NavigationSidebarState = { hasScrollbar: false };
  private readonly rootRef = createRef<HTMLDivElement>();
  /**
   * Guards checkScrollbar, so that a late check can't set state on a component that is gone.
   */
  private mounted = false;
  /**
   * Measuring reads the layout, so bursts of updates and resizes are gathered into one check: it
   * waits for 50 ms of quiet, but no longer than 500 ms while calls keep coming.
   */
  readonly invalidateHasScrollbar: DebouncedFunction<[], void> = debounce(() => this.checkScrollbar(), 50, { maxWait: 500 });

  override componentDidMount(): void {
    // Must come before the flush below, because checkScrollbar returns early while this flag is
    // false.
    this.mounted = true;
    globalThis.addEventListener?.('resize', this.handleResize);
    // The call queues a check and the flush runs it at once, so the first measurement doesn't wait
    // for the 50 ms delay.
    this.invalidateHasScrollbar();
    this.invalidateHasScrollbar.flush();
  }

  override componentDidUpdate(): void {
    // New sections, blocks or titles can change the height of the list, so each update asks for a
    // new check. This doesn't loop, because checkScrollbar sets state only when the answer
    // differs.
    this.invalidateHasScrollbar();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    globalThis.removeEventListener?.('resize', this.handleResize);
    // Drops a check still waiting for its delay.
    this.invalidateHasScrollbar.cancel();
  }

  /**
   * Kept as a field so that adding and removing the listener use the same function object. A new
   * arrow function at each place would leave the listener attached after unmounting.
   */
  private readonly handleResize = () => this.invalidateHasScrollbar();

  /**
   * Compares the root's width with that of its parent element, so the result depends on where the
   * sidebar is placed. Without a parent the flag keeps its last value.
   */
  private checkScrollbar(): void {
    const element = this.rootRef.current;
    const parent = element?.parentElement;
    if (!this.mounted || !element || !parent) return;
    const answer = hasScrollbarFor(element.offsetWidth, parent.clientWidth);
    // The comparison is what ends the cycle of update, check and state change. Setting state
    // unconditionally would trigger another check after each one.
    if (answer !== this.state.hasScrollbar) this.setState({ hasScrollbar: answer });
  }

  handleCloseSidebar = (): void => {
    this.props.dispatch(setNavSidebarVisible(false));
  };

  /**
   * A click on the edited section only scrolls to its title. Any other section is first opened
   * through the store, and the scroll command follows when that has finished.
   */
  handleNavSectionClicked = (sectionId: NavId, current = false): void => {
    if (current) {
      appcom.call(ScrollToSectionTitleCommand, true);
      return;
    }
    // The switch commits what was typed in the section being left before it opens this one.
    void this.props.dispatch(setCourseEditSectionById(sectionId, true)).then((moved) => {
      // The scroll waits for a successful move, since the command acts on the section shown in the
      // editor. If the switch reports no move, the view is left where it is.
      if (moved) appcom.call(ScrollToSectionTitleCommand, false);
    });
  };

  /**
   * Only sends the command. The highlight of the block row isn't set here but follows
   * navSelectedBlockIds when the store changes.
   */
  handleNavBlockClicked = (blockId: NavId): void => {
    appcom.call(ScrollToBlockCommand, blockId);
  };

  /**
   * Dispatching getRoutePath hands back the path for the route. That path serves both the href and
   * the test for the active link, while the click navigates by the route itself.
   */
  private renderLink(route: string, label: string, icon: ReactNode, className: string): ReactNode {
    const path = this.props.dispatch(getRoutePath(route));
    // An exact match: a link isn't marked while a longer path below its own is shown. Without a
    // pathname no link is marked.
    const active = this.props.pathname === path;
    return (
      <a
        key={route}
        className={classes('nav-item nav-link clickable', className, { active })}
        href={`#${path}`}
        aria-current={active ? 'page' : undefined}
        onClick={(event) => {
          // Keeps the browser from following the hash in the href, so that navTo alone changes the
          // page.
          event.preventDefault();
          this.props.dispatch(navTo(route));
        }}
      >
        <span className="nav-icon">{icon}</span>
        <span className="nav-label">{label}</span>
      </a>
    );
  }

  /**
   * The number depends on the course-wide setting, the count on the section: one without blocks
   * shows no "(0)". An empty title is drawn as "Untitled" with the missing-text class.
   */
  private sectionLabel(section: NavSectionItem): ReactNode {
    return (
      <span className="nav-label">
        {/* Spaces between the parts, so that the label reads "1 Intro (4)" as text too. */}
        {this.props.navShowSectionNumbers ? <span className="section-num">{section.navNumber}</span> : null}
        {this.props.navShowSectionNumbers ? ' ' : null}
        <span className={classes('nav-title', { 'missing-text': !section.navTitle })}>{sectionTitle(section)}</span>
        {section.numBlocks > 0 ? ' ' : null}
        {section.numBlocks > 0 ? <span className="num-blocks">({section.numBlocks})</span> : null}
      </span>
    );
  }

  /**
   * Draws the sections in two runs with the blocks of the edited one between them. Block keys
   * combine id and position, so a repeated id still gives distinct keys.
   */
  override render(): ReactNode {
    const { navSections, navBlocks, navEditSectionId, navVisibleBlockIds, navSelectedBlockIds } = this.props;
    const features = getActiveAppConfig().features ?? {};
    // With five sections and the third one edited, the index is 2: three sections go above the
    // blocks and two below. When no section is edited, or its id isn't in the list, the index is
    // -1, all sections land in the upper run and no blocks are drawn.
    const editIndex = navEditSectionId === null ? -1 : navSections.findIndex((s) => sameId(s.id, navEditSectionId));
    const above = editIndex < 0 ? navSections : navSections.slice(0, editIndex + 1);
    const below = editIndex < 0 ? [] : navSections.slice(editIndex + 1);
    const blockSelected = navSelectedBlockIds.length > 0;
    return (
      <div ref={this.rootRef} className={classes('navigation-sidebar scroll-y', { 'has-scrollbar': this.state.hasScrollbar })}>
        <div className="sidebar-header">
          <Button variant="text" className="app-button sidebar-close-button" aria-label="Close Navigation Sidebar" onClick={this.handleCloseSidebar}>
            <CloseIcon />
          </Button>
          <div className="sidebar-title">Navigation</div>
        </div>
        {features.summaryView ? this.renderLink('/summary', 'Course Information', <InfoIcon />, 'summary-link') : null}
        {features.introView ? this.renderLink('/intro', 'Course Introduction', <SchoolIcon />, 'intro-link') : null}
        {this.renderLink('/edit/course', 'Manage Sections', <ViewListIcon />, 'sections-link')}
        {above.map((section) => {
          // Testing the index first means that the edited id is known to be present and not null
          // when the ids are compared.
          const selected = editIndex >= 0 && sameId(section.id, navEditSectionId);
          // Lets the section row look different when the selection lies on one of its blocks
          // rather than on the section itself.
          const childSelected = selected && blockSelected;
          return (
            <div
              key={`section-${section.id}`}
              role="button"
              tabIndex={0}
              className={classes('nav-item section-item above-item clickable', { selected, 'child-selected': childSelected })}
              title={sectionTitle(section)}
              onClick={() => this.handleNavSectionClicked(section.id, selected || childSelected)}
            >
              {this.sectionLabel(section)}
            </div>
          );
        })}
        {editIndex >= 0
          ? navBlocks.map((block, index) => (
              <div
                key={`block-${block.id}-idx-${index}`}
                id={`block-${block.id}-idx-${index}`}
                role="button"
                tabIndex={0}
                className={classes('nav-item indent-1 block-item clickable', {
                  'scroll-visible': containsId(navVisibleBlockIds, block.id),
                  selected: containsId(navSelectedBlockIds, block.id),
                })}
                title={block.navTitle || undefined}
                onClick={() => this.handleNavBlockClicked(block.id)}
              >
                <span className={classes('nav-label', { 'missing-text': !block.navTitle })}>{block.navTitle || 'No Text'}</span>
              </div>
            ))
          : null}
        {below.map((section) => (
          <div key={`section-${section.id}`} role="button" tabIndex={0} className="nav-item section-item below-item clickable" title={sectionTitle(section)} onClick={() => this.handleNavSectionClicked(section.id, false)}>
            {this.sectionLabel(section)}
          </div>
        ))}
        {features.resultsView ? this.renderLink('/results', 'Course Results', <AssessmentIcon />, 'results-link') : null}
        {this.renderLink('/publish', features.share ? 'Publish & Share' : 'Publish', <PublishIcon />, 'publish-link')}
      </div>
    );
  }
}

/**
 * The edited id is passed on only in section edit mode. Outside it the id becomes null, so the
 * outline isn't split and blocks still held in the store stay hidden.
 */
const mapState = (state: AuthoringState): SidebarStateProps => {
  const nav = state.nav;
  return {
    navShowSectionNumbers: nav.showSectionNumbers ?? true,
    navSections: nav.sections ?? [],
    navBlocks: nav.blocks ?? [],
    navEditSectionId: nav.editSectionMode ? (nav.editSectionId ?? null) : null,
    navVisibleBlockIds: nav.visibleBlockIds ?? [],
    navSelectedBlockIds: nav.selectedBlockIds ?? [],
  };
};

/**
 * Hands over the plain dispatch because the component dispatches thunks itself and uses what they
 * return.
 */
const ConnectedNavigationSidebar = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(NavigationSidebar);

/** The bound sidebar, told the current route. */
export function BoundNavigationSidebar() {
  // A hook can't be called from a class component, so this wrapper reads the route and passes it
  // as a prop. It has to be rendered inside a router.
  const location = useLocation();
  return <ConnectedNavigationSidebar pathname={location.pathname} />;
}

export default BoundNavigationSidebar;
