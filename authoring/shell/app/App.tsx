/**
 * The root of the main window: gates the start-up (platform, start-up
 * document, sign-in state, course model), computes the frame's configuration
 * per page and renders the frame with the page content.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { Navigate } from 'react-router-dom';
import { enqueueSnackbar } from 'notistack';
import Button from '@mui/material/Button';
import Tooltip from '@mui/material/Tooltip';
import MenuIcon from '@mui/icons-material/Menu';
import SaveIcon from '@mui/icons-material/Save';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { classes } from '@utils/componentUtils';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import type { AuthState } from '../../state/auth/authState';
import { createNewDocument, initCourseStartingState, openExistingDocument } from '../../state/course/courseDocOperations';
import { setDocMeta } from '../../state/course/courseOperations';
import { invalidateNavDocMeta, navTo } from '../../state/nav/navOperations';
import {
  clearMainAppRestart,
  setMainAppInit,
  setMainAppLoading,
  toggleContextSidebarVisible,
  toggleFileMenuOpen,
  toggleNavSidebarVisible,
  type UiState,
} from '../../state/ui/uiState';
import { AppView } from '../frame/AppView';
import { AppViewConfig } from '../frame/AppViewConfig';
import { BrandLogo } from '../../views/BrandLogo';
import { shellPlatform } from '../../platform/ShellPlatform';
import { BoundStartView } from '../start/StartView';
import { AccountHeaderWidget } from './AccountHeaderWidget';
import { matchContentRoute } from './appRoutes';
import { DebugSeedButton } from './DebugSeedButton';
import { FooterStats } from './FooterStats';
import { LoadingView, ShowSpinnerDelayMS } from './LoadingView';
import { loadStartupDoc } from './loadStartupDoc';
import { PlaceholderView } from './PlaceholderView';
import { installWindowCloseGuard } from './windowCloseGuard';
import { noticeWindowStopped } from '../windowStoppedNotice';
import { EditSectionView } from '../../editor/section/EditSectionView';
import { EditCourseView } from '../../editor/outline/EditCourseView';
import { CourseInfoView } from '../../editor/courseInfo/CourseInfoView';
import { SectionCsvView } from '../../editor/sectionCsv/SectionCsvView';
import { PlayerSettingsView } from '../../theme/editor/PlayerSettingsView';
import { PreviewView } from '../../preview/views/PreviewView';
import { PublishView } from '../../publishing/ui/PublishView';
import { BoundAboutView } from '../fileMenu/AboutView';
import { BoundFileMenuView } from '../fileMenu/FileMenuView';
import { BoundMainRibbonToolbar, type RibbonConfig } from '../ribbon/MainRibbonToolbar';
import { CourseIntroView } from '../sidebar/CourseIntroView';
import { BoundNavigationSidebar } from '../sidebar/NavigationSidebar';
import { BoundPropertiesSidebar } from '../sidebar/PropertiesSidebar';

export const InitOnceErrorText = 'kt.App initOnce ERROR: ';
export const StartupDocErrorText = 'Unable to open the start-up document: ';

/**
 * What has to be ready before the frame is shown: the sign-in state, the start-up document and the
 * course model. Two are read from the store through props; startupDoc is marked by initOnce alone.
 */
type LoadPart = 'authInit' | 'startupDoc' | 'courseModelInit';

/**
 * The parts of the address. A null page is treated as the start page, and rest holds further
 * segments, of which the preview page takes the first as its view id.
 */
export interface AppRouteProps {
  docId: string | null;
  page: string | null;
  view: string | null;
  rest: string[];
}

interface AppStateProps {
  ui: UiState;
  authInit: boolean;
  isLoggedIn: boolean;
  mainAppLoading: boolean;
  mainAppRestart: boolean;
  navStats: { numSections?: number; numBlocks?: number } | null;
  courseDocTitle: string | null;
  courseModelInit: boolean;
}

interface AppDispatchProps {
  dispatch: AuthoringDispatch;
}

type AppProps = AppRouteProps & AppStateProps & AppDispatchProps & { children?: ReactNode };

/**
 * loaded goes from false to true and is not set back; later loading phases are shown through the
 * mainAppLoading prop instead.
 */
interface AppState {
  loaded: boolean;
  loadedParts: Record<LoadPart, boolean>;
  showLoadingSpinner: boolean;
}

/**
 * The shared defaults, built on first use and kept for the life of the module.
 */
let defaultAppViewState: AppViewConfig | null = null;

/**
 * The application name is read from the active configuration on the first call, so that
 * configuration must be in place by then; a later change of name does not reach the kept object.
 * Callers that adjust values should work on a copy, as getCurrentAppViewState does.
 */
export function InitDefaultAppViewState(): AppViewConfig {
  if (!defaultAppViewState) {
    defaultAppViewState = new AppViewConfig({
      appMenuIcon: <MenuIcon />,
      appIcon: <BrandLogo className="appicon brandlogo appbar bg-light" />,
      appTitle: getActiveAppConfig().appName,
      pageTitle: undefined,
      showHeader: true,
      showRibbon: true,
      showToolbar: true,
      showSidebars: true,
      showFooter: true,
      showFooterStats: true,
      navSidebarEnabled: true,
      contextSidebarEnabled: false,
    });
  }
  return defaultAppViewState;
}

/**
 * Null and the empty string both mean the start page.
 */
const pageOf = (page: string | null): string => page || 'start';

export class App extends Component<AppProps, AppState> {
  readonly showSpinnerDelayMS = ShowSpinnerDelayMS;
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Lets work that finishes late, such as initOnce after its awaits, see that the component is
   * gone before it sets state.
   */
  private mounted = false;
  private stopCloseGuard: (() => void) | null = null;

  override state: AppState = { loaded: false, loadedParts: { authInit: false, startupDoc: false, courseModelInit: false }, showLoadingSpinner: false };

  /**
   * mounted must be set first, because markPartLoaded drops its call without it. The gate is
   * checked here as well as on updates, since the store may have finished a part before this
   * component appeared and no prop change would then announce it.
   */
  override componentDidMount(): void {
    this.mounted = true;
    this.stopCloseGuard = installWindowCloseGuard();
    this.startLoadTimeout();
    void this.initOnce();
    this.checkLoadGate();
  }

  /**
   * A restart takes two steps. While mainAppRestart is set, render returns null and the whole
   * frame unmounts; the timer then clears the flag after that commit, and the frame mounts anew
   * with fresh component state. The check of restartTimer keeps further updates in between from
   * scheduling a second clear.
   */
  override componentDidUpdate(): void {
    this.checkLoadGate();
    if (this.props.mainAppRestart && !this.restartTimer) {
      this.restartTimer = setTimeout(() => {
        this.restartTimer = null;
        this.props.dispatch(clearMainAppRestart());
      }, 0);
    }
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.stopCloseGuard?.();
    this.stopCloseGuard = null;
    if (this.spinnerTimer) clearTimeout(this.spinnerTimer);
    if (this.restartTimer) clearTimeout(this.restartTimer);
  }

  /**
   * The spinner waits for a delay, so a quick start does not flash it; markPartLoaded cancels the
   * timer when the gate opens first.
   */
  startLoadTimeout(): void {
    this.spinnerTimer = setTimeout(() => {
      this.spinnerTimer = null;
      if (this.mounted && !this.state.loaded) this.setState({ showLoadingSpinner: true });
    }, this.showSpinnerDelayMS);
  }

  /**
   * Runs on each update, so the test of parts is what ends the cycle: without it, marking a part
   * would set state, cause an update and mark it again.
   */
  private checkLoadGate(): void {
    const parts = this.state.loadedParts;
    if (this.props.authInit && !parts.authInit) this.markPartLoaded('authInit');
    if (this.props.courseModelInit && !parts.courseModelInit) this.markPartLoaded('courseModelInit');
  }

  /**
   * Marks one part and opens the gate when it was the last one missing.
   */
  markPartLoaded(part: LoadPart): void {
    if (!this.mounted) return;
    // The updater form builds on the latest parts, so two marks in one batch do not overwrite each
    // other. The check waits for the callback, because this.state still holds the old parts until
    // the update is applied.
    this.setState(
      (state) => ({ loadedParts: { ...state.loadedParts, [part]: true } }),
      () => {
        const all = Object.values(this.state.loadedParts).every(Boolean);
        // With authInit and startupDoc true but courseModelInit false this returns, and the call
        // that marks the model goes on. Marks that come after loading change nothing more.
        if (!all || this.state.loaded) return;
        if (this.spinnerTimer) clearTimeout(this.spinnerTimer);
        this.spinnerTimer = null;
        this.setState({ loaded: true, showLoadingSpinner: false });
        this.props.dispatch(setMainAppInit(true));
      },
    );
  }

  /**
   * A start that fails (the start file gone or unreadable, the platform not
   * starting) must not leave the window loading for ever: it is reported and
   * counts as loaded, so the window ends on the start screen.
   */
  async initOnce(): Promise<boolean> {
    const { dispatch } = this.props;
    try {
      const platform = shellPlatform();
      // The platform has to be ready before its window state and start arguments are read. A
      // rejection here goes to the catch below like a failed document.
      await platform.waitOnInitDone();
      const page = pageOf(this.props.page);
      // Dialog pages and secondary windows skip the start-up document but still reach the mark
      // below; otherwise their gate would stay shut.
      if (platform.isMainAppWindow && page !== 'dialog') {
        // A window the host opened again after the one before it crashed says so, over whatever it then shows.
        noticeWindowStopped(await platform.getWindowInitState());
        // Only this window's own folders: another instance may be working in the shared temp folder.
        if (getActiveAppConfig().dbgMode) await platform.removeAllTempDirs?.(false);
        // loadStartupDoc gets its access to the platform and the store through this record, with
        // the store operations already bound to dispatch.
        await loadStartupDoc(page, this.props.docId, {
          getFilteredStartArguments: () => platform.getFilteredStartArguments(),
          isOpen: () => AuthoringServices.courseDoc.isOpen(),
          isBrowser: platform.isBrowser,
          findDocInfo: (id) => platform.findDocInfo(id),
          openExistingDocument: (path) => dispatch(openExistingDocument(path)),
          createNewDocument: () => dispatch(createNewDocument()),
          setDocMeta: (key, value) => dispatch(setDocMeta(key, value)),
          invalidateNavDocMeta: () => dispatch(invalidateNavDocMeta()),
          navTo: (route) => dispatch(navTo(route)),
        });
      }
      // Marked before initCourseStartingState is awaited, so the frame does not wait for that
      // operation's result. If it fails, the catch still reports the error, even though the part
      // is already marked.
      this.markPartLoaded('startupDoc');
      // Reads this.props again after the awaits, so it sees a model that became ready in the
      // meantime.
      if (this.props.courseModelInit) this.markPartLoaded('courseModelInit');
      return (await dispatch(initCourseStartingState())) as unknown as boolean;
    } catch (error) {
      console.error(InitOnceErrorText, error);
      const message = error instanceof Error ? error.message : String(error);
      enqueueSnackbar(`${StartupDocErrorText}${message}`, { variant: 'error' });
      // render shows the loading view while mainAppLoading is set, even with the gate open, so a
      // flag left by a half-finished open would hide the start screen.
      dispatch(setMainAppLoading(false));
      this.markPartLoaded('startupDoc');
      // Marked although no course model may exist, since nothing else would open the gate after a
      // failure. authInit is left alone: the window still waits for the sign-in state.
      this.markPartLoaded('courseModelInit');
      // Skipped only when the address is already the plain start page. A page of null counts as
      // different here, so the address is then set to /start.
      if (this.props.docId || this.props.page !== 'start') dispatch(navTo('/start'));
      return false;
    }
  }

  /**
   * Builds the frame's configuration for the current page: a copy of the shared defaults, then the
   * page's changes, then the title and buttons that depend on them. It runs on each render, so it
   * must change the copy and not the shared object.
   */
  getCurrentAppViewState(): AppViewConfig {
    const config = getActiveAppConfig();
    const page = pageOf(this.props.page);
    const state = InitDefaultAppViewState().copy({ showFooterStats: true, ribbonConfig: { page, view: this.props.view } });
    // Outside the start page a missing course title becomes undefined, which is what the
    // configuration uses for no title.
    if (page !== 'start') state.pageTitle = this.props.courseDocTitle ?? undefined;
    if (page === 'start') {
      Object.assign(state, {
        appIcon: <BrandLogo className="appicon brandlogo bg-light border-light mx-2" />,
        tallHeader: true,
        showToolbar: false,
        showSidebars: false,
        showRibbon: false,
        showFooter: false,
        showFooterStats: false,
      });
    } else if (page === 'preview' || page === 'player') {
      // This also removes the sidebar buttons from the footer, as renderFooterViews returns null
      // without sidebars.
      state.showSidebars = false;
    }
    // Must come after the page's changes, because only the start branch above sets tallHeader. The
    // tall header moves its text into pageTitle: on the start page appTitle equals the configured
    // name, so the title becomes two lines, sharedName over appName.
    if (state.tallHeader) {
      const title = state.appTitle ?? state.pageTitle;
      state.appTitle = undefined;
      state.pageTitle =
        title === config.appName ? (
          <>
            <div className="prefix-title">{config.sharedName}</div>
            <div className="main-title">{config.appName}</div>
          </>
        ) : (
          title
        );
    } else {
      // The Open button exists in debug mode only; otherwise its place in the list holds null.
      state.appBarButtons = [
        AppView.BuildAppBarIconButton({ key: 'save-button', className: 'save-button', label: 'Save', icon: <SaveIcon />, onClick: () => void AuthoringServices.courseDoc.doSave() }),
        config.dbgMode
          ? AppView.BuildAppBarIconButton({ key: 'open-button', className: 'open-button', label: 'Open', icon: <FolderOpenIcon />, onClick: () => void AuthoringServices.courseDoc.doOpen() })
          : null,
      ];
    }
    state.appAccountWidget = <AccountHeaderWidget />;
    state.onAppBarMenuClick = () => this.props.dispatch(toggleFileMenuOpen());
    return state;
  }

  /**
   * Turns the address into the page's view. matchContentRoute decides which pages exist and where
   * other addresses lead; the cases here only map its result to a component.
   */
  private renderContent(): ReactNode {
    const route = matchContentRoute(this.props);
    // With replace, the redirected address leaves no history entry, so Back does not land on it
    // and get redirected again.
    if (route.kind === 'redirect') return <Navigate to={route.to} replace />;
    if (route.kind === 'none') return null;
    switch (route.page) {
      case 'start':
        return <BoundStartView view={route.param} />;
      case 'summary':
        return <CourseInfoView />;
      case 'intro':
        return <CourseIntroView />;
      case 'results':
        return <PlaceholderView title="Course Results" text="results view here" />;
      case 'edit/course':
        return <EditCourseView view={route.param} />;
      case 'edit/section':
        return <EditSectionView sectionId={route.param} />;
      case 'player':
        return <PlayerSettingsView view={route.param} />;
      case 'preview':
        return <PreviewView view={route.param} viewId={this.props.rest[0] ?? null} />;
      case 'publish/settings':
        return <PlaceholderView title="Publish Settings" text="publish settings view here" />;
      case 'publish':
        return <PublishView view={route.param} />;
      case 'export/word':
        return <PlaceholderView title="Export to Word" text="export word view here" />;
      case 'export/pdf':
        return <div className="course-export-pdf-view fillxy">export pdf view</div>;
      // Both directions share one view, and the page name itself is passed as its mode. Word and
      // PDF export have page values of their own and do not come here.
      case 'import':
      case 'export':
        return <SectionCsvView mode={route.page} view={route.param} />;
      case 'about':
        return <BoundAboutView view={route.param} />;
    }
  }

  /**
   * The sidebar toggles at the end of the footer. The Properties button appears only when the
   * configuration turns on the contextSidebar feature; without it the Navigation button takes the
   * margin class instead.
   */
  private renderFooterViews(config: AppViewConfig): ReactNode {
    if (!config.showSidebars) return null;
    const { ui, dispatch } = this.props;
    const contextFeature = !!getActiveAppConfig().features?.contextSidebar;
    const navVisible = ui.navSidebarVisible;
    return (
      <>
        <Tooltip title={navVisible ? 'Hide Navigation Sidebar' : 'Show Navigation Sidebar'}>
          <Button
            size="large"
            className={classes('app-button nav-toggle-button filly', { selected: navVisible, 'mr-5': !contextFeature })}
            onClick={() => dispatch(toggleNavSidebarVisible())}
          >
            Navigation
          </Button>
        </Tooltip>
        {contextFeature ? (
          <Tooltip title={ui.contextSidebarVisible ? 'Hide Properties Sidebar' : 'Show Properties Sidebar'}>
            <Button size="large" className={classes('app-button nav-toggle-button filly', { selected: ui.contextSidebarVisible })} onClick={() => dispatch(toggleContextSidebarVisible())}>
              Properties
            </Button>
          </Tooltip>
        ) : null}
      </>
    );
  }

  override render(): ReactNode {
    // Comes before the restart check, so loading wins when both flags are set. showLoadingSpinner
    // was reset when the gate opened, so a loading phase after the start passes false here.
    if (!this.state.loaded || this.props.mainAppLoading) return <LoadingView showSpinner={this.state.showLoadingSpinner} />;
    if (this.props.mainAppRestart) return null;
    const config = this.getCurrentAppViewState();
    // Must be worked out before showFooter is overwritten on the next line. On the start page
    // showFooter is false, so the statistics are left out, yet the footer itself is still drawn.
    const showStats = !!(config.showFooter && config.showFooterStats && this.props.navStats);
    config.showFooter = true;
    const ribbonConfig = config.ribbonConfig as RibbonConfig;
    return (
      <>
        <AppView className="kestrine" config={config} ui={this.props.ui}>
          {config.showRibbon ? (
            <AppView.Toolbar>
              <BoundMainRibbonToolbar config={ribbonConfig} match={{ params: { page: this.props.page, view: this.props.view } }} />
            </AppView.Toolbar>
          ) : null}
          <AppView.NavSidebar>
            <BoundNavigationSidebar />
          </AppView.NavSidebar>
          <AppView.ContextSidebar>
            <BoundPropertiesSidebar />
          </AppView.ContextSidebar>
          <AppView.Content>
            {this.renderContent()}
            {this.props.children}
          </AppView.Content>
          <AppView.Footer>
            <div className="footer-stats">{showStats ? <FooterStats /> : null}</div>
            <div className="fillx" />
            <DebugSeedButton />
            {this.renderFooterViews(config)}
          </AppView.Footer>
        </AppView>
        <BoundFileMenuView />
      </>
    );
  }
}

/**
 * The auth slice is not declared in AuthoringState, hence the cast. Absent statistics and titles
 * become null and modelInit becomes a plain boolean, so the component has no undefined to handle.
 */
const mapState = (state: AuthoringState): AppStateProps => {
  const ui = state.ui as UiState;
  const auth = state.auth as AuthState;
  const nav = state.nav as { navStats?: AppStateProps['navStats'] };
  return {
    ui,
    authInit: auth.authInit,
    isLoggedIn: auth.isLoggedIn,
    mainAppLoading: ui.mainAppLoading,
    mainAppRestart: ui.mainAppRestart,
    navStats: nav.navStats ?? null,
    courseDocTitle: state.course.docTitle ?? null,
    courseModelInit: !!state.course.modelInit,
  };
};

/**
 * Passes dispatch itself and not bound creators, because the class dispatches plain actions as
 * well as operations whose promises it awaits.
 */
export const BoundApp = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(App);

export default BoundApp;
