// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { cleanStepperText, NumericStepperInput, shownStepperValue } from './NumericStepperInput';

// Unmounts what the render test mounted, so no field is left in the document.
afterEach(cleanup);

describe('NumericStepperInput', () => {
  // The halves show the direction: 2.55 at precision 1 shifts to 25.5, rounds to 26 and shifts
  // back to 2.6, while -2.55 shifts to -25.5 and rounds up to -25, giving -2.5.
  it.each([
    [3.14159, 2, '3.14'],
    [3.14159, 0, '3'],
    [2.55, 1, '2.6'],
    [-2.55, 1, '-2.5'],
    [7.5, 0, '8'],
    ['2.345', 2, '2.35'],
    [1e-7, 2, '0'],
    [null, 2, ''],
    [undefined, 0, ''],
    [Infinity, 0, ''],
    ['abc', 0, ''],
  ])('shows %s at precision %s as "%s"', (value, precision, shown) => {
    expect(shownStepperValue(value, precision)).toBe(shown);
  });

  // "1e5" reads as a finite number and passes untouched; "1x5" does not, so its "x" is cut and
  // "15" remains.
  it.each([
    ['1e5', '1e5'],
    ['-2.5', '-2.5'],
    ['', ''],
    ['12', '12'],
    ['1x5', '15'],
  ])('reports "%s" as "%s"', (typed, reported) => {
    expect(cleanStepperText(typed)).toBe(reported);
  });

  it('reports what was typed as text, unclamped, and shows it rounded', () => {
    const onChange = vi.fn();
    const { container } = render(<NumericStepperInput label="Count" min={0} max={10} precision={1} onChange={onChange} />);
    const input = container.querySelector('input') as HTMLInputElement;
    expect([input.min, input.max, input.step]).toEqual(['0', '10', '1']);
    // With no value prop the field renders from state, which keeps the raw "12.34"; only the
    // display is rounded.
    fireEvent.change(input, { target: { value: '12.34' } });
    expect(onChange).toHaveBeenLastCalledWith('12.34');
    expect(input.value).toBe('12.3');
    fireEvent.change(input, { target: { value: '' } });
    expect(onChange).toHaveBeenLastCalledWith('');
    expect(container.querySelector('.numeric-stepper-input')?.className).toMatch(/numeric-stepper-input form-control size-medium variant-default/);
  });
});
