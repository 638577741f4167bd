/**
 * A searchable picker over an asynchronous data query. Only the answer to the
 * latest search fills the list, the same query is never sent twice in a row,
 * and a spinner shows only for searches slower than `loadingTimeoutMS`.
 */
import { Component, type ReactNode, type SyntheticEvent } from 'react';
import Autocomplete, { type AutocompleteInputChangeReason } from '@mui/material/Autocomplete';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { classes } from '@utils/componentUtils';
import { deepEqual } from '@utils/deepEqual';

export interface DataItem {
  id?: string | number | null;
  label?: string | null;
  [field: string]: unknown;
}

/**
 * What the drop-down works with. `ref` is the value handed to `onChange` when the option is
 * picked; `id` and `label` serve to find and show the text.
 */
export interface DataOption<V = unknown> {
  id: string | number | null | undefined;
  label: string | null | undefined;
  ref: V;
}

export type DataQuery = Record<string, unknown>;
/**
 * A function receives the query built so far. It may return extra fields, or change that query in
 * place and return nothing.
 */
export type QueryFilter = DataQuery | ((query: DataQuery, searchText: string | null) => DataQuery | null | undefined | void);

export interface DataPickerProps<V = unknown> {
  className?: string | null;
  size?: 'small' | 'medium';
  disabled?: boolean;
  readOnly?: boolean;
  freeSolo?: boolean;
  clearable?: boolean;
  queryFilter?: QueryFilter | null;
  staticOptions?: boolean;
  minSearchLength?: number;
  allowEmptySearch?: boolean;
  /**
   * Undefined leaves the value to the picker's own state, while null is a real value from the
   * parent and means that nothing is selected.
   */
  value?: V | null;
  defaultValue?: V | null;
  label?: ReactNode;
  placeholder?: string;
  helperText?: ReactNode;
  errorText?: ReactNode;
  loading?: boolean;
  loadingText?: ReactNode;
  noOptionsText?: string;
  loadingTimeoutMS?: number;
  showPreviewImages?: boolean;
  /**
   * A changed value, compared with `!==`, starts a new search; what the value is does not matter.
   * An object literal written inline is new on every render and would trigger a search each time.
   */
  refresh?: unknown;
  refreshAndClear?: unknown;
  runDataQuery?: ((query: DataQuery) => Promise<readonly (DataItem | null | undefined)[] | null | undefined>) | null;
  onChange?: ((value: V | null) => void) | null;
}

/**
 * `optionsLoading` is set as soon as a query goes out, `loading` only when the spinner is due.
 * `searchText` is the trimmed text that searches use, while `inputValue` is exactly what the box
 * holds.
 */
export interface DataPickerState<V = unknown> {
  init: boolean;
  loading: boolean;
  value: V | null;
  inputValue: string;
  searchText: string | null;
  options: DataOption<V>[];
  optionsLoading: boolean;
  optionsMessage: string | null;
}

export class DataPicker<V = unknown, P extends DataPickerProps<V> = DataPickerProps<V>> extends Component<P, DataPickerState<V>> {
  static defaultProps: Partial<DataPickerProps<never>> = {
    size: 'medium',
    disabled: false,
    readOnly: false,
    freeSolo: false,
    clearable: false,
    staticOptions: false,
    minSearchLength: 0,
    allowEmptySearch: true,
    label: 'Item',
    placeholder: 'Enter search',
    loadingText: 'Loading...',
    noOptionsText: 'No items found',
    loadingTimeoutMS: 1500,
    showPreviewImages: false,
  };

  /** The root's class beside "data-picker". */
  pickerClassName = '';
  /**
   * True between mount and unmount. It is checked after each await and in the setters, so that
   * late answers do not touch an unmounted picker.
   */
  private live = false;
  /**
   * Raised for each query sent, and compared when the answer comes. If search 1 is slow and search
   * 2 has been sent meanwhile, the answer to 1 finds the counter at 2 and is dropped.
   */
  private searchNumber = 0;
  /**
   * The query sent last, used to skip an identical one. Null means that there is nothing to
   * compare with, so the next search is sent in any case.
   */
  private lastQuery: DataQuery | null = null;
  private spinnerTimer: ReturnType<typeof setTimeout> | null = null;
  /**
   * The same text as `state.searchText`, held in a field because `setState` may apply later and a
   * search started in the same handler needs the new text now.
   */
  private activeSearchText: string | null = null;

  constructor(props: P) {
    super(props);
    this.state = {
      init: false,
      loading: false,
      value: (props.value !== undefined ? props.value : props.defaultValue) ?? null,
      inputValue: '',
      searchText: null,
      options: [],
      optionsLoading: false,
      optionsMessage: null,
    };
  }

  // ---- for subclasses ----

  async loadInitValueData(): Promise<string | null | undefined> {
    // A subclass can return the text that the box should start with; it is also used for the first
    // search. Undefined leaves the box empty and searches without text.
    return undefined;
  }

  /**
   * Used when no `runDataQuery` prop is given, and also for static options. Undefined or null
   * counts as an empty list.
   */
  async runDefaultDataQuery(_query: DataQuery): Promise<readonly (DataItem | null | undefined)[] | null | undefined> {
    return undefined;
  }

  /**
   * Returning null leaves the item out of the list, as `mapItems` filters such results away. An
   * override can use this to hide items.
   */
  mapDataItemToOption(item: DataItem | null | undefined): DataOption<V> | null {
    if (!item) return null;
    return { id: item.id, label: item.label, ref: item as unknown as V };
  }

  getItemValue(option: DataOption<V> | null | undefined): V | null {
    return option ? option.ref : null;
  }

  getItemLabel(option: DataOption<V> | null | undefined): string | null {
    return option?.label ?? null;
  }

  renderOptionPreviewImage(_value: V | null): ReactNode {
    return null;
  }

  /** Whether the option stands for the value; the base compares the option's ref and the value deeply. */
  isOptionForValue(option: DataOption<V>, value: V | null): boolean {
    return value !== null && value !== undefined && deepEqual(option.ref, value);
  }

  /** The options shown for the active search; the base shows every option the query returned. */
  filterOptions(options: DataOption<V>[]): DataOption<V>[] {
    return options;
  }

  // ---- for users ----

  get currentValue(): V | null {
    // A value from the parent wins over the state. `setValue` still stores the choice and calls
    // `onChange`, but the selection shown changes only when the parent passes the new value.
    return this.props.value !== undefined ? (this.props.value ?? null) : this.state.value;
  }

  getActiveSearchText(): string | null {
    return this.activeSearchText;
  }

  /**
   * The field is set before the state, so a search started right after this call already sees the
   * new text.
   */
  protected setActiveSearchText(text: string | null): void {
    this.activeSearchText = text;
    this.setState({ searchText: text });
  }

  setValue(value: V | null): void {
    if (!this.live) return;
    // `onChange` runs in the callback of `setState`, so the parent is told once the picker's own
    // state holds the value.
    this.setState({ value }, () => this.props.onChange?.(value));
  }

  setValueAndInputValue(value: V | null, text: string): void {
    if (!this.live) return;
    this.setState({ value, inputValue: text }, () => this.props.onChange?.(value));
  }

  /**
   * Looks up the label for the new value among the loaded options. Ids are compared as strings, so
   * a value with id 7 finds an option with id '7'. Without a match the box is emptied.
   */
  setValueAndUpdateInputValue(value: V | null): void {
    if (!this.live) return;
    const id = (value as { id?: unknown } | null)?.id;
    const option = this.state.options.find((o) => o.id !== undefined && String(o.id) === String(id));
    this.setValueAndInputValue(value, option?.label ?? '');
  }

  setInputValue(text: string): void {
    if (this.live) this.setState({ inputValue: text });
  }

  /**
   * Does nothing before the initial load is done, or with static options, which are loaded just
   * once. With `clear` the value and text go too, and the parent gets null.
   */
  invalidateData(clear = false): void {
    if (!this.live || !this.state.init || this.props.staticOptions) return;
    // Without this reset `runSearch` would see the same query as last time and return without
    // asking for fresh data.
    this.lastQuery = null;
    if (clear) {
      this.activeSearchText = null;
      this.setState({ value: null, inputValue: '', searchText: null }, () => this.props.onChange?.(null));
      void this.runSearch(null);
    } else {
      void this.runSearch();
    }
  }

  // ---- loading and searching ----

  override async componentDidMount(): Promise<void> {
    // Has to come before the first await: the setters and `runSearch` do nothing while this is
    // false.
    this.live = true;
    const text = (await this.loadInitValueData()) ?? '';
    if (!this.live) return;
    if (text) this.setState({ inputValue: text });
    if (this.props.staticOptions) {
      let items: readonly (DataItem | null | undefined)[];
      try {
        // Static options come straight from `runDefaultDataQuery`; the `runDataQuery` prop and the
        // query filter are not used. A failed load leaves an empty list.
        items = (await this.runDefaultDataQuery({})) ?? [];
      } catch {
        items = [];
      }
      if (!this.live) return;
      this.setState({ options: this.mapItems(items) });
    } else {
      // The search is not awaited, so the picker counts as initialised while the first answer is
      // still on its way.
      void this.runSearch(text.trim() || null);
    }
    this.setState({ init: true });
  }

  override componentDidUpdate(prev: P): void {
    // The timer moves the work out of the update that is being committed. If the picker unmounts
    // in the meantime, `invalidateData` sees that and stops. When both props change together, the
    // clearing one wins.
    if (prev.refreshAndClear !== this.props.refreshAndClear) setTimeout(() => this.invalidateData(true), 0);
    else if (prev.refresh !== this.props.refresh) setTimeout(() => this.invalidateData(false), 0);
  }

  override componentWillUnmount(): void {
    this.live = false;
    this.clearSpinnerTimer();
  }

  private clearSpinnerTimer(): void {
    if (this.spinnerTimer !== null) clearTimeout(this.spinnerTimer);
    this.spinnerTimer = null;
  }

  private mapItems(items: readonly (DataItem | null | undefined)[]): DataOption<V>[] {
    return items.map((item) => this.mapDataItemToOption(item)).filter((option): option is DataOption<V> => option !== null);
  }

  /**
   * Filter fields are spread last and win over `searchText` if they use that name. Text 'ab' with
   * the filter { kind: 'x' } gives { searchText: 'ab', kind: 'x' }. The clone keeps `lastQuery`
   * independent of the caller's object: a filter changed in place later still compares as
   * different. It also means that a filter must hold cloneable data; a function inside would
   * throw.
   */
  private buildQuery(text: string | null): DataQuery {
    const query: DataQuery = text ? { searchText: text } : {};
    const filter = this.props.queryFilter;
    const extra = typeof filter === 'function' ? filter(query, text) : filter;
    return extra ? { ...query, ...structuredClone(extra) } : query;
  }

  /** One search with the text, or with the active search text when none is given. */
  async runSearch(text?: string | null): Promise<void> {
    if (!this.live || this.props.staticOptions) return;
    // Only undefined falls back to the active text. Null is a request of its own: search without
    // text.
    const search = text === undefined ? this.activeSearchText : text;
    this.clearSpinnerTimer();
    if (!search && !this.props.allowEmptySearch) {
      // With empty searches off, the list is emptied and no query is sent. Forgetting the last
      // query lets the same text be searched again after the box was cleared.
      this.lastQuery = null;
      this.setState({ options: [], optionsMessage: null, optionsLoading: false, loading: false });
      return;
    }
    const query = this.buildQuery(search || null);
    // Returns before the counter is raised, so an answer still pending for this same query stays
    // valid and will fill the list.
    if (this.lastQuery !== null && deepEqual(query, this.lastQuery)) return;
    this.searchNumber += 1;
    const number = this.searchNumber;
    this.lastQuery = query;
    this.setState({ optionsLoading: true });
    // The number is checked again when the timer fires, so that an older search cannot switch on
    // the spinner for a newer one.
    this.spinnerTimer = setTimeout(() => {
      if (this.live && number === this.searchNumber) this.setState({ loading: true });
    }, this.props.loadingTimeoutMS ?? 1500);
    let items: readonly (DataItem | null | undefined)[];
    try {
      // The prop takes precedence over the subclass's query. A rejected promise and an error
      // thrown directly both end in the catch below and look like an empty result. `lastQuery`
      // stays set, so the same query is not repeated until `invalidateData` or a different search.
      const run = this.props.runDataQuery ?? ((q: DataQuery) => this.runDefaultDataQuery(q));
      items = (await run(query)) ?? [];
    } catch {
      items = [];
    }
    // A superseded answer leaves at once, without clearing the timer or the loading flags, since
    // those now belong to the newer search.
    if (!this.live || number !== this.searchNumber) return;
    this.clearSpinnerTimer();
    const options = this.mapItems(items);
    this.setState({ options, optionsMessage: options.length ? null : (this.props.noOptionsText ?? null), optionsLoading: false, loading: false });
  }

  /**
   * With a minimum of 3, ' abc ' gives 'abc' and 'ab ' gives null, because the length is measured
   * after trimming. Null does not stop the search; it becomes one without text, which
   * `allowEmptySearch` permits or not.
   */
  private searchTextOf(typed: string): string | null {
    const trimmed = typed.trim();
    const min = this.props.minSearchLength ?? 0;
    if (!trimmed || (min > 0 && trimmed.length < min)) return null;
    return trimmed;
  }

  /**
   * The drop-down also reports text that it sets itself, for instance after a choice. Only the
   * reason 'input' means typing; any other drops the search text, so that the list is not narrowed
   * to the label just chosen. Before the initial load is done the text is kept but no search
   * starts.
   */
  handleInputChange = (_event: SyntheticEvent | null, text: string, reason: AutocompleteInputChangeReason): void => {
    this.setState({ inputValue: text });
    if (!this.state.init) return;
    this.setActiveSearchText(reason === 'input' ? this.searchTextOf(text) : null);
    void this.runSearch(this.activeSearchText);
  };

  /**
   * A plain string comes from free typing and has no item behind it, so it sets the value to null,
   * as clearing does.
   */
  handleChange = (_event: SyntheticEvent | null, option: DataOption<V> | string | null): void => {
    const value = option && typeof option === 'object' ? this.getItemValue(option) : null;
    this.setValue(value);
  };

  /**
   * Text in the box comes first. If it is empty, the label is looked up by id, so a value { id: 7
   * } shows 'Intro' once an option with id '7' and that label is loaded. Until then the box stays
   * empty.
   */
  private shownInputValue(value: V | null): string {
    if (this.state.inputValue) return this.state.inputValue;
    if (value === null || value === undefined) return '';
    const id = (value as { id?: unknown }).id;
    const option = this.state.options.find((o) => o.id !== undefined && o.id !== null && String(o.id) === String(id));
    return option?.label ?? '';
  }

  // Stable functions: the drop-down resets its text whenever its label function changes.
  private readonly keepOptions = (options: DataOption<V>[]): DataOption<V>[] => options;
  /**
   * Identity is tried first because it is cheap. The deep comparison is needed after a new search,
   * which may return fresh objects for the same items.
   */
  private readonly isSameOption = (option: DataOption<V>, current: DataOption<V> | string): boolean =>
    option === current || (typeof current === 'object' && deepEqual(option.ref, current?.ref));
  private readonly optionLabel = (option: DataOption<V> | string): string => (typeof option === 'string' ? option : (this.getItemLabel(option) ?? ''));

  override render(): ReactNode {
    const p = this.props;
    const value = this.currentValue;
    // A value that is not among the loaded options gives null here, so the drop-down has no
    // selection although the picker still holds the value.
    const selected = this.state.options.find((option) => this.isOptionForValue(option, value)) ?? null;
    const loading = this.state.loading;
    // A picker that cannot be changed has no arrow, but the place is still shown while loading,
    // because the spinner is drawn there.
    const showAdornment = loading || (!p.readOnly && !p.disabled);
    // The first text that is not empty wins: error, then the message of the last search, then the
    // helper text. The single space keeps the line's height when there is nothing to say.
    const hint = p.errorText || this.state.optionsMessage || p.helperText || ' ';
    return (
      <Autocomplete<DataOption<V>, false, boolean, boolean>
        className={classes('data-picker', this.pickerClassName, p.className, `size-${p.size ?? 'medium'}`)}
        options={this.filterOptions(this.state.options)}
        value={selected}
        inputValue={this.shownInputValue(value)}
        size={p.size}
        disabled={p.disabled}
        readOnly={p.readOnly}
        freeSolo={p.freeSolo}
        disableClearable={!p.clearable}
        loading={p.loading}
        loadingText={p.loadingText}
        noOptionsText={p.noOptionsText}
        autoSelect={false}
        selectOnFocus
        clearOnEscape
        clearOnBlur
        handleHomeEndKeys={false}
        filterOptions={this.keepOptions}
        forcePopupIcon={showAdornment}
        popupIcon={loading ? <CircularProgress size={16} /> : undefined}
        isOptionEqualToValue={this.isSameOption}
        getOptionLabel={this.optionLabel}
        renderOption={(props, option) => {
          // React wants `key` given directly and not inside spread props, so it is taken out of
          // them first.
          const { key, ...itemProps } = props as typeof props & { key: string };
          return (
            <li key={key} {...itemProps}>
              {p.showPreviewImages ? this.renderOptionPreviewImage(option.ref) : null}
              {this.getItemLabel(option)}
            </li>
          );
        }}
        onInputChange={this.handleInputChange}
        onChange={this.handleChange}
        renderInput={(params) => (
          <TextField
            {...params}
            variant="outlined"
            label={p.label}
            placeholder={p.placeholder}
            error={!!p.errorText}
            helperText={hint}
            slotProps={{ ...params.slotProps, inputLabel: { ...params.slotProps.inputLabel, shrink: true } }}
          />
        )}
      />
    );
  }
}

export default DataPicker;
