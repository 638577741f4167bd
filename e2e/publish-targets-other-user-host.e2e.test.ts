// Where a web publish and Zip Folder write, in the real host, driven by mouse
// and keyboard over the host's Chromium. The author (this test's user, root)
// publishes into a folder shared with another user (a plain user id of its
// own, chosen when the tests run, which only the administrator may take) as
// the system's temp folder is shared. What the
// other user put at the folder's name first, a folder open to all or a link,
// is refused in words on the panel, and nothing is emptied or written through
// it; a folder of the author's own is still overwritten after the warning.
// Zip Folder tells the author in the panel's notice where the zip went, or why
// it did not.
import { createHash } from 'node:crypto';
import { execFileSync } from 'node:child_process';
import { chmod, mkdir, readdir, readFile, rm } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';
import { chromiumWithDebugPort, connectToHostChromium, courseOutlinePage } from './hostChromium';
import { screenshotOnFailure } from './failureShots';
import { ensureContentPlayerTemplate, makeFixtureCourseDoc, tempRoot } from './fixtures/publish/publishFixture';
import { publishedListing, readPublished, WebFiles } from './fixtures/publish/publishedOutput';
import { chooseResultAction, publishTabContents } from './publishPanel';
import { NeedsAdministrator, shellAsUser, unusedUserIds } from '../utils/testing/otherUser.node';

/** The other user: a plain user id with no groups, no account needed. */
const [OtherUser] = unusedUserIds(1);
const EarlierTitle = 'Earlier course';
const LaterTitle = 'Later course';

let root: { dir: string; remove(): Promise<void> };
/** The folder shared by the computer's users: the administrator's, open to all, with the sticky bit. */
let shared: { dir: string; remove(): Promise<void> };
let run: HostRun;
let browser: Browser;
let page: Page | undefined;
const shotsDir = () => process.env.KESTRINE_SHOTS_DIR ?? root.dir;

/** Runs `script` in a shell as the other user; a tool that cannot start fails the test. */
function asOtherUser(script: string, args: string[] = []): void {
  const result = shellAsUser(OtherUser, script, args);
  expect(result.status, `${result.stdout}${result.stderr}`).toBe(0);
}

const tabContents = () => publishTabContents(page!);
const folderInput = () => tabContents().locator('.folder-input input');
const folderMessage = () => tabContents().locator('.folder-message');
const progressTask = () => tabContents().locator('.progress-task');
const snackbars = () => page!.locator('#notistack-snackbar').allTextContents();

/** Replaces a field's text as the author does: a click, select all, the new text, then Tab away. */
async function typeInto(field: ReturnType<typeof folderInput>, text: string): Promise<void> {
  await field.click();
  await page!.keyboard.press('Control+A');
  await page!.keyboard.press('Backspace');
  await page!.keyboard.type(text);
  await page!.keyboard.press('Tab');
}

/** Presses Publish and waits for the run's end: the result button, or the step text of a run that stopped. */
async function publishAndWait(): Promise<'succeeded' | 'stopped'> {
  // A changed folder or title took the last run's result and progress line away.
  await progressTask().waitFor({ state: 'detached' });
  await tabContents().locator('.publish-button', { hasText: 'Publish' }).click();
  const split = tabContents().locator('.action-split-button');
  const stopped = progressTask().filter({ hasText: /^(The course cannot|Publishing stopped|There is not|aborted)/ });
  await split.or(stopped).first().waitFor({ timeout: 30000 });
  return (await split.count()) > 0 ? 'succeeded' : 'stopped';
}

/** Every file under `folder` with the SHA-256 of its bytes. */
async function filesAndBytes(folder: string): Promise<Record<string, string>> {
  const found: Record<string, string> = {};
  for (const file of publishedListing(folder)) found[file] = createHash('sha256').update(await readFile(path.join(folder, file))).digest('hex');
  return found;
}

const refusal = (folder: string, fault: string) =>
  `The course cannot be published into “${folder}”: ${fault}. Nothing there was written or removed; choose a folder of your own.`;

let earlier: string;
let earlierFiles: Record<string, string>;

beforeAll(async () => {
  await ensureHostBuild();
  await ensureContentPlayerTemplate();
  root = await tempRoot('publish-targets-');
  shared = await tempRoot('publish-targets-shared-');
  await chmod(shared.dir, 0o1777);
  const doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'), { title: EarlierTitle });
  expect(await doc.save()).toBe(true);
  const projectFile = doc.filePath as string;
  await doc.close();
  run = await startHost({ args: [projectFile], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(root.dir) } });
  browser = await connectToHostChromium(run);
  page = await courseOutlinePage(browser);
  await page.evaluate(() => (location.hash = location.hash.replace(/\/edit\/course$/, '/publish')));
  await page.locator('.course-publish-view .publish-panel').waitFor();
  await page.locator('.publish-panel .tab-button', { hasText: 'Web' }).click();
  await waitUntil(async () => (await tabContents().locator('.title-input input').inputValue()) === EarlierTitle, 'the course title in the form', 60000);

  // The author's earlier course, published into a folder of the author's own.
  earlier = path.join(root.dir, 'earlier');
  await typeInto(folderInput(), earlier);
  expect(await publishAndWait()).toBe('succeeded');
  expect(publishedListing(earlier)).toEqual(WebFiles);
  earlierFiles = await filesAndBytes(earlier);
}, 180000);

screenshotOnFailure(() => page, () => root.dir);

afterAll(async () => {
  await browser?.close().catch(() => undefined);
  await run?.dispose();
  await shared?.remove();
  await root?.remove();
});

describe('a web publish folder that the other user prepared in the shared folder', NeedsAdministrator, () => {
  // The other user's own folder, which nothing of the author's may reach.
  const others = () => path.join(shared.dir, 'others');

  const rows: Array<{ name: string; prepare: string; folder: () => string; warning: string | null; fault: () => string }> = [
    {
      name: 'made first, open to all (777)',
      prepare: 'mkdir "$1/premade" && chmod 777 "$1/premade"',
      folder: () => path.join(shared.dir, 'premade'),
      warning: null,
      fault: () => `“${path.join(shared.dir, 'premade')}” belongs to user ${OtherUser}`,
    },
    {
      name: "a link to the author's earlier course",
      prepare: 'ln -s "$2" "$1/to-earlier"',
      folder: () => path.join(shared.dir, 'to-earlier'),
      // What the link leads to looks like an earlier publish: the warning is the one of a folder to overwrite.
      warning: 'Warning: existing publish folder will be overwritten',
      fault: () => 'it is a link',
    },
    {
      name: "a link into the other user's folder",
      prepare: 'mkdir -p "$1/others/course" && ln -s "$1/others/course" "$1/into-others"',
      folder: () => path.join(shared.dir, 'into-others'),
      warning: null,
      fault: () => 'it is a link',
    },
    {
      name: "a new folder below a link to the other user's folder",
      prepare: 'mkdir -p "$1/others/course" && ln -s "$1/others" "$1/others-link"',
      folder: () => path.join(shared.dir, 'others-link', 'course2'),
      warning: null,
      fault: () => `“${others()}” belongs to user ${OtherUser}`,
    },
  ];

  it.each(rows)('$name: refused in words on the panel; the earlier course is whole and nothing is written there', async ({ name, prepare, folder, warning, fault }) => {
    asOtherUser(prepare, [shared.dir, earlier]);
    await typeInto(folderInput(), folder());
    if (warning) await expect.poll(() => folderMessage().textContent()).toBe(warning);
    else await expect.poll(() => folderMessage().count()).toBe(0);

    expect(await publishAndWait()).toBe('stopped');
    expect(await progressTask().textContent()).toBe(refusal(folder(), fault()));
    if (name.startsWith('a link to')) await page!.screenshot({ path: path.join(shotsDir(), 'publish-folder-refused-link.png') });

    expect(await filesAndBytes(earlier)).toEqual(earlierFiles);
    expect(await readdir(path.join(shared.dir, 'premade')).catch(() => [])).toEqual([]);
    expect(await readdir(others()).catch(() => [])).toEqual(existsSync(others()) ? ['course'] : []);
    expect(await readdir(path.join(others(), 'course')).catch(() => [])).toEqual([]);
  }, 120000);
});

describe("the author's own publish folder", () => {
  it("the author's own earlier course is still overwritten after the warning", async () => {
    await typeInto(tabContents().locator('.title-input input'), LaterTitle);
    await typeInto(folderInput(), earlier);
    await expect.poll(() => folderMessage().textContent()).toBe('Warning: existing publish folder will be overwritten');
    expect(await publishAndWait()).toBe('succeeded');
    expect(await progressTask().textContent()).toBe('Publish completed successfully');
    expect(publishedListing(earlier)).toEqual(WebFiles);
    expect(readPublished(earlier, 'index.html')).toContain(`<title>${LaterTitle}</title>`);
    expect(readPublished(earlier, 'index.html')).not.toContain(EarlierTitle);
  }, 120000);
});

describe('Zip Folder says where the zip went, or why it did not', () => {
  /** A disk mounted read-only: a folder that even the administrator cannot write into; mounted only for its row. */
  let readOnly: string | null = null;

  beforeAll(async () => {
    await mkdir(path.join(root.dir, 'zips', 'folder.zip'), { recursive: true });
  });

  interface ZipRow {
    name: string;
    zip: () => string;
    notice: () => string;
    before?: () => Promise<void>;
  }

  async function zipAndRead({ name, zip, notice, before }: ZipRow): Promise<void> {
    await tabContents().locator('.action-split-button').waitFor({ timeout: 30000 });
    await before?.();
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [zip()] } });
    await chooseResultAction(page!, 'Zip Folder');
    await expect.poll(snackbars, { timeout: 30000 }).toContain(notice());
    if (name === 'a read-only folder') {
      // For the picture: once the notice has slid in.
      await page!.waitForFunction(() => {
        for (let el = document.querySelector('#notistack-snackbar'); el; el = el.parentElement) if (!['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(getComputedStyle(el).transform)) return false;
        return true;
      });
      await page!.screenshot({ path: path.join(shotsDir(), 'zip-folder-read-only.png') });
    }
    if (name === 'a new file') expect(execFileSync('unzip', ['-Z1', zip()]).toString().trim().split('\n').sort()).toEqual(WebFiles);
    // Nothing else was left anywhere: no zip, no temporary file beside it.
    expect(existsSync(path.join(root.dir, 'no-such-folder'))).toBe(false);
    if (readOnly) expect(await readdir(readOnly)).toEqual([]);
    expect(await readdir(path.join(root.dir, 'zips', 'folder.zip'))).toEqual([]);
    // The first row's zip, and the folder of the last row's name.
    expect((await readdir(path.join(root.dir, 'zips'))).sort()).toEqual(['course.zip', 'folder.zip']);
    // The notice is closed, so the next row's is the one read.
    await page!.locator('.app-snackbar button[aria-label="close"]').first().click();
    await expect.poll(snackbars).toEqual([]);
  }

  const rows: ZipRow[] = [
    { name: 'a new file', zip: () => path.join(root.dir, 'zips', 'course.zip'), notice: () => `The published course was zipped into “${path.join(root.dir, 'zips', 'course.zip')}”.` },
    {
      name: 'a missing folder',
      zip: () => path.join(root.dir, 'no-such-folder', 'course.zip'),
      notice: () => `“course.zip” could not be saved: the folder “${path.join(root.dir, 'no-such-folder')}” does not exist. Choose another folder.`,
    },
    {
      name: 'a name that is a folder',
      zip: () => path.join(root.dir, 'zips', 'folder.zip'),
      notice: () => `“folder.zip” could not be saved: “${path.join(root.dir, 'zips', 'folder.zip')}” is a folder. Choose another name.`,
    },
  ];
  it.each(rows)('$name: the notice says so', (row) => zipAndRead(row), 60000);

  describe('onto a disk mounted read-only', NeedsAdministrator, () => {
    beforeAll(async () => {
      const folder = path.join(root.dir, 'read-only');
      await mkdir(folder);
      execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=64k', 'tmpfs', folder]);
      readOnly = folder;
    });

    afterAll(() => {
      if (readOnly) execFileSync('umount', [readOnly]);
    });

    it('a read-only folder: the notice says so', () =>
      zipAndRead({
        name: 'a read-only folder',
        zip: () => path.join(readOnly!, 'course.zip'),
        notice: () => `“course.zip” could not be saved: the folder “${readOnly}” is on a read-only disk. Choose another folder.`,
      }), 60000);
  });

  // Last: it removes the published folder that every row zips.
  it('a published folder removed since the run: the notice says so', () =>
    zipAndRead({
      name: 'a published folder removed since the run',
      before: () => rm(earlier, { recursive: true }),
      zip: () => path.join(root.dir, 'zips', 'later.zip'),
      notice: () => `The published course is not in “${earlier}” any more. Publish it again, then zip it.`,
    }), 60000);
});
