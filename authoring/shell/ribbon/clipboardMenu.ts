/**
 * The clipboard group's logic apart from its drawing: the paste options for
 * what the clipboard holds and what the focused field accepts, and running an
 * operation on the focus target.
 */
import type { ClipboardCaps } from '../../services/clipboardTypes';
import { ClipboardService } from '../../clipboard/ClipboardService';
import type { ClipboardDescription } from '../../clipboard/ClipboardOperations';

export interface PasteOption {
  key: 'text' | 'html' | 'image' | 'none';
  label: string;
  readonly?: boolean;
}

export const NoCompatibleContentText = 'No compatible content found';
export const ClipboardEmptyText = 'The clipboard is empty';

/** The paste menu's entries, in order; a read-only notice when nothing can be pasted. */
export function pasteOptionsFor(contents: Partial<ClipboardDescription> | null | undefined, caps: Readonly<ClipboardCaps> | null | undefined): PasteOption[] {
  const service = ClipboardService.getInstance();
  const has = contents ?? {};
  const options: PasteOption[] = [];
  if (has.populated) {
    const allows = (format: string) => service.doesClipboardCapsHaveOpFormat(caps ?? null, ClipboardService.CapOps.paste, format);
    if (has.text) options.push({ key: 'text', label: 'Paste Text' });
    if (has.html && allows(ClipboardService.Formats.html)) options.push({ key: 'html', label: 'Paste HTML' });
    if (has.image && allows(ClipboardService.Formats.image)) options.push({ key: 'image', label: 'Paste Image' });
    if (!options.length) options.push({ key: 'none', label: NoCompatibleContentText, readonly: true });
  }
  if (!options.length) options.push({ key: 'none', label: ClipboardEmptyText, readonly: true });
  return options;
}

/** What the clipboard holds; a failing read counts as an empty clipboard. */
export async function readClipboardDescription(): Promise<Partial<ClipboardDescription>> {
  try {
    return (await ClipboardService.getInstance().describeClipboardContents()) ?? {};
  } catch {
    return {};
  }
}

export type ClipboardOperation = 'cut' | 'copy' | 'paste';

export interface ClipboardOperationTarget {
  cut?(format?: string | null, fromRibbon?: boolean): unknown;
  copy?(format?: string | null, fromRibbon?: boolean): unknown;
  paste?(format?: string | null, fromRibbon?: boolean): unknown;
}

/** Runs the operation on the target, marked as a ribbon call; the "none" notice and a target without it do nothing. */
export async function runClipboardOperation(target: ClipboardOperationTarget | null | undefined, op: ClipboardOperation, format: string | null = null): Promise<unknown> {
  if (format === 'none') return false;
  const fn = target?.[op];
  if (typeof fn !== 'function') return false;
  return fn.call(target, format, true);
}

