/*
 * Builds the player once, puts seven course folders beside that build, and drives them in a real
 * browser to check what a learner sees, what gets stored, and how scripts and style sheets load.
 * The setup hook fills three shared variables (browser, server, work directory) that the tests
 * read but do not reassign. A test gets a fresh browser context, usually through `open`, acts
 * through role and class locators, and closes the context at the end. Because the views render
 * after the actions that cause them, tests wait for a heading, a view or a polled value before
 * making checks that do not wait.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Locator, Page } from 'playwright-core';
import { buildPlayer, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { quizData, sectionCourseData, threeQuestionQuizData } from './fixtures/courses/viewCourses';

// The built player's views in headless Chromium: a course and quizzes served
// over loopback and opened from file://.

let browser: Browser;
/**
 * Its root is the whole work directory, so a folder name such as `quiz` becomes the first segment
 * of the page's URL.
 */
let server: TestServer;
/**
 * Holds the `build` folder next to the course folders. Tests also use its path directly, to open a
 * page from disk and to read the built scripts and sheet as text.
 */
let work: { dir: string; remove(): Promise<void> };

// The build comes first because every course folder is made from it, and the server starts once
// the folders exist. All tests share these folders, so a test that changed files in one would
// affect the others. The hook may take up to 180000 ms, three minutes, since it includes a full
// player build.
beforeAll(async () => {
  work = await tempDir('player-views-e2e-');
  const build = path.join(work.dir, 'build');
  await buildPlayer(build);
  await makeCourseFolder(build, path.join(work.dir, 'course'), sectionCourseData());
  // With the intro switched off the page opens directly on the first section. The two tests that
  // time the first frame rely on this: they have no Start click to wait for.
  const straightIn = sectionCourseData({ id: 'views-course-2' });
  (straightIn.features as Record<string, unknown>).intro = { enabled: false };
  await makeCourseFolder(build, path.join(work.dir, 'straight-in'), straightIn);
  // A single section whose blocks are replaced by one of each text type. The heading's value is
  // plain text while the other two are wrapped in a paragraph element, so the size check covers
  // both forms.
  const textSizes = sectionCourseData({ id: 'views-text-sizes', sections: 1 });
  (textSizes.features as Record<string, unknown>).intro = { enabled: false };
  (textSizes.course as { sections: Array<{ blocks: unknown[] }> }).sections[0].blocks = [
    { id: '2001', type: 'textHeading', texts: [{ value: 'Headland' }] },
    { id: '2002', type: 'textSubheading', texts: [{ value: '<p>Whales and birds</p>' }] },
    { id: '2003', type: 'textParagraph', texts: [{ value: '<p>Body text</p>' }] },
  ];
  await makeCourseFolder(build, path.join(work.dir, 'text-sizes'), textSizes);
  await makeCourseFolder(build, path.join(work.dir, 'quiz'), quizData());
  // This folder and the next differ only in the attempts option. After one finished attempt, a
  // limit of 2 still leaves a retake and a limit of 1 leaves none, which is what the Retake checks
  // on the summary compare.
  await makeCourseFolder(build, path.join(work.dir, 'score'), threeQuestionQuizData({ attempts: 2 }));
  await makeCourseFolder(build, path.join(work.dir, 'once'), threeQuestionQuizData({ attempts: 1 }));
  // The summary is off and completed items may not be viewed, so once the last question is
  // submitted there is no further view for the player to show.
  await makeCourseFolder(
    build,
    path.join(work.dir, 'no-review'),
    threeQuestionQuizData({ id: 'views-quiz-4', features: { summary: { enabled: false }, navigation: { preventViewCompleted: true } } }),
  );
  server = await startServer(work.dir);
  browser = await launchBrowser();
}, 180000);

// Setup can fail partway and leave some of these variables unset, hence the optional calls. The
// browser closes before the server and the directory that its pages load from.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * Opens one course folder in its own browser context, so local storage starts empty and an attempt
 * saved by one test cannot be resumed in another. The returned `errors` array keeps filling while
 * the page lives, which is why tests check it at their end. `close` ends the context and leaves
 * the shared browser running.
 */
async function open(folder: string, viewport = { width: 1280, height: 800 }, fromFile = false): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  // Registered before navigation so that exceptions thrown while the player starts are collected
  // too.
  page.on('pageerror', (e) => errors.push(String(e)));
  const url = fromFile ? pathToFileURL(path.join(work.dir, folder, 'index.html')).href : `${server.url}/${folder}/index.html`;
  await page.goto(url);
  // Navigation resolves on the page's load event, which does not promise that the player has
  // rendered, so the player's root element is awaited as well.
  await page.locator('.content-player').waitFor();
  return { page, errors, close: () => context.close() };
}

/**
 * Limited to the header and to the exact name, so a button elsewhere on the page with a similar
 * label is not matched. Like `heading`, it returns a lazy locator that is looked up again at each
 * use.
 */
const header = (page: Page, name: string) => page.locator('.main-header').getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { level: 1, name, exact: true });

/**
 * The next question's heading is the sign that the submission was taken and the view has moved on.
 * It only has to be attached, not visible. The last question has no next heading, so tests click
 * Submit there directly and wait for what follows.
 */
async function submitAndWait(page: Page, nextTitle: string): Promise<void> {
  await page.getByRole('button', { name: 'Submit' }).click();
  await heading(page, nextTitle).waitFor({ state: 'attached' });
}

/**
 * Drags with raw mouse events from centre to centre. Raw coordinates do not scroll anything into
 * view, so both elements must already be rendered and inside the window; a missing box would throw
 * on the non-null assertion.
 */
async function drag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + a.height / 2);
  await page.mouse.down();
  // A short move near the source lets the drag begin before the pointer travels. The longer move
  // is then split into 15 steps, so the page receives positions along the way rather than one
  // jump.
  await page.mouse.move(a.x + a.width / 2 + 10, a.y + a.height / 2 + 10, { steps: 5 });
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2, { steps: 15 });
  // Gives the page time to handle the last move and settle on the area under the pointer before
  // the button is released.
  await page.waitForTimeout(100);
  await page.mouse.up();
}

/** A finger drag, through the browser's own touch input. */
async function touchDrag(page: Page, from: Locator, to: Locator): Promise<void> {
  const a = (await from.boundingBox())!;
  const b = (await to.boundingBox())!;
  // Playwright's own touchscreen offers taps but no drags, so the touch events go through a
  // DevTools protocol session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  // The constant id marks every event as the same finger; a changing id would read as separate
  // touches.
  const at = (x: number, y: number) => [{ x, y, id: 1 }];
  const start = { x: a.x + a.width / 2, y: a.y + a.height / 2 };
  const end = { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(start.x, start.y) });
  // Ten evenly spaced moves, the last landing exactly on the target's centre. From x 100 to x 300,
  // for instance, the third move has t = 0.3 and goes to x 160.
  for (let i = 1; i <= 10; i += 1) {
    const t = i / 10;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(start.x + (end.x - start.x) * t, start.y + (end.y - start.y) * t) });
  }
  // The protocol expects an empty point list for a touch end, meaning that no finger is left on
  // the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('player views in a browser', () => {
  it('walks a three-section course with Next and Prev from the intro to the summary', async () => {
    const { page, errors, close } = await open('course');
    const shell = page.locator('.content-player');
    // The absence checks below use `count()`, which does not wait. They mean something only once
    // the intro is known to be on screen; on a page still rendering they would pass trivially.
    await page.locator('.intro-view').waitFor();
    // The intro is nav-hidden: no menu, no page title, no Prev/Next; the course title stays.
    expect(await page.locator('.nav-area').count()).toBe(0);
    expect(await header(page, 'Menu').count()).toBe(0);
    expect(await page.locator('.page-title').count()).toBe(0);
    expect(await header(page, 'Next').count()).toBe(0);
    expect(await header(page, 'Prev').count()).toBe(0);
    expect(await page.locator('.course-title').textContent()).toBe('Views Course');
    expect(await page.locator('.intro-view .created-details').textContent()).toBe('Created by Ada Author');
    await page.getByRole('button', { name: 'Start' }).click();
    await heading(page, 'First section').waitFor({ state: 'attached' });
    expect(await page.locator('.page-title').textContent()).toBe('First section');
    expect(await page.locator('.nav-item .nav-label').allTextContents()).toEqual(['First section', 'Second section', 'Third section']);
    // The section's scrolling area, named by its heading, has the focus.
    await expect.poll(() => page.getByRole('region', { name: 'First section', exact: true }).evaluate((el) => el === document.activeElement)).toBe(true);
    await header(page, 'Next').click();
    await heading(page, 'Second section').waitFor({ state: 'attached' });
    await header(page, 'Prev').click();
    await heading(page, 'First section').waitFor({ state: 'attached' });
    // Two clicks in a row, with no wait for the second section between them, must still end on the
    // third.
    await header(page, 'Next').click();
    await header(page, 'Next').click();
    await heading(page, 'Third section').waitFor({ state: 'attached' });
    // Playwright's click waits on a real disabled state, not on a class name, so the test itself
    // waits for the class to go before taking the step that leads past the last section.
    await expect.poll(() => page.locator('.PC-nav-next-btn.disabled').count()).toBe(0);
    await header(page, 'Next').click();
    await page.locator('.summary-view').waitFor();
    expect(await page.locator('.summary-view .title').textContent()).toBe('Views Course');
    expect(await page.getByRole('button', { name: 'Retake' }).count()).toBe(1);
    expect(await shell.locator('.nav-area').count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('takes a quiz with every kind of question from file://', async () => {
    // Opened from disk, so loading the course data, running the scripts and saving the attempt all
    // have to work without a server.
    const { page, errors, close } = await open('quiz', { width: 1280, height: 900 }, true);
    await page.getByRole('button', { name: 'Start' }).click();

    await heading(page, 'Pick the colour of the sky').waitFor({ state: 'attached' });
    await page.getByRole('radio', { name: 'Blue' }).click();
    // Leave unsubmitted and come back: the draft is shown.
    await header(page, 'Next').click();
    await heading(page, 'Pick the even numbers').waitFor({ state: 'attached' });
    await header(page, 'Prev').click();
    await heading(page, 'Pick the colour of the sky').waitFor({ state: 'attached' });
    // The draft is read from the ARIA attribute, which shows the choice survived leaving the
    // question without a submit.
    expect(await page.getByRole('radio', { name: 'Blue' }).getAttribute('aria-checked')).toBe('true');
    await submitAndWait(page, 'Pick the even numbers');

    // Multiple response: an empty selection can be submitted.
    await page.getByRole('checkbox', { name: 'Two' }).click();
    // The second click clears the first, leaving an empty selection. It is stored further down as
    // q2 with `responses: []`, done but not correct.
    await page.getByRole('checkbox', { name: 'Two' }).click();
    await submitAndWait(page, 'Water is wet');

    await page.getByRole('radio', { name: 'True' }).click();
    await submitAndWait(page, 'The capital of France is');

    await page.getByPlaceholder('Enter Answer').fill('Paris');
    await submitAndWait(page, 'Two plus two is');

    const numeric = page.getByPlaceholder('Enter Numeric Answer');
    // Typed key by key so that the field handles each character as it would for a learner. The 4
    // is kept and the x is dropped, and the stored response is accordingly `['4']`.
    await numeric.pressSequentially('4x');
    expect(await numeric.inputValue()).toBe('4');
    await submitAndWait(page, 'A young cat is a');

    // Word bank: a drop replaces the placed answer, which returns to its slot.
    const target = page.locator('.main-drop-target');
    await drag(page, page.locator('.drag-item', { hasText: 'puppy' }), target);
    await expect.poll(() => target.locator('.drag-item').textContent()).toBe('puppy');
    await drag(page, page.locator('.drag-item', { hasText: 'kitten' }), target);
    await expect.poll(() => target.locator('.drag-item').textContent()).toBe('kitten');
    // The displaced puppy is back in the slot numbered 0. Kitten, the item now placed, is stored
    // as index 1, which is the `responses: [1]` expected for q6 below.
    expect(await page.locator('[data-droppable-id="drop-q6-0"] .drag-item').textContent()).toBe('puppy');
    await submitAndWait(page, 'Match the animals to their sounds');

    await page.getByRole('combobox', { name: 'Dog' }).selectOption({ label: 'Woof' });
    await page.getByRole('combobox', { name: 'Cat' }).selectOption({ label: 'Meow' });
    await submitAndWait(page, 'Match the capitals');

    const rome = page.locator('.match-card', { hasText: 'Rome' });
    // The area's id ends in 1, and the attempt is expected to hold `responses: [1]` for q8.
    await drag(page, rome, page.locator('[data-droppable-id="drop-a-q8-a-1"]'));
    await expect.poll(() => rome.getAttribute('class')).toContain('matched');
    await submitAndWait(page, 'How do you like it');

    await page.getByRole('checkbox', { name: 'Some' }).click();
    // This is the last question, so the summary is awaited instead of another heading.
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.summary-view').waitFor();

    // The attempt is saved to browser storage a moment after its latest change.
    const stored = () =>
      page.evaluate(() => {
        // Only the key's prefix is relied on. Before the first save there is no such key and the
        // function returns null, which the poll below treats as not ready and tries again.
        const key = Object.keys(localStorage).find((k) => k.startsWith('KVPlayerAttempt-'));
        return key ? JSON.parse(localStorage.getItem(key)!).responses : null;
      });
    // A partial match: only the listed fields are compared, so other stored fields may change
    // freely. For q8 and q9 no `correct` value is expected here.
    await expect
      .poll(stored)
      .toMatchObject({
        q1: { done: true, correct: true },
        q2: { done: true, correct: false, responses: [] },
        q3: { done: true, correct: true },
        q4: { done: true, correct: true },
        q5: { done: true, correct: true, responses: ['4'] },
        q6: { done: true, correct: true, responses: [1] },
        q7: { done: true, correct: true },
        q8: { done: true, responses: [1] },
        q9: { done: true },
      });
    expect(errors).toEqual([]);
    await close();
  });

  it('moves word-bank and matching answers with the keyboard and by touch', async () => {
    // `open` has no option for touch, so this test makes its own context and repeats the error
    // listener, again before navigation.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 }, hasTouch: true });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/quiz/index.html`);
    await page.getByRole('button', { name: 'Start' }).click();
    // The menu leads straight to the sixth question; the five before it stay unanswered.
    await page.locator('.nav-item', { hasText: 'A young cat is a' }).click();
    await heading(page, 'A young cat is a').waitFor({ state: 'attached' });
    const target = page.locator('.main-drop-target');
    const focusedText = () => page.evaluate(() => document.activeElement?.textContent ?? null);

    // Keyboard: pick up, step to the drop area, drop; the item keeps the focus in its new place.
    await page.locator('.drag-item', { hasText: 'puppy' }).focus();
    // The polls between key presses let each state reach the page first: the bank is marked as
    // dragging before the arrow key, and the target as hovered before the drop.
    await page.keyboard.press('Space');
    await expect.poll(() => page.locator('.qt-word-bank').getAttribute('class')).toContain('dragging');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => target.getAttribute('class')).toContain('dragging-over');
    await page.keyboard.press('Space');
    await expect.poll(() => target.locator('.drag-item').textContent()).toBe('puppy');
    await expect.poll(focusedText).toBe('puppy');

    // Escape puts a picked-up item back.
    await page.locator('.drag-item', { hasText: 'kitten' }).focus();
    // Enter picks an item up just as Space did above, so both keys are covered.
    await page.keyboard.press('Enter');
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.qt-word-bank').getAttribute('class')).not.toContain('dragging');
    // Kitten had been moved towards the target when Escape was pressed, yet the earlier answer is
    // still in place.
    expect(await target.locator('.drag-item').textContent()).toBe('puppy');

    // Touch: a finger drag replaces the placed answer.
    await touchDrag(page, page.locator('.drag-item', { hasText: 'kitten' }), target);
    await expect.poll(() => target.locator('.drag-item').textContent()).toBe('kitten');
    expect(await page.locator('[data-droppable-id="drop-q6-0"] .drag-item').textContent()).toBe('puppy');

    // Matching: a card dropped on its own area by keyboard toggles its matched state.
    await page.locator('.nav-item', { hasText: 'Match the capitals' }).click();
    await heading(page, 'Match the capitals').waitFor({ state: 'attached' });
    const rome = page.locator('.match-card', { hasText: 'Rome' });
    await rome.focus();
    // The first press picks the card up and the second drops it with no arrow key between, so it
    // lands on the area it started from.
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    await expect.poll(() => rome.getAttribute('class')).toContain('matched');
    await rome.focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Space');
    // The card has to be unmatched again at this point; otherwise the check after the touch drag
    // would pass without any drop.
    await expect.poll(() => rome.getAttribute('class')).not.toContain('matched');
    // By touch onto an answer row.
    await touchDrag(page, rome, page.locator('[data-droppable-id="drop-a-q8-a-1"]'));
    await expect.poll(() => rome.getAttribute('class')).toContain('matched');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('draws heading, subheading and paragraph blocks at 32, 24 and 14 pixels, their text as well as their frame', async () => {
    const { page, close } = await open('text-sizes');
    await page.locator('.btype-textHeading').waitFor();
    const sizes = await page.evaluate(() =>
      ['Headland', 'Whales and birds', 'Body text'].map((text) => {
        // Finds the innermost element that carries the text, then goes up to its block. Comparing
        // both sizes catches an inner rule that overrides the block: a subheading framed at 24
        // pixels with its paragraph at 14 would give `['24px', '14px']` and fail.
        const holder = [...document.querySelectorAll('.fc-block *')].find((el) => el.children.length === 0 && el.textContent === text) as HTMLElement;
        const frame = holder.closest('.fc-block') as HTMLElement;
        return [getComputedStyle(frame).fontSize, getComputedStyle(holder).fontSize];
      }),
    );
    expect(sizes).toEqual([
      ['32px', '32px'],
      ['24px', '24px'],
      ['14px', '14px'],
    ]);
    await close();
  });

  it('links one compiled sheet with each component sheet once, in order, after the base and button sheets', async () => {
    const css = await readFile(path.join(work.dir, 'build', 'static', 'css', 'player.css'), 'utf8');
    // A rule that opens each sheet: the app root, the section, the presentation stages, the slideshow player.
    const openers = ['.bv-app{', '.bv-app .cssection-view.content-view{', '.ppthtml-pres-stage,.wordhtml-stage{', '.fc-slideshow-player{'];
    // Splitting on a string gives one more piece than there are occurrences, so a single
    // occurrence gives 2 - 1 = 1. A missing sheet gives 0 and a repeated one 2 or more; the opener
    // is passed as the message to show which one failed.
    for (const opener of openers) expect(css.split(opener).length - 1, opener).toBe(1);
    const at = openers.map((opener) => css.indexOf(opener));
    // Sorts a copy, because sorting in place would make the comparison pass whatever the order.
    // Positions 10, 400, 90 would sort to 10, 90, 400 and differ. The numeric comparison matters,
    // as the default sort compares numbers as text.
    expect([...at].sort((a, b) => a - b)).toEqual(at);

    const { page, close } = await open('course');
    // An inline sheet has no address and is identified by its element's id; a linked sheet without
    // an id falls back to its file name.
    const sheets = await page.evaluate(() => [...document.styleSheets].map((sheet) => (sheet.ownerNode as Element).id || (sheet.href ?? '').split('/').pop()));
    expect(sheets).toEqual(['bv-base-styles', 'bv-button-styles', 'player.css']);
    await close();
  });

  it('shades a button with its overlay only while it is selected, hovered or pressed', async () => {
    const { page, close } = await open('course');
    await page.getByRole('button', { name: 'Start' }).click();
    await heading(page, 'First section').waitFor({ state: 'attached' });
    // Reads the computed style of the `::after` box. A `content` of `none` means the box is not
    // generated at all, while `""` means an empty box is drawn with the given shade.
    const overlay = (locator: Locator) =>
      locator.evaluate((el) => {
        const style = getComputedStyle(el, '::after');
        return { content: style.content, shade: style.backgroundColor, position: style.position };
      });
    const items = page.locator('.nav-items .nav-item');
    // The first item is the selected one after Start. The three states share one colour and differ
    // in opacity: 0.3 selected, 0.2 hovered, 0.4 pressed.
    expect(await overlay(items.nth(0))).toEqual({ content: '""', shade: 'rgba(2, 119, 189, 0.3)', position: 'absolute' });
    expect((await overlay(items.nth(1))).content).toBe('none');
    await items.nth(1).hover();
    expect(await overlay(items.nth(1))).toEqual({ content: '""', shade: 'rgba(2, 119, 189, 0.2)', position: 'absolute' });
    // Presses wherever the pointer is, which is still over the second item from the hover above.
    await page.mouse.down();
    expect((await overlay(items.nth(1))).shade).toBe('rgba(2, 119, 189, 0.4)');
    await page.mouse.up();
    await close();
  });

  it('loads the startup libraries from their own eagerly compiled script, ahead of the player, without a second copy', async () => {
    const libraries = await readFile(path.join(work.dir, 'build', 'static', 'js', 'player-libraries.js'), 'utf8');
    // Chromium's script engine honours this hint only at the top of a file, so anything placed
    // ahead of it, even a banner comment, would switch the eager compilation off.
    expect(libraries.split('\n')[0]).toBe('//# allFunctionsCalledOnLoad');
    const player = await readFile(path.join(work.dir, 'build', 'static', 'js', 'player.js'), 'utf8');
    // The renderer's own scheduling hook is named in its code only; the player's script reaches it through the global.
    expect(player).not.toContain('debounceRendering');

    const { page, errors, close } = await open('course');
    // Inline scripts have no `src`, become empty strings and are filtered out. Only the first
    // three names are compared, since the player adds a further script later.
    const scripts = await page.evaluate(() => [...document.scripts].map((s) => (s.getAttribute('src') ?? '').split('/').pop()).filter(Boolean));
    // The course data script stands in the head, ahead of both.
    expect(scripts.slice(0, 3)).toEqual(['content-data.js', 'player-libraries.js', 'player.js']);
    const members = await page.evaluate(() => {
      const libraries = (window as unknown as { __brivaneLibraries: Record<string, unknown> }).__brivaneLibraries;
      return { frozen: Object.isFrozen(libraries), keys: Object.keys(libraries) };
    });
    expect(members.frozen).toBe(true);
    // Keys are listed in the order they were added, so this fixes both the set of libraries and
    // their order. Adding or removing a library means updating this list.
    expect(members.keys).toEqual(['preact', 'compat', 'compatClient', 'jsxRuntime', 'redux', 'reactRedux', 'reduxThunk', 'classnames', 'eventemitter3', 'dompurify']);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws its first frame with the state the start has set: device size class and the first section completed in the menu', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // Read in the animation frame after the section first appears: what that frame draws.
    await page.addInitScript(() => {
      const w = window as unknown as { firstFrame?: { app: string; item: string } };
      // The init script runs before the page's own scripts, so the observer sees the section's
      // first appearance. Its callback runs soon after the change and before the next paint, and
      // the animation frame it requests reads the classes that this paint will show. Disconnecting
      // first keeps later changes from overwriting the snapshot.
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.cssection-view')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          w.firstFrame = {
            app: document.querySelector('.bv-app')?.className ?? '',
            item: document.querySelector('.nav-items .nav-item')?.className ?? '',
          };
        });
      });
      // Watches the document itself, because the root element and body may not exist yet when an
      // init script runs.
      seen.observe(document, { childList: true, subtree: true });
    });
    await page.goto(`${server.url}/straight-in/index.html`);
    await expect.poll(() => page.evaluate(() => (window as unknown as { firstFrame?: unknown }).firstFrame)).toBeTruthy();
    const first = await page.evaluate(() => (window as unknown as { firstFrame: { app: string; item: string } }).firstFrame);
    // Splitting into whole class names stops a longer name that merely contains this one from
    // matching. The window is 1280 pixels wide, which the player classes as `lg`.
    expect(first.app.split(' ')).toContain('bvDeviceSize-lg');
    expect(first.item.split(' ')).toEqual(expect.arrayContaining(['selected', 'visited', 'completed']));
    await context.close();
  });

  it('asks for the question, media and summary views only once the first section has been drawn', async () => {
    const player = await readFile(path.join(work.dir, 'build', 'static', 'js', 'player.js'), 'utf8');
    const views = await readFile(path.join(work.dir, 'build', 'static', 'js', 'player-views.js'), 'utf8');
    // The slideshow's own message is in the late script only.
    expect(views).toContain('Slide Show not found');
    expect(player).not.toContain('Slide Show not found');

    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    // The time of the first frame after the section is in the page.
    await page.addInitScript(() => {
      const w = window as unknown as { sectionDrawnAt?: number };
      const seen = new MutationObserver(() => {
        if (!document.querySelector('.cssection-view')) return;
        seen.disconnect();
        requestAnimationFrame(() => {
          w.sectionDrawnAt = performance.now();
        });
      });
      seen.observe(document, { childList: true, subtree: true });
    });
    // Collects every request for the late script, so loading it twice would show as a second entry
    // and fail the final comparison.
    const lateRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('/player-views.js')) lateRequests.push(request.url());
    });
    await page.goto(`${server.url}/straight-in/index.html`);
    // Gives the start time of the late script's request, or null while the browser has no entry
    // for it. It counts from the same origin as `performance.now()`, so it can be compared
    // directly with the recorded frame time.
    const asked = () =>
      page.evaluate(() => performance.getEntriesByType('resource').find((r) => r.name.endsWith('/static/js/player-views.js'))?.startTime ?? null);
    await expect.poll(asked).not.toBeNull();
    const drawnAt = await page.evaluate(() => (window as unknown as { sectionDrawnAt?: number }).sectionDrawnAt ?? null);
    expect(drawnAt).not.toBeNull();
    expect(await asked()).toBeGreaterThanOrEqual(drawnAt!);
    expect(lateRequests).toEqual([`${server.url}/straight-in/static/js/player-views.js`]);
    await context.close();
  });

  it('shows the score texts on the summary and in the dialog, with Retake only when attempts allow', async () => {
    const { page, errors, close } = await open('score');
    await page.getByRole('button', { name: 'Start' }).click();
    await heading(page, 'First question').waitFor({ state: 'attached' });
    // Nothing has been answered yet, and the score still shows as 0% rather than blank.
    expect(await page.locator('.score-button .percentage').textContent()).toBe('Score 0%');
    await page.locator('.score-button').click();
    const dialog = page.getByRole('dialog', { name: 'Current Score' });
    await dialog.waitFor();
    expect(await dialog.locator('.footer button').allTextContents()).toEqual(['OK']);
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waits for the dialog to leave the page so that it cannot cover the answers clicked next.
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('radio', { name: 'Right' }).click();
    await submitAndWait(page, 'Second question');
    await page.getByRole('radio', { name: 'Right' }).click();
    await submitAndWait(page, 'Third question');
    await expect.poll(() => page.locator('.score-button .points').textContent()).toBe('2 / 3 Points');
    await page.locator('.score-button').click();
    const current = page.getByRole('dialog', { name: 'Current Score' });
    await current.waitFor();
    // Two of three points is 66.67 percent, so the shown value is rounded down rather than to the
    // nearest whole number.
    expect(await current.locator('.message .percentage').textContent()).toBe('Your score is 66%');
    expect(await current.locator('.message .points').textContent()).toBe('You have earned 2 out of 3 Points');
    await current.getByRole('button', { name: 'Close' }).click();
    await current.waitFor({ state: 'detached' });

    // A wrong third answer keeps the total at 2 of 3, so the summary must repeat the dialog's
    // figures.
    await page.getByRole('radio', { name: 'Wrong' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    await page.locator('.summary-view').waitFor();
    await expect.poll(() => page.locator('.summary-view .score-panel .percentage').textContent()).toBe('Your score is 66%');
    expect(await page.locator('.summary-view .score-panel .points').textContent()).toBe('You have earned 2 out of 3 Points');
    expect(await page.getByRole('button', { name: 'Retake' }).count()).toBe(1);

    expect(errors).toEqual([]);
    await close();

    // The same questions with a single attempt, all answered correctly: 3 of 3 gives 100%, and
    // with no attempt left the Retake button is absent.
    const once = await open('once');
    await once.page.getByRole('button', { name: 'Start' }).click();
    // Each pass waits for its own heading first. Every question has an answer named Right, so
    // without the wait the click could land on the question just submitted.
    for (const title of ['First question', 'Second question', 'Third question']) {
      await heading(once.page, title).waitFor({ state: 'attached' });
      await once.page.getByRole('radio', { name: 'Right' }).click();
      await once.page.getByRole('button', { name: 'Submit' }).click();
    }
    await once.page.locator('.summary-view').waitFor();
    await expect.poll(() => once.page.locator('.summary-view .score-panel .percentage').textContent()).toBe('Your score is 100%');
    expect(await once.page.getByRole('button', { name: 'Retake' }).count()).toBe(0);
    await once.close();
  });

  it('shows a used-up question as completed when completed items may not be viewed', async () => {
    const { page, errors, close } = await open('no-review');
    await page.getByRole('button', { name: 'Start' }).click();
    for (const title of ['First question', 'Second question', 'Third question']) {
      await heading(page, title).waitFor({ state: 'attached' });
      await page.getByRole('radio', { name: 'Right' }).click();
      await page.getByRole('button', { name: 'Submit' }).click();
    }
    // Nothing is left to go to: the last question stays active, and shows only its message.
    const view = page.locator('.question-view');
    // Compares the text of the whole view, so a leftover title or answer beside the message would
    // fail the check.
    await expect.poll(() => view.textContent()).toBe('This question has already been completed');
    expect(await page.getByRole('button', { name: 'Submit' }).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('scrolls a read-only question that is longer than the window', async () => {
    // A window 260 pixels high makes the question overflow. The folder allows one attempt, so
    // going back to a submitted question shows it read-only.
    const { page, errors, close } = await open('once', { width: 800, height: 260 });
    await page.getByRole('button', { name: 'Start' }).click();
    await heading(page, 'First question').waitFor({ state: 'attached' });
    await page.getByRole('radio', { name: 'Right' }).click();
    await submitAndWait(page, 'Second question');
    await header(page, 'Prev').click();
    await heading(page, 'First question').waitFor({ state: 'attached' });
    const view = page.locator('.question-view.readonly');
    await view.waitFor();
    expect(await view.evaluate((e) => e.scrollHeight > e.clientHeight)).toBe(true);
    // Wheel events go to whatever is under the pointer, so it is placed over an answer first. This
    // also checks that scrolling works on top of the locked answers.
    const box = (await page.getByRole('radio', { name: 'Wrong' }).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 200);
    // Sending the wheel event does not wait for the scrolling to happen, hence the poll.
    await expect.poll(() => view.evaluate((e) => e.scrollTop)).toBeGreaterThan(0);
    // Still read-only: a click on an answer changes nothing.
    await page.getByRole('radio', { name: 'Wrong' }).click({ force: true });
    // The forced click above skips Playwright's own checks, so it is sent even if the answer
    // counts as disabled. The earlier choice must still be the selected one.
    expect(await page.getByRole('radio', { name: 'Right' }).getAttribute('aria-checked')).toBe('true');
    expect(errors).toEqual([]);
    await close();
  });

  // One width on each side of both breakpoints. The page title appears from 600 pixels and the
  // course title from 960, so at 959 only the page title shows. A change to either breakpoint has
  // to be repeated here.
  it.each([
    [599, false, false],
    [600, true, false],
    [959, true, false],
    [960, true, true],
  ])('at %d px wide the page title shows: %j, the course title: %j', async (width, pageTitle, courseTitle) => {
    const { page, close } = await open('course', { width, height: 700 });
    await page.getByRole('button', { name: 'Start' }).click();
    await heading(page, 'First section').waitFor({ state: 'attached' });
    expect(await page.locator('.page-title').isVisible()).toBe(pageTitle);
    expect(await page.locator('.course-title').isVisible()).toBe(courseTitle);
    await close();
  });
});
