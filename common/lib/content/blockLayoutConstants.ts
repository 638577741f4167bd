import { freezeDeep } from './freezeDeep';

/** The shapes of a block's content box. */
export const BlockLayoutTypes = freezeDeep({
  wide: 'wide',
  centeredColumn: 'centeredColumn',
  twoColumn: 'twoColumn',
  default: 'centeredColumn',
} as const);

export type BlockLayoutType = (typeof BlockLayoutTypes)[keyof typeof BlockLayoutTypes];

export interface BlockLayoutValues {
  backgroundColor?: string | null;
  paddingTop?: number;
  paddingBottom?: number;
  paddingLeft?: number;
  paddingRight?: number;
}

/** CSS property names and values, as the block renderers apply them. */
export interface BlockStyle {
  backgroundColor?: string;
  paddingTop?: string | number;
  paddingLeft?: string | number;
  paddingRight?: string | number;
  paddingBottom?: string | number;
}

/** The layout a block starts from: no background, 30 pixels above and below. */
export const DefaultBlockLayout: Readonly<BlockLayoutValues> = freezeDeep({
  paddingTop: 30,
  paddingBottom: 30,
});

/** `DefaultBlockLayout` as a style, ready for drawing. */
export const DefaultBlockLayoutStyle: Readonly<BlockStyle> = freezeDeep({
  paddingTop: '30px',
  paddingBottom: '30px',
});

/** The vertical spacing choices, in pixels. */
export const BlockPaddingOptions: readonly number[] = freezeDeep([0, 15, 30, 45, 60, 90]);

/** The layout type a player block view draws a type with when the block names none. */
export function getDefaultBlockLayoutType(blockType: unknown): BlockLayoutType {
  switch (blockType) {
    case 'imageFullWidth':
    case 'imageTextOverWideImage':
    case 'videoFullWidth':
      return BlockLayoutTypes.wide;
    case 'webinarVideoAndSlideShow':
      return BlockLayoutTypes.twoColumn;
    default:
      return BlockLayoutTypes.default;
  }
}

/** A block's layout type: its `options.layoutType` when set, else its view's default. */
export function resolveBlockLayoutType(block: { type?: unknown; options?: unknown } | null | undefined): string {
  const options = block?.options as { layoutType?: unknown } | undefined;
  const own = options?.layoutType;
  return typeof own === 'string' && own !== '' ? own : getDefaultBlockLayoutType(block?.type);
}
