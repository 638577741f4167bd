// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { TextFormatGroup } from './TextFormatGroup';
import { TextFormatState } from './TextFormatState';

// Unmounts what a test rendered, so that the role queries of the next one do not find two buttons
// of the same name.
afterEach(cleanup);

/**
 * The size input is found by its class, and the tests read its value as the displayed size.
 */
const sizeField = (container: HTMLElement) => container.querySelector('.font-size-picker input') as HTMLInputElement;

describe('TextFormatGroup', () => {
  it('Bold keeps shadow; clicking it again clears bold only; the record is edited in place', () => {
    const record = new TextFormatState({ shadow: true });
    // Returns a copy of the two flags at call time. The record is changed in place, so the
    // recorded arguments both point to one object and would show just its final values.
    const onChange = vi.fn((state: TextFormatState) => ({ bold: state.bold, shadow: state.shadow }));
    render(<TextFormatGroup formatState={record} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    fireEvent.click(screen.getByRole('button', { name: 'Bold' }));
    expect(onChange.mock.results.map((r) => r.value)).toEqual([
      { bold: true, shadow: true },
      { bold: false, shadow: true },
    ]);
    // Compares by identity: the callback must get the very record that was passed in, not a copy.
    expect(onChange.mock.calls.every(([state]) => state === record)).toBe(true);
  });

  // Text and number forms of 12 display alike, while 13 leaves the field blank.
  it.each([
    ['12', '12'],
    [12, '12'],
    [13, ''],
  ])('a fontSize of %j shows "%s"', (fontSize, shown) => {
    const { container } = render(<TextFormatGroup formatState={new TextFormatState({ fontSize })} />);
    expect(sizeField(container).value).toBe(shown);
  });

  // The steps follow a list of sizes and not a fixed amount: up from 12 is 14, and down from 12 is
  // 11.
  it('increase from 12 gives 14, decrease steps back; both are disabled without a size or at the ends', () => {
    const record = new TextFormatState({ fontSize: 12 });
    const onChange = vi.fn((state: TextFormatState) => state.fontSize);
    const { container } = render(<TextFormatGroup formatState={record} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Increase Font Size' }));
    expect(record.fontSize).toBe(14);
    // The test does not render again itself, so this shows that the component redraws after
    // changing the record in place.
    expect(sizeField(container).value).toBe('14');
    fireEvent.click(screen.getByRole('button', { name: 'Decrease Font Size' }));
    fireEvent.click(screen.getByRole('button', { name: 'Decrease Font Size' }));
    // One increase and two decreases from 12 pass through 14, 12 and 11, with one callback for
    // each click.
    expect(onChange.mock.results.map((r) => r.value)).toEqual([14, 12, 11]);
    // Needed in the middle of the test, because getByRole throws when two mounted groups both have
    // a matching button.
    cleanup();
    render(<TextFormatGroup formatState={new TextFormatState({ fontSize: 96 })} />);
    expect((screen.getByRole('button', { name: 'Increase Font Size' }) as HTMLButtonElement).disabled).toBe(true);
    cleanup();
    // Without a formatState there is no size to step from, so both buttons are expected to be
    // disabled.
    render(<TextFormatGroup />);
    expect((screen.getByRole('button', { name: 'Increase Font Size' }) as HTMLButtonElement).disabled).toBe(true);
    expect((screen.getByRole('button', { name: 'Decrease Font Size' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('clear resets every field but id, and raises onChange', () => {
    const record = new TextFormatState({ fontFamily: 'abadi', fontSize: 20, bold: true, align: 'center', color: '#ff0000' });
    // Assigned after construction because the constructor ignores an id among its initial values.
    record.id = 'block-1';
    const onChange = vi.fn();
    render(<TextFormatGroup formatState={record} onChange={onChange} />);
    fireEvent.click(screen.getByRole('button', { name: 'Clear All Formatting' }));
    expect(onChange).toHaveBeenCalledTimes(1);
    // Spreading both sides compares their own fields as plain objects. The expected value is a
    // fresh state with just the id carried over, so a field that clearing missed would fail here.
    expect({ ...record }).toEqual({ ...new TextFormatState(), id: 'block-1' });
  });

  // A toggle group may report a second click on the selected button as clearing the choice; here
  // the alignment must stay and no callback may fire.
  it('clicking the selected alignment keeps it and raises nothing', () => {
    const onChange = vi.fn();
    render(<TextFormatGroup formatState={new TextFormatState({ align: 'left' })} onChange={onChange} />);
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Align Left' })));
    expect(onChange).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Align Left' }).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('TextFormatGroup names', () => {
  // These buttons are looked up by accessible name, so changing a tooltip's wording can break this
  // test and the others that click by name.
  it('names its icon-only controls by their tooltips', () => {
    render(<TextFormatGroup />);
    for (const name of ['Bold', 'Italic', 'Underline', 'Strikethrough', 'Align Left', 'Align Center', 'Align Right', 'Justify', 'Text Highlight Color', 'Text Color', 'Clear All Formatting']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
  });
});

describe('TextFormatState', () => {
  it('copies the named fields but never id, and names its style', () => {
    // The cast lets the unknown key past the type checker, so that the constructor's own filtering
    // is what gets tested.
    const state = new TextFormatState({ id: 'x', bold: true, nonsense: 1 } as Record<string, unknown>);
    expect(state.id).toBeNull();
    // Uses "in" because a key copied with an undefined value would still be caught.
    expect('nonsense' in state).toBe(false);
    expect(state.getFontStyleName()).toBe('Bold');
    expect(new TextFormatState().getFontStyleName()).toBe('Regular');
    expect(new TextFormatState({ bold: true, italic: true }).getFontStyleName()).toBe('Bold Italic');
    // The tooltip text holds a heading, a blank line and then the description.
    expect(TextFormatGroup.Tooltips.fontFamily).toBe('Font\n\nPick a new font for your text.');
    expect(Object.keys(TextFormatGroup.Tooltips)).toHaveLength(16);
  });
});
