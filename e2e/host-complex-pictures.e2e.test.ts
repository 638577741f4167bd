// SVG pictures with more to draw than a page can draw, in the real host on a
// virtual display, worked with the mouse over its Chromium's debugging port,
// the file dialog answered through the shell's test hook. The fixture is 3 KB
// of nested <use>s (ten levels of ten copies each) that hold a renderer for
// minutes. A project that carries it, as a block's picture and as the course
// preview image, opens and names both; its section shows a placeholder in the
// picture's place. Image › Browse and the preview image's Browse refuse it in
// the application's words, copying nothing. All along, the page answers a
// script within 3 s.
import { copyFile, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc, CoursePreviewImageKey } from '@common/lib/KVDocs/CourseDoc';
import type { HookReport } from '../src/shell/testHook';
import { HOOKS, waitUntil } from './hostProcess';
import { useHostOnOutline } from './hostChromium';
import { repoRoot } from './playerPages';
import { writeFixtureProject } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const NestedUse = path.join(repoRoot, 'e2e', 'fixtures', 'nested-use.svg');
const Dot = path.join(repoRoot, 'e2e', 'fixtures', 'media', 'dot.svg');
const Refusal = 'the picture “nested-use.svg” is too complex to draw: it has more than 100,000 shapes';

/** "Pictures" with an image-and-text block whose picture, like the preview image, is the nested SVG, as a project made elsewhere carries them. */
async function projectCarryingNestedUse(dir: string): Promise<string> {
  const filePath = path.join(dir, 'Pictures.kvprj');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: path.join(dir, 'work-made'), filePath });
  const section = doc.getCourseData()!.sections[0];
  section.setTitleValue('Pictures');
  const block = section.insertBlockByType('imageAndText');
  const named = async (name: string) => (await copyFile(Dot, path.join(dir, name)), path.join(dir, name));
  const picture = await doc.importResource(await named('diagram.svg'));
  block.upsertContentSourceItem('image', { $ref: picture.id, value: picture.path }, 0);
  const cover = await doc.importResource(await named('cover.svg'), CoursePreviewImageKey);
  doc.updateSection(section);
  // Taken in before pictures were counted: the files become the nested SVG in the work folder.
  for (const item of [picture, cover]) await writeFile(path.join(doc.workDir!, item.path!), await readFile(NestedUse));
  await doc.flush();
  expect(await doc.save()).toBe(true);
  await doc.closeWithoutSaving();
  return filePath;
}

let carrying = '';
/** The course the host starts on, plain; beside it the one that carries the picture. */
async function projects(dir: string): Promise<string> {
  carrying = await projectCarryingNestedUse(dir);
  return writeFixtureProject(dir, 'Plain', [{ id: '41', title: 'Plain', blocks: [{ id: '4101', type: 'textParagraph', texts: [{ value: '<p>Words</p>' }] }] }]);
}

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-complex-pictures-', screen: '1366x900', testHost, project: projects });
const shots = () => process.env.KESTRINE_SHOTS_DIR ?? host.root.dir;
const app = <T = unknown>(source: string) => host.page.evaluate(source) as Promise<T>;

/**
 * Runs the test's steps while asking the page for a script's answer again and
 * again; each answer must come within 3 s. The first that does not fails the
 * test at once, so that a page stuck drawing is not left to grow.
 */
function answeringAllAlong(steps: () => Promise<void>): () => Promise<void> {
  return async () => {
    let running = true;
    let probes = 0;
    let timer: NodeJS.Timeout | undefined;
    const asking = (async () => {
      while (running) {
        const guard = new Promise<'stalled'>((resolve) => (timer = setTimeout(() => resolve('stalled'), 3000)));
        const answer = await Promise.race([host.page.evaluate('1'), guard]);
        clearTimeout(timer);
        if (answer === 'stalled') {
          // The host's pages' renderers are ended at once (a stuck one takes no crash request), so that
          // one stuck drawing does not grow for the rest of the run.
          const cdp = await host.browser.newBrowserCDPSession();
          const { processInfo } = (await cdp.send('SystemInfo.getProcessInfo')) as { processInfo: Array<{ type: string; id: number }> };
          for (const renderer of processInfo.filter((p) => p.type === 'renderer')) process.kill(renderer.id, 'SIGKILL');
          throw new Error(`the page did not answer a script within 3 s (after ${probes} answers)`);
        }
        probes += 1;
      }
    })();
    // Heard here too, should the steps fail first and a probe stall afterwards.
    asking.catch(() => undefined);
    try {
      await Promise.race([steps(), asking]);
    } finally {
      running = false;
    }
    await asking;
    expect(probes).toBeGreaterThan(0);
  };
}

const dialogCount = () => host.run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog').length;

/** Clicks `button` with the open-file dialog answered by `file`; resolves once the dialog was asked. */
async function chooseWith(file: string, button: () => Promise<void>): Promise<void> {
  host.run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [file] } });
  const before = dialogCount();
  await button();
  await waitUntil(() => dialogCount() > before, 'the open-file dialog');
}

/** Waits for the notice with `text`, whole inside the window, and checks that it says exactly that. */
async function notice(text: string): Promise<void> {
  const shown = host.page.locator('#notistack-snackbar', { hasText: text });
  await shown.waitFor({ timeout: 20000 });
  await shown.evaluate((el) => new Promise<void>((resolve) => {
    const check = () => (el.getBoundingClientRect().left >= 0 ? resolve() : requestAnimationFrame(check));
    check();
  }));
  expect((await shown.textContent())?.trim()).toBe(text);
}

/** Closes the notice with `text` with its close button, by the mouse. */
async function dismiss(text: string): Promise<void> {
  const shown = host.page.locator('#notistack-snackbar', { hasText: text });
  await shown.locator('xpath=..').getByRole('button', { name: 'close' }).click();
  await shown.waitFor({ state: 'detached' });
}

/** The open project's work folder's pictures, every level down. */
async function workPictures(): Promise<string[]> {
  const workDir = await app<string>(`${HOOKS}.docs.activeDoc.workDir`);
  const entries = await readdir(workDir, { recursive: true, withFileTypes: true });
  return entries.filter((e) => e.isFile() && /\.(svg|png)$/.test(e.name)).map((e) => path.relative(workDir, path.join(e.parentPath, e.name))).sort();
}

const blockPicture = () => host.page.locator('.edit-section-view .block-area[data-block-idx="0"] img').first();
/** Width and height the picture was drawn from, once it loaded. */
const drawnSize = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const img = document.querySelector<HTMLImageElement>(sel);
    return img && img.complete && img.naturalWidth > 0 ? [img.naturalWidth, img.naturalHeight] : null;
  }, selector, { timeout: 20000 }).then((handle) => handle.jsonValue());

describe('SVG pictures too complex to draw', () => {
  it('a project that carries one opens, names it, and its section shows a placeholder in its place', answeringAllAlong(async () => {
    const plainRoute = new URL(host.page.url()).hash;
    await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^File$/ }).click();
    await chooseWith(carrying, () => host.page.locator('.file-menu-view .app-button.open').click());
    await host.page.waitForURL((url) => /\/edit\/course$/.test(url.hash) && url.hash !== plainRoute, { timeout: 20000 });
    await notice(
      'The pictures “diagram.svg”, “cover.svg (the course preview image)” are too complex to draw: each has more than 100,000 shapes. A placeholder is shown in their place until other pictures replace them.',
    );
    await host.page.locator('.navigation-sidebar .section-item', { has: host.page.locator('.nav-title', { hasText: /^Pictures$/ }) }).click();
    await blockPicture().waitFor({ timeout: 20000 });
    // The placeholder's own size, 320 × 160: not the picture's 64 × 48, nor its nested copies.
    expect(await drawnSize(host.page, '.edit-section-view .block-area[data-block-idx="0"] img')).toEqual([320, 160]);
    await host.page.screenshot({ path: path.join(shots(), 'complex-picture-placeholder.png') });
  }), 90000);

  it.each([
    ['Image › Browse', () => host.page.locator('.image-group').getByRole('button', { name: 'Browse', exact: true }).click()],
    ['a double-click on the picture', () => blockPicture().dblclick()],
    [
      'Insert › Image',
      async () => {
        await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^Insert$/ }).click();
        await host.page.locator('.insert-ribbon').getByRole('button', { name: 'Image', exact: true }).click();
      },
    ],
  ])('%s refuses it in words, keeping the blocks as they were and copying nothing', (way, choose) => answeringAllAlong(async () => {
    await blockPicture().click();
    await host.page.locator('.image-group').getByRole('button', { name: 'Browse', exact: true }).waitFor({ timeout: 20000 });
    const before = await workPictures();
    const picture = () => app<string>(`JSON.stringify(${HOOKS}.store.getState().course.editSection.blocks)`);
    const blockBefore = await picture();
    await chooseWith(NestedUse, choose);
    const words = `There was an error importing the file: ${Refusal}`;
    await notice(words);
    expect(await picture()).toBe(blockBefore);
    expect(await workPictures()).toEqual(before);
    if (way === 'Image › Browse') await host.page.screenshot({ path: path.join(shots(), 'complex-picture-browse-refusal.png') });
    // Closed, so that the next refusal's own words are what is seen.
    await dismiss(words);
  })(), 90000);

  it('the preview image\'s Browse refuses it in words, copying nothing, and takes a flat picture', answeringAllAlong(async () => {
    await host.page.locator('.ribbon-tab-strip [role="tab"]', { hasText: /^View$/ }).click();
    await host.page.locator('.view-ribbon').getByRole('button', { name: 'Course Information', exact: true }).click();
    const zone = host.page.locator('.course-summary-view .dropzone-area');
    await zone.waitFor({ timeout: 20000 });
    const before = await workPictures();
    await chooseWith(NestedUse, () => zone.click());
    await notice(`Unable to import the image: ${Refusal}`);
    expect(await workPictures()).toEqual(before);
    await host.page.screenshot({ path: path.join(shots(), 'complex-picture-preview-refusal.png') });
    const shownBefore = await host.page.locator('.course-summary-view img.preview-image').getAttribute('src');
    await chooseWith(Dot, () => zone.click());
    await host.page.waitForFunction((src) => document.querySelector('.course-summary-view img.preview-image')?.getAttribute('src') !== src, shownBefore, { timeout: 20000 });
    expect(await drawnSize(host.page, '.course-summary-view img.preview-image')).toEqual([64, 48]);
  }), 90000);
});
