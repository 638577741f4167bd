// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { CustomDataTree } from './CustomDataTree';
import { TreeItemStateMgr, type TreeItem } from './TreeItemStateMgr';

// Renders of one file share a document, so each tree is removed before the next test starts.
afterEach(cleanup);

/** A chain of `levels` items, each the only child of the one before, ids "n0", "n1", … */
function chain(levels: number): TreeItem[] {
  // Built from the deepest item upwards, so a child exists before the parent that holds it. For 3
  // levels n2 is made first, then n1 around it, then n0, which has no parent id.
  let item: TreeItem | null = null;
  for (let depth = levels - 1; depth >= 0; depth--) {
    item = { id: `n${depth}`, parentNodeId: depth > 0 ? `n${depth - 1}` : undefined, label: `L${depth}`, children: item ? [item] : [] };
  }
  return [item!];
}

const labels = (container: HTMLElement) => [...container.querySelectorAll('.cdtr-item-label')].map((el) => el.textContent);

describe('CustomDataTree', () => {
  it('shows levels 0 to 19 of a 25-level tree, with the exceeded icon and a disabled toggle at 19', () => {
    // Must come before render: the tree schedules its automatic expansion with a timeout when it
    // mounts, and a real timer would escape the control of this test.
    vi.useFakeTimers();
    const exceeded = <span className="exceeded" />;
    const { container } = render(
      <CustomDataTree autoExpandAll data={chain(25)} itemProps={{ iconExceeded: exceeded }} getItemKey={(item) => item.id} />,
    );
    // Running the timer inside act lets React finish the render it causes before the labels are
    // read.
    act(() => vi.runAllTimers());
    vi.useRealTimers();
    expect(labels(container)).toEqual(Array.from({ length: 20 }, (_, i) => `L${i}`));
    const rows = container.querySelectorAll('.cdtr-row');
    const last = rows[19];
    expect(last.querySelector('.exceeded')).not.toBeNull();
    // Level 19 does have a child, L20, so its toggle is drawn; it is disabled because the next
    // level would be 20, the limit.
    expect((last.querySelector('.cdtr-toggle-button') as HTMLButtonElement).disabled).toBe(true);
    expect(rows[18].querySelector('.exceeded')).toBeNull();
    // Style depth stops at 9, so the row at level 19 carries the class for 9 instead of one for
    // 19.
    expect(container.querySelector('.cdtr-depth-19')).toBeNull();
    expect(last.querySelector('.cdtr-depth-9')).not.toBeNull();
  });

  // A request of 50 is cut to the built-in limit of 20, and a request of 1 leaves just the top
  // row, although all levels are to be expanded.
  it.each([
    [50, 20],
    [1, 1],
  ])('maxNodeDisplayDepth %s shows %s levels', (asked, shown) => {
    vi.useFakeTimers();
    const { container } = render(<CustomDataTree autoExpandAll maxNodeDisplayDepth={asked} data={chain(25)} />);
    act(() => vi.runAllTimers());
    vi.useRealTimers();
    expect(labels(container)).toHaveLength(shown);
  });

  it('says "1 child" for one child and "3 children" for three', () => {
    const { container } = render(
      <CustomDataTree data={[{ label: 'one', children: [{ label: 'a' }] }, { label: 'three', children: [{ label: 'a' }, { label: 'b' }, { label: 'c' }] }]} />,
    );
    expect([...container.querySelectorAll('.cdtr-item-meta')].map((el) => el.textContent)).toEqual(['1 child', '3 children']);
  });

  it('merges a partial itemProps over the defaults: showMeta off alone keeps labels and children', () => {
    const { container } = render(<CustomDataTree itemProps={{ showMeta: false }} data={[{ label: 'parent', children: [{ label: 'kid' }] }]} />);
    expect(labels(container)).toEqual(['parent']);
    expect(container.querySelector('.cdtr-item-meta')).toBeNull();
    expect(container.querySelector('.cdtr-toggle-button')).not.toBeNull();
    // Items start closed, so the child's label appears just after this click.
    fireEvent.click(container.querySelector('.cdtr-toggle-button')!);
    expect(labels(container)).toEqual(['parent', 'kid']);
  });

  it('skips hidden and invisible items with all below them; keeps one selection', () => {
    const onItemSelected = vi.fn();
    const data: TreeItem[] = [{ label: 'a' }, { label: 'h', hidden: true, children: [{ label: 'x' }] }, { label: 'v', visible: false }, { label: 'b' }];
    const { container } = render(<CustomDataTree data={data} onItemSelected={onItemSelected} />);
    expect(labels(container)).toEqual(['a', 'b']);
    const buttons = container.querySelectorAll('.cdtr-item-button');
    fireEvent.click(buttons[0]);
    fireEvent.click(buttons[1]);
    // The second click has to clear the first item's mark, while both selections are still
    // reported in order.
    expect(container.querySelectorAll('.cdtr-item-selected')).toHaveLength(1);
    expect(onItemSelected.mock.calls.map((c) => c[0].label)).toEqual(['a', 'b']);
  });
});

describe('TreeItemStateMgr', () => {
  it('stops ensureItemVisible on a parent cycle after maxDepth steps, and does nothing for a top item', () => {
    const mgr = new TreeItemStateMgr();
    mgr.maxDepth = 20;
    const a: TreeItem = { id: 'a', parentNodeId: 'b', children: [] };
    // The two items name each other as parent, so the walk upwards from x goes a, b, a, b and
    // would not end without the depth limit.
    const b: TreeItem = { id: 'b', parentNodeId: 'a', children: [a] };
    a.children = [b];
    const onChange = vi.fn();
    mgr.ensureItemVisible([a], { id: 'x', parentNodeId: 'a' }, onChange);
    // Each parent is reported once, although the walk passes both of them repeatedly.
    expect(onChange.mock.calls.map((c) => c[0].id)).toEqual(['a', 'b']);
    onChange.mockClear();
    mgr.ensureItemVisible([a], { id: 'top' }, onChange);
    expect(onChange).not.toHaveBeenCalled();
  });

  it('finds a parent before its children, null when nothing matches; collapse reaches under closed parents', () => {
    const mgr = new TreeItemStateMgr();
    const data = chain(3);
    // All three labels match, so getting L0 shows that a parent is tested before what lies below
    // it.
    expect(mgr.iterateAndFindItem(data, (item) => String(item.label).startsWith('L'))?.label).toBe('L0');
    expect(mgr.iterateAndFindItem(data, () => false)).toBeNull();
    const onChange = vi.fn();
    mgr.expandAllItems(data, onChange);
    // L2 has no children and is therefore not among the items opened.
    expect(onChange.mock.calls.map((c) => [c[0].label, c[1]])).toEqual([
      ['L0', true],
      ['L1', true],
    ]);
    // Closes the top item directly while L1 stays open beneath it. The collapse below must still
    // reach L1, and must not report L0, which is closed already.
    mgr.setItemOpened(data[0], false);
    onChange.mockClear();
    mgr.collapseAllItems(data, onChange);
    expect(onChange.mock.calls.map((c) => [c[0].label, c[1]])).toEqual([['L1', false]]);
  });
});
