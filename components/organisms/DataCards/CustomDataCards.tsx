import FormControl from '@mui/material/FormControl';
import InputLabel from '@mui/material/InputLabel';
import MenuItem from '@mui/material/MenuItem';
import Select, { type SelectChangeEvent } from '@mui/material/Select';
import AddIcon from '@mui/icons-material/Add';
import SearchIcon from '@mui/icons-material/Search';
import type { ButtonProps } from '@mui/material/Button';
import { Component, createRef, type ComponentType, type ReactNode } from 'react';
import { deepEqual } from '@utils/deepEqual';
import { deepCopy } from '@utils/objectPath';
import { DeviceDetector, type DeviceCapabilities } from '../../atoms/DeviceDetector';
import { UiSizes } from '../../atoms/UiSizes';
import { classes } from '../../kitUtils';
import { CustomDataCard, type CardSize, type CustomDataCardProps } from './CustomDataCard';
import { DataActions, DataAddButtonArea, DataPagingArea, DataSearchArea, DataTitle } from './HeaderParts';
import { DefaultPageDisplayOffset, emptyPageData, pageField, pageIndexForChoice, withPageIdx, type PageData } from './pageData';
import '../../kitStyles';
import './CustomDataCards.css';

export interface OptionRecord {
  key: string;
  label?: ReactNode;
  icon?: ReactNode;
}

type Choice = OptionRecord | { key: string } | null;
type ShowFlag = 'auto' | boolean;

export interface CustomDataCardsProps<T = unknown> {
  className?: string | null;
  cardsClassName?: string | null;
  cardClassName?: string | null;
  cardComponent?: ComponentType<CustomDataCardProps<T>> | null;
  cardProps?: Partial<CustomDataCardProps<T>> | null;
  size?: CardSize | 'default';
  variant?: 'contained' | 'outlined' | 'text' | 'default';
  spread?: boolean;
  smartSizeRatio?: number;
  title?: ReactNode;
  titleProps?: Record<string, unknown> | null;
  showSort?: ShowFlag;
  showFilter?: ShowFlag;
  showSearch?: ShowFlag;
  showPaging?: ShowFlag;
  showAddButton?: boolean;
  addButtonIcon?: ReactNode;
  addButtonLabel?: ReactNode;
  addButtonProps?: Partial<ButtonProps> | null;
  prefixActions?: ReactNode;
  addonActions?: ReactNode;
  showNoResultsMessage?: boolean;
  noResultsMessage?: ReactNode | ((list: CustomDataCards<T>) => ReactNode);
  searchIcon?: ReactNode;
  searchLabel?: string;
  searchPlaceholder?: string;
  searchText?: string | null;
  sortLabel?: ReactNode;
  sortData?: Choice;
  sortOptions?: readonly OptionRecord[] | null;
  filterLabel?: ReactNode;
  filterData?: Choice;
  filterOptions?: readonly OptionRecord[] | null;
  pageData?: Partial<PageData> | null;
  paginationSize?: string;
  paginationVariant?: string;
  paginationShape?: string;
  data?: readonly T[] | T | null;
  onSortChanged?: ((sort: Choice) => void) | null;
  onFilterChanged?: ((filter: Choice) => void) | null;
  onSearchChanged?: ((text: string | null) => void) | null;
  onPageChanged?: ((page: Partial<PageData>) => void) | null;
  onCardClicked?: ((item: T) => void) | null;
  onCardActionClicked?: ((item: T, action: unknown) => void) | null;
  onAddClicked?: (() => void) | null;
}

interface CustomDataCardsState {
  searchTextValue: string | null;
  sortData: Choice;
  filterData: Choice;
  filterActive: boolean;
  pageData: Partial<PageData> | null;
  containerSize?: { w: number; h: number };
}

/** Card size table: estimate widths and heights by breakpoint key. */
export const CardSizeTable: Readonly<Record<string, { w: number; h: number }>> = Object.freeze({
  xs: { w: 160, h: 180 },
  sm: { w: 180, h: 200 },
  md: { w: 200, h: 220 },
  lg: { w: 220, h: 260 },
  xl: { w: 240, h: 300 },
});

const CardsPageDefaults = () => emptyPageData(96);

/** A page of items as cards in wrapping rows, under a header of search, sort, filter and add, over a page selector. */
export class CustomDataCards<T = unknown> extends Component<CustomDataCardsProps<T>, CustomDataCardsState> {
  static get EmptyPageData(): PageData {
    return CardsPageDefaults();
  }
  static readonly DefaultPageDisplayOffset = DefaultPageDisplayOffset;

  static defaultProps: Partial<CustomDataCardsProps> = {
    className: null,
    cardsClassName: null,
    cardClassName: null,
    cardComponent: null,
    cardProps: null,
    size: 'medium',
    variant: 'outlined',
    spread: true,
    smartSizeRatio: 0.4,
    title: null,
    titleProps: null,
    showSort: 'auto',
    showFilter: 'auto',
    showSearch: 'auto',
    showPaging: 'auto',
    showAddButton: false,
    addButtonIcon: <AddIcon />,
    addButtonLabel: 'Add',
    addButtonProps: null,
    prefixActions: null,
    addonActions: null,
    showNoResultsMessage: true,
    noResultsMessage: 'No results found',
    searchIcon: <SearchIcon />,
    searchLabel: 'Search',
    searchPlaceholder: 'Search',
    searchText: null,
    sortLabel: 'Sort by:',
    sortData: null,
    sortOptions: null,
    filterLabel: 'Filter by:',
    filterData: null,
    filterOptions: null,
    pageData: null,
    paginationSize: 'default',
    paginationVariant: 'text',
    paginationShape: 'rounded',
    data: null,
  };

  baseContainerClassName = '';
  baseCardsClassName = '';
  baseCardClassName = '';
  baseCardComponent: ComponentType<CustomDataCardProps<T>> = CustomDataCard as ComponentType<CustomDataCardProps<T>>;
  mounted = false;
  detector: DeviceDetector | null = null;
  private readonly rootRef = createRef<HTMLDivElement>();

  constructor(props: CustomDataCardsProps<T>) {
    super(props);
    this.state = {
      searchTextValue: props.searchText ?? null,
      sortData: props.sortData ?? null,
      filterData: props.filterData ?? null,
      filterActive: false,
      pageData: { ...CardsPageDefaults(), ...(props.pageData ?? {}) },
    };
    for (const name of ['_onCardClicked', '_onCardActionClicked', '_onAddButtonClicked', '_onSortInputChanged', '_onFilterInputChanged', '_onSearchInputChanged', '_onCurrentPageChanged', 'updateDeviceCapabilities'] as const) {
      (this as unknown as Record<string, unknown>)[name] = (this[name] as (...args: unknown[]) => unknown).bind(this);
    }
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.detector = new DeviceDetector(this.rootRef.current, this.updateDeviceCapabilities);
    this.detector.updateNow();
  }

  override componentDidUpdate(prev: CustomDataCardsProps<T>): void {
    if (!deepEqual(prev.pageData, this.props.pageData)) this.setState({ pageData: this.props.pageData ?? null });
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.detector?.dispose();
    this.detector = null;
  }

  updateDeviceCapabilities(caps: DeviceCapabilities | null | undefined): void {
    if (!this.mounted || !caps) return;
    this.setState({ containerSize: { w: caps.width, h: caps.height } });
  }

  private get defaults(): PageData {
    return CardsPageDefaults();
  }

  hasActiveSearchOrFilter(): boolean {
    return this.hasSearchText() || this.hasSelectedFilter();
  }
  hasSearchText(): boolean {
    return Boolean(this.state.searchTextValue);
  }
  hasSelectedFilter(): boolean {
    return this.state.filterActive;
  }
  hasItems(): boolean {
    const page = this.state.pageData;
    return pageField(page, 'numItems', this.defaults) > 0 || pageField(page, 'numTotalItems', this.defaults) > 1;
  }

  calcEstimatedNumItemsPerRow(): number {
    const key = UiSizes.getInstance().getBreakpointSize(String(this.props.size ?? 'md'), null, 'md') ?? 'md';
    const footprint = (CardSizeTable[key] ?? CardSizeTable.md).w + 11;
    const cw = this.state.containerSize?.w ?? 0;
    return cw > 10 && footprint > 10 ? Math.max(1, Math.floor(cw / footprint)) : 1;
  }

  getSmartSizeClass(): string[] {
    const ratio = this.props.smartSizeRatio ?? 0;
    if (!(ratio > 0)) return [];
    const n = this.state.pageData ? pageField(this.state.pageData, 'numItems', this.defaults) : 0;
    const perRow = this.calcEstimatedNumItemsPerRow();
    const center = n <= 2 || perRow <= 2 || (n > 0 && perRow > 0 && n < perRow && n / perRow <= ratio);
    return center ? ['cdcs-smart-size', 'cdcs-smart-size-center'] : ['cdcs-smart-size'];
  }

  private decide(flag: ShowFlag | undefined, auto: () => boolean): boolean {
    return flag === true || flag === false ? flag : auto();
  }

  getShowSort(): boolean {
    return this.decide(this.props.showSort, () => Boolean(this.props.sortOptions?.length) && (this.hasActiveSearchOrFilter() || this.hasItems()));
  }
  getShowFilter(): boolean {
    return this.decide(this.props.showFilter, () => Boolean(this.props.filterOptions?.length) && (this.hasActiveSearchOrFilter() || this.hasItems()));
  }
  getShowSearch(): boolean {
    return this.decide(this.props.showSearch, () => this.hasActiveSearchOrFilter() || this.hasItems());
  }
  getShowPaging(): boolean {
    return this.decide(this.props.showPaging, () => pageField(this.state.pageData, 'numTotalPages', this.defaults) > 1);
  }

  override render(): ReactNode {
    const showSearch = this.getShowSearch();
    const showFilter = this.getShowFilter();
    const showSort = this.getShowSort();
    const showPaging = this.getShowPaging();
    const size = !this.props.size || this.props.size === 'default' ? 'medium' : this.props.size;
    const variant = !this.props.variant || this.props.variant === 'default' ? 'contained' : this.props.variant;
    return (
      <div
        ref={this.rootRef}
        className={classes(
          'cdcs-container',
          this.baseContainerClassName,
          this.props.className,
          `cdcs-variant-${variant}`,
          `cdcs-size-${size}`,
          { 'cdcs-spread-between': this.props.spread },
          this.getSmartSizeClass(),
          { 'cdcs-search': showSearch, 'cdcs-filter': showFilter, 'cdcs-sort': showSort, 'cdcs-paging': showPaging },
        )}
      >
        {this.renderContainerHeader(showSearch, showSort, showFilter)}
        {this.renderContainerBody()}
        {this.renderContainerFooter(showPaging)}
      </div>
    );
  }

  renderContainerHeader(showSearch: boolean, showSort: boolean, showFilter: boolean): ReactNode {
    const p = this.props;
    const given = (v: unknown) => v !== null && v !== undefined && v !== false;
    if (!(given(p.prefixActions) || given(p.title) || showSearch || showSort || showFilter || given(p.addonActions) || p.showAddButton)) return null;
    return (
      <div className="cdcs-header">
        <div className="cdcs-actions-area cdcs-prefix-actions">{this.renderPrefixActionsArea()}</div>
        <div className="cdcs-title-area">{this.renderTitle()}</div>
        <div className="cdcs-actions-area cdcs-postfix-actions">
          {showSearch && this.renderSearchArea()}
          {showSort && this.renderSortArea()}
          {showFilter && this.renderFilterArea()}
          {this.renderAddonActionsArea()}
          {p.showAddButton && this.renderAddButtonArea()}
        </div>
      </div>
    );
  }

  renderContainerFooter(showPaging: boolean): ReactNode {
    return <div className="cdcs-footer">{showPaging && this.renderPagingArea()}</div>;
  }

  renderContainerBody(): ReactNode {
    const items = this.items();
    return <div className="cdcs-body">{items.length === 0 ? this.renderNoResultsArea(items) : this.renderCardsArea(items)}</div>;
  }

  private items(): T[] {
    const data = this.props.data;
    if (data === null || data === undefined) return [];
    return Array.isArray(data) ? [...(data as T[])] : [data as T];
  }

  renderNoResultsArea(_items: T[]): ReactNode {
    const message = this.props.noResultsMessage;
    return (
      <div className="cdcs-no-results-area">
        <div className="cdcs-no-results-message">{typeof message === 'function' ? message(this) : (message ?? '')}</div>
      </div>
    );
  }

  renderTitle(): ReactNode {
    return <DataTitle title={this.props.title} titleProps={this.props.titleProps} />;
  }

  private renderChoiceArea(kind: 'sort' | 'filter'): ReactNode {
    const options = (kind === 'sort' ? this.props.sortOptions : this.props.filterOptions) ?? [];
    const label = kind === 'sort' ? this.props.sortLabel : this.props.filterLabel;
    const chosen = kind === 'sort' ? this.state.sortData : this.state.filterData;
    const shownKey = chosen && 'key' in chosen ? chosen.key : (options[0]?.key ?? '');
    const labelId = `cdcs-${kind}-label`;
    return (
      <div className={`cdcs-${kind}-area`}>
        <FormControl className="cdcs-form-control fillxy" variant="outlined" size="small">
          <InputLabel id={labelId} shrink>
            {label}
          </InputLabel>
          <Select
            className={`cdcs-${kind}-input`}
            name={kind}
            labelId={labelId}
            label={label}
            notched
            size="small"
            variant="outlined"
            value={options.some((o) => o.key === shownKey) ? shownKey : ''}
            onChange={kind === 'sort' ? this._onSortInputChanged : this._onFilterInputChanged}
          >
            {options.map((option) => (
              <MenuItem key={option.key} value={option.key}>
                <div className="cdcs-menu-item">
                  {option.label !== undefined && option.label !== null && <span className="cdcs-menu-item-label">{option.label}</span>}
                  {option.icon !== undefined && option.icon !== null && <span className="cdcs-menu-item-icon">{option.icon}</span>}
                </div>
              </MenuItem>
            ))}
          </Select>
        </FormControl>
      </div>
    );
  }

  renderSortArea(): ReactNode {
    return this.renderChoiceArea('sort');
  }
  renderFilterArea(): ReactNode {
    return this.renderChoiceArea('filter');
  }

  renderSearchArea(): ReactNode {
    const p = this.props;
    return (
      <DataSearchArea
        prefix="cdcs"
        label={p.searchLabel}
        placeholder={p.searchPlaceholder}
        icon={p.searchIcon}
        value={this.state.searchTextValue}
        onChange={this._onSearchInputChanged}
      />
    );
  }

  renderPrefixActionsArea(): ReactNode {
    return <DataActions className="cdcs-prefix-actions" actions={this.props.prefixActions} />;
  }

  renderAddonActionsArea(): ReactNode {
    return <DataActions className="cdcs-addon-actions" actions={this.props.addonActions} />;
  }

  renderAddButtonArea(): ReactNode {
    const p = this.props;
    return <DataAddButtonArea prefix="cdcs" icon={p.addButtonIcon} label={p.addButtonLabel} buttonProps={p.addButtonProps} onClick={this._onAddButtonClicked} />;
  }

  renderCardsArea(items: T[]): ReactNode {
    return <div className={classes('cdcs-cards-area', this.baseCardsClassName, this.props.cardsClassName)}>{this.renderItemCards(items)}</div>;
  }

  renderItemCards(items: T[]): ReactNode {
    const Card = this.props.cardComponent ?? this.baseCardComponent;
    return items.map((item, index) => {
      const own = typeof item === 'object' && item !== null ? (item as { $cardProps?: Partial<CustomDataCardProps<T>> }).$cardProps : undefined;
      const cardProps: CustomDataCardProps<T> = {
        className: classes(this.baseCardClassName, this.props.cardClassName) || null,
        cardIndex: index,
        data: item,
        size: (this.props.size === 'default' ? undefined : this.props.size) as CardSize | undefined,
        variant: (this.props.variant === 'default' ? undefined : this.props.variant) as CustomDataCardProps['variant'],
        onClicked: this._onCardClicked,
        onActionClicked: this._onCardActionClicked,
        ...this.props.cardProps,
        ...own,
      };
      return (
        <div key={index} className="cdcs-card-wrapper">
          <Card {...cardProps} />
        </div>
      );
    });
  }

  renderPagingArea(): ReactNode {
    const p = this.props;
    return (
      <DataPagingArea
        prefix="cdcs"
        page={this.state.pageData}
        defaults={this.defaults}
        size={p.paginationSize}
        variant={p.paginationVariant}
        shape={p.paginationShape}
        onChange={this._onCurrentPageChanged}
      />
    );
  }

  _onCardClicked(item: T): void {
    this.props.onCardClicked?.(item);
  }
  _onCardActionClicked(item: T, action: unknown): void {
    this.props.onCardActionClicked?.(item, action);
  }
  _onAddButtonClicked(): void {
    this.props.onAddClicked?.();
  }

  private choiceFor(options: readonly OptionRecord[] | null | undefined, value: string): Choice {
    const found = (options ?? []).find((o) => o.key === value);
    if (found) return found;
    return value !== '' && value !== null && value !== undefined ? { key: value } : null;
  }

  _onSortInputChanged(event: SelectChangeEvent<string>): void {
    const choice = this.choiceFor(this.props.sortOptions, event.target.value);
    this.setState({ sortData: choice }, () => this.props.onSortChanged?.(choice));
  }

  _onFilterInputChanged(event: SelectChangeEvent<string>): void {
    const choice = this.choiceFor(this.props.filterOptions, event.target.value);
    this.setState({ filterData: choice, filterActive: true }, () => this.props.onFilterChanged?.(choice));
  }

  _onSearchInputChanged(text: string | null): void {
    if ((text ?? null) === (this.state.searchTextValue ?? null)) return;
    this.setState({ searchTextValue: text });
    this.props.onSearchChanged?.(text);
  }

  _onCurrentPageChanged(pageNumber: number): void {
    const index = pageIndexForChoice(this.state.pageData, pageNumber, this.defaults);
    if (index === null) return;
    const copy = withPageIdx(deepCopy(this.state.pageData), index);
    this.setState({ pageData: copy });
    this.props.onPageChanged?.(copy);
  }
}

export default CustomDataCards;
