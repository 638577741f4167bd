/**
 * The start screen: a blank course, the built-in templates, the recently used
 * projects and Browse. Documents are created and opened through the document
 * commands; the recent list comes from the document-information store.
 */
import { Component, type MouseEvent, type ReactNode } from 'react';
import { connect } from 'react-redux';
import Button from '@mui/material/Button';
import Fade from '@mui/material/Fade';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import FolderOpenIcon from '@mui/icons-material/FolderOpen';
import { SearchInput } from '@components/molecules/SearchInput';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch } from '../../services/stateService';
import { navTo } from '../../state/nav/navOperations';
import { shellPlatform } from '../../platform/ShellPlatform';
import { ItemCard, type ItemCardProps } from './ItemCard';
import { BlankCard, courseDocInfoToCardInfo, StartTemplates, TemplatesResourceFolder, type ItemCardInfo } from './startTemplates';

/**
 * The key is what handleMenuItem branches on, so a new entry needs a matching branch there.
 */
interface MenuEntry {
  key: string;
  label: string;
}

/**
 * Describes the open menu and the card it was opened on. After closing, the entries and the
 * position stay while the active item is cleared.
 */
interface ContextMenuState {
  open: boolean;
  activeItem: ItemCardInfo | null;
  activeItemType: string | null;
  anchorPosition: { top: number; left: number };
  menuItems: MenuEntry[];
}

interface StartViewState {
  blankItem: ItemCardInfo;
  templateItems: ItemCardInfo[];
  existingItems: ItemCardInfo[];
  selectedTemplatesTab: string;
  selectedExistingTab: string;
  contextMenu: ContextMenuState | null;
  loaded: boolean;
}

/**
 * An empty or absent view means the main one. A value other than main, templates or existing shows
 * none of the three pages.
 */
export interface StartViewProps {
  view?: string | null;
  navTo: (route: string) => void;
}

/**
 * Strips slashes of either kind from the end of the folder, so "/res/" and "/res" both give
 * "/res/a" for the file "a".
 */
const joinPath = (folder: string, file: string) => `${folder.replace(/[\\/]+$/, '')}/${file}`;

/**
 * Loads the cards once on mounting and keeps them in state, from which the main, templates and
 * existing pages are all drawn. Every way of opening a document runs through afterOpen, which
 * leaves the start screen only on success.
 */
export class StartView extends Component<StartViewProps, StartViewState> {
  /**
   * Compared with "at least", so three templates are already enough for the "More templates"
   * button to appear.
   */
  readonly showMoreTemplateItemsThreshold = 3;
  readonly showMoreExistingItemsThreshold = 4;
  /**
   * Loading is asynchronous and can end after the user has left the screen, so state is set only
   * while this is true.
   */
  private mounted = false;

  override state: StartViewState = {
    blankItem: BlankCard(),
    templateItems: [],
    existingItems: [],
    selectedTemplatesTab: 'popular',
    selectedExistingTab: 'recent',
    contextMenu: null,
    loaded: false,
  };

  override async componentDidMount(): Promise<void> {
    this.mounted = true;
    // A failed listing is caught inside loadData, so loaded becomes true in that case too.
    await this.loadData();
    if (this.mounted) this.setState({ loaded: true });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
  }

  /**
   * Runs on mounting and again after an entry was removed, replacing both lists in one state
   * change.
   */
  async loadData(): Promise<void> {
    // Copies the shared constant, so that the state doesn't hold the module's own array.
    const templateItems = [...StartTemplates];
    let existingItems: ItemCardInfo[] = [];
    // A failure to list the recent documents must not cost the user the templates: it is logged
    // and the recent list is simply left empty.
    try {
      const docs = await AuthoringServices.courseDoc.listExistingCourseDocs();
      existingItems = docs.map((doc) => courseDocInfoToCardInfo(doc, shellPlatform().localMediaProtocol));
    } catch (error) {
      console.error('recent documents could not be listed: ', error);
    }
    if (this.mounted) this.setState({ templateItems, existingItems });
  }

  /**
   * Takes the promise of a document command that is already running and moves to the course page
   * only when it yields true. On false the start screen stays; a rejection passes through to the
   * caller.
   */
  private async afterOpen(success: Promise<boolean>): Promise<boolean> {
    const ok = await success;
    if (ok) this.props.navTo('/edit/course');
    return ok;
  }

  /**
   * Serves the blank card and the templates alike. The blank flag is tested first, because a blank
   * card leads to a new document and needs no path.
   */
  handleTemplateCardClicked = async (item: ItemCardInfo | null | undefined): Promise<boolean> => {
    if (!item) return false;
    if (item.isBlank) return this.afterOpen(AuthoringServices.courseDoc.doNew());
    return this.openTemplateItem(item);
  };

  /**
   * A template is stored relative to the resource folder, so the folder has to be known before a
   * full path can be built. Without a path or a folder it answers false and no document command is
   * started.
   */
  async openTemplateItem(item: ItemCardInfo): Promise<boolean> {
    if (!item.path) return false;
    const folder = await shellPlatform().getResourceDir(TemplatesResourceFolder);
    if (!folder) return false;
    return this.afterOpen(AuthoringServices.courseDoc.doOpenTemplateAsNewDoc(joinPath(folder, item.path)));
  }

  /**
   * Passes the ids together with the path, so an entry without a path still tells the command
   * which document is meant.
   */
  openExistingItem = (item: ItemCardInfo): Promise<boolean> =>
    this.afterOpen(AuthoringServices.courseDoc.doOpen(item.path ?? null, { docId: item.docId ?? undefined, docUid: item.docUid ?? null, path: item.path ?? null }));

  handleExistingCardClicked = (item: ItemCardInfo): Promise<boolean> => this.openExistingItem(item);

  /**
   * Calls doOpen without a path or ids, unlike openExistingItem, which names the document.
   */
  handleBrowseClicked = (): Promise<boolean> => this.afterOpen(AuthoringServices.courseDoc.doOpen());

  /**
   * Opens the menu for one card and remembers that card for handleMenuItem. A right click at x
   * 200, y 100 puts the menu at left 198, top 96, so the pointer starts just inside its corner.
   * Without an event it opens at the top left of the window.
   */
  handleExistingCardContextMenu = (item: ItemCardInfo, event?: MouseEvent): void => {
    // Keeps the browser's own context menu from appearing as well.
    event?.preventDefault();
    this.setState({
      contextMenu: {
        open: true,
        activeItem: item,
        activeItemType: 'existing',
        anchorPosition: event ? { top: event.clientY - 4, left: event.clientX - 2 } : { top: 0, left: 0 },
        menuItems: [
          { key: 'open', label: 'Open' },
          { key: 'open-location', label: 'Open file location' },
          { key: 'remove', label: 'Remove from list' },
        ],
      },
    });
  };

  openFileLocation(item: ItemCardInfo): void {
    if (item.path) void shellPlatform().openFilePath(item.path);
  }

  /**
   * Takes the entry off the recent list through its docId. The list is read again in either case,
   * so the cards show what the store holds afterwards.
   */
  async removeExistingItem(item: ItemCardInfo): Promise<void> {
    if (item.docId) await AuthoringServices.courseDoc.removeExistingCourseDoc(item.docId);
    await this.loadData();
  }

  /**
   * Leaves the entries and the position in place, so the menu doesn't empty or jump while it fades
   * out. When there is no menu the updater returns null and nothing is redrawn.
   */
  private closeMenu = (): void => {
    this.setState((state) =>
      state.contextMenu ? { contextMenu: { ...state.contextMenu, open: false, activeItem: null, activeItemType: null } } : null,
    );
  };

  /**
   * Acts on the remembered card and then closes the menu, whatever the key. A menu that is already
   * closing has no active item, so a second click during the fade does nothing.
   */
  private handleMenuItem = (key: string): void => {
    const menu = this.state.contextMenu;
    if (menu?.open && menu.activeItem) {
      // Held in a local variable because closeMenu clears the active item while an action started
      // here may still be running.
      const item = menu.activeItem;
      if (key === 'open' || key === 'open-existing') void this.openExistingItem(item);
      else if (key === 'open-template') void this.openTemplateItem(item);
      else if (key === 'open-location') this.openFileLocation(item);
      else if (key === 'remove') void this.removeExistingItem(item);
    }
    this.closeMenu();
  };

  /**
   * Accepts one item or a list. The React key is the first of docId, path and name that isn't null
   * or undefined, with the position as a last resort, so items with the same docId would clash.
   */
  renderItemCards(items: ItemCardInfo | ItemCardInfo[], cardProps: Omit<ItemCardProps, 'data'>): ReactNode {
    const list = Array.isArray(items) ? items : [items];
    return list.map((item, i) => <ItemCard key={item.docId ?? item.path ?? item.name ?? i} data={item} {...cardProps} />);
  }

  /**
   * Returns a handler rather than navigating, so that go('/start') can be given directly to
   * onClick.
   */
  private go = (route: string) => () => this.props.navTo(route);

  /**
   * The main and the existing page draw these tabs from the same state field, so the chosen tab
   * carries over between them.
   */
  private existingTabs(): ReactNode {
    return (
      <Tabs value={this.state.selectedExistingTab} onChange={(_e, value: string) => this.setState({ selectedExistingTab: value })} className="filter-tabs">
        <Tab value="recent" label="Recent" />
        <Tab value="starred" label="Starred" />
        <Tab value="shared" label="Shared" />
      </Tabs>
    );
  }

  private browseButton(): ReactNode {
    return (
      <Button className="browse-button" startIcon={<FolderOpenIcon />} onClick={() => void this.handleBrowseClicked()}>
        Browse
      </Button>
    );
  }

  private searchBox(): ReactNode {
    return getActiveAppConfig().features?.startViewSearch ? <SearchInput size="sm" /> : null;
  }

  /**
   * Shared by the main and the existing page, so recent cards react to clicks and right clicks in
   * the same way on both.
   */
  private existingCardProps(): Omit<ItemCardProps, 'data'> {
    return { showDetails: true, showBlankPreview: false, onClick: (item) => void this.handleExistingCardClicked(item), onContextMenu: this.handleExistingCardContextMenu };
  }

  private templateClick = (item: ItemCardInfo) => void this.handleTemplateCardClicked(item);

  /**
   * The template section depends on a feature flag, whereas the blank card and the recent
   * documents are drawn regardless. Each "More" button appears only from its threshold upwards.
   */
  private renderMainView(): ReactNode {
    const { blankItem, templateItems, existingItems } = this.state;
    const features = getActiveAppConfig().features ?? {};
    return (
      <div className="content-area">
        <section className="start-section create-new">
          <div className="section-header">
            <h2>Create new</h2>
          </div>
          <div className="cards">{this.renderItemCards(blankItem, { showDetails: true, onClick: this.templateClick })}</div>
        </section>
        {features.startViewTemplates ? (
          <section className="start-section from-templates">
            <div className="section-header">
              <h2>From templates</h2>
              {templateItems.length >= this.showMoreTemplateItemsThreshold ? (
                <Button className="more-button" endIcon={<ArrowForwardIcon />} onClick={this.go('/start/templates')}>
                  More templates
                </Button>
              ) : null}
            </div>
            <div className="cards">{this.renderItemCards(templateItems, { showDetails: true, onClick: this.templateClick })}</div>
          </section>
        ) : null}
        <section className="start-section open-existing">
          <div className="section-header">
            <h2>Open existing</h2>
            {this.existingTabs()}
            {this.browseButton()}
            {existingItems.length >= this.showMoreExistingItemsThreshold ? (
              <Button className="more-button" endIcon={<ArrowForwardIcon />} onClick={this.go('/start/existing')}>
                More existing
              </Button>
            ) : null}
          </div>
          <div className="cards">{this.renderItemCards(existingItems, this.existingCardProps())}</div>
        </section>
      </div>
    );
  }

  private backButton(): ReactNode {
    return (
      <Button className="back-button" startIcon={<ArrowBackIcon />} onClick={this.go('/start')}>
        Back
      </Button>
    );
  }

  /**
   * Puts the blank card in front of the templates in a single list and hides the details line.
   * Both kinds can share templateClick, since the handler tells them apart.
   */
  private renderTemplatesView(): ReactNode {
    return (
      <div className="content-area">
        {this.backButton()}
        <section className="start-section create-new">
          <div className="section-header">
            <h2>Create new</h2>
            <Tabs value={this.state.selectedTemplatesTab} onChange={(_e, value: string) => this.setState({ selectedTemplatesTab: value })} className="filter-tabs">
              <Tab value="popular" label="Popular" />
              <Tab value="starred" label="Starred" />
              <Tab value="shared" label="Shared" />
            </Tabs>
            {this.searchBox()}
          </div>
          <div className="cards">{this.renderItemCards([this.state.blankItem, ...this.state.templateItems], { showDetails: false, onClick: this.templateClick })}</div>
        </section>
      </div>
    );
  }

  private renderExistingView(): ReactNode {
    return (
      <div className="content-area">
        {this.backButton()}
        <section className="start-section open-existing">
          <div className="section-header">
            <h2>Open existing</h2>
            {this.existingTabs()}
            {this.browseButton()}
            {this.searchBox()}
          </div>
          <div className="cards">{this.renderItemCards(this.state.existingItems, this.existingCardProps())}</div>
        </section>
      </div>
    );
  }

  /**
   * Each page is mounted only while it is shown or fading, so during a change two of them can
   * exist for a moment. The menu stands outside the pages, so a single one serves the cards of
   * both the main and the existing page.
   */
  override render(): ReactNode {
    const view = this.props.view || 'main';
    const menu = this.state.contextMenu;
    return (
      <div className="start-view fillxy">
        <Fade in={view === 'main'} mountOnEnter unmountOnExit>
          <div className="start-view-main">{this.renderMainView()}</div>
        </Fade>
        <Fade in={view === 'templates'} mountOnEnter unmountOnExit>
          <div className="start-view-templates">{this.renderTemplatesView()}</div>
        </Fade>
        <Fade in={view === 'existing'} mountOnEnter unmountOnExit>
          <div className="start-view-existing">{this.renderExistingView()}</div>
        </Fade>
        <Menu
          className="card-context-menu"
          open={!!menu?.open}
          onClose={this.closeMenu}
          anchorReference="anchorPosition"
          anchorPosition={menu?.anchorPosition ?? { top: 0, left: 0 }}
          keepMounted
        >
          {(menu?.menuItems ?? []).map((entry) => (
            <MenuItem key={entry.key} onClick={() => this.handleMenuItem(entry.key)}>
              {entry.label}
            </MenuItem>
          ))}
        </Menu>
      </div>
    );
  }
}

/**
 * Supplies navTo from the store's dispatch, so the class itself can be rendered with any function
 * in its place. The view still has to come from the parent.
 */
export const BoundStartView = connect(null, (dispatch: AuthoringDispatch) => ({
  navTo: (route: string) => dispatch(navTo(route)),
}))(StartView);

export default BoundStartView;
