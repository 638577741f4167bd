// Details of the section editor in the built authoring application (plain-web
// stand-in platform, Chromium, mouse and keyboard only): the accessible names
// of the ribbon's number boxes, video blocks sized as the player sizes them,
// a button that stays drawn under its "Edit Button" dialog, and import lists
// that hold every media format the browser plays.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFile, mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { AudioFileExtensions, VideoFileExtensions } from '../common/lib/KVDocs/mediaFileTypes';
import { extensionForMimeType, mediaTypesOf } from '../common/lib/KVDocs/mimeTypes';
import { repoRoot, type TestServer } from './playerPages';
import { openBlankCourseWith, serveAuthoringTestBuild } from './authoringTestBuild';

/** The main window's size in the desktop host. */
const HostWindow = { width: 1366, height: 800 };

describe('section editor details in the browser', () => {
  let work: { dir: string; remove(): Promise<void> };
  let server: TestServer;
  let browser: Browser;
  const shots = () => process.env.KESTRINE_SHOTS_DIR ?? work.dir;
  let clipUrl = '';

  beforeAll(async () => {
    ({ work, server, browser } = await serveAuthoringTestBuild('kestrine-editor-details-'));
    // The 64 × 48 clip, served beside the application so that the editor's player can load it.
    await mkdir(path.join(work.dir, 'authoring', 'media'), { recursive: true });
    await copyFile(path.join(repoRoot, 'e2e/fixtures/media/clip-3s.webm'), path.join(work.dir, 'authoring', 'media', 'clip-3s.webm'));
    clipUrl = `${server.url}/media/clip-3s.webm`;
  }, 180000);

  afterAll(async () => {
    await browser?.close();
    await server?.close();
    await work?.remove();
  });

  const sections = () => [
    {
      id: '601',
      title: { text: 'Media and buttons' },
      blocks: [
        { id: '6101', type: 'videoFullWidth', videos: [{ value: clipUrl }] },
        { id: '6102', type: 'video', videos: [{ value: clipUrl }] },
        { id: '6103', type: 'imageTextOverImage', images: [{ value: null, overlayColor: '#000000', overlayOpacity: 0.5 }], texts: [{ value: '<p>Over the image</p>' }] },
        { id: '6104', type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] },
      ],
    },
    // A short section: its button sits in the middle of the window, where a centred dialog would cover it.
    {
      id: '602',
      title: { text: 'One button' },
      blocks: [
        { id: '6201', type: 'textParagraph', texts: [{ value: '<p>Press the button to go on.</p>' }] },
        { id: '6202', type: 'navBtn', navs: [{ label: 'Next', action: 'nav-next', actionTarget: null }] },
      ],
    },
  ];

  async function openSection(id = '601'): Promise<Page> {
    const { page, route } = await openBlankCourseWith(browser, server, sections());
    await page.setViewportSize(HostWindow);
    await page.evaluate((hash) => (location.hash = hash), `${route}/edit/section/${id}`);
    await page.locator('.edit-section-view:not(.loading)').waitFor();
    return page;
  }

  const savedBlock = (page: Page, index: number) =>
    page.evaluate((i) => JSON.parse(JSON.stringify((window as any).__kestrineTestHooks.docs.activeDoc.findSectionById('601').blocks[i])), index); // eslint-disable-line @typescript-eslint/no-explicit-any

  async function clickAt(page: Page, selector: string, dx = 0.5, dy = 0.5): Promise<void> {
    const target = page.locator(selector);
    await target.scrollIntoViewIfNeeded();
    const box = (await target.boundingBox())!;
    await page.mouse.click(box.x + box.width * dx, box.y + box.height * dy);
  }

  it('the ribbon names its padding and opacity boxes after what they set, and the padding box sets the padding', async () => {
    const page = await openSection();
    // A click on the image beside its text selects the text-over-image block.
    await clickAt(page, '.ebid-6103 .fc-source-image', 0.9, 0.9);
    const ribbon = page.locator('.ribbon-tab-panel:not([hidden])');
    const padding = ribbon.getByRole('combobox', { name: 'Vertical Padding' });
    const opacity = ribbon.getByRole('combobox', { name: 'Opacity' });
    // The image group comes with the selection.
    await opacity.waitFor();
    expect(await padding.count()).toBe(1);
    expect(await ribbon.getByRole('combobox', { name: 'Font Size' }).count()).toBe(0);
    expect(await opacity.inputValue()).toBe('50');
    await page.screenshot({ path: path.join(shots(), 'ribbon-number-boxes.png') });
    const box = (await padding.boundingBox())!;
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.getByRole('option', { name: '60', exact: true }).click();
    await expect.poll(async () => (await savedBlock(page, 2)).layout?.paddingTop).toBe(60);
    await page.close();
  });

  it('video blocks fill their content column in the editor as in the player, with the start button inside the picture', async () => {
    const page = await openSection();
    await page.waitForFunction(() => {
      const videos = [...document.querySelectorAll('.fc-edit-blocks video')] as HTMLVideoElement[];
      return videos.length === 2 && videos.every((video) => video.readyState >= 1);
    });
    const sizes = await page.evaluate(() =>
      ['.ebid-6101', '.ebid-6102'].map((block) => {
        const rect = (part: string) => document.querySelector(`${block} ${part}`)!.getBoundingClientRect();
        const content = document.querySelector(`${block} .fc-content`) as HTMLElement;
        const padding = parseFloat(getComputedStyle(content).paddingLeft) + parseFloat(getComputedStyle(content).paddingRight);
        return { column: rect('.fc-content').width - padding, video: rect('video'), start: rect('.fc-media-start') };
      }),
    );
    for (const { column, video, start } of sizes) {
      expect(column).toBeGreaterThan(600);
      expect(Math.abs(video.width - column)).toBeLessThanOrEqual(1);
      // The clip is 64 × 48: drawn at the column's width, at its own shape.
      expect(Math.abs(video.height - (video.width * 48) / 64)).toBeLessThanOrEqual(1);
      expect(start.width).toBeLessThan(video.width / 4);
      expect(start.height).toBeLessThan(video.height / 4);
    }
    await page.screenshot({ path: path.join(shots(), 'video-blocks-in-editor.png') });
    await page.close();
  });

  it('a button stays in view in its block while its "Edit Button" dialog is open', async () => {
    const page = await openSection('602');
    const button = page.locator('.ebid-6202 .fc-source-nav button');
    await button.waitFor();
    const before = (await button.boundingBox())!;
    // Inside the middle band that a centred dialog of this size (about 390 pixels high) would cover.
    expect(before.y + before.height / 2).toBeGreaterThan(HostWindow.height / 2 - 150);
    expect(before.y + before.height / 2).toBeLessThan(HostWindow.height / 2 + 150);
    await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
    const dialog = page.getByRole('dialog', { name: 'Edit Button' });
    await dialog.waitFor();
    // Past the dialog's fade-in, with the pointer over the dialog as a person's would be.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.MuiDialog-paper')!).opacity === '1');
    const paper = (await page.locator('.MuiDialog-paper').boundingBox())!;
    await page.mouse.move(paper.x + paper.width / 2, paper.y + 20, { steps: 4 });
    await dialog.getByLabel('Label').waitFor();
    const shown = await button.evaluate((el) => ({
      visible: el.checkVisibility({ contentVisibilityAuto: true, opacityProperty: true, visibilityProperty: true }),
      label: el.textContent,
      rect: el.getBoundingClientRect().toJSON() as DOMRect,
    }));
    expect(shown.visible).toBe(true);
    expect(shown.label).toBe('Next');
    expect(shown.rect).toMatchObject({ x: before.x, y: before.y, width: before.width, height: before.height });
    // The dialog sits beside the button, not over it, and whole on the window.
    const placed = (await page.locator('.MuiDialog-paper').boundingBox())!;
    expect(placed.y + placed.height <= before.y || placed.y >= before.y + before.height).toBe(true);
    expect(placed.y).toBeGreaterThanOrEqual(0);
    expect(placed.y + placed.height).toBeLessThanOrEqual(HostWindow.height);
    await page.screenshot({ path: path.join(shots(), 'button-under-edit-dialog.png') });
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await button.textContent()).toBe('Next');
    await page.close();
  });

  it('the audio and video import lists hold every format of the media table that the browser plays', async () => {
    const page = await browser.newPage();
    await page.goto(`${server.url}/index.html#/kestrine/start`);
    const candidates = [...mediaTypesOf('audio'), ...mediaTypesOf('video')];
    const playable = await page.evaluate((types) => types.filter((type) => document.createElement(type.startsWith('audio/') ? 'audio' : 'video').canPlayType(type) !== ''), candidates);
    expect(playable).toEqual(expect.arrayContaining(['audio/mpeg', 'audio/wav', 'audio/ogg', 'audio/flac', 'video/mp4', 'video/webm']));
    for (const type of playable) {
      const list = type.startsWith('audio/') ? AudioFileExtensions : VideoFileExtensions;
      expect(list, type).toContain(extensionForMimeType(type));
    }
    await page.close();
  });
});
