// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { cleanup, fireEvent, render } from '@testing-library/react';
import { FCSlider, sliderFillFraction, sliderFillRule } from './FCSlider';

afterEach(cleanup);

/**
 * Returns the text of the first style element, which holds the fill rule of the first slider.
 */
function fillOf(container: HTMLElement): string {
  return container.querySelector('style')!.textContent ?? '';
}

describe('FCSlider', () => {
  // Columns are value, min, max and the expected share. An empty or reversed range gives 0 rather
  // than a division by zero or a negative share. In the last two rows the fallback bounds show in
  // the result: 25 of 0 to 100 is 0.25, and 5 of 0 to 10 is 0.5.
  it.each([
    ['half way', 0.5, 0, 1, 0.5],
    ['above max', 2, 0, 1, 1],
    ['below min', -1, 0, 1, 0],
    ['max equal to min', 3, 3, 3, 0],
    ['max below min', 1, 5, 2, 0],
    ['value not a number', Number.NaN, 0, 1, 0],
    ['max not a number counts as 100', 25, 0, Number.NaN, 0.25],
    ['min not a number counts as 0', 5, Number.NaN, 10, 0.5],
  ])('fills %s', (_name, value, min, max, fraction) => {
    expect(sliderFillFraction(value, min, max)).toBeCloseTo(fraction);
  });

  // Both sliders share one document, so a rule without the id would fill both alike. The second
  // has value 1 in a range of 0 to 4, hence 25%.
  it('writes a fill rule for its own id only', () => {
    const { container } = render(
      <>
        <FCSlider value={0.5} min={0} max={1} />
        <FCSlider value={1} min={0} max={4} />
      </>,
    );
    const inputs = container.querySelectorAll('input');
    expect(inputs[0].id).not.toBe(inputs[1].id);
    // Matches a pattern, not a fixed number, because the id counter runs on from one test to the
    // next.
    expect(inputs[0].id).toMatch(/^fc-slider-\d+$/);
    const rules = [...container.querySelectorAll('style')].map((s) => s.textContent);
    expect(rules[0]).toBe(sliderFillRule(inputs[0].id, 0.5));
    expect(rules[0]).toBe(`#${inputs[0].id}.fc-input-range-slider.fc-progress:after { width: 50%; }`);
    expect(rules[1]).toBe(`#${inputs[1].id}.fc-input-range-slider.fc-progress:after { width: 25%; }`);
  });

  // Disabled and readonly show as classes on the root, while the native input stays enabled.
  it('draws the classes of its properties and keeps the input enabled', () => {
    const { container } = render(
      <FCSlider className="extra" size="small" darkMode disabled readonly draggable={false} showProgressColor={false} />,
    );
    const root = container.firstElementChild!;
    expect(root.className.split(' ')).toEqual(
      expect.arrayContaining(['fc-slider', 'extra', 'fc-size-small', 'fc-dark-mode-bg', 'disabled', 'readonly']),
    );
    expect(root.classList.contains('draggable')).toBe(false);
    expect(root.classList.contains('fc-progress-color')).toBe(false);
    const input = container.querySelector('input')!;
    expect(input.disabled).toBe(false);
    // The input keeps its progress class even with showProgressColor off; that switch acts on the
    // root's class.
    expect(input.className).toBe('fc-input-range-slider fc-progress');
    expect(input.type).toBe('range');
  });

  // Here auto behaves like false: the dark class needs an explicit true.
  it.each([
    ['auto', false],
    [false, false],
    [true, true],
  ] as const)('dark mode %s gives the dark class: %s', (darkMode, dark) => {
    const { container } = render(<FCSlider darkMode={darkMode} />);
    expect(container.firstElementChild!.classList.contains('fc-dark-mode-bg')).toBe(dark);
  });

  it('reports every change as a number and does not keep the value itself', () => {
    const onValueChange = vi.fn();
    const { container } = render(<FCSlider value={0.2} min={0} max={1} onValueChange={onValueChange} />);
    const input = container.querySelector('input')!;
    // The DOM gives the value as a string, and the callback must receive a number.
    fireEvent.change(input, { target: { value: '0.75' } });
    expect(onValueChange).toHaveBeenCalledWith(0.75);
    // The parent did not pass a new value, so the fill stays at 0.2.
    expect(fillOf(container)).toContain('width: 20%');
  });

  it('puts a vertical input in a wrapper with the vertical attributes', () => {
    const { container } = render(<FCSlider orientation="vertical" value={0.3} />);
    const root = container.firstElementChild!;
    expect(root.classList.contains('fc-vertical')).toBe(true);
    const wrapper = root.querySelector('.fc-vertical-wrapper')!;
    const input = wrapper.querySelector('input')!;
    expect(input.getAttribute('orient')).toBe('vertical');
    expect(input.getAttribute('aria-orientation')).toBe('vertical');
  });
});
