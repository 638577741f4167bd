// Another user of the same computer and the author's open project, in the real
// host. The temp folder is shared as the system's is (root's, mode 1777, or
// worse); the host runs as the author (this test's user, root), the other
// user as a plain user id of their own (chosen when the tests run; only the
// administrator may take another user's id). What the other user makes there
// first, or does to the author's work folder while the project is open,
// never reaches the project file: the project opens only in a folder of the
// author's own, Save writes the author's course, and a place that the other
// user could change is refused in words that name the folder and why.
import { spawnSync } from 'node:child_process';
import { chmod, lstat, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { HOOKS, startHost, waitUntil, type HostRun } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage, linkPlayerPreviewBuild } from './hostChromium';
import { screenshotOnFailure } from './failureShots';
import { tempDir } from './playerPages';
import { writeFixtureProject, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';
import { NeedsAdministrator, shellAsUser, unusedUserIds } from '../utils/testing/otherUser.node';

/** The other user: a plain user id with no groups, no account needed, chosen when the tests run. */
const [OtherUser] = unusedUserIds(1);
const author = process.getuid!();

const Sections: SectionRecord[] = [{ id: '41', title: 'Author section', blocks: [{ id: '4101', type: 'textParagraph', texts: [{ value: '<p>Author text</p>' }] }] }];
const Planted: SectionRecord[] = [{ id: '41', title: 'Planted section', blocks: [{ id: '4101', type: 'textParagraph', texts: [{ value: '<p>Planted text</p>' }] }] }];

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
/** The shared temp folder of a test, and the other user's copy of a project of their own in a folder they can read. */
let shared: { dir: string; remove(): Promise<void> } | null = null;
let plant: { dir: string; remove(): Promise<void> };
let plantedProject: string;
let run: HostRun | null = null;
let browser: Browser | null = null;
let page: Page | undefined;

/** Runs `script` in a shell as the other user; its outcome, whatever it is (a tool that cannot start fails the test). */
function asOtherUser(script: string, args: string[] = []): { status: number | null; output: string } {
  const result = shellAsUser(OtherUser, script, args);
  return { status: result.status, output: `${result.stdout}${result.stderr}` };
}

/** A temp folder shared by the computer's users, as the system's: the administrator's, open to all, with the sticky bit. */
async function sharedTemp(mode: number): Promise<string> {
  shared = await tempDir('kestrine-shared-tmp-');
  await chmod(shared.dir, mode);
  return shared.dir;
}

async function startAuthorHost(project: string, tmp: string): Promise<void> {
  run = await startHost({ entry: testHost.entry, args: [project], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir), TMPDIR: tmp } });
  browser = await connectToHostChromium(run);
}

/** The files a project file holds (folder entries left out: the fixture's zip has them, the host's save does not). */
const zipFiles = (file: string): string[] =>
  spawnSync('unzip', ['-Z1', file], { encoding: 'utf8' })
    .stdout.split('\n')
    .filter((entry) => entry && !entry.endsWith('/'))
    .sort();
const savedCourse = (file: string): string => spawnSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' }).stdout;

beforeAll(async () => {
  root = await tempDir('kestrine-other-user-');
  plant = await tempDir('kestrine-planted-');
  plantedProject = await writeFixtureProject(plant.dir, 'Planted', Planted);
  await chmod(plant.dir, 0o755);
  await chmod(plantedProject, 0o644);
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

screenshotOnFailure(() => page, () => root.dir);

afterEach(async () => {
  await browser?.close().catch(() => undefined);
  await run?.dispose();
  await shared?.remove();
  browser = null;
  run = null;
  page = undefined;
  shared = null;
});

afterAll(async () => {
  await plant?.remove();
  await root?.remove();
});

describe("another user's folders in the shared temp folder", NeedsAdministrator, () => {
  it('made first, the application\'s folder of the old name is not used; moving and replacing the open project\'s work folder fails, and Save writes only the author\'s course', async () => {
    const tmp = await sharedTemp(0o1777);
    // The other user is first, with a folder of the name every user's runs shared, open to all.
    const made = asOtherUser('mkdir -p "$1/Velmora/Kestrine" && chmod 777 "$1/Velmora" "$1/Velmora/Kestrine"', [tmp]);
    expect(made.status).toBe(0);
    const project = await writeFixtureProject(root.dir, 'Own Course', Sections);
    const before = zipFiles(project);
    await startAuthorHost(project, tmp);
    page = await courseOutlinePage(browser!);
    page.on('dialog', () => undefined);

    const workDir = String(await page.evaluate(`${HOOKS}.docs.activeDoc.getWorkDir()`));
    const place = path.dirname(workDir);
    expect(place).toBe(path.join(tmp, `Velmora-Kestrine-${author}`));
    expect(await readdir(path.join(tmp, 'Velmora', 'Kestrine'))).toEqual([]);
    expect({ owner: (await lstat(place)).uid, mode: ((await lstat(place)).mode & 0o7777).toString(8) }).toEqual({ owner: author, mode: '700' });

    // The other user moves the work folder (and the folder holding it) away and puts a project of their own in its place.
    const swap = asOtherUser(
      [
        'W="$1"; P=$(dirname "$W")',
        'if mv "$W" "$W.gone"; then mkdir "$W"; fi',
        'if mv "$P" "$P.gone"; then mkdir -p "$W"; fi',
        'unzip -q -o "$2" -d "$W"; echo planted > "$W/planted.txt"',
      ].join('\n'),
      [workDir, plantedProject],
    );
    expect(swap.output).toMatch(/Permission denied|Operation not permitted/);
    expect((await lstat(workDir)).uid).toBe(author);

    // The author goes on editing and saves, by mouse and keyboard.
    await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/edit/section/41')));
    const paragraph = page.locator('.edit-section-view:not(.loading) .ebid-4101 .ql-editor');
    await paragraph.waitFor({ timeout: 20000 });
    await paragraph.click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' typed by the author');
    await expect.poll(() => paragraph.textContent()).toContain('typed by the author');
    await page.locator('.app-bar .save-button').click();
    await expect.poll(() => savedCourse(project), { timeout: 30000 }).toContain('typed by the author');

    // Nothing of the other user's is in the file: its entries are the author's, and so are its sections.
    expect(zipFiles(project)).toEqual(before);
    const course = JSON.parse(savedCourse(project)) as { sections: Array<{ title: { text: string } }> };
    expect(course.sections.map((s) => s.title.text)).toEqual(['Author section']);
    expect(savedCourse(project)).not.toContain('Planted');
    expect(await page.locator('.xpc-browser-dialog').count()).toBe(0);
  }, 180000);

  const refusals: Array<[string, number, string, (tmp: string) => string]> = [
    [
      "another user's folder of the author's own name, made first",
      0o1777,
      'mkdir -p "$1/Velmora/Kestrine" "$1/Velmora-Kestrine-$2" && chmod 777 "$1/Velmora" "$1/Velmora/Kestrine" "$1/Velmora-Kestrine-$2"',
      () => `it belongs to user ${OtherUser}`,
    ],
    ['a shared temp folder without the sticky bit, where anyone may rename what others made', 0o777, 'true', (tmp) => `others may rename what is in “${tmp}” (mode 777)`],
  ];

  it.each(refusals)('%s: the project stays closed, and the author is told which folder and why, at start and on New', async (_case, mode, first, fault) => {
    const tmp = await sharedTemp(mode);
    expect(asOtherUser(first, [tmp, String(author)]).status).toBe(0);
    const project = await writeFixtureProject(root.dir, 'Own Course', Sections);
    const before = await readFile(project);
    await startAuthorHost(project, tmp);
    await waitUntil(() => !!(page = browser!.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/start$/.test(p.url()))), 'the start screen', 60000);
    const place = path.join(tmp, `Velmora-Kestrine-${author}`);
    const why = fault(tmp);

    const snackbars = () => page!.locator('#notistack-snackbar').allTextContents();
    await expect.poll(snackbars, { timeout: 30000 }).toContain(`Unable to open the start-up document: the folder where open projects are kept (“${place}”) cannot be used: ${why}`);
    expect(await page!.evaluate(`${HOOKS}.docs.activeDoc`)).toBeNull();

    // A new project is refused the same way, in the words of the message box.
    await page!.locator('.create-new .item-card').click();
    const box = page!.locator('.xpc-browser-dialog');
    await box.waitFor({ timeout: 20000 });
    expect(await box.locator('.app-dialog-message').textContent()).toBe(
      `No project can be opened or made: the folder where open projects are kept (“${place}”) cannot be used, because ${why}. Nothing was changed; start Kestrine with TMPDIR set to a folder of your own.`,
    );
    // For the picture: once the box has faded in.
    await page!.waitForFunction(() => {
      for (let el = document.querySelector('.xpc-browser-dialog .app-dialog-message'); el; el = el.parentElement) if (getComputedStyle(el).opacity !== '1') return false;
      return true;
    });
    await page!.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? root.dir, `work-folders-refused-${mode.toString(8)}.png`) });
    await box.getByRole('button', { name: 'OK', exact: true }).click();
    await box.waitFor({ state: 'detached' });
    expect(await page!.evaluate(`${HOOKS}.docs.activeDoc`)).toBeNull();
    expect(page!.url()).toMatch(/#\/kestrine\/start$/);

    // Nothing went into the refused place, and the project file is as it was.
    expect(await readdir(place).catch(() => [])).toEqual([]);
    expect((await readFile(project)).equals(before)).toBe(true);
  }, 180000);
});
