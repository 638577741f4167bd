/** The shape of the `nav` slice's state, apart from the slice so that the store's state type can name it. */
import type { NavBlockItem, NavId, NavSectionGroupItem, NavSectionItem, NavStats } from './navStats';

export type NavSelectionType = 'section' | 'sectionGroup';

/** The selected section or group record. */
export interface NavSelectionItem {
  id?: NavId | null;
  [key: string]: unknown;
}

export interface AuthoringNavState {
  view: string | null;
  page: string | null;
  tab: string | null;
  docId: string | null;
  docUid: string | null;
  showSectionNumbers: boolean;
  editSectionMode: boolean;
  editSectionId: NavId | null;
  sectionGroups: NavSectionGroupItem[];
  sections: NavSectionItem[];
  blocks: NavBlockItem[] | null;
  selectionType: NavSelectionType | null;
  selectionItem: NavSelectionItem | null;
  selectionCaps: null;
  visibleBlockIds: NavId[];
  selectedBlockIds: NavId[];
  selectedBlock: NavBlockItem | null;
  canMoveBlockUp: boolean;
  canMoveBlockDown: boolean;
  canMoveSectionUp: boolean;
  canMoveSectionDown: boolean;
  hasPrevSection: boolean;
  hasNextSection: boolean;
  navStats: NavStats;
  /** Further route parameters merged in by SET_NAV_PARAMS (for instance `sectionId` or `esmode`). */
  [param: string]: unknown;
}
