/**
 * How a dialog, popup window or message box ended: the answer and the dialog's
 * output. The tests take an instance, a plain {result, data} record (the form in
 * which a result arrives from another window) or the bare answer text.
 */

export const DialogResultTypes = Object.freeze({
  Yes: 'yes',
  OK: 'ok',
  No: 'no',
  Abort: 'abort',
  Cancel: 'cancel',
} as const);

export type DialogResultType = (typeof DialogResultTypes)[keyof typeof DialogResultTypes];

const AnswerTexts: readonly string[] = Object.values(DialogResultTypes);
const Affirmative: readonly string[] = [DialogResultTypes.Yes, DialogResultTypes.OK];
const Negative: readonly string[] = [DialogResultTypes.No, DialogResultTypes.Abort, DialogResultTypes.Cancel];
const Cancelled: readonly string[] = [DialogResultTypes.Cancel, DialogResultTypes.Abort];

const isAnswerText = (value: unknown): value is DialogResultType => typeof value === 'string' && AnswerTexts.includes(value);

function resultTypeOf(data: unknown): unknown {
  if (data === null || typeof data !== 'object') return undefined;
  return (data as { resultType?: unknown }).resultType;
}

export class DialogResult<D = unknown> {
  static readonly DialogResultTypes = DialogResultTypes;

  result: DialogResultType | string | null | undefined;
  data: D | undefined;

  /** Either order: (answer, data) or (data, answer); without an answer, the data's `resultType` is used. */
  constructor(first?: unknown, second?: unknown) {
    let result: unknown;
    let data: unknown;
    if (isAnswerText(first)) {
      result = first;
      data = second;
    } else if (isAnswerText(second)) {
      result = second;
      data = first;
    } else {
      result = first;
      data = second;
    }
    if (result === undefined || result === null || result === '') {
      const fromData = resultTypeOf(data);
      if (fromData !== undefined && fromData !== null && fromData !== '') result = fromData;
    }
    this.result = result as DialogResultType | string | null | undefined;
    this.data = data as D | undefined;
  }

  get isAffirmative(): boolean {
    return DialogResult.IsAffirmative(this.result);
  }

  get isNegative(): boolean {
    return DialogResult.IsNegative(this.result);
  }

  /** A record's `result` member; any other value (a text included) itself. */
  static ToResultType(value: unknown): unknown {
    if (value !== null && typeof value === 'object' && 'result' in value) return (value as { result: unknown }).result;
    return value;
  }

  static IsAffirmative(value: unknown): boolean {
    return inGroup(Affirmative, DialogResult.ToResultType(value));
  }

  static IsNegative(value: unknown): boolean {
    return inGroup(Negative, DialogResult.ToResultType(value));
  }

  static IsCancelled(value: unknown): boolean {
    return inGroup(Cancelled, DialogResult.ToResultType(value));
  }

  static Yes<D>(data?: D): DialogResult<D> {
    return new DialogResult<D>(DialogResultTypes.Yes, data);
  }

  static OK<D>(data?: D): DialogResult<D> {
    return new DialogResult<D>(DialogResultTypes.OK, data);
  }

  static No<D>(data?: D): DialogResult<D> {
    return new DialogResult<D>(DialogResultTypes.No, data);
  }

  static Abort<D>(data?: D): DialogResult<D> {
    return new DialogResult<D>(DialogResultTypes.Abort, data);
  }

  static Cancel<D>(data?: D): DialogResult<D> {
    return new DialogResult<D>(DialogResultTypes.Cancel, data);
  }
}

function inGroup(group: readonly string[], value: unknown): boolean {
  return typeof value === 'string' && group.includes(value);
}

export default DialogResult;
