// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render, screen, fireEvent } from '@testing-library/react';
import { createRef } from 'react';
import { CustomDataCards } from './CustomDataCards';

afterEach(cleanup);

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ name: `Item ${i}` }));

/** A list whose container measured `width` px. */
function measured(width: number, props: Partial<CustomDataCards['props']>) {
  const ref = createRef<CustomDataCards>();
  const view = render(<CustomDataCards ref={ref} {...props} />);
  act(() => ref.current!.updateDeviceCapabilities({ width, height: 500, breakpoint: 'md', landscape: true, portrait: false }));
  return { ...view, list: ref.current!, root: view.container.querySelector('.cdcs-container')! };
}

describe('CustomDataCards smart sizing', () => {
  it.each([
    ['medium', 1000, 3, 0.4, false],
    ['medium', 2000, 3, 0.4, true],
    ['medium', 2000, 4, 0.4, false],
    ['medium', 1000, 2, 0.4, true],
    ['xlarge', 1000, 1, 0.4, true],
  ] as const)('%s cards, %s px, %s items: centred %s', (size, width, n, ratio, centred) => {
    const { root } = measured(width, { size, smartSizeRatio: ratio, data: items(n), pageData: { numItems: n } });
    expect(root.classList.contains('cdcs-smart-size')).toBe(true);
    expect(root.classList.contains('cdcs-smart-size-center')).toBe(centred);
  });

  it('estimates per-row from the card table, and has no smart-size class at ratio 0', () => {
    expect(measured(1000, { size: 'xlarge' }).list.calcEstimatedNumItemsPerRow()).toBe(3);
    cleanup();
    expect(measured(2000, { size: 'medium' }).list.calcEstimatedNumItemsPerRow()).toBe(9);
    cleanup();
    const { root } = measured(1000, { smartSizeRatio: 0, data: items(3), pageData: { numItems: 3 } });
    expect(root.className).not.toMatch(/smart-size/);
  });

  it('without a page record, three items are centred before and after measuring', () => {
    const { root } = measured(1000, { data: items(3) });
    expect(root.classList.contains('cdcs-smart-size-center')).toBe(true);
  });
});

describe('CustomDataCards paging and header', () => {
  it('page 3 of 5 reports pageIdx 2; the current page reports nothing', () => {
    const onPageChanged = vi.fn();
    render(<CustomDataCards data={items(2)} pageData={{ pageIdx: 0, numTotalPages: 5, numItems: 2 }} onPageChanged={onPageChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'page 1' }));
    expect(onPageChanged).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Go to page 3' }));
    expect(onPageChanged).toHaveBeenCalledTimes(1);
    expect(onPageChanged.mock.calls[0][0]).toMatchObject({ pageIdx: 2, numTotalPages: 5, pageDisplayOffset: 1 });
  });

  it.each([
    [{ numTotalPages: 1 }, 'auto', false],
    [{ numTotalPages: 1 }, true, true],
    [{ numTotalPages: 0 }, true, true],
    [{ numTotalPages: 2 }, 'auto', true],
  ] as const)('page record %j with showPaging %s shows the selector: %s', (page, showPaging, shown) => {
    const { container } = render(<CustomDataCards data={items(1)} pageData={page} showPaging={showPaging} />);
    expect(container.querySelector('.cdcs-paging-area') !== null).toBe(shown);
  });

  it('numTotalItems 1 and numItems 0 has no items; the no-results message shows', () => {
    const ref = createRef<CustomDataCards>();
    render(<CustomDataCards ref={ref} pageData={{ numTotalItems: 1, numItems: 0 }} />);
    expect(ref.current!.hasItems()).toBe(false);
    expect(screen.getByText('No results found')).toBeTruthy();
  });

  it("an item's $cardProps wins over cardProps; a disabled card takes no click", () => {
    const onCardClicked = vi.fn();
    const data = [{ name: 'a' }, { name: 'b', $cardProps: { selected: true } }, { name: 'c', $cardProps: { disabled: true } }];
    const { container } = render(<CustomDataCards data={data} cardProps={{ selected: false }} onCardClicked={onCardClicked} />);
    const cards = container.querySelectorAll('.cdc-card');
    expect([...cards].map((c) => c.classList.contains('cdc-selected'))).toEqual([false, true, false]);
    expect(cards[2].classList.contains('cdc-clickable')).toBe(false);
    fireEvent.click(cards[2]);
    fireEvent.click(cards[0]);
    expect(onCardClicked.mock.calls).toEqual([[data[0]]]);
  });
});
