/*
 * Renders a matching question as a column of answers and a column of draggable match cards. An
 * answer and a match with the same row index share one checked flag, held through the base class,
 * and both columns read it to show themselves as matched. A drag runs through the inherited
 * capture and start handlers, which record it in the state, and ends in onDragEnd, which flips the
 * flag and clears the drag. Double-clicking a card is a second way to set the flag.
 */
import type { ReactNode } from 'react';
import classNames from 'classnames';
import { DragDropContext, Draggable, Droppable, type DropResult } from './dragAndDrop';
import type { QuestionAnswer } from './QuestionView';
import { DragQuestionView } from './DragQuestionView';
import { answerPrefix, makeRows, type AnswerRow } from './questionRules';

/**
 * Both columns use this one type, because the drag library lets a card land only in drop areas of
 * its own type.
 */
export const MatchDropType = 'match';

/** Two columns; a match card dropped anywhere toggles whether it counts as matched. */
export class MatchingDragAndDropQuestionView extends DragQuestionView {
  override get answerRows(): AnswerRow<QuestionAnswer>[] {
    const question = this.getQuestion();
    return makeRows(question?.id, question?.answers, '-a-');
  }

  /**
   * Rows are built anew on each access, so their keys must come out the same for the same
   * question: onDragEnd finds the dropped card by comparing a fresh row's key with the draggableId
   * set during render.
   */
  get matchRows(): AnswerRow<QuestionAnswer>[] {
    const question = this.getQuestion();
    return makeRows(question?.id, question?.matches, '-m-');
  }

  readonly onBeforeDragStart = (): void => {};

  readonly onDragEnd = (result: DropResult): void => {
    const from = result.source?.droppableId;
    const to = result.destination?.droppableId;
    // A missing source gives -1, which fails the check below; a real drag starts at index 0, as
    // each area holds one card.
    const sourceIndex = result.source?.index ?? -1;
    const match = this.matchRows.find((row) => row.key === result.draggableId);
    // A drop outside every area has no destination and changes nothing. Otherwise the area it
    // landed in is not compared with the card: for the card at row index 2, a first drop turns
    // flag 2 on and a second drop, on whichever area, turns it off again.
    if (from && to && sourceIndex >= 0 && match) {
      this.setAnswerChecked(match.index, !this.getAnswerChecked(match.index), false, false);
    }
    // Runs for cancelled and unmatched drops too; otherwise the state would still say a drag is
    // under way and the other cards would keep their lock class.
    this.endDrag();
  };

  /**
   * Shared by both columns. A row without text shows just its prefix, not the word "undefined".
   */
  private renderContent(row: AnswerRow<QuestionAnswer>): ReactNode {
    return (
      <div className="content-row theme-contentAnswer">
        <div className="content-text">{answerPrefix(row.item, this.debugSwitches) + (row.item?.text ?? '')}</div>
      </div>
    );
  }

  override renderAnswersArea(): ReactNode {
    const readonly = this.readonly;
    // While a drag is under way, draggableId names the moving card, and every other card gets the
    // lock class.
    const { isDragging, draggableId } = this.state;
    return (
      <div className={classNames('answers-area qt-matching-dnd', { readonly })} role="group" aria-labelledby={this.questionTextId}>
        <DragDropContext
          onBeforeCapture={this.onBeforeCapture}
          onBeforeDragStart={this.onBeforeDragStart}
          onDragStart={this.onDragStart}
          onDragEnd={this.onDragEnd}
        >
          <div className="columns fillx">
            <div className="column answers">
              {this.answerRows.map((row) => {
                // Reads the flag by row index, the same one the match card at that index reads, so
                // both sides light up together.
                const matched = this.getAnswerChecked(row.index);
                // The library needs the ref, the droppableProps and the placeholder on each area.
                // The drop-a- prefix here and drop-m- in the other column keep area ids apart, as
                // they must be unique within one context.
                return (
                  <Droppable key={row.key} droppableId={`drop-a-${row.key}`} type={MatchDropType} isDropDisabled={readonly}>
                    {(provided, snapshot) => (
                      <div
                        ref={provided.innerRef}
                        {...provided.droppableProps}
                        className={classNames('drop-target theme-drop', { matched, 'dragging-over theme-dropOver': snapshot.isDraggingOver })}
                      >
                        {this.renderContent(row)}
                        {provided.placeholder}
                      </div>
                    )}
                  </Droppable>
                );
              })}
            </div>
            <div className="column matches">
              {this.matchRows.map((row) => {
                const matched = this.getAnswerChecked(row.index);
                // In read-only mode dropping, dragging and double-clicking are all switched off,
                // each by its own prop, so a new way to answer needs its own check. Unlike a drop,
                // a double-click sets the flag to true and does not toggle it, so repeating it
                // leaves the card matched.
                return (
                  <Droppable key={row.key} droppableId={`drop-m-${row.key}`} type={MatchDropType} isDropDisabled={readonly}>
                    {(provided, snapshot) => (
                      <div
                        ref={provided.innerRef}
                        {...provided.droppableProps}
                        className={classNames('drop-target theme-drop', { matched, 'dragging-over theme-dropOver': snapshot.isDraggingOver })}
                      >
                        <div className="flexr fillxy">
                          <div className={classNames('hgap before', { matched })} />
                          {/* One card per area, so its place in the area is always 0; the match is found by its key. */}
                          <Draggable draggableId={row.key} index={0} isDragDisabled={readonly}>
                            {(dragProvided, dragSnapshot) => (
                              <div
                                ref={dragProvided.innerRef}
                                {...dragProvided.draggableProps}
                                {...dragProvided.dragHandleProps}
                                className={classNames('drag-item match-card theme-drag', {
                                  matched,
                                  dragging: dragSnapshot.isDragging,
                                  lock: isDragging && draggableId !== row.key,
                                  'dragging-over': snapshot.isDraggingOver,
                                })}
                                aria-label={row.item?.text ?? undefined}
                                aria-pressed={matched}
                                onDoubleClick={readonly ? undefined : () => this.setAnswerChecked(row.index, true, false, false)}
                              >
                                {this.renderContent(row)}
                              </div>
                            )}
                          </Draggable>
                          <div className={classNames('hgap after', { matched })} />
                        </div>
                        {provided.placeholder}
                      </div>
                    )}
                  </Droppable>
                );
              })}
            </div>
          </div>
        </DragDropContext>
      </div>
    );
  }
}

export default MatchingDragAndDropQuestionView;
