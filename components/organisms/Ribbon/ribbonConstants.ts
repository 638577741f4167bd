// The ribbon's layout constants: one record of texts, read through the
// transformer for the script, and written once as CSS variables for the sheets.
import { StyleConstantsTransformer } from './StyleConstantsTransformer';

export const RibbonStyleConstants: Readonly<Record<string, string>> = Object.freeze({
  'ribbon-gallery-item-selected-border-width': '4px',
  'ribbon-gallery-item-width': '56px',
  'ribbon-gallery-item-height': '100%',
  'ribbon-gallery-scrollbar-width': '22px',
  'ribbon-gallery-item-total-width': '64px',
  'ribbon-gallery-frame-padding': '2px',
  'ribbon-gallery-frame-border-width': '1px',
  'ribbon-gallery-frame-total-gutter-width': '3px',
  'ribbon-control-height': '30px',
});

export interface RibbonLayoutConstants {
  ribbonGalleryItemSelectedBorderWidth: string;
  ribbonGalleryItemSelectedBorderWidthIntVal: number;
  ribbonGalleryItemWidth: string;
  ribbonGalleryItemWidthIntVal: number;
  ribbonGalleryItemHeight: string;
  ribbonGalleryItemHeightIntVal: number;
  ribbonGalleryScrollbarWidth: string;
  ribbonGalleryScrollbarWidthIntVal: number;
  ribbonGalleryItemTotalWidth: string;
  ribbonGalleryItemTotalWidthIntVal: number;
  ribbonGalleryFramePadding: string;
  ribbonGalleryFramePaddingIntVal: number;
  ribbonGalleryFrameBorderWidth: string;
  ribbonGalleryFrameBorderWidthIntVal: number;
  ribbonGalleryFrameTotalGutterWidth: string;
  ribbonGalleryFrameTotalGutterWidthIntVal: number;
  ribbonControlHeight: string;
  ribbonControlHeightIntVal: number;
}

function readConstants(): RibbonLayoutConstants {
  const transformer = new StyleConstantsTransformer();
  transformer.intValueSuffix = 'IntVal';
  return transformer.transformStyleConstants(RibbonStyleConstants) as unknown as RibbonLayoutConstants;
}

export const RibbonConstants: Readonly<RibbonLayoutConstants> = Object.freeze(readConstants());

/** The constants as custom properties of the page root, e.g. `--ribbon-gallery-item-width: 56px`. */
export function ribbonCssVariables(): string {
  return `:root {\n${Object.entries(RibbonStyleConstants)
    .map(([name, value]) => `  --${name}: ${value};`)
    .join('\n')}\n}\n`;
}

const STYLE_ID = 'kt-ribbon-constants';

/** Puts the custom properties on the page once, ahead of the ribbon's sheet. */
export function installRibbonCssVariables(doc: Document | null = typeof document === 'undefined' ? null : document): void {
  if (!doc || doc.getElementById(STYLE_ID)) return;
  const style = doc.createElement('style');
  style.id = STYLE_ID;
  style.textContent = ribbonCssVariables();
  doc.head.prepend(style);
}
