import type { NavItem } from '@player/store/slices/NavItem';

/** A content view's request to move: "gotoPrevItem" or "gotoNextItem". */
export interface NavRequest {
  action?: string | null;
}

export type NavActionHandler = (request?: NavRequest | null) => void;

/** What ContentStage hands every content view. */
export interface ContentViewProps {
  navId: NavItem['id'] | undefined;
  navItem: NavItem | undefined;
  navIndex: number;
  onNavAction: NavActionHandler;
}
