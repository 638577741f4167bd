// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { FontFamilyPicker, FontSizePicker } from './FontPickers';

// Unmounts after each test, because `screen` searches the whole document and would find options
// left by an earlier one.
afterEach(cleanup);

const field = (container: HTMLElement) => container.querySelector('input') as HTMLInputElement;

/**
 * Autocomplete opens its list on mouse down. The options are looked up through `screen` because
 * the list is rendered outside the picker's container.
 */
function choose(input: HTMLInputElement, title: string) {
  fireEvent.mouseDown(input);
  fireEvent.click(screen.getByRole('option', { name: title }));
}

describe('font pickers', () => {
  it('have the default lists, one shared size list', () => {
    expect(FontFamilyPicker.DefaultFontFamilies).toEqual(['Calibri', 'Calibri Light', 'Ardvark Cafe', 'Abadi', 'Helvetica']);
    const sizes = FontSizePicker.DefaultOptions;
    expect(sizes).toHaveLength(17);
    expect([sizes[0], sizes[16]]).toEqual([
      { key: 8, title: '8' },
      { key: 96, title: '96' },
    ]);
    // Checks identity, not just equal content: the pickers match an option to the value by
    // reference, so a list rebuilt on each read would break the selection.
    expect(FontSizePicker.DefaultOptions).toBe(sizes);
    expect(FontSizePicker.DefaultFontSizes).not.toContain(9);
  });

  it('FontFamilyPicker shows a text value as it is, and reports the chosen record after storing it', () => {
    const onChange = vi.fn();
    // A plain string is no option record; getOptionLabel hands it through as the field's text.
    const { container } = render(<FontFamilyPicker value="Helvetica" />);
    expect(field(container).value).toBe('Helvetica');
    // Removes the first picker so that the second one is alone in the document.
    cleanup();
    const view = render(<FontFamilyPicker onChange={onChange} />);
    choose(field(view.container), 'Abadi');
    expect(onChange).toHaveBeenCalledWith(FontFamilyPicker.DefaultOptions[3]);
    expect(field(view.container).value).toBe('Abadi');
  });

  it('FontSizePicker keeps a choice while the caller passes the same record, and takes a new record', () => {
    const options = FontSizePicker.DefaultOptions;
    const onChange = vi.fn();
    // Indexes follow the default list 8, 10, 11, 12, 14, 16, 18, 20: options[3] is 12, options[4]
    // is 14 and options[7] is 20.
    const { container, rerender } = render(<FontSizePicker value={options[3]} onChange={onChange} />);
    choose(field(container), '20');
    expect(onChange).toHaveBeenCalledWith(options[7]);
    // The same record is passed again, so componentDidUpdate sees no change and the chosen 20
    // survives.
    rerender(<FontSizePicker value={options[3]} onChange={onChange} />);
    expect(field(container).value).toBe('20');
    rerender(<FontSizePicker value={options[4]} onChange={onChange} />);
    expect(field(container).value).toBe('14');
    // Null is a value in its own right, so the field empties and does not fall back to the default
    // of 8.
    rerender(<FontSizePicker value={null} defaultValue={options[0]} onChange={onChange} />);
    expect(field(container).value).toBe('');
  });

  it('a disabled FontSizePicker does not open', () => {
    const { container } = render(<FontSizePicker disabled defaultValue={FontSizePicker.DefaultOptions[0]} />);
    fireEvent.mouseDown(field(container));
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(container.querySelector('.font-size-picker')?.className).toMatch(/font-size-picker form-control size-medium/);
  });
});
