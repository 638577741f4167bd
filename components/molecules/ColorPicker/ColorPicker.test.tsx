// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { ColorPicker, NoValue, type ColorPickerProps } from './ColorPicker';

// Unmounts what each test rendered, so no picker from one test is left in the document of the
// next.
afterEach(cleanup);

/**
 * Returns the component instance beside the render result, so the tests call its methods directly
 * and need no clicks in the panel.
 */
function mount(props: ColorPickerProps = {}) {
  const ref = createRef<ColorPicker>();
  const view = render(<ColorPicker ref={ref} {...props} />);
  return { ...view, picker: ref.current! };
}

describe('ColorPicker', () => {
  it('reports the same tried colour once, keeps the last valid one for a bad entry, and then commits nothing', () => {
    const onPendingChange = vi.fn();
    const onChange = vi.fn();
    const { picker } = mount({ onPendingChange, onChange });
    act(() => picker.setMenuOpen());
    act(() => picker.handleColorBoxColorChanged({ hex: 'ff0000' }));
    // Each call has its own act so that the state from the previous one is in place. This object
    // equals the stored pendingObj and is skipped.
    act(() => picker.handleColorBoxColorChanged({ hex: 'ff0000' }));
    act(() => picker.handleColorBoxColorChanged({ hex: 'zz', error: true }));
    // The bad entry adds no call, because the pending value stays "#ff0000".
    expect(onPendingChange.mock.calls).toEqual([['#ff0000']]);
    expect(picker.state.pendingValid).toBe(false);
    act(() => picker.setMenuClosed(true));
    expect(onChange).not.toHaveBeenCalled();
    expect(onPendingChange).toHaveBeenLastCalledWith(NoValue);
  });

  it('commits an empty none colour through onChange', () => {
    const onChange = vi.fn();
    const { picker } = mount({ showNoneColor: true, noneColorValue: '', onChange });
    act(() => picker.setMenuOpen());
    act(() => picker.handleNoneColorClicked());
    act(() => picker.setMenuClosed(true));
    // An empty string is still a value: only NoValue means that nothing is on trial.
    expect(onChange.mock.calls).toEqual([['']]);
    expect(picker.state.value).toBe('');
  });

  it('marks the none colour only with showNoneColorSelection, and draws the blank icon for a null icon', () => {
    const { container, rerender } = render(<ColorPicker showNoneColor value={null} icon={null} />);
    expect(container.querySelector('.CP-faded')).not.toBeNull();
    expect(container.querySelector('.CP-blank-icon')).not.toBeNull();
    rerender(<ColorPicker showNoneColor showNoneColorSelection={false} value={null} />);
    expect(container.querySelector('.CP-faded')).toBeNull();
    // The exact string also shows that a null className adds nothing and that the default label
    // keeps "CP-no-label" away.
    expect(container.querySelector('.CP-ColorPicker')?.className).toBe('CP-ColorPicker form-control CP-size-medium');
  });
});
