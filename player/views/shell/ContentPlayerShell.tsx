/*
 * Draws the player's frame from the nav state, the course content and the layout and feature
 * settings: a menu sidebar, a header of controls and the content stage. The connected component
 * reads those parts of the store and wraps the action creators as plain callbacks; the view turns
 * the state into flags with shellFlags and hands the callbacks to its buttons. A click therefore
 * goes out as a dispatch and comes back as new nav state, with no copy of the active item, volume
 * or play state held here. The one piece of local state is how many menu entries have been drawn
 * so far, which grows after each paint until the menu is whole.
 */
import { memo, useEffect, useState, type ReactNode } from 'react';
import { connect } from 'react-redux';
import classNames from 'classnames';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import type { NavItem } from '@player/store/slices/NavItem';
import { initialNavState, setNavMenuOpen, setNavPlaybackControlsPlaying, setNavVolume, toggleNavMenuOpen, type NavState } from '@player/store/slices/navSlice';
import { gotoFinishNavItemIfCourseComplete, selectNavActiveItem, selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { tweakClose } from '@player/store/slices/tweakSlice';
import { afterNextPaint } from '@player/app/afterPaint';
import { injectPlayerStyles } from '@player/styles/playerStyleSheets';
import '@player/styles/playerComponentSheets';
import { AppButton } from '@player/views/common/AppButton';
import { MenuButton, MenuCloseButton, NavNextButton, NavPrevButton } from '@player/views/common/buttonWrappers';
import { ExitIcon, PauseIcon, PlayIcon, VolumeDownIcon, VolumeUpIcon } from '@player/views/common/playerIcons';
import { navButtonLayoutOf, textOf } from '@player/views/common/storeBindings';
import { ContentStage } from '@player/views/stage/ContentStage';
import { ScoreWidget } from '@player/views/score/ScoreWidget';
import { ProgressNotices } from './ProgressNotices';
import { ProgressWidget } from './ProgressWidget';
import { WaitTimeWidget } from './WaitTimeWidget';
import { exitButtonParts, shellFlags, steppedVolume, volumePercent } from './shellFlags';

// The base and button sheets go into the page when the player script loads, before the first render.
injectPlayerStyles();

export interface ShellOperations {
  /**
   * Handed to the menu buttons directly as the click handler. The connected version takes no
   * arguments, so whatever a button passes on a click never reaches the action creator; tweakClose
   * is used the same way.
   */
  toggleNavMenuOpen(): void;
  setNavMenuOpen(open: boolean): void;
  /**
   * The index is the item's position in the full navItems list, hidden entries included, and not
   * its row in the drawn menu.
   */
  selectNavActiveItem(item: NavItem, index: number): void;
  selectNavActiveItemByIndex(index: number): void;
  gotoFinishNavItemIfCourseComplete(): void;
  tweakClose(): void;
  /**
   * Takes the state to move to, not a toggle: the button passes the opposite of
   * nav.playbackControlsPlaying.
   */
  setNavPlaybackControlsPlaying(flag: boolean): void;
  /**
   * Takes the new absolute volume. The two volume buttons work it out from nav.volume with
   * steppedVolume, using steps of -0.1 and 0.1.
   */
  setNavVolume(volume: number): void;
}

/**
 * The settings come in as unknown, so each reader narrows them itself and must cope with a layout
 * or feature set that is absent.
 */
export interface ContentPlayerShellProps extends ShellOperations {
  nav: NavState | null | undefined;
  content: { title?: unknown } | null | undefined;
  settingsLayout: unknown;
  settingsFeatures: unknown;
}

/**
 * Turns the configured exit icon into something React can draw. True picks the built-in icon,
 * while false, null and undefined give no icon. Strings and numbers become text, so 0 is drawn as
 * "0" and not taken for "no icon". Anything else is passed through as a ready React node.
 */
function exitIconOf(icon: unknown): ReactNode {
  if (icon === true) return <ExitIcon />;
  if (icon === false || icon === null || icon === undefined) return null;
  return typeof icon === 'string' || typeof icon === 'number' ? String(icon) : (icon as ReactNode);
}

/**
 * The item keeps its identity when it is updated in place, so memo cannot see a change through it.
 * Whatever the entry shows must therefore also come in as a prop of its own; a field read from
 * item during drawing would go stale.
 */
interface NavMenuItemProps {
  item: NavItem;
  index: number;
  selected: boolean;
  /**
   * Removes the click handler and sets aria-disabled in place of the native disabled attribute, so
   * the entry can still take keyboard focus and be read out.
   */
  disabled: boolean;
  visited: boolean;
  completed: boolean;
  correct: boolean;
  title: NavItem['title'];
  /**
   * Null when previews are turned off or the item has no image; the entry then leaves out the
   * image box altogether.
   */
  previewUrl: string | null;
  onSelect(item: NavItem, index: number): void;
}

// Navigation items are updated in place, so an item is drawn again when what it
// shows changes, not when the list is; a long course's menu is then not
// rebuilt whenever one section is marked.
const NavMenuItem = memo(function NavMenuItem({ item, index, selected, disabled, visited, completed, correct, title, previewUrl, onSelect }: NavMenuItemProps) {
  return (
    <div role="listitem">
      <button
        type="button"
        className={classNames('PC-app-button nav-item theme-menuItem theme-menuItemButtonStates', { selected, disabled, visited, completed, correct })}
        aria-current={selected ? 'page' : undefined}
        aria-disabled={disabled || undefined}
        onClick={disabled ? undefined : () => onSelect(item, index)}
      >
        {previewUrl ? (
          <span className="nav-preview-img">
            <img src={previewUrl} alt="" />
          </span>
        ) : null}
        <span className="nav-label text-truncate">{title}</span>
        {selected ? <span className="select-decorator theme-accent1ColorBg" /> : null}
      </button>
    </div>
  );
});

/**
 * Menu entries drawn with the first screen: more than a screen holds. The rest
 * are added after the first paint, a step at a time, so that a long course's
 * menu does not hold up its first screen; once they are all in, the menu is
 * the same list of buttons for keyboard and screen reader as if drawn at once.
 */
export const FIRST_MENU_ENTRIES = 60;
const MENU_ENTRIES_PER_STEP = 500;

/**
 * Returns how many menu entries may be drawn now. With 1200 entries it gives 60, then 560, 1060
 * and 1560, and stops there because the count has passed the total. The count never goes down
 * while the menu stays mounted, so a list that shrinks and grows again is not staged afresh below
 * the count already reached.
 */
function useMenuEntriesShown(total: number): number {
  const [shown, setShown] = useState(FIRST_MENU_ENTRIES);
  useEffect(() => {
    // A menu of 60 entries or fewer stops here on the first run and schedules nothing.
    if (shown >= total) return undefined;
    // Each step changes shown, which is a dependency, so the effect runs again and schedules the
    // next step. What afterNextPaint returns becomes the effect's cleanup, which React calls
    // before the next run and on unmount.
    return afterNextPaint(() => setShown((count) => count + MENU_ENTRIES_PER_STEP));
  }, [shown, total]);
  return shown;
}

function NavMenuItems({ nav, onSelect }: { nav: NavState; onSelect(item: NavItem, index: number): void }) {
  const items = nav.navItems ?? [];
  // Counts the entries that qualify for the menu. The test must stay the same as the one in the
  // map below: if it counted fewer than the map lets through, the stepping could stop early and
  // the last entries would never be drawn.
  const listed = items.reduce((count, item) => (item && item.includeInMenu && !item.hidden ? count + 1 : count), 0);
  const shown = useMenuEntriesShown(listed);
  // Counts qualifying entries during this render, separately from index, so that skipped items do
  // not use up the allowance. With 100 hidden items at the front, the first 60 visible ones are
  // still drawn at once.
  let drawn = 0;
  return (
    <div className="nav-items scroll-only-y" role="list">
      {items.map((item, index) => {
        // Returns null instead of filtering the list first, which keeps index equal to the
        // position in navItems that onSelect has to report.
        if (!item || !item.includeInMenu || item.hidden) return null;
        drawn += 1;
        if (drawn > shown) return null;
        // The index in the key keeps it unique even if two items share a type and id. The price is
        // that inserting an item remounts the entries after it.
        return (
          <NavMenuItem
            key={`${String(item.type)}-${String(item.id)}-${index}`}
            item={item}
            index={index}
            selected={item.id === nav.activeId}
            disabled={Boolean(item.disabled)}
            visited={Boolean(item.visited)}
            completed={Boolean(item.completed)}
            correct={Boolean(item.correct)}
            title={item.title}
            previewUrl={nav.showNavPreviewImages && item.previewUrl ? item.previewUrl : null}
            onSelect={onSelect}
          />
        );
      })}
    </div>
  );
}

/** The player's frame: menu sidebar, header and the content stage. */
export function ContentPlayerShellView(props: ContentPlayerShellProps) {
  // A missing nav slice falls back to the initial state, so the code below can read nav without
  // further null checks.
  const nav = props.nav ?? initialNavState();
  // The menuOpen flag works in three places: it sets the root class, makes the closed sidebar
  // inert and hidden from screen readers, and swaps in the header's own menu button. A closed
  // sidebar stays mounted, so reopening it does not restart the stepped drawing.
  const flags = shellFlags(nav, props.settingsLayout, props.settingsFeatures);
  // Shared by the exit, playback, volume and previous/next buttons. The last two override
  // leftIcon, so that the icon sits on the left for Previous and not for Next whatever the setting
  // says.
  const navLayout = navButtonLayoutOf((props.settingsLayout as { navButton?: unknown } | null | undefined)?.navButton);
  const exit = exitButtonParts(nav.exitIcon, nav.exitLabel);
  const courseTitle = textOf(props.content?.title) ?? '';
  // Empty when activeIndex points at no item, such as -1 or an index past the end.
  const pageTitle = nav.navItems?.[nav.activeIndex]?.title ?? '';

  // A next item takes precedence over finishing: with nextIndex 3 the click selects item 3 even if
  // canMoveFinish is set. With nextIndex -1 it finishes when canMoveFinish allows it, and
  // otherwise does nothing.
  const onNext = () => {
    // Compared with zero because 0 is a valid index that a plain truth test would reject.
    if (nav.nextIndex >= 0) props.selectNavActiveItemByIndex(nav.nextIndex);
    else if (nav.canMoveFinish) props.gotoFinishNavItemIfCourseComplete();
  };

  return (
    <div className={classNames('content-player', { 'menu-open': flags.menuOpen, 'menu-cover': nav.navMenuAutoClose })}>
      {flags.menuEnabled ? (
        <nav className="nav-area slide-anim theme-menu" aria-label="Menu" aria-hidden={!flags.menuOpen || undefined} inert={!flags.menuOpen || undefined}>
          <div className="nav-header">
            <MenuButton showLabel={false} label="Menu" onClick={props.toggleNavMenuOpen} />
            <div className="menu-label">Menu</div>
            <div className="menu-close-area flexr justify-content-end align-items-center">
              <MenuCloseButton className="theme-menuButtonStates" showLabel={false} onClick={() => props.setNavMenuOpen(false)} />
            </div>
          </div>
          <div className="nav-content">
            {flags.sidebarProgress ? (
              <div className="nav-content-subheader">
                <ProgressWidget navSidebarMode collapseLabel={false} />
              </div>
            ) : null}
            <NavMenuItems nav={nav} onSelect={props.selectNavActiveItem} />
          </div>
        </nav>
      ) : null}
      <div className="main-area">
        <header className="main-header theme-mainHeader">
          <div className="header-left">
            {!flags.menuOpen ? (
              <div className="course-menu">
                {flags.menuEnabled ? (
                  <MenuButton className="theme-menuButtonStates" showLabel={false} label="Menu" onClick={props.toggleNavMenuOpen} />
                ) : null}
              </div>
            ) : null}
            {nav.showExitButton ? (
              <div className="exit-area mr-3" title={exit.tooltip}>
                <AppButton
                  className="exit-button theme-navButtonStates"
                  icon={exitIconOf(exit.icon)}
                  label={exit.label as ReactNode}
                  ariaLabel={exit.tooltip}
                  layout={navLayout}
                  onClick={props.tweakClose}
                />
              </div>
            ) : null}
            {flags.courseTitle ? <div className="course-title text-truncate d-none d-md-block">{courseTitle}</div> : null}
          </div>
          <div className="header-center">
            {flags.pageTitle ? <div className="page-title text-truncate d-none d-sm-block">{pageTitle}</div> : null}
          </div>
          <div className="header-right">
            <div className="stacked-widgets">
              {flags.scoreWidget ? <ScoreWidget /> : null}
              {flags.headerProgress ? <ProgressWidget /> : null}
              {flags.waitTimeWidget ? <WaitTimeWidget /> : null}
            </div>
            {nav.playbackControlsEnabled ? (
              <div className="nav-actions justify-content-center align-items-center">
                <AppButton
                  className="theme-navButtonStates"
                  label={nav.playbackControlsPlaying ? 'Pause' : 'Play'}
                  icon={nav.playbackControlsPlaying ? <PauseIcon /> : <PlayIcon />}
                  layout={navLayout}
                  disabled={!nav.playbackControlsCanPause}
                  onClick={() => props.setNavPlaybackControlsPlaying(!nav.playbackControlsPlaying)}
                />
              </div>
            ) : null}
            {nav.volumeEnabled ? (
              <div className="nav-actions">
                <div className="flexr align-items-center">
                  <div className="mx-3">{'Vol ' + volumePercent(nav.volume)}</div>
                  <AppButton
                    className="theme-navButtonStates"
                    label="Volume down"
                    icon={<VolumeDownIcon />}
                    layout={navLayout}
                    onClick={() => props.setNavVolume(steppedVolume(nav.volume, -0.1))}
                  />
                  <AppButton
                    className="theme-navButtonStates"
                    label="Volume up"
                    icon={<VolumeUpIcon />}
                    layout={navLayout}
                    onClick={() => props.setNavVolume(steppedVolume(nav.volume, 0.1))}
                  />
                </div>
              </div>
            ) : null}
            {flags.navActions ? (
              <div className="nav-actions">
                <NavPrevButton
                  className="theme-navButtonStates"
                  leftIcon
                  layout={{ ...navLayout, leftIcon: true }}
                  disabled={!nav.canMovePrev}
                  onClick={() => props.selectNavActiveItemByIndex(nav.prevIndex)}
                />
                <NavNextButton
                  className="theme-navButtonStates"
                  leftIcon={false}
                  layout={{ ...navLayout, leftIcon: false }}
                  disabled={!nav.canMoveNext && !nav.canMoveFinish}
                  onClick={onNext}
                />
              </div>
            ) : null}
          </div>
        </header>
        <main className="main-content">
          <ContentStage />
        </main>
        <ProgressNotices />
      </div>
    </div>
  );
}

/**
 * The selected values are references taken straight from the state, so connect redraws the frame
 * only when one of them is replaced. An item changed in place shows up in the menu only once the
 * nav object itself is a new one.
 */
export const ContentPlayerShell = connect(
  (state: PlayerState) => ({
    nav: state.nav as NavState,
    content: state.content as { title?: unknown } | null,
    settingsLayout: (state.settings as { layout?: unknown } | undefined)?.layout,
    settingsFeatures: (state.settings as { features?: unknown } | undefined)?.features,
  }),
  (dispatch: PlayerDispatch): ShellOperations => ({
    // The void drops whatever dispatch returns, so callers cannot wait for an action to end.
    // Because this mapping takes dispatch alone, connect builds the callbacks once; their stable
    // identity is what lets the memoised menu entries skip redrawing.
    toggleNavMenuOpen: () => void dispatch(toggleNavMenuOpen()),
    setNavMenuOpen: (open) => void dispatch(setNavMenuOpen(open)),
    selectNavActiveItem: (item, index) => void dispatch(selectNavActiveItem(item, index)),
    selectNavActiveItemByIndex: (index) => void dispatch(selectNavActiveItemByIndex(index)),
    gotoFinishNavItemIfCourseComplete: () => void dispatch(gotoFinishNavItemIfCourseComplete()),
    tweakClose: () => void dispatch(tweakClose()),
    setNavPlaybackControlsPlaying: (flag) => void dispatch(setNavPlaybackControlsPlaying(flag)),
    setNavVolume: (volume) => void dispatch(setNavVolume(volume)),
  }),
)(ContentPlayerShellView);

export default ContentPlayerShell;
