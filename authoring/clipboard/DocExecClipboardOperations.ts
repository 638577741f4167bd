/** The document back-end: the document's own cut, copy and paste commands on the focused element. */
import type { ClipboardFormat, ClipboardOpRecord } from '../services/clipboardTypes';
import type { ClipboardTargetElement } from './clipboardElements';
import { ClipboardOperations } from './ClipboardOperations';

type DocCommand = 'cut' | 'copy' | 'paste';

/**
 * Gives null both where there is no document and where the document lacks execCommand, so callers
 * have one test for either case.
 */
function pageDocument(): Document | null {
  const doc = (globalThis as { document?: Document }).document;
  return doc && typeof doc.execCommand === 'function' ? doc : null;
}

export class DocExecClipboardOperations extends ClipboardOperations {
  /**
   * Worked out on each read: false once disposed, and false while the page offers no execCommand.
   */
  override get enabled(): boolean {
    return super.enabled && pageDocument() !== null;
  }

  /**
   * The formats and the record go unused in all three commands; the browser itself decides what
   * moves between selection and clipboard.
   */
  cut(element: ClipboardTargetElement | null | undefined, _formats?: readonly ClipboardFormat[], _record?: ClipboardOpRecord): Promise<boolean> {
    return this._exec('cut', element);
  }

  copy(element: ClipboardTargetElement | null | undefined, _formats?: readonly ClipboardFormat[], _record?: ClipboardOpRecord): Promise<boolean> {
    return this._exec('copy', element);
  }

  paste(element: ClipboardTargetElement | null | undefined, _format?: ClipboardFormat | string, _record?: ClipboardOpRecord): Promise<boolean> {
    return this._exec('paste', element);
  }

  /**
   * There is no await before execCommand, so focusing and the command run within the caller's own
   * call. Browsers tie clipboard commands to a user's action, and a wait in between could lose
   * that link.
   */
  private async _exec(command: DocCommand, element: ClipboardTargetElement | null | undefined): Promise<boolean> {
    const doc = pageDocument();
    if (!doc || !element) return false;
    try {
      // The command acts on the focused element: focus it when the focus is elsewhere.
      if (doc.activeElement !== element && typeof element.focus === 'function') element.focus({ preventScroll: true });
      // execCommand reports false when the browser refuses or does not support the command, and
      // that becomes the result.
      return doc.execCommand(command) === true;
    } catch {
      // An exception from focusing or from the command counts as a failed command, so callers get
      // false and no rejection.
      return false;
    }
  }
}

export default DocExecClipboardOperations;
