/*
 * Runs a course in a real browser, inside an LMS page and once without one, in both SCORM
 * editions, and checks the data that reach the LMS, what a relaunch makes of them, and how the
 * player bears refusals, a vanished API and stored data that unpack too large. One build, server
 * and browser serve all the tests, and each test opens its own contexts. openInLms launches the
 * course, gotoNextSection steps through it, and the recorded values and calls are read from the
 * LMS page, which stays open after the course frame is removed.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, Frame, FrameLocator, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, recordLmsApiCalls, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { lzwPack } from '../player/lms/lzwCodec';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

/**
 * One row per edition. passedStatus is what the completion element ends on after a pass; commit,
 * terminate and initialize are method names looked up in the recorded call log; api is the global
 * through which the LMS page offers its API. A null scaled makes the first test check that no
 * scaled score was sent.
 */
const editions = [
  {
    name: 'SCORM 2004',
    standard: 'scorm2004' as const,
    v: '2004',
    completion: 'cmi.completion_status',
    passedStatus: 'completed',
    raw: 'cmi.score.raw',
    scaled: 'cmi.score.scaled' as string | null,
    min: 'cmi.score.min',
    max: 'cmi.score.max',
    exit: 'cmi.exit',
    normalExit: 'normal',
    commit: 'Commit',
    terminate: 'Terminate',
    initialize: 'Initialize',
    api: 'API_1484_11',
    logPrefix: 'lms-sc2004: ',
  },
  {
    name: 'SCORM 1.2',
    standard: 'scorm12' as const,
    v: '1.2',
    completion: 'cmi.core.lesson_status',
    // SCORM 1.2 keeps pass or fail in the completion element.
    passedStatus: 'passed',
    raw: 'cmi.core.score.raw',
    scaled: null,
    min: 'cmi.core.score.min',
    max: 'cmi.core.score.max',
    exit: 'cmi.core.exit',
    normalExit: '',
    commit: 'LMSCommit',
    terminate: 'LMSFinish',
    initialize: 'LMSInitialize',
    api: 'API',
    logPrefix: 'lms-sc12: ',
  },
];

// The folder is named by the standard, and the course id carries it too, as in course-scorm12.
// openInLms builds its address from the folder, and the localStorage key in the tests ends with
// the course id, so the two editions keep separate browser saves.
beforeAll(async () => {
  const build = await ensurePlayerBuild();
  work = await tempDir('player-scorm-e2e-');
  for (const ed of editions) {
    await makeCourseFolder(build, path.join(work.dir, ed.standard), fixtureCourseData({ id: `course-${ed.standard}`, lms: ed.standard }), { scorm: true });
  }
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  // The optional calls let cleanup go on when beforeAll failed part-way and left some of these
  // unset. The folder goes last, once the server is closed.
  await browser?.close();
  await server?.close();
  await work?.remove();
});

/**
 * Globals on the LMS page. An __apiLog entry starts with method and element and has the result as
 * text at index 3; an __lmsCalls entry starts with the element. The tests pick entries apart by
 * these positions.
 */
type LmsWindow = { __lmsSets: Record<string, string>; __lmsCalls: string[][]; __apiLog: string[][]; __lmsRefuse: boolean };

async function openInLms(
  ed: (typeof editions)[number],
  stored?: Record<string, unknown>,
  firstTitle = 'First section',
  query = '',
): Promise<{ page: Page; course: FrameLocator; pageErrors: string[] }> {
  // A new context has empty localStorage, so a launch knows of earlier sessions only through
  // stored.
  const context = await browser.newContext();
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  await page.addInitScript(recordLmsApiCalls);
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  // query is appended as it stands, so it has to start with an ampersand, as in
  // &refuseTerminate=1.
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html${query}`);
  const course = page.frameLocator('#course');
  await course.getByRole('heading', { level: 1, name: firstTitle, exact: true }).waitFor({ state: 'attached' });
  return { page, course, pageErrors };
}

async function lmsSets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as LmsWindow).__lmsSets }));
}

// A section counts as completed once it is shown; its menu entry then says so.
async function showSection(course: FrameLocator, title: string): Promise<void> {
  await course.getByRole('heading', { level: 1, name: title, exact: true }).waitFor({ state: 'attached' });
  await course.locator('.nav-area .nav-item.completed', { hasText: title }).waitFor({ state: 'attached' });
}

/**
 * The click returns without waiting for the section to change, so this goes on only when the new
 * heading is there and the menu marks the section completed.
 */
async function gotoNextSection(course: FrameLocator, title: string): Promise<void> {
  await course.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
  await showSection(course, title);
}

const NoticeText = 'Your progress is not being saved to the learning system.';
const apiLog = (page: Page) => page.evaluate(() => (window as unknown as LmsWindow).__apiLog.map((c) => [...c]));
const setRefusing = (page: Page, refuse: boolean) => page.evaluate((r) => void ((window as unknown as LmsWindow).__lmsRefuse = r), refuse);
/**
 * Tests take this count as a starting value and wait for it to rise, which shows that the player
 * has tried again and was turned away again.
 */
const refusedCommits = async (page: Page, ed: (typeof editions)[number]) => (await apiLog(page)).filter(([m, , , r]) => m === ed.commit && r === 'false').length;
/**
 * frames() includes the LMS page itself, whose address carries the course path in its query. The
 * match picks the course frame only if something follows that path there, as &refuseTerminate=1
 * does in the reload test.
 */
const courseFrame = (page: Page): Frame => page.frames().find((f) => f.url().endsWith('/index.html'))!;

function suspendedAttempt(text: string | undefined): Record<string, unknown> {
  const data = new JsonCompressor().decompress(text) as { attempt: Record<string, unknown> };
  return data.attempt;
}

describe.each(editions)('course in a $name LMS (scorm-again)', (ed) => {
  it('completes the course and leaves completion, pass, score, the suspend exit and packed suspend data', async () => {
    const { page, course } = await openInLms(ed);
    await showSection(course, 'First section');
    await gotoNextSection(course, 'Second section');
    await gotoNextSection(course, 'Third section');
    // Status and score are awaited one by one before the snapshot below, since the menu can show a
    // section as completed before the LMS has been written to.
    await expect.poll(async () => (await lmsSets(page))[ed.completion], { timeout: 30000 }).toBe(ed.passedStatus);
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 30000 }).toBe('100');
    const sets = await lmsSets(page);
    expect(sets[ed.min]).toBe('0');
    expect(sets[ed.max]).toBe('100');
    // A score of 100 out of 100 scales to 1. In SCORM 1.2 no element with scaled in its name may
    // have been set at all.
    if (ed.scaled) expect(sets[ed.scaled]).toBe('1');
    else expect(Object.keys(sets).some((k) => k.includes('scaled'))).toBe(false);
    if (ed.scaled) expect(sets['cmi.success_status']).toBe('passed');
    // The course has no summary, so the learner has not finished it: the LMS keeps the attempt to resume.
    expect(sets[ed.exit]).toBe('suspend');
    // The last section's visit may reach the suspend data in a later write than the completion.
    const answeredSections = async () => {
      const suspend = (await lmsSets(page))['cmi.suspend_data'];
      // Only the packed form is read, a D followed by letters, digits, hyphens or underscores.
      // Missing or other text gives an empty list, so the poll goes on, and a course that wrote
      // another form would time out.
      return suspend && /^D[A-Za-z0-9_-]+$/.test(suspend) ? Object.keys(suspendedAttempt(suspend).responses as object).sort() : [];
    };
    await expect.poll(answeredSections, { timeout: 30000 }).toEqual(['2', '3', '4']);
    expect(suspendedAttempt((await lmsSets(page))['cmi.suspend_data']).attemptCount).toBe(1);
    await page.context().close();
  });

  it('keeps an answer given 300 ms before the course closes, and resumes it on relaunch without asking', async () => {
    const { page, course } = await openInLms(ed);
    await showSection(course, 'First section');
    await gotoNextSection(course, 'Second section');
    // Showing the second section counts as its answer. The frame goes about 300 ms later, so a
    // save that waits longer than that has to be sent while the course unloads.
    await page.waitForTimeout(300);
    await page.evaluate(() => document.getElementById('course')!.remove());
    // Read once, without polling: what the course sends on closing has to be there as soon as the
    // frame is gone.
    const sets = await lmsSets(page);
    expect(sets[ed.exit]).toBe('suspend');
    const attempt = suspendedAttempt(sets['cmi.suspend_data']);
    expect(Object.keys(attempt.responses as object).sort()).toEqual(['2', '3']);
    expect((attempt.responses as Record<string, { done: boolean }>)['3'].done).toBe(true);
    // The LMS page and the course come from the same origin, so the browser copy can be read from
    // the outer page after the course is gone.
    const stored = await page.evaluate((key) => localStorage.getItem(key), `KVPlayerAttempt-course-${ed.standard}`);
    expect((JSON.parse(stored!).responses as Record<string, { done: boolean }>)['3'].done).toBe(true);
    const calls = await page.evaluate(() => (window as unknown as LmsWindow).__lmsCalls.map((c) => c[0]));
    expect(calls.lastIndexOf('cmi.suspend_data')).toBeGreaterThanOrEqual(0);
    // The last suspend data goes out before the commit, and the connection is closed once, last of all.
    const api = await page.evaluate(() => (window as unknown as LmsWindow).__apiLog);
    const names = api.map(([method]) => method);
    expect(names.filter((n) => n === ed.terminate)).toHaveLength(1);
    expect(names.at(-1)).toBe(ed.terminate);
    expect(api.at(-1)![3]).toBe('true');
    expect(names.at(-2)).toBe(ed.commit);
    const lastSuspend = api.findLastIndex(([, element]) => element === 'cmi.suspend_data');
    // The closing call stands at length - 1 and the commit at length - 2, so with 20 recorded
    // calls the last suspend data has to be at index 17 or lower.
    expect(lastSuspend).toBeLessThan(api.length - 2);
    expect(api[lastSuspend][3]).toBe('true');
    await page.context().close();

    // Resumed without asking: back on the section last shown, both shown sections completed in the menu.
    const relaunch = await openInLms(ed, { suspend_data: sets['cmi.suspend_data'] }, 'Second section');
    // This context did not see the first session, so the section shown and the completed entries
    // can come only from the suspend data handed in.
    expect(await relaunch.course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['First section', 'Second section']);
    expect(await relaunch.course.getByRole('dialog').count()).toBe(0);
    // A resumeCount of 1 together with an unchanged uid tells a resumed attempt from a new one
    // that merely holds the same answers.
    await expect
      .poll(async () => suspendedAttempt((await lmsSets(relaunch.page))['cmi.suspend_data'])?.resumeCount, { timeout: 30000 })
      .toBe(1);
    expect(suspendedAttempt((await lmsSets(relaunch.page))['cmi.suspend_data']).uid).toBe(attempt.uid);
    await relaunch.page.context().close();
  });

  it('resumes an attempt stored in the older LZW form by a course published before', async () => {
    const { page, course } = await openInLms(ed);
    await showSection(course, 'First section');
    await gotoNextSection(course, 'Second section');
    await page.waitForTimeout(300);
    await page.evaluate(() => document.getElementById('course')!.remove());
    // Unpacks what the course itself has just written, so the older text made from it below holds
    // a real attempt and differs in form alone.
    const object = new JsonCompressor().decompress((await lmsSets(page))['cmi.suspend_data']);
    await page.context().close();
    const json = JSON.stringify(object);
    const older = JSON.stringify({ z: 1, v: lzwPack(json) });
    expect(older.startsWith('{"z":1,"v":[')).toBe(true);

    const relaunch = await openInLms(ed, { suspend_data: older }, 'Second section');
    expect(await relaunch.course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['First section', 'Second section']);
    // The next write is in the new form.
    await expect.poll(async () => (await lmsSets(relaunch.page))['cmi.suspend_data'], { timeout: 30000 }).toMatch(/^D/);
    await relaunch.page.context().close();
  });
});

describe.each(editions)('a course in a $name LMS that meets faults (scorm-again)', (ed) => {
  it('reloaded in its frame while the LMS holds the session open, resumes and ends with the result of a run without fault', async () => {
    // With refuseTerminate the LMS does not let the old page end the session during the reload,
    // and so the second Initialize further down is answered with false.
    const { page, course, pageErrors } = await openInLms(ed, undefined, 'First section', '&refuseTerminate=1');
    await gotoNextSection(course, 'Second section');
    // Both sections have to be held before the reload, or the later comparison would rest on a
    // half-written attempt. While nothing is held, the fallback gives an empty list and the poll
    // goes on.
    await expect.poll(async () => Object.keys((suspendedAttempt((await lmsSets(page))['cmi.suspend_data'])?.responses as object | undefined) ?? {}).sort(), { timeout: 30000 }).toEqual(['2', '3']);
    const before = suspendedAttempt((await lmsSets(page))['cmi.suspend_data']);

    const frame = courseFrame(page);
    // The old page stays on screen until the reload replaces it: wait for the new document first.
    const reloaded = frame.waitForNavigation();
    await frame.evaluate(() => location.reload());
    await reloaded;
    await showSection(course, 'Second section');
    await expect.poll(() => course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['First section', 'Second section']);
    // The LMS answered the second Initialize as already initialized, and the course took it as connected.
    await expect.poll(async () => (await apiLog(page)).filter(([m]) => m === ed.initialize).map(([, , , r]) => r)).toEqual(['true', 'false']);

    await gotoNextSection(course, 'Third section');
    await expect.poll(async () => (await lmsSets(page))[ed.completion], { timeout: 30000 }).toBe(ed.passedStatus);
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 30000 }).toBe('100');
    // One reload makes one resume. After it the uid must be the same, and section 4 must join the
    // earlier responses 2 and 3, not replace them.
    await expect.poll(async () => suspendedAttempt((await lmsSets(page))['cmi.suspend_data']).resumeCount, { timeout: 30000 }).toBe(1);
    const after = suspendedAttempt((await lmsSets(page))['cmi.suspend_data']);
    expect(after.uid).toBe(before.uid);
    expect(Object.keys(after.responses as object).sort()).toEqual(['2', '3', '4']);
    expect(await course.getByText(NoticeText).count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  }, 120000);

  it('keeps what the LMS refuses, tells the learner once, and hands it all over when the LMS takes data again', async () => {
    const { page, course, pageErrors } = await openInLms(ed);
    const notice = course.getByRole('status').filter({ hasText: NoticeText });
    // Refusing starts after the launch, so the connection itself has succeeded and it is the later
    // data that are turned away.
    await setRefusing(page, true);
    await gotoNextSection(course, 'Second section');
    await notice.waitFor({ state: 'visible', timeout: 20000 });
    // Refusals go on: still the one notice.
    const refused = await refusedCommits(page, ed);
    // At least one more refused commit has to happen before the notices are counted, or the count
    // would not show that a further refusal adds no second one.
    await expect.poll(() => refusedCommits(page, ed), { timeout: 20000 }).toBeGreaterThan(refused);
    expect(await notice.count()).toBe(1);
    expect(await course.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).isEnabled()).toBe(true);
    await notice.getByRole('button', { name: 'Dismiss' }).click();
    await notice.waitFor({ state: 'detached' });

    await setRefusing(page, false);
    // Nothing new happens in the course: the refused data go over at the next try of their own.
    await expect.poll(async () => Object.keys((suspendedAttempt((await lmsSets(page))['cmi.suspend_data'])?.responses as object | undefined) ?? {}).sort(), { timeout: 20000 }).toEqual(['2', '3']);
    // Once the held-back data are in, ordinary progress must reach the LMS as well, up to the pass
    // and the full score.
    await gotoNextSection(course, 'Third section');
    await expect.poll(async () => (await lmsSets(page))[ed.completion], { timeout: 30000 }).toBe(ed.passedStatus);
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 30000 }).toBe('100');

    // Refused again later in the same session: the learner is not told a second time.
    await setRefusing(page, true);
    const later = await refusedCommits(page, ed);
    await course.locator('.nav-area').getByRole('button', { name: 'First section' }).click();
    // Waits for two refusals beyond the earlier count, so from 3 it goes on to 5. That gives a
    // second notice time to show before its absence is checked.
    await expect.poll(() => refusedCommits(page, ed), { timeout: 20000 }).toBeGreaterThanOrEqual(later + 2);
    expect(await notice.count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  it('whose LMS API goes away mid-course shows the notice and plays on without an uncaught error', async () => {
    const { page, course, pageErrors } = await openInLms(ed);
    // The global is deleted after the launch, so the course has connected normally and loses the
    // API in mid-session.
    await page.evaluate((name) => delete (window as unknown as Record<string, unknown>)[name], ed.api);
    await gotoNextSection(course, 'Second section');
    await course.getByRole('status').filter({ hasText: NoticeText }).waitFor({ state: 'visible', timeout: 20000 });
    await gotoNextSection(course, 'Third section');
    // Closing is part of the check: what the course does on unload must not throw either, with the
    // API gone.
    await page.evaluate(() => document.getElementById('course')!.remove());
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

// SCORM 2004 only: scorm-again holds no more than 4096 characters of SCORM 1.2 suspend data, too few for the fault.
describe.each(editions.slice(0, 1))('a course in a $name LMS whose stored suspend data unpacks past the bound', (ed) => {
  it('starts a fresh attempt at once, with a warning and a line, instead of unpacking tens of megabytes', async () => {
    // Each code is the next one to be assigned: 9,000 codes (54,000 characters) would unpack to 40 million characters.
    const bomb = JSON.stringify({ z: 1, v: [97, ...Array.from({ length: 9000 }, (_, i) => 256 + i)] });
    // The stored text is short and its result huge. The first code gives one character and each
    // later one the previous piece plus one more, so the pieces are 1, 2, 3 and more characters
    // long and add up to about 40 million.
    expect(bomb.length).toBeLessThan(64000);
    // Opened by hand, not through openInLms, because the console listener has to be attached
    // before goto to catch a warning given while the course starts.
    const context = await browser.newContext();
    const page = await context.newPage();
    const warnings: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), { suspend_data: bomb });
    await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html`);
    const course = page.frameLocator('#course');
    await course.getByRole('heading', { level: 1, name: 'First section', exact: true }).waitFor({ state: 'attached' });
    // The bound named in the warning is 1024 times 1024 characters, far below the 40 million that
    // the stored codes stand for.
    expect(warnings.some((w) => w.includes('stored suspend data refused, suspend data unpacks to more than 1048576 characters'))).toBe(true);
    await course.getByRole('status').filter({ hasText: 'Your saved progress could not be read, so the course starts from the beginning.' }).waitFor({ state: 'visible' });
    // The stored suspend data stay in the LMS until the learner does something. The first section counts a point,
    // which goes into the suspend data before the score element: once the LMS has the score, they would have been written.
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 30000 }).toBeDefined();
    expect((await lmsSets(page))['cmi.suspend_data']).toBeUndefined();
    await gotoNextSection(course, 'Second section');
    // Moving on is the learner's act that lets the new attempt be written. Its resumeCount of 0
    // marks it as fresh, where a resumed attempt would have 1.
    await expect.poll(async () => suspendedAttempt((await lmsSets(page))['cmi.suspend_data'])?.resumeCount, { timeout: 30000 }).toBe(0);
    await context.close();
  });
});

describe.each(editions)('a $name package opened outside an LMS', (ed) => {
  it('plays without LMS data, says why, keeps its browser save, and never resumes', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const pageErrors: string[] = [];
    const consoleErrors: string[] = [];
    page.on('pageerror', (e) => pageErrors.push(String(e)));
    page.on('console', (message) => {
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    const key = `KVPlayerAttempt-course-${ed.standard}`;
    // With nothing saved yet this gives null and not a parse error, so the optional chaining in
    // the polls can wait for the first save.
    const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
    const heading = (title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });

    // The course's own page is loaded directly, without lms.html around it, so there is no LMS API
    // for it to find.
    await page.goto(`${server.url}/${ed.standard}/index.html`);
    await heading('First section').waitFor({ state: 'attached' });
    await page.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
    await heading('Second section').waitFor({ state: 'attached' });
    // The response with id 3 belongs to the second section. It has to reach the browser copy even
    // though no LMS takes any data.
    await expect.poll(async () => (await stored())?.responses?.['3']?.done).toBe(true);
    expect((await stored()).attemptCount).toBe(1);
    // Other errors on the console are allowed; this one, with the edition's own prefix, has to be
    // among them.
    expect(consoleErrors).toContain(`${ed.logPrefix}unable to connect to SCORM API`);

    // Without the LMS's suspend data the course starts afresh; the stored attempt only lends its count.
    await page.reload();
    await heading('First section').waitFor({ state: 'attached' });
    // The reload stays in the same context, so localStorage survives. A count that goes from 1 to
    // 2 shows a new attempt, in line with the course being back on its first section.
    await expect.poll(async () => (await stored())?.attemptCount).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
