/*
 * Draws questions answered by typing into one input. The abstract base shows the first response
 * value and passes each edit through filterText before the inherited handleAnswerChanged gets it.
 * The concrete views supply the area class and placeholder, and the numeric one also replaces the
 * filter.
 */
import type { ReactNode } from 'react';
import classNames from 'classnames';
import { QuestionView } from './QuestionView';
import { SimpleInputControl } from './questionControls';
import { filterToNumericString } from './questionRules';

/** One typed answer; the first response value is the text. */
abstract class TextQuestionView extends QuestionView {
  protected abstract readonly areaClassName: string;
  protected abstract readonly placeholder: string;

  protected filterText(text: string): string {
    return text;
  }

  /**
   * An empty text counts as no answer, while a single space counts as one because nothing is
   * trimmed.
   */
  override hasAnyAnswer(): boolean {
    const first = this.state.responseValues[0];
    return typeof first === 'string' && first !== '';
  }

  protected override get submitButtonLayout() {
    return null;
  }

  override renderAnswersArea(): ReactNode {
    const readonly = this.readonly;
    // The first value may be missing, null or not a string: the input then shows '' for the first
    // two and the String() form otherwise, so 12 appears as "12".
    const first = this.state.responseValues[0];
    return (
      <div className={this.areaClassName}>
        <div className="answer-row fillx">
          <SimpleInputControl
            className={classNames('answer-control fillx hoverable theme-contentAnswer', { readonly })}
            inputClassName="theme-contentInputText theme-contentInputBorder"
            type="text"
            value={typeof first === 'string' ? first : first === undefined || first === null ? '' : String(first)}
            placeholder={this.placeholder}
            readonly={readonly}
            inputProps={{ 'aria-labelledby': this.questionTextId }}
            onChange={(text) => this.handleAnswerChanged(this.filterText(text))}
          />
        </div>
      </div>
    );
  }
}

export class FillInTheBlankQuestionView extends TextQuestionView {
  protected readonly areaClassName = 'answers-area qt-fill-in-the-blank fillx';
  protected readonly placeholder = 'Enter Answer';
}

export class NumericQuestionView extends TextQuestionView {
  protected readonly areaClassName = 'answers-area qt-numeric fillx';
  protected readonly placeholder = 'Enter Numeric Answer';

  /**
   * Replaces the pass-through of the base, so handleAnswerChanged receives the filtered text and
   * not the raw keystrokes.
   */
  protected override filterText(text: string): string {
    return filterToNumericString(text);
  }
}
