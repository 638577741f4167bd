/** Operations of the `nav` slice: outline refresh, selection, document meta and moving the router. */
import { sameId } from '@common/lib/content/ids';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { historyProvider } from '../../services/historyProvider';
import { stateService, type AuthoringThunk } from '../../services/stateService';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { findCourseSectionById, getActiveCourseDoc, getSectionBlockNavItems } from '../course/courseReads';
import { setCourseEditBlock } from '../course/courseState';
import type { NavBlockItem, NavId, NavUpdateRecord } from './navStats';
import { buildRoutePath, splitDocRoute, type RoutePart } from './navRoutes';
import {
  indexOfId,
  moveFlags,
  setNavCanMoveBlockDirs,
  setNavCanMoveSectionDirs,
  setNavDocMetaAction,
  setNavHasSectionDirs,
  setNavSelectedBlockAndIds,
  setNavSelection,
  updateNavStateAction,
  type AuthoringNavState,
  type NavSelectionItem,
  type NavSelectionType,
} from './navState';

const navState = (): AuthoringNavState => stateService.get<AuthoringNavState>('nav');

const routePrefix = (): string => getActiveAppConfig().baseRoutePrefix ?? '';

function routePathFor(parts: readonly RoutePart[]): string {
  const nav = navState();
  return buildRoutePath(parts, { docId: nav?.docId ?? null, prefix: routePrefix(), values: nav ?? {} });
}

/** Refreshes the outline from the course slice's record; the block outline follows section edit mode. */
export const updateNavState =
  (record: NavUpdateRecord): AuthoringThunk<void> =>
  (dispatch) => {
    const nav = navState();
    const newState: Partial<AuthoringNavState> = {};
    if (record.navStats) newState.navStats = record.navStats;
    if (record.sectionGroups) newState.sectionGroups = [...record.sectionGroups];
    if (record.sections) newState.sections = [...record.sections];
    newState.blocks = nav?.editSectionMode ? getSectionBlockNavItems(nav.editSectionId) : null;
    dispatch(updateNavStateAction(newState));
  };

/** Selects a section or group; for a section also whether it has neighbours and can move. */
export const updateNavSelection =
  (selectionType: NavSelectionType | null, item: NavSelectionItem | null = null): AuthoringThunk<void> =>
  (dispatch) => {
    const type = item ? selectionType : null;
    let flags = { up: false, down: false };
    if (type === 'section' && item && item.id !== null && item.id !== undefined && item.id !== '') {
      const sections = navState()?.sections ?? [];
      flags = moveFlags(indexOfId(sections, item.id), sections.length);
    }
    stateService.batch(() => {
      dispatch(setNavSelection(type, item, null));
      dispatch(setNavCanMoveSectionDirs(flags.up, flags.down));
      if (type === 'section') {
        dispatch(setNavHasSectionDirs(flags.up, flags.down));
        dispatch(setNavCanMoveBlockDirs(false, false));
      }
    });
  };

/** The section as the section editor holds it while it edits that one (its own copy), else the document's. */
export function findEditedSectionById(sectionId: unknown): CourseSection | null {
  const edited = stateService.get<CourseSection | null>('course.editSection', null);
  if (edited && sameId(edited.id, sectionId)) return edited;
  return findCourseSectionById(sectionId);
}

/** A block of that section, from the editor's copy while it is open: what the block panels change and commit. */
export function findEditedBlockById(sectionId: unknown, blockId: unknown): ContentBlock | null {
  return findEditedSectionById(sectionId)?.findBlockById(blockId) ?? null;
}

/**
 * Selects a block only for exactly one id above 0 (the editor's header and
 * footer areas, -99 and -98, select none); the selected ids are kept as given.
 */
export const findAndSetNavSelectedBlockIds =
  (ids: readonly NavId[]): AuthoringThunk<void> =>
  (dispatch) => {
    const nav = navState();
    const blocks: NavBlockItem[] = nav?.blocks ?? [];
    let selected: NavBlockItem | null = null;
    let flags = { up: false, down: false };
    if (ids.length === 1 && Number(ids[0]) > 0) {
      const index = indexOfId(blocks, ids[0]);
      if (index >= 0) {
        selected = blocks[index];
        flags = moveFlags(index, blocks.length);
      }
    }
    const blockData = selected ? findEditedBlockById(nav?.editSectionId, selected.id) : null;
    stateService.batch(() => {
      dispatch(setNavSelectedBlockAndIds(selected, ids));
      dispatch(setCourseEditBlock(blockData));
      dispatch(setNavCanMoveBlockDirs(flags.up, flags.down));
    });
  };

/** Sets the document id and uid; with `reroute`, a route under another document id moves to the same path under this one. */
export const setNavDocMeta =
  (docId: string | null = null, docUid: string | null = null, reroute = false): AuthoringThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(setNavDocMetaAction(docId, docUid));
    if (!reroute) return;
    const current = splitDocRoute(historyProvider.pathname, routePrefix());
    if (current && !sameId(current.docId, docId)) dispatch(navTo(current.rest));
  };

/** Reads the active document's id and uid into the nav state again. */
export const invalidateNavDocMeta =
  (reroute = true): AuthoringThunk<Promise<true>> =>
  async (dispatch) => {
    const meta = getActiveCourseDoc()?.docMeta;
    const text = (value: unknown) => (value === null || value === undefined || value === '' ? null : String(value));
    await dispatch(setNavDocMeta(text(meta?.id), text(meta?.uid), reroute));
    return true;
  };

/** The built route path, without moving. */
export const getRoutePath =
  (...parts: RoutePart[]): AuthoringThunk<string> =>
  () =>
    routePathFor(parts);

export const navTo =
  (...parts: RoutePart[]): AuthoringThunk<void> =>
  () => {
    historyProvider.history?.push(routePathFor(parts));
  };

/** Pushes the route unless the router is there already: a page that follows a route change adds no second entry for it. */
export const navToIfElsewhere =
  (...parts: RoutePart[]): AuthoringThunk<void> =>
  () => {
    const path = routePathFor(parts);
    if (historyProvider.pathname !== path) historyProvider.history?.push(path);
  };

const jumpTo =
  (...parts: RoutePart[]): AuthoringThunk<void> =>
  () => {
    historyProvider.history?.replace(routePathFor(parts));
  };

/** Pushes the route when `push` is true, else replaces the current history entry with it. */
export const navOrJumpTo =
  (push: boolean, ...parts: RoutePart[]): AuthoringThunk<void> =>
  (dispatch) => {
    dispatch(push ? navTo(...parts) : jumpTo(...parts));
  };

/** Back one entry when the history holds more than 2; else the fallback replaces the current entry. */
export const navBack =
  (fallback: RoutePart = '/start'): AuthoringThunk<void> =>
  (dispatch) => {
    const history = historyProvider.history;
    if (!history) return;
    if (history.length > 2) history.back();
    else dispatch(jumpTo(fallback));
  };
