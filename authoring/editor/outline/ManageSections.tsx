/**
 * The course outline table: every section with its block count, added,
 * selected, dragged into a new place or moved one step with the drag
 * animation, duplicated, opened in the section editor and deleted after a
 * question. The ribbon reaches it through the "ManageSections.*" commands.
 */
import { Component, memo, type ReactNode } from 'react';
import { connect } from 'react-redux';
import { DragDropContext, Draggable, Droppable, type BeforeCapture, type DragStart, type DropResult, type SensorAPI } from '@hello-pangea/dnd';
import Button from '@mui/material/Button';
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableFooter from '@mui/material/TableFooter';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import AddIcon from '@mui/icons-material/Add';
import ArrowDropDownIcon from '@mui/icons-material/ArrowDropDown';
import ArrowDropUpIcon from '@mui/icons-material/ArrowDropUp';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteIcon from '@mui/icons-material/Delete';
import EditIcon from '@mui/icons-material/Edit';
import { DialogResult } from '@common/lib/DialogResult';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { sameId } from '@common/lib/content/ids';
import { DragStableTableCell } from '@components/organisms/DataTable/DragStableTableCell';
import { classes } from '@utils/componentUtils';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { showBrowserConfirmDialog } from '../../state/browserDialogs/browserDialogsState';
import { deleteSectionById, duplicateSection, insertNewSection, moveSectionById, moveSectionToIndexByIndex } from '../../state/course/courseSectionOperations';
import { getRoutePath, navTo, updateNavSelection } from '../../state/nav/navOperations';
import { clearNavSelection, type NavSelectionItem, type NavSelectionType } from '../../state/nav/navState';
import type { NavStats } from '../../state/nav/navStats';
import './outline.css';

/**
 * The mounted outline registers one handler under each of these names. componentWillUnmount
 * releases them by walking the values of this object, so a new entry is released without further
 * work but needs its own registration in componentDidMount.
 */
export const ManageSectionsCommands = Object.freeze({
  insert: 'ManageSections.insert',
  moveUp: 'ManageSections.moveUp',
  moveDown: 'ManageSections.moveDown',
  duplicate: 'ManageSections.duplicate',
  edit: 'ManageSections.edit',
  delete: 'ManageSections.delete',
});

export const DeleteSectionTexts = Object.freeze({ title: 'Delete Confirmation', message: 'Are you sure you want to delete this section?' });

/** The steps of the animated one-place move, in milliseconds. */
export const AnimatedMoveTimes = Object.freeze({ afterLift: 100, afterMove: 200 });

const TableDroppableId = 'table';

/**
 * A long outline is drawn this many rows at a time, a step per turn of the
 * page's event loop, so that the page answers while thousands of sections are
 * drawn; rows already drawn are not drawn again.
 */
const RowsPerStep = 250;

/**
 * What one row shows, built anew by rows() on each render. Because the object is always new,
 * sameRowProps compares its fields; a field added here for display has to be compared there too,
 * or the row keeps its old content.
 */
interface SectionRow {
  section: CourseSection;
  id: CourseSection['id'];
  sectionIndex: number;
  sectionNumber: number;
  title: string | null;
  numBlocks: number;
}

/**
 * The section list comes from the parent and not from mapState; when it is absent the outline
 * behaves as an empty list.
 */
export interface ManageSectionsOwnProps {
  sections?: readonly CourseSection[];
}

interface ManageSectionsStateProps {
  navStats: NavStats | null;
  navSelectionType: NavSelectionType | null;
  navSelectionItem: NavSelectionItem | null;
  /**
   * Filled only while the selection is a section, so an item of another type with an equal id
   * cannot highlight a row or set the place of an insertion.
   */
  navSelectionId: NavSelectionItem['id'] | null;
  navShowSectionNumbers: boolean;
}

interface ManageSectionsDispatchProps {
  dispatch: AuthoringDispatch;
}

type ManageSectionsProps = ManageSectionsOwnProps & ManageSectionsStateProps & ManageSectionsDispatchProps;

interface ManageSectionsState {
  isDragging: boolean;
  /** How many rows are drawn while a long list is being drawn; Infinity once all are. */
  drawnRows: number;
  /** The section count the drawn rows were last measured against. */
  knownRows: number;
}

/** Rows to draw at first for `count` sections when `before` rows were there: a large arrival is drawn in steps. */
const firstDrawnRows = (count: number, before: number): number => (count - before > RowsPerStep ? before + RowsPerStep : Number.POSITIVE_INFINITY);

/**
 * The timer cannot be cancelled, so code that awaits it has to check `mounted` again before it
 * touches the selection.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Holds no selection of its own: the selected section lives in the nav state, read through props
 * and written through select(). Ribbon commands act on that selection, row buttons on their own
 * row's section, and both end in the same handlers. The handlers await store operations during
 * which the outline may be left, so they check `mounted` again before selecting anything.
 */
export class ManageSections extends Component<ManageSectionsProps, ManageSectionsState> {
  /** Numbers the sections added in debug mode, across visits to the page. */
  static _tmpId = 1;

  /**
   * True between mounting and unmounting. The async handlers and the drawing timer read it after
   * they resume, so that a late result does not change the selection of whatever page came next.
   */
  mounted = false;
  /**
   * The section editor route Edit moved to. The selection is kept only when
   * the outline goes away onto that route: a page change is rendered later
   * than it is asked for, so the author may already have come back or gone
   * elsewhere by then, and that leaving clears it like any other.
   */
  editRoute: string | null = null;
  /**
   * Null until the drag-and-drop context has called the sensor; _doMoveSection then moves the
   * section without animation.
   */
  sensorAPIRef: SensorAPI | null = null;
  readonly missingSectionText = <span className="missing-text">Untitled</span>;

  /**
   * With 600 sections drawnRows starts at 250; with 250 or fewer it starts at Infinity and no step
   * is needed.
   */
  override state: ManageSectionsState = { isDragging: false, drawnRows: firstDrawnRows(this.props.sections?.length ?? 0, 0), knownRows: this.props.sections?.length ?? 0 };
  /**
   * Non-null while a step is waiting, which keeps the updates in between from queuing a second
   * one.
   */
  private stepTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * Adjusts drawnRows when the section count changes. If all 100 rows are drawn and the list grows
   * to 1000, drawn is 100 and drawnRows drops from Infinity to 350, so the rest follows in steps.
   * One section added to a fully drawn list leaves Infinity in place. The outer minimum keeps a
   * change of count from raising drawnRows: 250 of 600 stays 250 when a 601st section arrives.
   */
  static getDerivedStateFromProps(props: ManageSectionsProps, state: ManageSectionsState): Partial<ManageSectionsState> | null {
    const count = props.sections?.length ?? 0;
    if (count === state.knownRows) return null;
    // Infinity stands for "all", so it is cut to the old count to give the number of rows really
    // there.
    const drawn = Math.min(state.drawnRows, state.knownRows);
    return { knownRows: count, drawnRows: Math.min(state.drawnRows, firstDrawnRows(count, drawn)) };
  }

  private get sections(): readonly CourseSection[] {
    return this.props.sections ?? [];
  }

  override componentDidMount(): void {
    this.mounted = true;
    const { appcom } = AuthoringServices;
    appcom.only(ManageSectionsCommands.insert, this.handleAddClicked);
    appcom.only(ManageSectionsCommands.moveUp, this.commandMoveUp);
    appcom.only(ManageSectionsCommands.moveDown, this.commandMoveDown);
    appcom.only(ManageSectionsCommands.duplicate, this.commandDuplicate);
    appcom.only(ManageSectionsCommands.edit, this.commandEdit);
    appcom.only(ManageSectionsCommands.delete, this.commandDelete);
    // Only when neither a type nor an item is selected does the first section become the
    // selection; one that is still there, as after a return from the section editor, is left
    // alone.
    if (!this.props.navSelectionType && !this.props.navSelectionItem && this.sections.length) this.select(this.sections[0]);
    this.drawNextStepLater();
  }

  /**
   * Each update checks for rows still to draw. This chains one step to the next, starts the steps
   * after a large arrival and resumes them when a drag ends, since handleDragEnd changes the
   * state.
   */
  override componentDidUpdate(): void {
    this.drawNextStepLater();
  }

  /** Draws the next rows of a long list after the page had its turn; a drag waits for its drop. */
  private drawNextStepLater(): void {
    // Infinity is at least any length, so a fully drawn list stops here, as does an empty one.
    if (this.stepTimer !== null || this.state.isDragging || this.state.drawnRows >= this.sections.length) return;
    this.stepTimer = setTimeout(() => {
      this.stepTimer = null;
      if (!this.mounted) return;
      // The length is read when the step runs, so sections added or removed meanwhile count. For
      // 600 sections the values go 250, 500, Infinity; ending on Infinity rather than 600 lets a
      // section added later show at once.
      this.setState(({ drawnRows }) => ({ drawnRows: drawnRows + RowsPerStep >= this.sections.length ? Number.POSITIVE_INFINITY : drawnRows + RowsPerStep }));
    }, 0);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    if (this.stepTimer !== null) clearTimeout(this.stepTimer);
    this.stepTimer = null;
    const { appcom } = AuthoringServices;
    for (const name of Object.values(ManageSectionsCommands)) appcom.off(name);
    // Compares the route the application is on now with the one Edit asked for. With no pending
    // edit, or with any other current route, the selection is cleared.
    const leftByEdit = this.editRoute !== null && AuthoringServices.history.pathname === this.editRoute;
    if (!leftByEdit) this.props.dispatch(clearNavSelection());
    this.editRoute = null;
  }

  /**
   * Returns null when something other than a section is selected. The type check is what justifies
   * the cast, because the nav item may be of another kind.
   */
  getSelectedSection(): CourseSection | null {
    return this.props.navSelectionType === 'section' ? ((this.props.navSelectionItem as CourseSection | null) ?? null) : null;
  }

  /**
   * All selection changes of the outline pass through here. Selecting anything also drops a
   * pending edit route, so the selection is cleared on leaving unless keepEditRoute is set. Null
   * is a valid argument: deleting the last remaining section passes it.
   */
  private select(section: CourseSection | null, keepEditRoute = false): void {
    this.props.dispatch(updateNavSelection('section', section));
    if (!keepEditRoute) this.editRoute = null;
  }

  /**
   * The commands look up the selection when they run, not when they are registered, so they follow
   * later changes. With no section selected they pass null, which the handlers ignore.
   */
  private readonly commandMoveUp = () => this.handleMoveSectionUpClicked(this.getSelectedSection());
  private readonly commandMoveDown = () => this.handleMoveSectionDownClicked(this.getSelectedSection());
  private readonly commandDuplicate = () => this.handleDuplicateSectionClicked(this.getSelectedSection());
  private readonly commandEdit = () => this.handleEditSectionClicked(this.getSelectedSection());
  private readonly commandDelete = () => this.handleDeleteClicked(this.getSelectedSection());

  /** The drag-and-drop list hands over its programmatic drag control through this sensor. */
  private readonly captureSensorApi = (api: SensorAPI): void => {
    this.sensorAPIRef = api;
  };
  /**
   * The library runs sensors as React hooks, so their number must not change between renders; one
   * array held in a field ensures that. The built-in mouse, touch and keyboard sensors stay active
   * beside it.
   */
  private readonly sensors = [this.captureSensorApi];

  /**
   * Inserts after the selected section and selects the new one. With the section at index 2
   * selected the position passed is 3; with none selected, or one that is not in the list, it is
   * -1.
   */
  readonly handleAddClicked = async (): Promise<void> => {
    const data = getActiveAppConfig().dbgMode ? { title: { text: `Section ${ManageSections._tmpId++}` } } : null;
    const selectedId = this.props.navSelectionId;
    const at = selectedId === null || selectedId === undefined ? -1 : this.sections.findIndex((s) => sameId(s.id, selectedId));
    const section = await this.props.dispatch(insertNewSection(data, at >= 0 ? at + 1 : -1));
    if (!this.mounted) return;
    // A result without an id cannot be matched to a row, so the selection then stays as it was.
    if (section && section.id !== null && section.id !== undefined) this.select(section);
  };

  /**
   * A click on a row's action button reaches the row after the button's own
   * handler: it selects the row too, but must not undo Edit's choice to keep
   * the selection.
   */
  readonly handleSectionRowClicked = (section: CourseSection, fromActionButton = false): void => {
    this.select(section, fromActionButton);
  };

  /**
   * Serves the ribbon, the row button and a double click. The double-click event comes after its
   * two clicks, whose select() calls reset editRoute, so the route set here is the one that
   * remains.
   */
  readonly handleEditSectionClicked = (section: CourseSection | null): void => {
    if (!section) return;
    const route = ['/edit/section', section.id as string];
    // Has to be recorded before navTo, because componentWillUnmount compares against it and may
    // run as a result of that navigation.
    this.editRoute = this.props.dispatch(getRoutePath(...route));
    this.props.dispatch(navTo(...route));
  };

  readonly handleMoveSectionUpClicked = (section: CourseSection | null) => this._doMoveSection(section, -1);
  readonly handleMoveSectionDownClicked = (section: CourseSection | null) => this._doMoveSection(section, 1);

  /**
   * Moves a section by lifting, shifting and dropping its row through the library, or directly in
   * the store when that is not possible. The animated way shifts one place in the direction of
   * delta's sign, which fits the two callers, who pass -1 or 1; the direct way passes delta on
   * unchanged.
   */
  async _doMoveSection(section: CourseSection | null, delta: number, animate = true): Promise<boolean> {
    if (!this.mounted || !section || section.id === null || section.id === undefined || !delta) return false;
    const direct = async (): Promise<boolean> => {
      const moved = await this.props.dispatch(moveSectionById(section.id, delta));
      if (this.mounted) this.select(section);
      return moved;
    };
    if (!animate || !this.sensorAPIRef) return direct();
    // The id must be the same string as the row's draggableId. No lock is given while another drag
    // holds it or when the row is not drawn yet; the move then goes straight to the store.
    const lock = this.sensorAPIRef.tryGetLock(String(section.id));
    if (!lock) {
      console.error('unable to start capturing');
      return direct();
    }
    // The lift triggers handleBeforeDragStart just as a drag by hand does, so isDragging is set
    // and the row is selected from here on.
    const drag = lock.snapLift();
    await wait(AnimatedMoveTimes.afterLift);
    if (delta < 0) drag.moveUp();
    else drag.moveDown();
    await nextFrame();
    await wait(AnimatedMoveTimes.afterMove);
    // No move is dispatched on this path: the drop ends in handleDragEnd, which changes the store.
    // A dispatch here as well would move the section twice.
    drag.drop();
    await nextFrame();
    if (this.mounted) this.select(section);
    return true;
  }

  /**
   * Bound to onBeforeCapture, which the library calls before it measures the rows, so the cells
   * learn of the drag ahead of the measuring. It also stops the stepwise drawing until the drop.
   */
  readonly handleBeforeDragStart = (start: DragStart | BeforeCapture): void => {
    this.setState({ isDragging: true });
    // Draggable ids are strings while section ids need not be, hence the conversion before
    // comparing.
    const section = this.sections.find((s) => String(s.id) === start.draggableId);
    if (section) this.select(section);
  };

  /**
   * Destination is null when the row is dropped outside the table or the drag is cancelled;
   * nothing moves then, nor when both indexes are equal. Dragging the fifth row to second place
   * dispatches 4 and 1. These are positions in the whole section list even if only part of it is
   * drawn, because the drawn rows start at its beginning.
   */
  readonly handleDragEnd = (result: DropResult): void => {
    this.setState({ isDragging: false });
    if (result.destination && result.destination.index !== result.source.index) {
      void this.props.dispatch(moveSectionToIndexByIndex(result.source.index, result.destination.index));
    }
  };

  readonly handleDuplicateSectionClicked = async (section: CourseSection | null): Promise<void> => {
    if (!this.mounted || !section) return;
    const copy = await this.props.dispatch(duplicateSection(section));
    if (!this.mounted) return;
    if (copy && copy.id !== null && copy.id !== undefined) this.select(copy);
  };

  /**
   * The section is fixed when the question is asked, so a selection changed meanwhile does not
   * alter what is deleted. Any answer that is not affirmative resolves to false.
   */
  readonly handleDeleteClicked = async (section: CourseSection | null): Promise<boolean> => {
    if (!this.mounted || !section) return false;
    const answer = await this.props.dispatch(showBrowserConfirmDialog(DeleteSectionTexts.title, DeleteSectionTexts.message));
    if (!DialogResult.IsAffirmative(answer)) return false;
    return this.handleDeleteSectionConfirmed(section);
  };

  /**
   * Deletes without asking and resolves to whether it succeeded, even if the outline was left
   * meanwhile. The selection moves only if the deleted section was the selected one.
   */
  async handleDeleteSectionConfirmed(section: CourseSection): Promise<boolean> {
    if (!this.mounted) return false;
    const hasSectionId = section.id !== null && section.id !== undefined;
    // Position and selection have to be read before the deletion, since afterwards the section can
    // no longer be found in the list.
    const position = hasSectionId ? this.sections.findIndex((s) => sameId(s.id, section.id)) : -1;
    const selected = this.getSelectedSection();
    const wasSelected = !!selected && sameId(selected.id, section.id);
    const deleted = await this.props.dispatch(deleteSectionById(section.id));
    if (!this.mounted) return !!deleted;
    if (deleted && wasSelected) {
      // Read from the store because the props may still hold the list from before the deletion.
      // Deleting B from A, B, C leaves C at index 1, which gets selected; deleting C finds nothing
      // at index 2 and falls back to A; an emptied list gives null.
      const now = AuthoringServices.state.get<CourseSection[]>('course.sections', []) ?? [];
      this.select((position >= 0 ? now[position] : undefined) ?? now[0] ?? null);
    }
    return !!deleted;
  }

  /**
   * Covers only the rows drawn so far; slicing up to Infinity takes the whole list. The slice
   * starts at 0, so i is also the index in the full list.
   */
  private rows(): SectionRow[] {
    return this.sections.slice(0, this.state.drawnRows).map((section, i) => ({
      section,
      id: section.id,
      sectionIndex: i,
      sectionNumber: i + 1,
      title: section ? section.getTitleValue() : null,
      numBlocks: section ? section.getNumBlocks() : 0,
    }));
  }

  /**
   * Called by SectionTableRow through its owner. The row's click handler recognises these buttons
   * by the row-action-buttons class, so renaming it would make a click on Edit drop the kept
   * selection.
   */
  formatActions(row: SectionRow, lastIndex: number): ReactNode {
    const { section } = row;
    return (
      <div className="row-action-buttons">
        <div className="move-actions">
          <Button
            variant="text"
            size="small"
            aria-label="Move up"
            className={classes('app-button move-up', { disabled: row.sectionIndex === 0 })}
            onClick={() => void this.handleMoveSectionUpClicked(section)}
          >
            <ArrowDropUpIcon />
          </Button>
          <Button
            variant="text"
            size="small"
            aria-label="Move down"
            className={classes('app-button move-down', { disabled: !(row.sectionIndex < lastIndex) })}
            onClick={() => void this.handleMoveSectionDownClicked(section)}
          >
            <ArrowDropDownIcon />
          </Button>
        </div>
        <Button variant="text" size="medium" aria-label="Duplicate" className="app-button duplicate" onClick={() => void this.handleDuplicateSectionClicked(section)}>
          <ContentCopyIcon />
        </Button>
        <Button variant="text" size="medium" aria-label="Edit" className="app-button edit" onClick={() => this.handleEditSectionClicked(section)}>
          <EditIcon />
        </Button>
        <Button variant="text" size="medium" aria-label="Delete" className="app-button delete" onClick={() => void this.handleDeleteClicked(section)}>
          <DeleteIcon />
        </Button>
      </div>
    );
  }

  override render(): ReactNode {
    const { navShowSectionNumbers, navSelectionId, navStats } = this.props;
    const { isDragging } = this.state;
    const rows = this.rows();
    // Taken from the full list, not the drawn rows: with 250 of 600 drawn it is 599, so row 250 is
    // not shown as the last one. An empty list gives 0.
    const lastIndex = Math.max(this.sections.length - 1, 0);
    const format = AuthoringServices.format;
    return (
      <div className="manage-sections">
        <div className="content-header">
          <div className="add-btn-gap" />
          <div className="view-title center">Manage Sections</div>
          <Button size="small" variant="contained" color="primary" className="app-button add-btn text-light" startIcon={<AddIcon />} onClick={() => void this.handleAddClicked()}>
            Add
          </Button>
        </div>
        <DragDropContext onBeforeCapture={this.handleBeforeDragStart} onDragEnd={this.handleDragEnd} sensors={this.sensors}>
          <Table className="sections-table" size="small">
            <TableHead>
              <TableRow>
                {navShowSectionNumbers ? (
                  <TableCell className="section-number" align="left">
                    #
                  </TableCell>
                ) : null}
                <TableCell className="section-block-title" align="left">
                  Title
                </TableCell>
                <TableCell className="num-blocks" align="right">
                  Blocks
                </TableCell>
                <TableCell className="actions" align="left">
                  Actions
                </TableCell>
              </TableRow>
            </TableHead>
            <Droppable droppableId={TableDroppableId}>
              {(drop) => (
                <TableBody ref={drop.innerRef} {...drop.droppableProps}>
                  {rows.map((row) => (
                    <SectionTableRow
                      key={String(row.id)}
                      owner={this}
                      row={row}
                      lastIndex={lastIndex}
                      selected={navSelectionId !== null && sameId(row.id, navSelectionId)}
                      isDragging={isDragging}
                      showNumbers={navShowSectionNumbers}
                    />
                  ))}
                  {drop.placeholder}
                </TableBody>
              )}
            </Droppable>
            <TableFooter>
              <TableRow className="table-footer">
                <TableCell className="summary" align="center" colSpan={4}>
                  <span className="summary-stats summary-label">Summary</span>
                  <span className="summary-stats num-sections">{format.stats('Sections', navStats?.numSections)}</span>
                  <span className="summary-stats num-blocks">{format.stats('Blocks', navStats?.numBlocks)}</span>
                </TableCell>
              </TableRow>
            </TableFooter>
          </Table>
        </DragDropContext>
      </div>
    );
  }
}

/**
 * The owner is the component instance itself, the same on each render, so rows can call its
 * handlers without new function props that would defeat the memo.
 */
interface SectionTableRowProps {
  owner: ManageSections;
  row: SectionRow;
  lastIndex: number;
  selected: boolean;
  isDragging: boolean;
  showNumbers: boolean;
}

/**
 * Title and block count are compared besides the section object, so a section changed in place is
 * still redrawn. The section number follows from the index and needs no check. A changed lastIndex
 * redraws all rows, because it decides whether "Move down" looks disabled.
 */
const sameRowProps = (a: SectionTableRowProps, b: SectionTableRowProps): boolean =>
  a.owner === b.owner &&
  a.lastIndex === b.lastIndex &&
  a.selected === b.selected &&
  a.isDragging === b.isDragging &&
  a.showNumbers === b.showNumbers &&
  a.row.section === b.row.section &&
  a.row.sectionIndex === b.row.sectionIndex &&
  a.row.title === b.row.title &&
  a.row.numBlocks === b.row.numBlocks;

/** One section's row, drawn again only when what it shows changed: drawing a long outline in steps leaves the rows before alone. */
const SectionTableRow = memo(function SectionTableRow({ owner, row, lastIndex, selected, isDragging, showNumbers }: SectionTableRowProps): ReactNode {
  return (
    <Draggable draggableId={String(row.id)} index={row.sectionIndex}>
      {(drag, snapshot) => (
        <TableRow
          ref={drag.innerRef}
          {...drag.draggableProps}
          {...drag.dragHandleProps}
          className={classes('section-row', { selected, dragging: snapshot.isDragging })}
          onClick={(event) => owner.handleSectionRowClicked(row.section, !!(event.target as Element).closest?.('.row-action-buttons'))}
          onDoubleClick={() => owner.handleEditSectionClicked(row.section)}
        >
          {showNumbers ? (
            <DragStableTableCell dragging={isDragging} className="section-number" align="left">
              {row.sectionNumber}
            </DragStableTableCell>
          ) : null}
          <DragStableTableCell dragging={isDragging} className="section-block-title" align="left">
            {row.title ? row.title : owner.missingSectionText}
          </DragStableTableCell>
          <DragStableTableCell dragging={isDragging} className="num-blocks" align="right">
            {row.numBlocks}
          </DragStableTableCell>
          <DragStableTableCell dragging={isDragging} className="actions" align="left">
            {owner.formatActions(row, lastIndex)}
          </DragStableTableCell>
        </TableRow>
      )}
    </Draggable>
  );
}, sameRowProps);

/**
 * Section numbers show unless the setting is exactly false, so an undefined value shows them.
 */
const mapState = (state: AuthoringState): ManageSectionsStateProps => {
  const nav = state.nav;
  return {
    navStats: nav.navStats ?? null,
    navSelectionType: nav.selectionType,
    navSelectionItem: nav.selectionItem,
    navSelectionId: nav.selectionType === 'section' ? (nav.selectionItem?.id ?? null) : null,
    navShowSectionNumbers: nav.showSectionNumbers !== false,
  };
};

/**
 * Hands the raw dispatch to the class, which dispatches the operations itself and awaits their
 * results; `sections` remains a prop for the parent to pass.
 */
export const BoundManageSections = connect(mapState, (dispatch: AuthoringDispatch) => ({ dispatch }))(ManageSections);

export default BoundManageSections;
