/*
 * Builds the player once with keys for its outside services, then opens one course under different
 * addresses and checks which scripts the page gains. Each opening gets its own browser context,
 * whose route handler lets the test server's requests through and notes and aborts the others. The
 * returned scripts function reads the page anew on each call, so a test can poll it until late
 * scripts appear.
 */
import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { buildPlayer, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

const OUTSIDE_IDS = ['gaScript', 'gaScript_init', 'fsScript'];

beforeAll(async () => {
  work = await tempDir('player-track-e2e-');
  const build = path.join(work.dir, 'build-with-keys');
  await buildPlayer(build, {
    BUILD_APP_googleAnalyticsKey$JSON: JSON.stringify(['G-TEST0001', 'AW-0002']),
    BUILD_APP_fullstoryKey: 'o-TEST',
    BUILD_APP_sentryDsn: 'https://0123456789abcdef0123456789abcdef@reports.invalid/1',
  });
  // The course folder is made from the finished build, so the build has to be awaited first.
  await makeCourseFolder(build, path.join(work.dir, 'course'), fixtureCourseData());
  server = await startServer(work.dir);
  browser = await launchBrowser();
}, 120000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

interface PageScripts {
  ids: string[];
  outsideSources: string[];
  outsideRequests: string[];
}

/** Opens the course with outside hosts blocked, and lists the scripts the page gained. */
async function openCourse(query: string): Promise<{ page: Page; scripts: () => Promise<PageScripts> }> {
  const context = await browser.newContext();
  const outsideRequests: string[] = [];
  // Set on the context before the page exists, so that the page's very first request already
  // passes through it.
  await context.route('**/*', (route) => {
    const url = route.request().url();
    if (url.startsWith(server.url)) return route.continue();
    outsideRequests.push(url);
    return route.abort();
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/course/index.html${query}`);
  await page.getByRole('heading', { level: 1, name: 'First section' }).waitFor();
  return {
    page,
    scripts: async () => ({
      ...(await page.evaluate((origin) => {
        const scripts = [...document.querySelectorAll('script')];
        return {
          ids: scripts.map((s) => s.id).filter((id) => id !== ''),
          outsideSources: scripts.map((s) => s.src).filter((src) => src !== '' && !src.startsWith(origin)),
        };
      }, server.url)),
      outsideRequests: [...outsideRequests],
    }),
  };
}

describe('outside services of a build that carries their keys', () => {
  // The last case puts the switch in the hash instead of the query.
  it.each([['?track=false'], ['?track=no'], ['#track=false']])('adds no outside script with %s', async (query) => {
    const { page, scripts } = await openCourse(query);
    const found = await scripts();
    expect(found.ids.filter((id) => OUTSIDE_IDS.includes(id))).toEqual([]);
    expect(found.outsideSources).toEqual([]);
    expect(found.outsideRequests).toEqual([]);
    await page.context().close();
  });

  it.each([[''], ['?track=true'], ['?track=maybe']])('adds each outside script once with %j', async (query) => {
    const { page, scripts } = await openCourse(query);
    // The scripts may come after the heading that openCourse waits for, so their arrival is
    // polled.
    await expect.poll(async () => (await scripts()).outsideSources.length).toBeGreaterThan(0);
    const found = await scripts();
    // Comparing with a list of one catches a missing script as well as a doubled one.
    for (const id of OUTSIDE_IDS) expect(found.ids.filter((x) => x === id)).toEqual([id]);
    expect(await page.locator('#gaScript').getAttribute('src')).toBe('static/js/ga4.js');
    // The queue's entries are only array-like; they are made into real arrays before they leave
    // the page.
    const queue = await page.evaluate(() => (window as unknown as { dataLayer: ArrayLike<unknown>[] }).dataLayer.map((a) => Array.from(a)));
    expect(queue.filter((q) => q[0] === 'config').map((q) => q[1])).toEqual(['G-TEST0001', 'AW-0002']);
    await page.context().close();
  });
});
