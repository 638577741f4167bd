export type DialogResultValue = 'yes' | 'no' | 'cancel';

/** The result of one showing of a dialog. */
export class DialogResult {
  readonly result: DialogResultValue;
  readonly data: unknown;

  constructor(result: DialogResultValue, data?: unknown) {
    this.result = result;
    this.data = data;
  }

  get isAffirmative(): boolean {
    return this.result === 'yes';
  }

  static Yes(data?: unknown): DialogResult {
    return new DialogResult('yes', data);
  }

  static No(data?: unknown): DialogResult {
    return new DialogResult('no', data);
  }

  static Cancel(data?: unknown): DialogResult {
    return new DialogResult('cancel', data);
  }
}
