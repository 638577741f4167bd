// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import type { DropResult } from '@hello-pangea/dnd';
import { CustomDataTable } from './CustomDataTable';

afterEach(cleanup);

describe('CustomDataTable', () => {
  it('sorts A in its own direction (desc), then A asc, then B asc', () => {
    const onSortChanged = vi.fn();
    render(<CustomDataTable showSort headers={[{ field: 'a', label: 'A', sort: 'desc' }, { field: 'b', label: 'B' }]} data={[{ a: 1, b: 2 }]} onSortChanged={onSortChanged} />);
    const a = screen.getByRole('button', { name: 'A' });
    expect(a.classList.contains('MuiTableSortLabel-directionDesc')).toBe(true);
    expect(a.classList.contains('Mui-active')).toBe(false);
    fireEvent.click(a);
    fireEvent.click(screen.getByRole('button', { name: 'A' }));
    fireEvent.click(screen.getByRole('button', { name: 'B' }));
    expect(onSortChanged.mock.calls.map((c) => c[0])).toEqual([
      { field: 'a', direction: 'desc' },
      { field: 'a', direction: 'asc' },
      { field: 'b', direction: 'asc' },
    ]);
  });

  it('reports a sort field in place of the path, and keeps plain titles without showSort', () => {
    const onSortChanged = vi.fn();
    const { rerender, container } = render(<CustomDataTable showSort headers={[{ field: 'path', label: 'Name', sortField: 'surname' }]} data={[{ path: 'x' }]} onSortChanged={onSortChanged} />);
    fireEvent.click(screen.getByRole('button', { name: 'Name' }));
    expect(onSortChanged).toHaveBeenLastCalledWith({ field: 'surname', direction: 'asc' });
    expect(screen.getByRole('button', { name: 'Name' }).classList.contains('Mui-active')).toBe(true);
    rerender(<CustomDataTable showColumnSort headers={[{ field: 'path', label: 'Name' }]} data={[{ path: 'x' }]} />);
    expect(screen.queryByRole('button', { name: 'Name' })).toBeNull();
    expect(container.querySelector('.cdt-column-sort')).not.toBeNull();
  });

  it('takes columns from the first row, formats by path with a fallback, and stripes rows', () => {
    const formatter = vi.fn((value: unknown) => `[${String(value)}]`);
    const { container, rerender } = render(<CustomDataTable data={[{ name: 'n1', size: 1 }, { name: 'n2', size: 2 }, { name: 'n3', size: 3 }]} />);
    expect([...container.querySelectorAll('.cdt-table-row-headers th')].map((th) => th.textContent)).toEqual(['name', 'size']);
    expect([...container.querySelectorAll('.cdt-table-rows tr')].map((tr) => tr.classList.contains('cdt-striped-even'))).toEqual([true, false, true]);
    expect(container.querySelector('.clickable')).toBeNull();
    const rows = [{ title: 'T1', subtitle: 'S1' }, { title: 'T2' }];
    rerender(<CustomDataTable headers={[{ field: 'title', formatter: 'subtitle' }, { field: 'title', formatter }]} data={rows} />);
    expect([...container.querySelectorAll('.cdt-table-rows .cdt-col-0')].map((td) => td.textContent)).toEqual(['S1', 'T2']);
    expect(formatter).toHaveBeenCalledWith('T2', rows[1], 1);
  });

  it('reports a drop of row 2 at 0 with the row whose id matches; a drop in place reports nothing', () => {
    const onDragEnd = vi.fn();
    const ref = createRef<CustomDataTable>();
    const rows = [{ id: 7 }, { id: 8 }, { id: 9 }];
    render(<CustomDataTable ref={ref} enableDrag data={rows} onDragEnd={onDragEnd} />);
    const result = (from: number, to: number | null): DropResult =>
      ({ draggableId: String(rows[from].id), source: { index: from, droppableId: 'cdt-table' }, destination: to === null ? null : { index: to, droppableId: 'cdt-table' } }) as DropResult;
    ref.current!.handleDragEnd(result(2, 2));
    ref.current!.handleDragEnd(result(2, null));
    expect(onDragEnd).not.toHaveBeenCalled();
    ref.current!.handleDragEnd(result(2, 0));
    expect(onDragEnd).toHaveBeenCalledWith({ target: rows[2], newIndex: 0, oldIndex: 2, items: rows });
  });

  it('shows the no-results message, or the header row alone with showEmptyTable', () => {
    const { container, rerender } = render(<CustomDataTable headers={[{ field: 'a' }]} data={[]} />);
    expect(screen.getByText('No results found')).toBeTruthy();
    rerender(<CustomDataTable headers={[{ field: 'a' }]} data={[]} showEmptyTable />);
    expect(container.querySelectorAll('.cdt-table-row-headers th')).toHaveLength(1);
    expect(container.querySelectorAll('.cdt-table-rows tr')).toHaveLength(0);
  });
});
