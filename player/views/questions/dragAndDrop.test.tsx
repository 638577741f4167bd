// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { DragDropContext, Draggable, Droppable, type DragDropHandlers, type DropResult } from './dragAndDrop';

afterEach(cleanup);

interface Area {
  id: string;
  type: string;
  disabled?: boolean;
  items: string[];
  /** Where the area sits on the page (left, top); each is 100 x 50. */
  at: [number, number];
}

/**
 * The document order matters to the keyboard cases, the positions to the pointer cases. For item-a
 * only 'main' and 'home-a' can accept: 'home-b' has another type and 'closed' is disabled.
 */
const Areas: Area[] = [
  { id: 'main', type: 'a', items: [], at: [0, 0] },
  { id: 'home-a', type: 'a', items: ['item-a'], at: [0, 100] },
  { id: 'home-b', type: 'b', items: ['item-b'], at: [200, 100] },
  { id: 'closed', type: 'a', disabled: true, items: [], at: [400, 100] },
];

/**
 * The given handlers are spread after the spy, so passing an onDragEnd here would replace it and
 * leave the returned spy uncalled.
 */
function renderAreas(handlers: Partial<DragDropHandlers> = {}, dragDisabled = false) {
  const onDragEnd = vi.fn<(result: DropResult) => void>();
  const view = render(
    <DragDropContext onDragEnd={onDragEnd} {...handlers}>
      {Areas.map((area) => (
        <Droppable key={area.id} droppableId={area.id} type={area.type} isDropDisabled={area.disabled}>
          {(provided, snapshot) => (
            <div ref={provided.innerRef} {...provided.droppableProps} className={snapshot.isDraggingOver ? 'over' : ''}>
              {area.items.map((item) => (
                <Draggable key={item} draggableId={item} index={0} isDragDisabled={dragDisabled}>
                  {(p, s) => (
                    <div ref={p.innerRef} {...p.draggableProps} {...p.dragHandleProps} className={s.isDragging ? 'dragging' : ''}>
                      {item}
                    </div>
                  )}
                </Draggable>
              ))}
            </div>
          )}
        </Droppable>
      ))}
    </DragDropContext>,
  );
  // The test DOM does no layout, so the boxes that areaAt reads are set by hand. 'home-a' then
  // covers x 0 to 100 and y 100 to 150, which puts (50, 125) at its centre.
  for (const area of Areas) {
    const [left, top] = area.at;
    const element = view.container.querySelector<HTMLElement>(`[data-droppable-id="${area.id}"]`)!;
    element.getBoundingClientRect = () => ({ left, top, right: left + 100, bottom: top + 50, width: 100, height: 50, x: left, y: top, toJSON: () => null });
  }
  // Both lookups query the container on each call, so they return the element that is there after
  // the latest render.
  const item = (id: string) => view.container.querySelector<HTMLElement>(`[data-draggable-id="${id}"]`)!;
  const area = (id: string) => view.container.querySelector<HTMLElement>(`[data-droppable-id="${id}"]`)!;
  return { view, onDragEnd, item, area };
}

/**
 * These values pass the press guard of Draggable, and the shared pointerId ties the later moves
 * and the release to that press.
 */
const pointer = { pointerId: 1, isPrimary: true, button: 0 };

/**
 * The first move of 10 px exceeds DragStartDistance and begins the drag; the second goes to the
 * target. Moves and release are fired on window because that is where a press puts its listeners.
 */
function pointerDrag(element: HTMLElement, from: [number, number], to: [number, number]): void {
  fireEvent.pointerDown(element, { ...pointer, clientX: from[0], clientY: from[1] });
  fireEvent.pointerMove(window, { ...pointer, clientX: from[0] + 10, clientY: from[1] });
  fireEvent.pointerMove(window, { ...pointer, clientX: to[0], clientY: to[1] });
  fireEvent.pointerUp(window, { ...pointer, clientX: to[0], clientY: to[1] });
}

describe('drag and drop with a pointer', () => {
  it.each([
    ['an area of its type', 'item-a', [50, 125], [50, 25], 'main'],
    ['its own area', 'item-a', [50, 125], [60, 130], 'home-a'],
    ['an area of another type', 'item-a', [50, 125], [250, 125], null],
    ['a disabled area of its type', 'item-a', [50, 125], [450, 125], null],
    ['no area', 'item-a', [50, 125], [50, 300], null],
    ['an area that only takes the other type', 'item-b', [250, 125], [50, 25], null],
  ] as const)('dropping on %s', (_name, id, from, to, destination) => {
    const { onDragEnd, item } = renderAreas();
    // The table is declared `as const`, so its points are readonly tuples and are copied to fit
    // the mutable parameter type.
    act(() => pointerDrag(item(id), [...from], [...to]));
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    const result = onDragEnd.mock.calls[0][0];
    expect(result.draggableId).toBe(id);
    expect(result.source).toEqual({ droppableId: id === 'item-a' ? 'home-a' : 'home-b', index: 0 });
    expect(result.destination?.droppableId ?? null).toBe(destination);
    // The reason tells how the drag ended, not whether an area took the item: releasing over
    // nothing is still a DROP, with a null destination.
    expect(result.reason).toBe('DROP');
  });

  it('calls before capture, drag start and drag end in that order, and marks the area under the pointer', () => {
    const calls: string[] = [];
    const { onDragEnd, item, area } = renderAreas({
      onBeforeCapture: (b) => calls.push(`capture ${b.draggableId}`),
      onBeforeDragStart: (s) => calls.push(`before ${s.type}`),
      onDragStart: (s) => calls.push(`start ${s.source.droppableId}`),
    });
    fireEvent.pointerDown(item('item-a'), { ...pointer, clientX: 50, clientY: 125 });
    // A press alone must stay silent, since it may turn out to be a click.
    expect(calls).toEqual([]);
    act(() => {
      // The travel is hypot(2, 1), about 2.2 px, against the 5 px needed.
      fireEvent.pointerMove(window, { ...pointer, clientX: 52, clientY: 126 });
    });
    // Still inside the click distance: no drag yet.
    expect(calls).toEqual([]);
    act(() => {
      fireEvent.pointerMove(window, { ...pointer, clientX: 50, clientY: 25 });
    });
    // The one move that crosses the threshold both begins the drag and marks the area under the
    // pointer, so no further move is needed for the checks below.
    expect(calls).toEqual(['capture item-a', 'before a', 'start home-a']);
    expect(area('main').className).toBe('over');
    expect(item('item-a').className).toBe('dragging');
    // The offset is measured from the press at (50, 125), not from the small move before it, which
    // gives 0 and 25 - 125 = -100.
    expect(item('item-a').style.transform).toBe('translate(0px, -100px)');
    act(() => {
      fireEvent.pointerUp(window, { ...pointer, clientX: 50, clientY: 25 });
    });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    // The transform is written straight to the element, outside React, so its removal is checked
    // separately from the class names.
    expect(item('item-a').style.transform).toBe('');
    expect(area('main').className).toBe('');
  });

  it('a press without movement is no drag, and a cancelled pointer or escape ends without a drop', () => {
    const { onDragEnd, item } = renderAreas();
    act(() => {
      fireEvent.pointerDown(item('item-a'), { ...pointer, clientX: 50, clientY: 125 });
      fireEvent.pointerUp(window, { ...pointer, clientX: 50, clientY: 125 });
    });
    expect(onDragEnd).not.toHaveBeenCalled();

    act(() => {
      fireEvent.pointerDown(item('item-a'), { ...pointer, clientX: 50, clientY: 125 });
      fireEvent.pointerMove(window, { ...pointer, clientX: 50, clientY: 25 });
      fireEvent.pointerCancel(window, { ...pointer });
    });
    expect(onDragEnd).toHaveBeenLastCalledWith(expect.objectContaining({ destination: null, reason: 'CANCEL' }));

    act(() => {
      fireEvent.pointerDown(item('item-a'), { ...pointer, clientX: 50, clientY: 125 });
      fireEvent.pointerMove(window, { ...pointer, clientX: 50, clientY: 25 });
      fireEvent.keyDown(window, { key: 'Escape' });
      // Escape has already removed the window listeners, so this release must not report a second
      // end.
      fireEvent.pointerUp(window, { ...pointer, clientX: 50, clientY: 25 });
    });
    // One call comes from the cancelled pointer and one from escape.
    expect(onDragEnd).toHaveBeenCalledTimes(2);
    expect(onDragEnd).toHaveBeenLastCalledWith(expect.objectContaining({ destination: null, reason: 'CANCEL' }));
  });

  it.each([
    ['another button', { button: 2 }],
    ['a second finger', { isPrimary: false }],
  ])('ignores a press with %s', (_name, extra) => {
    const { onDragEnd, item } = renderAreas();
    act(() => {
      fireEvent.pointerDown(item('item-a'), { ...pointer, ...extra, clientX: 50, clientY: 125 });
      // The move and the release carry the normal pointer values, so it is the rejected press
      // alone that keeps a drag from starting.
      fireEvent.pointerMove(window, { ...pointer, clientX: 50, clientY: 25 });
      fireEvent.pointerUp(window, { ...pointer, clientX: 50, clientY: 25 });
    });
    expect(onDragEnd).not.toHaveBeenCalled();
  });

  it('a disabled item has no handle and cannot be dragged', () => {
    const { onDragEnd, item } = renderAreas({}, true);
    // A disabled item gets null as its handle props, and spreading null adds no attributes, so it
    // cannot be reached with the tab key either.
    expect(item('item-a').getAttribute('tabindex')).toBeNull();
    act(() => pointerDrag(item('item-a'), [50, 125], [50, 25]));
    act(() => {
      fireEvent.keyDown(item('item-a'), { key: ' ' });
    });
    expect(onDragEnd).not.toHaveBeenCalled();
  });
});

describe('drag and drop with the keyboard', () => {
  // The accepting list is [main, home-a] and the item starts at position 1. ArrowDown gives (1 + 1
  // + 2) % 2 = 0, which is main, and ArrowUp gives (1 - 1 + 2) % 2 = 0, main as well; a second
  // step returns to home-a.
  it.each([
    ['drops on its own area', [], 'home-a'],
    ['steps back to the first accepting area', ['ArrowUp'], 'main'],
    ['skips the other type and the disabled area, and wraps', ['ArrowDown'], 'main'],
    ['comes round to its own area', ['ArrowDown', 'ArrowRight'], 'home-a'],
    ['steps left like up', ['ArrowLeft', 'ArrowLeft'], 'home-a'],
  ])('%s', (_name, keys, destination) => {
    const { onDragEnd, item, area } = renderAreas();
    const handle = item('item-a');
    handle.focus();
    act(() => {
      fireEvent.keyDown(handle, { key: ' ' });
    });
    // Unlike a pointer drag, a keyboard drag starts over its own area, which is why dropping with
    // no arrow key lands on home-a.
    expect(area('home-a').className).toBe('over');
    for (const key of keys) {
      act(() => {
        fireEvent.keyDown(handle, { key });
      });
    }
    act(() => {
      fireEvent.keyDown(handle, { key: 'Enter' });
    });
    expect(onDragEnd).toHaveBeenCalledTimes(1);
    expect(onDragEnd.mock.calls[0][0]).toMatchObject({ draggableId: 'item-a', mode: 'keyboard', reason: 'DROP', destination: { droppableId: destination } });
  });

  it.each([
    ['escape', (handle: HTMLElement) => fireEvent.keyDown(handle, { key: 'Escape' })],
    ['leaving the item', (handle: HTMLElement) => fireEvent.blur(handle)],
  ])('%s puts the item back', (_name, leave) => {
    const { onDragEnd, item } = renderAreas();
    const handle = item('item-a');
    // Both keys fit in one act because the key handler reads the current drag from a ref and does
    // not depend on a render between them.
    act(() => {
      fireEvent.keyDown(handle, { key: 'Enter' });
      fireEvent.keyDown(handle, { key: 'ArrowUp' });
    });
    act(() => {
      leave(handle);
    });
    // ArrowUp had already chosen main, so the null destination shows that cancelling discards the
    // chosen area.
    expect(onDragEnd).toHaveBeenCalledWith(expect.objectContaining({ destination: null, reason: 'CANCEL' }));
  });

  it('describes the keys to screen readers', () => {
    const { view, item } = renderAreas();
    const describedBy = item('item-a').getAttribute('aria-describedby')!;
    // The lookup goes by id and not by selector, since a generated id may hold characters that a
    // selector would need escaped.
    expect(view.container.ownerDocument.getElementById(describedBy)!.textContent).toContain('space or enter');
    expect(item('item-a').getAttribute('role')).toBe('button');
  });
});
