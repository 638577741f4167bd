// The whole published player over the full fixture course: intro, every block
// kind, converted presentations in blocks, a timed section and the summary;
// played from file://, from a loopback server and inside an LMS page.
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Frame, FrameLocator, Locator, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { copyFullCourseMedia, fullCourseData, FullCourseMedia, FullCourseQuestions, presentationCourseData } from './fixtures/full-course/fullCourseData';
import { JsonCompressor } from '../player/lms/JsonCompressor';

/**
 * Filled in beforeAll and shared by all tests. Each test takes a browser context of its own from
 * this browser, so attempts kept in browser storage do not leak from one test into another.
 */
let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

/**
 * Used both for building the courses and for stepping the clock, so the two stay in step when the
 * value changes.
 */
const WAIT_TIME_MS = 1500;
/** Ids of the intro, the five sections and the summary. */
const AllItemIds = ['intro', '2', '3', '4', '6', '5', 'summary'];

/**
 * Each row names the data model elements that one standard uses for the same facts, so a single
 * test body serves both. The standard doubles as the folder name of the course, and v is passed to
 * the LMS page. SCORM 1.2 has no scaled score, hence the null, which makes the test skip that
 * check.
 */
const editions = [
  { name: 'SCORM 2004', standard: 'scorm2004' as const, v: '2004', completion: 'cmi.completion_status', completed: 'completed', raw: 'cmi.score.raw', scaled: 'cmi.score.scaled' as string | null, exit: 'cmi.exit' },
  // SCORM 1.2 keeps pass or fail in its completion element.
  { name: 'SCORM 1.2', standard: 'scorm12' as const, v: '1.2', completion: 'cmi.core.lesson_status', completed: 'passed', raw: 'cmi.core.score.raw', scaled: null, exit: 'cmi.core.exit' },
];

/** A published course folder: the built player, the course data and its media. */
async function makeFullCourseFolder(build: string, name: string, data: Record<string, unknown>, scorm = false): Promise<void> {
  const into = path.join(work.dir, name);
  // The course folder is made first and the media are copied into it afterwards.
  await makeCourseFolder(build, into, data, { scorm });
  await copyFullCourseMedia(into);
}

beforeAll(async () => {
  // One build of the player serves all the course folders made below.
  const build = await ensurePlayerBuild();
  work = await tempDir('player-full-e2e-');
  await makeFullCourseFolder(build, 'web', fullCourseData({ waitTimeMS: WAIT_TIME_MS }));
  await makeFullCourseFolder(build, 'pres', presentationCourseData());
  for (const ed of editions) {
    // Each edition gets a course id of its own, and the last argument asks for a SCORM package.
    await makeFullCourseFolder(build, ed.standard, fullCourseData({ id: `full-${ed.standard}`, lms: ed.standard, waitTimeMS: WAIT_TIME_MS }), true);
  }
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let the clean-up run after a beforeAll that failed early, when some of
  // these are still unset.
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * The shared checks take either a page or the course frame of the LMS page. Those that must reach
 * into presentation frames take a Page instead, because a frame locator cannot list frames.
 */
type Course = Page | FrameLocator;

/**
 * Functions, because the table is built before beforeAll has set the folder and the server.
 */
const origins = [
  { name: 'file://', url: (folder: string) => pathToFileURL(path.join(work.dir, folder, 'index.html')).href },
  { name: 'a loopback server', url: (folder: string) => `${server.url}/${folder}/index.html` },
];

interface FixtureView {
  slideIdx: number;
  received: Array<{ name: string; data: unknown }>;
  invoked: string[];
}

/**
 * Limited to the header and to the exact name, so that another button whose label merely contains
 * the word is not taken for it.
 */
const headerNext = (course: Course) => course.getByRole('banner').getByRole('button', { name: 'Next', exact: true });
const heading = (course: Course, name: string) => course.getByRole('heading', { level: 1, name, exact: true });

/**
 * Waiting for the new heading keeps the checks that follow from running against the section being
 * left. The click itself waits while the button is disabled.
 */
async function nextSection(course: Course, title: string): Promise<void> {
  await headerNext(course).click();
  await heading(course, title).waitFor();
}

/** The fixture runtimes inside the presentation frames of a page, in page order, once each has linked up. */
async function presentationFrames(page: Page, count: number): Promise<Frame[]> {
  // Every frame is expected to have this same address, so the address cannot tell two blocks
  // apart; their place in the document has to.
  const src = `./static/data/${FullCourseMedia.presentation}#controlled=1&bgColor=transparent`;
  // A block first draws before the assets folder is known, then mounts a new frame for the package's real address.
  await expect
    .poll(() => page.locator('iframe.player-iframe').evaluateAll((frames) => frames.map((f) => f.getAttribute('src'))), { timeout: 10000 })
    .toEqual(Array(count).fill(src));
  // Replaced in each round of the poll, so what is returned is the list from the round that
  // reached the wanted count.
  let linked: Frame[] = [];
  await expect
    .poll(
      async () => {
        const found: Array<{ frame: Frame; order: number }> = [];
        for (const frame of page.frames()) {
          // Frames come and go while the blocks mount. Detached ones are skipped, and one that
          // vanishes during the call counts as not linked and is tried again in the next round.
          if (frame === page.mainFrame() || frame.isDetached()) continue;
          // Linked up: the player has asked the runtime something.
          const asked = await frame
            .evaluate(() => ((window as unknown as { __fixture?: { invoked: string[] } }).__fixture?.invoked.length ?? 0) > 0)
            .catch(() => false);
          const element = asked ? await frame.frameElement().catch(() => null) : null;
          // Runs in the document that owns the iframe, so the index is the frame's place among the
          // presentation frames. An iframe of another kind gives -1 and is left out.
          const order = element ? await element.evaluate((el) => [...document.querySelectorAll('iframe.player-iframe')].indexOf(el as HTMLIFrameElement)) : -1;
          if (order >= 0) found.push({ frame, order });
        }
        // The order of page.frames() is not relied on; callers take the frames apart by position,
        // so they must come in document order.
        linked = found.sort((a, b) => a.order - b.order).map((f) => f.frame);
        return linked.length;
      },
      { timeout: 10000 },
    )
    .toBe(count);
  return linked;
}

/**
 * A snapshot as plain data; fetch it again to see later messages.
 */
const fixture = (frame: Frame) => frame.evaluate(() => JSON.parse(JSON.stringify((window as unknown as { __fixture: FixtureView }).__fixture)) as FixtureView);

async function mediaReady(media: Locator): Promise<void> {
  // A readyState of 1 means that the metadata has loaded. Until then the expression is false,
  // which cannot match, so the poll goes on; afterwards it gives the address, which must lie in
  // the assets folder.
  await expect.poll(() => media.evaluate((m: HTMLMediaElement) => m.readyState >= 1 && m.currentSrc)).toMatch(/static\/data\//);
}

/** The first section: text and pictures, every picture loaded from the assets folder. */
async function checkTextAndImages(course: Course): Promise<void> {
  const main = course.getByRole('main');
  for (const text of ['A heading', 'A subheading', 'A paragraph of rich text.', 'Left column', 'Right column', 'Beside the picture', 'Over the wide picture', 'Over the picture']) {
    // The count must be exactly 1, so a text that is drawn twice fails as surely as a missing one.
    // The message names the text in the failure.
    await expect.poll(() => main.getByText(text, { exact: true }).count(), { message: text }).toBe(1);
  }
  expect(await main.locator('strong').textContent()).toBe('rich');
  const pictures = main.getByRole('img', { name: 'A fixture picture' });
  await expect.poll(() => pictures.count()).toBe(5);
  // Gives false while a picture is loading and 0 if it is broken. The value 8 is the natural width
  // of the fixture picture, so five eights mean that all five really loaded.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth)))
    .toEqual([8, 8, 8, 8, 8]);
}

async function checkMediaAndLinks(course: Course): Promise<void> {
  const main = course.getByRole('main');
  await mediaReady(main.locator('audio'));
  const videos = main.locator('video');
  await expect.poll(() => videos.count()).toBe(2);
  await mediaReady(videos.nth(0));
  await mediaReady(videos.nth(1));
  expect(await main.getByRole('link', { name: 'An example link' }).getAttribute('href')).toBe('https://example.com/');
  // The file name may stand in more than one element, so the first match is enough.
  await main.getByText(FullCourseMedia.attachment).first().waitFor();
  expect(await main.getByText('Ready for more?').count()).toBe(1);
  expect(await main.getByRole('button', { name: 'Go on' }).count()).toBe(1);
}

/** The slides section: both presentation frames link up; the webinar's slides follow its video. */
async function checkSlides(page: Page): Promise<void> {
  // Taken apart by page order: the lone slideshow stands before the webinar in this section.
  const [slideshow, webinar] = await presentationFrames(page, 2);
  expect((await fixture(slideshow)).slideIdx).toBe(0);
  const main = page.getByRole('main');
  await main.locator('video').evaluate((v: HTMLVideoElement) => (v.muted = true));
  await main.locator('.fcpc-play-pause-button').click();
  await webinar.waitForFunction(
    () => {
      // Asks for a request for slide 2 somewhere after the first one for slide 1. With the moves
      // [2, 1, 2] the last 2 is at index 2 and the first 1 at index 1, so it holds.
      const moves = (window as unknown as { __fixture: FixtureView }).__fixture.received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as number[])[0]);
      return moves.includes(1) && moves.lastIndexOf(2) > moves.indexOf(1);
    },
    null,
    { polling: 50 },
  );
  expect((await fixture(webinar)).received.map((r) => r.name)).not.toContain('play');
  // The lone slideshow is no part of the webinar: it stays where it was.
  expect((await fixture(slideshow)).received.filter((r) => r.name === 'gotoSlide').map((r) => (r.data as number[])[0])).toEqual([]);
}

async function checkQuestions(course: Course): Promise<void> {
  const main = course.getByRole('main');
  for (const q of FullCourseQuestions) {
    await expect.poll(() => main.getByText(q.data.question.text, { exact: true }).count(), { message: q.blockType }).toBe(1);
  }
}

/** Answers every question of the questions section right; the section then counts as completed. */
async function answerQuestions(course: Course): Promise<void> {
  const main = course.getByRole('main');
  for (const q of FullCourseQuestions) {
    // Each block is found by its question text, so the answers do not depend on the order of the
    // questions on the page.
    const block = main.locator('.fc-source-question', { hasText: q.data.question.text });
    // A question holds either one answer or a list of them; from here on it is a list in both
    // cases.
    const answers: readonly string[] = typeof q.answer === 'string' ? [q.answer] : q.answer;
    // A question without answer rows is typed into, key by key. For the kinds with rows the
    // pattern is anchored at both ends, so an answer does not also match a longer one that
    // contains it. The answer text becomes part of a regular expression, so any special characters
    // in it would act as such.
    if (q.data.answers.length === 0) await block.locator('input').pressSequentially(answers[0]);
    // A double click places a word-bank answer.
    else if (q.data.questionType === 'word-bank') await block.locator('.drag-item', { hasText: answers[0] }).dblclick();
    else for (const answer of answers) await block.locator('.answer-row', { hasText: new RegExp(`^${answer}$`) }).click();
    await block.getByRole('button', { name: 'Submit' }).click();
  }
  // Waits for the item to be in the document, visible or not, because the menu may be closed at
  // this point.
  await course.locator('.nav-area .nav-item.completed', { hasText: 'Questions' }).waitFor({ state: 'attached' });
}

async function checkSummary(course: Course): Promise<void> {
  await heading(course, 'Summary').waitFor();
  await course.getByText('You reached the end.').waitFor();
  expect(await course.getByRole('button', { name: 'Retake' }).count()).toBe(1);
  // The summary is the last item, so the header has no Next button at all, not a disabled one.
  expect(await headerNext(course).count()).toBe(0);
}

describe.each(origins)('the full course played to the end from $name', (origin) => {
  it('shows the intro, every section, holds the timed section for its wait and ends on the summary', async () => {
    // A new context starts with empty storage, so the course opens at the intro and not at a
    // stored place.
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    // Covers clicks and locator waits; expect.poll keeps a time limit of its own.
    context.setDefaultTimeout(10000);
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before the page opens, so errors thrown while the player starts are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    // The page's own clock, so that the wait of the timed section can be stepped through.
    await page.clock.install();
    await page.goto(origin.url('web'));

    await heading(page, 'Introduction').waitFor();
    await page.getByText('Welcome to the full fixture course.').waitFor();
    await page.getByRole('button', { name: 'Start' }).click();

    await heading(page, 'Text and images').waitFor();
    await checkTextAndImages(page);
    await nextSection(page, 'Media and links');
    await checkMediaAndLinks(page);
    await nextSection(page, 'Slides');
    await checkSlides(page);

    const now = await page.evaluate(() => Date.now());
    // Paused before the timed section opens, so none of its wait runs off in real time between the
    // click and the first check. The target lies 100 ms ahead because the clock can be moved
    // forward only.
    await page.clock.pauseAt(now + 100);
    await nextSection(page, 'A timed section');
    expect(await headerNext(page).isDisabled()).toBe(true);
    // Steps to 1300 of the 1500 ms, where Next must still be disabled. The further 500 ms bring
    // the total to 1800, past the end of the wait.
    await page.clock.runFor(WAIT_TIME_MS - 200);
    expect(await headerNext(page).isDisabled()).toBe(true);
    await page.clock.runFor(500);
    await expect.poll(() => headerNext(page).isEnabled()).toBe(true);
    // The clock has to run again, or timers in the sections that follow would stand still.
    await page.clock.resume();

    await nextSection(page, 'Questions');
    await checkQuestions(page);
    await answerQuestions(page);
    await headerNext(page).click();
    await checkSummary(page);
    // Browser storage holds the attempt with every item done.
    await expect
      .poll(async () => {
        // Before the first save there is no entry; the empty record then gives false for every id
        // and the poll goes on.
        const stored = await page.evaluate(() => localStorage.getItem('KVPlayerAttempt-full-course-1'));
        const responses = (stored ? JSON.parse(stored).responses : {}) as Record<string, { done?: boolean }>;
        return AllItemIds.map((id) => Boolean(responses[id]?.done));
      })
      .toEqual(AllItemIds.map(() => true));
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe.each(origins)('a converted presentation course from $name', (origin) => {
  it('lists its slides and moves the presentation with the player', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(origin.url('pres'));
    // Returned once the runtime has been asked something, so the moves below start from a linked
    // presentation.
    const [pres] = await presentationFrames(page, 1);
    const menu = page.getByRole('navigation', { name: 'Menu' });
    await expect.poll(() => menu.getByRole('button', { name: /^(Welcome|Middle|Last)$/ }).allTextContents()).toEqual(['Welcome', 'Middle', 'Last']);
    // The course opens on slide 0, so two clicks reach the last of the three slides. There the
    // button stays in place but is disabled, unlike on the summary of the full course.
    for (const idx of [1, 2]) {
      await headerNext(page).click();
      await pres.waitForFunction((i) => (window as unknown as { __fixture: FixtureView }).__fixture.slideIdx === i, idx, { polling: 50 });
    }
    await expect.poll(() => headerNext(page).isDisabled()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * What the course has set through the LMS interface, by element name. The values are text, so a
 * score reads '100'.
 */
type LmsWindow = { __lmsSets: Record<string, string> };

/**
 * Each launch gets a new context, so browser storage carries nothing over and a resumed course can
 * know its past only from the values passed in. The caller closes the context through the page.
 */
async function openInLms(ed: (typeof editions)[number], stored?: Record<string, unknown>): Promise<{ page: Page; course: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  // An init script runs before the page's own scripts, so the stored values are in place when the
  // LMS page starts.
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html`);
  return { page, course: page.frameLocator('#course') };
}

const lmsSets = (page: Page) => page.evaluate(() => ({ ...(window as unknown as LmsWindow).__lmsSets }));

/**
 * Unpacks the suspend data with the player's own compressor and returns the attempt inside it, so
 * the tests read the state that a relaunch would start from.
 */
function suspendedAttempt(text: string | undefined): { uid: string; resumeCount: number; responses: Record<string, { done?: boolean }> } {
  return (new JsonCompressor().decompress(text) as { attempt: { uid: string; resumeCount: number; responses: Record<string, { done?: boolean }> } }).attempt;
}

describe.each(editions)('the full course in a $name LMS (scorm-again)', (ed) => {
  it('quits half way, resumes from the stored data on relaunch and finishes completed with full score', async () => {
    const first = await openInLms(ed);
    await heading(first.course, 'Introduction').waitFor();
    await first.course.getByRole('button', { name: 'Start' }).click();
    await heading(first.course, 'Text and images').waitFor();
    await nextSection(first.course, 'Media and links');
    // The half-way state has to be in the stored data before the course is taken away, or the
    // relaunch would have an older place to return to.
    await expect.poll(async () => suspendedAttempt((await lmsSets(first.page))['cmi.suspend_data'])?.responses['3']?.done, { timeout: 10000 }).toBe(true);
    // Removing the frame is how the learner leaves the course. The LMS page around it stays open,
    // so the values set on the way out can still be read.
    await first.page.evaluate(() => document.getElementById('course')!.remove());
    const half = await lmsSets(first.page);
    expect(half[ed.exit]).toBe('suspend');
    expect(half[ed.completion]).not.toBe(ed.completed);
    const halfAttempt = suspendedAttempt(half['cmi.suspend_data']);
    // Section 4 was never opened, so it must not count as done.
    expect(['2', '3', '4'].map((id) => Boolean(halfAttempt.responses[id]?.done))).toEqual([true, true, false]);
    await first.page.context().close();

    // Of everything the first launch set, just the suspend data is handed to the second.
    const again = await openInLms(ed, { suspend_data: half['cmi.suspend_data'] });
    await heading(again.course, 'Media and links').waitFor();
    // The course goes straight to the section that was left, without asking whether to resume.
    expect(await again.course.getByRole('dialog').count()).toBe(0);
    await nextSection(again.course, 'Slides');
    await nextSection(again.course, 'A timed section');
    // No clock is controlled here, so the 1500 ms of the timed section pass in real time.
    await expect.poll(() => headerNext(again.course).isEnabled(), { timeout: 10000 }).toBe(true);
    await nextSection(again.course, 'Questions');
    await answerQuestions(again.course);
    await headerNext(again.course).click();
    await checkSummary(again.course);

    await expect.poll(async () => (await lmsSets(again.page))[ed.completion], { timeout: 10000 }).toBe(ed.completed);
    await expect.poll(async () => (await lmsSets(again.page))[ed.raw], { timeout: 10000 }).toBe('100');
    // Score and status go out on their own short wait, the attempt's last changes on theirs: the suspend data may follow them.
    await expect
      .poll(async () => {
        const held = suspendedAttempt((await lmsSets(again.page))['cmi.suspend_data']);
        return AllItemIds.map((id) => held.responses[id]?.done);
      }, { timeout: 10000 })
      .toEqual(AllItemIds.map(() => true));
    // Read afresh once the polls have passed, so that status, score and suspend data are compared
    // in their final state.
    const sets = await lmsSets(again.page);
    // The scaled form of 100 out of 100.
    if (ed.scaled) expect(sets[ed.scaled]).toBe('1');
    const suspend = sets['cmi.suspend_data'];
    // The stored text keeps to letters, digits, hyphen and underscore after its first letter.
    expect(suspend).toMatch(/^D[A-Za-z0-9_-]+$/);
    const attempt = suspendedAttempt(suspend);
    // The same uid shows that the attempt was continued and not begun anew, and one relaunch gives
    // a resumeCount of 1.
    expect(attempt.uid).toBe(halfAttempt.uid);
    expect(attempt.resumeCount).toBe(1);
    await again.page.context().close();
  });
});
