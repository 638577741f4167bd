import { Component, type KeyboardEvent, type ReactNode } from 'react';
import classNames from 'classnames';
import type { NavItem } from '@player/store/slices/NavItem';
import type { ContentViewProps } from '@player/views/stage/contentViewProps';
import type { ButtonLayout } from '@player/views/common/AppButton';
import { SubmitButton } from '@player/views/common/buttonWrappers';
import { SanitizedHtml } from '@player/views/richText/SanitizedHtml';
import { CheckboxControl, RadioControl } from './questionControls';
import {
  answerPrefix,
  checkedChange,
  makeRows,
  parseQuestionTypeProperties,
  questionPrefix,
  sameAnswer,
  type AnswerRow,
  type DebugSwitches,
  type QuestionTypeProperties,
} from './questionRules';

export interface QuestionAnswer {
  text?: string | null;
  num?: unknown;
  idx?: unknown;
  id?: unknown;
}

/** The question record as the views read it. */
export interface QuestionRecord {
  id: unknown;
  num?: unknown;
  idx?: unknown;
  questionType?: string | null;
  question?: { text?: string | null } | null;
  answers?: QuestionAnswer[] | null;
  matches?: QuestionAnswer[] | null;
}

export interface QuestionResponse {
  done?: boolean;
  draft?: unknown[];
  responses?: unknown[];
  correct?: boolean;
}

export interface QuestionAttempt {
  visitResponse(id: unknown, setLast?: boolean): QuestionResponse | null;
  draftResponse(id: unknown, values: unknown): unknown;
  submitResponse(id: unknown, values: unknown, item?: unknown): Promise<QuestionResponse | null>;
}

export interface QuestionCourse {
  findContentById(id: unknown): unknown;
  options?: { dbg?: DebugSwitches | null } | Record<string, unknown> | null;
}

export interface QuestionViewProps extends Partial<ContentViewProps> {
  navCanView: boolean;
  navCanAttempt: boolean;
  course: QuestionCourse | null;
  attempt: QuestionAttempt | null;
  actionButtonLayout?: ButtonLayout | null;
  updateNavItemState(index: number, fields: Partial<NavItem>, refresh?: boolean, refreshAll?: boolean): unknown;
  gotoNextIncompleteContentNavItem(index: number | undefined): unknown;
  /** A question inside a course section: what follows a submission instead of completing an item and moving on. */
  afterSubmit?: ((response: QuestionResponse | null) => unknown) | null;
  /**
   * The answer last submitted, for a question answered in place (a section's
   * question): Submit waits until the answer differs from it, so the learner
   * sees that the submission was taken and never spends an attempt twice on one answer.
   */
  submittedAnswer?: readonly unknown[] | null;
  /** The question text is rich text (a question block's stem), drawn through the sanitiser. */
  richQuestionText?: boolean;
}

export interface QuestionViewState {
  responseValues: unknown[];
  submitting: boolean;
}

export const CompletedQuestionMessage = 'This question has already been completed';

function logSubmitError(error: unknown): void {
  console.error('QuestionView submit error: ', error);
}

/** Choice questions, and the base of every question view: answer state, drafts and Submit. */
export class QuestionView<S extends QuestionViewState = QuestionViewState> extends Component<QuestionViewProps, S> {
  constructor(props: QuestionViewProps) {
    super(props);
    this.state = this.initialState();
  }

  protected initialState(): S {
    return { responseValues: [], submitting: false } as unknown as S;
  }

  // ---- question data ---------------------------------------------------------------------

  getQuestion(): QuestionRecord | null {
    const { course, navId } = this.props;
    return (course?.findContentById(navId) as QuestionRecord | null | undefined) ?? null;
  }

  get typeProperties(): QuestionTypeProperties {
    return parseQuestionTypeProperties(this.getQuestion()?.questionType);
  }

  get answerRows(): AnswerRow<QuestionAnswer>[] {
    const question = this.getQuestion();
    return makeRows(question?.id, question?.answers);
  }

  get debugSwitches(): DebugSwitches | null {
    const options = this.props.course?.options as { dbg?: DebugSwitches | null } | null | undefined;
    return options?.dbg ?? null;
  }

  /**
   * The rules as they stand for this item. A submit refreshes the rules of the
   * item itself, not the nav state's flags of the active item, so a learner left
   * on the question (nothing further to go to) would otherwise keep a Submit
   * that counts attempts beyond the limit.
   */
  get canView(): boolean {
    return Boolean(this.props.navCanView) && this.props.navItem?.canView !== false;
  }

  get canAttempt(): boolean {
    return Boolean(this.props.navCanAttempt) && this.props.navItem?.canAttempt !== false;
  }

  get readonly(): boolean {
    return !this.canAttempt;
  }

  get questionTextId(): string {
    return `question-text-${String(this.props.navId)}`;
  }

  // ---- lifecycle -------------------------------------------------------------------------

  override componentDidMount(): void {
    const question = this.getQuestion();
    const response = question && this.props.attempt ? this.props.attempt.visitResponse(question.id) : null;
    let values: unknown[] = [];
    if (response && !response.done && Array.isArray(response.draft)) values = [...response.draft];
    else if (response && Array.isArray(response.responses)) values = [...response.responses];
    this.setResponseValues(values);
  }

  // ---- answer state ----------------------------------------------------------------------

  /** Takes the new list and stores it as the draft. */
  protected setResponseValues(values: unknown[]): void {
    this.setState({ responseValues: values } as Pick<S, 'responseValues'>);
    this.saveDraftResponse(values);
  }

  saveDraftResponse(values: unknown[] = this.state.responseValues): void {
    const question = this.getQuestion();
    const { attempt } = this.props;
    if (question && attempt) attempt.draftResponse(question.id, values);
  }

  getAnswerChecked(index: number): boolean {
    return this.state.responseValues.includes(index);
  }

  setAnswerChecked(index: number, checked: boolean, isRadio: boolean, requireOne: boolean): boolean {
    const next = checkedChange(this.state.responseValues, index, checked, isRadio, requireOne);
    if (!next) return false;
    this.setResponseValues(next);
    return true;
  }

  toggleAnswerChecked(index: number, isRadio: boolean, requireOne: boolean): boolean {
    return this.setAnswerChecked(index, !this.getAnswerChecked(index), isRadio, requireOne);
  }

  /** Text views: one typed value. */
  handleAnswerChanged(value: string): void {
    if (value === this.state.responseValues[0]) return;
    this.setResponseValues([value]);
  }

  hasAnyAnswer(): boolean {
    return this.state.responseValues.length > 0;
  }

  getSubmitButtonEnabled(): boolean {
    if (!this.canAttempt || this.state.submitting) return false;
    const submitted = this.props.submittedAnswer;
    if (submitted && sameAnswer(this.state.responseValues, submitted)) return false;
    return !this.typeProperties.requireOneCorrectAnswer || this.hasAnyAnswer();
  }

  // ---- submit ----------------------------------------------------------------------------

  async handleSubmitClicked(): Promise<void> {
    const { attempt, navIndex } = this.props;
    if (!attempt) throw new Error('invalid quiz attempt reference');
    const question = this.getQuestion();
    if (!question) throw new Error('invalid question reference');
    // One submission per click: a second click while this one runs would count a second attempt.
    this.setState({ submitting: true } as Pick<S, 'submitting'>);
    try {
      const response = await attempt.submitResponse(question.id, this.state.responseValues, question);
      if (this.props.afterSubmit) {
        await this.props.afterSubmit(response);
        return;
      }
      const fields: Partial<NavItem> = { completed: true };
      if (response && response.correct !== undefined) fields.correct = response.correct;
      await this.props.updateNavItemState(navIndex as number, fields, true, false);
      await this.props.gotoNextIncompleteContentNavItem(navIndex);
    } finally {
      if (!this.unmounted) this.setState({ submitting: false } as Pick<S, 'submitting'>);
    }
  }

  private unmounted = false;

  override componentWillUnmount(): void {
    this.unmounted = true;
  }

  readonly onSubmitClick = (): void => {
    this.handleSubmitClicked().catch(logSubmitError);
  };

  // ---- render ----------------------------------------------------------------------------

  /** The answer rows as drawn, by answer index, so that the keyboard can move the focus between them. */
  private readonly rowElements: (HTMLElement | null)[] = [];

  /** Keys of the radio group pattern that move to the next (1) or the previous (-1) answer. */
  private static readonly ArrowSteps: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

  protected onRowKeyDown(event: KeyboardEvent, index: number): void {
    const { isRadio, requireOneCorrectAnswer } = this.typeProperties;
    const step = isRadio ? QuestionView.ArrowSteps[event.key] : undefined;
    if (step !== undefined) {
      // A radio group is one stop: the arrows move through it, choosing as they go, and wrap at the ends.
      event.preventDefault();
      const count = this.answerRows.length;
      if (this.readonly || count === 0) return;
      const target = (index + step + count) % count;
      this.setAnswerChecked(target, true, isRadio, requireOneCorrectAnswer);
      this.rowElements[target]?.focus();
      return;
    }
    if (event.key !== ' ' && event.key !== 'Enter') return;
    event.preventDefault();
    if (this.readonly) return;
    this.toggleAnswerChecked(index, isRadio, requireOneCorrectAnswer);
  }

  /** The one answer of a radio group that Tab reaches: the chosen one, else the first. Check boxes are each a stop. */
  private rowTabIndex(index: number, isRadio: boolean): number {
    if (this.readonly) return -1;
    if (!isRadio) return 0;
    const chosen = this.answerRows.findIndex((row) => this.getAnswerChecked(row.index));
    return index === this.answerRows[Math.max(chosen, 0)]?.index ? 0 : -1;
  }

  renderAnswersArea(): ReactNode {
    const { isRadio, requireOneCorrectAnswer } = this.typeProperties;
    const readonly = this.readonly;
    const dbg = this.debugSwitches;
    const Control = isRadio ? RadioControl : CheckboxControl;
    return (
      <div className="answers-area" role={isRadio ? 'radiogroup' : 'group'} aria-labelledby={this.questionTextId} aria-disabled={readonly || undefined}>
        {this.answerRows.map((row) => {
          const checked = this.getAnswerChecked(row.index);
          return (
            <div
              key={row.key}
              ref={(element) => {
                this.rowElements[row.index] = element;
              }}
              className="answer-row clickable theme-contentAnswer"
              role={isRadio ? 'radio' : 'checkbox'}
              aria-checked={checked}
              aria-disabled={readonly || undefined}
              tabIndex={this.rowTabIndex(row.index, isRadio)}
              onClick={readonly ? undefined : () => this.toggleAnswerChecked(row.index, isRadio, requireOneCorrectAnswer)}
              onKeyDown={(event) => this.onRowKeyDown(event, row.index)}
            >
              <Control className="answer-control theme-contentButton" checked={checked} disabled={readonly} />
              <div className="answer-text fillx">{answerPrefix(row.item, dbg) + (row.item?.text ?? '')}</div>
            </div>
          );
        })}
      </div>
    );
  }

  /** The layout of Submit; only the choice view is bound to the settings' action button layout. */
  protected get submitButtonLayout(): ButtonLayout | null {
    return this.props.actionButtonLayout ?? null;
  }

  override render(): ReactNode {
    const root = classNames('question-view content-view', { readonly: this.readonly });
    if (!this.canView) {
      return (
        <div className={root}>
          <div className="message-area">{CompletedQuestionMessage}</div>
        </div>
      );
    }
    const question = this.getQuestion();
    return (
      <div className={root}>
        <div className="question-area">
          {this.props.richQuestionText ? (
            <SanitizedHtml className="question-text fillxy fc-richtext" id={this.questionTextId}>
              {questionPrefix(question, this.debugSwitches) + (question?.question?.text ?? '')}
            </SanitizedHtml>
          ) : (
            <div className="question-text fillxy" id={this.questionTextId}>
              {questionPrefix(question, this.debugSwitches) + (question?.question?.text ?? '')}
            </div>
          )}
        </div>
        {this.renderAnswersArea()}
        <div className="vspacer action-vspacer" />
        <div className="action-buttons">
          <SubmitButton
            className="theme-actionButton theme-actionButtonStates"
            label="Submit"
            disabled={!this.getSubmitButtonEnabled()}
            layout={this.submitButtonLayout}
            onClick={this.onSubmitClick}
          />
        </div>
      </div>
    );
  }
}

export default QuestionView;
