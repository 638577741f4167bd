// The section editor page of the built authoring application in Chromium, on
// the plain-web stand-in platform, with a blank course laid out by the test:
// the title field, the error view, the section buttons, an empty section, the
// block edit components and the insert-block popup route.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { type TestServer } from './playerPages';
import { openBlankCourseWith, serveAuthoringTestBuild } from './authoringTestBuild';

const hooks = '(window as any).__kestrineTestHooks';
void hooks;

/**
 * Laid into a blank course for each test that calls openCourse. Positions and titles matter: the
 * dialog test reads the button as the second block of section 501 and picks section 503 by its
 * title "Two columns".
 */
const Sections = [
  {
    id: '501',
    title: { text: 'Introduction to Sales' },
    blocks: [
      { id: '5101', type: 'imageAndText', images: [{ value: null, columnPosition: 'right', columnWidth: 0.25 }], texts: [{ value: '<p>Text beside the image</p>' }] },
      { id: '5102', type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] },
      { id: '5103', type: 'navBtnGroup', navs: [1, 2, 3].map((n) => ({ label: `Button ${n}`, action: 'nav-next', actionTarget: null })) },
      { id: '5104', type: 'audio', audios: [{ value: null, caption: '<p>Audio caption</p>' }] },
      { id: '5105', type: 'attachment', assets: [{ value: null, caption: '<p>Notes</p>', meta: { name: 'notes.pdf', size: 1200 } }] },
      { id: '5106', type: 'webinarVideoAndSlideShow' },
    ],
  },
  { id: '502', title: { text: 'Intro' }, blocks: [] },
  { id: '503', title: { text: 'Two columns' }, blocks: [{ id: '5301', type: 'text2Column', texts: [{ value: '<p>Left</p>' }, { value: '<p>Right</p>' }] }] },
];

describe('section editor page in the browser', () => {
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;
  // Screenshots go to the folder named by the environment variable. Without it they land in the
  // work folder, which afterAll removes, so set the variable to keep them.
  const shots = () => process.env.KESTRINE_SHOTS_DIR ?? work.dir;

  beforeAll(async () => {
    // The parentheses are required: a statement starting with a brace would be parsed as a block,
    // not as an assignment to the three outer variables.
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-section-page-'));
  }, 180000);

  // Closes the browser before the server it loads from. The optional calls allow for a setup that
  // failed before assigning them.
  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  /** A blank course holding the test's sections; answers the page and the document route. */
  const openCourse = () => openBlankCourseWith(browser, server, Sections);

  // Through the outline, as the sidebar would: a route change alone keeps the section the page holds.
  async function openSection(page: Page, route: string, id: string | null): Promise<void> {
    await page.evaluate((hash) => (location.hash = hash), `${route}/edit/course`);
    // The old view must be gone before the next hash is set, or the last wait could be met by the
    // section shown before.
    await page.locator('.edit-section-view').waitFor({ state: 'detached' });
    // A null id leaves the route ending at /edit/section, which is how the error-view test asks
    // for a section without naming one.
    await page.evaluate((hash) => (location.hash = hash), `${route}/edit/section${id === null ? '' : `/${id}`}`);
    await page.locator('.edit-section-view:not(.loading)').waitFor();
  }

  // Walks a dotted path through the store's state inside the page and sends back just the value
  // found. A missing step gives undefined and no exception, so 'course.editSection.title.text' can
  // be read even with no section open.
  const state = (page: Page, path: string) =>
    page.evaluate((p) => p.split('.').reduce((v: any, k) => v?.[k], (window as any).__kestrineTestHooks.store.getState()), path); // eslint-disable-line @typescript-eslint/no-explicit-any

  it('draws every kind of block of the mixed section with its editors, and a type without an editor with the fallback text', async () => {
    const { page, route } = await openCourse();
    await openSection(page, route, '501');
    // The last block of the section is awaited first, because the counts further down do not wait
    // for blocks still to be drawn.
    await page.locator('.ebid-5106').waitFor();
    expect(await page.locator('.ebid-5106').textContent()).toContain('Missing Edit Renderer for webinarVideoAndSlideShow');
    // imageAndText: position "right" with a quarter width puts the text first at three quarters.
    const row = page.locator('.ebid-5101 .flow-block');
    // Lists the children in page order with their widths, so one comparison covers both the
    // sequence and the split: a columnWidth of 0.25 gives the image 25% and leaves 75% for the
    // text.
    expect(await row.evaluate((el) => [...el.children].map((c) => [c.className.includes('fc-source-image') ? 'image' : 'text', (c as HTMLElement).style.width]))).toEqual([
      ['text', '75%'],
      ['image', '25%'],
    ]);
    expect(await page.locator('.ebid-5103 .group-item').count()).toBe(12);
    expect(await page.locator('.ebid-5105 input[aria-label="Filename"]').inputValue()).toBe('notes.pdf');
    expect(await page.locator('.ebid-5101 .fc-source-image-missing').textContent()).toBe('Please add an image');
    expect(await page.getByRole('button', { name: 'Delete block' }).count()).toBe(6);
    // Six blocks give seven places to insert: one above the first and one under each block.
    expect(await page.getByRole('button', { name: /^Insert block/ }).count()).toBe(7);
    await page.screenshot({ path: path.join(shots(), 'section-editor.png'), fullPage: true });
    await page.close();
  });

  it('an empty section offers the chooser "Add a content block to get started" and no dividers; a card appends', async () => {
    const { page, route } = await openCourse();
    await openSection(page, route, '502');
    await page.getByText('Add a content block to get started').waitFor();
    // With no block there is nothing to insert between, so the chooser takes the place of the
    // dividers.
    expect(await page.locator('.pre-block, .post-block, .add-block-divider-button').count()).toBe(0);
    await page.screenshot({ path: path.join(shots(), 'section-editor-empty.png') });
    // The text filter matches any card containing these words, hence the first match. No popup is
    // involved: the click on the page itself adds the block.
    await page.locator('.app-card', { hasText: 'Paragraph Text' }).first().click();
    await page.locator('.btype-textParagraph').waitFor();
    // Reads the document and not the page, to show that the new block reached the data as well as
    // the view.
    const section = await page.evaluate(() => (window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('502').blocks.map((b: { type: string }) => b.type)); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(section).toEqual(['textParagraph']);
    await page.close();
  });

  it('typing a title changes only the store, leaving the field writes the document, a cleared title is null; the focused title reports no block', async () => {
    const { page, route } = await openCourse();
    await openSection(page, route, '503');
    // Reads the title from the document, while state reads it from the store. The test relies on
    // the two differing between typing and leaving the field.
    const docTitle = () => page.evaluate(() => (window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('503').title?.text ?? null); // eslint-disable-line @typescript-eslint/no-explicit-any
    await page.locator('.ebid-5301 .fc-edit-block').click();
    // A block is selected first, so that the null awaited after the click on the title is a real
    // change and not the initial value.
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.store.getState().nav.selectedBlock?.id === '5301'); // eslint-disable-line @typescript-eslint/no-explicit-any
    const field = page.getByLabel('Section Title');
    await field.click();
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.store.getState().nav.selectedBlock === null); // eslint-disable-line @typescript-eslint/no-explicit-any
    await field.fill('Two columns, renamed');
    expect(await state(page, 'course.editSection.title.text')).toBe('Two columns, renamed');
    // The store already has the new title here, but the document keeps "Two columns" until the
    // field loses the focus.
    expect(await docTitle()).toBe('Two columns');
    await field.blur();
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('503').title?.text === 'Two columns, renamed'); // eslint-disable-line @typescript-eslint/no-explicit-any
    await field.fill('');
    await field.blur();
    // The strict comparison asks for a title object whose text is null. An absent title would give
    // undefined and keep the wait going, although docTitle would report it as null too.
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('503').title?.text === null); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(await docTitle()).toBeNull();
    await page.close();
  });

  it.each([
    ['an unknown section id', '999'],
    ['no section id', null],
  ])('%s shows the error view', async (_name, id) => {
    const { page, route } = await openCourse();
    await openSection(page, route, id);
    // The text is compared whole, including the two spaces between its sentences.
    expect(await page.locator('.edit-section-view .error-message').textContent()).toBe('Snap! Something went wrong.  We have nothing to show here.');
    await page.close();
  });

  it('Previous is disabled on the first section and Next on the last; Next moves on and focuses the title', async () => {
    const { page, route } = await openCourse();
    // First and last are taken from the document's own list and not from the test's data, so the
    // test follows whatever order the course really has.
    const sectionIds = await page.evaluate(() => (window as any).__kestrineTestHooks.docs.activeDoc.getCourseData().sections.map((s: { id: string }) => String(s.id))); // eslint-disable-line @typescript-eslint/no-explicit-any
    const [first, last] = [sectionIds[0], sectionIds[sectionIds.length - 1]];
    await openSection(page, route, first);
    const prev = page.locator('.nav-actions.header').getByRole('button', { name: 'Previous Section' });
    const next = page.locator('.nav-actions.header').getByRole('button', { name: 'Next Section' });
    // Waits for the store to know the neighbours before looking at the buttons, since isDisabled
    // reads the state of that instant and does not retry.
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.store.getState().nav.hasNextSection === true); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(await prev.isDisabled()).toBe(true);
    expect(await next.isDisabled()).toBe(false);
    await next.click();
    await page.waitForFunction((id) => location.hash.endsWith(`/edit/section/${id}`), sectionIds[1]);
    await page.waitForFunction(() => document.activeElement?.closest('.section-block-title-area') !== null);
    await openSection(page, route, last);
    // The mirror of the first wait: on the last section a known previous one shows that the flags
    // belong to the section now open.
    await page.waitForFunction(() => (window as any).__kestrineTestHooks.store.getState().nav.hasPrevSection === true); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(await next.isDisabled()).toBe(true);
    expect(await prev.isDisabled()).toBe(false);
    await page.close();
  });

  // Just the word "populate" turns the switch on; an unknown word and an empty one, where the
  // route ends in a slash, behave like "empty".
  it.each([
    ['populate', true],
    ['empty', false],
    ['other', false],
    ['', false],
  ])('the insert-block popup route "%s" starts the switch at %s; Escape answers Cancel', async (word, on) => {
    // The same 960 by 880 that the host test expects of the real popup window.
    const page = await browser.newPage({ viewport: { width: 960, height: 880 } });
    // Has to be registered before goto, so that the options object exists when the application's
    // own scripts run.
    await page.addInitScript({ content: 'window.__kestrineStandInOptions = {};' });
    await page.goto(`${server.url}/index.html#/kestrine/dialog/insert-block/${word}`);
    await page.locator('.kt-insert-block-dialog .app-card').first().waitFor();
    expect(await page.locator('.kt-insert-block-panel .action-title').textContent()).toBe('Add a new content block');
    expect(await page.locator('.populate-switch input').isChecked()).toBe(on);
    if (word === 'populate') await page.screenshot({ path: path.join(shots(), 'insert-block-popup.png') });
    // The key press goes to whatever has the focus, so Escape is held back until the dialog has
    // taken it.
    await page.waitForFunction(() => document.activeElement?.classList.contains('kt-insert-block-dialog'));
    await page.keyboard.press('Escape');
    // The round trip through JSON leaves plain data and drops undefined properties. Comparing the
    // whole list also shows that the popup was closed exactly once.
    const closed = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__kestrineTestHooks.platform.closedWith))); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(closed).toEqual([{ result: 'cancel' }]);
    await page.close();
  });

  it('a card of the popup answers Yes with its type and the switch', async () => {
    const page = await browser.newPage({ viewport: { width: 960, height: 880 } });
    await page.addInitScript({ content: 'window.__kestrineStandInOptions = {};' });
    await page.goto(`${server.url}/index.html#/kestrine/dialog/insert-block/populate`);
    // The route starts the switch on, so this one click turns it off, and the answer must carry
    // populateSampleData as false.
    await page.locator('.populate-switch input').click();
    await page.locator('.app-card', { hasText: 'Heading Text' }).first().click();
    const closed = await page.evaluate(() => JSON.parse(JSON.stringify((window as any).__kestrineTestHooks.platform.closedWith))); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(closed).toEqual([{ result: 'yes', data: { blockType: 'textHeading', populateSampleData: false } }]);
    await page.close();
  });

  it('a double click on a button opens "Edit Button"; Save writes label, action and target into the block', async () => {
    const { page, route } = await openCourse();
    await openSection(page, route, '501');
    await page.locator('.ebid-5102 .fc-source-nav button').dblclick();
    const dialog = page.getByRole('dialog', { name: 'Edit Button' });
    await dialog.waitFor();
    expect(await dialog.getByText('Enter a label and choose an action').count()).toBe(1);
    await page.screenshot({ path: path.join(shots(), 'edit-button-dialog.png') });
    await dialog.getByLabel('Label').fill('Onward');
    await dialog.getByRole('combobox', { name: 'Action' }).click();
    // Options are looked up on the page and not within the dialog, because a list of choices may
    // be drawn outside the element that opened it.
    await page.getByRole('option', { name: 'Jump to specific section' }).click();
    await dialog.getByRole('combobox', { name: 'Target' }).click();
    await page.getByRole('option', { name: 'Two columns' }).click();
    await dialog.getByRole('button', { name: 'Save' }).click();
    // Waiting for the dialog to leave makes sure that Save has been handled before the document is
    // read.
    await dialog.waitFor({ state: 'detached' });
    // Index 1 is block 5102, the one double-clicked above. Its target must name id 503, the
    // section titled "Two columns".
    const nav = await page.evaluate(() => (window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('501').blocks[1].navs[0]); // eslint-disable-line @typescript-eslint/no-explicit-any
    expect(nav).toMatchObject({ label: 'Onward', action: 'nav-section', actionTarget: { id: '503', type: 'section' } });
    expect(await page.locator('.ebid-5102 .fc-source-nav').textContent()).toContain('Onward');
    await page.close();
  });
});
