// The text format record the group edits, its capability flags and the group's tooltip texts.
import { FontSizePicker } from '../../molecules/FontPickers';

export type TextAlign = 'left' | 'center' | 'right' | 'justify';

/**
 * The constructor and clearFormatting both walk this list, so a new format field must be added
 * here as well as to the class, or it is neither taken nor cleared. The id is not in the list,
 * which is how it stays out of both.
 */
const FormatFields = ['fontFamily', 'fontSize', 'color', 'highlightColor', 'underlineColor', 'bold', 'italic', 'underline', 'strikethrough', 'shadow', 'align', 'characterSpacing'] as const;
type FormatField = (typeof FormatFields)[number];

export class TextFormatState {
  id: unknown = null;
  fontFamily: string | null = null;
  fontSize: number | string | null = null;
  color: string | null = null;
  highlightColor: string | null = null;
  underlineColor: string | null = null;
  bold = false;
  italic = false;
  underline = false;
  strikethrough = false;
  shadow = false;
  align: TextAlign | null = null;
  characterSpacing: unknown = null;

  /** Takes the named format fields of `values`; `id` and other keys are never taken. */
  constructor(values: Partial<Record<string, unknown>> | TextFormatState | null = null) {
    if (!values) return;
    const self = this as unknown as Record<FormatField, unknown>;
    // Own keys are taken even when their value is null or undefined; a missing key keeps the
    // default. Values are neither checked nor converted.
    for (const field of FormatFields) if (Object.prototype.hasOwnProperty.call(values, field)) self[field] = (values as Record<string, unknown>)[field];
  }

  getFontStyleName(): string {
    if (!this.bold && !this.italic) return 'Regular';
    // False entries are filtered out before joining: both flags give 'Bold Italic', italic alone
    // gives 'Italic'.
    return [this.bold && 'Bold', this.italic && 'Italic'].filter(Boolean).join(' ');
  }

  /** Every field back to its default, the identity kept. */
  clearFormatting(): void {
    // A new instance supplies the defaults, so the field initialisers stay their one source.
    const fresh = new TextFormatState();
    const self = this as unknown as Record<FormatField, unknown>;
    for (const field of FormatFields) self[field] = (fresh as unknown as Record<FormatField, unknown>)[field];
  }

  /** The next size of the font size list above the current one; false when there is none. */
  increaseFontSize(): boolean {
    // The stepped size is a number, so a size stored as '12' turns numeric with its first step.
    const next = TextFormatState.steppedFontSize(this.fontSize, 1);
    if (next === null) return false;
    this.fontSize = next;
    return true;
  }

  decreaseFontSize(): boolean {
    const next = TextFormatState.steppedFontSize(this.fontSize, -1);
    if (next === null) return false;
    this.fontSize = next;
    return true;
  }

  /**
   * Looks up the neighbouring size without changing anything, so the toolbar can ask ahead. It
   * relies on DefaultFontSizes being in ascending order. If the list were 10, 12, 14, a size of 13
   * would step to 14 or to 12, and 14 upwards would give null.
   */
  static steppedFontSize(current: unknown, direction: 1 | -1): number | null {
    // Number(null) and Number('') are both 0, so these are sent to NaN first; otherwise an unset
    // size would step up to the smallest listed one. Text such as 'large' ends as NaN too.
    const size = current === null || current === undefined || current === '' ? NaN : Number(current);
    if (!Number.isFinite(size)) return null;
    const sizes = FontSizePicker.DefaultFontSizes;
    if (direction > 0) return sizes.find((s) => s > size) ?? null;
    // Walking from the end meets the largest of the smaller sizes first.
    for (let i = sizes.length - 1; i >= 0; i--) if (sizes[i] < size) return sizes[i];
    return null;
  }
}

export class TextFormatCapabilities {
  fontFamily = false;
  fontSize = false;
  color = false;
  highlightColor = false;
  underlineColor = false;
  bold = false;
  italic = false;
  underline = false;
  strikethrough = false;
  shadow = false;
  align = false;
  characterSpacing = false;
}

export const Tooltips = Object.freeze({
  fontFamily: 'Font\n\nPick a new font for your text.',
  fontSize: 'Font Size\n\nChange the size of your text.',
  bold: 'Bold\n\nMake your text bold.',
  italic: 'Italic\n\nItalicize your text.',
  underline: 'Underline\n\nUnderline your text.',
  strikethrough: 'Strikethrough\n\nCross something out by\ndrawing a line through it.',
  shadow: 'Text Shadow\n\nAdd a shadow behind the selected\ntext, to help it stand out.',
  textColor: 'Text Color\n\nChange the color of your text.',
  textHighlightColor: 'Text Highlight Color\n\nMake your text pop by highlighting\nit in a bright color.',
  alignLeft: 'Align Left\n\nAlign your text to the left.',
  alignCenter: 'Align Center\n\nCenter your text.',
  alignRight: 'Align Right\n\nAlign your content to the right.',
  alignJustify: 'Justify\n\nDistribute your text evenly.',
  increaseFontSize: 'Increase Font Size\n\nMake your text a bit bigger.',
  decreaseFontSize: 'Decrease Font Size\n\nMake your text a bit smaller.',
  clearFormat: 'Clear All Formatting\n\nRemove all formatting from\nthe selection, leaving only\nthe normal, unformatted text.',
});
