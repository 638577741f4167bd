/*
 * Plays courses in a real browser while the place that keeps their progress fails: full browser
 * storage, a damaged stored record, or an LMS that refuses writes. The courses are built once and
 * served from one loopback server, and a test opens its own browser context, so stored data does
 * not leak between tests. Faults are planted before the player meets them, by filling storage or
 * through init scripts. The tests then step through the sections and compare the notice the
 * learner sees with what was really stored, polling because the player saves asynchronously.
 */
import { describe, it, expect } from 'vitest';
import path from 'node:path';
import type { FrameLocator, Page } from 'playwright-core';
import { lmsValue, makeCourseFolder, recordLmsApiCalls, serveCourseFolders } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';
import { JsonCompressor } from '../player/lms/JsonCompressor';

/**
 * These must match the text the player shows, since notices are found by the text they contain.
 */
const BrowserNotSaving = 'Your progress is not being saved in this browser.';
const LmsNotSaving = 'Your progress is not being saved to the learning system.';
const Unreadable = 'Your saved progress could not be read, so the course starts from the beginning.';

/**
 * The folder names become the URL paths used below: "/web/", "/scorm2004/" and "/scorm12/". The
 * web course's id also ends its storage key, "KVPlayerAttempt-web-course".
 */
const served = serveCourseFolders('player-progress-faults-e2e-', async (build, dir) => {
  await makeCourseFolder(build, path.join(dir, 'web'), fixtureCourseData({ id: 'web-course' }));
  for (const standard of ['scorm2004', 'scorm12'] as const) {
    await makeCourseFolder(build, path.join(dir, standard), fixtureCourseData({ id: `course-${standard}`, lms: standard }), { scorm: true });
  }
});

/**
 * A web course is the page itself, while an LMS course sits in the "#course" frame; the helpers
 * below accept either.
 */
type Root = Page | FrameLocator;
const heading = (root: Root, title: string) => root.getByRole('heading', { level: 1, name: title, exact: true });
const notice = (root: Root, text: string) => root.getByRole('status').filter({ hasText: text });

/**
 * Waits until the heading is in the document, not until it is visible, so the next step cannot act
 * on the section being left. The title must be that of the section directly after the current one.
 */
async function next(root: Root, title: string): Promise<void> {
  await root.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
  await heading(root, title).waitFor({ state: 'attached' });
}

/**
 * A context of its own gives the page empty localStorage. Uncaught page errors are gathered from
 * the start, and the tests expect the list to be empty at their end.
 */
async function newPage(): Promise<{ page: Page; pageErrors: string[] }> {
  const context = await served.browser.newContext({ viewport: { width: 1000, height: 700 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(String(error)));
  return { page, pageErrors };
}

/**
 * Answers null when the key is absent, which is why callers parse `?? 'null'` while polling.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Globals read from the LMS page. An `__apiLog` entry has the method name at index 0 and the
 * result, as a string, at index 3; `__lmsSets` maps an element to the value set for it.
 */
type LmsWindow = { __lmsCalls: string[][]; __lmsSets: Record<string, string>; __apiLog: string[][]; __lmsApi: { cmi: Record<string, unknown> } };

/**
 * The two editions name the same things differently. `v` goes into the LMS page's address, and
 * `standard` is both the course folder and the key into the expected record.
 */
const lmsEditions = [
  { name: 'SCORM 2004', standard: 'scorm2004', v: '2004', raw: 'cmi.score.raw', exit: 'cmi.exit', commit: 'Commit', terminate: 'Terminate' },
  { name: 'SCORM 1.2', standard: 'scorm12', v: '1.2', raw: 'cmi.core.score.raw', exit: 'cmi.core.exit', commit: 'LMSCommit', terminate: 'LMSFinish' },
] as const;

describe('a web-folder course whose browser storage is full', () => {
  it('shows one line that progress is not saved, keeps the site\'s other data, and stores progress again once there is room', async () => {
    const { page, pageErrors } = await newPage();
    const key = 'KVPlayerAttempt-web-course';
    await page.goto(`${served.server.url}/web/index.html`);
    await heading(page, 'First section').waitFor({ state: 'attached' });
    // The first save must have landed before the storage is filled; otherwise there would be no
    // older record to compare with later. Id "2" is the first section.
    await expect.poll(async () => JSON.parse((await stored(page, key)) ?? 'null')?.responses?.['2']?.visited).toBe(true);
    // Another site's data on the same origin fill the storage to its last character; a record of another course is there too.
    const fillers = await page.evaluate(() => {
      localStorage.setItem('KVPlayerAttempt-other-course', '{"updatedAt":"2020"}');
      // Starts with pieces of 1048576 characters and halves the size at each refusal, so it stops
      // only when a single character no longer fits: 1 halves to 0 and ends the loop. `count`
      // grows only on success, so the names run without gaps from 0 to count - 1.
      let size = 1 << 20;
      let count = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`other-data-${count}`, 'f'.repeat(size));
          count++;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return count;
    });
    // Guards the later check over the fillers, which would pass for an empty list.
    expect(fillers).toBeGreaterThan(0);
    const line = notice(page, BrowserNotSaving);
    await next(page, 'Second section');
    await line.waitFor({ state: 'visible' });
    expect(await line.count()).toBe(1);
    await page.screenshot({ path: path.join(served.dir, 'storage-full.png') });
    // The record is still the one from before the storage filled up: it parses, but has no entry
    // for the second section, id "3".
    expect(JSON.parse((await stored(page, key))!).responses['3']).toBeUndefined();
    // The player gave up only its own record of the other course; the site's data are whole.
    expect(await stored(page, 'KVPlayerAttempt-other-course')).toBeNull();
    expect(await page.evaluate((n) => Array.from({ length: n }, (_, i) => localStorage.getItem(`other-data-${i}`) !== null).every(Boolean), fillers)).toBe(true);

    // Frees the room without touching the player's own keys. The next section change then gives
    // the player something to save.
    await page.evaluate((n) => {
      for (let i = 0; i < n; i++) localStorage.removeItem(`other-data-${i}`);
    }, fillers);
    await next(page, 'Third section');
    // The third section, id "4", being stored shows that saving works again; the notice must then
    // go without a reload.
    await expect.poll(async () => JSON.parse((await stored(page, key)) ?? 'null')?.responses?.['4']?.done).toBe(true);
    await line.waitFor({ state: 'detached' });
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

describe('stored progress that cannot be read', () => {
  it('in the browser: starts afresh with one line and keeps the record until the learner acts', async () => {
    const { page, pageErrors } = await newPage();
    const key = 'KVPlayerAttempt-web-course';
    // Cut off inside the word "true", so it is not valid JSON, yet its uid is readable enough to
    // tell later whether the old attempt was carried on.
    const damaged = '{"uid":"old-attempt","courseId":"web-course","responses":{"2":{"done":tr';
    // localStorage belongs to an origin, so a blank page of the same server is opened first to
    // plant the record before the player starts.
    await page.goto(`${served.server.url}/blank.html`);
    await page.evaluate(([k, v]) => localStorage.setItem(k, v), [key, damaged]);
    await page.goto(`${served.server.url}/web/index.html`);
    await heading(page, 'First section').waitFor({ state: 'attached' });
    await notice(page, Unreadable).waitFor({ state: 'visible' });
    // With nothing readable to resume, the learner must not be asked anything.
    expect(await page.getByRole('dialog').count()).toBe(0);
    // Compared as the exact string: merely opening the course must not overwrite the damaged
    // record.
    expect(await stored(page, key)).toBe(damaged);

    await next(page, 'Second section');
    await expect.poll(async () => JSON.parse((await stored(page, key)) ?? 'null')?.responses?.['3']?.done).toBe(true);
    // A different uid shows that the new record belongs to a fresh attempt.
    expect(JSON.parse((await stored(page, key))!).uid).not.toBe('old-attempt');
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });

  describe.each(lmsEditions)('in a $name LMS (scorm-again)', ({ standard, v, raw }) => {
    it('suspend data cut short: starts afresh with one line and writes no suspend data until the learner acts', async () => {
      const { page, pageErrors } = await newPage();
      // Compressed by the player's own class, so the data is in the form the player reads; only
      // the cut makes it unreadable.
      const whole = new JsonCompressor().compress({ attempt: { uid: 'old-attempt', responses: { '2': { done: true, visited: true } } }, score: 0.3333333 });
      const cutShort = whole.slice(0, Math.floor(whole.length / 2));
      // Init scripts run before the page's own scripts, so the stored data is in place when the
      // LMS page starts.
      await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), { suspend_data: cutShort });
      await page.goto(`${served.server.url}/lms.html?v=${v}&course=/${standard}/index.html`);
      const course = page.frameLocator('#course');
      await heading(course, 'First section').waitFor({ state: 'attached' });
      await notice(course, Unreadable).waitFor({ state: 'visible' });
      // Counts the recorded calls that name the suspend data element, whatever value they carried.
      const suspendWrites = () => page.evaluate(() => (window as unknown as LmsWindow).__lmsCalls.filter(([element]) => element === 'cmi.suspend_data').length);
      // The first section counts a point: the score goes into the suspend data and then into the score element,
      // so once the LMS has the score, the suspend data would have been written had they not been held.
      await expect.poll(() => lmsValue(page, raw), { timeout: 10000 }).toBe('33.3333333');
      expect(await suspendWrites()).toBe(0);
      expect(await lmsValue(page, 'cmi.suspend_data')).toBe(cutShort);

      await next(course, 'Second section');
      // Decompresses the value last set, or gives undefined while there is no attempt in it, so
      // the poll can go on.
      const attempt = async () => (new JsonCompressor().decompress(await page.evaluate(() => (window as unknown as { __lmsSets: Record<string, string> }).__lmsSets['cmi.suspend_data'])) as { attempt?: Record<string, unknown> } | null)?.attempt;
      await expect.poll(async () => ((await attempt())?.responses as Record<string, { done?: boolean }> | undefined)?.['3']?.done, { timeout: 10000 }).toBe(true);
      expect((await attempt())?.uid).not.toBe('old-attempt');
      // A resumed attempt would have counted up; zero fits one that began afresh.
      expect((await attempt())?.resumeCount).toBe(0);
      expect(pageErrors).toEqual([]);
      await page.context().close();
    });
  });
});

describe.each(lmsEditions)('a course in a $name LMS (scorm-again) that refuses every write for its first seconds', (ed) => {
  // As long as the fault was seen to last; the course is gone through well within it.
  const REFUSING_MS = 7000;

  it('tells the learner while it refuses, takes the line away once the LMS has taken everything, and the LMS ends with the whole record', async () => {
    const { page, pageErrors } = await newPage();
    // Installed before navigation so that the log holds the course's API calls from the first one
    // on.
    await page.addInitScript(recordLmsApiCalls);
    // `Date.now()` runs in the page as it loads, so the 7000 ms count from there and not from the
    // start of the test.
    await page.addInitScript((ms) => Object.assign(window, { __lmsRefuseUntil: Date.now() + ms }), REFUSING_MS);
    await page.goto(`${served.server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html`);
    const course = page.frameLocator('#course');
    const apiLog = () => page.evaluate(() => (window as unknown as LmsWindow).__apiLog.map((call) => [...call]));
    await heading(course, 'First section').waitFor({ state: 'attached' });
    await next(course, 'Second section');
    await next(course, 'Third section');
    const line = notice(course, LmsNotSaving);
    await line.waitFor({ state: 'visible' });
    expect(await line.count()).toBe(1);
    // Shows that commits really were refused, and more than once, so the notice does not come from
    // some other cause.
    expect((await apiLog()).filter(([method, , , result]) => method === ed.commit && result === 'false').length).toBeGreaterThanOrEqual(2);

    // Nothing more happens in the course: the player hands over what it holds at a try of its own.
    await line.waitFor({ state: 'detached', timeout: 20000 });
    // Gathers what the LMS holds in one comparable object: the score and status elements, the exit
    // value, and the sorted ids of the sections marked done.
    const record = async () => {
      const suspended = new JsonCompressor().decompress((await lmsValue(page, 'cmi.suspend_data')) ?? '') as { attempt?: { responses?: Record<string, { done?: boolean }> } } | null;
      const values: Record<string, unknown> = {};
      for (const element of Object.keys(expectedRecord[ed.standard])) values[element] = await lmsValue(page, element);
      // The exit element is write-only in SCORM, so its value is taken from the recorded sets.
      const exit = await page.evaluate((el) => (window as unknown as LmsWindow).__lmsSets[el], ed.exit);
      const done = Object.entries(suspended?.attempt?.responses ?? {}).filter(([, response]) => response.done).map(([id]) => id).sort();
      return { values, exit, done };
    };
    // The ids "2", "3" and "4" are the three sections, all gone through while the LMS was
    // refusing.
    const whole = { values: expectedRecord[ed.standard], exit: 'suspend', done: ['2', '3', '4'] };
    // When the line goes, the LMS already holds everything.
    expect(await record()).toEqual(whole);

    // The LMS closes the course: the session ends, and the record stays whole.
    await page.evaluate(() => void ((document.getElementById('course') as HTMLIFrameElement).src = '/blank.html'));
    // Waits for a terminate call that was accepted, so the second comparison sees the record after
    // the session's last writes.
    await expect.poll(async () => (await apiLog()).some(([method, , , result]) => method === ed.terminate && result === 'true'), { timeout: 10000 }).toBe(true);
    expect(await record()).toEqual(whole);
    expect(pageErrors).toEqual([]);
    await page.context().close();
  });
});

/** What the LMS holds once the three sections are gone through (the course has no summary, so the exit stays "suspend"). */
const expectedRecord: Record<(typeof lmsEditions)[number]['standard'], Record<string, string>> = {
  scorm2004: {
    'cmi.completion_status': 'completed',
    'cmi.success_status': 'passed',
    'cmi.score.raw': '100',
    'cmi.score.scaled': '1',
    'cmi.score.min': '0',
    'cmi.score.max': '100',
  },
  scorm12: {
    // SCORM 1.2 keeps pass or fail in the completion element.
    'cmi.core.lesson_status': 'passed',
    'cmi.core.score.raw': '100',
    'cmi.core.score.min': '0',
    'cmi.core.score.max': '100',
  },
};
