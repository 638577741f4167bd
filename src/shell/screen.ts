// Displays as the browser reports them. Chromium gives one screen through the
// page (with its work area and scale factor); a headless run has the screen the
// session gave Chromium.
import type { Page } from 'playwright-core';
import type { DisplayInfo } from '../host/placement';

export type { DisplayInfo };

export async function readDisplays(page: Page): Promise<DisplayInfo[]> {
  const s = await page.evaluate(() => {
    const scr = screen as Screen & { availLeft?: number; availTop?: number; left?: number; top?: number };
    return {
      left: scr.left ?? 0,
      top: scr.top ?? 0,
      width: scr.width,
      height: scr.height,
      availLeft: scr.availLeft ?? 0,
      availTop: scr.availTop ?? 0,
      availWidth: scr.availWidth,
      availHeight: scr.availHeight,
      scale: window.devicePixelRatio || 1,
    };
  });
  return [
    {
      id: 1,
      bounds: { x: s.left, y: s.top, width: s.width, height: s.height },
      workArea: { x: s.availLeft, y: s.availTop, width: s.availWidth, height: s.availHeight },
      scaleFactor: s.scale,
    },
  ];
}

export class ShellScreen {
  private _displays: DisplayInfo[] = [];

  /** Reads the displays again from an open page. */
  async refresh(page: Page | null): Promise<void> {
    if (!page || page.isClosed()) return;
    this._displays = await readDisplays(page).catch(() => this._displays);
  }

  getAllDisplays(): DisplayInfo[] {
    return this._displays.map((d) => ({ ...d, bounds: { ...d.bounds }, workArea: { ...d.workArea } }));
  }

  getPrimaryDisplay(): DisplayInfo | null {
    const all = this.getAllDisplays();
    return all.find((d) => d.bounds.x === 0 && d.bounds.y === 0) ?? all[0] ?? null;
  }
}
