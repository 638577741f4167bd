import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, FrameLocator, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, recordApiCalls, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';
import { JsonCompressor } from '../player/lms/JsonCompressor';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

const editions = [
  {
    name: 'SCORM 2004',
    standard: 'scorm2004' as const,
    v: '2004',
    completion: 'cmi.completion_status',
    raw: 'cmi.score.raw',
    scaled: 'cmi.score.scaled' as string | null,
    min: 'cmi.score.min',
    max: 'cmi.score.max',
    exit: 'cmi.exit',
    normalExit: 'normal',
    commit: 'Commit',
    terminate: 'Terminate',
    logPrefix: 'lms-sc2004: ',
  },
  {
    name: 'SCORM 1.2',
    standard: 'scorm12' as const,
    v: '1.2',
    completion: 'cmi.core.lesson_status',
    raw: 'cmi.core.score.raw',
    scaled: null,
    min: 'cmi.core.score.min',
    max: 'cmi.core.score.max',
    exit: 'cmi.core.exit',
    normalExit: '',
    commit: 'LMSCommit',
    terminate: 'LMSFinish',
    logPrefix: 'lms-sc12: ',
  },
];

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
  await browser?.close();
  await server?.close();
  await work?.remove();
});

type LmsWindow = { __lmsSets: Record<string, string>; __lmsCalls: string[][]; __apiLog: string[][] };

async function openInLms(
  ed: (typeof editions)[number],
  stored?: Record<string, unknown>,
  firstTitle = 'First section',
): Promise<{ page: Page; course: FrameLocator }> {
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(recordApiCalls);
  if (stored) await page.addInitScript((cmi) => Object.assign(window, { __storedCmi: cmi }), stored);
  await page.goto(`${server.url}/lms.html?v=${ed.v}&course=/${ed.standard}/index.html`);
  const course = page.frameLocator('#course');
  await course.getByRole('heading', { level: 1, name: firstTitle, exact: true }).waitFor({ state: 'attached' });
  return { page, course };
}

async function lmsSets(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => ({ ...(window as unknown as LmsWindow).__lmsSets }));
}

// A section counts as completed once it is shown; its menu entry then says so.
async function showSection(course: FrameLocator, title: string): Promise<void> {
  await course.getByRole('heading', { level: 1, name: title, exact: true }).waitFor({ state: 'attached' });
  await course.locator('.nav-area .nav-item.completed', { hasText: title }).waitFor({ state: 'attached' });
}

async function gotoNextSection(course: FrameLocator, title: string): Promise<void> {
  await course.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
  await showSection(course, title);
}

function suspendedAttempt(text: string | undefined): Record<string, unknown> {
  const data = new JsonCompressor().decompress(text) as { attempt: Record<string, unknown> };
  return data.attempt;
}

describe.each(editions)('course in a $name LMS (scorm-again)', (ed) => {
  it('completes the course and leaves completion, score, exit and packed suspend data', async () => {
    const { page, course } = await openInLms(ed);
    await showSection(course, 'First section');
    await gotoNextSection(course, 'Second section');
    await gotoNextSection(course, 'Third section');
    await expect.poll(async () => (await lmsSets(page))[ed.completion], { timeout: 10000 }).toBe('completed');
    await expect.poll(async () => (await lmsSets(page))[ed.raw], { timeout: 10000 }).toBe('100');
    const sets = await lmsSets(page);
    expect(sets[ed.min]).toBe('0');
    expect(sets[ed.max]).toBe('100');
    if (ed.scaled) expect(sets[ed.scaled]).toBe('1');
    else expect(Object.keys(sets).some((k) => k.includes('scaled'))).toBe(false);
    expect(sets[ed.exit]).toBe(ed.normalExit);
    const suspend = sets['cmi.suspend_data'];
    expect(suspend.startsWith('{"z":1,"v":[')).toBe(true);
    const attempt = suspendedAttempt(suspend);
    expect(attempt.attemptCount).toBe(1);
    expect(Object.keys(attempt.responses as object).sort()).toEqual(['2', '3', '4']);
    await page.context().close();
  });

  it('keeps an answer given 300 ms before the course closes, and resumes it on relaunch without asking', async () => {
    const { page, course } = await openInLms(ed);
    await showSection(course, 'First section');
    await gotoNextSection(course, 'Second section');
    await page.waitForTimeout(300);
    await page.evaluate(() => document.getElementById('course')!.remove());
    const sets = await lmsSets(page);
    expect(sets[ed.exit]).toBe('suspend');
    const attempt = suspendedAttempt(sets['cmi.suspend_data']);
    expect(Object.keys(attempt.responses as object).sort()).toEqual(['2', '3']);
    expect((attempt.responses as Record<string, { done: boolean }>)['3'].done).toBe(true);
    const stored = await page.evaluate((key) => localStorage.getItem(key), `KVPlayerAttempt-course-${ed.standard}`);
    expect((JSON.parse(stored!).responses as Record<string, { done: boolean }>)['3'].done).toBe(true);
    const calls = await page.evaluate(() => (window as unknown as LmsWindow).__lmsCalls.map((c) => c[0]));
    expect(calls.lastIndexOf('cmi.suspend_data')).toBeGreaterThanOrEqual(0);
    // The last suspend data goes out before the commit, and the connection is closed once, last of all.
    const api = await page.evaluate(() => (window as unknown as LmsWindow).__apiLog);
    const names = api.map(([method]) => method);
    expect(names.filter((n) => n === ed.terminate)).toHaveLength(1);
    expect(names.at(-1)).toBe(ed.terminate);
    expect(api.at(-1)![2]).toBe('true');
    expect(names.at(-2)).toBe(ed.commit);
    const lastSuspend = api.findLastIndex(([, element]) => element === 'cmi.suspend_data');
    expect(lastSuspend).toBeLessThan(api.length - 2);
    expect(api[lastSuspend][2]).toBe('true');
    await page.context().close();

    // Resumed without asking: back on the section last shown, both shown sections completed in the menu.
    const relaunch = await openInLms(ed, { suspend_data: sets['cmi.suspend_data'] }, 'Second section');
    expect(await relaunch.course.locator('.nav-area .nav-item.completed').allTextContents()).toEqual(['First section', 'Second section']);
    expect(await relaunch.course.getByRole('dialog').count()).toBe(0);
    await expect
      .poll(async () => suspendedAttempt((await lmsSets(relaunch.page))['cmi.suspend_data'])?.resumeCount, { timeout: 10000 })
      .toBe(1);
    expect(suspendedAttempt((await lmsSets(relaunch.page))['cmi.suspend_data']).uid).toBe(attempt.uid);
    await relaunch.page.context().close();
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
    const stored = () => page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key);
    const heading = (title: string) => page.getByRole('heading', { level: 1, name: title, exact: true });

    await page.goto(`${server.url}/${ed.standard}/index.html`);
    await heading('First section').waitFor({ state: 'attached' });
    await page.locator('.main-header').getByRole('button', { name: 'Next', exact: true }).click();
    await heading('Second section').waitFor({ state: 'attached' });
    await expect.poll(async () => (await stored())?.responses?.['3']?.done).toBe(true);
    expect((await stored()).attemptCount).toBe(1);
    expect(consoleErrors).toContain(`${ed.logPrefix}unable to connect to SCORM API`);

    // Without the LMS's suspend data the course starts afresh; the stored attempt only lends its count.
    await page.reload();
    await heading('First section').waitFor({ state: 'attached' });
    await expect.poll(async () => (await stored())?.attemptCount).toBe(2);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(pageErrors).toEqual([]);
    await context.close();
  });
});
