/**
 * The layout group's background colour protocol: a pending colour is shown as
 * a preview on the block and never stored; a committed one replaces the
 * background and drops the preview. The block that the picker was opened on
 * keeps the changes even when another block gets selected meanwhile.
 */
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { NoValue } from '@components/molecules/ColorPicker/ColorPicker';

type PreviewKey = 'backgroundColor' | 'paddingTop' | 'paddingBottom';

/** Removes preview keys, and the preview record once it is left empty. */
export function clearLayoutPreview(block: ContentBlock, ...keys: PreviewKey[]): void {
  const preview = block.layout?._preview;
  if (!preview) return;
  for (const key of keys) delete preview[key];
  if (Object.keys(preview).length === 0) delete block.layout._preview;
}

export function applyPendingBackground(block: ContentBlock, value: unknown): void {
  if (value === NoValue) {
    clearLayoutPreview(block, 'backgroundColor');
    return;
  }
  block.layout._preview = { ...(block.layout._preview ?? {}), backgroundColor: value === '' || value === null || value === undefined ? 'transparent' : value };
}

export function applyCommittedBackground(block: ContentBlock, value: unknown): void {
  block.layout.backgroundColor = value === NoValue || value === '' || value === undefined ? null : (value as string | null);
  clearLayoutPreview(block, 'backgroundColor');
}

export function applyPadding(block: ContentBlock, padding: number): void {
  block.layout.paddingTop = padding;
  block.layout.paddingBottom = padding;
  clearLayoutPreview(block, 'paddingTop', 'paddingBottom');
}
