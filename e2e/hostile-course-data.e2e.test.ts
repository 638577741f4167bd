// A published course whose data file came from anyone, in Chromium: values of
// the wrong kind where texts and ids belong, data nested far too deep and link
// targets that reach the page around the course. Each is neutralised with its
// warning while the rest of the course plays; a good course of the same kind
// plays as written.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import { readFile, writeFile } from 'node:fs/promises';
import type { Browser, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';

type Data = Record<string, unknown>;

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

/**
 * Both methods that turn an object into a primitive are replaced by numbers, so String(value) or a
 * template literal throws a TypeError where a plain object would give "[object Object]". The
 * properties are ordinary numbers and come through JSON unchanged, which lets the value travel in
 * the data file.
 */
const Hostile = { toString: 1, valueOf: 1 };

// Nested too deep for JSON.stringify itself: the data file gets the text in place of a marker.
const DeepMarker = (levels: number) => `__nested_${levels}_deep__`;
/**
 * Repeats the brackets instead of recursing, so the depth costs no call stack here. With 2 levels
 * the text is {"next":{"next":{"end":true}}}.
 */
const deepText = (levels: number) => `${'{"next":'.repeat(levels)}{"end":true}${'}'.repeat(levels)}`;

/**
 * Builds the course folder under the shared temporary directory, then rewrites its data file in
 * place. The markers can be exchanged only after makeCourseFolder has written that file.
 */
async function writeCourse(folder: string, data: Data): Promise<void> {
  const into = path.join(work.dir, folder);
  await makeCourseFolder(await ensurePlayerBuild(), into, data);
  const file = path.join(into, 'static', 'data', 'content-data.js');
  // The pattern takes the quotes along with the marker, so the string literal becomes a nested
  // object literal: "__nested_1000_deep__" gives levels "1000" and then 1,000 nested objects
  // around the inner one. A file without a marker is written back unchanged.
  const text = (await readFile(file, 'utf8')).replace(/"__nested_(\d+)_deep__"/g, (_m, levels: string) => deepText(Number(levels)));
  await writeFile(file, text);
}

/**
 * Gives a fixture course whose first section holds two known blocks, changed by the callback. The
 * sections handed over are the array inside the data, so a case changes them in place, and what
 * the callback returns is not used.
 */
function courseWith(id: string, change: (data: Data, sections: Data[]) => void): Data {
  const data = fixtureCourseData({ id });
  const sections = (data.course as { sections: Data[] }).sections;
  sections[0].blocks = [
    { id: '10', type: 'textParagraph', texts: [{ value: '<p>Opening words</p>' }] },
    { id: '11', type: 'link', links: [{ value: 'https://example.org/page', label: 'A web page', target: '_blank' }] },
  ];
  // Runs after the blocks are set, so a callback can count on index 0 being the text and index 1
  // the link, and can push further blocks behind them.
  change(data, sections);
  return data;
}

interface Case {
  name: string;
  /**
   * Its id is also the folder name and so part of the address, in beforeAll and in the test; two
   * cases with the same id would overwrite each other.
   */
  data: Data;
  /** The headings of the sections the menu lists. */
  menu: string[];
  /** A warning the console shows. */
  warning: RegExp;
}

/**
 * Built while the module loads, because it.each needs its rows before the hooks run; only the
 * writing to disk waits for beforeAll. Where the title itself is unusable, the menu is expected to
 * say 'Section 2', counted from 1 for index 1.
 */
const cases: Case[] = [
  {
    name: 'an object as a section title',
    data: courseWith('bad-title', (_d, s) => void (s[1].title = { text: Hostile })),
    menu: ['First section', 'Section 2', 'Third section'],
    warning: /course data: .*not a text/,
  },
  {
    name: 'an object as rich text',
    data: courseWith('bad-richtext', (_d, s) => void ((s[0].blocks as Data[])[0].texts = [{ value: Hostile }])),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: .*not a text/,
  },
  {
    name: 'an object as a block id',
    data: courseWith('bad-block-id', (_d, s) => void ((s[0].blocks as Data[])[0].id = Hostile)),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: .*id/,
  },
  {
    name: 'an object as a section id',
    data: courseWith('bad-section-id', (_d, s) => void (s[2].id = Hostile)),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: .*id/,
  },
  {
    name: 'an object as the id of a question block without a question record',
    data: courseWith('bad-question-block', (_d, s) => {
      // The id cannot be turned into text, so the expected warning names the block as 'an object'.
      // The pattern is anchored at both ends: the whole message has to match.
      (s[0].blocks as Data[]).push({ id: Hostile, type: 'questionMultipleChoice', questions: [{ value: null }] });
    }),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /^question block \(an object\): question record is missing$/,
  },
  {
    name: 'objects as a button label, an attachment name and caption and a media address',
    data: courseWith('bad-block-texts', (_d, s) => {
      (s[0].blocks as Data[]).push(
        { id: '12', type: 'navBtn', navs: [{ label: Hostile, action: 'nav-next', actionTarget: null }] },
        { id: '13', type: 'attachment', assets: [{ value: 'handout.txt', meta: { name: Hostile, size: 43 }, caption: Hostile }] },
        { id: '14', type: 'audio', audios: [{ value: Hostile }] },
      );
    }),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: a button label is an object/,
  },
  {
    name: 'objects as a block type, a layout type and a style value',
    data: courseWith('bad-block-type', (_d, s) => {
      (s[0].blocks as Data[]).push(
        { id: '15', type: Hostile, texts: [{ value: '<p>Of no type</p>' }] },
        { id: '16', type: 'textParagraph', options: { layoutType: Hostile }, texts: [{ value: '<p>Of no layout</p>' }] },
        { id: '17', type: 'textParagraph', layout: { style: { backgroundColor: Hostile, paddingTop: 12 } }, texts: [{ value: '<p>Of no colour</p>' }] },
      );
    }),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: .*not a text/,
  },
  {
    name: 'an object as the theme key',
    data: courseWith('bad-theme', (d) => void (d.theme = { key: Hostile })),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: .*not a text/,
  },
  {
    name: 'a value nested 1,000 deep in a section',
    data: courseWith('too-deep', (_d, s) => void (s[1].extra = DeepMarker(1000))),
    menu: ['First section', 'Second section', 'Third section'],
    warning: /course data: the data\.course\.sections\.1\.extra(\.next)+ is nested deeper than 100 levels and was left out/,
  },
];

beforeAll(async () => {
  work = await tempDir('hostile-course-');
  for (const c of cases) await writeCourse(String(c.data.id), c.data);
  await writeCourse('good', courseWith('good', () => undefined));
  await writeCourse(
    'link-targets',
    courseWith('link-targets', (_d, s) => {
      const blocks = s[0].blocks as Data[];
      blocks[0].texts = [{ value: '<p><a href="https://example.org/rich" target="_top">A rich text link</a></p>' }];
      blocks[1].links = [{ value: 'https://example.org/block', label: 'A block link', target: '_top' }];
    }),
  );
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

// The optional calls cover a beforeAll that failed halfway. The folder goes last, after the server
// that serves it has closed.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * Gives each caller a browser context of its own, which the caller closes. The listeners are
 * attached before the page loads, so messages from the first script on are caught, and both arrays
 * go on filling after the return.
 */
async function open(folder: string): Promise<{ page: Page; errors: string[]; warnings: string[] }> {
  const page = await (await browser.newContext()).newPage();
  const errors: string[] = [];
  const warnings: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  // Console errors are gathered with the warnings; the errors array holds uncaught exceptions
  // alone.
  page.on('console', (m) => (m.type() === 'warning' || m.type() === 'error') && warnings.push(m.text()));
  await page.goto(`${server.url}/${folder}/index.html`);
  return { page, errors, warnings };
}

const menuLabels = (page: Page) => page.locator('.nav-area .nav-item .nav-label').allTextContents();

describe('a published course with hostile data', () => {
  it.each(cases)('$name: the course plays with a warning', async ({ data, menu, warning }) => {
    const { page, errors, warnings } = await open(String(data.id));
    // Turns a timeout into false, so the next line compares it together with the errors and a
    // failure shows what the page threw, not just that the heading is missing.
    const shown = await page.getByRole('heading', { level: 1, name: 'First section', exact: true }).waitFor({ timeout: 10000 }).then(() => true, () => false);
    expect({ shown, errors }).toEqual({ shown: true, errors: [] });
    await expect.poll(() => menuLabels(page)).toEqual(menu);
    // Looked at again, since drawing the menu may have thrown after the heading appeared.
    expect(errors).toEqual([]);
    expect(warnings.some((w) => warning.test(w))).toBe(true);
    await page.context().close();
  });

  it('a data file nested 10,000 deep, which the browser cannot read, is refused with a clear message', async () => {
    const folder = 'whole-too-deep';
    await writeCourse(folder, courseWith(folder, (_d, s) => void (s[1].extra = DeepMarker(10000))));
    const { page, errors, warnings } = await open(folder);
    await page.getByText('The course data could not be read: the data file is missing, damaged or nested too deeply.').waitFor({ timeout: 10000 });
    // The browser's own refusal of the file, nothing of the player.
    expect(errors).toEqual([expect.stringMatching(/^(RangeError: Maximum call stack size exceeded|)$/)]);
    expect(warnings.some((w) => w.startsWith('course data: the page has no course data'))).toBe(true);
    await page.context().close();
  });

  it.each([
    ['a link block', 'A block link', 'https://example.org/block'],
    ['a rich-text link', 'A rich text link', 'https://example.org/rich'],
  ])('%s with the target "_top" opens a new window on a click and leaves the LMS page where it is', async (_kind, label, address) => {
    const context = await browser.newContext();
    // Set on the context, so it also answers for the window that the click opens, and the address
    // is not fetched from the network.
    await context.route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>away</title>' }));
    const page = await context.newPage();
    // The test server's LMS page frames the course.
    const lms = `${server.url}/lms.html?course=/link-targets/index.html`;
    await page.goto(lms);
    const course = page.frameLocator('#course');
    await course.getByRole('heading', { level: 1, name: 'First section', exact: true }).waitFor();
    expect(await course.locator('.fc-richtext a').getAttribute('target')).toBeNull();
    // Starts listening before the click and is awaited after it; a window opened earlier than the
    // wait would be missed.
    const popup = context.waitForEvent('page');
    await course.getByText(label, { exact: true }).click();
    expect((await popup).url()).toBe(address);
    expect(page.url()).toBe(lms);
    // Index 0 is the LMS page itself and index 1 the course's frame, so this shows that the frame
    // has not moved either.
    expect(page.frames()[1]?.url()).toBe(`${server.url}/link-targets/index.html`);
    await context.close();
  });

  it('a good course shows its texts, and its web link opens in a new window', async () => {
    const { page, errors } = await open('good');
    await page.getByRole('heading', { level: 1, name: 'First section', exact: true }).waitFor();
    await expect.poll(() => menuLabels(page)).toEqual(['First section', 'Second section', 'Third section']);
    expect(await page.locator('.content-stage').textContent()).toContain('Opening words');
    await page.context().route('https://example.org/**', (route) => route.fulfill({ contentType: 'text/html', body: '<title>page</title>' }));
    const popup = page.context().waitForEvent('page');
    await page.getByText('A web page', { exact: true }).click();
    expect((await popup).url()).toBe('https://example.org/page');
    expect(errors).toEqual([]);
    await page.context().close();
  });
});
