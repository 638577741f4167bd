/**
 * The main window's tab strip and command bars: one tab set for the preview
 * page, one for the player settings page, and the six default tabs for every
 * other page, with a seventh, the course's rules and scoring defaults, on the
 * course and section editing pages. Commands move to a route, call a page's command on the command
 * bus, dispatch a store operation or call the platform object.
 */
import { Component, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Switch from '@mui/material/Switch';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import AspectRatioIcon from '@mui/icons-material/AspectRatio';
import AssessmentIcon from '@mui/icons-material/Assessment';
import AttachFileIcon from '@mui/icons-material/AttachFile';
import AudiotrackIcon from '@mui/icons-material/Audiotrack';
import CloseIcon from '@mui/icons-material/Close';
import ColorLensIcon from '@mui/icons-material/ColorLens';
import ComputerIcon from '@mui/icons-material/Computer';
import DeleteIcon from '@mui/icons-material/Delete';
import DescriptionIcon from '@mui/icons-material/Description';
import EditIcon from '@mui/icons-material/Edit';
import FileCopyIcon from '@mui/icons-material/FileCopy';
import FileDownloadIcon from '@mui/icons-material/FileDownload';
import FileUploadIcon from '@mui/icons-material/FileUpload';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import ImageIcon from '@mui/icons-material/Image';
import InfoIcon from '@mui/icons-material/Info';
import PaletteIcon from '@mui/icons-material/Palette';
import PhoneIphoneIcon from '@mui/icons-material/PhoneIphone';
import PhotoCameraIcon from '@mui/icons-material/PhotoCamera';
import PictureAsPdfIcon from '@mui/icons-material/PictureAsPdf';
import PrintIcon from '@mui/icons-material/Print';
import PublishIcon from '@mui/icons-material/Publish';
import ReplayIcon from '@mui/icons-material/Replay';
import SaveIcon from '@mui/icons-material/Save';
import SchoolIcon from '@mui/icons-material/School';
import SettingsIcon from '@mui/icons-material/Settings';
import ShareIcon from '@mui/icons-material/Share';
import TabletMacIcon from '@mui/icons-material/TabletMac';
import TuneIcon from '@mui/icons-material/Tune';
import VideocamIcon from '@mui/icons-material/Videocam';
import ViewAgendaIcon from '@mui/icons-material/ViewAgenda';
import ViewListIcon from '@mui/icons-material/ViewList';
import ViewQuiltIcon from '@mui/icons-material/ViewQuilt';
import ViewSidebarIcon from '@mui/icons-material/ViewSidebar';
import ViewStreamIcon from '@mui/icons-material/ViewStream';
import VisibilityIcon from '@mui/icons-material/Visibility';
import WidgetsIcon from '@mui/icons-material/Widgets';
import { Ribbon } from '@components/organisms/Ribbon/Ribbon';
import type { RibbonMenuEntry } from '@components/organisms/Ribbon/RibbonButton';
import { BlockTypes } from '@common/lib/content/blockTypes';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { AuthoringFeatureFlags } from '../../config/AppConfig';
import { appcom } from '../../services/AppCommandBus';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { showInsertBlockDialog, showLoadAssetAndInsertBlock } from '../../state/course/courseSectionOperations';
import { reportImportFailure } from './blockFormat/importFailure';
import { navBack, navOrJumpTo, navTo } from '../../state/nav/navOperations';
import { _getNavSelectedBlockInsertIndex, type AuthoringNavState, type NavSelectionItem } from '../../state/nav/navState';
import { setContextSidebarVisible, setNavSidebarVisible, toggleFileMenuOpen, type UiState } from '../../state/ui/uiState';
import { initialPreviewState, type PreviewState } from '../../state/preview/previewSlice';
import { BrandLogo } from '../../views/BrandLogo';
import { openExternalUrl, setWindowSize } from '../frame/framePlatform';
import { HelpLinks } from '../fileMenu/helpLinks';
import { BlockFormatRibbonHost } from './blockFormat/BlockFormatRibbonHost';
import { BoundClipboardRibbonGroup } from './ClipboardRibbonGroup';
import { BoundRulesRibbonGroup } from './RulesRibbonGroup';
import { BoundScoringRibbonGroup } from './ScoringRibbonGroup';
import {
  isRouteServed,
  previewByKey,
  previewCourse,
  previewDefault,
  previewGroup,
  previewSection,
  RestartPreviewCommand,
  setPreviewDevice,
  setPreviewDeviceOrientation,
  togglePreviewRandomize,
} from './ribbonCommands';
import { ForceAspectLabel, MoveDownLabel, MoveUpLabel } from './ribbonLabels';
import './ribbon.css';

/**
 * Supplies the page that render uses to pick a tab set: 'preview', 'player', or any other value,
 * including none, for the default tabs. It is read separately from the route match, which decides
 * highlighted buttons and page-dependent groups, so a caller must keep the two in step.
 */
export interface RibbonConfig {
  page?: string | null;
  view?: string | null;
}

/**
 * Route parameters behind the page and view getters. Without a match both getters give null, so
 * every route test in the class fails: no button is highlighted by route, the course and section
 * groups stay out of the Home bar, and the Scoring tab is not added.
 */
export interface RibbonRouteMatch {
  params: { page?: string | null; view?: string | null };
}

/**
 * The index is the tab's position in the list handed to tabSet, counted from 0, so it has meaning
 * only within its own tab set.
 */
interface TabSetState {
  selectedTabIndex: number;
}

/**
 * Each key does double duty: it names the field of the component state that holds the set's
 * selected tab, and it is the React key of the tab group. A new tab set needs a state field of the
 * same name.
 */
type TabSetKey = 'default' | 'preview' | 'player';

/**
 * Every tab set keeps its own selection, so a visit to the preview does not disturb the tab chosen
 * in the default set. The values live in the component and return to their initial settings when
 * it is mounted again.
 */
interface MainRibbonToolbarState {
  default: TabSetState;
  preview: TabSetState;
  player: TabSetState;
  /**
   * Shown as the selected state of the force-aspect button in the Admin group and changed by
   * handleCaptureSizeToggle alone.
   */
  adminCaptureThemeSizeEnabled: boolean;
}

/**
 * The part of the props that mapState derives from the store. The nav state is passed whole
 * because the getters read its selectionType, selectionItem and navStats, while the section fields
 * are worked out beforehand for the Home bar.
 */
interface StateProps {
  ui: UiState;
  nav: AuthoringNavState;
  navEditSectionMode: boolean;
  /**
   * Null while the selection is something other than a section. renderHomeBar compares it with
   * null to enable or disable the commands of its Section group.
   */
  navSelectedSection: NavSelectionItem | null;
  navCanMoveSectionUp: boolean;
  navCanMoveSectionDown: boolean;
  preview: PreviewState;
}

/**
 * Store values and dispatch come from the connect call at the end of the module; config and match
 * come from the parent, and both may be absent.
 */
export interface MainRibbonToolbarProps extends StateProps {
  config?: RibbonConfig;
  match?: RibbonRouteMatch;
  dispatch: AuthoringDispatch;
}

/** Home, in the default tab set. */
const DefaultTabIndex = 1;

/**
 * Called on the command bus with the new flag each time the capture size is toggled, on or off.
 * The string is the whole contract with the handler, so renaming it means changing both sides.
 */
export const CaptureSizeCommand = 'PlayerSettingsView.setPreviewPlayerCaptureSize';
/**
 * Handed to setWindowSize as width and height when the capture size is switched on; there is no
 * matching size for switching it off.
 */
const CaptureWindowSize = { width: 2000, height: 1200 } as const;

/**
 * A function and not a constant, so the flags are looked up in the active configuration at each
 * use and not once at module load. Configuration without flags yields an empty object: every flag
 * then reads as undefined and the optional buttons are left out.
 */
const features = (): AuthoringFeatureFlags => getActiveAppConfig().features ?? {};

/**
 * On each render, render picks a tab set, the render…Bar methods build its command bars, and
 * tabSet wraps them in a tab group. Button handlers come mostly from run, call and go, which
 * return click handlers. The bars read props and route afresh, so enabled and highlighted states
 * follow the store without being copied into component state.
 */
export class MainRibbonToolbar extends Component<MainRibbonToolbarProps, MainRibbonToolbarState> {
  /**
   * The default set starts at index 1 because index 0 is the File tab, which cannot be selected.
   * The other two sets hold a single tab each, so 0 is their only valid index.
   */
  override state: MainRibbonToolbarState = {
    default: { selectedTabIndex: DefaultTabIndex },
    preview: { selectedTabIndex: 0 },
    player: { selectedTabIndex: 0 },
    adminCaptureThemeSizeEnabled: false,
  };

  // ---- route and selection terms ----

  private get page(): string | null {
    // A missing match and a missing parameter both become null, which equals no page name, so
    // callers need no check of their own.
    return this.props.match?.params.page ?? null;
  }

  /**
   * Null when the route has no second part. The test in `on` for "no view" relies on this, and
   * treats an empty string the same way.
   */
  private get view(): string | null {
    return this.props.match?.params.view ?? null;
  }

  /**
   * Route test behind the selected state of buttons and the page-dependent groups. Leaving view
   * out accepts any view, null demands that there is none, and a string must match exactly. With
   * page 'publish' and view 'share', on('publish') and on('publish', 'share') are true while
   * on('publish', null) is false.
   */
  private on(page: string, view?: string | null): boolean {
    if (this.page !== page) return false;
    if (view === undefined) return true;
    return view === null ? !this.view : this.view === view;
  }

  private get sectionSelected(): boolean {
    return this.props.nav.selectionType === 'section';
  }

  /**
   * Falls back to 0 when the selection is not a section or its id is null, undefined or empty, so
   * that the edit route can be built on every render. The fallback is not reached by a click,
   * because editSectionButton is disabled while no section is selected.
   */
  private get selectedSectionId(): string | number {
    const id = this.sectionSelected ? this.props.nav.selectionItem?.id : null;
    return id === null || id === undefined || id === '' ? 0 : id;
  }

  /**
   * False also while navStats is absent, so commands that need a section stay disabled until the
   * statistics arrive.
   */
  private get hasSections(): boolean {
    return !!this.props.nav.navStats?.hasSections;
  }

  /**
   * Decides only whether the preview menu offers "Section Group"; like hasSections it is false
   * without navStats.
   */
  private get hasNonEmptyGroups(): boolean {
    return !!this.props.nav.navStats?.hasNonEmptyGroups;
  }

  /**
   * Turns a store action into a click handler. The action is built during render and dispatched on
   * click, so its arguments are those of the last render; a value that must be fresh at the click
   * needs its own closure, as in renderInsertBar. The result of the dispatch is dropped, so an
   * operation whose failure should be shown must dispatch directly and add a catch.
   */
  private run = (action: Parameters<AuthoringDispatch>[0]) => () => {
    void this.props.dispatch(action);
  };

  /**
   * The command bus counterpart of run. Name and arguments are fixed at render, and the click
   * event is not forwarded, so a bus handler receives exactly the arguments listed here.
   */
  private call = (name: string, ...args: unknown[]) => () => {
    appcom.call(name, ...args);
  };

  /**
   * Parts are passed to navTo separately and must be strings, which is why editSectionButton
   * converts the section id first.
   */
  private go = (...parts: string[]) => this.run(navTo(...parts));

  // ---- shared clusters ----

  private previewMenuItems(): RibbonMenuEntry[] {
    // The keys are what previewByKey receives when an entry is chosen, so they must stay in step
    // with it; the labels are display text. "Entire Course" is present even for an empty course,
    // where publishCluster disables the whole button instead.
    const items: RibbonMenuEntry[] = [{ key: 'course', label: 'Entire Course', icon: <VisibilityIcon /> }];
    if (this.hasNonEmptyGroups) items.push({ key: 'group', label: 'Section Group', icon: <ViewStreamIcon /> });
    if (this.hasSections) items.push({ key: 'section', label: 'Current Section', icon: <ViewAgendaIcon /> });
    return items;
  }

  /** Enabled while a section is selected; "Edit Section" is the one command that stays inert but drawn. */
  private editSectionButton(): ReactNode {
    // Depends on the selection, whereas the highlight further down depends on the route. The two
    // can differ: with a section selected on the course page the button is enabled but not
    // highlighted.
    const disabled = !this.sectionSelected;
    return (
      <Ribbon.Button
        label="Edit Section"
        icon={<EditIcon />}
        className={disabled ? 'disabled' : undefined}
        disabled={disabled}
        selected={this.on('edit', 'section')}
        onClick={this.go('/edit/section', String(this.selectedSectionId))}
      />
    );
  }

  /**
   * The compact form replaces the four player buttons by one that opens the presets page.
   * renderHomeBar asks for it on the section page, where the block format group shares the bar.
   */
  private playerCluster(compact: boolean): ReactNode {
    // These links pass true as the first argument of navOrJumpTo, as playerButtons and the View
    // bar do, while the links inside the player page's own bar pass false. Keep that difference
    // when adding a player route.
    const presets = this.run(navOrJumpTo(true, '/player/presets'));
    if (compact) {
      return (
        <Ribbon.Group title="Player" key="player">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Settings" icon={<PaletteIcon />} onClick={presets} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
      );
    }
    return (
      <Ribbon.Group title="Player" key="player">
        {this.playerButtons()}
      </Ribbon.Group>
    );
  }

  /**
   * Returns a fragment without a group of its own, so that both playerCluster and renderPublishBar
   * can place the same four buttons under their own "Player" group.
   */
  private playerButtons(): ReactNode {
    return (
      <>
        <Ribbon.GroupItem>
          <Ribbon.Button label="Themes" icon={<PaletteIcon />} onClick={this.run(navOrJumpTo(true, '/player/presets'))} />
        </Ribbon.GroupItem>
        <Ribbon.GroupItem collapse={1}>
          <Ribbon.Button label="Colors" icon={<ColorLensIcon />} onClick={this.run(navOrJumpTo(true, '/player/colors'))} />
        </Ribbon.GroupItem>
        <Ribbon.GroupItem collapse={1}>
          <Ribbon.Button label="Layout" icon={<ViewQuiltIcon />} onClick={this.run(navOrJumpTo(true, '/player/layout'))} />
        </Ribbon.GroupItem>
        <Ribbon.GroupItem>
          <Ribbon.Button label="Features" icon={<TuneIcon />} onClick={this.run(navOrJumpTo(true, '/player/features'))} />
        </Ribbon.GroupItem>
      </>
    );
  }

  private courseInfoButton(): ReactNode {
    return <Ribbon.Button label="Course Information" icon={<InfoIcon />} selected={this.on('summary')} onClick={this.go('/summary')} />;
  }

  /**
   * Disabled while the course has no sections. The null view keeps it from being highlighted on
   * '/publish/share' or '/publish/settings', which have buttons of their own.
   */
  private publishButton(): ReactNode {
    return <Ribbon.Button label="Publish" icon={<PublishIcon className="appicon publish" />} disabled={!this.hasSections} selected={this.on('publish', null)} onClick={this.go('/publish')} />;
  }

  /**
   * The caller decides whether the button is enabled: the Home bar passes hasSections, the View
   * and Publish bars pass true. It gives null when the share feature is off, but callers test the
   * flag as well, since otherwise an empty group item would remain around the null.
   */
  private shareButton(enabled: boolean): ReactNode {
    if (!features().share) return null;
    return <Ribbon.Button label="Share" icon={<ShareIcon />} disabled={!enabled} selected={this.on('publish', 'share')} onClick={this.go('/publish/share')} />;
  }

  /**
   * Clicking the main part of the split button runs the default preview; choosing a menu entry
   * runs the preview for that entry's key. The menu passes true to previewByKey, whereas the "Go
   * to" menu on the preview page passes false. The compact form drops the Share button only.
   */
  private publishCluster(compact: boolean): ReactNode {
    return (
      <Ribbon.Group title="Publish" key="publish">
        <Ribbon.GroupItem>
          <Ribbon.Button
            splitButton
            hideEmptySplitMenuButton
            label="Preview"
            icon={<VisibilityIcon />}
            disabled={!this.hasSections}
            menuItems={this.previewMenuItems()}
            onClick={this.run(previewDefault())}
            onMenuItemClick={(entry) => void this.props.dispatch(previewByKey(entry?.key as string, true))}
          />
        </Ribbon.GroupItem>
        <Ribbon.GroupItem>{this.publishButton()}</Ribbon.GroupItem>
        {compact || !features().share ? null : <Ribbon.GroupItem collapse={1}>{this.shareButton(this.hasSections)}</Ribbon.GroupItem>}
      </Ribbon.Group>
    );
  }

  /** The section import and export pages come with the section CSV views; until then their buttons are absent. */
  private sectionCsvServed(): boolean {
    // One served route is enough, because this only decides whether a surrounding group is worth
    // drawing; importExportButtons then tests each route by itself.
    return isRouteServed('import', 'sections') || isRouteServed('export', 'sections');
  }

  /**
   * Used in the "Manage" group of the Insert bar and the "Export" group of the Publish bar, hence
   * a fragment without a group. Import stays enabled for a course without sections, while export
   * is disabled there because it has nothing to write.
   */
  private importExportButtons(): ReactNode {
    const importServed = isRouteServed('import', 'sections');
    const exportServed = isRouteServed('export', 'sections');
    return (
      <>
        {importServed ? (
          <Ribbon.GroupItem size="lg" layout="vertical" valign="middle">
            <Ribbon.Button label="Import Sections" icon={<FileUploadIcon />} selected={this.on('import', 'sections')} onClick={this.go('/import', 'sections')} />
          </Ribbon.GroupItem>
        ) : null}
        {exportServed ? (
          <Ribbon.GroupItem size="lg" layout="vertical" valign="middle">
            <Ribbon.Button
              label="Export Sections"
              icon={<FileDownloadIcon />}
              disabled={!this.hasSections}
              selected={this.on('export', 'sections')}
              onClick={this.go('/export', 'sections')}
            />
          </Ribbon.GroupItem>
        ) : null}
      </>
    );
  }

  // ---- default tab set ----

  renderHomeBar(): ReactNode {
    // These two tests shape the bar. The course page gets the Insert and Section groups, the
    // section page gets the block formatting host and the compact player and publish clusters, and
    // other pages get just the clipboard and the two full clusters.
    const onCourse = this.on('edit', 'course');
    const onSection = this.on('edit', 'section');
    // Moving needs both a selected section and the store's flag for that direction. With the first
    // section selected and navCanMoveSectionUp false, Move Up is disabled while Duplicate, Edit
    // and Delete stay enabled.
    const { navSelectedSection: selected, navCanMoveSectionUp, navCanMoveSectionDown } = this.props;
    const hasSelection = selected !== null;
    return (
      <Ribbon className="home-ribbon">
        <BoundClipboardRibbonGroup key="clipboard" />
        {onCourse ? (
          <Ribbon.Group title="Insert" key="insert">
            <Ribbon.GroupItem>
              <Ribbon.Button label="Section" icon={<ViewAgendaIcon />} onClick={this.call('ManageSections.insert')} />
            </Ribbon.GroupItem>
          </Ribbon.Group>
        ) : null}
        {onCourse ? (
          <Ribbon.Group title="Section" key="section">
            <Ribbon.GroupItem layout="vertical">
              <Ribbon.Button size="sm" label={MoveUpLabel} icon={<ArrowUpwardIcon />} disabled={!(hasSelection && navCanMoveSectionUp)} onClick={this.call('ManageSections.moveUp')} />
              <Ribbon.Button size="sm" label={MoveDownLabel} icon={<ArrowDownwardIcon />} disabled={!(hasSelection && navCanMoveSectionDown)} onClick={this.call('ManageSections.moveDown')} />
            </Ribbon.GroupItem>
            <Ribbon.GroupItem>
              <Ribbon.Button label="Duplicate" icon={<FileCopyIcon />} disabled={!hasSelection} onClick={this.call('ManageSections.duplicate')} />
            </Ribbon.GroupItem>
            <Ribbon.GroupItem>
              <Ribbon.Button label="Edit" icon={<EditIcon />} disabled={!hasSelection} onClick={this.call('ManageSections.edit')} />
            </Ribbon.GroupItem>
            <Ribbon.GroupItem>
              <Ribbon.Button label="Delete" icon={<DeleteIcon />} disabled={!hasSelection} onClick={this.call('ManageSections.delete')} />
            </Ribbon.GroupItem>
          </Ribbon.Group>
        ) : null}
        {onSection ? <BlockFormatRibbonHost key="block-format" /> : null}
        {this.playerCluster(onSection)}
        {this.publishCluster(onSection)}
      </Ribbon>
    );
  }

  /**
   * Unlike the Home bar, this one keeps its commands in place on every page and disables those
   * that do not apply: Section works on the course page, Block and the media buttons on the
   * section page.
   */
  renderInsertBar(): ReactNode {
    const onCourse = this.on('edit', 'course');
    const onSection = this.on('edit', 'section');
    // Wrapped in a function so the insert position is read at the moment of the click. Reading it
    // during render could place the block at a position that the selection has since left.
    const insertIndex = () => _getNavSelectedBlockInsertIndex();
    // A file that cannot be imported (a pipe chosen, say) is told, not left to the console.
    const insertAsset = (assetType: string, blockType: string) => () =>
      void this.props.dispatch(showLoadAssetAndInsertBlock(assetType, blockType, insertIndex())).catch(reportImportFailure);
    // Tested before the group is built, so that no "Manage" heading appears above an empty
    // fragment.
    const hasManage = this.sectionCsvServed();
    return (
      <Ribbon className="insert-ribbon">
        <Ribbon.Group title="Course">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Section" icon={<ViewAgendaIcon />} disabled={!onCourse} onClick={this.call('ManageSections.insert')} />
            <Ribbon.Button label="Block" icon={<WidgetsIcon />} disabled={!onSection} onClick={() => void this.props.dispatch(showInsertBlockDialog('all', insertIndex()))} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Media">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Image" icon={<ImageIcon />} disabled={!onSection} onClick={insertAsset('image', BlockTypes.imageCentered)} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Video" icon={<VideocamIcon />} disabled={!onSection} onClick={insertAsset('video', BlockTypes.video)} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Audio" icon={<AudiotrackIcon />} disabled={!onSection} onClick={insertAsset('audio', BlockTypes.audio)} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Attachment" icon={<AttachFileIcon />} disabled={!onSection} onClick={insertAsset('attachment', BlockTypes.attachment)} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        {hasManage ? <Ribbon.Group title="Manage">{this.importExportButtons()}</Ribbon.Group> : null}
      </Ribbon>
    );
  }

  /**
   * Navigation buttons are highlighted by route, while the two sidebar toggles take their state
   * from the ui slice. A toggle's click handler receives the new state as its second argument; the
   * double negation turns a missing value into false before it is dispatched.
   */
  renderViewBar(): ReactNode {
    // Read once, so all optional buttons of this bar are decided by the same set of flags.
    const f = features();
    const { ui } = this.props;
    return (
      <Ribbon className="view-ribbon">
        <Ribbon.Group title="Navigation">
          <Ribbon.GroupItem>{this.courseInfoButton()}</Ribbon.GroupItem>
          {f.introView ? (
            <Ribbon.GroupItem>
              <Ribbon.Button label="Course Intro" icon={<SchoolIcon />} selected={this.on('intro')} onClick={this.go('/intro')} />
            </Ribbon.GroupItem>
          ) : null}
          <Ribbon.GroupItem>
            <Ribbon.Button label="Manage Sections" icon={<ViewListIcon />} selected={this.on('edit', 'course')} onClick={this.go('/edit/course')} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>{this.editSectionButton()}</Ribbon.GroupItem>
          {f.resultsView ? (
            <Ribbon.GroupItem>
              <Ribbon.Button label="Course Results" icon={<AssessmentIcon />} selected={this.on('results')} onClick={this.go('/results')} />
            </Ribbon.GroupItem>
          ) : null}
          <Ribbon.GroupItem>
            <Ribbon.Button label="Player Themes" icon={<PaletteIcon />} onClick={this.run(navOrJumpTo(true, '/player/presets'))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>{this.publishButton()}</Ribbon.GroupItem>
          {f.share ? <Ribbon.GroupItem>{this.shareButton(true)}</Ribbon.GroupItem> : null}
        </Ribbon.Group>
        <Ribbon.Group title="Show">
          <Ribbon.GroupItem>
            <Ribbon.Button
              toggleButton
              label="Navigation Sidebar"
              icon={<ViewSidebarIcon />}
              selected={ui.navSidebarVisible}
              onClick={(_button, selected) => void this.props.dispatch(setNavSidebarVisible(!!selected))}
            />
          </Ribbon.GroupItem>
          {f.contextSidebar ? (
            <Ribbon.GroupItem>
              <Ribbon.Button
                toggleButton
                label="Properties Sidebar"
                icon={<SettingsIcon />}
                selected={ui.contextSidebarVisible}
                onClick={(_button, selected) => void this.props.dispatch(setContextSidebarVisible(!!selected))}
              />
            </Ribbon.GroupItem>
          ) : null}
        </Ribbon.Group>
      </Ribbon>
    );
  }

  renderPublishBar(): ReactNode {
    const f = features();
    // The condition repeats the tests of the buttons inside, so the group exists exactly when at
    // least one of them will be drawn. With publishWord off, publishPdf on and no section CSV
    // route, the group holds "Export PDF" alone. A new export button must be added to this
    // condition too.
    const exportGroup =
      f.publishWord || f.publishPdf || this.sectionCsvServed() ? (
        <Ribbon.Group title="Export">
          {f.publishWord ? (
            <Ribbon.GroupItem>
              <Ribbon.Button label="Export Word" icon={<DescriptionIcon />} selected={this.on('export', 'word')} onClick={this.go('/export', 'word')} />
            </Ribbon.GroupItem>
          ) : null}
          {f.publishPdf ? (
            <Ribbon.GroupItem>
              <Ribbon.Button label="Export PDF" icon={<PictureAsPdfIcon />} selected={this.on('export', 'pdf')} onClick={this.go('/export', 'pdf')} />
            </Ribbon.GroupItem>
          ) : null}
          {this.importExportButtons()}
        </Ribbon.Group>
      ) : null;
    return (
      <Ribbon className="publish-ribbon">
        <Ribbon.Group title="Course">
          <Ribbon.GroupItem>{this.courseInfoButton()}</Ribbon.GroupItem>
        </Ribbon.Group>
        {exportGroup}
        <Ribbon.Group title="Player">{this.playerButtons()}</Ribbon.Group>
        <Ribbon.Group title="Preview">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Entire Course" icon={<VisibilityIcon />} onClick={this.run(previewCourse(true))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Section Group" icon={<ViewStreamIcon />} onClick={this.run(previewGroup(true))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Current Section" icon={<ViewAgendaIcon />} onClick={this.run(previewSection(true))} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Publish">
          {f.publishSettings ? (
            <Ribbon.GroupItem>
              <Ribbon.Button label="Publish Settings" icon={<TuneIcon />} selected={this.on('publish', 'settings')} onClick={this.go('/publish/settings')} />
            </Ribbon.GroupItem>
          ) : null}
          <Ribbon.GroupItem>{this.publishButton()}</Ribbon.GroupItem>
          {f.share ? <Ribbon.GroupItem>{this.shareButton(true)}</Ribbon.GroupItem> : null}
        </Ribbon.Group>
      </Ribbon>
    );
  }

  renderHelpBar(): ReactNode {
    // The names for the two About buttons come from here. The fallback labels apply to null or
    // undefined only, so a name configured as an empty string stays empty.
    const config = getActiveAppConfig();
    // Disabled links are removed first, so the length test below drops the "Resources" group when
    // none remains. Labels serve as React keys for the rows and therefore have to be unique among
    // the enabled links.
    const links = HelpLinks().filter((row) => row.enabled);
    return (
      <Ribbon className="help-ribbon">
        {links.length ? (
          <Ribbon.Group title="Resources">
            {links.map((row) => (
              <Ribbon.GroupItem key={row.label}>
                <Ribbon.Button label={row.label} icon={row.icon} onClick={() => openExternalUrl(row.url)} />
              </Ribbon.GroupItem>
            ))}
          </Ribbon.Group>
        ) : null}
        <Ribbon.Group title="About">
          <Ribbon.GroupItem>
            <Ribbon.Button
              label={config.sharedName ?? 'Velmora'}
              icon={<BrandLogo className="appicon brandlogo bg-light" />}
              selected={this.on('about', 'tarnel')}
              onClick={this.go('/about/tarnel')}
            />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label={config.appName ?? 'Kestrine'} icon={<BrandLogo className="appicon brandlogo bg-light" />} selected={this.on('about', 'app')} onClick={this.go('/about/app')} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
      </Ribbon>
    );
  }

  // ---- preview and player tab sets ----

  renderPreviewBar(): ReactNode {
    const { preview, dispatch } = this.props;
    // Orientation applies to tablet and phone. On the desktop device both orientation buttons are
    // disabled and neither is shown as selected, even if the store still holds 'landscape' from an
    // earlier choice.
    const handheld = preview.device === 'tablet' || preview.device === 'phone';
    // The toggle is awaited before the restart, so the preview restarts after the randomize
    // setting has changed. Calling the restart first could replay with the old setting. If the
    // dispatch is rejected, the restart is not called.
    const onRandomize = async () => {
      await dispatch(togglePreviewRandomize());
      appcom.call(RestartPreviewCommand);
    };
    return (
      <Ribbon className="preview-ribbon">
        <Ribbon.Group title="Preview">
          <Ribbon.GroupItem>
            <Ribbon.Button
              menuButton
              label="Go to"
              icon={<VisibilityIcon />}
              menuItems={this.previewMenuItems()}
              onMenuItemClick={(entry) => void dispatch(previewByKey(entry?.key as string, false))}
            />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Replay" icon={<ReplayIcon className="appicon replay" />} onClick={this.call(RestartPreviewCommand)} />
          </Ribbon.GroupItem>
          {preview.showRandomize ? (
            <Ribbon.GroupItem layout="vertical">
              <Switch checked={!!preview.randomize} disabled={!preview.canRandomize} onChange={() => void onRandomize()} slotProps={{ input: { 'aria-label': 'Randomize' } }} />
              <Ribbon.Button readonly className="readonly mt-n3" label={`Randomize ${preview.randomize ? 'Enabled' : 'Disabled'}`} />
            </Ribbon.GroupItem>
          ) : null}
        </Ribbon.Group>
        <Ribbon.Group title="Edit">
          <Ribbon.GroupItem>{this.editSectionButton()}</Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Device">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Computer" icon={<ComputerIcon />} selected={preview.device === 'desktop'} onClick={this.run(setPreviewDevice('desktop'))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Tablet" icon={<TabletMacIcon />} selected={preview.device === 'tablet'} onClick={this.run(setPreviewDevice('tablet'))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Phone" icon={<PhoneIphoneIcon />} selected={preview.device === 'phone'} onClick={this.run(setPreviewDevice('phone'))} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem className="ml-3">
            <Ribbon.GroupItem layout="vertical" halign="left" valign="middle">
              <Ribbon.Button
                size="md"
                className="fillx2"
                label="Landscape"
                icon={<PhoneIphoneIcon className="svg-rotate-n90" />}
                disabled={!handheld}
                selected={handheld && preview.deviceOrientation === 'landscape'}
                onClick={this.run(setPreviewDeviceOrientation('landscape'))}
              />
              <Ribbon.Button
                size="md"
                className="fillx2"
                label="Portrait"
                icon={<PhoneIphoneIcon />}
                disabled={!handheld}
                selected={handheld && preview.deviceOrientation === 'portrait'}
                onClick={this.run(setPreviewDeviceOrientation('portrait'))}
              />
            </Ribbon.GroupItem>
          </Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Close">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Close Preview" icon={<CloseIcon />} onClick={this.run(navBack())} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
      </Ribbon>
    );
  }

  /** On: the window grows to the capture size; off: it stays as it is. Both tell the settings page. */
  handleCaptureSizeToggle = (): void => {
    // Computed once and used for all steps below, since setState may take effect later and
    // this.state could still hold the old value. From false, the first click sends true and sets
    // the window to 2000 by 1200; the second sends false and leaves the window size alone.
    const next = !this.state.adminCaptureThemeSizeEnabled;
    this.setState({ adminCaptureThemeSizeEnabled: next });
    appcom.call(CaptureSizeCommand, next);
    if (next) setWindowSize(CaptureWindowSize.width, CaptureWindowSize.height);
  };

  renderPlayerBar(): ReactNode {
    // Shared by the four page buttons of this bar. It passes false to navOrJumpTo, in contrast to
    // the player links on the default tabs, because these buttons move between views of the player
    // page the user is already on.
    const jump = (route: string) => this.run(navOrJumpTo(false, route));
    return (
      <Ribbon className="player-ribbon">
        <Ribbon.Group title="Theme">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Presets" icon={<PaletteIcon />} selected={this.on('player', 'presets')} onClick={jump('/player/presets')} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Colors" icon={<ColorLensIcon />} selected={this.on('player', 'colors')} onClick={jump('/player/colors')} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Settings">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Layout" icon={<ViewQuiltIcon />} selected={this.on('player', 'layout')} onClick={jump('/player/layout')} />
          </Ribbon.GroupItem>
          <Ribbon.GroupItem>
            <Ribbon.Button label="Features" icon={<TuneIcon />} selected={this.on('player', 'features')} onClick={jump('/player/features')} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        <Ribbon.Group title="Save">
          <Ribbon.GroupItem layout="vertical" valign="middle">
            <Ribbon.Button size="md" label="Load Theme" icon={<FolderOpenIcon className="appicon open" />} onClick={this.call('PlayerSettingsView.loadThemeSettings')} />
            <Ribbon.Button size="md" label="Save Theme" icon={<SaveIcon className="appicon save" />} onClick={this.call('PlayerSettingsView.saveThemeSettings')} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
        {getActiveAppConfig().adminFeatures ? (
          <Ribbon.Group title="Admin">
            <Ribbon.GroupItem>
              <Ribbon.Button label="Capture Thumbnail" icon={<PhotoCameraIcon />} onClick={this.call('PlayerSettingsView.captureAndSavePreviewPlayerPngThumbnailImage')} />
            </Ribbon.GroupItem>
            <Ribbon.GroupItem>
              <Ribbon.Button label="Print Config" icon={<PrintIcon />} onClick={this.call('PlayerSettingsView.printPreviewPlayerThemeConfigJson', true)} />
            </Ribbon.GroupItem>
            <Ribbon.GroupItem>
              <Ribbon.Button label={ForceAspectLabel} icon={<AspectRatioIcon />} selected={this.state.adminCaptureThemeSizeEnabled} onClick={this.handleCaptureSizeToggle} />
            </Ribbon.GroupItem>
          </Ribbon.Group>
        ) : null}
        <Ribbon.Group title="Close">
          <Ribbon.GroupItem>
            <Ribbon.Button label="Close Settings" icon={<CloseIcon />} onClick={this.run(navBack())} />
          </Ribbon.GroupItem>
        </Ribbon.Group>
      </Ribbon>
    );
  }

  /** The course-wide rules and the section scoring defaults. */
  renderScoringBar(): ReactNode {
    // Reached only through the Scoring tab, which render adds on the course and section editing
    // pages. Both groups are given no props from here beyond their React keys.
    return (
      <Ribbon className="scoring-ribbon">
        <BoundRulesRibbonGroup key="rules" />
        <BoundScoringRibbonGroup key="scoring" />
      </Ribbon>
    );
  }

  /**
   * Wraps the tabs in a tab group whose selection is controlled by this component's state. The
   * defaultTabIndex is 0 for the single-tab sets; the default set passes its own, since its index
   * 0 is the File tab.
   */
  private tabSet(key: TabSetKey, tabs: ReactNode, defaultTabIndex = 0): ReactNode {
    // React merges state by top-level field, so storing { default: { selectedTabIndex: 3 } }
    // leaves the preview and player selections untouched. The cast is needed because TypeScript
    // does not tie a computed key to the matching state field. Since the React key differs per
    // set, changing sets mounts a new tab group and does not reuse the old one.
    return (
      <Ribbon.TabGroup
        key={key}
        className="kestrine-ribbon-toolbar"
        selectedTabIndex={this.state[key].selectedTabIndex}
        defaultTabIndex={defaultTabIndex}
        onSelectedTabIndexChange={(selectedTabIndex) => this.setState({ [key]: { selectedTabIndex } } as Pick<MainRibbonToolbarState, TabSetKey>)}
      >
        {tabs}
      </Ribbon.TabGroup>
    );
  }

  override render(): ReactNode {
    // Taken from config, not from the route match that the `page` getter reads. The two single-tab
    // sets return early, so the bars of the default set are not built for them.
    const page = this.props.config?.page;
    if (page === 'preview') return this.tabSet('preview', <Ribbon.Tab tab="Preview">{this.renderPreviewBar()}</Ribbon.Tab>);
    if (page === 'player') return this.tabSet('player', <Ribbon.Tab tab="Player">{this.renderPlayerBar()}</Ribbon.Tab>);
    // Positions in this list are the stored tab indexes: File 0, Home 1, Insert 2, View 3, Publish
    // 4, Help 5 and Scoring 6. Putting a tab before Home would require a new DefaultTabIndex. The
    // File tab is not selectable; its click toggles the file menu and leaves the current tab as it
    // is.
    return this.tabSet(
      'default',
      [
        <Ribbon.Tab key="file" tab="File" selectable={false} onClick={this.run(toggleFileMenuOpen())} />,
        <Ribbon.Tab key="home" tab="Home">
          {this.renderHomeBar()}
        </Ribbon.Tab>,
        <Ribbon.Tab key="insert" tab="Insert">
          {this.renderInsertBar()}
        </Ribbon.Tab>,
        <Ribbon.Tab key="view" tab="View">
          {this.renderViewBar()}
        </Ribbon.Tab>,
        <Ribbon.Tab key="publish" tab="Publish">
          {this.renderPublishBar()}
        </Ribbon.Tab>,
        <Ribbon.Tab key="help" tab="Help">
          {this.renderHelpBar()}
        </Ribbon.Tab>,
        // Last, so that the other tabs keep their places on pages without it.
        this.on('edit', 'course') || this.on('edit', 'section') ? (
          <Ribbon.Tab key="scoring" tab="Scoring">
            {this.renderScoringBar()}
          </Ribbon.Tab>
        ) : null,
      ],
      // Left on the scoring tab for a page without it: Home.
      DefaultTabIndex,
    );
  }
}

/**
 * Flattens the store into the props the bars use. The flags are forced to booleans so that values
 * missing from the nav state count as false, and the selected item is passed on only if it is a
 * section, so selecting something else disables the section commands.
 */
const mapState = (state: AuthoringState): StateProps => {
  const nav = state.nav;
  // The preview falls back to its initial state when the store has no preview slice, which lets
  // renderPreviewBar read device, orientation and randomize without checking for undefined.
  return {
    ui: state.ui,
    nav,
    navEditSectionMode: !!nav.editSectionMode,
    navSelectedSection: nav.selectionType === 'section' ? nav.selectionItem : null,
    navCanMoveSectionUp: !!nav.canMoveSectionUp,
    navCanMoveSectionDown: !!nav.canMoveSectionDown,
    preview: (state.preview as PreviewState | undefined) ?? initialPreviewState(),
  };
};

/**
 * Passes dispatch through as a prop, typed for this store's operations, because the class
 * dispatches by hand and has no bound action props. The plain class stays exported too and can be
 * rendered with explicit props.
 */
export const BoundMainRibbonToolbar = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(MainRibbonToolbar);

export default BoundMainRibbonToolbar;
