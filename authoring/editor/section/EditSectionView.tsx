/**
 * The section editor page: one section's title and its blocks, each edited in
 * place by its edit component. Every change goes back through the course
 * slice; while mounted the page offers its commands on the app command bus and
 * reports its visible and selected blocks to the nav slice.
 */
import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import { enqueueSnackbar } from 'notistack';
import { classes } from '@utils/componentUtils';
import { toMessage } from '@utils/errorUtils';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import { HostServices } from '@utils/HostServices';
import { DialogResult } from '@common/lib/DialogResult';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { sameId } from '@common/lib/content/ids';
import { BlockDocumentContext, type BlockDocument } from '@player/views/blocks/BlockDocumentContext';
import { CircleButton } from '@components/atoms/CircleButton';
import { DeviceDetector, type DeviceCapabilities } from '@components/atoms/DeviceDetector';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { showBrowserConfirmDialog } from '../../state/browserDialogs/browserDialogsState';
import { loadCourseInitState } from '../../state/course/courseDocOperations';
import { editableSectionCopy, getCourseSectionById, setCourseEditSection, setCourseEditSectionById } from '../../state/course/courseOperations';
import { ensureValidItemId, getActiveCourseDoc } from '../../state/course/courseReads';
import { commitEditSection, newBlockOfType, updateCourseEditSection, type InsertBlockResult } from '../../state/course/courseSectionOperations';
import { registerEditCommit } from '../../state/editCommit';
import { setFocusTargetOptions } from '../../state/focus/focusOperations';
import { findAndSetNavSelectedBlockIds, navOrJumpTo, navTo } from '../../state/nav/navOperations';
import { setNavEditSectionMode, setNavVisibleBlockIds } from '../../state/nav/navState';
import { getEditBlockRenderer } from '../blocks/EditBlockRenderers';
import { InsertBlockDividerButton } from '../blocks/InsertBlockDividerButton';
import { InsertBlockPanel } from '../insertBlock/InsertBlockPanel';
import { installEditNavActionDialog } from '../navAction/showEditNavActionDialog';
import '../blocks/editBlocks.css';
import './editSection.css';

// Runs once, when this module is first imported, and not per mounted page.
installEditNavActionDialog();

/**
 * Real block ids are above 0, so these negative ids cannot collide with one. The first stands for
 * the title area, the second for the area after the last block.
 */
export const SectionTitleBlockId = '-99';
export const AfterLastBlockId = '-98';

export const DeleteBlockTitle = 'Delete Confirmation';
export const DeleteBlockMessage = "Are you sure you want to remove this block and all of it's content?";
export const ErrorViewText = 'Snap! Something went wrong.  We have nothing to show here.';
export const PopulateFailedText = 'Unable to add the sample content:';

/**
 * Ids are held as text throughout the page, because they also serve as CSS class suffixes and data
 * attributes and are compared with ===.
 */
type BlockId = string;

/** Block ids above 0 and the two pseudo ids stay; every other id is no id. */
export function normalizeBlockId(id: unknown): BlockId | null {
  if (id === null || id === undefined || id === '') return null;
  // The pseudo ids are tested before the number check, which would reject them for being negative.
  // So 7 gives '7' and '-99' stays, while 0, '-5' and 'abc' (NaN is not above 0) give null.
  const text = String(id);
  if (text === SectionTitleBlockId || text === AfterLastBlockId) return text;
  return Number(text) > 0 ? text : null;
}

/**
 * Stricter than normalizeBlockId: the pseudo ids fail here too. The methods that change blocks use
 * it to refuse '-99' and '-98', which name no block.
 */
export const isBlockId = (id: unknown): boolean => id !== null && id !== undefined && id !== '' && Number(id) > 0;

/** The ids whose areas overlap the container's band [top, bottom], in block order. */
export function visibleBlockIds(
  ids: readonly BlockId[],
  band: { top: number; bottom: number } | null,
  measure: (id: BlockId) => { top: number; bottom: number } | null,
): BlockId[] {
  if (!band) return [];
  try {
    const visible: BlockId[] = [];
    for (const id of ids) {
      const box = measure(id);
      // One missing area voids the whole answer: the throw lands in the catch below and the result
      // is [], not a partial list.
      if (!box) throw new Error('block area missing');
      const { top: t, bottom: b } = box;
      const { top: T, bottom: B } = band;
      // Three ways to overlap: the top lies in the band, the bottom does, or the block covers the
      // band entirely. With a band of 100 to 500, boxes 450–900, 50–120 and 50–800 all count,
      // while 520–600 does not. Touching an edge counts as visible.
      if (Number.isFinite(t) && ((t >= T && t <= B) || (b >= T && b <= B) || (t < T && b > B))) visible.push(id);
    }
    return visible;
  } catch {
    return [];
  }
}

export interface EditSectionViewOwnProps {
  sectionId: string | null;
  onChange?: ((section: CourseSection, commit: boolean) => void) | null;
}

interface EditSectionStateProps {
  rootAssetsUrl: string | null;
  editThemeKey: string | null;
  editSection: CourseSection | null;
  navHasPrevSection: boolean;
  navHasNextSection: boolean;
}

interface EditSectionDispatchProps {
  dispatch: AuthoringDispatch;
}

type EditSectionViewProps = EditSectionViewOwnProps & EditSectionStateProps & EditSectionDispatchProps;

/**
 * hoverBlockId and selectedBlockId hold normalised ids or null, which lets renderBlock compare
 * them directly with a block's id as text.
 */
interface EditSectionViewState {
  loaded: boolean;
  hoverBlockId: BlockId | null;
  selectedBlockId: BlockId | null;
  breakpoint: string | null;
  localMediaProtocol: string | null;
  rootAssetsUrl: string | null;
  refresh: number;
  /** The block layout whose blocks were all laid out, so that off-screen ones may skip drawing. */
  skipOffscreenKey: string | null;
  /** The route's section id as the page last saw it. */
  routeSectionId: string | null;
  /** The section the route alone moved to (Back, Forward), which the page is switching to; it shows its section until then. */
  followingRouteTo: string | null;
}

interface FocusableField {
  focus(options?: FocusOptions | null): unknown;
}

/**
 * Postpones work on a block's area until the current call has finished, so that React can draw a
 * block just inserted or moved before its element is looked up.
 */
const zeroDelay = (fn: () => void) => setTimeout(fn, 0);

class EditSectionViewBase extends Component<EditSectionViewProps, EditSectionViewState> {
  override state: EditSectionViewState = {
    loaded: false,
    hoverBlockId: null,
    selectedBlockId: null,
    breakpoint: null,
    localMediaProtocol: null,
    rootAssetsUrl: null,
    refresh: 0,
    skipOffscreenKey: null,
    routeSectionId: null,
    followingRouteTo: null,
  };

  /** A route to another section than the one held, once the page is loaded, is one the page follows itself. */
  static getDerivedStateFromProps(props: EditSectionViewProps, state: EditSectionViewState): Partial<EditSectionViewState> | null {
    // This runs before every render, state changes included, so it acts only when the route's id
    // differs from the one last recorded. Otherwise a finished switch would be started again.
    const id = props.sectionId ?? null;
    if (id === state.routeSectionId) return null;
    // When a section button makes the move, the store may already hold the new section as the
    // route arrives, and then there is nothing to follow. Before loading is done,
    // componentDidMount takes care of the section.
    const follows = state.loaded && id !== null && !sameId(props.editSection?.id, id);
    return { routeSectionId: id, followingRouteTo: follows ? id : null };
  }

  /**
   * Checked after every await and in delayed callbacks, since the page can be gone by the time
   * they resume.
   */
  private mounted = false;
  private skipFrame = 0;
  /**
   * The layout key that skipOffscreenAfterLayout was last asked for. componentDidUpdate compares
   * with it to avoid arming the same layout twice.
   */
  private armedLayoutKey: string | null = null;
  private readonly pageRef = createRef<HTMLDivElement>();
  private readonly titleFieldRef = createRef<FocusableField>();
  private deviceDetector: DeviceDetector | null = null;
  private removeEditCommit: (() => void) | null = null;
  /**
   * Waits for 50 ms of quiet, but no longer than 150 ms in all, so the nav slice is kept up to
   * date during one long scroll. The work measures every block's area, which is too much for each
   * scroll event.
   */
  readonly invalidateVisibleAndSelectedBlocks: DebouncedFunction<[], void> = debounce(() => this._invalidateVisibleAndSelectedBlocks(), 50, { maxWait: 150 });

  // ---- commands ----

  private readonly commands: ReadonlyArray<[string, (...args: never[]) => unknown]> = [
    ['EditSectionView.scrollToTop', (smooth = true) => this.scrollToTop(smooth)],
    ['EditSectionView.scrollToTopAndSelectSectionTitle', (smooth = true, force = true) => this.scrollToAndSelectBlock(SectionTitleBlockId, smooth, force)],
    ['EditSectionView.scrollToAndSelectBlock', (id: unknown, smooth = true, force = true) => this.scrollToAndSelectBlock(id, smooth, force)],
    ['EditSectionView.scrollToBlock', (id: unknown, smooth = true, force = true) => this.scrollToBlock(id, smooth, force)],
    ['EditSectionView.selectBlock', (id: unknown, smooth = true, force = true) => this.selectBlock(id, smooth, force)],
    ['EditSectionView.moveBlockUp', (id: unknown, smooth = true) => this.moveBlockById(id, -1, smooth)],
    ['EditSectionView.moveBlockDown', (id: unknown, smooth = true) => this.moveBlockById(id, 1, smooth)],
    ['EditSectionView.duplicateBlock', (id: unknown) => this.duplicateBlockById(id)],
    ['EditSectionView.deleteBlock', (id: unknown) => this.promptToDeleteBlockById(id)],
    ['EditSectionView.refresh', () => this.requestRefresh('refresh')],
  ];

  private readonly onScrollOrResize = (): void => {
    this.invalidateVisibleAndSelectedBlocks();
  };

  private readonly onResize = (): void => {
    this.onScrollOrResize();
    // Other widths, other heights: every block is laid out again before skipping resumes.
    if (this.state.skipOffscreenKey !== null) this.setState({ skipOffscreenKey: null });
    // Armed here directly because the layout key does not contain the width: if the breakpoint
    // stays the same, componentDidUpdate sees an unchanged key and would not arm it.
    this.skipOffscreenAfterLayout(this.currentBlockLayoutKey());
  };

  /** Another value means the blocks may have other heights: blocks added, moved or removed, another breakpoint or theme. */
  private currentBlockLayoutKey(): string {
    const section = this.props.editSection;
    // The ids keep their order, so a move changes the key as well. Section 12 with blocks 3 and 4,
    // no breakpoint, no theme and no refresh gives '||0|12:3,4'; swapping the blocks gives
    // '||0|12:4,3'.
    const ids = section ? `${String(section.id)}:${(section.blocks ?? []).map((b) => String(b.id)).join(',')}` : '';
    return `${this.state.breakpoint ?? ''}|${this.props.editThemeKey ?? ''}|${this.state.refresh}|${ids}`;
  }

  /**
   * Off-screen blocks skip drawing only for the layout that was drawn whole
   * once, so that each block remembers its height: a drawing for another
   * layout draws every block, and the frame after it may skip them.
   */
  private skipOffscreenAfterLayout(key: string): void {
    this.armedLayoutKey = key;
    cancelAnimationFrame(this.skipFrame);
    // Two frames are needed: the first callback still runs before the whole drawing is painted,
    // the second after it. Both handles go into skipFrame, so one cancelAnimationFrame stops
    // whichever is pending.
    this.skipFrame = requestAnimationFrame(() => {
      this.skipFrame = requestAnimationFrame(() => {
        // A newer layout may have been armed meanwhile; its own frames then set the key, and this
        // older one must not.
        if (this.mounted && this.armedLayoutKey === key) this.setState({ skipOffscreenKey: key });
      });
    });
  }

  /**
   * Listeners and commands are registered before the first await, so componentWillUnmount can
   * remove them even if the page closes during loading. The section goes into the store before
   * loaded is set, because render shows the error view when loaded is true and no matching section
   * is held.
   */
  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    const id = this.props.sectionId;
    // Typed text of every field of the page reaches the document through the section's commit.
    this.removeEditCommit = registerEditCommit(() => this.props.dispatch(commitEditSection()));
    const appcom = AuthoringServices.appcom;
    for (const [name, handler] of this.commands) appcom.on(name, handler);
    // Scroll events of an element do not bubble, so the listener sits in the capture phase, where
    // the document hears the scroll container as well.
    document.addEventListener('scroll', this.onScrollOrResize, true);
    window.addEventListener('resize', this.onResize);
    await this.invalidateLoadedSection(id);
    if (!this.mounted) return;
    // Read only after invalidateLoadedSection, which may have reloaded the course state for this
    // id.
    const section = this.props.dispatch(getCourseSectionById(id));
    if (!this.mounted) return;
    this.props.dispatch(setNavEditSectionMode(true, id));
    // The page edits a copy in place. The document's own section stays as it was until
    // commitEditSection brings the changes over.
    this.props.dispatch(setCourseEditSection(editableSectionCopy(section)));
    const localMediaProtocol = AuthoringServices.xpc?.localMediaProtocol ?? null;
    // Copied into the state at this point; the block editors are handed this copy, not the prop.
    const rootAssetsUrl = this.props.rootAssetsUrl;
    // Falls back to the window when the page element is not there. The updateNow that follows
    // delivers a breakpoint without waiting for a resize.
    this.deviceDetector = new DeviceDetector(this.pageRef.current ?? window, this.updateDeviceCapabilities);
    this.deviceDetector.updateNow();
    // The blocks are drawn only once loaded is true, so their areas can be measured no earlier
    // than in this callback.
    this.setState({ loaded: true, localMediaProtocol, rootAssetsUrl }, () => this.invalidateVisibleAndSelectedBlocks());
  }

  override async componentDidUpdate(prev: EditSectionViewProps): Promise<void> {
    const layoutKey = this.currentBlockLayoutKey();
    // Runs after every update, including the one that sets skipOffscreenKey. That key is not part
    // of the layout key, so the comparison ends the cycle there.
    if (this.state.loaded && layoutKey !== this.armedLayoutKey) this.skipOffscreenAfterLayout(layoutKey);
    const id = this.props.sectionId;
    if (!this.mounted || !id || id === prev.sectionId) return;
    // A route that moved alone goes through the section switch first, which commits the section
    // being left. A reload before that could replace the section while its text is still
    // uncommitted.
    if (this.state.followingRouteTo === id) await this.followRouteToSection(id);
    if (!this.mounted) return;
    // Compares the id with the section held, so it does nothing when the switch has already
    // brought the right one.
    await this.invalidateLoadedSection(id);
    if (!this.mounted) return;
    this.invalidateVisibleAndSelectedBlocks();
    // Calling and flushing at once runs the pending report now instead of 50 ms later, so the nav
    // slice does not keep the previous section's blocks.
    this.invalidateVisibleAndSelectedBlocks.flush();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    // A report still waiting would otherwise fire after the page is gone.
    this.invalidateVisibleAndSelectedBlocks.cancel();
    this.removeEditCommit?.();
    this.removeEditCommit = null;
    // Leaving the page keeps what was typed: the section is committed before the editor lets it go.
    void this.props.dispatch(commitEditSection());
    this.props.dispatch(setNavEditSectionMode(false, null));
    // Has to come after the commit has been dispatched, because it takes away the section that the
    // commit works on. Nothing here can be awaited, as React does not wait for an unmount.
    this.props.dispatch(setCourseEditSection(null));
    const appcom = AuthoringServices.appcom;
    // Walks the same commands array as componentDidMount, so the handlers are the very functions
    // that were registered; newly made arrows would not be found.
    for (const [name, handler] of this.commands) appcom.off(name, handler);
    // The capture flag must match the one used when adding, or the browser keeps the listener.
    document.removeEventListener('scroll', this.onScrollOrResize, true);
    window.removeEventListener('resize', this.onResize);
    cancelAnimationFrame(this.skipFrame);
    this.deviceDetector?.dispose();
    this.deviceDetector = null;
  }

  private readonly updateDeviceCapabilities = (caps: DeviceCapabilities): void => {
    // Only another breakpoint is worth a render. It changes the layout key, so all blocks are
    // drawn again before skipping resumes.
    if (this.mounted && caps.breakpoint !== this.state.breakpoint) this.setState({ breakpoint: caps.breakpoint });
  };

  /** Reloads the course state when the route names another section than the store's; true when it did. */
  async invalidateLoadedSection(id: string | null): Promise<boolean> {
    const held = this.props.editSection?.id ?? null;
    // Compared as text, because the route's id is a string while the section's own id may be a
    // number. An empty route id never causes a reload.
    if (!id || String(id) === String(held)) return false;
    await this.props.dispatch(loadCourseInitState(id, true));
    return true;
  }

  // ---- hover and selection ----

  setHoverBlockId(id: unknown, hover: boolean): void {
    if (!this.mounted) return;
    const normal = normalizeBlockId(id);
    const current = this.state.hoverBlockId;
    // Leaving a block clears the hover only if that block is still the hovered one, or if no id is
    // given. If the pointer has already entered 5, a late leave from 4 changes nothing.
    if (hover) {
      if (normal !== current) this.setState({ hoverBlockId: normal });
    } else if (normal === null || normal === current) {
      if (current !== null) this.setState({ hoverBlockId: null });
    }
  }

  /**
   * Deselecting is conditional. With '5' selected, deselecting '7' keeps '5', deselecting '5' or
   * null clears it, and force clears it whatever the id.
   */
  setSelectedBlockId(id: unknown, select: boolean, force = false): void {
    if (!this.mounted) return;
    const normal = normalizeBlockId(id);
    const current = this.state.selectedBlockId;
    let next = current;
    if (select) {
      if (normal !== current || force) next = normal;
    } else if (!(normal !== null && normal !== current && !force)) {
      next = null;
    }
    // A forced selection of the same block still goes through setState, so that the callback
    // reports the selection to the nav slice again.
    if (next === current && !(select && force)) return;
    this.setState({ selectedBlockId: next }, () => this.invalidateVisibleAndSelectedBlocks());
  }

  // ---- scrolling ----

  private get scrollContainer(): HTMLElement | null {
    // The page does not scroll itself; its parent element does. The visible band is measured on
    // that same element.
    return this.pageRef.current?.parentElement ?? null;
  }

  private scrollContainerTo(top: number, smooth: boolean): void {
    const container = this.scrollContainer;
    if (!container) return;
    // Smooth scrolling needs both the scrollTo method and the scrollBehavior style; without them
    // the position is set directly and the page jumps.
    const canSmooth = smooth && typeof container.scrollTo === 'function' && 'scrollBehavior' in document.documentElement.style;
    if (canSmooth) container.scrollTo({ top, behavior: 'smooth' });
    else container.scrollTop = top;
  }

  scrollToTop(smooth = true): void {
    this.scrollContainerTo(0, smooth);
  }

  scrollToAndSelectBlock(id: unknown, smooth = true, force = false): void {
    this._scrollToAndSelectBlockHelper(id, true, true, smooth, force);
  }

  scrollToBlock(id: unknown, smooth = true, force = false): void {
    this._scrollToAndSelectBlockHelper(id, true, false, smooth, force);
  }

  selectBlock(id: unknown, smooth = true, force = false): void {
    this._scrollToAndSelectBlockHelper(id, false, true, smooth, force);
  }

  /**
   * Shared by the three public variants, which differ only in the scroll and select flags. The two
   * pseudo ids are handled first, since isBlockId would turn them away.
   */
  _scrollToAndSelectBlockHelper(id: unknown, scroll = false, select = false, smooth = true, force = false): void {
    if (!this.mounted || (!scroll && !select) || !this.pageRef.current) return;
    const normal = normalizeBlockId(id);
    if (normal === SectionTitleBlockId) {
      // Selecting the title means focusing its field, whose focus handler in turn clears the
      // selected block. preventScroll leaves the movement to scrollContainerTo.
      if (select) this.titleFieldRef.current?.focus({ preventScroll: true });
      this.scrollContainerTo(0, smooth);
      return;
    }
    if (normal === AfterLastBlockId) {
      // The full scroll height is more than can be scrolled, and the browser stops at the end.
      this.scrollContainerTo(this.scrollContainer?.scrollHeight ?? 0, smooth);
      return;
    }
    if (!isBlockId(normal)) return;
    if (select) {
      // An editor that takes focus in the newly selected block must not scroll the page.
      this.props.dispatch(setFocusTargetOptions({ preventScroll: true }));
      this.setSelectedBlockId(normal, true, force);
      // Lifted by a timer and not at once, because the new block's editor takes focus only after
      // the selection has been drawn. Left in place, the option would apply to later focus changes
      // too.
      setTimeout(() => this.props.dispatch(setFocusTargetOptions(null)), 1);
    }
    if (scroll) {
      // Finds the area by the class that renderBlock gives it, so the two must keep the same
      // 'ebid-' prefix.
      const area = this.pageRef.current.querySelector(`.ebid-${normal}`);
      area?.scrollIntoView({ behavior: 'smooth', block: 'start', inline: 'nearest' });
    }
  }

  // ---- changes ----

  emitChange(section: CourseSection, commit = true): void {
    if (!this.mounted) return;
    // commit is false while text is still being typed and true once an edit is complete. The store
    // is told before onChange, so a parent reacting to it comes second.
    void this.props.dispatch(updateCourseEditSection(section, commit));
    this.props.onChange?.(section, commit);
    this.invalidateVisibleAndSelectedBlocks();
  }

  /**
   * The changed block itself is not used; the whole held section is passed on.
   */
  handleBlockChanged = (_block: unknown, commit = true): void => {
    const section = this.props.editSection;
    if (section) this.emitChange(section, commit);
  };

  requestRefresh(_key: string): void {
    // The counter is part of the layout key, so a refresh also makes off-screen blocks draw again.
    // The updater form keeps two requests in the same batch from counting as one.
    if (this.mounted) this.setState((state) => ({ refresh: state.refresh + 1 }));
  }

  /**
   * An index of -1 appends. On failure the section is untouched, because the block is made
   * completely before it is inserted.
   */
  async handleInsertBlockAction(result: InsertBlockResult | null | undefined, index = -1): Promise<void> {
    const section = this.props.editSection;
    if (!section || !result) return;
    let block: ContentBlock;
    try {
      // The active course is handed over only when sample content is wanted; otherwise the block
      // is made with null in its place.
      block = await newBlockOfType(result.blockType, result.populateSampleData ? getActiveCourseDoc() : null);
    } catch (error) {
      console.error('unable to fill the new block with sample content', error);
      enqueueSnackbar(`${PopulateFailedText} ${toMessage(error) || String(error)}`, { variant: 'error', preventDuplicate: true });
      return;
    }
    // Making the block may take a while, and the page can have been left in the meantime.
    if (!this.mounted) return;
    // The id has to be in place before the change is sent and the area drawn, since both the
    // area's class and the scroll below depend on it.
    ensureValidItemId(section.insertBlock(block, index));
    this.emitChange(section, true);
    zeroDelay(() => this.scrollToAndSelectBlock(block.id, false));
  }

  handleAppendBlockAction = (result: unknown): Promise<void> => this.handleInsertBlockAction(result as InsertBlockResult, -1);

  duplicateBlockById(id: unknown): void {
    const section = this.props.editSection;
    if (!section || !isBlockId(id)) return;
    const block = section.findBlockById(id);
    if (!block || typeof block.toDuplicateObject !== 'function') return;
    const index = section.findBlockIndexById(id);
    // The copy goes right behind its source: a block at index 2 gets its copy at index 3. If the
    // source has no index, the copy is appended.
    const copy = ensureValidItemId(section.insertBlock(block.toDuplicateObject(), index >= 0 ? index + 1 : -1));
    this.emitChange(section, true);
    if (isBlockId(copy.id)) zeroDelay(() => this.scrollToAndSelectBlock(copy.id, false));
  }

  moveBlockById(id: unknown, delta = 0, smooth = true): void {
    const section = this.props.editSection;
    // A delta of 0 stops here, so no change is emitted for a move that goes nowhere. The commands
    // pass -1 for up and 1 for down.
    if (!section || !isBlockId(id) || !delta) return;
    section.moveBlockToPositionById(id, delta);
    this.emitChange(section, true);
    // The block keeps its id when it moves, so the same id finds it at its new place once that is
    // drawn.
    zeroDelay(() => this.scrollToAndSelectBlock(id, smooth, false));
  }

  async promptToDeleteBlockById(id: unknown): Promise<boolean> {
    const result = await this.props.dispatch(showBrowserConfirmDialog(DeleteBlockTitle, DeleteBlockMessage));
    // Anything but an affirmative answer leaves the block alone and gives false.
    return DialogResult.IsAffirmative(result) ? this.deleteBlockById(id) : false;
  }

  deleteBlockById(id: unknown): boolean {
    const section = this.props.editSection;
    if (!section || !isBlockId(id)) return false;
    // The successor is worked out before the removal, while the indexes still count the block.
    // With 4, 5 and 6, deleting the selected 5 selects 6, and deleting the selected 6 selects 5.
    // If another block was selected, it stays selected.
    let nextSelected: unknown = this.state.selectedBlockId;
    if (nextSelected !== null && String(nextSelected) === String(id)) {
      const index = section.findBlockIndexById(id);
      nextSelected = section.isLastBlockById(id) ? section.findBlockIdByIndex(index - 1) : section.findBlockIdByIndex(index + 1);
    }
    section.removeBlockById(id);
    this.emitChange(section, true);
    zeroDelay(() => {
      // With no successor the selection is cleared by force, so the id of the removed block does
      // not remain in the state.
      if (nextSelected !== null && nextSelected !== undefined) this.selectBlock(nextSelected, false);
      else this.setSelectedBlockId(null, false, true);
    });
    return true;
  }

  // ---- visible and selected blocks ----

  _invalidateVisibleAndSelectedBlocks(): void {
    if (!this.mounted) return;
    const page = this.pageRef.current;
    const container = this.scrollContainer;
    // Only blocks with a real id can be measured, because the id is what finds their area in the
    // page.
    const ids = (this.props.editSection?.blocks ?? []).map((b) => b.id).filter((id) => isBlockId(id)).map(String);
    const band = container ? (({ top, height }) => ({ top, bottom: top + height }))(container.getBoundingClientRect()) : null;
    const visible = visibleBlockIds(ids, band, (id) => {
      const area = page?.querySelector(`.ebid-${id}`);
      // A block whose area is not drawn makes visibleBlockIds report no visible blocks at all, so
      // a half-drawn page is not reported as a partial list.
      if (!area) return null;
      const box = area.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom };
    });
    const selected = this.state.selectedBlockId;
    // The area after the last block may be reported as selected, while the title area is left out.
    const selectedIds = selected !== null && (isBlockId(selected) || selected === AfterLastBlockId) ? [selected] : [];
    this.props.dispatch(setNavVisibleBlockIds(visible));
    this.props.dispatch(findAndSetNavSelectedBlockIds(selectedIds));
  }

  // ---- navigation ----

  handleNavBack = (): void => {
    this.props.dispatch(navTo('/edit/course'));
  };

  private neighbourSectionId(delta: number): string | null {
    // Gives null at both ends of the course. With three sections and the third open, k is 2 and a
    // delta of 1 leads to 3, which is no section.
    const doc = getActiveCourseDoc();
    const section = this.props.editSection;
    if (!doc || !section) return null;
    const k = doc.findSectionIndex(section);
    const count = doc.getCourseData()?.sections?.length ?? 0;
    const target = k + delta;
    // A k below 0 means the document does not know the held section, so it has no neighbours
    // either.
    if (k < 0 || target < 0 || target >= count) return null;
    return doc.findSectionIdByIndex(target);
  }

  private async _gotoSectionById(id: string): Promise<boolean> {
    // The switch commits this section's typed text first, as every way to another section does.
    if (!(await this.props.dispatch(setCourseEditSectionById(id, true)))) return false;
    // Goes over the command bus instead of calling this instance, so the command reaches whichever
    // editor page is registered when the timer fires.
    zeroDelay(() => AuthoringServices.appcom.call('EditSectionView.scrollToTopAndSelectSectionTitle', false));
    return true;
  }

  /**
   * The route alone moved to another section (Back, Forward, the mouse's back
   * button): the page goes there as the section buttons do. When the section
   * being left cannot be committed, the editor stays on it, and the route is
   * put back on it.
   */
  private async followRouteToSection(id: string): Promise<void> {
    // Remembered before the switch, because afterwards the props may already hold another section.
    const held = this.props.editSection?.id;
    const moved = await this._gotoSectionById(id);
    if (!this.mounted) return;
    if (!moved && held !== null && held !== undefined) this.props.dispatch(navOrJumpTo(false, '/edit/section/', String(held)));
    // The route may have moved again during the switch. Then the mark belongs to the newer target
    // and must stay until that switch is done.
    if (this.state.followingRouteTo === id) this.setState({ followingRouteTo: null });
  }

  handleNavGoToPrevSection = (): void => {
    // Null at the first section, so a click that gets through there does nothing.
    const id = this.neighbourSectionId(-1);
    if (id !== null) void this._gotoSectionById(id);
  };

  handleNavGoToNextSection = (): void => {
    const id = this.neighbourSectionId(1);
    if (id !== null) void this._gotoSectionById(id);
  };

  handleSectionTitleChange = (event: { target?: { value?: unknown } | null }, commit = false): void => {
    const section = this.props.editSection;
    if (!section) return;
    const text = typeof event?.target?.value === 'string' ? event.target.value : '';
    // An empty field is stored as null, and a missing title is read as null below, so focusing and
    // leaving an untitled section's field does not count as a new title.
    const title = text === '' ? null : text;
    if ((section.getTitleValue() ?? null) !== title) {
      // A title record of its own: the editor's section is a copy, but its records may have come from an earlier state.
      if (section.title) section.title = Object.assign(Object.create(Object.getPrototypeOf(section.title) as object), section.title);
      section.setTitleValue(title);
    }
    // Sent even when the title is unchanged. On blur the typing has usually been stored already,
    // and this call is what commits it.
    this.emitChange(section, commit);
  };

  handleSectionTitleBlur = (event: { target?: { value?: unknown } | null }, commit = true): void => {
    this.handleSectionTitleChange(event, commit);
  };

  // ---- drawing ----

  private renderSectionButtons(): ReactNode {
    // Drawn twice, in the header and in the footer, so it must not carry anything that has to be
    // unique on the page.
    return (
      <div className="section-buttons flexr">
        <Button className="nav-button" size="medium" startIcon={<ArrowBackIcon />} disabled={!this.props.navHasPrevSection} onClick={this.handleNavGoToPrevSection}>
          Previous Section
        </Button>
        <span className="hspacer" />
        <Button className="nav-button" size="medium" endIcon={<ArrowForwardIcon />} disabled={!this.props.navHasNextSection} onClick={this.handleNavGoToNextSection}>
          Next Section
        </Button>
      </div>
    );
  }

  private renderTitleField(section: CourseSection): ReactNode {
    // Registered at start-up; the page shows no title field before that.
    const TextField = HostServices.getInstance().ClipboardFocusTextField as ComponentType<Record<string, unknown>> | null;
    if (!TextField) return null;
    // Each keystroke sends an uncommitted change, and blur sends the committing one. Focus on the
    // title clears the block selection, so a block and the title are not active together.
    return (
      <TextField
        ref={this.titleFieldRef}
        className="form-control fillx"
        fullWidth
        variant="outlined"
        label="Section Title"
        placeholder="Enter Section Title"
        autoFocus
        slotProps={{ inputLabel: { shrink: true } }}
        value={section.getTitleValue() ?? ''}
        onFocus={() => this.setSelectedBlockId(null, false)}
        onChange={(event: { target?: { value?: unknown } }) => this.handleSectionTitleChange(event, false)}
        onBlur={(event: { target?: { value?: unknown } }) => this.handleSectionTitleBlur(event, true)}
      />
    );
  }

  private renderBlock(section: CourseSection, block: ContentBlock, index: number, count: number): ReactNode {
    const { hoverBlockId, selectedBlockId, localMediaProtocol, rootAssetsUrl } = this.state;
    // A block may carry a preview version of itself. That one is drawn and decides the editor,
    // while the id, and so selection and deletion, stay with the real block.
    const shown = (block._previewBlock as ContentBlock | undefined) ?? block;
    const id = block.id === null || block.id === undefined ? '' : String(block.id);
    const Editor = getEditBlockRenderer(shown.type);
    // Both sides are text: the state holds normalised ids, and id was turned into a string above.
    // A block without an id gets '', which never equals a normalised id.
    const selected = selectedBlockId !== null && selectedBlockId === id;
    const hovered = hoverBlockId !== null && hoverBlockId === id;
    const isLast = index === count - 1;
    // Keyed by position, not by id: after a move, an area keeps its place and receives the data of
    // the block that is there now. The divider below inserts at index + 1, directly after this
    // block.
    return (
      <div
        key={index}
        className={classes('block-area', `ebid-${id}`, { hover: hovered })}
        data-block-id={id}
        data-block-idx={index}
        onClick={() => this.setSelectedBlockId(id, true)}
        onMouseOver={() => this.setHoverBlockId(id, true)}
        onMouseOut={() => this.setHoverBlockId(id, false)}
      >
        <div className={classes('delete-block-area start-hidden', { show: selected || hovered })}>
          <CircleButton className="delete-block-button" variant="outlined" size="small" aria-label="Delete block" onClick={() => void this.promptToDeleteBlockById(id)}>
            <DeleteOutlineIcon />
          </CircleButton>
        </div>
        <Editor
          index={index}
          data={shown}
          sectionId={section.id === null || section.id === undefined ? null : String(section.id)}
          localMediaProtocol={localMediaProtocol}
          rootAssetsUrl={rootAssetsUrl}
          selected={selected}
          autoFocusFirstField={selected}
          onChange={this.handleBlockChanged}
        />
        <InsertBlockDividerButton
          className={classes('start-hidden', { show: selected || hovered || (isLast && hoverBlockId === AfterLastBlockId) })}
          aria-label={`Insert block after block ${index + 1}`}
          onAction={(result) => void this.handleInsertBlockAction(result, index + 1)}
        />
      </div>
    );
  }

  private renderBlocksArea(section: CourseSection): ReactNode {
    const { hoverBlockId, breakpoint, skipOffscreenKey } = this.state;
    // Compared during the render itself, so a changed layout is drawn whole at once, without
    // waiting for the state to be reset.
    const skipOffscreen = skipOffscreenKey !== null && skipOffscreenKey === this.currentBlockLayoutKey();
    const blocks = section.blocks ?? [];
    const themeKey = this.props.editThemeKey || 'default';
    // An empty section shows the insert panel and no dividers. Otherwise the area before the
    // blocks offers index 0, the one place that the dividers below each block cannot reach. The
    // area after them only lights up the last block's divider.
    return (
      <div
        className={classes('blocks-area bv-app fc-blocks fc-edit-blocks fc-edit-theme fillx', `fcbp-${breakpoint ?? 'default'}`, `bvTheme-${themeKey}`, {
          'skip-offscreen': skipOffscreen,
        })}
      >
        {blocks.length > 0 ? (
          <div
            className={classes('block-area pre-block nohover-block', { hover: hoverBlockId === SectionTitleBlockId })}
            data-block-id={SectionTitleBlockId}
            data-block-idx={-99}
            onMouseOver={() => this.setHoverBlockId(SectionTitleBlockId, true)}
            onMouseOut={() => this.setHoverBlockId(SectionTitleBlockId, false)}
          >
            <InsertBlockDividerButton
              className={classes('start-hidden', { show: hoverBlockId === SectionTitleBlockId })}
              aria-label="Insert block at the top"
              onAction={(result) => void this.handleInsertBlockAction(result, 0)}
            />
          </div>
        ) : (
          <div className="add-first-block mt-3">
            <InsertBlockPanel className="bg-color fillx" title="Add a content block to get started" titleClassName="center" onAction={this.handleAppendBlockAction} />
          </div>
        )}
        {blocks.map((block, index) => this.renderBlock(section, block, index, blocks.length))}
        {blocks.length > 0 ? (
          <div
            className={classes('block-area post-block nohover-block', { hover: hoverBlockId === AfterLastBlockId })}
            data-block-id={AfterLastBlockId}
            data-block-idx={-98}
            onMouseOver={() => this.setHoverBlockId(AfterLastBlockId, true)}
            onMouseOut={() => this.setHoverBlockId(AfterLastBlockId, false)}
          />
        ) : null}
      </div>
    );
  }

  private renderError(): ReactNode {
    // The route and section data are printed only in debug mode; otherwise the message stands
    // alone.
    const debug = !!getActiveAppConfig().dbgMode;
    return (
      <div className="edit-section-view" ref={this.pageRef}>
        <div className="error-message">{ErrorViewText}</div>
        {debug ? (
          <div className="fillx scroll-y">
            <pre>{JSON.stringify({ routeSectionId: this.props.sectionId, editSection: this.props.editSection, props: { sectionId: this.props.sectionId } }, null, 2)}</pre>
          </div>
        ) : null}
      </div>
    );
  }

  override render(): ReactNode {
    // The page element carries pageRef in this state too, so the device detector made at the end
    // of componentDidMount has an element to watch.
    if (!this.state.loaded) {
      return (
        <div className="edit-section-view loading" ref={this.pageRef}>
          <CircularProgress size={30} />
        </div>
      );
    }
    const section = this.props.editSection;
    const routeId = this.props.sectionId ?? null;
    // While a switch is running, the held section and the route disagree on purpose, and the old
    // section stays on screen. Without this exception the error view would flash up and unmount
    // the fields before their text is committed.
    const switching = routeId !== null && this.state.followingRouteTo === routeId;
    if (!section || routeId === null || (String(section.id) !== String(routeId) && !switching)) return this.renderError();
    const doc = getActiveCourseDoc() as unknown as BlockDocument | null;
    return (
      <BlockDocumentContext.Provider value={{ doc }}>
        <div className="edit-section-view" ref={this.pageRef}>
          <div className="nav-actions header flexr">
            <Button className="back-button" variant="text" startIcon={<ArrowBackIcon />} onClick={this.handleNavBack}>
              Back
            </Button>
            <span className="hspacer" />
            {this.renderSectionButtons()}
          </div>
          <div className={classes('header-blocks-area section-block-title-area fillx my-3', `ebid-${SectionTitleBlockId}`)} data-block-id={SectionTitleBlockId} data-block-idx={-99}>
            {this.renderTitleField(section)}
          </div>
          {this.renderBlocksArea(section)}
          <div className="vspacer" />
          <div className="nav-actions footer flexr">{this.renderSectionButtons()}</div>
        </div>
      </BlockDocumentContext.Provider>
    );
  }
}

/**
 * Missing values become null or false, so the page need not tell undefined from null.
 */
const mapState = (state: AuthoringState): EditSectionStateProps => {
  const course = state.course as { openTempDir?: string | null; editThemeKey?: string | null; editSection?: CourseSection | null };
  const nav = state.nav as { hasPrevSection?: boolean; hasNextSection?: boolean };
  return {
    rootAssetsUrl: course?.openTempDir ?? null,
    editThemeKey: course?.editThemeKey ?? null,
    editSection: course?.editSection ?? null,
    navHasPrevSection: !!nav?.hasPrevSection,
    navHasNextSection: !!nav?.hasNextSection,
  };
};

/**
 * Only dispatch itself is mapped, because the page dispatches the operations directly. The plain
 * class is exported as well, for use without the store connection.
 */
export const EditSectionView = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(EditSectionViewBase);
export { EditSectionViewBase };

export default EditSectionView;
