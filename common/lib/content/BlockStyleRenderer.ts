/*
 * Converts a loosely typed layout record to CSS-ready strings and drops what cannot be rendered.
 * The allowed keys are first copied out of the layout, then the colour and padding steps write
 * into one style object and return that same object. Input records are read, not changed.
 */
import type { BlockStyle } from './blockLayoutConstants';

type LayoutLike = Record<string, unknown>;

/**
 * A padding side has to stand both here and in allowedCssDataKeys: renderStyle filters by that
 * list before this one is read.
 */
const PADDING_KEYS = ['paddingTop', 'paddingLeft', 'paddingRight', 'paddingBottom'] as const;

let instance: BlockStyleRenderer | null = null;

/** Turns a block's layout record into the style record the block renderers apply. */
export class BlockStyleRenderer {
  readonly allowedCssDataKeys: readonly string[] = Object.freeze([
    'backgroundColor',
    'paddingTop',
    'paddingLeft',
    'paddingBottom',
    'paddingRight',
  ]);

  static getInstance(): BlockStyleRenderer {
    instance ??= new BlockStyleRenderer();
    return instance;
  }

  /** The style of a layout record, or null when it sets nothing that renders. */
  renderStyle(layout: unknown): BlockStyle | null {
    if (layout === null || typeof layout !== 'object') return null;
    const record = layout as LayoutLike;
    const data: LayoutLike = {};
    for (const key of this.allowedCssDataKeys) {
      if (key in record) data[key] = record[key];
    }
    if (Object.keys(data).length === 0) return null;
    const style: BlockStyle = {};
    this.appendCssBackgroundColor(style, data.backgroundColor);
    this.appendCssPadding(style, data);
    // Allowed keys can be present and still render nothing: { backgroundColor: null } passes the
    // check above but writes no style, so emptiness is tested again.
    return Object.keys(style).length === 0 ? null : style;
  }

  appendCssBackgroundColor(style: BlockStyle, color: unknown): BlockStyle {
    if (isPresent(color)) {
      const css = this.toCssColor(color);
      if (isPresent(css)) style.backgroundColor = css as string;
    }
    return style;
  }

  toCssColor(color: unknown): unknown {
    return color;
  }

  appendCssPadding(style: BlockStyle, layout: unknown): BlockStyle {
    if (layout === null || typeof layout !== 'object') return style;
    const record = layout as LayoutLike;
    for (const key of PADDING_KEYS) {
      const css = this.toCssPaddingValue(record[key]);
      // An unusable value leaves the key as it was in the given style; it does not clear it.
      if (css !== '') style[key] = css;
    }
    return style;
  }

  /** "0" for 0, "<n>px" for any other finite number, "" for anything else. */
  toCssPaddingValue(value: unknown): string {
    if (typeof value !== 'number' || !Number.isFinite(value)) return '';
    return value === 0 ? '0' : `${value}px`;
  }
}

function isPresent(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '';
}
