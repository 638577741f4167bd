/**
 * The file menu: a panel that slides in over the window from the left, with
 * the document commands and the tab buttons in its side column and the
 * chosen tab (account, help, info, options) in its content area.
 */
import { Component, createRef, type KeyboardEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Slide from '@mui/material/Slide';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import CloseIcon from '@mui/icons-material/Close';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import HelpIcon from '@mui/icons-material/Help';
import HomeIcon from '@mui/icons-material/Home';
import NoteAddIcon from '@mui/icons-material/NoteAdd';
import SaveIcon from '@mui/icons-material/Save';
import SaveAsIcon from '@mui/icons-material/SaveAs';
import { classes } from '@utils/componentUtils';
import { AccountTab } from '../../account/ui/AccountTab';
import { ProductProfile } from './ProductProfile';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { navTo } from '../../state/nav/navOperations';
import { setFileMenuOpen, type FileMenuContext } from '../../state/ui/uiState';
import { BrandLogo } from '../../views/BrandLogo';
import { openExternalUrl } from '../frame/framePlatform';
import { HelpLinks } from './helpLinks';
import './fileMenu.css';

export type FileMenuTab = 'info' | 'account' | 'options' | 'help';

interface FileMenuStateProps {
  fileMenuOpen: boolean;
  fileMenuContext: FileMenuContext | null;
  courseFileOpen: boolean;
}

export interface FileMenuViewProps extends FileMenuStateProps {
  dispatch: AuthoringDispatch;
}

interface FileMenuViewState {
  selectedTab: FileMenuTab | null;
  /** A document command is running: what it asks shows over the author's page, not over this panel. */
  commandRunning: boolean;
}

function HelpTab() {
  const config = getActiveAppConfig();
  return (
    <div className="FMV-help-tab">
      <h2 className="tab-title">{`${config.appName ?? ''} help and support`}</h2>
      <div className="help-cards">
        {HelpLinks()
          .filter((row) => row.enabled)
          .map((row) => (
            <div key={row.label} role="button" tabIndex={0} className="app-card clickable" onClick={() => openExternalUrl(row.url)}>
              <div className="card-icon">{row.icon}</div>
              <div className="card-label">{row.label}</div>
            </div>
          ))}
      </div>
    </div>
  );
}

export class FileMenuView extends Component<FileMenuViewProps, FileMenuViewState> {
  override state: FileMenuViewState = { selectedTab: null, commandRunning: false };
  private readonly panelRef = createRef<HTMLDivElement>();

  get shownTab(): FileMenuTab {
    return this.state.selectedTab ?? (this.props.fileMenuContext?.initialTab as FileMenuTab | undefined) ?? 'account';
  }

  private close = (): void => {
    this.props.dispatch(setFileMenuOpen(false));
  };

  /** A document command: on success the route (if any) and closing; a cancel or failure leaves the menu open. */
  private command = (run: () => Promise<boolean>, route: string | null = null) => async () => {
    // The panel stays open but out of sight while the command asks: a cancel shows it again as it was,
    // a success lets it slide out unseen.
    const origin = this.focusedInPanel();
    this.setState({ commandRunning: true });
    let ok = false;
    try {
      ok = await run();
    } finally {
      if (!ok) this.setState({ commandRunning: false }, () => this.focusBack(origin));
    }
    if (!ok) return;
    if (route) this.props.dispatch(navTo(route));
    this.close();
  };

  private focusedInPanel(): HTMLElement | null {
    const active = document.activeElement;
    return active instanceof HTMLElement && this.panelRef.current?.contains(active) ? active : null;
  }

  /**
   * The question's dialog gave the focus back to the panel while the panel was hidden, so it fell to the
   * page: it goes to where it was in the panel, so that the keyboard (Escape closes) works on as before.
   */
  private focusBack(origin: HTMLElement | null): void {
    const panel = this.panelRef.current;
    if (!panel) return;
    if (origin && panel.contains(origin)) origin.focus();
    if (!this.focusedInPanel()) panel.focus();
  }

  /**
   * Once slid in, the panel takes the keyboard, unless a button in it was pressed meanwhile: that button
   * keeps it, or the question its command asks has it, and gives it back to the button at its end.
   */
  private focusPanel = (): void => {
    if (!this.state.commandRunning && !this.focusedInPanel()) this.panelRef.current?.focus();
  };

  private handleKeyUp = (event: KeyboardEvent<HTMLDivElement>): void => {
    if (event.key === 'Escape' || event.keyCode === 27) this.close();
  };

  private columnButton(role: string, label: string, icon: ReactNode, onClick: () => void, selected = false): ReactNode {
    return (
      <Button key={role} variant="text" size="large" className={classes('app-button', role, { selected })} onClick={onClick} aria-pressed={role === 'account' || role === 'help' ? selected : undefined}>
        <span className="button-icon">{icon}</span>
        <span className="button-label">{label}</span>
      </Button>
    );
  }

  private renderTab(): ReactNode {
    switch (this.shownTab) {
      case 'info':
        return (
          <div className="FMV-info-tab">
            <h2 className="tab-title">Info Tab</h2>
          </div>
        );
      case 'options':
        return <div className="FMV-options-tab">OPTIONS TAB</div>;
      case 'help':
        return <HelpTab />;
      default:
        return (
          <div className="FMV-account-tab">
            <AccountTab productProfile={<ProductProfile />} />
          </div>
        );
    }
  }

  override render(): ReactNode {
    const { fileMenuOpen, courseFileOpen } = this.props;
    const docs = AuthoringServices.courseDoc;
    const tab = this.shownTab;
    const config = getActiveAppConfig();
    return (
      <Slide
        direction="right"
        in={fileMenuOpen}
        mountOnEnter
        unmountOnExit
        onEntered={this.focusPanel}
        onExited={() => this.setState({ selectedTab: null, commandRunning: false })}
      >
        <div ref={this.panelRef} className={classes('file-menu-view', { 'command-running': this.state.commandRunning })} tabIndex={-1} role="dialog" aria-label="File" onKeyUp={this.handleKeyUp}>
          <div className="file-menu-column">
            {this.columnButton('back', 'Back', <ArrowBackIcon />, this.close)}
            {this.columnButton('home', 'Start', <HomeIcon />, this.command(() => docs.doClose(), '/start'))}
            {this.columnButton('new', 'New', <NoteAddIcon />, this.command(() => docs.doNew(), '/edit/course'))}
            {this.columnButton('open', 'Open', <FolderOpenIcon />, this.command(() => docs.doOpen(), '/edit/course'))}
            <Divider className="column-divider" />
            {courseFileOpen ? this.columnButton('save', 'Save', <SaveIcon />, this.command(() => docs.doSave())) : null}
            {courseFileOpen ? this.columnButton('save-as', 'Save As', <SaveAsIcon />, this.command(() => docs.doSaveAs(true))) : null}
            {courseFileOpen ? this.columnButton('close', 'Close', <CloseIcon />, this.command(() => docs.doClose(), '/start')) : null}
            <div className="fillx column-filler" />
            <Divider className="column-divider" />
            {this.columnButton('account', 'Account', <AccountCircleIcon />, () => this.setState({ selectedTab: 'account' }), tab === 'account')}
            {this.columnButton('help', 'Help', <HelpIcon />, () => this.setState({ selectedTab: 'help' }), tab === 'help')}
          </div>
          <div className="file-menu-content">
            <div className="file-menu-header">
              <BrandLogo className="appicon brandlogo bg-light" />
              <span className="app-long-name">{config.appLongName}</span>
            </div>
            <div className="file-menu-tab">{this.renderTab()}</div>
          </div>
        </div>
      </Slide>
    );
  }
}

const mapState = (state: AuthoringState): FileMenuStateProps => ({
  fileMenuOpen: !!state.ui.fileMenuOpen,
  fileMenuContext: state.ui.fileMenuContext ?? null,
  courseFileOpen: !!state.course.fileOpen,
});

export const BoundFileMenuView = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(FileMenuView);

export default BoundFileMenuView;
