// The shell's own file chooser page in headless Chromium, at the size of its
// window: a long folder listing scrolls between the header and the footer,
// whose name field and buttons stay on the screen.
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { chooserPageHtml, type ChooserListing, type ChooserSetup } from '../src/shell/chooser';
import { launchBrowser, tempDir } from './playerPages';

let browser: Browser;
let shots: { dir: string; remove(): Promise<void> };

beforeAll(async () => {
  browser = await launchBrowser();
  shots = await tempDir('chooser-page-');
});

afterAll(async () => {
  await browser?.close();
  await shots?.remove();
});

describe('the chooser page', () => {
  it('keeps Save and Cancel on screen at its window size, with sixty entries listed', async () => {
    const setup: ChooserSetup = { mode: 'save', title: 'Save Course As', buttonLabel: 'Save', folder: '/home/me/Documents/Kestrine', fileName: 'My Course.kvprj', filters: [{ name: 'Course Files', extensions: ['kvprj'] }], showHidden: false };
    const listing: ChooserListing = {
      folder: setup.folder,
      parent: '/home/me/Documents',
      entries: Array.from({ length: 60 }, (_v, i) => ({ name: i < 10 ? `Folder ${i}` : `Course ${i}.kvprj`, folder: i < 10 })),
    };
    const page = await browser.newPage({ viewport: { width: 640, height: 480 } });
    await page.addInitScript(
      ({ setup, listing }) => {
        (window as unknown as { __kestrineShellRequest: (op: string) => Promise<unknown> }).__kestrineShellRequest = async (op) => (op === 'setup' ? setup : op === 'list' ? listing : true);
      },
      { setup, listing },
    );
    // Served at an address of its own, so that the stand-in for the shell's request is in place before the page's script runs.
    await page.route('http://chooser.test/', (route) => route.fulfill({ contentType: 'text/html', body: chooserPageHtml() }));
    await page.goto('http://chooser.test/');
    await page.locator('body[data-ready="true"]').waitFor();
    expect(await page.locator('#name').inputValue()).toBe('My Course.kvprj');
    for (const id of ['#ok', '#cancel', '#name']) {
      const box = await page.locator(id).boundingBox();
      expect({ id, inside: !!box && box.y >= 0 && box.y + box.height <= 480 && box.x + box.width <= 640 }).toEqual({ id, inside: true });
    }
    expect(await page.locator('#list').evaluate((list) => list.scrollHeight > list.clientHeight)).toBe(true);
    await page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? shots.dir, 'chooser-640x480.png') });
    await page.close();
  });
});
