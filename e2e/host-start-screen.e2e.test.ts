// The start screen and the application frame in the real host: routes, the
// title, the recent list read from the host's own user store, the card menu,
// Blank Course, a template and Browse, the question over a changed course, the
// message-box popup, a start file that cannot be opened, a second build of its
// own (debug mode, reporting keys) sharing the temp folder, and the main
// window maximised and restored under Xvfb.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { spawnSync } from 'node:child_process';
import { copyFile, mkdir, readdir, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import Datastore from '@seald-io/nedb';
import {
  HOOKS,
  hostFolders,
  hostWindowsReady,
  inWindow,
  platformReady,
  startHost,
  startXvfb,
  waitUntil,
  consoleLines,
  type HostRun,
  type Xvfb,
} from './hostProcess';
import { prepareTestBuildHost, useTestBuildHost } from './testBuildHost';
import { repoRoot, tempDir } from './playerPages';

/**
 * Every recent project is a copy of this one file, so all five carry the same id inside, and it is
 * none of the ids in their records. The test that opens a recent card depends on that difference.
 */
const TEMPLATE = path.join(repoRoot, 'res', 'templates', 'courses', 'Getting Started.kvprj');

/**
 * A recent-list record for project n. The number goes straight into the day of both dates, so n
 * has to be a single digit from 1 to 9: n = 5 gives 2024-03-05, the latest of the five. The dates
 * therefore rise with n, and the start page is expected to list the courses from 5 down to 1.
 */
const recentRecord = (n: number, file: string) => ({
  _type: 'courseDoc',
  docId: `doc${n}`,
  docUid: `uid-${n}`,
  name: `Recent Course ${n}`,
  title: null,
  path: file,
  previewPath: null,
  numGroups: 0,
  numSections: n,
  numBlocks: 0,
  updatedAt: `2024-03-0${n}T15:07:00.000Z`,
  lastAccessedAt: `2024-03-0${n}T15:07:00.000Z`,
});

/** The course records of a home's user store, read from a copy so that the host's own file is left alone. */
async function storedDocIds(home: string): Promise<string[]> {
  // Loading a datastore can rewrite its file, which is why the running host's own is never loaded
  // here. The time in the name gives polling calls a fresh copy each time.
  const copy = path.join(home, `user-data-copy-${Date.now()}.db`);
  await copyFile(path.join(hostFolders(home).userData, 'user-data.db'), copy);
  const db = new Datastore<{ docId: string }>({ filename: copy });
  await db.loadDatabaseAsync();
  // Sorted as strings, since the store promises no order; an expected list has to be in the same
  // order, or be sorted likewise.
  return (await db.findAsync({ _type: 'courseDoc' })).map((r) => r.docId).sort();
}

const hashOf = (run: HostRun) => inWindow(run, 'app', 'location.hash') as Promise<string>;
/**
 * A page that cannot answer yet, as during a reload, counts as an empty hash. The patterns used
 * here all begin with "#", so an empty hash fails them and the wait goes on.
 */
const waitForHash = (run: HostRun, test: RegExp, what: string) => waitUntil(async () => test.test(await hashOf(run).catch(() => '')), what, 60000);
/**
 * `section` is the class name of one of the start page's groups, such as open-existing. The names
 * come in document order, so comparing them checks the order of the cards too.
 */
const cardNames = (run: HostRun, section: string) =>
  inWindow(run, 'app', `[...document.querySelectorAll('.${section} .item-card .name')].map((e) => e.textContent)`) as Promise<string[]>;
/**
 * Clicks by script inside the page, so neither the window's focus nor anything lying over the
 * element matters. A selector that matches nothing throws in the page, which makes the call
 * reject; the retry on the blank card counts on that. The selector also stands unescaped in a
 * single-quoted message, so it must not contain a single quote.
 */
const click = (run: HostRun, selector: string, name: string) =>
  inWindow(run, name, `(() => { const e = document.querySelector(${JSON.stringify(selector)}); if (!e) throw new Error('nothing at ${selector}'); e.click(); })()`);
/**
 * Titles of the dialogs drawn inside the main page, not of popup windows. An empty list means that
 * no question is showing.
 */
const messageBoxTitles = (run: HostRun) => inWindow(run, 'app', `[...document.querySelectorAll('.xpc-browser-dialog .dialog-title')].map((e) => e.textContent)`) as Promise<string[]>;

const testHost = useTestBuildHost();

// Each step waits for what it needs; the limit leaves room for a loaded machine.
describe('start screen in the host', { timeout: 180000 }, () => {
  // One host serves all the tests of this block, and they build on each other in order: the card
  // menu test leaves four records, opening a recent card then swaps one of those for another, and
  // each test returns to the start page for the next. Moving or skipping one changes what the
  // later ones find.
  let run: HostRun;
  const app = (source: string) => inWindow(run, 'app', source);
  // Filled in the order of the loop below, so the index is one less than the course's number:
  // recentFiles[3] is Recent Course 4.
  const recentFiles: string[] = [];

  beforeAll(async () => {
    run = await startHost({
      entry: testHost.entry,
      // Five recent projects in the host's own user store, each a real file.
      prepareHome: async (home) => {
        const projects = path.join(home, 'projects');
        await mkdir(projects, { recursive: true });
        await mkdir(hostFolders(home).userData, { recursive: true });
        // The store is written to the place where the host looks for its own, so it has to be
        // complete before the host reads it.
        const db = new Datastore({ filename: path.join(hostFolders(home).userData, 'user-data.db') });
        await db.loadDatabaseAsync();
        for (const n of [1, 2, 3, 4, 5]) {
          const file = path.join(projects, `Recent Course ${n}.kvprj`);
          await copyFile(TEMPLATE, file);
          recentFiles.push(file);
          await db.insertAsync(recentRecord(n, file));
        }
        // Inserts are appended to the data file; compacting rewrites it with one line for each
        // record, and waiting for it means the file is finished before the home is handed over.
        await db.compactDatafileAsync();
      },
    });
    await hostWindowsReady(run);
    await platformReady(run, 'app');
    // The cards appear some time after the platform is ready. Until the page can answer, a failed
    // read counts as no cards, so the wait goes on instead of ending the set-up.
    await waitUntil(async () => (await cardNames(run, 'open-existing').catch(() => [])).length === 5, 'the recent cards', 60000);
  }, 120000);

  afterAll(async () => {
    await run?.dispose();
  });

  // The first two addresses are sent to the start page. The third, a document address without a
  // view, gets /edit/course added.
  it.each([
    ['#/', /^#\/kestrine\/start$/],
    ['#/kestrine/dashboard', /^#\/kestrine\/start$/],
    ['#/kestrine/doc-abc', /^#\/kestrine\/doc-abc\/edit\/course$/],
  ])('%s lands on %s', async (from, to) => {
    await app(`location.hash = ${JSON.stringify(from)}`);
    await waitForHash(run, to, `the route after ${from}`);
    // Back to a known route, so that the next case begins with a real change of address.
    await app(`location.hash = '#/kestrine/start'`);
    await waitForHash(run, /^#\/kestrine\/start$/, 'the start route');
  });

  it('an unknown address shows Page Not Found', async () => {
    await app(`location.hash = '#/other'`);
    await waitUntil(async () => String(await app('document.body.innerText')).includes('Page Not Found'), 'Page Not Found');
    await app(`location.hash = '#/kestrine/start'`);
    // Waits for the cards and not just for the address, because the tests that follow read them
    // straight away.
    await waitUntil(async () => (await cardNames(run, 'open-existing')).length === 5, 'the start page again');
  });

  it('shows Velmora over Kestrine without a toolbar, and the five recent projects with More existing', async () => {
    // The position is measured, not inferred from the markup: the bottom of the prefix may be at
    // most one pixel below the top of the main title, which leaves room for fractions of a pixel.
    const title = (await app(`(() => {
      const prefix = document.querySelector('.page-title .prefix-title');
      const main = document.querySelector('.page-title .main-title');
      return { prefix: prefix.textContent, main: main.textContent, above: prefix.getBoundingClientRect().bottom <= main.getBoundingClientRect().top + 1,
        toolbars: document.querySelectorAll('.app-toolbar').length };
    })()`)) as Record<string, unknown>;
    expect(title).toEqual({ prefix: 'Velmora', main: 'Kestrine', above: true, toolbars: 0 });
    // Latest access first, the reverse of the order in which the records were inserted.
    expect(await cardNames(run, 'open-existing')).toEqual([5, 4, 3, 2, 1].map((n) => `Recent Course ${n}`));
    expect(await app(`[...document.querySelectorAll('.open-existing button')].some((b) => b.textContent.trim() === 'More existing')`)).toBe(true);
  });

  it('the card menu opens at the pointer; Remove from list drops the card and its record, the file stays', async () => {
    // With the list running 5, 4, 3, 2, 1, index 1 is Recent Course 4. The steps below follow that
    // course: its card, its record doc4 and its file recentFiles[3].
    await app(`document.querySelectorAll('.open-existing .item-card')[1].dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true, clientX: 100, clientY: 50, button: 2 }))`);
    await waitUntil(async () => (await app(`!!document.querySelector('.card-context-menu .MuiPaper-root')`)) === true, 'the card menu');
    // The pair is top, then left. For a pointer at x 100 and y 50 the menu's corner belongs at top
    // 46 and left 98, that is 4 pixels above and 2 to the left. It is polled because the menu may
    // be in the page before it has its final place.
    await waitUntil(
      async () => JSON.stringify(await app(`(() => { const r = document.querySelector('.card-context-menu .MuiPaper-root').getBoundingClientRect(); return [Math.round(r.top), Math.round(r.left)]; })()`)) === '[46,98]',
      'the menu to stand at the pointer',
      10000,
    );
    await app(`[...document.querySelectorAll('.card-context-menu [role=menuitem]')].find((e) => e.textContent === 'Remove from list').click()`);
    await waitUntil(async () => (await cardNames(run, 'open-existing')).length === 4, 'the card to go');
    expect(await cardNames(run, 'open-existing')).toEqual([5, 3, 2, 1].map((n) => `Recent Course ${n}`));
    // The card's going does not show that the store on disk has changed, so the record gets a wait
    // of its own.
    await waitUntil(async () => !(await storedDocIds(run.home)).includes('doc4'), 'the record to go');
    expect(await storedDocIds(run.home)).toEqual(['doc1', 'doc2', 'doc3', 'doc5']);
    expect(existsSync(recentFiles[3])).toBe(true);
  });

  it('Browse cancelled in the dialog stays on the start page', async () => {
    // The number of dialogs so far is also the index of the next report, which is how the new one
    // is picked out below.
    const asked = run.reports.filter((r) => r.hook === 'dialog').length;
    // The open command that Browse runs, watched for its end.
    await app(`(() => { const c = ${HOOKS}.services.courseDoc; const open = c.doOpen.bind(c); c.doOpen = (...args) => { const p = open(...args); window.__browse = p.then((value) => ({ value })); c.doOpen = open; return p; }; })()`);
    // The wrapper has to be in place before this click. It puts the original command back at its
    // first call, so later tests run the unwrapped one.
    await click(run, '.browse-button', 'app');
    await waitUntil(() => run.reports.filter((r) => r.hook === 'dialog').length > asked, 'the open dialog');
    expect(run.reports.filter((r) => r.hook === 'dialog')[asked]).toMatchObject({ kind: 'open', options: { title: 'Open Course Project', filters: [{ name: 'Course Files', extensions: ['kvprj'] }] } });
    // Reading the stored promise waits for the open command to end. Only then do the checks that
    // nothing was opened and the route stayed mean anything; made earlier, they could pass while
    // the command was still running.
    expect(await app('window.__browse')).toEqual({ value: false });
    expect(await hashOf(run)).toBe('#/kestrine/start');
    expect(await app(`${HOOKS}.store.getState().course.fileOpen`)).toBe(false);
  });

  it('a recent card opens its project; a file whose own id differs replaces only that card’s record', async () => {
    // The id as the project file itself holds it, read from meta.json in the zip without unpacking
    // anything to disk.
    const fileId = (JSON.parse(spawnSync('unzip', ['-p', recentFiles[4], 'meta.json'], { encoding: 'utf8' }).stdout) as { id: string }).id;
    await app(`[...document.querySelectorAll('.open-existing .item-card')].find((e) => e.textContent.includes('Recent Course 5')).click()`);
    await waitForHash(run, /^#\/kestrine\/doc-\w+\/edit\/course$/, 'the project’s course page');
    expect(await app(`${HOOKS}.store.getState().course.filePath`)).toBe(recentFiles[4]);
    await waitUntil(async () => (await storedDocIds(run.home)).includes(fileId), 'the project’s own record');
    // doc5 gives way to the file's own id, while doc1 to doc3 stay although their files hold that
    // same id. doc4 went in the card menu test.
    expect(await storedDocIds(run.home)).toEqual(['doc1', 'doc2', 'doc3', fileId].sort());
    // Closed before leaving, so that the next test does not begin with this project open.
    expect(await app(`${HOOKS}.services.courseDoc.doClose()`)).toBe(true);
    await app(`location.hash = '#/kestrine/start'`);
    await waitForHash(run, /^#\/kestrine\/start$/, 'the start page');
  });

  it('a template card opens its seven sections; Blank Course over a changed course asks: the close button keeps it, No goes on', async () => {
    await waitUntil(async () => (await cardNames(run, 'from-templates')).includes('Getting Started with Kestrine'), 'the template cards');
    await app(`[...document.querySelectorAll('.from-templates .item-card')].find((e) => e.textContent.includes('Getting Started with Kestrine')).click()`);
    await waitForHash(run, /^#\/kestrine\/doc-\w+\/edit\/course$/, 'the template’s course page');
    await waitUntil(async () => String(await app('document.body.innerText')).includes('7 sections'), 'the seven sections');

    // Added through the document itself, without the editor: it makes the course a changed one,
    // which is what brings up the question, and takes it from 7 sections to 8.
    await app(`${HOOKS}.docs.activeDoc.addNewSection({ title: { text: 'An edit' } })`);
    // The id tells later whether the same course is still the active one.
    const edited = (await app(`${HOOKS}.docs.activeDoc.docMeta.id`)) as string;
    await app(`location.hash = '#/kestrine/start'`);
    await waitForHash(run, /^#\/kestrine\/start$/, 'the start page');
    // On a loaded machine the start page can still be redrawing after the address change: the click is tried until a card takes it.
    await waitUntil(() => click(run, '.create-new .item-card', 'app').then(() => true, () => false), 'a click on the blank card');
    await waitUntil(async () => (await messageBoxTitles(run)).includes('Save'), 'the question');
    await click(run, '.xpc-browser-dialog .close-button', 'app');
    await waitUntil(async () => (await messageBoxTitles(run)).length === 0, 'the question to go');
    expect(await hashOf(run)).toBe('#/kestrine/start');
    expect(await app(`${HOOKS}.docs.activeDoc.docMeta.id`)).toBe(edited);
    // The seven sections of the template and the added one: closing the question has thrown
    // nothing away.
    expect(await app(`${HOOKS}.docs.activeDoc.getNumTotalSections()`)).toBe(8);

    await click(run, '.create-new .item-card', 'app');
    await waitUntil(async () => (await messageBoxTitles(run)).includes('Save'), 'the question again');
    await app(`[...document.querySelectorAll('.xpc-browser-dialog button')].find((b) => b.textContent.trim() === 'No').click()`);
    await waitForHash(run, /^#\/kestrine\/doc-\w+\/edit\/course$/, 'the blank course page');
    expect(await app(`${HOOKS}.docs.activeDoc.docMeta.id`)).not.toBe(edited);
    // A blank course is open and counts as changed from the start, and it has no path because it
    // has not been saved to a file.
    expect(await app(`(({ fileOpen, fileDirty, filePath }) => ({ fileOpen, fileDirty, filePath }))(${HOOKS}.store.getState().course)`)).toEqual({ fileOpen: true, fileDirty: true, filePath: null });
  }, 180000);

  it.each([
    ['Yes', { value: { result: 'yes' } }],
    ['Escape', { value: { result: 'cancel' } }],
  ])('the message-box popup answers its opener on %s with %j, and shows only Close', async (how, expected) => {
    // `void` lets this call return at once, while the popup is still open; without it the call
    // would wait for an answer that the test has yet to give. The answer is kept on the window for
    // later. It goes through JSON to become plain data, and undefined is replaced first because
    // JSON has no text for it.
    await app(`void (window.__boxResult = ${HOOKS}.platform.showModalWindow('message-box', '/kestrine/dialog/message-box', { title: 'Question', message: 'Go on?' }).then((r) => ({ value: r === undefined ? 'none' : JSON.parse(JSON.stringify(r)) })))`);
    await waitUntil(async () => (await run.windows()).some((w) => w.name === 'popup' && w.visible), 'the popup');
    await platformReady(run, 'popup');
    const popup = (source: string) => inWindow(run, 'popup', source);
    // The popup is a window of its own, and its page may not answer yet; a failed read counts as
    // not there.
    await waitUntil(async () => (await popup(`!!document.querySelector('.message-box-dialog .btn-yes')`).catch(() => false)) === true, 'the popup’s buttons');
    expect(await popup(`[...document.querySelectorAll('.window-buttons button')].map((b) => b.getAttribute('aria-label'))`)).toEqual(['Close']);
    if (how === 'Yes') await popup(`document.querySelector('.message-box-dialog .btn-yes').click()`);
    // The dialog takes the focus when it opens; the key goes to it whether or not the popup window has the system's focus now.
    else await popup(`document.querySelector('.message-box-dialog').dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }))`);
    // Waits for the promise kept above, so the answer has arrived before the popup's closing is
    // looked at.
    expect(await app('window.__boxResult')).toEqual(expected);
    await waitUntil(async () => !(await run.windows()).some((w) => w.name === 'popup'), 'the popup to close');
  }, 120000);

  it('a second host of a debug build with reporting keys, sharing the temp folder, leaves this one’s work folder and adds no outside script', async () => {
    const { appTemp } = hostFolders(run.home);
    // Work folders are told from other entries by their names: eight digits, a hyphen, then six
    // letters or digits, as in 12345678-aB3dE9.
    const workFolders = (await readdir(appTemp)).filter((name) => /^\d{8}-[A-Za-z0-9]{6}$/.test(name));
    // Without at least one folder, the loop below would have nothing to check and would pass.
    expect(workFolders.length).toBeGreaterThan(0);
    const debugHost = await prepareTestBuildHost({ dbgMode: true, googleAnalyticsKey: 'G-TEST', fullstoryKey: 'FS-TEST', sentryDsn: 'https://key@127.0.0.1/1' });
    // The temp folder is the first host's, so the second one starts up with the first one's work
    // folders in its sight.
    const second = await startHost({ entry: debugHost.entry, args: ['--debug'], env: { TMPDIR: path.join(run.home, 'tmp') } });
    try {
      await hostWindowsReady(second);
      await platformReady(second, 'app');
      // The folders are looked at only once the second start-up has ended, so that anything it
      // removes on the way is already gone by then.
      await waitUntil(async () => (await inWindow(second, 'app', `${HOOKS}.store.getState().ui.mainAppInit`)) === true, 'the second start-up to end', 60000);
      await waitUntil(async () => ((await inWindow(second, 'app', `document.querySelectorAll('.start-view .item-card').length`)) as number) > 0, 'the second start screen');
      // The name is part of the compared value, so a failure says which folder was lost.
      for (const name of workFolders) expect({ name, kept: existsSync(path.join(appTemp, name)) }).toEqual({ name, kept: true });
      expect(consoleLines(second, 'app').filter((line) => line === 'Outside reporting is off in the authoring application')).toHaveLength(1);
      // Counts scripts loaded from another origin. Inline scripts have no src and are passed over.
      expect(await inWindow(second, 'app', `[...document.scripts].filter((s) => s.src && new URL(s.src).origin !== location.origin).length`)).toBe(0);
    } finally {
      // The host is stopped before the build it runs from is deleted.
      await second.dispose();
      await debugHost.remove();
    }
  }, 180000);
});

describe('a start file that cannot be opened', () => {
  it('ends on the start screen with the message', async () => {
    const folder = await tempDir('kestrine-corrupt-');
    // The extension is that of a course project, so only the content is wrong.
    const corrupt = path.join(folder.dir, 'corrupt.kvprj');
    await writeFile(corrupt, 'this is no zip archive');
    const run = await startHost({ entry: testHost.entry, args: [corrupt] });
    try {
      await hostWindowsReady(run);
      // Only the fixed beginning of the message is compared. The catch covers the time before the
      // page can answer.
      await waitUntil(async () => String(await inWindow(run, 'app', 'document.body.innerText').catch(() => '')).includes('Unable to open the start-up document: '), 'the message', 60000);
      await waitUntil(async () => ((await inWindow(run, 'app', `document.querySelectorAll('.start-view .item-card').length`)) as number) > 0, 'the start screen');
      expect(await inWindow(run, 'app', 'location.hash')).toBe('#/kestrine/start');
      // The failure has to be in the page's console as well as on the screen.
      expect(consoleLines(run, 'app').some((line) => line.startsWith('kt.App initOnce ERROR: '))).toBe(true);
    } finally {
      await run.dispose();
      await folder.remove();
    }
  }, 120000);
});

describe('the main window under Xvfb', () => {
  let xvfb: Xvfb;
  beforeAll(async () => {
    xvfb = await startXvfb();
  });
  // The display is missing if starting it failed, and then there is nothing to stop.
  afterAll(() => xvfb?.stop());

  it('the frame’s maximise button maximises the window and restores it again', async () => {
    const run = await startHost({ entry: testHost.entry, display: xvfb.display });
    try {
      const windows = await hostWindowsReady(run);
      // Kept whole, position and size, for the comparison after restoring.
      const before = windows.find((w) => w.name === 'app')!.bounds;
      await platformReady(run, 'app');
      // The count comes first because the next check, over every picture, would also pass with no
      // pictures in the page.
      await waitUntil(async () => ((await inWindow(run, 'app', `document.querySelectorAll('.from-templates .item-card img.preview-image').length`)) as number) === 3, 'the template cards');
      // A picture that failed to load is `complete` too, but its natural width is 0, so both
      // conditions are needed.
      await waitUntil(async () => (await inWindow(run, 'app', `[...document.querySelectorAll('.from-templates img.preview-image')].every((i) => i.complete && i.naturalWidth > 0)`)) === true, 'the template pictures');
      // Two frames, so that the decoded pictures are on the screen too.
      await inWindow(run, 'app', 'new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))))');
      const shots = process.env.KESTRINE_SHOTS_DIR ?? run.home;
      // The result is not looked at: the screenshot is an extra, and a computer without the tool
      // does not fail the test.
      spawnSync('scrot', ['--overwrite', path.join(shots, 'host-start-screen.png')], { env: { ...process.env, DISPLAY: xvfb.display } });
      await click(run, '.create-new .item-card', 'app');
      await waitForHash(run, /^#\/kestrine\/doc-\w+\/edit\/course$/, 'the course page');
      await waitUntil(async () => (await inWindow(run, 'app', `!!document.querySelector('.window-buttons button[aria-label="Maximize"]')`)) === true, 'the window buttons');
      // The same button serves both directions. Its label, Maximize or Restore, shows which one it
      // offers now, so the test waits for the label as well as for the platform's answer.
      await click(run, '.window-buttons .max-restore-button', 'app');
      await waitUntil(async () => (await inWindow(run, 'app', `${HOOKS}.platform.isWindowMaximized()`)) === true, 'the window to be maximised', 60000);
      const maximised = (await run.windows()).find((w) => w.name === 'app')!.bounds;
      expect(maximised.width).toBeGreaterThan(before.width);
      // The page is laid out again at the new size, and the frame offers Restore.
      await waitUntil(async () => (await inWindow(run, 'app', 'window.innerWidth')) === maximised.width, 'the page to fill the window', 60000);
      await waitUntil(async () => (await inWindow(run, 'app', `!!document.querySelector('.window-buttons button[aria-label="Restore"]')`)) === true, 'the Restore button');
      spawnSync('scrot', ['--overwrite', path.join(shots, 'host-maximised.png')], { env: { ...process.env, DISPLAY: xvfb.display } });

      await click(run, '.window-buttons .max-restore-button', 'app');
      await waitUntil(async () => (await inWindow(run, 'app', `${HOOKS}.platform.isWindowMaximized()`)) === false, 'the window to be restored', 60000);
      // All the bounds are compared, not only the width, and polled, since the window may reach
      // its old place only after it stops counting as maximised.
      await waitUntil(async () => JSON.stringify((await run.windows()).find((w) => w.name === 'app')!.bounds) === JSON.stringify(before), 'the old place again', 60000);
    } finally {
      await run.dispose();
    }
  }, 120000);
});
