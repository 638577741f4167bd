/*
 * Draws records from props as a Material UI table, with a bar above it for title, search and
 * actions and a paging area below. Search text, sort and page are held in component state; a user
 * action updates that state and then reports it through a callback. The rows appear in the order
 * and number the data prop gives, so the caller has to answer those callbacks with new data. With
 * dragging enabled a drag context wraps the whole table, the isDragging flag tells the default
 * cells to hold their size, and a finished move is reported, not applied.
 */
import Table from '@mui/material/Table';
import TableBody from '@mui/material/TableBody';
import TableCell from '@mui/material/TableCell';
import TableContainer from '@mui/material/TableContainer';
import TableHead from '@mui/material/TableHead';
import TableRow from '@mui/material/TableRow';
import TableSortLabel from '@mui/material/TableSortLabel';
import type { ButtonProps } from '@mui/material/Button';
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import { DragDropContext, Draggable, Droppable, type DraggableProvided, type DraggableStateSnapshot, type DropResult } from '@hello-pangea/dnd';
import { Component, type ReactNode } from 'react';
import { deepEqual } from '@utils/deepEqual';
import { deepCopy, getAtPath } from '@utils/objectPath';
import { classes } from '../../kitUtils';
import { DataActions, DataAddButtonArea, DataPagingArea, DataSearchArea, DataTitle } from '../DataCards/HeaderParts';
import { emptyPageData, pageField, pageIndexForChoice, withPageIdx, type PageData } from '../DataCards/pageData';
import { DragStableTableCell } from './DragStableTableCell';
import '../../kitStyles';
import './CustomDataTable.css';

export type SortDirection = 'asc' | 'desc';

export interface SortData {
  field: string | null;
  direction: SortDirection;
}

export type RowRecord = Record<string, unknown>;

/**
 * Gaps are filled where a column is used, not here: label and sortField fall back to field,
 * sortEnabled to true and sort to 'asc'. A column of just { field: 'name' } is therefore titled
 * "name" and sorts by "name", ascending first.
 */
export interface ColumnHeader {
  field?: string | null;
  label?: ReactNode;
  sortEnabled?: boolean;
  sort?: SortDirection;
  sortField?: string;
  /**
   * A function computes the cell content from the value, the row and the row index. A string is a
   * path into the same row whose value is shown in place of the field's own.
   */
  formatter?: ((value: unknown, row: RowRecord, rowIndex: number) => ReactNode) | string;
  halign?: 'left' | 'center' | 'right';
}

/**
 * Both indexes count positions in items, which is the data as it stood before the move. Taking the
 * first of three rows to the end gives oldIndex 0 and newIndex 2.
 */
export interface DragEndRecord {
  target: RowRecord | null;
  newIndex: number;
  oldIndex: number;
  items: readonly RowRecord[];
}

export interface RowDragInfo {
  provided: DraggableProvided;
  snapshot: DraggableStateSnapshot;
}

/**
 * A boolean decides outright; any other value, such as 'auto', leaves the choice to the search
 * text and page counts in state.
 */
type ShowFlag = 'auto' | boolean;
type RowRenderer = (row: RowRecord, rowIndex: number, columns: ColumnHeader[]) => ReactNode;

export interface CustomDataTableProps {
  className?: string | null;
  title?: ReactNode;
  titleProps?: Record<string, unknown> | null;
  tableSize?: 'small' | 'medium';
  compactRows?: boolean;
  showAddButton?: boolean;
  showSort?: boolean;
  showColumnSort?: boolean;
  showSearch?: ShowFlag;
  showPaging?: ShowFlag;
  showRowHeaders?: boolean;
  showStripedRows?: boolean;
  showRowBorders?: boolean;
  showCellBorders?: boolean;
  headers?: readonly ColumnHeader[] | null;
  rowRenderer?: RowRenderer | null;
  prefixActions?: ReactNode;
  addonActions?: ReactNode;
  addButtonIcon?: ReactNode;
  addButtonLabel?: ReactNode;
  addButtonProps?: Partial<ButtonProps> | null;
  showNoResultsMessage?: boolean;
  noResultsMessage?: ReactNode;
  showEmptyTable?: boolean;
  searchIcon?: ReactNode;
  searchLabel?: string;
  searchPlaceholder?: string;
  searchText?: string | null;
  sortData?: Partial<SortData> | null;
  pageData?: Partial<PageData> | null;
  paginationSize?: string;
  paginationVariant?: string;
  paginationShape?: string;
  data?: readonly RowRecord[] | null;
  enableDrag?: boolean;
  onDragEnd?: ((record: DragEndRecord) => void) | null;
  onSearchChanged?: ((text: string | null) => void) | null;
  onSortChanged?: ((sort: SortData) => void) | null;
  onPageChanged?: ((page: Partial<PageData>) => void) | null;
  onRowClicked?: ((row: RowRecord) => void) | null;
  onAddClicked?: (() => void) | null;
}

/**
 * What the user can change without the parent rendering again. The searchText and sortData props
 * are read once, in the constructor, while a changed pageData prop replaces the state's copy later
 * too.
 */
interface CustomDataTableState {
  searchTextValue: string | null;
  sortData: SortData;
  pageData: Partial<PageData> | null;
  isDragging: boolean;
}

const TablePageDefaults = () => emptyPageData(10);
/**
 * A function and not a shared constant, because _onSortFieldClicked writes into the object it
 * gets; one common object would carry a sort from one table to the next.
 */
const EmptySort = (): SortData => ({ field: null, direction: 'asc' });

/** A table of records with sortable column titles, paging and rows that can be dragged to a new place. */
export class CustomDataTable extends Component<CustomDataTableProps, CustomDataTableState> {
  static get EmptySortData(): SortData {
    return EmptySort();
  }
  static get EmptyPageData(): PageData {
    return TablePageDefaults();
  }

  /**
   * React applies these just for props left undefined. An explicit null stays null, so
   * addButtonIcon={null} does not bring the default icon back.
   */
  static defaultProps: Partial<CustomDataTableProps> = {
    className: null,
    title: null,
    titleProps: null,
    tableSize: 'medium',
    compactRows: false,
    showAddButton: false,
    showSort: false,
    showColumnSort: false,
    showSearch: false,
    showPaging: 'auto',
    showRowHeaders: true,
    showStripedRows: true,
    showRowBorders: false,
    showCellBorders: false,
    headers: null,
    rowRenderer: null,
    addButtonIcon: <AddIcon />,
    addButtonLabel: 'Add',
    showNoResultsMessage: true,
    noResultsMessage: 'No results found',
    showEmptyTable: false,
    searchIcon: <SearchIcon />,
    searchLabel: 'Search',
    searchPlaceholder: 'Search',
    searchText: null,
    sortData: null,
    pageData: null,
    paginationSize: 'default',
    paginationVariant: 'text',
    paginationShape: 'rounded',
    data: null,
    enableDrag: false,
  };

  isRowClickable = false;

  constructor(props: CustomDataTableProps) {
    super(props);
    // Partial records are completed here: a sortData of { field: 'name' } becomes field "name"
    // with direction 'asc'.
    this.state = {
      searchTextValue: props.searchText ?? null,
      sortData: { ...EmptySort(), ...(props.sortData ?? {}) },
      pageData: { ...TablePageDefaults(), ...(props.pageData ?? {}) },
      isDragging: false,
    };
    // These methods are handed over as bare functions, to child components, to the drag context or
    // as the row renderer, so each needs its instance fixed. A new handler passed on in that way
    // has to be added to this list, or its use of this will fail.
    for (const name of ['_onRowClicked', '_onAddButtonClicked', '_onSortFieldClicked', '_onSearchInputChanged', '_onCurrentPageChanged', 'handleBeforeDragStart', 'handleDragEnd', 'renderDefaultRowItemRenderer'] as const) {
      (this as unknown as Record<string, unknown>)[name] = (this[name] as (...args: unknown[]) => unknown).bind(this);
    }
    this.invalidatePropsState();
  }

  override componentDidUpdate(prev: CustomDataTableProps): void {
    this.invalidatePropsState();
    // Compared by content, because a parent that writes pageData inline makes a new object on
    // every render, and comparing references would then throw away the page the user has just
    // chosen. After a real change the prop is taken as it is, without merging the defaults; the
    // readers of the state pass the defaults along instead.
    if (!deepEqual(prev.pageData, this.props.pageData)) this.setState({ pageData: this.props.pageData ?? null });
  }

  invalidatePropsState(): void {
    this.isRowClickable = typeof this.props.onRowClicked === 'function';
  }

  private get defaults(): PageData {
    return TablePageDefaults();
  }

  hasRowData(): boolean {
    return this.getRowItems().length > 0;
  }
  getRowItems(): readonly RowRecord[] {
    return this.props.data ?? [];
  }
  /**
   * The comparison is strict, so a row with the number 5 as id is not found by the text "5". With
   * duplicate ids the first row wins, and null when there is no match.
   */
  findRowItemById(id: unknown): RowRecord | null {
    return this.getRowItems().find((row) => row?.id === id) ?? null;
  }
  hasSearchText(): boolean {
    return Boolean(this.state.searchTextValue);
  }
  getShowSort(): boolean {
    return Boolean(this.props.showSort);
  }
  getShowColumnSort(): boolean {
    return Boolean(this.props.showColumnSort);
  }
  /**
   * In automatic mode the search area shows when there is something to search: at least one item
   * counted in numItems, or a numTotalItems of two or more.
   */
  getShowSearch(): boolean {
    const flag = this.props.showSearch;
    if (flag === true || flag === false) return flag;
    // Text already typed keeps the field on screen even when the search leaves no items; without
    // this the user could not clear the text again.
    if (this.hasSearchText()) return true;
    const page = this.state.pageData;
    return pageField(page, 'numItems', this.defaults) > 0 || pageField(page, 'numTotalItems', this.defaults) > 1;
  }
  /**
   * In automatic mode a single page needs no paging area: numTotalPages of 1 hides it and 2 shows
   * it.
   */
  getShowPaging(): boolean {
    const flag = this.props.showPaging;
    if (flag === true || flag === false) return flag;
    return pageField(this.state.pageData, 'numTotalPages', this.defaults) > 1;
  }
  getDragEnabled(): boolean {
    return Boolean(this.props.enableDrag);
  }

  override render(): ReactNode {
    const p = this.props;
    const root = (
      <TableContainer
        className={classes('cdt-custom-data-table cdt-table-main', p.className, {
          'cdt-compact-rows': p.compactRows,
          'cdt-striped-rows': p.showStripedRows,
          'cdt-row-borders': p.showRowBorders,
          'cdt-cell-borders': p.showCellBorders,
          'cdt-add-button': p.showAddButton,
          'cdt-sort': this.getShowSort(),
          'cdt-column-sort': this.getShowColumnSort(),
          'cdt-search': this.getShowSearch(),
          'cdt-paging': this.getShowPaging(),
          'cdt-draggable': this.getDragEnabled(),
        })}
      >
        {this.renderContainerHeader()}
        {this.renderTableBody()}
        {this.renderContainerFooter()}
      </TableContainer>
    );
    // The drag context is added just when it is needed. Since it wraps the root, switching
    // enableDrag on a mounted table changes the element at the top, and React then builds
    // everything below it anew.
    if (!this.getDragEnabled()) return root;
    return (
      <DragDropContext onBeforeDragStart={this.handleBeforeDragStart} onDragEnd={this.handleDragEnd}>
        {root}
      </DragDropContext>
    );
  }

  renderContainerHeader(): ReactNode {
    return (
      <div className="cdt-container-header">
        <div className="cdt-actions-area cdt-actions-left">{this.renderPrefixActionsArea()}</div>
        <div className="cdt-title-area">{this.renderTableTitle()}</div>
        <div className="cdt-actions-area cdt-actions-right">
          {this.getShowSearch() && this.renderTableSearchArea()}
          {this.renderAddonActionsArea()}
          {this.props.showAddButton && this.renderAddButtonArea()}
        </div>
      </div>
    );
  }

  renderContainerFooter(): ReactNode {
    return <div className="cdt-container-footer">{this.getShowPaging() && this.renderTablePagingArea()}</div>;
  }

  renderTableTitle(): ReactNode {
    return <DataTitle title={this.props.title} titleProps={this.props.titleProps} />;
  }

  renderPrefixActionsArea(): ReactNode {
    return <DataActions className="cdt-prefix-actions" actions={this.props.prefixActions} />;
  }

  renderAddonActionsArea(): ReactNode {
    return <DataActions className="cdt-addon-actions" actions={this.props.addonActions} />;
  }

  renderAddButtonArea(): ReactNode {
    const p = this.props;
    return <DataAddButtonArea prefix="cdt" icon={p.addButtonIcon} label={p.addButtonLabel} buttonProps={p.addButtonProps} onClick={this._onAddButtonClicked} />;
  }

  renderTableSearchArea(): ReactNode {
    const p = this.props;
    return (
      <DataSearchArea
        prefix="cdt"
        label={p.searchLabel}
        placeholder={p.searchPlaceholder}
        icon={p.searchIcon}
        value={this.state.searchTextValue}
        onChange={this._onSearchInputChanged}
      />
    );
  }

  /** A hook for derived tables: rows after the data rows. */
  renderTableFooter(): ReactNode {
    return null;
  }

  renderTablePagingArea(): ReactNode {
    const p = this.props;
    return (
      <DataPagingArea
        prefix="cdt"
        page={this.state.pageData}
        defaults={this.defaults}
        size={p.paginationSize}
        variant={p.paginationVariant}
        shape={p.paginationShape}
        onChange={this._onCurrentPageChanged}
      />
    );
  }

  /**
   * Without rows the message takes the place of the whole table, column titles included. With
   * showEmptyTable the table is drawn anyway, and its titles then come from the headers prop, as
   * there is no row to derive them from.
   */
  renderTableBody(): ReactNode {
    if (!this.hasRowData() && !this.props.showEmptyTable) {
      return (
        <div className="cdt-no-results-area">
          <div className="cdt-no-results-message">{this.props.noResultsMessage ?? ''}</div>
        </div>
      );
    }
    // Worked out once and passed to both the titles and the rows, so that the two agree on the
    // number and order of columns.
    const columns = this.getColumnHeaders();
    return (
      <Table className="cdt-table-body" size={this.props.tableSize}>
        {this.renderTableRowHeaders(columns)}
        {this.renderTableRows(columns)}
        {this.renderTableFooter()}
      </Table>
    );
  }

  renderTableRowHeaders(columns: ColumnHeader[]): ReactNode {
    if (!this.props.showRowHeaders) return null;
    const showSort = this.getShowSort();
    return (
      <TableHead className="cdt-table-row-headers">
        <TableRow className="cdt-table-row-header cdt-table-row cdt-row-H">
          {columns.map((column, i) => {
            const field = column.field ?? null;
            const label = column.label ?? field;
            const sortEnabled = column.sortEnabled ?? true;
            const sort = column.sort ?? 'asc';
            // The key used for sorting may differ from the field shown. A column with field
            // "owner" and sortField "owner.name" is the active one when the state holds
            // "owner.name".
            const sortField = column.sortField ?? field;
            const active = showSort && sortEnabled && this.state.sortData.field === sortField;
            // An inactive column shows the direction its first click will give; the active one
            // shows the current direction.
            const direction = active ? this.state.sortData.direction : sort;
            // An empty label gets no sort control, since there would be no text to click. A label
            // of 0 counts as text.
            const hasLabel = label !== null && label !== undefined && label !== '';
            return (
              <TableCell key={i} id={`cdt-cell-H-${i}`} className={`cdt-table-cell cdt-col-${i}${this.getCellClasses(column)}`}>
                {showSort && sortEnabled && hasLabel ? (
                  <TableSortLabel active={active} direction={direction} onClick={() => this._onSortFieldClicked(field, sortField)}>
                    {label}
                  </TableSortLabel>
                ) : (
                  label
                )}
              </TableCell>
            );
          })}
        </TableRow>
      </TableHead>
    );
  }

  renderTableRows(columns: ColumnHeader[]): ReactNode {
    const rows = this.getRowItems();
    if (!this.getDragEnabled()) {
      return <TableBody className="cdt-table-rows">{rows.map((row, index) => this.renderTableRow(row, index, columns))}</TableBody>;
    }
    // The library finds rows by draggableId, which must be text and unique, so with dragging
    // enabled each row needs an id of its own. Two rows without one would both become "undefined".
    // The placeholder after the rows keeps the body's height while a row is lifted out of the
    // flow.
    return (
      <Droppable droppableId="cdt-table">
        {(dropProvided) => (
          <TableBody className="cdt-table-rows" ref={dropProvided.innerRef} {...dropProvided.droppableProps}>
            {rows.map((row, index) => (
              <Draggable key={String(row.id)} draggableId={String(row.id)} index={index}>
                {(provided, snapshot) => this.renderTableRow(row, index, columns, { provided, snapshot })}
              </Draggable>
            ))}
            {dropProvided.placeholder}
          </TableBody>
        )}
      </Droppable>
    );
  }

  /**
   * Draws the row element itself and leaves its cells to a renderer. The drag argument is present
   * just when the row sits inside a Draggable, and it brings the ref, styles and handle that make
   * the whole row the grip.
   */
  renderTableRow(row: RowRecord, index: number, columns: ColumnHeader[], drag?: RowDragInfo): ReactNode {
    // A custom rowRenderer replaces all the cells of the row. It is not given the isDragging flag,
    // so the cells it returns do not hold their size during a drag by themselves.
    const renderer = this.props.rowRenderer ?? this.renderDefaultRowItemRenderer;
    // Spread after id and className but before onClick, so the table's click handler stays in
    // place whatever the drag props contain.
    const dragProps = drag ? { ref: drag.provided.innerRef, ...drag.provided.draggableProps, ...drag.provided.dragHandleProps } : {};
    return (
      <TableRow
        key={index}
        id={`cdt-row-${index}`}
        className={classes(`cdt-table-row cdt-row-${index}`, index % 2 === 0 ? 'cdt-striped-even' : 'cdt-striped-odd', {
          clickable: this.isRowClickable,
          dragging: Boolean(drag?.snapshot.isDragging),
        })}
        {...dragProps}
        onClick={() => this._onRowClicked(row)}
      >
        {renderer(row, index, columns)}
      </TableRow>
    );
  }

  /**
   * Makes one cell per column in the order of the titles. Called as a plain function by
   * renderTableRow, so it depends on the binding done in the constructor.
   */
  renderDefaultRowItemRenderer(row: RowRecord, index: number, columns: ColumnHeader[]): ReactNode {
    return columns.map((column, j) => {
      // A column without a field starts from undefined, which still lets a formatter function
      // build the cell from the row alone.
      let value: unknown = column.field ? getAtPath(row, column.field) : undefined;
      if (typeof column.formatter === 'function') value = column.formatter(value, row, index);
      else if (typeof column.formatter === 'string') {
        // The alternative value is used just when it exists. With field "price" and formatter
        // "priceText", a row { price: 5, priceText: '5.00' } shows 5.00, while a row { price: 5 }
        // shows 5.
        const formatted = getAtPath(row, column.formatter);
        if (formatted !== undefined) value = formatted;
      }
      return (
        <DragStableTableCell key={j} id={`cdt-col-${j}`} className={`cdt-table-col cdt-col-${j}${this.getCellClasses(column)}`} dragging={this.state.isDragging}>
          {value as ReactNode}
        </DragStableTableCell>
      );
    });
  }

  /**
   * Given headers are copied, so changing the returned array leaves the prop alone. An empty
   * headers array counts as given and yields no columns.
   */
  getColumnHeaders(): ColumnHeader[] {
    if (this.props.headers) return [...this.props.headers];
    // Without headers the keys of the first row become the columns, in their own order. From { id:
    // 1, name: 'A' } come the columns "id" and "name"; a key that first appears in a later row
    // gets no column.
    const first = this.getRowItems()[0];
    if (!first || typeof first !== 'object') return [];
    return Object.keys(first).map((name) => ({ field: name, label: name }));
  }

  /**
   * Looks up by field, not by sortField, which is why the sort handler receives both values.
   */
  getColumnHeader(field: string | null): ColumnHeader | null {
    return this.getColumnHeaders().find((c) => c.field === field) ?? null;
  }

  getCellClasses(column: ColumnHeader): string {
    return column.halign ? ` halign-${column.halign}` : '';
  }

  _onRowClicked(row: RowRecord): void {
    this.props.onRowClicked?.(row);
  }

  _onAddButtonClicked(): void {
    this.props.onAddClicked?.();
  }

  /**
   * Builds the next sort from scratch. A column without a field clears the sort, leaving field
   * null and direction 'asc'.
   */
  _onSortFieldClicked(field: string | null, sortField: string | null): void {
    const next = EmptySort();
    if (field) {
      const name = sortField || field;
      next.field = name;
      // A click on the active column flips the direction: 'asc' becomes 'desc', and the next click
      // gives 'asc' again. There is no third, unsorted step.
      if (this.state.sortData.field === name) next.direction = this.state.sortData.direction === 'asc' ? 'desc' : 'asc';
      else {
        // A newly chosen column starts with its own sort setting. One declared with 'desc' begins
        // descending, and one without a setting keeps the 'asc' of the empty sort.
        const own = this.getColumnHeader(field)?.sort;
        if (own === 'asc' || own === 'desc') next.direction = own;
      }
    }
    this.setState({ sortData: next });
    // The caller gets the very object that was put into state, so it should read it and not change
    // it.
    this.props.onSortChanged?.(next);
  }

  _onSearchInputChanged(text: string | null): void {
    // Null and undefined count as the same empty state here, but an empty string does not: going
    // from null to '' is still reported.
    if ((text ?? null) === (this.state.searchTextValue ?? null)) return;
    this.setState({ searchTextValue: text });
    this.props.onSearchChanged?.(text);
  }

  _onCurrentPageChanged(pageNumber: number): void {
    // A null index means the choice leads to no page change, so neither the state nor the caller
    // is touched.
    const index = pageIndexForChoice(this.state.pageData, pageNumber, this.defaults);
    if (index === null) return;
    // After a change of the pageData prop the state holds the caller's own object. The index is
    // therefore set on a deep copy, which keeps that object as the caller left it.
    const copy = withPageIdx(deepCopy(this.state.pageData), index);
    this.setState({ pageData: copy });
    this.props.onPageChanged?.(copy);
  }

  /**
   * Runs before the drag styles reach the row, while the table still has its normal layout. The
   * state change passes dragging to the default cells, which measure themselves at that moment.
   */
  handleBeforeDragStart(): void {
    this.setState({ isDragging: true });
  }

  handleDragEnd(result: DropResult): void {
    // Comes before the checks below, so that a cancelled drag also releases the cell sizes.
    this.setState({ isDragging: false });
    const destination = result.destination;
    // There is no destination when the row is dropped outside the table, and an equal index means
    // it went back to its place. Neither is reported.
    if (!destination || destination.index === result.source.index) return;
    // The rows are not reordered here. Unless the caller supplies data in the new order, the row
    // returns to where it was.
    this.props.onDragEnd?.({
      target: this.findRowItemById(Number(result.draggableId)),
      newIndex: destination.index,
      oldIndex: result.source.index,
      items: this.getRowItems(),
    });
  }
}

export default CustomDataTable;
