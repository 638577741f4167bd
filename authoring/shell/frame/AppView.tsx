/**
 * The frame of every authoring window: application bar, header and toolbar
 * band, the content row with its two sidebars, and the footer. Callers fill
 * the regions through the slot markers.
 */
import { Component, type MouseEventHandler, type ReactNode } from 'react';
import Slide from '@mui/material/Slide';
import IconButton from '@mui/material/IconButton';
import MenuIcon from '@mui/icons-material/Menu';
import MinimizeIcon from '@mui/icons-material/Remove';
import CropSquareIcon from '@mui/icons-material/CropSquare';
import FilterNoneIcon from '@mui/icons-material/FilterNone';
import CloseIcon from '@mui/icons-material/Close';
import { classes, getAttrs, getChildElementsByType, getClasses, omitChildElementsByType } from '@utils/componentUtils';
import { debounce, type DebouncedFunction } from '@utils/debounce';
import type { UiState } from '../../state/ui/uiState';
import { shellPlatform } from '../../platform/ShellPlatform';
import { AppViewConfig } from './AppViewConfig';
import { closeWindow } from './framePlatform';

/**
 * The open index lets a caller put further attributes on a marker. The marker itself ignores them;
 * the frame copies them to the region's own element.
 */
interface SlotProps {
  className?: string;
  children?: ReactNode;
  [attr: string]: unknown;
}

/**
 * Each call makes a separate component, so the frame can tell the regions apart by element type.
 * The marker draws nothing but its children; className and attributes take effect through region()
 * in render.
 */
const slot = (name: string) => {
  const Slot = (props: SlotProps) => <>{props.children}</>;
  Slot.displayName = name;
  return Slot;
};

export interface AppBarIconButtonProps {
  key?: string;
  className?: string;
  icon: ReactNode;
  label: string;
  onClick?: MouseEventHandler<HTMLButtonElement>;
}

/**
 * The label serves as both accessible name and tooltip, since the button has no text. The tests
 * find the window buttons by it, so changing a label changes how they are found.
 */
export function AppBarIconButton({ className, icon, label, onClick }: Omit<AppBarIconButtonProps, 'key'>) {
  return (
    <IconButton className={classes('app-bar-button', 'icon-only', className)} aria-label={label} title={label} onClick={onClick} color="inherit" size="small">
      {icon}
    </IconButton>
  );
}

export interface AppViewProps {
  className?: string;
  config?: AppViewConfig;
  ui?: Partial<UiState> | null;
  showHeader?: boolean;
  showAppbar?: boolean;
  showToolbar?: boolean;
  showSidebars?: boolean;
  showFooter?: boolean;
  tallHeader?: boolean;
  children?: ReactNode;
}

/**
 * showAppBarDesktopFeatures decides whether the window buttons are drawn. isWindowMaximized starts
 * as false and is a copy of the platform's answer, so it can lag behind the real window for a
 * moment.
 */
interface AppViewState {
  isElectron: boolean;
  showAppBarDesktopFeatures: boolean;
  isWindowMaximized: boolean;
}

/**
 * Each name is also looked up as a static member of AppView, so a new region needs its marker
 * there under the same name.
 */
const SlotTypes = ['Header', 'Toolbar', 'Content', 'NavSidebar', 'ContextSidebar', 'Footer'] as const;

const defaultConfig = () => new AppViewConfig({ appMenuIcon: <MenuIcon />, appIcon: <MenuIcon />, appTitle: 'App Title', pageTitle: 'Page Title' });

/**
 * Asking for the platform can throw in a page that has none. That counts as not being on the
 * desktop, so the frame still renders, without window buttons.
 */
const isPlatformElectron = (): boolean => {
  try {
    return shellPlatform().isElectron;
  } catch {
    return false;
  }
};

/**
 * The maximised state is never set by a button handler. Window operations and the platform's
 * resize events both call invalidateRender, which later asks the platform and stores the answer,
 * so the icon follows the window however its size was changed.
 */
export class AppView extends Component<AppViewProps, AppViewState> {
  static Header = slot('AppView.Header');
  static Toolbar = slot('AppView.Toolbar');
  static Content = slot('AppView.Content');
  static NavSidebar = slot('AppView.NavSidebar');
  static ContextSidebar = slot('AppView.ContextSidebar');
  static Footer = slot('AppView.Footer');

  static BuildAppBarIconButton(props: AppBarIconButtonProps): ReactNode {
    // React keeps key for itself and does not hand it to the component, so it is taken out of the
    // spread and given separately. Callers need it when they put several buttons in an array.
    const { key, ...rest } = props;
    return <AppBarIconButton key={key} {...rest} />;
  }

  /**
   * Tells an answer that arrives after unmounting from one that may still be stored; the awaited
   * platform call itself cannot be taken back.
   */
  private mounted = false;
  /**
   * One function for the life of the component: the platform can remove the resize listener only
   * if off gets the same reference that on got.
   */
  readonly invalidateRender: DebouncedFunction<[], void>;

  constructor(props: AppViewProps) {
    super(props);
    const isElectron = isPlatformElectron();
    this.state = { isElectron, showAppBarDesktopFeatures: isElectron, isWindowMaximized: false };
    // Dragging a window edge sends many resize events, and each query is a call to the platform.
    // Calls less than 500 ms apart are merged into one, and maxWait keeps an unbroken series from
    // putting the query off for more than 15 s.
    this.invalidateRender = debounce(
      () => {
        void this.refreshMaximized();
      },
      500,
      { maxWait: 15000 },
    );
  }

  /**
   * A failed query is logged and leaves the last known state in place. The catch also matters
   * because the caller drops the promise, so a rejection would otherwise go unhandled.
   */
  private async refreshMaximized(): Promise<void> {
    try {
      const isWindowMaximized = await shellPlatform().isWindowMaximized();
      // Checked after the await, not before it, since the frame may have been unmounted while the
      // platform was answering.
      if (this.mounted) this.setState({ isWindowMaximized: !!isWindowMaximized });
    } catch (error) {
      console.error('window state unknown: ', error);
    }
  }

  override componentDidMount(): void {
    // Has to be set before the first query can answer, or refreshMaximized would throw the result
    // away.
    this.mounted = true;
    try {
      shellPlatform().on('resize', this.invalidateRender);
    } catch {
      // no platform object in this page: nothing to follow
    }
    // No resize event need come after mounting, so the first state is asked for here; a window
    // that opens maximised would otherwise keep showing Maximize.
    this.invalidateRender();
  }

  override componentWillUnmount(): void {
    // The flag covers a query already on its way and the cancel below one still waiting for its
    // delay; neither alone would cover both.
    this.mounted = false;
    this.invalidateRender.cancel();
    try {
      shellPlatform().off('resize', this.invalidateRender);
    } catch {
      // no platform object
    }
  }

  /**
   * Runs while the class fields are set up, before the constructor has assigned invalidateRender.
   * That works because the returned handler reads it only when clicked; reading it outside the
   * inner function would give undefined.
   */
  private windowOp(op: 'minimizeWindow' | 'maximizeWindow' | 'restoreWindow' | 'maxRestoreWindow' | 'closeWindow') {
    return () => {
      // The main window asks to save first, whichever way it is closed.
      if (op === 'closeWindow') closeWindow();
      else shellPlatform()[op]();
      // Asks for the new state after the operation. The debounce delay also gives the window time
      // to reach its new size before the platform is queried.
      this.invalidateRender();
    };
  }

  /**
   * The handlers are fields, so each keeps its identity from one render to the next, and their
   * arrow functions keep this when passed as onClick.
   */
  handleAppBarMinimizeClicked = this.windowOp('minimizeWindow');
  handleAppBarMaximizeClicked = this.windowOp('maximizeWindow');
  handleAppBarRestoreClicked = this.windowOp('restoreWindow');
  handleAppBarMaxRestoreClicked = this.windowOp('maxRestoreWindow');
  handleAppBarCloseClicked = this.windowOp('closeWindow');

  /**
   * A value held by the config object itself wins, even if it is false or undefined; one inherited
   * from its prototype does not count. With showFooter false in the config and true in the props
   * the result is false; with neither set it is false too.
   */
  private flag(config: AppViewConfig, name: 'showHeader' | 'showAppbar' | 'showToolbar' | 'showSidebars' | 'showFooter' | 'tallHeader'): boolean {
    const value = Object.prototype.hasOwnProperty.call(config, name) ? config[name] : this.props[name];
    return !!value;
  }

  /** `pageTitle`: the title drawn in the bar's free middle, where it is cut short rather than drawn over the bar's names and buttons. */
  private renderAppBar(config: AppViewConfig, useAppIcon: boolean, pageTitle: ReactNode): ReactNode {
    // Under a tall header useAppIcon is false: the app icon is then drawn large below the bar, and
    // the bar's button takes the menu icon. Without an icon the whole button is left out.
    const icon = useAppIcon ? config.appIcon : config.appMenuIcon;
    const { showAppBarDesktopFeatures, isWindowMaximized } = this.state;
    return (
      <div className="app-bar">
        <div className="app-bar-button-group">
          {icon ? (
            <IconButton className="app-bar-button menu-button" aria-label="Menu" color="inherit" size="small" onClick={config.onAppBarMenuClick}>
              {icon}
            </IconButton>
          ) : null}
          {config.appBarButtons}
        </div>
        <div className="app-bar-content fillx">
          {config.appTitle ? <div className="app-title">{config.appTitle}</div> : null}
          {pageTitle ? <div className="page-title">{pageTitle}</div> : null}
        </div>
        {config.appBarActions ? <div className="app-bar-button-group app-bar-actions">{config.appBarActions}</div> : null}
        {config.appAccountWidget ? <div className="app-account-area">{config.appAccountWidget}</div> : null}
        {showAppBarDesktopFeatures ? (
          <div className="app-bar-button-group window-buttons">
            {!config.modalDialogMode ? (
              <>
                <AppBarIconButton className="minimize-button" label="Minimize" icon={<MinimizeIcon />} onClick={this.handleAppBarMinimizeClicked} />
                <AppBarIconButton
                  className="max-restore-button"
                  label={isWindowMaximized ? 'Restore' : 'Maximize'}
                  icon={isWindowMaximized ? <FilterNoneIcon /> : <CropSquareIcon />}
                  onClick={this.handleAppBarMaxRestoreClicked}
                />
              </>
            ) : null}
            <AppBarIconButton className="close-button" label="Close" icon={<CloseIcon />} onClick={this.handleAppBarCloseClicked} />
          </div>
        ) : null}
      </div>
    );
  }

  override render(): ReactNode {
    const config = this.props.config ?? defaultConfig();
    const { ui, children } = this.props;
    const tall = this.flag(config, 'tallHeader');
    const showHeader = this.flag(config, 'showHeader');
    const showAppbar = this.flag(config, 'showAppbar');
    const showToolbar = this.flag(config, 'showToolbar');
    // A tall header rules out both sidebars, whatever the config, the props or the ui state say
    // about them.
    const showSidebars = this.flag(config, 'showSidebars') && !tall;
    // A header as high as the bar shows the page title on the bar's line: in the bar itself, between its groups.
    const titleInBar = showAppbar && !tall;
    const showFooter = this.flag(config, 'showFooter');
    // Visibility is separate from being enabled: a missing ui or field counts as visible, and
    // false slides the sidebar out before it is unmounted. With navSidebarEnabled off there is no
    // Slide, so this value has no effect.
    const navVisible = showSidebars ? (ui?.navSidebarVisible ?? true) : false;
    const contextVisible = showSidebars ? (ui?.contextSidebarVisible ?? true) : false;

    const slots: Record<string, unknown> = {};
    // The markers are picked out of the children by type, so callers may write the regions in
    // whatever order they like; their place on the page is fixed by the markup below.
    for (const name of SlotTypes) slots[name] = getChildElementsByType(children, AppView[name]);
    // Children that are not markers are kept and drawn inside the content region after the Content
    // slot, so a caller with nothing but content needs no marker.
    const loose = omitChildElementsByType(children, SlotTypes.map((name) => AppView[name]));
    // Puts the marker's class and attributes on the region's element, since the marker leaves no
    // element of its own. With className "content-slot", the content div has that class beside its
    // fixed ones.
    const region = (name: (typeof SlotTypes)[number], base: string) => ({ className: classes(base, getClasses(slots[name])), ...getAttrs(slots[name]) });

    return (
      <div className={classes('app-view', this.props.className)}>
        <div
          className={classes('app-header-toolbar-wrapper bottom-drop-shadow-off', { 'tall-header': tall, 'hide-appbar': !showAppbar, 'hide-toolbar': !showToolbar })}
        >
          {showHeader ? (
            <div {...region('Header', 'app-header')}>
              {showAppbar ? this.renderAppBar(config, !tall, titleInBar ? config.pageTitle : null) : null}
              {tall && config.appIcon ? <div className="app-icon">{config.appIcon}</div> : null}
              {config.pageTitle && !titleInBar ? <div className="page-title">{config.pageTitle}</div> : null}
              {slots.Header as ReactNode}
            </div>
          ) : null}
          {showToolbar ? <div {...region('Toolbar', 'app-toolbar')}>{slots.Toolbar as ReactNode}</div> : null}
        </div>
        <div className="app-content-wrapper">
          {showSidebars && config.navSidebarEnabled ? (
            <Slide direction="right" in={navVisible} mountOnEnter unmountOnExit>
              <div {...region('NavSidebar', 'app-sidebar nav-sidebar right-drop-shadow-off')}>{slots.NavSidebar as ReactNode}</div>
            </Slide>
          ) : null}
          <div {...region('Content', 'app-content scrollable-y')}>
            {slots.Content as ReactNode}
            {loose as ReactNode}
          </div>
          {showSidebars && config.contextSidebarEnabled ? (
            <Slide direction="left" in={contextVisible} mountOnEnter unmountOnExit>
              <div {...region('ContextSidebar', 'app-sidebar context-sidebar left-drop-shadow-off')}>{slots.ContextSidebar as ReactNode}</div>
            </Slide>
          ) : null}
        </div>
        {showFooter ? (
          <div className="app-footer-wrapper">
            <div {...region('Footer', 'app-footer')}>{slots.Footer as ReactNode}</div>
          </div>
        ) : null}
      </div>
    );
  }
}

export default AppView;
