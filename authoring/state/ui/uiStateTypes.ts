/** The shape of the `ui` slice's state, apart from the slice so that the store's state type can name it. */
/** What the file menu is opened with, e.g. {initialTab: "account"}. */
export interface FileMenuContext {
  initialTab?: string;
  [key: string]: unknown;
}

export interface UiState {
  mainAppInit: boolean;
  mainAppLoading: boolean;
  mainAppRestart: boolean;
  desktopMode: boolean;
  fileMenuOpen: boolean;
  fileMenuContext: FileMenuContext | null;
  navSidebarVisible: boolean;
  contextSidebarVisible: boolean;
}
