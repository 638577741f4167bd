/**
 * The edit component of the six question block types: the whole question
 * record of question source 0. The stem is rich text; choice questions list
 * their answers with which are right, and can add, remove and move them;
 * typed questions list their accepted texts; points and attempts follow.
 * Every change replaces the record in the block and reports the block, so
 * that it reaches the document as every other edit does.
 */
import { createRef, type ChangeEvent, type ReactNode } from 'react';
import AddIcon from '@mui/icons-material/Add';
import ArrowDownwardIcon from '@mui/icons-material/ArrowDownward';
import ArrowUpwardIcon from '@mui/icons-material/ArrowUpward';
import CloseIcon from '@mui/icons-material/Close';
import { CircleButton } from '@components/atoms/CircleButton';
import {
  addAnswer,
  answersOf,
  correctOf,
  moveAnswer,
  removeAnswer,
  scoringOf,
  setAcceptedTexts,
  setAnswerCorrect,
  setAnswerText,
  setAttempts,
  setPoints,
  setQuestionText,
  setUnlimitedAttempts,
  type QuestionRecordValue,
} from '@common/lib/content/questionRecordEdits';
import { isPlainRecord } from '@utils/objectPath';
import { hasOneRightAnswer, isTypedAnswerType } from '@common/lib/content/questionTypes';
import { registerEditCommit } from '../../state/editCommit';
import { CFE_FCRichTextEditor } from '../richText/CFE_FCRichTextEditor';
import { BaseEditBlock, type BaseEditBlockProps } from './BaseEditBlock';

/** The question type a question block holds when its record names none. */
const BlockQuestionTypes: Readonly<Record<string, string>> = Object.freeze({
  questionTrueFalse: 'true-false',
  questionMultipleChoice: 'multiple-choice',
  questionMultipleResponse: 'multiple-response',
  questionFillInTheBlank: 'fill-in-the-blank',
  questionNumeric: 'numeric',
  questionWordBank: 'word-bank',
});

type NumberField = 'points' | 'attempts';

interface QuestionEditState {
  /** Number fields while the author types into them: shown as typed, stored when left. */
  points?: string;
  attempts?: string;
}

const NumberEdits: Readonly<Record<NumberField, (record: QuestionRecordValue, n: number) => QuestionRecordValue>> = Object.freeze({
  points: setPoints,
  attempts: setAttempts,
});

const textOf = (value: unknown): string => (typeof value === 'string' ? value : value === null || value === undefined ? '' : String(value));

/** A round icon button of the kit, named for assistive technology by its label. */
function IconButton({ label, disabled = false, onClick, children }: { label: string; disabled?: boolean; onClick: () => void; children: ReactNode }) {
  return (
    <CircleButton className="question-icon-button" size="xsmall" aria-label={label} disabled={disabled} onClick={onClick}>
      {children}
    </CircleButton>
  );
}

/** The kit's button with an add icon before its label. */
function AddButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <CircleButton className="question-add" shape="rect" size={null} variant="outlined" color="primary" onClick={onClick}>
      <AddIcon className="question-add-icon" />
      {label}
    </CircleButton>
  );
}

export class QuestionEditBlock extends BaseEditBlock<BaseEditBlockProps, QuestionEditState> {
  override state: QuestionEditState = {};
  private readonly editorRef = createRef<HTMLDivElement>();
  /** The label of a field just added, to be focused once it is drawn. */
  private focusFieldLabel: string | null = null;
  /** The typed number texts, ahead of the state, which React updates later. */
  private typedNumbers: Partial<Record<NumberField, string>> = {};
  /** The commits of the number fields that have the focus. */
  private readonly numberCommits = new Map<NumberField, () => void>();

  override componentWillUnmount(): void {
    for (const stop of this.numberCommits.values()) stop();
    this.numberCommits.clear();
  }

  override componentDidUpdate(): void {
    const label = this.focusFieldLabel;
    if (label === null) return;
    this.focusFieldLabel = null;
    const field = this.editorRef.current?.querySelector<HTMLInputElement>(`input[aria-label="${label}"]`);
    field?.focus();
  }

  /** Adds a field through `change` and puts the focus into it, so that the author types straight into it. */
  private addAndFocus(label: string, change: () => void): void {
    this.focusFieldLabel = label;
    change();
  }

  get record(): QuestionRecordValue | null {
    const record = this.getSourceValue<unknown>('question', 0);
    return isPlainRecord(record) ? (record as QuestionRecordValue) : null;
  }

  get questionType(): string {
    const own = this.record?.questionType;
    return typeof own === 'string' && own !== '' ? own : (BlockQuestionTypes[this.blockType ?? ''] ?? 'multiple-choice');
  }

  /** Replaces the record and reports the block; `commit` false keeps a rich-text field's typing until it is left. */
  updateRecord(record: QuestionRecordValue, commit = true): void {
    this.setSourceValue('question', 0, record, false);
    this.emitChange(this.block, commit);
    this.forceUpdate();
  }

  private edit(change: (record: QuestionRecordValue) => QuestionRecordValue): void {
    const record = this.record;
    if (record) this.updateRecord(change(record));
  }

  handleQuestionTextChange(html: string): void {
    const record = this.record;
    if (record) this.setSourceValue('question', 0, setQuestionText(record, html), false);
  }

  private renderTextInput(value: string, label: string, onChange: (text: string) => void, placeholder: string): ReactNode {
    const TextField = BaseEditBlock.ClipboardFocusTextField;
    const change = (event: { target?: { value?: unknown } | null }) => onChange(textOf(event?.target?.value));
    if (!TextField) {
      return <input className="form-control question-field" type="text" aria-label={label} placeholder={placeholder} value={value} onChange={change} />;
    }
    return (
      <TextField
        className="form-control adjust-txt-margins question-field"
        variant="outlined"
        size="small"
        rows={1}
        placeholder={placeholder}
        autoFocus={false}
        value={value}
        slotProps={{ htmlInput: { 'aria-label': label } }}
        onChange={change}
      />
    );
  }

  private renderChoiceAnswers(record: QuestionRecordValue): ReactNode {
    const answers = answersOf(record);
    const correct = new Set(correctOf(record));
    const single = hasOneRightAnswer(this.questionType);
    return (
      <div className="question-answers" role="group" aria-label={this.questionType === 'word-bank' ? 'Words' : 'Answers'}>
        {answers.map((answer, i) => (
          <div className="question-answer-row" key={String(answer.id ?? `answer-${i}`)}>
            <input
              type={single ? 'radio' : 'checkbox'}
              name={`correct-${String(this.blockId ?? '')}`}
              className="question-correct"
              aria-label={`Answer ${i + 1} is correct`}
              checked={correct.has(i)}
              onChange={(event: ChangeEvent<HTMLInputElement>) => this.edit((r) => setAnswerCorrect(r, i, event.target.checked))}
            />
            {this.renderTextInput(textOf(answer.text), `Answer ${i + 1}`, (text) => this.edit((r) => setAnswerText(r, i, text)), 'Enter Answer')}
            <IconButton label={`Move answer ${i + 1} up`} disabled={i === 0} onClick={() => this.edit((r) => moveAnswer(r, i, i - 1))}>
              <ArrowUpwardIcon />
            </IconButton>
            <IconButton label={`Move answer ${i + 1} down`} disabled={i === answers.length - 1} onClick={() => this.edit((r) => moveAnswer(r, i, i + 1))}>
              <ArrowDownwardIcon />
            </IconButton>
            <IconButton label={`Remove answer ${i + 1}`} onClick={() => this.edit((r) => removeAnswer(r, i))}>
              <CloseIcon />
            </IconButton>
          </div>
        ))}
        <AddButton label="Add Answer" onClick={() => this.addAndFocus(`Answer ${answers.length + 1}`, () => this.edit((r) => addAnswer(r)))} />
      </div>
    );
  }

  private renderAcceptedTexts(record: QuestionRecordValue): ReactNode {
    const texts = correctOf(record).map(textOf);
    const setTexts = (next: string[]) => this.edit((r) => setAcceptedTexts(r, next));
    return (
      <div className="question-answers" role="group" aria-label="Accepted answers">
        {texts.map((text, i) => (
          <div className="question-answer-row" key={i}>
            {this.renderTextInput(text, `Accepted answer ${i + 1}`, (value) => setTexts(texts.map((t, k) => (k === i ? value : t))), 'Enter Accepted Answer')}
            <IconButton label={`Remove accepted answer ${i + 1}`} onClick={() => setTexts(texts.filter((_, k) => k !== i))}>
              <CloseIcon />
            </IconButton>
          </div>
        ))}
        <AddButton label="Add Accepted Answer" onClick={() => this.addAndFocus(`Accepted answer ${texts.length + 1}`, () => setTexts([...texts, '']))} />
      </div>
    );
  }

  /** The whole number typed is checked when it is stored; one out of range leaves the stored value. */
  private storeTypedNumber(field: NumberField): void {
    const text = this.typedNumbers[field];
    if (text !== undefined && text.trim() !== '') this.edit((r) => NumberEdits[field](r, Number(text)));
  }

  private stopNumberCommit(field: NumberField): void {
    this.numberCommits.get(field)?.();
    this.numberCommits.delete(field);
  }

  /** While a number field has the focus, a document command (save, close, quit, a section switch) first stores its typed number. */
  private readonly handleNumberFocus = (field: NumberField): void => {
    this.stopNumberCommit(field);
    this.numberCommits.set(field, registerEditCommit(() => this.storeTypedNumber(field)));
  };

  private readonly handleNumberBlur = (field: NumberField): void => {
    this.stopNumberCommit(field);
    this.storeTypedNumber(field);
    delete this.typedNumbers[field];
    this.setState({ [field]: undefined });
  };

  private renderScoring(record: QuestionRecordValue): ReactNode {
    const scoring = scoringOf(record);
    const unlimited = Boolean(scoring.unlimitedAttempts);
    const number = (field: NumberField) => ({
      value: this.state[field] ?? textOf(scoring[field] ?? (field === 'points' ? 0 : 1)),
      onChange: (event: ChangeEvent<HTMLInputElement>) => {
        this.typedNumbers[field] = event.target.value;
        this.setState({ [field]: event.target.value });
      },
      onFocus: () => this.handleNumberFocus(field),
      onBlur: () => this.handleNumberBlur(field),
    });
    return (
      <div className="question-scoring">
        <label>
          Points <input type="number" min={0} max={1000} aria-label="Points" {...number('points')} />
        </label>
        <label>
          <input
            type="checkbox"
            aria-label="Unlimited attempts"
            checked={unlimited}
            onChange={(event: ChangeEvent<HTMLInputElement>) => this.edit((r) => setUnlimitedAttempts(r, event.target.checked))}
          />{' '}
          Unlimited attempts
        </label>
        <label>
          Attempts <input type="number" min={1} max={10} aria-label="Attempts" disabled={unlimited} {...number('attempts')} />
        </label>
      </div>
    );
  }

  override renderBlockContent(): ReactNode {
    const record = this.record;
    if (!record) return <div className="fc-source fc-source-question fc-text">{''}</div>;
    const stem = isPlainRecord(record.question) ? textOf(record.question.text) : '';
    return (
      <div className="fc-source fc-source-question fc-question-editor" ref={this.editorRef} onDoubleClick={this.ignoreDoubleClick}>
        <div className="richtext question-stem">
          <CFE_FCRichTextEditor
            className="adjust-rte-margins"
            key={this.buildRteKey('question', 0)}
            placeholder="Enter Question"
            defaultValue={stem}
            autoFocus={this.autoFocusFor(0)}
            onChange={(html: string) => this.handleQuestionTextChange(html)}
            onBlur={() => this.commitSourceValue('question', 0)}
          />
        </div>
        {isTypedAnswerType(this.questionType) ? this.renderAcceptedTexts(record) : this.renderChoiceAnswers(record)}
        {this.renderScoring(record)}
      </div>
    );
  }
}

export default QuestionEditBlock;
