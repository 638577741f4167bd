// The ribbon and the navigation sidebar over a real course project in the real
// host: a project made with the document layer and opened as the start
// argument, block formatting written into the open document and saved to the
// project file, a type preview on hover, and an image import that fails.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ensureHostBuild, hostWindowsReady, startHost, waitUntil, type HostRun } from './hostProcess';
import { repoRoot, tempDir } from './playerPages';

/**
 * What the host sends back for a source evaluated in the page. `value` counts when `ok` is true;
 * otherwise `error` becomes the message of the Error that inApp throws.
 */
type Outcome = { ok: boolean; value?: unknown; error?: string };

const media = (name: string) => path.join(repoRoot, 'e2e', 'fixtures', 'media', name);

/** "Intro" with an image beside text, audio, a button and a link; then an untitled section without blocks. */
async function makeTwoSectionProject(dir: string): Promise<string> {
  const filePath = path.join(dir, 'Two Sections.kvprj');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: path.join(dir, 'work-two'), filePath });
  // The new document already comes with one section. It becomes "Intro", so the single section
  // inserted further down makes two in all.
  const intro = doc.getCourseData()!.sections[0];
  intro.setTitleValue('Intro');
  // The image block goes in first because the test later selects the block at index 0 and expects
  // the Image group for it. With the audio, button and link blocks, the sidebar's count for
  // "Intro" is "(4)".
  const image = intro.insertBlockByType('imageAndText');
  const picture = await doc.importResource(media('dot.svg'));
  image.upsertContentSourceItem('image', { $ref: picture.id, value: picture.path }, 0);
  const audio = intro.insertBlockByType('audio');
  const sound = await doc.importResource(media('tone-a-10s.ogg'));
  audio.upsertContentSourceItem('audio', { $ref: sound.id, value: sound.path, meta: { name: sound.name, size: sound.size } }, 0);
  intro.insertBlockByType('navBtn');
  intro.insertBlockByType('link');
  doc.updateSection(intro);
  // The empty title is deliberate: the sidebar has to show "Untitled" for this section, and an
  // empty count because it holds no blocks.
  doc.insertNewSection({ title: { text: '' } });
  await doc.flush();
  // A save that fails stops the test here, during set-up, instead of surfacing later as a host
  // that shows the wrong project.
  expect(await doc.save()).toBe(true);
  await doc.closeWithoutSaving();
  return filePath;
}

/**
 * Unpacks the entry from the file on disk at each call, so it can be polled while the host saves.
 * It throws when unzip exits with an error.
 */
const courseData = (file: string) => JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json']).toString());

// The page's store, found through the React tree: the host build carries no test hooks.
const FindStore = `(() => {
  if (window.__ribbonTestStore) return true;
  const root = document.getElementById('root');
  const key = Object.keys(root).find((k) => k.startsWith('__reactContainer$'));
  const stack = [root[key]];
  while (stack.length) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const store = fiber.memoizedProps && fiber.memoizedProps.store;
    if (store && typeof store.getState === 'function') { window.__ribbonTestStore = store; return true; }
    stack.push(fiber.child, fiber.sibling);
  }
  return false;
})()`;

describe('ribbon and sidebar over real projects in the host', () => {
  let folders: { dir: string; remove(): Promise<void> };
  let run: HostRun | null = null;

  beforeAll(async () => {
    await ensureHostBuild();
    folders = await tempDir('kestrine-ribbon-host-');
  }, 180000);

  afterAll(async () => {
    // The host ends before its folder is removed, since the project it has open lies in there.
    // Both may be unset if beforeAll failed early, hence the optional calls.
    await run?.dispose();
    await folders?.remove();
  });

  // Runs a source string in the page and returns its value; a failed evaluation rejects. Values
  // from the test must be written into the string as literals, which is why callers use
  // JSON.stringify.
  const inApp = async (source: string): Promise<unknown> => {
    const outcome = (await run!.request({ hook: 'evaluate', name: 'app', source })) as Outcome;
    if (!outcome.ok) throw new Error(outcome.error);
    return outcome.value;
  };
  // A source that throws counts as "not yet", so a query on an element that is still missing just
  // polls again. The price is that a mistyped source shows up only as a timeout naming `what`.
  const until = async (source: string, what: string, limitMs = 20000) => {
    await waitUntil(async () => Boolean(await inApp(source).catch(() => false)), what, limitMs);
  };
  // Clicks the first button under `scope` whose aria-label or trimmed text equals `name`. A
  // missing or disabled button gives false rather than an error, so the wait after each call is
  // what notices a click without effect. The page appends " button" to `scope`, so a
  // comma-separated selector would be narrowed in its last part only.
  const clickButton = (scope: string, name: string) =>
    inApp(`(() => { const b = [...document.querySelectorAll(${JSON.stringify(scope)} + ' button')].find((e) => e.getAttribute('aria-label') === ${JSON.stringify(name)} || e.textContent.trim() === ${JSON.stringify(name)}); if (!b) return false; b.click(); return !b.disabled; })()`);
  // Placed inside a single-quoted string in the page's source, so it must hold no single quotes.
  const visiblePanel = `.ribbon-tab-panel:not([hidden])`;

  async function openProject(file: string): Promise<void> {
    // Ends the host of an earlier call first, so `run` refers to the one host that afterAll has to
    // dispose of.
    await run?.dispose();
    run = await startHost({ args: [file] });
    await hostWindowsReady(run);
    await until(`/\\/edit\\/course$/.test(location.hash) && !!document.querySelector('.kestrine-ribbon-toolbar')`, 'the course outline of the project');
    // The search is also the condition: it gives false until the React tree holds a store, then
    // leaves that store on `window.__ribbonTestStore`, which later sources read.
    await until(FindStore, 'the page store');
  }

  it('the sidebar lists the sections, opens one, and the block groups write into the document that Save writes to the file', async () => {
    const file = await makeTwoSectionProject(folders.dir);
    await openProject(file);
    // One row per section: its place, number, title and block count, for example ['above', '1',
    // 'Intro', '(4)']. A section without a count element gives an empty string.
    const sectionLabels = `[...document.querySelectorAll('.navigation-sidebar .section-item')].map((e) => [e.className.includes('above-item') ? 'above' : 'below', e.querySelector('.section-num').textContent, e.querySelector('.nav-title').textContent, e.querySelector('.num-blocks')?.textContent ?? ''])`;
    await until(`document.querySelectorAll('.navigation-sidebar .section-item').length === 2`, 'the two sections in the sidebar');
    expect(await inApp(sectionLabels)).toEqual([
      ['above', '1', 'Intro', '(4)'],
      ['above', '2', 'Untitled', ''],
    ]);
    await inApp(`document.querySelector('.navigation-sidebar .section-item').click()`);
    await until(`/\\/edit\\/section\\/\\w+$/.test(location.hash)`, 'the section editor route');
    const sectionHash = await inApp('location.hash');
    await until(`document.querySelectorAll('.navigation-sidebar .block-item').length === 4`, 'the block items of the edited section');
    // With the first section being edited, the second changes from "above" to "below"; the click
    // on `.below-item` further down relies on this.
    expect(await inApp(sectionLabels)).toEqual([
      ['above', '1', 'Intro', '(4)'],
      ['below', '2', 'Untitled', ''],
    ]);
    expect(await inApp(`document.querySelector('.navigation-sidebar .section-item').className`)).toContain('selected');
    // The edited section again: no navigation. Every address the page goes to is recorded; a click on the
    // other section then navigates, and the router takes navigations in order, so once that one is there
    // the first click has had its turn.
    await inApp(`(() => {
      window.__navigations = [];
      for (const method of ['pushState', 'replaceState']) {
        const original = history[method].bind(history);
        history[method] = (state, title, url) => (window.__navigations.push(String(url)), original(state, title, url));
      }
    })()`);
    await inApp(`document.querySelector('.navigation-sidebar .section-item').click()`);
    await inApp(`document.querySelector('.navigation-sidebar .section-item.below-item').click()`);
    await until(`location.hash !== ${JSON.stringify(sectionHash)}`, 'the other section');
    const navigations = (await inApp('window.__navigations')) as string[];
    // Guards the next check: had the wrapped history methods recorded nothing, the empty filter
    // result would prove nothing.
    expect(navigations.length).toBeGreaterThan(0);
    expect(navigations.filter((url) => url.endsWith(String(sectionHash)))).toEqual([]);
    // Going back records the first section's address as well, so this click has to come after the
    // recorded list was read.
    await inApp(`document.querySelector('.navigation-sidebar .section-item').click()`);
    await until(`location.hash === ${JSON.stringify(sectionHash)}`, 'the first section again');
    await until(`document.querySelectorAll('.navigation-sidebar .block-item').length === 4`, 'the block items of the edited section again');

    // Select the image block in the section editor.
    await until(`!!document.querySelector('.edit-section-view .block-area[data-block-idx="0"]')`, 'the first block in the editor');
    await inApp(`document.querySelector('.edit-section-view .block-area[data-block-idx="0"]').click()`);
    await until(`!!document.querySelector('.image-group')`, 'the image group');
    expect(await inApp(`[...document.querySelectorAll('${visiblePanel} .ribbon-group-title')].map((e) => e.textContent)`)).toEqual([
      'Clipboard',
      'Block',
      'Image',
      'Layout',
      'Player',
      'Publish',
    ]);
    await inApp(`document.querySelector('.image-group button[aria-label="25%"]').click()`);
    await until(`window.__ribbonTestStore.getState().course.editSection.blocks[0].sources?.images?.[0]?.columnWidth === 0.25 || JSON.stringify(window.__ribbonTestStore.getState().course.editSection.blocks[0]).includes('"columnWidth":0.25')`, 'the width in the edited section');

    // Hovering a type under "Change Block Type" previews it on the block; leaving drops the preview.
    await clickButton('.block-group', 'Image and\u00a0Text');
    await until(`document.querySelectorAll('.block-type-menu .menu-item').length > 1`, 'the block type menu');
    const hasPreview = `!!window.__ribbonTestStore.getState().course.editSection.blocks[0]._previewBlock`;
    // React derives its enter and leave handlers from bubbling mouseover and mouseout events, so
    // these two are dispatched rather than mouseenter and mouseleave.
    await inApp(`document.querySelectorAll('.block-type-menu .menu-item')[0].dispatchEvent(new MouseEvent('mouseover', { bubbles: true }))`);
    await until(hasPreview, 'the hover preview');
    await inApp(`document.querySelectorAll('.block-type-menu .menu-item')[0].dispatchEvent(new MouseEvent('mouseout', { bubbles: true }))`);
    await until(`!${hasPreview}`, 'the hover preview dropped');
    await inApp(`document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }))`);
    await inApp(`document.body.click()`);

    // An image that is gone by the time it is imported: the error snackbar, the block unchanged.
    run!.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [path.join(folders.dir, 'vanished.png')] } });
    // The dialog's answer was sent before this click, so it is there when the dialog is asked for.
    // No step creates vanished.png, which makes the import fail.
    await clickButton('.image-group', 'Browse');
    await until(`document.body.innerText.includes('There was an error importing the file')`, 'the import error snackbar');

    // Save through the file menu; the project file holds the width.
    await inApp(`document.querySelector('.app-bar .menu-button').click()`);
    await until(`!!document.querySelector('.file-menu-view .app-button.save')`, 'the file menu');
    await inApp(`document.querySelector('.file-menu-view .app-button.save').click()`);
    await until(`!document.querySelector('.file-menu-view')`, 'the file menu closing after Save');
    // The closed menu is not taken as proof of a finished write; the file itself is polled for up
    // to 20 seconds.
    await waitUntil(() => JSON.stringify(courseData(file)).includes('"columnWidth":0.25'), 'the width in the saved project', 20000);
    const saved = courseData(file);
    // Narrows the check to the first section where the data has one, so the width is found in
    // "Intro" and not merely somewhere in the file.
    expect(JSON.stringify(saved.sections?.[0] ?? saved.course?.sections?.[0] ?? saved)).toContain('"columnWidth":0.25');
  }, 120000);
});
