/*
 * Lets one item be moved from its bank slot into a main drop area and back, by dragging or by
 * double click. The selection has no field of its own: it is derived from the response values, and
 * both gestures change it through the inherited setAnswerChecked. Each bank slot uses its row key
 * as its type, while the main area uses draggableType from the state, so an item can pass between
 * the two only while draggableType equals its key.
 */
import type { ReactNode } from 'react';
import classNames from 'classnames';
import { DragDropContext, Draggable, Droppable, type DropResult } from './dragAndDrop';
import type { QuestionAnswer } from './QuestionView';
import { DragQuestionView } from './DragQuestionView';
import { answerPrefix, type AnswerRow } from './questionRules';

export const MainDropTargetId = 'drop-target';
export const WordBankPlaceholderText = 'Drag Answer Here';

/** A drag-and-drop area that holds at most one answer from the bank. */
export class WordBankQuestionView extends DragQuestionView {
  /**
   * Matches on row.index, not on the position in the array. If the response held several indexes,
   * the first matching row in display order would win.
   */
  get selectedRow(): AnswerRow<QuestionAnswer> | null {
    return this.answerRows.find((row) => this.state.responseValues.includes(row.index)) ?? null;
  }

  /**
   * Maps a drop result back to its row, since renderItem uses row.key as the draggableId. An
   * unknown or missing key gives null, and onDragEnd then leaves the answer alone.
   */
  private rowByKey(key: string | null | undefined): AnswerRow<QuestionAnswer> | null {
    return this.answerRows.find((row) => row.key === key) ?? null;
  }

  /**
   * An arrow function property, so that `this` still refers to the view when the drag context
   * calls it as a plain function.
   */
  readonly onDragEnd = (result: DropResult): void => {
    const from = result.source?.droppableId;
    const to = result.destination?.droppableId;
    const sourceIndex = result.source?.index ?? -1;
    const row = this.rowByKey(result.draggableId);
    // A cancelled drag or a drop outside has no destination, and a drop on the starting area has
    // from equal to to; neither changes the answer.
    if (from && to && from !== to && sourceIndex >= 0 && row) {
      // A destination other than the main area is a bank slot. For example, dragging the selected
      // row from 'drop-target' to its 'drop-' slot unchecks it, while a row that is not selected
      // has nothing to uncheck.
      if (to === MainDropTargetId) this.setAnswerChecked(row.index, true, true, false);
      else if (this.selectedRow?.index === row.index) this.setAnswerChecked(row.index, false, true, false);
    }
    // Stands outside the condition so that drags which change nothing are closed as well.
    this.endDrag();
  };

  private renderRow(text: string, placeholder = false): ReactNode {
    return (
      <div className={classNames('answer-row theme-contentAnswer', { 'theme-contentPlaceholder placeholder': placeholder })}>
        <div className="answer-text fillx">{text}</div>
      </div>
    );
  }

  /**
   * The caller decides what a double click means: it unchecks in the main area and checks in the
   * bank. Readonly turns off both the drag and the double click.
   */
  private renderItem(row: AnswerRow<QuestionAnswer>, extraClass: Record<string, boolean>, onDoubleClick: () => void): ReactNode {
    const dbg = this.debugSwitches;
    const readonly = this.readonly;
    // One item per area, so its place in the area is always 0; the row is found by its key.
    return (
      <Draggable draggableId={row.key} index={0} isDragDisabled={readonly}>
        {(provided, snapshot) => (
          <div
            ref={provided.innerRef}
            {...provided.draggableProps}
            {...provided.dragHandleProps}
            className={classNames('drag-item theme-drag', extraClass, { dragging: snapshot.isDragging })}
            aria-label={row.item?.text ?? undefined}
            onDoubleClick={readonly ? undefined : onDoubleClick}
          >
            {this.renderRow(answerPrefix(row.item, dbg) + (row.item?.text ?? ''))}
          </div>
        )}
      </Draggable>
    );
  }

  override renderAnswersArea(): ReactNode {
    const readonly = this.readonly;
    const { isDragging, draggableId, draggableType } = this.state;
    const selected = this.selectedRow;
    // The selected item stays rendered in the main area while it is being dragged, so this flag
    // lets the area drop its filled look and keeps the lock class off the moving item.
    const selectedDragging = Boolean(selected && isDragging && draggableId === selected.key);
    return (
      <div
        className={classNames('answers-area qt-word-bank', { readonly, dragging: isDragging })}
        role="group"
        aria-labelledby={this.questionTextId}
      >
        <DragDropContext onBeforeCapture={this.onBeforeCapture} onDragStart={this.onDragStart} onDragEnd={this.onDragEnd}>
          <Droppable droppableId={MainDropTargetId} type={draggableType ?? 'none'} isDropDisabled={readonly}>
            {(provided, snapshot) => (
              <div
                ref={provided.innerRef}
                {...provided.droppableProps}
                className={classNames('drop-target main-drop-target theme-drop', {
                  selected: Boolean(selected) && !selectedDragging,
                  'dragging-over theme-dropOver': snapshot.isDraggingOver,
                  'selected-dragging': selectedDragging,
                })}
              >
                <div key="ph-0" className="placeholder-slot">
                  {this.renderRow(WordBankPlaceholderText, true)}
                </div>
                {selected
                  ? this.renderItem(selected, { lock: isDragging && !selectedDragging }, () => this.setAnswerChecked(selected.index, false, true, false))
                  : null}
                {provided.placeholder}
              </div>
            )}
          </Droppable>
          {this.answerRows.map((row) => {
            // The slot of the selected row stays mounted but empty, so the item has a place to
            // return to. Rendering the item here too would put two draggables with the same id on
            // the page.
            const isSelected = selected?.index === row.index;
            return (
              <Droppable key={row.key} droppableId={`drop-${row.key}`} type={row.key} isDropDisabled={readonly}>
                {(provided, snapshot) => (
                  <div
                    ref={provided.innerRef}
                    {...provided.droppableProps}
                    className={classNames('drop-target theme-drop', { empty: isSelected, 'dragging-over theme-dropOver': snapshot.isDraggingOver })}
                  >
                    {!isSelected ? this.renderItem(row, {}, () => this.setAnswerChecked(row.index, true, true, false)) : null}
                    {provided.placeholder}
                  </div>
                )}
              </Droppable>
            );
          })}
        </DragDropContext>
      </div>
    );
  }
}

export default WordBankQuestionView;
