import type { BeforeCapture, DragStart } from './dragAndDrop';
import { QuestionView } from './QuestionView';
import { captureDrag, idleDrag, startDrag, type DragQuestionState } from './dragState';

/** The drag-and-drop question views: the answer state plus the drag under way. */
export abstract class DragQuestionView extends QuestionView<DragQuestionState> {
  protected override initialState(): DragQuestionState {
    return { responseValues: [], submitting: false, ...idleDrag() };
  }

  protected override get submitButtonLayout() {
    return null;
  }

  readonly onBeforeCapture = (before: BeforeCapture): void => {
    this.setState(captureDrag(before));
  };

  readonly onDragStart = (start: DragStart): void => {
    this.setState(startDrag(start));
  };

  /** Back to no drag, after a drop has been handled. */
  protected endDrag(): void {
    this.setState(idleDrag());
  }
}
