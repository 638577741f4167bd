/*
 * Checks the top edge `dialogTopClearOf` picks for a dialog on either side of a band, and its
 * limits at the window's edges.
 */
import { describe, expect, it } from 'vitest';
import { dialogTopClearOf } from './dialogPlacement';

// In the fourth case both sides have 364 pixels and 406 are needed. The tie goes above, 380 - 16 -
// 390 = -26, which is then raised to the gap of 16.
describe('a dialog placed clear of a band of the window', () => {
  // A window 800 pixels high and a dialog 390 high, as the "Edit Button" dialog in the host's main window.
  it.each([
    { name: 'band low in the window: above it', band: { top: 600, bottom: 650 }, window: 800, top: 600 - 16 - 390 },
    { name: 'band high in the window: below it', band: { top: 150, bottom: 200 }, window: 800, top: 216 },
    { name: 'room on both sides: the roomier one', band: { top: 500, bottom: 510 }, window: 1000, top: 500 - 16 - 390 },
    { name: 'room on neither side: the roomier one, kept on the window', band: { top: 380, bottom: 420 }, window: 800, top: 16 },
    { name: 'band at the very top: below it', band: { top: 0, bottom: 40 }, window: 800, top: 56 },
    { name: 'band at the very bottom: above it', band: { top: 760, bottom: 800 }, window: 800, top: 354 },
  ])('$name', ({ band, window, top }) => {
    expect(dialogTopClearOf(band, 390, window)).toBe(top);
  });

  it('a dialog taller than the window starts at the gap from its top', () => {
    // The lower limit wins: 800 - 900 - 16 is -116, and the gap of 16 is larger.
    expect(dialogTopClearOf({ top: 100, bottom: 140 }, 900, 800)).toBe(16);
  });
});
