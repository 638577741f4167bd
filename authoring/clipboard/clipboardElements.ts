/** What the clipboard code is handed as the focused field's input. */
import type { ClipboardFormat, ClipboardOpRecord } from '../services/clipboardTypes';

/** A component that edits its own content (the rich-text editor) and offers its own clipboard operations. */
export interface CustomClipboardElement {
  cut?(formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> | boolean;
  copy?(formats: readonly ClipboardFormat[], record: ClipboardOpRecord): Promise<boolean> | boolean;
  pasteContents?(value: string, format: ClipboardFormat | string, record: ClipboardOpRecord): Promise<boolean> | boolean;
  focus?(options?: FocusOptions): void;
  select?(): void;
  type?: string;
}

export type ClipboardInputElement = HTMLInputElement | HTMLTextAreaElement;
export type ClipboardTargetElement = ClipboardInputElement | CustomClipboardElement;

/** A plain text input or text area, known by its tag so that it also holds for elements of other frames. */
export function isTextInputElement(element: unknown): element is ClipboardInputElement {
  const tag = (element as { tagName?: unknown } | null)?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA';
}
