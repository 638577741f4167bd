/** A picker of one section of the open course, filtered locally by a plain, case-blind substring of its title. */
import { stateService } from '../../services/stateService';
import { DataPicker, type DataItem, type DataOption, type DataPickerProps } from './DataPicker';
import type { SectionRef } from './NavActionOptions';

interface NavSectionEntry {
  /**
   * May be missing in the stored outline. Such an entry gets a null id below and is then turned
   * away by mapDataItemToOption, because a target without an id could not be stored.
   */
  id?: string | number | null;
  navTitle?: string | null;
}

export type SectionPickerProps = DataPickerProps<SectionRef>;

/** Options whose label holds the text, ignoring case; no character of it has a special meaning. */
export function filterSectionOptions<V>(options: DataOption<V>[], searchText: string | null): DataOption<V>[] {
  // Null and '' both mean no filter, and the same array comes back, not a copy.
  if (!searchText) return options;
  const wanted = searchText.toLowerCase();
  // An option without a text label drops out as soon as there is something to search for. 'INTRO'
  // becomes 'intro' and keeps both 'Intro' and 'Introduction to Sales'.
  return options.filter((option) => typeof option.label === 'string' && option.label.toLowerCase().includes(wanted));
}

export class SectionPicker extends DataPicker<SectionRef, SectionPickerProps> {
  static override defaultProps: Partial<DataPickerProps<never>> = {
    ...DataPicker.defaultProps,
    label: 'Section',
    placeholder: 'Enter section title',
    noOptionsText: 'No sections found',
    staticOptions: true,
  };

  override pickerClassName = 'section-picker';

  override async runDefaultDataQuery(): Promise<DataItem[]> {
    // The stored value can be null as well, which the last fallback turns into an empty list
    // before it is mapped.
    const sections = stateService.get<NavSectionEntry[] | null>('nav.sections', []) ?? [];
    return sections.map((section) => ({ id: section.id ?? null, label: section.navTitle ?? null }));
  }

  override mapDataItemToOption(item: DataItem | null | undefined): DataOption<SectionRef> | null {
    // Compares with null and undefined instead of testing for falsiness, so a section whose id is
    // 0 remains selectable.
    if (!item || item.id === null || item.id === undefined) return null;
    return { id: item.id, label: item.label, ref: { id: item.id, type: 'section' } };
  }

  override isOptionForValue(option: DataOption<SectionRef>, value: SectionRef | null): boolean {
    const id = value?.id;
    // Ids are compared as text because they may be numbers or strings: a stored target '7' matches
    // the section with id 7. No value matches no option.
    return id !== null && id !== undefined && String(id) === String(option.id);
  }

  override filterOptions(options: DataOption<SectionRef>[]): DataOption<SectionRef>[] {
    return filterSectionOptions(options, this.getActiveSearchText());
  }

  /** Static options: typing only narrows the list shown. */
  override handleInputChange = (_event: unknown, text: string, reason: string): void => {
    this.setState({ inputValue: text });
    if (!this.state.init) return;
    // Only typing filters, with outer spaces removed, so blanks alone count as no filter. Any
    // other reason, such as the input being filled with a chosen title, clears the filter;
    // otherwise reopening the list would offer just the titles containing the chosen one.
    this.setActiveSearchText(reason === 'input' ? text.trim() || null : null);
  };
}

export default SectionPicker;
