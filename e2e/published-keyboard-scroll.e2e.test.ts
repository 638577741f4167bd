// A published web folder of a course with a long section, played in Chromium
// with the keyboard only: the section that opens takes the focus, shows
// where it is, and its scrolling keys reach the text below the first screen.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { buildContentPlayerTemplate } from '../scripts/buildContentPlayer';
import { makeFixtureCourseDoc, publishOnce, useLocalPublishing } from './fixtures/publish/publishFixture';
import { buildPlayer, launchBrowser, startServer, tempDir, type TestServer } from './playerPages';

const LongTitle = 'Long reading';
const LastParagraph = 'The last paragraph of the long reading.';

let browser: Browser;
let server: TestServer;
let root: { dir: string; remove(): Promise<void> };
let doc: CourseDoc;

beforeAll(async () => {
  root = await tempDir('published-keyboard-');
  // The player of these sources, in a publish template of the test's own.
  const playerDir = path.join(root.dir, 'player');
  await buildPlayer(playerDir);
  const resourceDir = path.join(root.dir, 'res');
  await buildContentPlayerTemplate({ playerDir, resourceDir });
  doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'), { title: 'Keyboard course' });
  // The second section becomes a long text with no focusable item in it.
  const second = doc.findSectionByIndex(1)!;
  const paragraphs = Array.from({ length: 40 }, (_v, i) => `<p>Paragraph ${i + 1}: the hills lie quiet under the evening sky, and the path runs on.</p>`);
  doc.updateSection({
    ...second.toPlainObject(),
    title: { text: LongTitle },
    blocks: [
      { type: 'textHeading', texts: [{ value: LongTitle }] },
      ...paragraphs.map((value) => ({ type: 'textParagraph', texts: [{ value }] })),
      { type: 'textParagraph', texts: [{ value: `<p>${LastParagraph}</p>` }] },
    ].map((b) => doc.ensureValidId(b)),
  });
  await doc.flush();
  useLocalPublishing(resourceDir, doc);
  const worker = await publishOnce({ format: 'web', folder: path.join(root.dir, 'served', 'web'), title: 'Keyboard course' });
  expect(worker.errors).toEqual([]);
  expect(worker.success).toBe(true);
  server = await startServer(path.join(root.dir, 'served'));
  browser = await launchBrowser();
}, 240000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await doc?.close();
  await root?.remove();
});

const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const label = el?.getAttribute('aria-labelledby');
    return {
      role: el?.getAttribute('role') ?? el?.tagName.toLowerCase() ?? '',
      name: (label ? document.getElementById(label)?.textContent : el?.textContent)?.trim() ?? '',
      outline: el ? getComputedStyle(el).outlineStyle : 'none',
    };
  });

describe('a published course, keyboard only', () => {
  it('the section that opens takes the focus, and Space, PageDown, the arrows, Home and End scroll it to its last paragraph', async () => {
    const context = await browser.newContext({ viewport: { width: 1100, height: 700 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/web/index.html`);
    await page.getByRole('heading', { level: 1, name: 'Pictures and sound', exact: true }).waitFor({ state: 'attached' });

    // Tab to the header's Next button and press it.
    let stops = 0;
    while (!((await focused(page)).role === 'button' && (await focused(page)).name === 'Next') && stops < 40) {
      await page.keyboard.press('Tab');
      stops++;
    }
    expect((await focused(page)).name).toBe('Next');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { level: 1, name: LongTitle, exact: true }).waitFor({ state: 'attached' });

    // The section's scrolling area has the focus, is named by the heading and shows the focus.
    const area = page.getByRole('region', { name: LongTitle, exact: true });
    await expect.poll(() => focused(page)).toEqual({ role: 'region', name: LongTitle, outline: 'solid' });
    // Keyboard scrolling is animated: the position once it no longer changes from one frame to the next.
    const scrollTop = () =>
      area.evaluate(
        (el) =>
          new Promise<number>((resolve) => {
            let last = -1;
            const check = () => (el.scrollTop === last ? resolve(last) : ((last = el.scrollTop), requestAnimationFrame(() => requestAnimationFrame(check))));
            check();
          }),
      );
    const scrollable = await area.evaluate((el) => el.scrollHeight - el.clientHeight);
    expect(scrollable).toBeGreaterThan(1000);
    expect(await scrollTop()).toBe(0);

    const keys: Array<[string, (before: number, after: number) => boolean]> = [
      ['PageDown', (before, after) => after > before],
      ['Space', (before, after) => after > before],
      ['ArrowDown', (before, after) => after > before],
      ['ArrowUp', (before, after) => after < before],
      ['Home', (_before, after) => after === 0],
      ['End', (_before, after) => after >= scrollable - 1],
    ];
    for (const [key, moved] of keys) {
      const before = await scrollTop();
      await page.keyboard.press(key);
      await expect.poll(async () => ({ key, moved: moved(before, await scrollTop()) })).toEqual({ key, moved: true });
    }

    // The last paragraph is in the area's view, and the focus is still on the area.
    const last = page.getByText(LastParagraph, { exact: true });
    await expect
      .poll(async () => {
        const [box, view] = [await last.boundingBox(), await area.boundingBox()];
        return !!box && !!view && box.y >= view.y && box.y + box.height <= view.y + view.height;
      })
      .toBe(true);
    expect(await focused(page)).toEqual({ role: 'region', name: LongTitle, outline: 'solid' });
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'published-keyboard-scroll-end.png') });
    expect(errors).toEqual([]);
    await context.close();
  }, 120000);
});
