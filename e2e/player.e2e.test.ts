/*
 * Drives the built player in a real Chromium against small fixture courses. Set-up makes sure a
 * build exists, copies it with different course data into subfolders of one temporary folder, then
 * serves that folder and starts one browser for all tests. Each test opens its own browser
 * context, so its local storage starts empty and no attempt leaks from one test to the next. The
 * tests act through headings, buttons and menu entries, and read the saved attempt straight from
 * local storage where persistence matters.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData, fixtureQuizData } from './fixtureCourse';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

beforeAll(async () => {
  const build = await ensurePlayerBuild();
  work = await tempDir('player-e2e-');
  await makeCourseFolder(build, path.join(work.dir, 'web'), fixtureCourseData());
  const menuOpen = fixtureCourseData({ id: 'fixture-course-menu' });
  // The spread keeps the fixture's other features and replaces only the menu entry.
  menuOpen.features = { ...(menuOpen.features as object), menu: { open: true } };
  await makeCourseFolder(build, path.join(work.dir, 'menu-open'), menuOpen);
  await makeCourseFolder(build, path.join(work.dir, 'quiz-free'), fixtureQuizData());
  await makeCourseFolder(build, path.join(work.dir, 'quiz-no-review'), fixtureQuizData({ id: 'fixture-quiz-2', navigation: { preventViewCompleted: true } }));
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let clean-up run when set-up stopped halfway and left some of these unset.
  // The browser goes first because the server's close waits for open connections to end.
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * Matches only the course with the default fixture id, the one in the "web" folder.
 */
const STORAGE_KEY = 'KVPlayerAttempt-fixture-course-1';

/**
 * Gives null while nothing is stored under the key. The callback runs inside the page and can't
 * see this module's variables, so the key is passed as an argument. Local storage belongs to an
 * origin, so the page must already be on the test server.
 */
async function storedAttempt(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  }, STORAGE_KEY);
}

// A section counts as completed once it is shown; its menu entry then says so.
const sectionHeading = (page: Page, title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });
/**
 * Limited to the header, because a click on a locator that matches several buttons throws.
 */
const headerButton = (page: Page, name: string) => page.locator('.main-header').getByRole('button', { name, exact: true });

/**
 * Waits for "attached" rather than visible, so it also works while the menu is closed, as in the
 * 500 px case.
 */
async function showSection(page: Page, title: string): Promise<void> {
  await sectionHeading(page, title).waitFor({ state: 'attached' });
  await page.locator('.nav-area .nav-item.completed', { hasText: title }).waitFor({ state: 'attached' });
}

async function gotoNextSection(page: Page, title: string): Promise<void> {
  await headerButton(page, 'Next').click();
  await showSection(page, title);
}

describe('published course in a browser', () => {
  it('saves the attempt in browser storage after a section, then offers to resume it', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    // Collects exceptions the page leaves uncaught; the list is compared with an empty one at the
    // end.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/web/index.html`);
    await showSection(page, 'First section');
    // Passes when the global set by the course data script has been deleted or set to undefined by
    // the time the section shows.
    expect(await page.evaluate(() => 'ContentPlayerData' in window && (window as unknown as { ContentPlayerData?: unknown }).ContentPlayerData !== undefined)).toBe(false);
    // Polls because the save may come later than the display. Response "2" belongs to the first
    // section and "3" to the second.
    await expect.poll(async () => (await storedAttempt(page))?.responses).toHaveProperty('2');
    // Kept across both reloads as the reference: answering Yes must keep this uid and raise
    // resumeCount from 0 to 1, while No must give a new uid, attemptCount 2 and resumeCount 0.
    const first = (await storedAttempt(page))!;
    expect(first.attemptCount).toBe(1);
    expect(first.resumeCount).toBe(0);
    expect(first.courseUid).toBe('fixture-course-1-uid');

    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Resume' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Would you like to resume your previous attempt?');
    // Day and hour may have one digit but minutes need two, with no space before am or pm:
    // "9:05am" passes, "9:5am" and "9:05 am" don't.
    expect(await dialog.textContent()).toMatch(/Last updated on \w{3} \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2}[ap]m\./);
    // The resume question can only be answered, not put aside.
    expect(await dialog.locator('.footer button').allTextContents()).toEqual(['No', 'Yes']);
    expect(await dialog.getByRole('button', { name: 'Close' }).count()).toBe(0);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await showSection(page, 'First section');
    await expect.poll(async () => (await storedAttempt(page))?.resumeCount).toBe(1);
    expect((await storedAttempt(page))!.uid).toBe(first.uid);

    await page.reload();
    await page.getByRole('dialog', { name: 'Resume' }).getByRole('button', { name: 'No' }).click();
    await showSection(page, 'First section');
    // Until the new attempt is saved, storage still holds the old one with attemptCount 1, so the
    // read below must come after this poll.
    await expect.poll(async () => (await storedAttempt(page))?.attemptCount).toBe(2);
    const second = (await storedAttempt(page))!;
    expect(second.resumeCount).toBe(0);
    expect(second.uid).not.toBe(first.uid);
    expect(errors).toEqual([]);
    await context.close();
  });

  // At 0 ms the attempt's change and the browser save are both still waiting when the page closes.
  it.each([[300], [0]])('keeps an answer given %i ms before the page closes', async (waitMs) => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/web/index.html`);
    await showSection(page, 'First section');
    await gotoNextSection(page, 'Second section');
    if (waitMs > 0) await page.waitForTimeout(waitMs);
    // With runBeforeUnload the page's unload handlers run, which gives the player its last chance
    // to save.
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    // A page of the same context and origin sees the same storage, and this blank one runs no
    // player code that could alter the attempt before it is read.
    await again.goto(`${server.url}/blank.html`);
    const stored = await storedAttempt(again);
    const responses = stored?.responses as Record<string, { done?: boolean }> | undefined;
    expect(responses?.['2']?.done).toBe(true);
    expect(responses?.['3']?.done).toBe(true);
    await context.close();
  });

  // Each row holds the starting width, the size class expected at that width, and whether the menu
  // should be open.
  it.each([
    [1000, 'md', true],
    [500, 'xs', false],
  ])('started %i px wide (%s), a menu set to open shows open: %s, and widening keeps it so', async (width, breakpoint, open) => {
    const context = await browser.newContext({ viewport: { width, height: 700 } });
    const page = await context.newPage();
    await page.goto(`${server.url}/menu-open/index.html`);
    await showSection(page, 'First section');
    expect(await page.locator(`.bv-app.bvDeviceSize-${breakpoint}`).count()).toBe(1);
    expect(await page.locator('.content-player.menu-open').count()).toBe(open ? 1 : 0);
    await page.setViewportSize({ width: 1300, height: 700 });
    // Waits until the player has reacted to the new width; otherwise the next check could still
    // see the old layout.
    await page.locator('.bv-app.bvDeviceSize-lg').waitFor({ state: 'attached' });
    expect(await page.locator('.content-player.menu-open').count()).toBe(open ? 1 : 0);
    await context.close();
  });

  it('runs from file:// as well', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    // Opens the folder straight from disk, without the server.
    await page.goto(pathToFileURL(path.join(work.dir, 'web', 'index.html')).href);
    await showSection(page, 'First section');
    await gotoNextSection(page, 'Second section');
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('a question whose attempts are used up', () => {
  const completedMessage = 'This question has already been completed';

  // Leaves the page on the second question with the menu open and the first answered. The caller
  // must call close to end the context.
  async function answerFirstQuestion(folder: string): Promise<{ page: Page; errors: string[]; close(): Promise<void> }> {
    const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/${folder}/index.html`);
    await sectionHeading(page, 'First question').waitFor({ state: 'attached' });
    // Later steps click entries in the menu, so it is opened here unless it already is.
    if ((await page.locator('.content-player.menu-open').count()) === 0) await page.locator('.main-header').getByRole('button', { name: 'Menu' }).click();
    await page.getByRole('radio', { name: 'Right' }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
    // Nothing clicks Next: the player is expected to move on by itself after the submit.
    await sectionHeading(page, 'Second question').waitFor({ state: 'attached' });
    return { page, errors, close: () => context.close() };
  }

  // Call it after navigating back to the first question. It expects the chosen answer still
  // checked, Submit disabled and no completed message in place of the question.
  async function expectShownReadOnly(page: Page): Promise<void> {
    await sectionHeading(page, 'First question').waitFor({ state: 'attached' });
    const view = page.locator('.question-view');
    await view.waitFor();
    expect(await view.getAttribute('class')).toContain('readonly');
    expect(await page.getByRole('radio', { name: 'Right' }).getAttribute('aria-checked')).toBe('true');
    expect(await page.getByRole('button', { name: 'Submit' }).getAttribute('class')).toContain('disabled');
    expect(await view.textContent()).not.toContain(completedMessage);
  }

  it('is shown read-only with its answer when the learner goes back with Prev or the menu', async () => {
    const { page, errors, close } = await answerFirstQuestion('quiz-free');
    await headerButton(page, 'Prev').click();
    await expectShownReadOnly(page);
    // The answers are marked disabled; a click on one anyway changes nothing.
    expect(await page.getByRole('radio', { name: 'Wrong' }).getAttribute('aria-disabled')).toBe('true');
    // Force skips Playwright's wait for an enabled element, so the click is really sent to the
    // disabled answer.
    await page.getByRole('radio', { name: 'Wrong' }).click({ force: true });
    expect(await page.getByRole('radio', { name: 'Wrong' }).getAttribute('aria-checked')).toBe('false');

    // Leaves the first question again, so that the second check proves the menu route and not the
    // view Prev had opened.
    await headerButton(page, 'Next').click();
    await sectionHeading(page, 'Second question').waitFor({ state: 'attached' });
    await page.locator('.nav-area .nav-item', { hasText: 'First question' }).click();
    await expectShownReadOnly(page);
    expect(errors).toEqual([]);
    await close();
  });

  it('cannot be revisited when completed items may not be viewed', async () => {
    const { page, errors, close } = await answerFirstQuestion('quiz-no-review');
    const entry = page.locator('.nav-area .nav-item', { hasText: 'First question' });
    // Polls because the entry may be disabled slightly after the second question appears.
    await expect.poll(() => entry.getAttribute('aria-disabled')).toBe('true');
    expect(await page.locator('.main-header .PC-nav-prev-btn').getAttribute('class')).toContain('disabled');
    await entry.click({ force: true });
    // The forced click must have led nowhere: the second question is still the one shown.
    expect(await sectionHeading(page, 'Second question').count()).toBe(1);
    expect(await page.getByText(completedMessage).count()).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });
});
