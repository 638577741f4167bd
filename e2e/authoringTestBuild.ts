// A test build of the authoring application (with its store hook), served on
// a loopback port, and a Chromium to open it in.
import path from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { build } from 'vite';
import type { Browser, Page } from 'playwright-core';
import { authoringConfig } from '../vite.authoring.config';
import { endOnFailure, launchBrowser, startServer, tempDir, withEnv, type TestServer } from './playerPages';

export interface ServedAuthoringBuild {
  work: { dir: string; remove(): Promise<void> };
  server: TestServer;
  browser: Browser;
}

export async function serveAuthoringTestBuild(prefix: string): Promise<ServedAuthoringBuild> {
  const work = await tempDir(prefix);
  const outDir = path.join(work.dir, 'authoring');
  // Until it is handed back no after-hook holds what was made: a failed step removes it here.
  return endOnFailure(
    async () => {
      await withEnv({ KESTRINE_TEST_BUILD: '1' }, () => build({ ...authoringConfig(outDir), configFile: false, logLevel: 'silent' }));
      const server = await startServer(outDir);
      const browser = await endOnFailure(launchBrowser, server.close);
      return { work, server, browser };
    },
    work.remove,
  );
}

/** The served build for the tests of one file: built before the first, closed after the last. */
export function useServedAuthoringTestBuild(prefix: string): () => ServedAuthoringBuild {
  let served: ServedAuthoringBuild | null = null;
  beforeAll(async () => {
    served = await serveAuthoringTestBuild(prefix);
  }, 180000);
  afterAll(async () => {
    await served?.browser.close();
    await served?.server.close();
    await served?.work.remove();
  });
  return () => {
    if (!served) throw new Error('the authoring test build is not served');
    return served;
  };
}

/** A blank course opened from the start page, holding the given sections; answers the page and the document route. */
export async function openBlankCourseWith(browser: Browser, server: TestServer, sections: readonly unknown[]): Promise<{ page: Page; route: string }> {
  const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
  await page.addInitScript({ content: 'window.__kestrineStandInOptions = {};' });
  await page.goto(`${server.url}/index.html#/kestrine/start`);
  await page.getByRole('button', { name: 'Blank Course' }).click();
  await page.waitForFunction(() => /^#\/kestrine\/doc-\w+\/edit\/course$/.test(location.hash));
  const route = new URL(page.url()).hash.replace(/\/edit\/course$/, '');
  await page.evaluate((list) => {
    const doc = (window as unknown as { __kestrineTestHooks: { docs: { activeDoc: { insertNewSection(s: unknown): unknown } } } }).__kestrineTestHooks.docs.activeDoc;
    for (const section of list) doc.insertNewSection(section);
  }, sections);
  return { page, route };
}
