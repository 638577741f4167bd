/*
 * Makes partial state updates for a drag: captureDrag and startDrag each fill their own fields,
 * and idleDrag resets all three.
 */
import type { BeforeCapture, DragStart } from './dragAndDrop';
import type { QuestionViewState } from './QuestionView';

/** The drag part of a drag-and-drop question's state. */
export interface DragQuestionState extends QuestionViewState {
  isDragging: boolean;
  draggableId: string | null;
  draggableType: string | null;
}

export const idleDrag = (): Pick<DragQuestionState, 'isDragging' | 'draggableId' | 'draggableType'> => ({
  isDragging: false,
  draggableId: null,
  draggableType: null,
});

/**
 * draggableType receives the draggable's id here; isDragging and draggableId are left for
 * startDrag.
 */
export const captureDrag = (before: BeforeCapture): Pick<DragQuestionState, 'draggableType'> => ({ draggableType: before.draggableId });

export const startDrag = (start: DragStart): Pick<DragQuestionState, 'isDragging' | 'draggableId'> => ({
  isDragging: true,
  draggableId: start.draggableId,
});
