// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { DataPicker, type DataItem } from './DataPicker';
import { EditNavActionPanel } from './EditNavActionPanel';
import { NavActionPicker } from './NavActionPicker';
import { filterSectionOptions, SectionPicker } from './SectionPicker';
import { stateService } from '../../services/stateService';

// Real timers must come back after each test: waitFor and findBy in the later tests depend on time
// passing, and a fake clock left running would stall them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

interface Pending {
  query: Record<string, unknown>;
  resolve: (items: DataItem[]) => void;
}

/** A picker whose queries wait until the test answers them. */
function mountPicker() {
  const pending: Pending[] = [];
  // A promise's executor runs at once, so the query and its resolve are in pending as soon as the
  // picker has asked. Tests can then answer in whatever order they need, and shift takes the
  // oldest open query.
  const runDataQuery = vi.fn((query: Record<string, unknown>) => new Promise<DataItem[]>((resolve) => pending.push({ query, resolve })));
  const ref = createRef<DataPicker>();
  render(<DataPicker ref={ref} runDataQuery={runDataQuery} />);
  const input = screen.getByRole('combobox') as HTMLInputElement;
  // Typed as a user types: into the focused field.
  const type = (text: string) => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
  };
  return { picker: ref.current!, pending, runDataQuery, type };
}

/**
 * Lets promise callbacks already queued at mount run and their state changes render. It waits on
 * microtasks and not on a timer, so it also works while the clock is fake.
 */
const flush = () => act(async () => {
  await Promise.resolve();
  await Promise.resolve();
});

describe('DataPicker', () => {
  // Guards against answers that arrive out of order. The first search is outdated when it answers,
  // the third is the current one, and the second comes in last of all and must not replace the
  // newer list.
  it('of three searches answered 1, 3, 2 only the third fills the list; the spinner shows from 1500 ms of a slow search', async () => {
    vi.useFakeTimers();
    const { picker, pending, type } = mountPicker();
    await flush();
    // The start search (no text) runs first; answer it.
    await act(async () => pending.shift()!.resolve([{ id: 0, label: 'start' }]));
    // Each text gets its own act, so the picker has rendered one change before the next arrives.
    // The clock stands still here, so the three queries expected below prove that typing sends
    // them without a delay.
    for (const text of ['a', 'ab', 'abc']) act(() => type(text));
    expect(pending.map((p) => p.query)).toEqual([{ searchText: 'a' }, { searchText: 'ab' }, { searchText: 'abc' }]);
    // Stops one millisecond short: at 1499 the spinner is still off, and the single step to 1500
    // turns it on.
    await act(async () => vi.advanceTimersByTime(1499));
    expect(picker.state.loading).toBe(false);
    await act(async () => vi.advanceTimersByTime(1));
    expect(picker.state.loading).toBe(true);
    const [one, two, three] = pending;
    await act(async () => one.resolve([{ id: 1, label: 'one' }]));
    // The outdated answer changes neither the list nor the spinner, since the search for 'abc' is
    // still open.
    expect(picker.state.options.map((o) => o.label)).toEqual(['start']);
    expect(picker.state.loading).toBe(true);
    await act(async () => three.resolve([{ id: 3, label: 'three' }]));
    expect(picker.state.options.map((o) => o.label)).toEqual(['three']);
    expect(picker.state.loading).toBe(false);
    // The late answer to 'ab' is dropped, although its query was sent after the first one and was
    // never answered before.
    await act(async () => two.resolve([{ id: 2, label: 'two' }]));
    expect(picker.state.options.map((o) => o.label)).toEqual(['three']);
    expect(picker.state.loading).toBe(false);
  });

  // The answer to 'intro' comes at 1000 ms, before the spinner is due. The next 1000 ms take the
  // clock to 2000, past the 1500 mark, so a spinner timer left running after the answer would show
  // up here.
  it('a quick answer never shows the spinner; text that trims to the last query sends none; an empty answer says so', async () => {
    vi.useFakeTimers();
    const { picker, pending, runDataQuery, type } = mountPicker();
    await flush();
    await act(async () => pending.shift()!.resolve([]));
    expect(picker.state.optionsMessage).toBe('No items found');
    act(() => type('intro'));
    await act(async () => vi.advanceTimersByTime(1000));
    await act(async () => pending.shift()!.resolve([{ id: 4, label: 'Intro' }]));
    await act(async () => vi.advanceTimersByTime(1000));
    expect(picker.state.loading).toBe(false);
    act(() => type('  intro '));
    // Two calls are the search at mount and 'intro'. Typing '  intro ' adds none, because its
    // trimmed text equals the last query.
    expect(runDataQuery).toHaveBeenCalledTimes(2);
    expect(pending).toHaveLength(0);
  });

  it('a failing query gives no options and the no-options text', async () => {
    const ref = createRef<DataPicker>();
    // The rejection must be caught inside the picker; what the author sees is the same as for an
    // empty answer.
    render(<DataPicker ref={ref} runDataQuery={() => Promise.reject(new Error('down'))} />);
    await waitFor(() => expect(ref.current!.state.optionsMessage).toBe('No items found'));
    expect(ref.current!.state.options).toEqual([]);
  });
});

describe('SectionPicker', () => {
  // The third section has no title, which shows that an untitled section is listed without a
  // filter and disappears with one.
  const options = [
    { id: '1', label: 'Intro', ref: { id: '1', type: 'section' as const } },
    { id: '2', label: 'Introduction to Sales', ref: { id: '2', type: 'section' as const } },
    { id: '3', label: null, ref: { id: '3', type: 'section' as const } },
  ];

  // '(' would be an invalid regular expression and '.*' would match every title, so two empty
  // results prove that the text is taken literally.
  it.each([
    ['INTRO', ['Intro', 'Introduction to Sales']],
    ['(', []],
    ['.*', []],
    [null, ['Intro', 'Introduction to Sales', null]],
  ])('typing %s keeps %j', (text, labels) => {
    expect(filterSectionOptions(options, text).map((o) => o.label)).toEqual(labels);
  });

  it('lists the outline sections as section references', async () => {
    // Answers every state path alike, so this test doesn't check which path the picker reads.
    vi.spyOn(stateService, 'get').mockReturnValue([{ id: 7, navTitle: 'Intro' }]);
    const ref = createRef<SectionPicker>();
    render(<SectionPicker ref={ref} />);
    await waitFor(() => expect(ref.current!.state.options).toEqual([{ id: 7, label: 'Intro', ref: { id: 7, type: 'section' } }]));
    // The option's id is the number 7 and the value's is the text '7'; they must still count as
    // the same section.
    expect(ref.current!.isOptionForValue(ref.current!.state.options[0], { id: '7', type: 'section' })).toBe(true);
  });
});

describe('NavActionPicker', () => {
  it('without a value shows the last choice with its icon', async () => {
    const onChange = vi.fn();
    const ref = createRef<NavActionPicker>();
    render(<NavActionPicker ref={ref} label="Action" onChange={onChange} />);
    // Calls the handler directly instead of opening the list. Leaving act guarantees that the
    // state is applied and its callback has run, so onChange can be checked straight away.
    act(() => ref.current!.handleChange(ref.current!.findOptionByKey('nav-finish')));
    expect(onChange).toHaveBeenCalledWith('nav-finish');
    expect(ref.current!.getSelectedItem()?.label).toBe('Finish course');
    expect((screen.getByRole('combobox') as HTMLInputElement).value).toBe('Finish course');
    expect(document.querySelector('.MuiInputAdornment-root svg')).not.toBeNull();
    expect(ref.current!.findOptionByKey('nowhere')).toBeNull();
  });
});

describe('EditNavActionPanel', () => {
  // Follows the author's whole path through real clicks. The target field unmounts when the action
  // changes, yet the form keeps its value, and the panel hands it back along with the new action.
  it('nav-section, a section, then nav-next: the target field goes, Save still hands back the section', async () => {
    vi.spyOn(stateService, 'get').mockReturnValue([{ id: 3, navTitle: 'Intro' }]);
    const onAction = vi.fn();
    render(<EditNavActionPanel label="Go" action="nav-section" onAction={onAction} />);
    expect(screen.getByText('Enter a label and choose an action')).toBeTruthy();
    const target = await screen.findByRole('combobox', { name: 'Target' });
    // Mouse down on the input is what opens the Autocomplete's list; the options aren't in the
    // document before that.
    fireEvent.mouseDown(target);
    fireEvent.click(await screen.findByRole('option', { name: 'Intro' }));
    fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Action' }));
    fireEvent.click(await screen.findByRole('option', { name: 'Go to next section' }));
    await waitFor(() => expect(screen.queryByRole('combobox', { name: 'Target' })).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onAction).toHaveBeenCalledTimes(1));
    expect(onAction).toHaveBeenCalledWith({ label: 'Go', action: 'nav-next', actionTarget: { id: 3, type: 'section' }, caption: '' });
  });

  it('a button without an action starts empty, hides the target, and saves the action as empty text; Cancel emits a cancel', async () => {
    const onAction = vi.fn();
    const onCancel = vi.fn();
    render(<EditNavActionPanel onAction={onAction} onCancel={onCancel} />);
    expect((screen.getByRole('combobox', { name: 'Action' }) as HTMLInputElement).value).toBe('');
    expect(screen.queryByRole('combobox', { name: 'Target' })).toBeNull();
    expect(screen.queryByLabelText('Caption')).toBeNull();
    // Save is disabled until the form's first validation has finished, which happens after the
    // first render, so the click has to wait for it.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(onAction).toHaveBeenCalledWith({ label: '', action: '', actionTarget: null, caption: '' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel passes no values, and the earlier Save has not closed the panel: closing is up to
    // whoever opened it.
    expect(onCancel).toHaveBeenCalledWith(undefined);
  });
});
