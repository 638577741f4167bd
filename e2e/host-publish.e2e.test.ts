// Publishing from the running application in the real host: the fixture course
// opened from its project file, the publish page driven as a user would, and
// the web folder and SCORM packages that the background worker writes checked
// on disk with find, unzip and xmllint; and courses saved with the address of
// this run, published by later runs. The test reaches the host's Chromium over
// a loopback debugging port of its own to drive and photograph the page.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import type { FileDialogOptions } from '../src/shell/dialogTypes';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium as connectToHostChromiumOf, courseOutlinePage } from './hostChromium';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, tempRoot } from './fixtures/publish/publishFixture';
import { mountSmallDisk } from './fixtures/smallDisk';
import { NeedsAdministrator } from '../utils/testing/otherUser.node';
import { chooseResultAction, publishTabContents } from './publishPanel';
import { headLines, LmsFiles, manifestHrefs, publishedListing, readPublished, validateManifest, WebFiles } from './fixtures/publish/publishedOutput';

/**
 * The same title is saved into the course and then expected in the form, the default publish
 * folder and the page head, so a case that types another title has to put this one back.
 */
const FixtureTitle = 'Published fixture';

/**
 * These four are filled in order by beforeAll and shared by all cases, which therefore run against
 * one host and one page.
 */
let root: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
/**
 * The second describe points this at another run's page for a while, so the helpers below build
 * their locators from it on each call instead of keeping them.
 */
let page: Page;
/**
 * A function, because root has no value until beforeAll has run; without the environment variable
 * the pictures land in the temporary folder and go away with it.
 */
const shotsDir = () => process.env.KESTRINE_SHOTS_DIR ?? root.dir;
/**
 * Joining an empty name adds nothing, so out('') is the parent of all the output folders.
 */
const out = (name: string) => path.join(root.dir, 'out', name);

const connectToHostChromium = () => connectToHostChromiumOf(run);
const mainPage = () => courseOutlinePage(browser);

/** The dialogs the host was asked to show since `from`, with their options. */
const dialogsSince = (from: number) =>
  run.reports.slice(from).filter((r): r is Extract<typeof r, { hook: 'dialog' }> => r.hook === 'dialog').map((r) => ({ kind: r.kind, options: r.options as FileDialogOptions }));

/**
 * hasText matches any part of the label regardless of case, which is enough here since none of the
 * three labels contains another.
 */
const tab = (label: string) => page.locator('.publish-panel .tab-button', { hasText: label });
const tabContents = () => publishTabContents(page);
const folderInput = () => tabContents().locator('.folder-input input');
const folderMessage = () => tabContents().locator('.folder-message');

/**
 * Filling replaces the whole earlier value. The folder check answers some time later, so callers
 * poll folderMessage instead of reading it once.
 */
async function typeFolder(folder: string): Promise<void> {
  await folderInput().fill(folder);
  await folderInput().blur();
}

/** Presses Publish, or Republish in the result menu, and waits for the run's end: the result split button or "aborted". */
async function publishAndWait(how: 'publish' | 'republish' = 'publish'): Promise<'succeeded' | 'aborted'> {
  // A locator is looked up afresh at each use, so this one serves both to see the old result
  // button go and to count the new one at the end.
  const split = tabContents().locator('.action-split-button');
  if (how === 'republish') {
    // Without the wait for the button to detach, the previous run's result button would satisfy
    // the wait below at once and the new run would count as finished before it began.
    await chooseResultAction(page, 'Republish');
    // The result button gives way to Cancel while the run goes.
    await split.waitFor({ state: 'detached', timeout: 60000 });
  } else await tabContents().locator('.publish-button', { hasText: 'Publish' }).click();
  // Either ending stops the wait, so an aborted run comes back as a value at once and not as a
  // timeout. text-is compares the whole text, so a longer progress line that merely mentions the
  // word does not match.
  const done = tabContents().locator('.action-split-button, .progress-task:text-is("aborted")');
  // Strict mode throws when a locator being waited for matches several elements, hence first().
  await done.first().waitFor({ timeout: 120000 });
  return (await split.count()) > 0 ? 'succeeded' : 'aborted';
}

// The order matters: the host build and the player template must exist before anything uses them,
// and the course is saved and closed before the host opens the same project file.
beforeAll(async () => {
  await ensureHostBuild();
  await ensureContentPlayerTemplate();
  root = await tempRoot('host-publish-');
  const doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'), { title: FixtureTitle });
  expect(await doc.save()).toBe(true);
  const projectFile = doc.filePath as string;
  await doc.close();
  // Only the parent is made here. The folders inside it stay absent, which the "missing absolute"
  // case and the first publish into each folder count on.
  mkdirSync(out(''), { recursive: true });
  run = await startHost({ args: [projectFile], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
  browser = await connectToHostChromium();
  page = await mainPage();
  // Changing the hash moves the running application to its publish page without a reload. If the
  // address did not end in /edit/course, replace would change nothing and the wait on the next
  // line would time out.
  await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/publish')));
  await page.locator('.course-publish-view .publish-panel').waitFor();
}, 180000);

afterAll(async () => {
  // Only the debugging connection is closed here; the host ends its own browser.
  await browser?.close().catch(() => undefined);
  // The optional calls cover a beforeAll that failed half way, when some of these were never set.
  // The host is ended before the folder its project file lies in is removed.
  await run?.dispose();
  await root?.remove();
});

// The cases depend on their order: the opener case uses the web folder published just before it,
// and later cases may find the result menu of an earlier run on their tab.
describe('the publish page in the running application', () => {
  it('shows the tabs of the shipped settings, opening on Ambrial, with the course title in the form', async () => {
    // Polled because the tabs may still be filling in; once they are there, the heading and the
    // selected tab are read directly.
    await expect.poll(() => page.locator('.publish-panel .tab-button').allTextContents()).toEqual(['Ambrial', 'Web', 'LMS']);
    expect(await page.locator('.publish-panel .menu-heading').textContent()).toBe('Publish to');
    expect(await page.locator('.tab-button.selected').textContent()).toBe('Ambrial');
    expect(await tabContents().locator('.tab-title').textContent()).toBe('Publish to Ambrial');
    // No publish token is stored: the portal's Publish cannot be pressed.
    expect(await tabContents().locator('.publish-button').isDisabled()).toBe(true);
    await tab('Web').click();
    expect(await tabContents().locator('.tab-title').textContent()).toBe('Create a web course');
    expect(await tabContents().locator('.description-line').allTextContents()).toEqual([
      'HTML5 supported by modern browsers',
      'Preserves responsive layout, formatting, fonts, and images',
      'Can be hosted by web servers, intranet, or local file systems',
    ]);
    await expect.poll(() => tabContents().locator('.title-input input').inputValue()).toBe(FixtureTitle);
    await page.screenshot({ path: path.join(shotsDir(), 'publish-web-tab.png') });
  });

  it('folder warnings while typing, with their exact texts', async () => {
    await tab('Web').click();
    // Builds a folder from a list of entries: "static/img/" with its trailing slash becomes an
    // empty folder, while "static/js/deeper/p.js" first gets its parent folders and then a
    // one-letter file.
    const make = (name: string, entries: string[]) => {
      const folder = out(name);
      for (const entry of entries) {
        const full = path.join(folder, entry);
        if (entry.endsWith('/')) mkdirSync(full, { recursive: true });
        else {
          mkdirSync(path.dirname(full), { recursive: true });
          writeFileSync(full, 'x');
        }
      }
      return folder;
    };
    // This list is used twice, once as it stands and once with notes.txt added, so that a single
    // foreign file is what turns "will be overwritten" into "cannot be overwritten".
    const publishedLike = ['index.html', 'static/css/a.css', 'static/data/d.js', 'static/js/deeper/p.js'];
    // Each row holds a label, the folder to type and the expected message, with null for no
    // message. The make calls run while the array is built, so all the folders exist before the
    // first one is typed.
    const cases: Array<[string, string, string | null]> = [
      ['empty', '', null],
      ['missing absolute', out('not-there-yet'), null],
      ['relative', 'relative/folder', 'Warning: folder path is invalid'],
      ['published-like', make('published-like', publishedLike), 'Warning: existing publish folder will be overwritten'],
      ['published-like plus one file', make('plus-one', [...publishedLike, 'notes.txt']), 'Warning: folder contents exist and cannot be overwritten'],
      ['five allowed entries without static/css', make('five-allowed', ['index.html', 'imsmanifest.xml', 'static/img/', 'static/media/']), 'Warning: existing publish folder will be overwritten'],
    ];
    // The previous row's message can still be showing when the next folder is typed, hence the
    // polling; the label tells which row failed.
    for (const [name, folder, message] of cases) {
      await typeFolder(folder);
      if (message === null) await expect.poll(() => folderMessage().count(), { message: name }).toBe(0);
      else await expect.poll(() => folderMessage().textContent(), { message: name }).toBe(message);
    }
    // The table ended on another folder, so this one is typed again to look at its style: an
    // occupied folder is marked as a warning, an invalid path as an error.
    await typeFolder(out('plus-one'));
    await expect.poll(() => folderMessage().textContent()).toBe('Warning: folder contents exist and cannot be overwritten');
    expect(await folderMessage().getAttribute('class')).toContain('warning');
    await page.screenshot({ path: path.join(shotsDir(), 'publish-folder-warning.png') });
    await typeFolder('relative/folder');
    await expect.poll(() => folderMessage().textContent()).toBe('Warning: folder path is invalid');
    expect(await folderMessage().getAttribute('class')).toContain('error');
  });

  it('refuses an unrelated folder that is not empty, with the snackbar, and keeps its files', async () => {
    await tab('Web').click();
    const folder = out('unrelated');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'notes.txt'), 'mine');
    await typeFolder(folder);
    await expect.poll(() => folderMessage().textContent()).toBe('Warning: folder contents exist and cannot be overwritten');
    await tabContents().locator('.publish-button').click();
    await page.getByText('Unable to overwrite the existing folder.  It is not empty.  Please select a different folder').waitFor();
    // No progress area means that the run never started, and the listing below shows that nothing
    // was added to the folder or taken from it.
    expect(await tabContents().locator('.publish-progress').count()).toBe(0);
    expect(publishedListing(folder)).toEqual(['notes.txt']);
    await page.screenshot({ path: path.join(shotsDir(), 'publish-refused.png') });
    // The snackbar is closed and waited away because the next case asserts that none is on the
    // page.
    await page.locator('.app-snackbar button[aria-label="close"]').click();
    await page.locator('.app-snackbar').waitFor({ state: 'detached' });
  });

  it('web: Browse starts at the publish folder and title, the run writes the web folder, Zip Folder proposes "<folder>.zip"', async () => {
    await tab('Web').click();
    // With no folder in the field, pressing Publish has to ask for one, which is what brings up
    // the chooser.
    await typeFolder('');
    // The last case's warning line goes once the empty folder is checked, moving the button up: press it after that.
    await expect.poll(() => folderMessage().count()).toBe(0);
    // Cancelled first: nothing starts and nothing is said.
    let from = run.reports.length;
    // The report count was taken before this press, so dialogsSince sees only what the press
    // causes and a dialog from an earlier case cannot satisfy the wait.
    await tabContents().locator('.publish-button').click();
    await waitUntil(() => dialogsSince(from).length === 1, 'the folder chooser');
    const chooser = dialogsSince(from)[0]!;
    expect(chooser.kind).toBe('open');
    expect(chooser.options.title).toBe('Select Publish Folder');
    // The proposal is made of the run's own home folder, a fixed Documents path and the course
    // title.
    expect(chooser.options.defaultPath).toBe(path.join(run.home, 'Documents', 'Kestrine', 'Published', FixtureTitle));
    // The panel takes the next press, and asks again, only once it has dealt with the cancelled answer.
    await tabContents().locator('.publish-button').click();
    await waitUntil(() => dialogsSince(from).length === 2, 'the folder chooser asked again');
    expect(await tabContents().locator('.publish-progress').count()).toBe(0);
    expect(await page.locator('.app-snackbar').count()).toBe(0);

    const folder = out('web');
    // The answer is handed to the host before the press that opens the dialog, so that it is ready
    // when the chooser is asked for.
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [folder] } });
    expect(await publishAndWait()).toBe('succeeded');
    expect(await tabContents().locator('.progress-task').textContent()).toBe('Publish completed successfully');
    // The chosen folder must also end up in the field, since the later steps on this tab work with
    // it.
    expect(await folderInput().inputValue()).toBe(folder);
    await page.screenshot({ path: path.join(shotsDir(), 'publish-web-done.png') });

    // The listing is read once the folder holds every file the run wrote.
    await expect.poll(() => publishedListing(folder)).toEqual(WebFiles);
    const files = publishedListing(folder);
    expect(files).toEqual(WebFiles);
    // Equality with WebFiles already covers this today, but the rule is stated on its own so that
    // it still holds if that list is changed.
    expect(files.some((f) => f.includes('_includes') || f.endsWith('.map'))).toBe(false);
    const head = headLines(readPublished(folder, 'index.html'));
    expect(head[0]).toBe('    <meta charset="utf-8" />');
    expect(head).toContain(`    <title>${FixtureTitle}</title>`);
    // The order of the two stylesheets counts: of rules with equal weight the later one wins, so
    // theme.css has to follow player.css to override it.
    expect(head.slice(-3)).toEqual(['    <link rel="stylesheet" href="./static/css/player.css">', '    <link rel="stylesheet" href="static/data/theme.css" />', '  </head>']);

    // Zip Folder, also with the folder typed with trailing separators (after a republish into it).
    for (const typed of [folder, `${folder}//`]) {
      if (typed !== folder) {
        await typeFolder(typed);
        await expect.poll(() => folderMessage().textContent()).toBe('Warning: existing publish folder will be overwritten');
        // A changed folder brings the Publish button back in place of the last run's result.
        await tabContents().locator('.action-split-button').waitFor({ state: 'detached' });
        expect(await publishAndWait()).toBe('succeeded');
      }
      // Each pass has its own archive name, otherwise the file left by the first pass would end
      // the second wait for a zip at once.
      const zip = out(`web-${typed === folder ? 'plain' : 'trailing'}.zip`);
      // Moved forward for each pass, as the index 0 and the count of 1 below must refer to this
      // pass's save dialog alone.
      from = run.reports.length;
      run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [zip] } });
      await chooseResultAction(page, 'Zip Folder');
      await waitUntil(() => dialogsSince(from).length === 1, 'the zip save dialog');
      const save = dialogsSince(from)[0]!;
      expect(save.kind).toBe('save');
      expect(save.options.title).toBe('Save Zip File');
      expect(save.options.filters).toEqual([{ name: 'Zip Files', extensions: ['zip'] }]);
      // Both passes expect the same proposal: a folder typed as "web//" still gives "web.zip"
      // beside the folder, not a file named ".zip" inside it.
      expect(save.options.defaultPath).toBe(`${folder}.zip`);
      await waitUntil(() => existsSync(zip), 'the zip file', 60000);
      // The file can exist before it is complete. unzip then exits with an error, execFileSync
      // throws, and the catch turns that into "not yet" so that the wait goes on.
      await waitUntil(() => {
        try {
          // Archive order is not relied on: the entries are sorted before the comparison, which
          // requires WebFiles to be in sorted order itself. A separate entry for a folder would
          // also make the two differ.
          return execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n').sort().join('\n') === WebFiles.join('\n');
        } catch {
          return false;
        }
      }, 'the whole zip file', 20000);
      // The white space before the name shows that the page lies at the root of the archive;
      // "web/index.html" would have a slash there and not match.
      expect(execFileSync('unzip', ['-l', zip]).toString()).toMatch(/\sindex\.html\n/);
    }
  }, 120000);

  // Works on the result left by the previous case, whose last run had the folder typed with
  // trailing separators; the targets below are nevertheless expected without them.
  it('Open and Open Folder hand the output to the system', async () => {
    await tab('Web').click();
    let from = run.reports.length;
    await tabContents().locator('.SB-MainButton').click();
    await waitUntil(() => run.reports.slice(from).some((r) => r.hook === 'opener'), 'the opener call');
    // Reads `from` when it is called, so after `from` is moved forward the same function returns
    // only the calls made since then.
    const openers = () => run.reports.slice(from).flatMap((r) => (r.hook === 'opener' ? [r.call] : []));
    // The launch page opens in the system's browser.
    expect(openers()).toEqual([{ method: 'openExternal', target: pathToFileURL(path.join(out('web'), 'index.html')).href, options: null }]);
    from = run.reports.length;
    await chooseResultAction(page, 'Open Folder');
    await waitUntil(() => openers().length > 0, 'the folder opener call');
    expect(openers()).toEqual([{ method: 'openPath', target: out('web') }]);
  });

  // Both standards run on the same tab one after the other, each into a folder of its own.
  it.each(['scorm12', 'scorm2004'] as const)('%s from the LMS tab: valid manifest listing every file, the title escaped, a new identifier per run', async (standard) => {
    await tab('LMS').click();
    expect(await tabContents().locator('.tab-title').textContent()).toBe('Create LMS module');
    await tabContents().locator('.lms-standard [role="combobox"]').click();
    expect(await page.locator('[role="listbox"] [role="option"]').allTextContents()).toEqual(['Scorm 2004', 'Scorm 1.2']);
    await page.locator('[role="listbox"] [role="option"]', { hasText: standard === 'scorm12' ? 'Scorm 1.2' : 'Scorm 2004' }).click();
    // The title is chosen to break careless templating: it holds characters special in XML, text
    // shaped like template markers, and "$&", which String.replace would expand to the matched
    // text if it stood in a replacement string. Only &, < and > may change, so "$&" becomes
    // "$&amp;".
    const title = 'A & <B> {ENDIF} %manifest_resources% $&';
    const escaped = 'A &amp; &lt;B&gt; {ENDIF} %manifest_resources% $&amp;';
    await tabContents().locator('.title-input input').fill(title);
    await tabContents().locator('.title-input input').blur();
    const folder = out(standard);
    await typeFolder(folder);
    await expect.poll(() => folderMessage().count()).toBe(0);
    const ids: string[] = [];
    // Two runs go into the same folder. The second finds the result button of the first and so
    // goes through Republish, and it must leave exactly the same set of files.
    for (let n = 0; n < 2; n++) {
      // The second standard finds the first one's result menu on the tab.
      const shown = (await tabContents().locator('.action-split-button').count()) > 0;
      expect(await publishAndWait(shown ? 'republish' : 'publish')).toBe('succeeded');
      await expect.poll(() => publishedListing(folder)).toEqual(LmsFiles);
      const manifestPath = path.join(folder, 'imsmanifest.xml');
      validateManifest(manifestPath, standard, root.dir);
      const manifest = readPublished(folder, 'imsmanifest.xml');
      const hrefs = manifestHrefs(manifest);
      // Sorting a copy leaves hrefs as it was. Since the whole lists are compared, a file the
      // manifest omits, names twice or invents fails here; the manifest does not list itself.
      expect([...hrefs].sort()).toEqual(LmsFiles.filter((f) => f !== 'imsmanifest.xml'));
      for (const href of hrefs) expect(existsSync(path.join(folder, href))).toBe(true);
      expect(manifest).toContain(`<title>${escaped}</title>`);
      expect(readPublished(folder, 'index.html')).toContain(`<title>${escaped}</title>`);
      expect(headLines(readPublished(folder, 'index.html')).slice(-2)).toEqual(['    <script type="text/javascript" src="static/js/scorm_api_wrapper.min.js"></script>', '  </head>']);
      // If the pattern does not match, the index into null throws and the case fails here, so no
      // undefined identifier gets into the list.
      ids.push(/<manifest identifier="([^"]+)"/.exec(manifest)![1]!);
    }
    if (standard === 'scorm2004') {
      // For this standard the identifier must end in a dot and sixteen lower-case letters, and
      // republishing the same course must not give the same one again.
      for (const id of ids) expect(id).toMatch(/\.[a-z]{16}$/);
      expect(ids[0]).not.toBe(ids[1]);
    }
    // The package zipped from the result menu has the page and the manifest at its root.
    const zip = out(`${standard}.zip`);
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [zip] } });
    await chooseResultAction(page, 'Zip Folder');
    await waitUntil(() => {
      try {
        // An unreadable archive or one with too few entries counts as not finished; the names are
        // looked at only once the number is right.
        return execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n').length === LmsFiles.length;
      } catch {
        return false;
      }
    }, 'the package zip', 20000);
    const entries = execFileSync('unzip', ['-Z1', zip]).toString().trim().split('\n');
    expect(entries).toContain('index.html');
    expect(entries).toContain('imsmanifest.xml');
    if (standard === 'scorm2004') await page.screenshot({ path: path.join(shotsDir(), 'publish-lms-done.png') });
    // The fixture title is put back because the page is shared and the odd title would otherwise
    // stay in the form.
    await tabContents().locator('.title-input input').fill(FixtureTitle);
    await tabContents().locator('.title-input input').blur();
  }, 120000);

  it('web into a disk that fills up: the panel names the full disk, and nothing of the run is left there', { ...NeedsAdministrator, timeout: 120000 }, async () => {
    const disk = await mountSmallDisk(1024);
    try {
      await tab('Web').click();
      const folder = path.join(disk.dir, 'course');
      await typeFolder(folder);
      // The disk is filled before the free space is measured, so the comparison at the end
      // concerns only what the publish run itself wrote and removed.
      await disk.fill(200 * 1024);
      const freeBefore = await disk.freeBytes();
      // After the earlier web run the tab offers Republish in its result menu.
      if (await tabContents().locator('.action-split-button').count()) await chooseResultAction(page, 'Republish');
      else await tabContents().locator('.publish-button', { hasText: 'Publish' }).click();
      const reason = `There is not enough free space on the disk to publish into “${folder}”. What this publish wrote there was removed; free some space or choose another folder.`;
      // Filtering by the full sentence makes the wait pass over other progress lines and end only
      // on this reason, with this folder's path in it.
      await tabContents().locator('.progress-task').filter({ hasText: reason }).waitFor({ timeout: 30000 });
      // After the failure the tab has to offer Publish again, not a result menu.
      await tabContents().locator('.publish-button', { hasText: 'Publish' }).waitFor();
      await page.screenshot({ path: path.join(shotsDir(), 'publish-disk-full.png') });
      await waitUntil(() => !existsSync(folder), 'the run’s folder to be removed');
      // The filler must be the only entry, so neither the course folder nor a temporary neighbour
      // of it may remain.
      expect(readdirSync(disk.dir)).toEqual(['filler.bin']);
      expect(await disk.freeBytes()).toBeGreaterThanOrEqual(freeBefore);
    } finally {
      // In finally, so that a failed assertion does not leave the disk mounted.
      await disk.unmount();
    }
  });
});

describe('a course saved with the address of an earlier run, published in a later run', () => {
  // The run of this file is the earlier run: its address and secret go into the course, which a run of
  // its own (another port, another secret) then publishes. Each row names this computer another way.
  const Rows = [
    { kind: 'picture', spelling: 'http://0.0.0.0:PORT/SECRET' },
    { kind: 'link', spelling: 'http://localhost.:PORT/SECRET' },
    { kind: 'picture', spelling: 'http://x.localhost:PORT/SECRET' },
    { kind: 'link', spelling: 'http://[::ffff:127.0.0.1]:PORT/SECRET' },
    { kind: 'picture field', spelling: 'http://127.0.0.1:PORT/SECRET' },
  ] as const;
  // Raised once per row: it gives each row its own folder for course, output and browser files,
  // and marks the first row as the one to be photographed.
  let n = 0;

  it.each(Rows)('a $kind at $spelling: refused in words naming the section, and no course data is written', async ({ kind, spelling }) => {
    // Read from the shared page, which at this point must show the run of this file; that is why
    // each row puts the page back when it ends.
    const earlier = new URL(page.url());
    // The secret is the first non-empty part of the path: "/abc/page" splits into "", "abc" and
    // "page", giving "abc".
    const earlierSecret = earlier.pathname.split('/').find((part) => part !== '')!;
    const address = spelling.replace('PORT', earlier.port).replace('SECRET', earlierSecret);
    const dir = path.join(root.dir, `earlier-run-${++n}`);
    // A picture field is set through the fixture's own option, whereas the other kinds are put as
    // HTML into a section added below.
    const doc = await makeFixtureCourseDoc(path.join(dir, 'course'), { title: FixtureTitle, ...(kind === 'picture field' ? { imageValue: `${address}/media/picture.png` } : {}) });
    // This name is expected in the refusal, so it has to be the title of the section that holds
    // the address.
    const section = kind === 'picture field' ? 'Pictures and sound' : `Notes with a ${kind}`;
    if (kind !== 'picture field') {
      const html = kind === 'picture' ? `<p>Look<img src="${address}/media/picture.png"></p>` : `<p>See <a href="${address}/index.html" target="_blank">the notes</a>.</p>`;
      doc.insertNewSection({ title: { text: section }, blocks: [doc.ensureValidId({ type: 'textParagraph', texts: [{ value: html }] })] });
    }
    expect(await doc.save()).toBe(true);
    const projectFile = doc.filePath as string;
    await doc.close();
    // Makes sure the address reached the saved file unchanged; otherwise the refusal below would
    // not be about this spelling.
    expect(execFileSync('unzip', ['-p', projectFile, 'doc/course-data.json'], { encoding: 'utf8' })).toContain(address);

    // This host runs beside the one from beforeAll, so it gets its own browser setup in the row's
    // folder.
    const later = await startHost({ args: [projectFile], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(dir) } });
    const laterBrowser = await connectToHostChromiumOf(later);
    const earlierPage = page;
    try {
      // The panel helpers of this file drive the later run's page for this row.
      page = await courseOutlinePage(laterBrowser);
      const laterAddress = new URL(page.url());
      // Both must differ. With the same port or secret, a refusal might come merely from
      // recognising the later run's own address, and the row would prove nothing about an earlier
      // one.
      expect({ port: laterAddress.port === earlier.port, secret: laterAddress.pathname.includes(earlierSecret) }).toEqual({ port: false, secret: false });
      await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/publish')));
      await page.locator('.course-publish-view .publish-panel').waitFor();
      await tab('Web').click();
      const folder = path.join(dir, 'published');
      await typeFolder(folder);
      await expect.poll(() => folderMessage().count()).toBe(0);
      await tabContents().locator('.publish-button', { hasText: 'Publish' }).click();
      const refusal = `course content links to this computer's authoring address, which learners cannot open: remove that picture or link in the section "${section}"`;
      // The run's end: the refusal, or the result button of a run that went through.
      const refused = tabContents().locator('.progress-task').filter({ hasText: refusal });
      await refused.or(tabContents().locator('.action-split-button')).first().waitFor({ timeout: 30000 });
      // The complete list is compared, so the refusal has to be the only progress line, with the
      // step it stopped in named before it.
      expect(await tabContents().locator('.progress-task').allTextContents()).toEqual([`Publishing stopped while generating course config data: ${refusal}`]);
      if (n === 1) await page.screenshot({ path: path.join(shotsDir(), 'publish-earlier-run-address.png') });
      // The run stops before the course data is written, so the unusable address does not reach
      // the output folder.
      expect(existsSync(path.join(folder, 'static', 'data', 'content-data.js'))).toBe(false);
    } finally {
      // Put back first, before anything that could fail, so that the next row reads its address
      // from a page that is still open.
      page = earlierPage;
      await laterBrowser.close().catch(() => undefined);
      await later.dispose();
    }
  }, 120000);
});
