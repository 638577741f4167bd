/** The option lists of the block-format pickers and toggles. */
import type { PickerOption } from '@components/molecules/FontPickers';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { BlockPaddingOptions, DefaultBlockLayout } from '@common/lib/content/blockLayoutConstants';

/**
 * Builds the frozen option lists once, at module load, and finds entries in them by key. The two
 * default options are looked up in the finished lists, so they have to be declared below them.
 */
const NBSP = '\u00a0';

/** 0 to 0.9 by tenths, titled as percentages padded to two characters with no-break spaces. */
export const OverlayOpacityOptions: readonly PickerOption[] = Object.freeze(
  [0, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9].map((key) => ({ key, title: String(Math.round(key * 100)).padStart(2, NBSP) })),
);

export const PaddingOptions: readonly PickerOption[] = Object.freeze(BlockPaddingOptions.map((key) => ({ key, title: String(key) })));

/**
 * Keys are compared with ===, so the string "0.5" does not find the number 0.5; a key without an
 * entry gives null.
 */
export const optionByKey = (options: readonly PickerOption[], key: unknown): PickerOption | null => options.find((o) => o.key === key) ?? null;

export const DefaultOverlayOpacityOption = optionByKey(OverlayOpacityOptions, ContentBlock.DefaultImageOverlayOpacityValue);
/**
 * Looked up by the top padding alone: applyPadding writes one number to both top and bottom, so a
 * single option stands for the pair.
 */
export const DefaultPaddingOption = optionByKey(PaddingOptions, DefaultBlockLayout.paddingTop);

export interface WidthChoice {
  key: string;
  value: number;
  label: string;
}

export const ImageWidths: readonly WidthChoice[] = Object.freeze([
  { key: 'width75', value: 0.75, label: '75%' },
  { key: 'width50', value: 0.5, label: '50%' },
  { key: 'width25', value: 0.25, label: '25%' },
]);

export const ButtonWidths: readonly WidthChoice[] = Object.freeze([
  { key: 'width100', value: 1, label: '100%' },
  { key: 'width75', value: 0.75, label: '75%' },
  { key: 'width50', value: 0.5, label: '50%' },
]);
