// The main window's title bar in the real host on a 1366 by 768 screen (Xvfb
// with a window manager): the course title between the app name and the
// buttons, cut short with an ellipsis when it is long, so that the app name,
// the Save button, the account area and the window buttons stay whole and
// free to click. Each title is photographed for the one who looks.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, useHostWindowLifecycle } from './hostChromium';
import { ensureHostBuild, startHost, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { writeFixtureProject } from './sectionEditorHost';

const Screen = { width: 1366, height: 768 };

let work: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let run: HostRun;
let host: Browser;
let page: Page;

interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/** What the bar shows, read from the page as laid out: the boxes of its parts and whether the title is cut short. */
const barLayout = () =>
  page.evaluate(() => {
    const box = (selector: string) => {
      const el = document.querySelector(selector);
      if (!el) return null;
      const r = el.getBoundingClientRect();
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    };
    const title = document.querySelector<HTMLElement>('.app-bar .page-title')!;
    // A part is whole when nothing in it is squeezed out of its box: no label cut or wrapped onto a second line.
    const whole = (selector: string) =>
      [document.querySelector(selector)!, ...document.querySelectorAll(`${selector} *`)].every((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
    return {
      title: box('.app-bar .page-title')!,
      text: title.textContent ?? '',
      cut: title.scrollWidth > title.clientWidth,
      ellipsis: getComputedStyle(title).textOverflow,
      whole: ['.app-bar .app-title', '.app-bar .save-button', '.app-bar .app-account-area', '.app-bar .window-buttons'].filter(whole),
      others: {
        appName: box('.app-bar .app-title'),
        save: box('.app-bar .save-button'),
        account: box('.app-bar .app-account-area'),
        windowButtons: box('.app-bar .window-buttons'),
      },
      // What is drawn on top at the centre of the app name and of the Save button: they themselves.
      onTop: ['.app-bar .app-title', '.app-bar .save-button'].map((selector) => {
        const r = document.querySelector(selector)!.getBoundingClientRect();
        return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest(selector) !== null;
      }),
      // The title's text draws nothing beyond its box: across the bar to its right the title is never what is under the pointer.
      spillsOver: (() => {
        const r = title.getBoundingClientRect();
        const line = r.top + r.height / 2;
        for (let x = Math.ceil(r.right) + 1; x < innerWidth; x += 2) {
          if (document.elementFromPoint(x, line)?.closest('.page-title')) return true;
        }
        return false;
      })(),
      width: innerWidth,
    };
  });

const overlaps = (a: Box, b: Box) => a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;

beforeAll(async () => {
  await ensureHostBuild();
  work = await tempDir('host-title-bar-');
  xvfb = await startXvfb(`${Screen.width}x${Screen.height}`);
  const project = await writeFixtureProject(work.dir, 'Short course', [{ id: '80', title: 'Only', blocks: [{ id: '801', type: 'textParagraph', texts: [{ value: '<p>Text</p>' }] }] }]);
  run = await startHost({ args: [project], display: xvfb.display, env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(work.dir) } });
  host = await connectToHostChromium(run);
  page = await courseOutlinePage(host);
  await waitUntil(async () => (await page.evaluate(() => innerWidth)) >= Screen.width - 100, 'the main window to fill the screen', 20000);
  // The course's summary page, which holds its title field.
  const docRoute = /^#(\/kestrine\/doc-\w+)/.exec(new URL(page.url()).hash)![1];
  await page.evaluate((hash) => (location.hash = hash), `${docRoute}/summary`);
  await page.getByPlaceholder('Enter Course Title').waitFor();
}, 180000);

// Registered first so that it runs last: the display goes once the host has ended.
afterAll(async () => {
  await xvfb?.stop();
});
useHostWindowLifecycle(() => ({ page, browser: host, run, root: work }));

describe('the course title in the title bar', () => {
  it.each([
    { name: 'short', title: 'Short course', cut: false },
    { name: '300 characters', title: `Long ${'title '.repeat(59)}end`, cut: true },
    { name: '200 × ü', title: 'ü'.repeat(200), cut: true },
  ])('a $name title leaves the app name and the buttons whole; cut with an ellipsis: $cut', async ({ name, title, cut }) => {
    // Typed into the course's title field, as the author names the course.
    const field = page.getByPlaceholder('Enter Course Title');
    await field.click();
    await page.keyboard.press('Control+A');
    await page.keyboard.insertText(title);
    await page.keyboard.press('Tab');
    await waitUntil(async () => (await barLayout()).text === title, 'the title in the bar');
    const layout = await barLayout();
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? work.dir, `title-bar-${name.replaceAll(/\W+/g, '-')}.png`), clip: { x: 0, y: 0, width: layout.width, height: 64 } });
    expect({ cut: layout.cut, ellipsis: layout.ellipsis, spillsOver: layout.spillsOver, whole: layout.whole, onTop: layout.onTop }).toEqual({
      cut,
      ellipsis: 'ellipsis',
      spillsOver: false,
      whole: ['.app-bar .app-title', '.app-bar .save-button', '.app-bar .app-account-area', '.app-bar .window-buttons'],
      onTop: [true, true],
    });
    for (const [part, box] of Object.entries(layout.others)) {
      expect(box, part).not.toBeNull();
      expect({ part, overlaps: overlaps(layout.title, box!) }).toEqual({ part, overlaps: false });
    }
    // Inside the window, on the bar's line.
    expect(layout.title.left).toBeGreaterThanOrEqual(0);
    expect(layout.title.right).toBeLessThanOrEqual(layout.width);
    expect(layout.title.bottom).toBeLessThanOrEqual(32);
  }, 60000);
});
