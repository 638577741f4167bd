/**
 * A small drag and drop for the question views: items are dragged with a mouse,
 * pen or finger (pointer events) or moved with the keyboard, and dropped on
 * areas that accept their type. A dragged item's type is the type of the area it
 * starts in; an area takes it when the types are equal and it is not disabled.
 *
 * Keyboard: space or enter picks the focused item up, the arrow keys step through
 * the areas that accept it (its own area included), space or enter drops it there,
 * escape (or leaving the item) puts it back.
 */
import { createContext, useCallback, useContext, useEffect, useId, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, PointerEvent as ReactPointerEvent, ReactNode, Ref } from 'react';

export type DragMode = 'pointer' | 'keyboard';

export interface DraggableLocation {
  droppableId: string;
  index: number;
}

/**
 * Carries neither type nor source because it is sent before the drag has been recorded.
 */
export interface BeforeCapture {
  draggableId: string;
  mode: DragMode;
}

export interface DragStart {
  draggableId: string;
  type: string;
  source: DraggableLocation;
  mode: DragMode;
}

export interface DropResult extends DragStart {
  /** The accepting area the item was dropped on, or null when it was dropped elsewhere or put back. */
  destination: DraggableLocation | null;
  /**
   * DROP means the item was released or dropped by key, even where no area took it; check
   * destination to know whether it landed.
   */
  reason: 'DROP' | 'CANCEL';
}

export interface DragDropHandlers {
  onBeforeCapture?: (before: BeforeCapture) => void;
  onBeforeDragStart?: (start: DragStart) => void;
  onDragStart?: (start: DragStart) => void;
  onDragEnd: (result: DropResult) => void;
}

/** Pointer travel (px) before a press becomes a drag, so that clicks and double clicks stay clicks. */
export const DragStartDistance = 5;

/**
 * One mutable record per Droppable, shared through the areas map. Its fields are overwritten in
 * place, so readers see the latest type, disabled flag and element without a new registration.
 */
interface AreaEntry {
  id: string;
  type: string;
  disabled: boolean;
  element: HTMLElement | null;
}

/**
 * Replaced as a whole on each change, never edited, so that React sees a new state value. `over`
 * is the id of the area that would take the item now, or null.
 */
interface ActiveDrag {
  draggableId: string;
  source: DraggableLocation;
  mode: DragMode;
  over: string | null;
}

/**
 * `drag` is the rendered state, for drawing; `current()` reads the ref, for event handlers that
 * may run before the next render.
 */
interface DragDropApi {
  drag: ActiveDrag | null;
  instructionsId: string;
  areas: Map<string, AreaEntry>;
  begin(draggableId: string, source: DraggableLocation, mode: DragMode): void;
  setOver(over: string | null): void;
  end(reason: 'DROP' | 'CANCEL'): void;
  current(): ActiveDrag | null;
  accepting(): AreaEntry[];
  areaAt(x: number, y: number): string | null;
  takeFocusRequest(draggableId: string): boolean;
}

const DragDropApiContext = createContext<DragDropApi | null>(null);
/** The area a draggable starts in; Droppable provides it to the items it holds. */
const HomeAreaContext = createContext<string | null>(null);

function useDragDropApi(component: string): DragDropApi {
  const api = useContext(DragDropApiContext);
  if (!api) throw new Error(`${component} must be placed inside a DragDropContext`);
  return api;
}

const KeyboardInstructions =
  'Press space or enter to pick this item up. Use the arrow keys to choose where it goes, space or enter to drop it there, escape to put it back.';

export function DragDropContext({ children, ...handlers }: DragDropHandlers & { children?: ReactNode }) {
  // Holding the latest handlers in a ref lets the api below stay the same object although callers
  // pass new functions on each render.
  const handlersRef = useRef(handlers);
  handlersRef.current = handlers;
  const areas = useRef(new Map<string, AreaEntry>()).current;
  // The same drag is kept twice: the ref can be read within the event that changed it, while the
  // state below makes the areas and items render again.
  const dragRef = useRef<ActiveDrag | null>(null);
  const focusRequest = useRef<string | null>(null);
  const [drag, setDrag] = useState<ActiveDrag | null>(null);
  const instructionsId = useId();

  const update = useCallback((next: ActiveDrag | null) => {
    dragRef.current = next;
    setDrag(next);
  }, []);

  const api = useMemo<DragDropApi>(() => {
    // The type is looked up in the registry at each call and not frozen at the start, so an area
    // that changes its type during the drag changes what its item fits. A source area that has
    // gone gives null, and then nothing accepts the item.
    const typeOf = (active: ActiveDrag): string | null => areas.get(active.source.droppableId)?.type ?? null;
    const accepting = (): AreaEntry[] => {
      const active = dragRef.current;
      const type = active ? typeOf(active) : null;
      if (type === null) return [];
      const list = [...areas.values()].filter((a) => a.element && !a.disabled && a.type === type);
      // Document order, so that the arrow keys step through the areas as they are read.
      return list.sort((a, b) => (a.element!.compareDocumentPosition(b.element!) & Node.DOCUMENT_POSITION_FOLLOWING ? -1 : 1));
    };
    // The null `drag` is replaced by the state where the context value is built, so the functions
    // keep their identity while a drag changes.
    return {
      drag: null,
      instructionsId,
      areas,
      current: () => dragRef.current,
      accepting,
      // The order matters: the capture handler runs while no drag is recorded, the before-start
      // handler once the ref is set but before the state update, and the start handler after that
      // update was requested.
      begin(draggableId, source, mode) {
        const h = handlersRef.current;
        h.onBeforeCapture?.({ draggableId, mode });
        // A keyboard drag starts over its own area, so the arrows have a place to step from. A
        // pointer drag has no area until the first setOver.
        const active: ActiveDrag = { draggableId, source, mode, over: mode === 'keyboard' ? source.droppableId : null };
        dragRef.current = active;
        const start: DragStart = { draggableId, type: typeOf(active) ?? '', source, mode };
        h.onBeforeDragStart?.(start);
        update(active);
        h.onDragStart?.(start);
      },
      setOver(over) {
        const active = dragRef.current;
        // Skipping an unchanged area avoids a render for each pointer move inside the same area.
        if (active && active.over !== over) update({ ...active, over });
      },
      end(reason) {
        const active = dragRef.current;
        // Makes a second end harmless, for instance when the item loses focus after it was already
        // dropped.
        if (!active) return;
        // Acceptance is checked again here, so an area that was disabled or removed since it was
        // chosen yields a null destination. This has to come before update(null), because
        // accepting() reads the active drag.
        const target = reason === 'DROP' && active.over !== null ? accepting().find((a) => a.id === active.over) : undefined;
        const result: DropResult = {
          draggableId: active.draggableId,
          type: typeOf(active) ?? '',
          source: active.source,
          mode: active.mode,
          destination: target ? { droppableId: target.id, index: 0 } : null,
          reason,
        };
        // Set before the updates that may move the item, so the request is waiting when the item's
        // layout effect next runs.
        if (active.mode === 'keyboard') focusRequest.current = active.draggableId;
        // The drag is cleared before the handler is called, so code run from onDragEnd finds no
        // active drag.
        update(null);
        handlersRef.current.onDragEnd(result);
      },
      // Compares viewport coordinates, edges included. Where areas overlap, the first in document
      // order wins.
      areaAt(x, y) {
        for (const area of accepting()) {
          const r = area.element!.getBoundingClientRect();
          if (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom) return area.id;
        }
        return null;
      },
      // A request can be taken once, and only by the item it names, so later renders don't pull
      // the focus back.
      takeFocusRequest(draggableId) {
        if (focusRequest.current !== draggableId) return false;
        focusRequest.current = null;
        return true;
      },
    };
  }, [areas, instructionsId, update]);

  // Items end their own pointer drags when they go; nothing is reported once the whole area has gone.
  useEffect(
    () => () => {
      dragRef.current = null;
    },
    [],
  );

  const value = useMemo(() => ({ ...api, drag }), [api, drag]);
  return (
    <DragDropApiContext.Provider value={value}>
      {children}
      <span id={instructionsId} className="bv-sr-only">
        {KeyboardInstructions}
      </span>
    </DragDropApiContext.Provider>
  );
}

export interface DroppableProvided {
  innerRef: Ref<HTMLDivElement>;
  droppableProps: { 'data-droppable-id': string };
  placeholder: null;
}

export interface DroppableProps {
  droppableId: string;
  type?: string;
  isDropDisabled?: boolean;
  children: (provided: DroppableProvided, snapshot: { isDraggingOver: boolean }) => ReactNode;
}

export function Droppable({ droppableId, type = 'DEFAULT', isDropDisabled = false, children }: DroppableProps) {
  const api = useDragDropApi('Droppable');
  const entry = useRef<AreaEntry>({ id: droppableId, type, disabled: isDropDisabled, element: null }).current;
  // Written during render so the registry follows the props; the effect below runs again only for
  // a new id, map or entry.
  entry.type = type;
  entry.disabled = isDropDisabled;
  useLayoutEffect(() => {
    entry.id = droppableId;
    api.areas.set(droppableId, entry);
    return () => {
      // If another Droppable has registered under this id in the meantime, its entry must survive
      // this cleanup.
      if (api.areas.get(droppableId) === entry) api.areas.delete(droppableId);
    };
  }, [api.areas, droppableId, entry]);
  // A stable callback keeps React from detaching and attaching the element on each render, which
  // would briefly leave the entry without one.
  const innerRef = useCallback(
    (element: HTMLDivElement | null) => {
      entry.element = element;
    },
    [entry],
  );
  return (
    <HomeAreaContext.Provider value={droppableId}>
      {children({ innerRef, droppableProps: { 'data-droppable-id': droppableId }, placeholder: null }, { isDraggingOver: api.drag?.over === droppableId })}
    </HomeAreaContext.Provider>
  );
}

export interface DraggableProvided {
  innerRef: Ref<HTMLDivElement>;
  draggableProps: { 'data-draggable-id': string; style?: CSSProperties };
  dragHandleProps: {
    tabIndex: number;
    role: 'button';
    'aria-describedby': string;
    onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
    onKeyDown: (event: KeyboardEvent<HTMLElement>) => void;
    onBlur: () => void;
  } | null;
}

export interface DraggableProps {
  draggableId: string;
  index: number;
  isDragDisabled?: boolean;
  children: (provided: DraggableProvided, snapshot: { isDragging: boolean }) => ReactNode;
}

/**
 * z-index needs a positioned element to take effect, hence the relative position.
 */
const DraggingStyle: CSSProperties = { position: 'relative', zIndex: 1000, pointerEvents: 'none' };

export function Draggable({ draggableId, index, isDragDisabled = false, children }: DraggableProps) {
  const api = useDragDropApi('Draggable');
  const elementRef = useRef<HTMLDivElement | null>(null);
  const droppableId = useContext(HomeAreaContext);
  const isDragging = api.drag?.draggableId === draggableId;
  const stopPointer = useRef<(() => void) | null>(null);

  // An item removed in mid-press cancels its own drag, which also takes its listeners off the
  // window.
  useEffect(() => () => stopPointer.current?.(), []);
  // After a keyboard drop the item may sit in another area, as a new element: it keeps the focus.
  useLayoutEffect(() => {
    // With no dependency list this runs after each render of the item. The element is tested
    // first, so the request isn't used up while there is nothing to focus.
    const element = elementRef.current;
    if (element && api.takeFocusRequest(draggableId) && element.ownerDocument.activeElement !== element) element.focus();
  });

  const innerRef = useCallback((element: HTMLDivElement | null) => {
    elementRef.current = element;
  }, []);

  const source = (): DraggableLocation | null => (droppableId === null ? null : { droppableId, index });

  const onPointerDown = (event: ReactPointerEvent<HTMLElement>) => {
    const from = source();
    // Ignores a press outside a Droppable, during another drag, from a second finger or with a
    // button other than the main one.
    if (!from || api.current() || !event.isPrimary || event.button !== 0) return;
    const element = event.currentTarget;
    const startX = event.clientX;
    const startY = event.clientY;
    const pointerId = event.pointerId;
    // Listening on the window keeps the drag going once the pointer has left the item.
    const win = element.ownerDocument.defaultView ?? window;
    let started = false;
    const stop = () => {
      win.removeEventListener('pointermove', onMove);
      win.removeEventListener('pointerup', onUp);
      win.removeEventListener('pointercancel', onCancel);
      // The capture flag must match the one used when adding, or the listener would stay on the
      // window.
      win.removeEventListener('keydown', onKey, true);
      element.style.transform = '';
      stopPointer.current = null;
    };
    // Listeners go before the end is reported, so nothing can end the same press twice. A press
    // that never became a drag is only tidied up, leaving click handling to the browser.
    const finish = (reason: 'DROP' | 'CANCEL') => {
      stop();
      if (started) api.end(reason);
    };
    const onMove = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      const dx = e.clientX - startX;
      const dy = e.clientY - startY;
      if (!started) {
        // Straight-line distance: a move of (3, 4) measures exactly 5 and starts the drag, while
        // (2, 1) does not.
        if (Math.hypot(dx, dy) < DragStartDistance) return;
        started = true;
        api.begin(draggableId, from, 'pointer');
      }
      e.preventDefault();
      element.style.transform = `translate(${dx}px, ${dy}px)`;
      api.setOver(api.areaAt(e.clientX, e.clientY));
    };
    const onUp = (e: PointerEvent) => {
      if (e.pointerId !== pointerId) return;
      // The release may come at a point that no move event reported, so the area is worked out
      // once more.
      if (started) api.setOver(api.areaAt(e.clientX, e.clientY));
      finish('DROP');
    };
    const onCancel = (e: PointerEvent) => {
      if (e.pointerId === pointerId) finish('CANCEL');
    };
    const onKey = (e: globalThis.KeyboardEvent) => {
      if (e.key === 'Escape' && started) {
        e.preventDefault();
        finish('CANCEL');
      }
    };
    stopPointer.current = () => finish('CANCEL');
    win.addEventListener('pointermove', onMove);
    win.addEventListener('pointerup', onUp);
    win.addEventListener('pointercancel', onCancel);
    win.addEventListener('keydown', onKey, true);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    const active = api.current();
    const key = event.key;
    if (!active) {
      const from = source();
      if (from && (key === ' ' || key === 'Enter')) {
        event.preventDefault();
        api.begin(draggableId, from, 'keyboard');
      }
      return;
    }
    // Keys are ignored during a pointer drag or while another item is the one picked up.
    if (active.mode !== 'keyboard' || active.draggableId !== draggableId) return;
    if (key === ' ' || key === 'Enter') {
      event.preventDefault();
      api.end('DROP');
    } else if (key === 'Escape') {
      event.preventDefault();
      api.end('CANCEL');
    } else if (key === 'ArrowDown' || key === 'ArrowRight' || key === 'ArrowUp' || key === 'ArrowLeft') {
      event.preventDefault();
      const areas = api.accepting();
      // Without this, the modulo by zero below would give NaN as the index.
      if (areas.length === 0) return;
      const at = areas.findIndex((a) => a.id === active.over);
      const step = key === 'ArrowDown' || key === 'ArrowRight' ? 1 : -1;
      // Adding the length keeps the sum from going negative: with three areas, stepping back from
      // 0 gives (0 - 1 + 3) % 3 = 2, the last one. If the chosen area no longer accepts, a forward
      // step begins at the first area and a backward step at the last.
      const next = at < 0 ? (step > 0 ? 0 : areas.length - 1) : (at + step + areas.length) % areas.length;
      api.setOver(areas[next].id);
    }
  };

  // Only a keyboard drag of this very item is cancelled; a pointer drag carries on when the focus
  // moves.
  const onBlur = () => {
    const active = api.current();
    if (active?.mode === 'keyboard' && active.draggableId === draggableId) api.end('CANCEL');
  };

  const enabled = !isDragDisabled && droppableId !== null;
  return (
    <>
      {children(
        {
          innerRef,
          draggableProps: {
            'data-draggable-id': draggableId,
            // No panning or zooming from a finger on an item, so that touch drags it.
            style: isDragging ? DraggingStyle : enabled ? { touchAction: 'none' } : undefined,
          },
          dragHandleProps: enabled
            ? { tabIndex: 0, role: 'button', 'aria-describedby': api.instructionsId, onPointerDown, onKeyDown, onBlur }
            : null,
        },
        { isDragging },
      )}
    </>
  );
}
