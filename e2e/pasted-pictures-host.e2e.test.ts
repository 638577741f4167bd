// Pictures pasted into rich texts in the real host on a virtual display,
// with the keyboard over its Chromium's debugging port and the display's own
// clipboard (xclip, as another program puts a picture there): a 13 MB photo
// pasted with Ctrl+V into a paragraph is kept as a media file of the project,
// saved, and drawn again by a new host on the saved file; so are seven 8 MB
// photos in one section. A picture above the limit is refused in words and
// leaves the field as it was; a project of an earlier version, whose
// paragraph holds picture data, opens and draws it.
import { spawn, execFileSync, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { copyFile, stat } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { screenshotOnFailure } from './failureShots';
import { PointReyesTemplate, linkPlayerPreviewBuild, startHostOnOutline } from './hostChromium';
import { HOOKS, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { writeFixtureProject, type BlockRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let host: { run: HostRun; browser: Browser; page: Page } | null = null;
let clipboardOwner: ChildProcess | null = null;

const MB = 1024 * 1024;

/** A PNG of random colours (which no compression makes smaller) of at least `bytes` bytes. */
async function noisePng(file: string, bytes: number): Promise<number> {
  const width = 2048;
  const height = Math.ceil(bytes / (width * 3));
  await sharp(randomBytes(width * height * 3), { raw: { width, height, channels: 3 } }).png({ compressionLevel: 1 }).toFile(file);
  return (await stat(file)).size;
}

/** The picture on the display's clipboard, served by xclip until the next one takes its place. */
async function putPictureOnClipboard(file: string): Promise<void> {
  stopClipboardOwner();
  const owner = spawn('xclip', ['-quiet', '-selection', 'clipboard', '-t', 'image/png', '-i', file], { env: { ...process.env, DISPLAY: xvfb.display }, stdio: 'ignore' });
  clipboardOwner = owner;
  // The picture is offered once the display names image/png among the clipboard's types.
  await waitUntil(() => {
    try {
      return clipboardOut('TARGETS').includes('image/png');
    } catch {
      return false;
    }
  }, 'the picture on the clipboard');
}

/** What the display's clipboard holds as `target` (a type, or TARGETS for the list of types); empty while it holds none. */
function clipboardOut(target: string): string {
  return execFileSync('xclip', ['-selection', 'clipboard', '-t', target, '-o'], {
    env: { ...process.env, DISPLAY: xvfb.display },
    encoding: 'utf8',
    maxBuffer: 256 * MB,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
}

function stopClipboardOwner(): void {
  if (clipboardOwner && clipboardOwner.exitCode === null) clipboardOwner.kill();
  clipboardOwner = null;
}

async function startOn(project: string): Promise<Page> {
  if (host) await stopHost();
  host = await startHostOnOutline(project, root.dir, { entry: testHost.entry, display: xvfb.display });
  return host.page;
}

async function stopHost(): Promise<void> {
  await host?.browser.close().catch(() => undefined);
  await host?.run.dispose();
  host = null;
}

const page = (): Page => {
  if (!host) throw new Error('no host runs');
  return host.page;
};
const app = <T = unknown>(source: string) => page().evaluate(source) as Promise<T>;

async function openSection(sectionId: string, firstBlock: string): Promise<void> {
  // The app's own route change (not what is under test): the section in view, ready for the keyboard.
  const docRoute = new URL(page().url()).hash.replace(/\/edit\/.*$/, '');
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/section/${sectionId}`)}`);
  await page().locator(`.edit-section-view:not(.loading) .ebid-${firstBlock}`).first().waitFor({ timeout: 30000 });
}

/** Ctrl+V at the end of the block's text, as an author pastes. */
async function pasteInto(blockId: string): Promise<void> {
  const field = page().locator(`.ebid-${blockId} .ql-editor`).first();
  await field.scrollIntoViewIfNeeded();
  await field.click();
  await page().keyboard.press('Control+End');
  await page().keyboard.press('Control+V');
}

/** The pictures of the block's text as the editor draws them: whether each has loaded with a width, and its project path. */
const drawnPictures = (blockId: string) =>
  page()
    .locator(`.ebid-${blockId} .ql-editor img`)
    .evaluateAll((imgs) => imgs.map((img) => ({ drawn: (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0, path: img.getAttribute('data-project-path') })));

async function waitForDrawn(blockId: string, count: number): Promise<void> {
  await waitUntil(async () => {
    const pictures = await drawnPictures(blockId);
    return pictures.length === count && pictures.every((p) => p.drawn);
  }, `${count} picture(s) drawn in block ${blockId}`, 90000);
}

async function save(project: string): Promise<void> {
  const before = (await stat(project)).mtimeMs;
  await page().locator('.save-button').click();
  await waitUntil(async () => (await stat(project)).mtimeMs > before && !(await app<boolean>(`${HOOKS}.store.getState().course.updating`)), 'the save', 60000);
}

const zipEntries = (project: string) =>
  execFileSync('unzip', ['-Z', '-l', project], { encoding: 'utf8' })
    .split('\n')
    .map((line) => line.trim().split(/\s+/))
    .filter((cols) => cols.length >= 9 && /^[-d]/.test(cols[0]))
    .map((cols) => ({ size: Number(cols[3]), name: cols[cols.length - 1] }));

const storedText = (project: string, blockId: string): string => {
  const course = JSON.parse(execFileSync('unzip', ['-p', project, 'doc/course-data.json'], { encoding: 'utf8', maxBuffer: 256 * MB })) as {
    sections: Array<{ blocks: Array<{ id: string; texts?: Array<{ value?: string }> }> }>;
  };
  return course.sections.flatMap((s) => s.blocks).find((b) => String(b.id) === blockId)?.texts?.[0]?.value ?? '';
};

/** Whether each picture of the preview frame's course that is drawn from the project file at `projectPath` has loaded with a width. */
async function previewPictures(projectPath: string): Promise<boolean[]> {
  const frame = page().frames().find((f) => f.url().includes('/player/index.html'));
  if (!frame) return [];
  return frame
    .evaluate((end) => [...document.images].filter((img) => img.src.endsWith(end)).map((img) => img.complete && img.naturalWidth > 0), `/${projectPath}`)
    .catch(() => []);
}

const snackbars = () => page().locator('#notistack-snackbar').allTextContents();

beforeAll(async () => {
  root = await tempDir('kestrine-pasted-pictures-');
  xvfb = await startXvfb('1600x1000');
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

screenshotOnFailure(() => host?.page, () => root.dir);

afterAll(async () => {
  stopClipboardOwner();
  await stopHost();
  await xvfb?.stop();
  await root?.remove();
});

describe('a picture pasted into a paragraph', () => {
  it('a 13 MB photo pasted with Ctrl+V is kept as a file of the project; the saved project opens in a new host and draws it', async () => {
    const project = path.join(root.dir, 'p.kvprj');
    await copyFile(PointReyesTemplate, project);
    const photo = path.join(root.dir, 'photo-13.png');
    const photoBytes = await noisePng(photo, 13 * MB);
    expect(photoBytes).toBeGreaterThan(13 * MB);
    await startOn(project);
    await openSection('10', '17');
    await putPictureOnClipboard(photo);
    await pasteInto('17');
    await waitForDrawn('17', 1);
    const [picture] = await drawnPictures('17');
    expect(picture.path).toMatch(/^res\/r\d{4}-0001\.png$/);
    await page().locator('.ebid-17').first().screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'pasted-13mb.png') });
    await save(project);

    // The text names the file; the file is in the project whole; the course data stays small.
    expect(storedText(project, '17')).toContain(`<img src="${picture.path}">`);
    const entries = zipEntries(project);
    expect(entries.find((e) => e.name === picture.path)?.size).toBe(photoBytes);
    expect(entries.find((e) => e.name === 'doc/course-data.json')!.size).toBeLessThan(100_000);
    console.log(`13 MB photo: picture ${photoBytes} bytes, project file ${(await stat(project)).size} bytes, course data ${entries.find((e) => e.name === 'doc/course-data.json')!.size} bytes`);

    await startOn(project);
    await openSection('10', '17');
    await waitForDrawn('17', 1);
    expect(await snackbars()).toEqual([]);
    // The live preview of the section draws it too, from the file.
    await page().locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Home$/ }).click();
    await page().getByRole('button', { name: 'Preview', exact: true }).click();
    await waitUntil(async () => (await previewPictures(picture.path!)).some((drawn) => drawn), 'the picture drawn in the live preview', 60000);
    await page().screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, 'preview-13mb.png') });
  }, 300000);

  it('seven 8 MB photos pasted into seven paragraphs of one section are all kept; the saved project opens and draws each', async () => {
    const ids = ['5101', '5102', '5103', '5104', '5105', '5106', '5107'];
    const blocks: BlockRecord[] = ids.map((id, n) => ({ id, type: 'textParagraph', texts: [{ value: `<p>Photo ${n + 1}</p>` }] }));
    const project = await writeFixtureProject(root.dir, 'Seven Photos', [{ id: '51', title: 'Photos', blocks }]);
    await startOn(project);
    await openSection('51', ids[0]);
    for (const [n, id] of ids.entries()) {
      const photo = path.join(root.dir, `photo-8-${n}.png`);
      expect(await noisePng(photo, 8 * MB)).toBeGreaterThan(8 * MB);
      await putPictureOnClipboard(photo);
      await pasteInto(id);
      await waitForDrawn(id, 1);
    }
    await save(project);
    const entries = zipEntries(project);
    expect(entries.filter((e) => /^res\/r\d{4}-0001\.png$/.test(e.name) && e.size > 8 * MB)).toHaveLength(7);
    expect(entries.find((e) => e.name === 'doc/course-data.json')!.size).toBeLessThan(100_000);
    console.log(`seven 8 MB photos: project file ${(await stat(project)).size} bytes`);

    await startOn(project);
    await openSection('51', ids[0]);
    for (const id of ids) await waitForDrawn(id, 1);
    expect(await snackbars()).toEqual([]);
  }, 400000);

  it('a picture above the limit is refused in words naming the limit and the picture block, and the field stays as it was', async () => {
    const project = await writeFixtureProject(root.dir, 'Too Large', [{ id: '61', title: 'Large', blocks: [{ id: '6101', type: 'textParagraph', texts: [{ value: '<p>Stays as it is</p>' }] }] }]);
    await startOn(project);
    await openSection('61', '6101');
    const photo = path.join(root.dir, 'photo-51.png');
    expect(await noisePng(photo, 51 * MB)).toBeGreaterThan(50 * MB);
    await putPictureOnClipboard(photo);
    await pasteInto('6101');
    await waitUntil(async () => (await snackbars()).some((t) => t.startsWith('The picture was not pasted')), 'the refusal', 60000);
    const [words] = (await snackbars()).filter((t) => t.startsWith('The picture was not pasted'));
    expect(words).toMatch(/^The picture was not pasted: it is 5\d\.\d MiB, and a picture pasted into a text may be at most 50 MiB\. Add a larger picture with a picture block \(Image › Browse\), which takes it as a file\.$/);
    expect(await page().locator('.ebid-6101 .ql-editor').first().innerHTML()).toBe('<p>Stays as it is</p>');
    expect(await app<boolean>(`${HOOKS}.store.getState().course.fileDirty`)).toBe(false);
  }, 300000);
});

describe("the ribbon's Paste Image, and a copy of a kept picture", () => {
  it('Paste Image keeps the picture as a file; Ctrl+C puts it on the clipboard with its bytes, and Ctrl+V into another field keeps a file of its own', async () => {
    const blocks: BlockRecord[] = ['8101', '8102'].map((id, n) => ({ id, type: 'textParagraph', texts: [{ value: `<p>Field ${n + 1}</p>` }] }));
    const project = await writeFixtureProject(root.dir, 'Ribbon Paste', [{ id: '81', title: 'Ribbon', blocks }]);
    await startOn(project);
    await openSection('81', '8101');
    const photo = path.join(root.dir, 'photo-2.png');
    await noisePng(photo, 2 * MB);
    await putPictureOnClipboard(photo);
    const first = page().locator('.ebid-8101 .ql-editor').first();
    await first.click();
    await page().keyboard.press('Control+End');
    await page().locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Home$/ }).click();
    await page().getByRole('button', { name: 'Paste menu' }).click();
    await page().locator('.ribbon-button-menu .menu-item', { hasText: /^Paste Image$/ }).click();
    await waitForDrawn('8101', 1);
    const [kept] = await drawnPictures('8101');
    expect(kept.path).toMatch(/^res\/r\d{4}-0001\.png$/);

    // The whole text copied with the keyboard: on the display's clipboard the picture is its data, not an address of this computer.
    await first.click();
    await page().keyboard.press('Control+A');
    await page().keyboard.press('Control+C');
    await waitUntil(() => /<img[^>]+src="data:image\/png;base64,/.test(clipboardOut('text/html')), 'the copied text with its picture data on the clipboard', 60000);
    const copied = clipboardOut('text/html');
    expect(copied).not.toMatch(/127\.0\.0\.1|res\/r\d{4}/);

    await pasteInto('8102');
    await waitForDrawn('8102', 1);
    const [pasted] = await drawnPictures('8102');
    expect(pasted.path).toMatch(/^res\/r\d{4}-0001\.png$/);
    expect(pasted.path).not.toBe(kept.path);
    await save(project);
    const entries = zipEntries(project);
    const sizes = [kept.path, pasted.path].map((p) => entries.find((e) => e.name === p)?.size);
    expect(sizes).toEqual([(await stat(photo)).size, expect.any(Number)]);
    expect(storedText(project, '8102')).toContain(`<img src="${pasted.path}">`);
  }, 240000);
});

describe('a project of an earlier version with picture data in a paragraph', () => {
  it('opens and draws the picture as before', async () => {
    const small = await sharp({ create: { width: 40, height: 30, channels: 3, background: { r: 200, g: 60, b: 20 } } }).png().toBuffer();
    const dataUrl = `data:image/png;base64,${small.toString('base64')}`;
    const project = await writeFixtureProject(root.dir, 'Earlier', [{ id: '71', title: 'Earlier', blocks: [{ id: '7101', type: 'textParagraph', texts: [{ value: `<p>Old <img src="${dataUrl}"></p>` }] }] }]);
    await startOn(project);
    await openSection('71', '7101');
    await waitForDrawn('7101', 1);
    expect(await page().locator('.ebid-7101 .ql-editor img').first().getAttribute('src')).toBe(dataUrl);
  }, 180000);
});
