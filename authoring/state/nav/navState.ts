/**
 * The `nav` slice: where the author is and what is selected, the outline of
 * the open course, and whether the selection can move.
 */
import type { UnknownAction } from 'redux';
import { sameId } from '@common/lib/content/ids';
import { stateService } from '../../services/stateService';
import { getSectionBlockNavItems } from '../course/courseReads';
import * as T from './navActionTypes';
import type { AuthoringNavState, NavSelectionItem, NavSelectionType } from './navStateTypes';
import { defaultNavStats, type NavBlockItem, type NavId, type NavSectionGroupItem, type NavSectionItem, type NavStats } from './navStats';

export type { AuthoringNavState, NavSelectionItem, NavSelectionType } from './navStateTypes';

/** Route parameters: kept when all state is reset. */
export const NavRouteParamKeys: readonly string[] = Object.freeze(['view', 'page', 'tab', 'esmode']);

/**
 * Builds a new object with new lists on every call, so no two states share an array. `blocks`
 * starts as an empty list, while leaving section edit mode sets it to null; readers have to accept
 * both.
 */
export function defaultNavState(): AuthoringNavState {
  return {
    view: null,
    page: null,
    tab: null,
    docId: null,
    docUid: null,
    showSectionNumbers: true,
    editSectionMode: false,
    editSectionId: null,
    sectionGroups: [],
    sections: [],
    blocks: [],
    selectionType: null,
    selectionItem: null,
    selectionCaps: null,
    visibleBlockIds: [],
    selectedBlockIds: [],
    selectedBlock: null,
    canMoveBlockUp: false,
    canMoveBlockDown: false,
    canMoveSectionUp: false,
    canMoveSectionDown: false,
    hasPrevSection: false,
    hasNextSection: false,
    navStats: defaultNavStats(),
  };
}

/**
 * One shared instance made when the module loads; changing it would change it for everyone who
 * imports it. The reducer calls `defaultNavState()` for itself.
 */
export const defaultState = defaultNavState();

/** Whether the item at that position of a list of `count` can move up and down; none can in a list of one. */
export function moveFlags(index: number, count: number): { up: boolean; down: boolean } {
  if (count <= 1) return { up: false, down: false };
  // In a list of 3, index 0 gives only down, 1 gives both and 2 only up. The test for `index >= 0`
  // matters for an item that was not found: -1 is below count - 1 and would otherwise count as
  // able to move down.
  return { up: index >= 1, down: index >= 0 && index < count - 1 };
}

/**
 * Answers the first match, or -1 when the id is absent or the list is null; `moveFlags` turns that
 * -1 into two false flags.
 */
export const indexOfId = (list: ReadonlyArray<{ id: unknown }> | null | undefined, id: unknown): number =>
  (list ?? []).findIndex((item) => sameId(item.id, id));

// ---- plain action builders ----

export { resetAllAppState } from './navActionTypes';

/**
 * Merged over the state key by key: a key left out keeps its value, but a key present with
 * undefined overwrites it.
 */
export const updateNavStateAction = (newState: Partial<AuthoringNavState>) => ({ type: T.UPDATE_NAV_STATE, newState }) as const;
export const setNavParams = (newState: Partial<AuthoringNavState>) => ({ type: T.SET_NAV_PARAMS, newState }) as const;
/**
 * Called without arguments it clears both ids, after which routes are built without a document
 * segment. It does not move the router; `setNavDocMeta` in the operations does that.
 */
export const setNavDocMetaAction = (docId: string | null = null, docUid: string | null = null) => ({ type: T.SET_NAV_DOC_META, docId, docUid }) as const;
/**
 * Changes the three selection fields only. The move and neighbour flags have actions of their own,
 * which `updateNavSelection` dispatches in one batch with this one.
 */
export const setNavSelection = (selectionType: NavSelectionType | null, selectionItem: NavSelectionItem | null, selectionCaps: null = null) =>
  ({ type: T.SET_NAV_SELECTION, selectionType, selectionItem, selectionCaps }) as const;
/**
 * Leaves the selected block, its ids and the move flags as they are.
 */
export const clearNavSelection = () => setNavSelection(null, null, null);
export const setNavSectionGroups = (sectionGroups: readonly NavSectionGroupItem[]) => ({ type: T.SET_NAV_SECTION_GROUPS, sectionGroups }) as const;
export const setNavSections = (sections: readonly NavSectionItem[]) => ({ type: T.SET_NAV_SECTIONS, sections }) as const;
export const setNavBlocks = (blocks: readonly NavBlockItem[]) => ({ type: T.SET_NAV_BLOCKS, blocks }) as const;
export const setNavVisibleBlockIds = (visibleBlockIds: readonly NavId[]) => ({ type: T.SET_NAV_VISIBLE_BLOCK_IDS, visibleBlockIds }) as const;
/**
 * The ids travel beside the block because they can stand without one: several ids, or a single id
 * such as -98, come with a null block.
 */
export const setNavSelectedBlockAndIds = (selectedBlock: NavBlockItem | null, selectedBlockIds: readonly NavId[]) =>
  ({ type: T.SET_NAV_SELECTED_BLOCK_AND_IDS, selectedBlock, selectedBlockIds }) as const;
export const setNavHasSectionDirs = (hasPrevSection: boolean, hasNextSection: boolean) => ({ type: T.SET_NAV_HAS_SECTION_DIRS, hasPrevSection, hasNextSection }) as const;
export const setNavCanMoveSectionDirs = (canMoveSectionUp: boolean, canMoveSectionDown: boolean) =>
  ({ type: T.SET_NAV_CAN_MOVE_SECTION_DIRS, canMoveSectionUp, canMoveSectionDown }) as const;
export const setNavCanMoveBlockDirs = (canMoveBlockUp: boolean, canMoveBlockDown: boolean) =>
  ({ type: T.SET_NAV_CAN_MOVE_BLOCK_DIRS, canMoveBlockUp, canMoveBlockDown }) as const;
export const setNavStats = (navStats: NavStats) => ({ type: T.SET_NAV_STATS, navStats }) as const;

/**
 * Section edit mode: on, the section's block outline and whether it can move
 * within the course outline; off, no section and no block outline.
 */
export function setNavEditSectionMode(on: boolean, sectionId: NavId | null = null) {
  // The selected block and its ids are not part of this action and stay in the state.
  if (!on) {
    return { type: T.SET_NAV_EDIT_SECTION_MODE, editSectionMode: false, editSectionId: null, blocks: null, canMoveSectionUp: false, canMoveSectionDown: false } as const;
  }
  // The outline is read from the store now, while the action is built, not in the reducer. So
  // `sections` must be up to date before this is called, and an action kept for later would carry
  // old blocks and flags.
  const sections = stateService.get<NavSectionItem[]>('nav.sections', []);
  // A section that is not in the outline gets index -1 and so can move neither way.
  const { up, down } = moveFlags(indexOfId(sections, sectionId), sections.length);
  return {
    type: T.SET_NAV_EDIT_SECTION_MODE,
    editSectionMode: true,
    editSectionId: sectionId,
    blocks: getSectionBlockNavItems(sectionId),
    canMoveSectionUp: up,
    canMoveSectionDown: down,
  } as const;
}

/** Where the ribbon inserts new blocks: just after the selected block, or -1 (append). */
export function _getNavSelectedBlockInsertIndex(): number {
  const selected = stateService.get<NavBlockItem | null>('nav.selectedBlock', null);
  if (!selected) return -1;
  // The position is looked up in the present outline by id, so it stays right when blocks were
  // added or moved since the selection was made.
  const index = indexOfId(stateService.get<NavBlockItem[] | null>('nav.blocks', null), selected.id);
  // With the block at index 1 the answer is 2. A block no longer in the outline, or an outline
  // that is null, gives -1.
  return index < 0 ? -1 : index + 1;
}

/**
 * Taken from the builders' return types, so a field added to a builder reaches the reducer without
 * a second declaration. The `as const` on the builders keeps each `type` a literal, which lets the
 * switch narrow to the right fields; a new builder must be added here too.
 */
type NavAction =
  | ReturnType<typeof updateNavStateAction>
  | ReturnType<typeof setNavParams>
  | ReturnType<typeof setNavDocMetaAction>
  | ReturnType<typeof setNavSelection>
  | ReturnType<typeof setNavEditSectionMode>
  | ReturnType<typeof setNavSectionGroups>
  | ReturnType<typeof setNavSections>
  | ReturnType<typeof setNavBlocks>
  | ReturnType<typeof setNavVisibleBlockIds>
  | ReturnType<typeof setNavSelectedBlockAndIds>
  | ReturnType<typeof setNavHasSectionDirs>
  | ReturnType<typeof setNavCanMoveSectionDirs>
  | ReturnType<typeof setNavCanMoveBlockDirs>
  | ReturnType<typeof setNavStats>
  | { type: typeof T.RESET_ALL_APP_STATE };

/**
 * Handled actions answer a new object, and an unknown one answers the same reference, so comparing
 * references tells whether anything was handled.
 */
export function navReducer(state: AuthoringNavState = defaultNavState(), incoming: UnknownAction): AuthoringNavState {
  const action = incoming as NavAction;
  switch (action.type) {
    case T.RESET_ALL_APP_STATE: {
      // Spreading the old state first keeps keys that the defaults do not name; the defaults then
      // overwrite all the others, route parameters included.
      const next: AuthoringNavState = { ...state, ...defaultNavState() };
      // Puts the route parameters back after the defaults cleared them. A key the state does not
      // have is skipped, so it is not added with the value undefined.
      for (const key of NavRouteParamKeys) if (key in state) next[key] = state[key];
      return next;
    }
    case T.UPDATE_NAV_STATE:
    // Both types share one shallow merge. Lists inside `newState` are stored as given, unlike in
    // the list actions below, so the sender must not change them afterwards.
    case T.SET_NAV_PARAMS:
      return { ...state, ...action.newState };
    case T.SET_NAV_DOC_META:
      return { ...state, docId: action.docId, docUid: action.docUid };
    case T.SET_NAV_SELECTION:
      return { ...state, selectionType: action.selectionType, selectionItem: action.selectionItem, selectionCaps: action.selectionCaps };
    case T.SET_NAV_EDIT_SECTION_MODE:
      return {
        ...state,
        editSectionMode: action.editSectionMode,
        editSectionId: action.editSectionId,
        blocks: action.blocks ? [...action.blocks] : null,
        canMoveSectionUp: action.canMoveSectionUp,
        canMoveSectionDown: action.canMoveSectionDown,
      };
    // The list is copied so that a later push or splice on the sender's array does not reach the
    // state. The items themselves are still shared.
    case T.SET_NAV_SECTION_GROUPS:
      return { ...state, sectionGroups: [...action.sectionGroups] };
    case T.SET_NAV_SECTIONS:
      return { ...state, sections: [...action.sections] };
    case T.SET_NAV_BLOCKS:
      return { ...state, blocks: [...action.blocks] };
    case T.SET_NAV_VISIBLE_BLOCK_IDS:
      return { ...state, visibleBlockIds: [...action.visibleBlockIds] };
    // Block and ids change in one step, so no reader sees the new block beside the ids of the
    // previous selection.
    case T.SET_NAV_SELECTED_BLOCK_AND_IDS:
      return { ...state, selectedBlock: action.selectedBlock, selectedBlockIds: [...action.selectedBlockIds] };
    case T.SET_NAV_HAS_SECTION_DIRS:
      return { ...state, hasPrevSection: action.hasPrevSection, hasNextSection: action.hasNextSection };
    case T.SET_NAV_CAN_MOVE_SECTION_DIRS:
      return { ...state, canMoveSectionUp: action.canMoveSectionUp, canMoveSectionDown: action.canMoveSectionDown };
    case T.SET_NAV_CAN_MOVE_BLOCK_DIRS:
      return { ...state, canMoveBlockUp: action.canMoveBlockUp, canMoveBlockDown: action.canMoveBlockDown };
    case T.SET_NAV_STATS:
      return { ...state, navStats: action.navStats };
    default:
      return state;
  }
}
