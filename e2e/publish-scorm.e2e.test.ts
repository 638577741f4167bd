// Published SCORM packages of the fixture course, zipped, unzipped and framed
// by an LMS page (scorm-again) on a loopback server: played to the end with
// every question answered, closed, and relaunched with the data the LMS kept.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { zipUtils } from '@utils/zipUtils.node';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, publishOnce, tempRoot, useLocalPublishing } from './fixtures/publish/publishFixture';
import { launchBrowser, recordLmsApiCalls, startServer, type TestServer } from './playerPages';
import { answerAll, SixQuestionAnswers } from './questionAnswers';

/**
 * Each row feeds the whole run for one SCORM version. `standard` is at once the publish option,
 * the folder name and the URL segment, while `v` goes to the LMS page's query. The other fields
 * name what the versions spell differently; `cmi.suspend_data` is spelled the same in both, so the
 * tests write it out directly.
 */
const editions = [
  {
    standard: 'scorm2004' as const,
    v: '2004',
    completion: 'cmi.completion_status',
    raw: 'cmi.score.raw',
    exit: 'cmi.exit',
    terminate: 'Terminate',
  },
  {
    standard: 'scorm12' as const,
    v: '1.2',
    completion: 'cmi.core.lesson_status',
    raw: 'cmi.core.score.raw',
    exit: 'cmi.core.exit',
    terminate: 'LMSFinish',
  },
];

let browser: Browser;
let server: TestServer;
let root: { dir: string; remove(): Promise<void> };
let doc: CourseDoc;

beforeAll(async () => {
  const resourceDir = await ensureContentPlayerTemplate();
  root = await tempRoot('publish-scorm-e2e-');
  doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'), { title: 'Published fixture' });
  // This comes before the first `publishOnce`, whose calls pass neither the template folder nor
  // the course document.
  useLocalPublishing(resourceDir, doc);
  const served = path.join(root.dir, 'served');
  // For `scorm12` the path is `published/scorm12`, then `published/scorm12.zip` beside it, then
  // `served/scorm12`. The server gets the unzipped copy, so a file lost in zipping is missing in
  // the played course too. The zip lies outside the folder it packs and so cannot include itself.
  for (const ed of editions) {
    const folder = path.join(root.dir, 'published', ed.standard);
    const worker = await publishOnce({ format: 'lms', lmsStandard: ed.standard, folder });
    expect(worker.success).toBe(true);
    const zip = `${folder}.zip`;
    await zipUtils.compressFolder(folder, zip, { overwrite: true });
    // `-Z1` prints bare entry names, one per line. `toContain` on the resulting array needs a
    // whole entry to match, so `course/index.html` would not pass: both files must sit at the root
    // of the zip.
    const entries = execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n');
    expect(entries).toContain('index.html');
    expect(entries).toContain('imsmanifest.xml');
    mkdirSync(path.join(served, ed.standard), { recursive: true });
    execFileSync('unzip', ['-q', zip, '-d', path.join(served, ed.standard)]);
  }
  // The web edition stays outside `served`, because its test opens it from disk.
  expect((await publishOnce({ format: 'web', folder: path.join(root.dir, 'published', 'web') })).success).toBe(true);
  server = await startServer(served);
  browser = await launchBrowser();
});

// The optional calls let cleanup run when `beforeAll` stopped halfway. The temp folder goes last,
// after the server and the document that use it.
afterAll(async () => {
  await browser?.close();
  await server?.close();
  await doc?.close();
  await root?.remove();
});

type LmsWindow = { __lmsSets: Record<string, string>; __apiLog: string[][] };

/**
 * Every launch gets a fresh browser context, so cookies and local storage cannot carry progress
 * over; a relaunch knows only what `stored` hands it. Both init scripts must be registered before
 * `goto`, since they run ahead of the page's own scripts.
 */
async function openInLms(ed: (typeof editions)[number], firstTitle: string, stored?: Record<string, unknown>): Promise<{ page: Page; course: FrameLocator }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
  const page = await context.newPage();
  await page.addInitScript(recordLmsApiCalls);
  // The function is serialized into the page and cannot close over `stored`, which therefore
  // travels as an argument.
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html`);
  const course = page.frameLocator('#course');

  await heading(course, firstTitle).waitFor({ state: 'attached' });
  return { page, course };
}

const heading = (course: FrameLocator, title: string) => course.getByRole('heading', { level: 1, name: title, exact: true });
const lmsSets = (page: Page) => page.evaluate(() => ({ ...(window as unknown as LmsWindow).__lmsSets }));
const apiLog = (page: Page) => page.evaluate(() => (window as unknown as LmsWindow).__apiLog);
const attemptOf = (suspend: string) => (new JsonCompressor().decompress(suspend) as { attempt: Record<string, unknown> }).attempt;

describe.each(editions)('the published $standard package in an LMS', (ed) => {
  it('plays through both sections answering every question, reports status, score, exit and suspend data, closes, and resumes on relaunch', async () => {
    const { page, course } = await openInLms(ed, 'Pictures and sound');
    const main = course.getByRole('main');
    await expect.poll(() => main.locator('img').count()).toBe(2);
    expect(await main.locator('img').first().getAttribute('src')).toContain('static/data/r0010-0001.png');
    await main.locator('audio').waitFor({ state: 'attached' });
    // The theme sheet of the package is linked and applied.
    await expect
      .poll(() => course.locator('.theme-mainHeader').first().evaluate((e) => getComputedStyle(e).backgroundColor))
      .toBe('rgb(45, 95, 139)');

    await course.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
    await heading(course, 'Handout and quiz').waitFor({ state: 'attached' });
    await main.getByText('handout.txt').first().waitFor();
    // Full score only once every question of the section is answered right.
    await answerAll(course, SixQuestionAnswers, 'right');

    // SCORM 1.2 has one `lesson_status` for both completion and success, so `passed` is accepted
    // as well as `completed`.
    await expect.poll(async () => (await lmsSets(page))[ed.completion], { timeout: 10000 }).toMatch(/^(completed|passed)$/);
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 10000 }).toBe('100');
    const sets = await lmsSets(page);
    const attempt = attemptOf(sets['cmi.suspend_data']);
    expect(Object.keys(attempt.responses as object).length).toBeGreaterThan(0);

    // Removing the frame unloads the course but keeps the LMS page alive, so its recorded calls
    // and values can still be read.
    await page.evaluate(() => document.getElementById('course')!.remove());
    const log = await apiLog(page);
    expect(log.filter(([method]) => method === ed.terminate)).toHaveLength(1);
    // Compares the first and fourth items of the last log entry, the method and `'true'`. As the
    // last entry, it also shows that no call was logged after the session ended.
    expect(log.at(-1)!.slice(0, 1).concat(log.at(-1)![3])).toEqual([ed.terminate, 'true']);
    // Read again after the close, because the exit value and the final suspend data count from
    // here; the context may close only afterwards.
    const closed = await lmsSets(page);
    // Complete but not finished (the course has no summary to reach): the attempt is left resumable.
    expect(closed[ed.exit]).toBe('suspend');
    await page.context().close();

    // The first heading expected is now the second section's, where the learner left off. The
    // stored key drops the `cmi.` prefix that the recorded one carries.
    const relaunch = await openInLms(ed, 'Handout and quiz', { suspend_data: closed['cmi.suspend_data'] });
    expect(await relaunch.course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['Pictures and sound', 'Handout and quiz']);
    // The new page starts with no recorded suspend data. Until the course sets some, the earlier
    // data stands in, so decompression has input and the poll keeps trying.
    await expect
      .poll(async () => attemptOf((await lmsSets(relaunch.page))['cmi.suspend_data'] ?? closed['cmi.suspend_data']).resumeCount, { timeout: 10000 })
      .toBe(1);
    // An equal `uid` tells a resumed attempt from a newly created one.
    expect(attemptOf((await lmsSets(relaunch.page))['cmi.suspend_data']).uid).toBe(attempt.uid);
    await relaunch.page.context().close();
  });
});

describe('the published web folder', () => {
  it('plays from file:// with its picture, sound, theme and title', async () => {
    const context = await browser.newContext({ viewport: { width: 1280, height: 900 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before `goto`, so errors thrown while the page loads are collected too.
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`file://${path.join(root.dir, 'published', 'web', 'index.html')}`);
    await page.getByRole('heading', { level: 1, name: 'Pictures and sound', exact: true }).waitFor({ state: 'attached' });
    const picture = page.getByRole('main').locator('img').first();
    // `complete` is also true for an image that failed to load, whose `naturalWidth` is 0. The
    // expression gives false while loading, 0 when broken and the width once decoded; only the
    // last ends the poll.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBeGreaterThan(0);
    await expect.poll(() => page.locator('.theme-mainHeader').first().evaluate((e) => getComputedStyle(e).backgroundColor)).toBe('rgb(45, 95, 139)');
    // `currentSrc` is empty until the browser has picked a source, so the `source` child's
    // resolved address is the fallback.
    const sound = await page.getByRole('main').locator('audio').first().evaluate((a: HTMLAudioElement) => a.currentSrc || a.querySelector('source')?.src || '');
    expect(sound).toMatch(/static\/data\/r0011-0001\.ogg$/);
    expect(await page.title()).toBe('Published fixture');
    expect(await page.evaluate(() => 'KVScormApiWrapper' in window)).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
