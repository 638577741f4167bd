/**
 * Names the permitted sizes, layouts and alignments and turns them into class names in a fixed
 * order: 'lg' with 'vertical' gives size-lg, then layout-vertical. Null, undefined or omitted
 * parts add no class.
 */
export type RibbonSize = 'xs' | 'sm' | 'md' | 'lg';
export type RibbonLayout = 'horizontal' | 'vertical';
export type HAlign = 'left' | 'center' | 'right';
export type VAlign = 'top' | 'middle' | 'bottom';

/** The size, layout and alignment classes of a ribbon element. */
export function layoutClasses(size: RibbonSize | null | undefined, layout: RibbonLayout | null | undefined, halign?: HAlign | null, valign?: VAlign | null): string[] {
  const list: string[] = [];
  if (size) list.push(`size-${size}`);
  if (layout) list.push(`layout-${layout}`);
  if (halign) list.push(`halign-${halign}`);
  if (valign) list.push(`valign-${valign}`);
  return list;
}
