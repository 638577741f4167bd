/**
 * Where an in-window dialog goes when it must leave a band of the window in
 * view (the button whose settings it edits): above or below the band, on the
 * side with more room, and only over it when the window has no room for both.
 */

/** A horizontal band of the window, in viewport pixels. */
export interface WindowBand {
  top: number;
  bottom: number;
}

/** Space kept between the dialog and the band, and between the dialog and the window's edges. */
export const DialogGap = 16;

/** The dialog's top edge, in viewport pixels, for a dialog of the given height in a window of the given height. */
export function dialogTopClearOf(band: WindowBand, dialogHeight: number, windowHeight: number, gap = DialogGap): number {
  const roomAbove = band.top - gap;
  const roomBelow = windowHeight - band.bottom - gap;
  const needed = dialogHeight + gap;
  const above = band.top - gap - dialogHeight;
  const below = band.bottom + gap;
  const fitsAbove = roomAbove >= needed;
  const fitsBelow = roomBelow >= needed;
  let top: number;
  if (fitsAbove && fitsBelow) top = roomAbove >= roomBelow ? above : below;
  else if (fitsAbove) top = above;
  else if (fitsBelow) top = below;
  else top = roomAbove >= roomBelow ? above : below;
  // Never off the window: a dialog too tall for either side covers part of the band instead.
  return Math.max(gap, Math.min(top, windowHeight - dialogHeight - gap));
}

/** The band of an element of the page, for a dialog that must leave it in view; null without one. */
export function windowBandOf(element: Element | null | undefined): WindowBand | null {
  if (!element) return null;
  const { top, bottom } = element.getBoundingClientRect();
  return bottom > top ? { top, bottom } : null;
}
