/*
 * Fixes a table cell's width and height in pixels for as long as its dragging prop is true, by
 * measuring it just before the change and writing the size as inline style just after.
 */
import TableCell, { type TableCellProps } from '@mui/material/TableCell';
import { Component, createRef, type ReactNode } from 'react';

export interface DragStableTableCellProps extends TableCellProps {
  dragging?: boolean;
}

/** A table cell that keeps its size while a row is dragged, so the columns keep their widths. */
export class DragStableTableCell extends Component<DragStableTableCellProps> {
  private readonly cellRef = createRef<HTMLTableCellElement>();
  private measured: { width: number; height: number } | null = null;

  /**
   * React calls this before it writes the update to the DOM, so the cell still has its resting
   * size. The result goes into a field, which leaves the snapshot itself null.
   */
  override getSnapshotBeforeUpdate(prev: DragStableTableCellProps): null {
    if (!prev.dragging && this.props.dragging && this.cellRef.current) {
      const rect = this.cellRef.current.getBoundingClientRect();
      this.measured = { width: rect.width, height: rect.height };
    }
    return null;
  }

  override componentDidUpdate(prev: DragStableTableCellProps): void {
    const el = this.cellRef.current;
    if (!el) return;
    if (!prev.dragging && this.props.dragging && this.measured) {
      el.style.width = `${this.measured.width}px`;
      el.style.height = `${this.measured.height}px`;
    } else if (!this.props.dragging) {
      // Removing the inline size lets the table lay out its columns freely again.
      el.style.removeProperty('width');
      el.style.removeProperty('height');
      this.measured = null;
    }
  }

  override render(): ReactNode {
    // Taken out of the rest so that it is not passed on to the Material UI cell as an unknown
    // attribute.
    const { dragging: _dragging, children, ...rest } = this.props;
    return (
      <TableCell ref={this.cellRef} {...rest}>
        {children}
      </TableCell>
    );
  }
}

export default DragStableTableCell;
