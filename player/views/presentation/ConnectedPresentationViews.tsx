/*
 * Binds the two converted-content views to the player store. Both read the same slice of state
 * through one mapping and share the navigation operations, while each adds the action that
 * initialises its own kind of attempt. State flows in as props, and what the content does comes
 * back as dispatched actions.
 */
import { connect } from 'react-redux';
import { getAtPath } from '@utils/objectPath';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import { navItemStateUpdater } from '@player/views/common/storeBindings';
import { initPPTHtmlPresAttemptAndNavState, initWordHtmlAttemptAndNavState } from '@player/store/slices/navBuilders';
import { setNavPlaybackControlsCanPause, setNavPlaybackControlsPlaying } from '@player/store/slices/navSlice';
import type { NavItem } from '@player/store/slices/NavItem';
import { PPTHtmlPresView } from './PPTHtmlPresView';
import { WordHtmlDocView } from './WordHtmlDocView';
import type { ConvertedContentAttempt, ConvertedContentViewProps } from './ConvertedContentView';

const read = (state: PlayerState, path: string) => getAtPath(state, path);

/**
 * Each field is a store reference or a plain value, never a fresh object, so connect's shallow
 * comparison can skip renders when nothing changed. A null attempt makes the views skip recording
 * visits.
 */
function mapStateToProps(state: PlayerState) {
  // Tested by type and not by truth, so a stored volume of 0 stays 0; only a value that is not a
  // number becomes 1.
  const volume = read(state, 'nav.volume');
  return {
    course: (read(state, 'content.course') as ConvertedContentViewProps['course']) ?? null,
    attempt: (read(state, 'content.attempt') as ConvertedContentAttempt | null | undefined) ?? null,
    timeCompleted: Boolean(read(state, 'time.timeCompleted')),
    navItemPreloading: Boolean((read(state, 'nav.activeItem') as NavItem | null | undefined)?.isPreloading),
    navPlaybackControlsPlaying: Boolean(read(state, 'nav.playbackControlsPlaying')),
    navVolume: typeof volume === 'number' ? volume : 1,
  };
}

function navOperations(dispatch: PlayerDispatch) {
  return {
    // The views call this when the content moves itself to another item.
    selectNavActiveItemByIndex: (index: number) => dispatch(selectNavActiveItemByIndex(index)),
    updateNavItemState: navItemStateUpdater(dispatch),
  };
}

/** The presentation view bound to the player store. */
export const ConnectedPPTHtmlPresView = connect(mapStateToProps, (dispatch: PlayerDispatch) => ({
  ...navOperations(dispatch),
  initPPTHtmlPresAttemptAndNavState: (navData: unknown) => dispatch(initPPTHtmlPresAttemptAndNavState(navData)),
  // Only the presentation gets the two playback setters; the document view has no such props.
  setNavPlaybackControlsPlaying: (flag: boolean) => dispatch(setNavPlaybackControlsPlaying(flag)),
  setNavPlaybackControlsCanPause: (flag: boolean) => dispatch(setNavPlaybackControlsCanPause(flag)),
}))(PPTHtmlPresView);

/** The document view bound to the player store. */
export const ConnectedWordHtmlDocView = connect(mapStateToProps, (dispatch: PlayerDispatch) => ({
  ...navOperations(dispatch),
  initWordHtmlAttemptAndNavState: (navData: unknown) => dispatch(initWordHtmlAttemptAndNavState(navData)),
}))(WordHtmlDocView);
