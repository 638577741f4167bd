import { describe, it, expect, beforeAll, afterAll } from 'vitest';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { ensurePlayerBuild, launchBrowser, makeCourseFolder, startServer, tempDir, type TestServer } from './playerPages';
import { fixtureCourseData } from './fixtureCourse';

let browser: Browser;
let server: TestServer;
let work: { dir: string; remove(): Promise<void> };

beforeAll(async () => {
  const build = await ensurePlayerBuild();
  work = await tempDir('player-e2e-');
  await makeCourseFolder(build, path.join(work.dir, 'web'), fixtureCourseData());
  server = await startServer(work.dir);
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
  await work?.remove();
});

const STORAGE_KEY = 'KVPlayerAttempt-fixture-course-1';

async function storedAttempt(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = localStorage.getItem(key);
    return text ? JSON.parse(text) : null;
  }, STORAGE_KEY);
}

async function completeActiveSection(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Complete section' }).click();
  await page.getByRole('button', { name: 'Completed' }).waitFor();
}

describe('published course in a browser', () => {
  it('saves the attempt in browser storage after a section, then offers to resume it', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${server.url}/web/index.html`);
    await page.getByRole('heading', { level: 1, name: 'First section' }).waitFor();
    expect(await page.evaluate(() => 'ContentPlayerData' in window && (window as unknown as { ContentPlayerData?: unknown }).ContentPlayerData !== undefined)).toBe(false);
    await completeActiveSection(page);
    await expect.poll(async () => (await storedAttempt(page))?.responses).toHaveProperty('2');
    const first = (await storedAttempt(page))!;
    expect(first.attemptCount).toBe(1);
    expect(first.resumeCount).toBe(0);
    expect(first.courseUid).toBe('fixture-course-1-uid');

    await page.reload();
    const dialog = page.getByRole('dialog', { name: 'Resume' });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('Would you like to resume your previous attempt?');
    expect(await dialog.textContent()).toMatch(/Last updated on \w{3} \w{3} \d{1,2}, \d{4} \d{1,2}:\d{2}[ap]m\./);
    await dialog.getByRole('button', { name: 'Yes' }).click();
    await page.getByRole('heading', { level: 1, name: 'First section' }).waitFor();
    await expect.poll(async () => (await storedAttempt(page))?.resumeCount).toBe(1);
    expect((await storedAttempt(page))!.uid).toBe(first.uid);

    await page.reload();
    await page.getByRole('dialog', { name: 'Resume' }).getByRole('button', { name: 'No' }).click();
    await page.getByRole('heading', { level: 1, name: 'First section' }).waitFor();
    await expect.poll(async () => (await storedAttempt(page))?.attemptCount).toBe(2);
    const second = (await storedAttempt(page))!;
    expect(second.resumeCount).toBe(0);
    expect(second.uid).not.toBe(first.uid);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps an answer given 300 ms before the page closes', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    await page.goto(`${server.url}/web/index.html`);
    await completeActiveSection(page);
    await page.waitForTimeout(300);
    await page.close({ runBeforeUnload: true });
    const again = await context.newPage();
    await again.goto(`${server.url}/blank.html`);
    const stored = await storedAttempt(again);
    expect((stored?.responses as Record<string, { done?: boolean }>)?.['2']?.done).toBe(true);
    await context.close();
  });

  it('runs from file:// as well', async () => {
    const context = await browser.newContext();
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(pathToFileURL(path.join(work.dir, 'web', 'index.html')).href);
    await page.getByRole('heading', { level: 1, name: 'First section' }).waitFor();
    await completeActiveSection(page);
    await page.getByRole('button', { name: 'Next' }).click();
    await page.getByRole('heading', { level: 1, name: 'Second section' }).waitFor();
    expect(errors).toEqual([]);
    await context.close();
  });
});
