/** What the frame shows, computed by its caller per page; keys beyond these are carried too. */
import type { ReactNode } from 'react';

export interface AppViewConfigFields {
  key?: string;
  appIcon?: ReactNode;
  appTitle?: ReactNode;
  pageTitle?: ReactNode;
  appMenuIcon?: ReactNode;
  onAppBarMenuClick?: () => void;
  appBarButtons?: ReactNode;
  appBarActions?: ReactNode;
  appAccountWidget?: ReactNode;
  showHeader?: boolean;
  showAppbar?: boolean;
  showRibbon?: boolean;
  showToolbar?: boolean;
  showSidebars?: boolean;
  showFooter?: boolean;
  showFooterStats?: boolean;
  tallHeader?: boolean;
  modalDialogMode?: boolean;
  navSidebarEnabled?: boolean;
  contextSidebarEnabled?: boolean;
  ribbonConfig?: { page: string; view: string | null };
  [key: string]: unknown;
}

// Declaration merging: the class carries every field of the record type, defaults set below.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type, @typescript-eslint/no-unsafe-declaration-merging
export interface AppViewConfig extends AppViewConfigFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppViewConfig {
  showHeader = true;
  showAppbar = true;
  showRibbon = true;
  showToolbar = true;
  showSidebars = true;
  showFooter = true;
  showFooterStats = true;
  tallHeader = false;
  modalDialogMode = false;
  navSidebarEnabled = true;
  contextSidebarEnabled = true;

  constructor(fields: AppViewConfigFields = {}) {
    Object.assign(this, fields);
  }

  copy(overrides: AppViewConfigFields = {}): AppViewConfig {
    return new AppViewConfig({ ...this, ...overrides });
  }
}
