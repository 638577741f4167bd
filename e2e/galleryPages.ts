// Browser-test support for the component kit: the gallery page built with
// Vite's API into a temporary folder and served on 127.0.0.1.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
// For the type of the page's `window.__galleryLog`.
import type {} from '../components/gallery/callbackLog';
import { endOnFailure, launchBrowser, repoRoot, startServer, tempDir, withEnv, type TestServer } from './playerPages';

export interface GalleryRun {
  browser: Browser;
  server: TestServer;
  close(): Promise<void>;
}

export async function buildGallery(outDir: string): Promise<void> {
  // A production build, as users get the kit, also when the test runner has set NODE_ENV.
  await withEnv({ GALLERY_OUT_DIR: outDir, NODE_ENV: 'production' }, async () => {
    const { build } = await import('vite');
    await build({ configFile: path.join(repoRoot, 'vite.gallery.config.ts'), logLevel: 'error', mode: 'production' });
  });
}

/** Builds the gallery, serves it and starts Chromium; `close` undoes all three. */
export async function startGallery(): Promise<GalleryRun> {
  const temp = await tempDir('kit-gallery-');
  const outDir = path.join(temp.dir, 'build');
  // Until it is handed back no after-hook holds what was made: a failed step removes it here.
  return endOnFailure(async () => {
    await buildGallery(outDir);
    const server = await startServer(outDir);
    const browser = await endOnFailure(launchBrowser, server.close);
    return {
      browser,
      server,
      close: async () => {
        await browser.close();
        await server.close();
        await temp.remove();
      },
    };
  }, temp.remove);
}


/** A fresh gallery page, its callback log cleared. */
export async function openGallery(run: GalleryRun, width = 1400, height = 900): Promise<Page> {
  const page = await run.browser.newPage({ viewport: { width, height } });
  // A control that cannot be reached fails its test quickly instead of at the test's time limit.
  page.setDefaultTimeout(5000);
  await page.goto(`${run.server.url}/index.html`);
  await page.waitForSelector('.gallery-page');
  await page.evaluate(() => window.__galleryLog?.clear());
  return page;
}

/** The callbacks one source raised, as [event, value] pairs. */
export async function calls(page: Page, source: string): Promise<[string, unknown][]> {
  const entries = await page.evaluate(() => [...(window.__galleryLog?.entries() ?? [])]);
  return entries.filter((e) => e.source === source).map((e) => [e.event, e.value ?? null]);
}

export async function clearCalls(page: Page): Promise<void> {
  await page.evaluate(() => window.__galleryLog?.clear());
}
