/*
 * Runs real publishes of small fixture courses into folders under one temporary root, then reads
 * the written files back and compares them with exact expectations. The template folder, the root
 * and one course document are made once and shared, so a test that needs different content builds
 * a document of its own. A publishing test first calls useLocalPublishing to choose template and
 * document, and only then starts publishOnce, for a look at the worker, or PublishRun, for the
 * state an author is shown. Later groups cover runs that must stop: bad media, occupied folders,
 * incomplete templates, cancelling, a full disk and addresses of the authoring computer.
 */
import { cpSync, existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { fsUtils } from '@utils/fsUtils.node';
import {
  ensureContentPlayerTemplate,
  FixtureAppConfig,
  FixtureTextPictureData,
  FixtureThemeColors,
  FixtureThemeSheet,
  makeFixtureCourseDoc,
  publishOnce,
  tempRoot,
  useLocalPublishing,
} from '../../e2e/fixtures/publish/publishFixture';
import { headLines, LmsFiles, publishedListing, readPublished, validateManifest, WebFiles } from '../../e2e/fixtures/publish/publishedOutput';
import { buildContentPlayerTemplate } from '../../scripts/buildContentPlayer';
import { ensurePlayerBuild } from '../../e2e/playerPages';
import { PublishRun } from './PublishRun';
import { ThemeBuilder } from '../theme/ThemeBuilder';
import { PublishServices, type PublishFileUtils } from './publishPlatform';
import { mountSmallDisk } from '../../e2e/fixtures/smallDisk';
import { NeedsAdministrator } from '../../utils/testing/otherUser.node';

let resourceDir: string;
let root: { dir: string; remove(): Promise<void> };
let doc: CourseDoc;
let n = 0;
/**
 * Only builds a path and creates nothing, so a test can also check that a run left no folder
 * behind. The counter rises on each call, so two calls with the same name, as in a loop over two
 * runs, never share a folder.
 */
const outDir = (name: string) => path.join(root.dir, `${name}-${++n}`);

// The order matters: the course document is stored below the temporary root, so the root has to
// exist first.
beforeAll(async () => {
  resourceDir = await ensureContentPlayerTemplate();
  root = await tempRoot('publish-worker-');
  doc = await makeFixtureCourseDoc(path.join(root.dir, 'course'));
});

// The optional calls let the clean-up finish when the setup failed halfway and one of these was
// never assigned. The document is closed before the folder that holds it is removed.
afterAll(async () => {
  await doc?.close();
  await root?.remove();
});

const listing = publishedListing;
const read = readPublished;
const webFiles = WebFiles;
const lmsFiles = LmsFiles;
const validate = (manifest: string, standard: 'scorm12' | 'scorm2004') => validateManifest(manifest, standard, root.dir);

describe('the publish template', () => {
  it('holds the player build, its static folders with "static/media", and the SCORM includes', async () => {
    // Builds a separate template in a folder of its own, so the one shared by the other tests is
    // not touched.
    const built = await buildContentPlayerTemplate({ playerDir: await ensurePlayerBuild(), resourceDir: outDir('res') });
    const entries = await fsUtils.listFilesAndFoldersRecursively(built, true, null, 1);
    for (const entry of ['index.html', 'static/css', 'static/data', 'static/img', 'static/js', 'static/media', '_includes/scorm', '_includes/scorm12', '_includes/scorm2004']) {
      expect(entries).toContain(entry);
    }
    // This is the file that aborted runs are checked against further down: while it still holds an
    // empty object, no course data was written.
    expect(existsSync(path.join(built, 'static/data/content-data.js'))).toBe(true);
  });
});

describe('publishing the two-section fixture', () => {
  it.each([
    { name: 'web', input: { format: 'web' as const }, files: webFiles, scripts: [] as string[] },
    { name: 'scorm12', input: { format: 'lms' as const, lmsStandard: 'scorm12' }, files: lmsFiles, scripts: ['static/js/scorm_api_wrapper.min.js'] },
    { name: 'scorm2004', input: { format: 'lms' as const, lmsStandard: 'scorm2004' }, files: lmsFiles, scripts: ['static/js/scorm_api_wrapper.min.js'] },
  ])('$name: the output listing, the head in order, the data file', async ({ name, input, files, scripts }) => {
    useLocalPublishing(resourceDir, doc);
    const folder = outDir(name);
    const worker = await publishOnce({ ...input, folder, title: 'Fixture course' });
    // Checked before the success flag, so that a failing run prints its error messages and not
    // merely a false.
    expect(worker.errors).toEqual([]);
    expect(worker.success).toBe(true);
    const found = listing(folder);
    // An exact comparison, so a surplus file fails the test just as a missing one does.
    expect(found).toEqual(files);
    // Guards the expected lists themselves: if a template include or a source map were ever added
    // to them, the line above would accept it and this one would not.
    expect(found.some((f) => f.includes('_includes') || f.endsWith('.map'))).toBe(false);

    const html = read(folder, 'index.html');
    // Compares every line of the head and its order. The theme sheet has to follow the player's
    // own sheets, because of two equally specific CSS rules the later one wins. The player's build
    // time is matched by pattern, as it depends on when the player was built. For the web row the
    // script list is empty and adds no line.
    expect(headLines(html)).toEqual([
      '    <meta charset="utf-8" />',
      '    <!-- Created with Velmora Kestrine -->',
      expect.stringMatching(/^ {4}<!-- Velmora Brivane player, version 5\.3\.78, built \d{4}-\d\d-\d\dT[\d:.]+Z -->$/),
      '    <!-- Velmora Kestrine version 5.3.78, built 2026-01-02T03:04:05.000Z -->',
      '    <meta name="viewport" content="width=device-width, initial-scale=1" />',
      '    <meta name="description" content="A course made with Velmora Kestrine" />',
      '    <link rel="icon" href="static/img/favicon.ico" />',
      '    <link rel="apple-touch-icon" href="static/img/logo192.png" />',
      '    <title>Fixture course</title>',
      '    <script type="text/javascript" src="static/data/content-data.js"></script>',
      '    <link rel="stylesheet" id="bv-base-styles" href="./static/css/base.css">',
      '    <link rel="stylesheet" id="bv-button-styles" href="./static/css/buttons.css">',
      '    <link rel="stylesheet" href="./static/css/player.css">',
      '    <link rel="stylesheet" href="static/data/theme.css" />',
      ...scripts.map((src) => `    <script type="text/javascript" src="${src}"></script>`),
      '  </head>',
    ]);
    // No conditional marker, build information marker or percent placeholder of the template may
    // survive in the finished page.
    expect(html).not.toMatch(/\{IF|\{ENDIF|VELMORA_PLAYER_BUILD_INFO|%\w+%/);
    // The sheet is compiled from the theme's checked colours, never the sheet text the project carries.
    const sheet = read(folder, 'static/data/theme.css');
    expect(sheet).toBe(await new ThemeBuilder(null).compileThemeStyleSheet('custom', { ...FixtureThemeColors }));
    // A fixed piece of the expected text. The comparison above uses the same builder on both
    // sides, so alone it would still pass if the builder produced a wrong sheet.
    expect(sheet).toContain('.bv-app.bvTheme-custom .theme-mainHeader {\n  background-color: #2d5f8b;\n  fill: #ffffff;');
    // Trimmed so that a difference in surrounding blank space cannot hide the carried sheet text
    // from the search.
    expect(sheet).not.toContain(FixtureThemeSheet.trim());
    const data = read(folder, 'static/data/content-data.js');
    expect(data.startsWith('window.ContentPlayerData = {')).toBe(true);
    // The data file is a script, not plain JSON. The slice drops the assignment in front and the
    // semicolon at the end: from an assignment of an empty object, 30 characters long, it removes
    // the first 27 and the last one and leaves the two braces. JSON.parse would throw on either
    // leftover.
    const record = JSON.parse(data.slice('window.ContentPlayerData = '.length, -1));
    // The row's name doubles as the expected standard, so renaming an LMS row changes what is
    // checked here.
    expect(record.lms).toEqual(name === 'web' ? { enabled: false } : { enabled: true, standard: name });
    expect(record.player).toMatchObject({ name: 'brivane', version: '5.3.78', env: 'production' });
    // The picture used twice is copied once, and both blocks point at that copy.
    const blocks = record.course.sections[0].blocks;
    expect(blocks[1].images[0].value).toBe('static/data/r0010-0001.png');
    expect(blocks[3].images[0].value).toBe('static/data/r0010-0001.png');
  });

  it.each([
    { name: 'web', input: { format: 'web' as const } },
    { name: 'scorm12', input: { format: 'lms' as const, lmsStandard: 'scorm12' } },
    { name: 'scorm2004', input: { format: 'lms' as const, lmsStandard: 'scorm2004' } },
  ])("$name: a text's pictures are published with it: its project file copied beside the course, its picture data kept", async ({ name, input }) => {
    // A document of its own, because the shared one must keep the file list the other tests
    // expect. The format in the folder name keeps the three rows apart.
    const withPictures = await makeFixtureCourseDoc(path.join(root.dir, `text-pictures-${name}`), { textPictures: true });
    try {
      useLocalPublishing(resourceDir, withPictures);
      const folder = outDir(name);
      const worker = await publishOnce({ ...input, folder, title: 'Text pictures' });
      expect(worker.errors).toEqual([]);
      const data = read(folder, 'static/data/content-data.js');
      const record = JSON.parse(data.slice('window.ContentPlayerData = '.length, -1));
      const text = record.course.sections[0].blocks[4].texts[0].value as string;
      // Takes the first image whose source lies in the published data folder, which leaves out the
      // picture embedded as data. Without a match the empty array makes the name undefined, and
      // the checks below fail on it.
      const [, published] = /<img src="(static\/data\/[^"]+)">/.exec(text) ?? [];
      // Compares the whole text, so the words around the pictures and the embedded picture must
      // come through unchanged.
      expect(text).toBe(`<p>Pasted <img src="${published}"> and earlier <img src="${FixtureTextPictureData}"></p>`);
      // The pasted picture must get a published file of its own and not end up pointing at the one
      // used by the image block.
      expect(published).not.toBe(record.course.sections[0].blocks[1].images[0].value);
      expect(existsSync(path.join(folder, published))).toBe(true);
      // A web publish has no manifest; in an LMS package the copied picture must be listed there
      // too.
      if (name !== 'web') expect(read(folder, 'imsmanifest.xml')).toContain(`href="${published}"`);
    } finally {
      // The clean-up at the end of the suite closes only the shared document, so this one is
      // closed here even when a check fails.
      await withPictures.close();
    }
  });

  it.each(['scorm12', 'scorm2004'] as const)('%s: the manifest validates, lists every file but itself, and only files that exist', async (standard) => {
    useLocalPublishing(resourceDir, doc);
    const ids: string[] = [];
    // Publishes twice so that the manifest identifiers of two runs can be compared after the loop.
    for (let run = 0; run < 2; run++) {
      const folder = outDir(standard);
      expect((await publishOnce({ format: 'lms', lmsStandard: standard, folder, title: 'Fixture course' })).success).toBe(true);
      const manifestPath = path.join(folder, 'imsmanifest.xml');
      validate(manifestPath, standard);
      const manifest = read(folder, 'imsmanifest.xml');
      const hrefs = [...manifest.matchAll(/<file href="([^"]+)" \/>/g)].map((m) => m[1]);
      // Sorting makes the order of entries in the manifest irrelevant, but it needs the expected
      // list to be in sorted order already. A file listed twice would also fail here.
      expect(hrefs.sort()).toEqual(lmsFiles.filter((f) => f !== 'imsmanifest.xml'));
      for (const href of hrefs) expect(existsSync(path.join(folder, href))).toBe(true);
      expect(manifest).not.toMatch(/\{IF|\{ENDIF|%\w+%/);
      ids.push(/<manifest identifier="([^"]+)"/.exec(manifest)![1]);
    }
    // The SCORM 1.2 identifier is constant, so both runs must give the same one. The SCORM 2004
    // identifier ends in sixteen lower-case letters that must differ from one publish to the next.
    if (standard === 'scorm12') expect(ids).toEqual(['com.velmora.kestrine.scorm12.player-wrapper', 'com.velmora.kestrine.scorm12.player-wrapper']);
    else {
      for (const id of ids) expect(id).toMatch(/^com\.velmora\.kestrine\.scorm2004\.player-wrapper\.[a-z]{16}$/);
      expect(ids[0]).not.toBe(ids[1]);
    }
  });

  it('a title with markup, a marker, a placeholder and "$&" is written escaped; both manifests stay valid', async () => {
    useLocalPublishing(resourceDir, doc);
    // Each part would break a careless template fill: the markup would open a tag, the marker and
    // the placeholder would be processed as template text, and a dollar sign followed by an
    // ampersand, used in a JavaScript replacement string, inserts the matched text.
    const title = 'A & <B> {ENDIF} %manifest_resources% $&';
    // Only the ampersands and angle brackets change. The braces and percent signs stay, so the
    // finished files legitimately contain a marker and a placeholder as words of the title.
    const escaped = 'A &amp; &lt;B&gt; {ENDIF} %manifest_resources% $&amp;';
    for (const standard of ['scorm12', 'scorm2004'] as const) {
      const folder = outDir(`title-${standard}`);
      expect((await publishOnce({ format: 'lms', lmsStandard: standard, folder, title })).success).toBe(true);
      expect(read(folder, 'index.html')).toContain(`<title>${escaped}</title>`);
      const manifest = read(folder, 'imsmanifest.xml');
      // The title holds characters with a meaning in regular expressions, such as the dollar sign,
      // so they are given a backslash before the search. The manifest must carry the title exactly
      // twice.
      expect(manifest.match(new RegExp(`<title>${escaped.replace(/[$&{}%]/g, '\\$&')}</title>`, 'g'))).toHaveLength(2);
      validate(path.join(folder, 'imsmanifest.xml'), standard);
      const record = JSON.parse(read(folder, 'static/data/content-data.js').slice('window.ContentPlayerData = '.length, -1));
      // The data file holds the title as it was typed: HTML escaping there would show up as
      // visible entities once the JSON is parsed.
      expect(record.title).toBe(title);
    }
  });

  it('with debug mode on the data file is indented and the page is the same', async () => {
    useLocalPublishing(resourceDir, doc);
    const compact = outDir('compact');
    await publishOnce({ format: 'web', folder: compact });
    // Replaced between the two publishes, so that only the second one sees debug mode.
    PublishServices.getInstance().readAppConfig = () => ({ ...FixtureAppConfig, dbgMode: true });
    const pretty = outDir('pretty');
    await publishOnce({ format: 'web', folder: pretty });
    expect(read(pretty, 'static/data/content-data.js').startsWith('window.ContentPlayerData = \n{\n  "id": ')).toBe(true);
    // Splitting on line breaks gives a single piece only if the compact file has no line break at
    // all, not even at its end.
    expect(read(compact, 'static/data/content-data.js').split('\n')).toHaveLength(1);
    expect(read(pretty, 'index.html')).toBe(read(compact, 'index.html'));
  });

  it('republishing into a published folder replaces it: no file of the older publish is left', async () => {
    useLocalPublishing(resourceDir, doc);
    const folder = outDir('republish');
    // The LMS publish comes first because it writes more: a manifest or SCORM script left behind
    // would appear in the web listing below.
    await publishOnce({ format: 'lms', lmsStandard: 'scorm2004', folder });
    expect((await publishOnce({ format: 'web', folder })).success).toBe(true);
    expect(listing(folder)).toEqual(webFiles);
  });
});

describe('runs that must not go through', () => {
  // Reduces the collected errors to their messages, so tests can compare wording without regard to
  // error objects.
  const errorsOf = (worker: { errors: unknown[] }) => worker.errors.map((e) => (e as Error).message);

  it.each([
    ['a path that leaves the work folder', '../../x'],
    ['an absolute path', '/etc/passwd'],
  ])('media with %s aborts before anything is copied', async (_name, value) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bad = await makeFixtureCourseDoc(path.join(root.dir, `bad-${++n}`), { imageValue: value });
    try {
      useLocalPublishing(resourceDir, bad);
      const folder = outDir('bad-media');
      const worker = await publishOnce({ format: 'web', folder });
      expect(worker.aborted).toBe(true);
      expect(errorsOf(worker)).toEqual([`media file is outside the course work folder: ${value}`]);
      // The template's empty data file is in place, so the template had already been copied when
      // the run stopped, but the course data was never written.
      expect(read(folder, 'static/data/content-data.js')).toBe('window.ContentPlayerData = {};');
    } finally {
      vi.restoreAllMocks();
      await bad.close();
    }
  });

  it('an unrelated folder that is not empty is refused and keeps its files', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useLocalPublishing(resourceDir, doc);
    const folder = outDir('unrelated');
    // Has the same folders and page name that the full-disk test uses for an earlier publish.
    // Holding them is therefore not enough to have a folder taken for a published course and
    // emptied.
    mkdirSync(path.join(folder, 'static', 'css'), { recursive: true });
    for (const f of ['index.html', 'notes.txt']) writeFileSync(path.join(folder, f), 'mine');
    mkdirSync(path.join(folder, 'static', 'data'));
    mkdirSync(path.join(folder, 'static', 'js'));
    const worker = await publishOnce({ format: 'web', folder });
    vi.restoreAllMocks();
    expect(worker.aborted).toBe(true);
    expect(errorsOf(worker)).toEqual([`publish folder is not empty and is not a published course: ${folder}`]);
    // The listing names files only, which is why the empty folders made above do not appear in it.
    expect(listing(folder)).toEqual(['index.html', 'notes.txt']);
    expect(read(folder, 'notes.txt')).toBe('mine');
  });

  it.each([
    ['no "_includes/scorm"', '_includes/scorm', /^unable to copy LMS template files: .*_includes\/scorm$/],
    ['a wrapper folder without its manifest', '_includes/scorm2004/imsmanifest.xml', /^LMS template file is missing: .*\/imsmanifest\.xml$/],
  ])('an LMS run aborts when the template has %s; a web run from it still works', async (_name, removed, error) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const broken = path.join(root.dir, `broken-res-${++n}`);
    // The damage is done to a copy, since the shared template is still needed by the tests that
    // follow.
    cpSync(resourceDir, broken, { recursive: true });
    // Without the force option this throws when the path does not exist, so a row naming a path
    // that the template no longer has fails at once.
    rmSync(path.join(broken, 'templates/content_player', removed), { recursive: true });
    writeFileSync(path.join(broken, 'templates/content_player/_includes/scorm2004/readme.txt'), 'kept so the folder copy has a file');
    useLocalPublishing(broken, doc);
    const lms = await publishOnce({ format: 'lms', lmsStandard: 'scorm2004', folder: outDir('no-wrapper') });
    vi.restoreAllMocks();
    expect(lms.aborted).toBe(true);
    expect(errorsOf(lms)[0]).toMatch(error);
    // Run from the same damaged template: the SCORM includes matter only to an LMS run, so a web
    // publish must not depend on them.
    expect((await publishOnce({ format: 'web', folder: outDir('no-wrapper-web') })).success).toBe(true);
  });

  // An unknown and a missing LMS standard both abort without recording an error, while an empty
  // folder name leaves a message.
  it.each([
    [{ format: 'lms' as const, lmsStandard: 'aicc' }, []],
    [{ format: 'lms' as const }, []],
    [{ format: 'web' as const, folder: '' }, ['invalid publish folder']],
  ])('%o aborts', async (input, errors) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    useLocalPublishing(resourceDir, doc);
    // The row is spread last, so its empty folder name replaces the default one.
    const worker = await publishOnce({ folder: outDir('refused'), ...input });
    vi.restoreAllMocks();
    expect(worker.aborted).toBe(true);
    expect(errorsOf(worker)).toEqual(errors);
  });

  it('Cancel during a slowed asset copy: the copies finish, the page is not written, and the temp folders go only after the step settles', async () => {
    const order: string[] = [];
    let releaseCopies: () => void = () => {};
    // A promise runs its callback immediately, so the release function is already the real one
    // when the next statement executes. Until it is called, each media copy waits.
    const copiesHeld = new Promise<void>((resolve) => (releaseCopies = resolve));
    // The object inherits all other file functions from the real utilities and overrides just the
    // copy, so the shared utilities themselves stay unchanged.
    const slowFiles: PublishFileUtils = Object.assign(Object.create(fsUtils) as PublishFileUtils, {
      copyFile: async (source: string, destination: string) => {
        await copiesHeld;
        const copied = await fsUtils.copyFile(source, destination);
        order.push(`copied ${path.basename(destination)}`);
        return copied;
      },
    });
    const platform = useLocalPublishing(resourceDir, doc, slowFiles);
    const temp = await platform.createNewTempDir();
    // Bound before the method is replaced: the wrapper needs the original, and looking it up later
    // on the platform would find the wrapper itself.
    const removeTempDirs = platform.removeTempDirs.bind(platform);
    platform.removeTempDirs = async (dirs) => {
      order.push('temp removed');
      return removeTempDirs(dirs);
    };
    const folder = outDir('cancel');
    const texts: Array<string | null> = [];
    const run = new PublishRun({ format: 'web', folder }, { tempDirs: [temp], onState: (s) => texts.push(s.publishTask) });
    // The listener is attached before the run starts, so the progress event cannot be missed. It
    // resolves when the asset copy step is announced.
    const copyStarted = new Promise<void>((resolve) => run.worker.on('progress', (p) => p?.task === 'Copying course config assets' && resolve()));
    run.start();
    await copyStarted;
    run.cancel();
    // A short pause that gives a premature clean-up time to happen. The two checks after it then
    // prove that the temporary folder is still there and that no copy has finished.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(existsSync(temp)).toBe(true);
    expect(order).toEqual([]);
    releaseCopies();
    const end = await run.done;
    // The last entry must be the removal: deleting the folders while copies were still running
    // would take files away from under them.
    expect(order.slice(-1)).toEqual(['temp removed']);
    // Four media files; the theme sheet is written, not copied.
    expect(order.filter((o) => o.startsWith('copied'))).toHaveLength(4);
    expect(existsSync(temp)).toBe(false);
    expect(run.worker.disposed).toBe(true);
    expect(end).toMatchObject({ publishing: false, publishSuccess: false, publishTask: 'aborted', launchFile: null });
    expect(texts[0]).toBe('preparing');
    expect(read(folder, 'static/data/content-data.js')).toBe('window.ContentPlayerData = {};');
    // The unprocessed marker shows that the page is still the template's, so cancelling stopped
    // the run before the page was generated.
    expect(read(folder, 'index.html')).toContain('{IF PUBLISHED}');
  });
});

describe('publishing onto a disk that fills up', NeedsAdministrator, () => {
  it.each([
    { name: 'a folder the run makes is removed', prepare: async (_folder: string) => undefined, after: (folder: string) => expect(existsSync(folder)).toBe(false) },
    {
      name: 'an earlier publish the run emptied is left empty',
      prepare: async (folder: string) => {
        for (const sub of ['static/css', 'static/data', 'static/js']) mkdirSync(path.join(folder, sub), { recursive: true });
        writeFileSync(path.join(folder, 'index.html'), '<html></html>');
      },
      // The folder existed before the run, so only its contents may go. In the row above, the run
      // made the folder itself and has to remove it too.
      after: (folder: string) => expect(readdirSync(folder)).toEqual([]),
    },
  ])('names the full disk as the cause, and $name', async ({ prepare, after }) => {
    useLocalPublishing(resourceDir, doc);
    const disk = await mountSmallDisk(1024);
    try {
      const folder = path.join(disk.dir, 'course-out');
      // Done before the disk is filled, while there is still room for the files of the earlier
      // publish.
      await prepare(folder);
      await disk.fill(200 * 1024);
      // Measured after the preparation and the filling, so the comparison at the end reflects only
      // what the run did.
      const freeBefore = await disk.freeBytes();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const run = new PublishRun({ format: 'web', folder, title: 'Fixture course' });
      run.start();
      const end = await run.done;
      expect(end).toMatchObject({ publishing: false, publishSuccess: false });
      expect(end.publishTask).toBe(
        `There is not enough free space on the disk to publish into “${folder}”. What this publish wrote there was removed; free some space or choose another folder.`,
      );
      after(folder);
      // What the run wrote is gone again: the disk has its space back.
      expect(await disk.freeBytes()).toBeGreaterThanOrEqual(freeBefore);
    } finally {
      vi.restoreAllMocks();
      // Stands in the finally block so that a failed check does not leave the small disk mounted.
      await disk.unmount();
    }
  });

  it('a folder holding other files is refused before anything is written, and left as it was', async () => {
    useLocalPublishing(resourceDir, doc);
    const folder = outDir('kept');
    mkdirSync(folder, { recursive: true });
    writeFileSync(path.join(folder, 'notes.txt'), 'mine');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = new PublishRun({ format: 'web', folder });
    run.start();
    const end = await run.done;
    vi.restoreAllMocks();
    // The author's message names the step that stopped and then repeats the worker's error, unlike
    // the full-disk case, which gets a sentence of its own.
    expect(end.publishTask).toBe(`Publishing stopped while copying template files: publish folder is not empty and is not a published course: ${folder}`);
    expect(listing(folder)).toEqual(['notes.txt']);
  });
});

describe('a course that names the host address it was edited under', () => {
  // What the desktop host's loopback server looks like to its pages: an address with the run's secret.
  const secret = 'Qm9vdHN0cmFwU2VjcmV0LTAxMjM0NTY3';
  const hostPrefix = `http://127.0.0.1:43127/${secret}/`;
  // An earlier run of the host: another port and another secret, which this run knows nothing of.
  const earlierSecret = 'RWFybGllclJ1blNlY3JldC05ODc2NTQz';
  // Different spellings of this computer's address, which a plain search for the usual one would
  // miss. URL parsers accept short, hexadecimal and single-number IPv4 hosts: the long number is
  // 127 × 16777216 + 1, the loopback host. They also ignore case in host names and read
  // backslashes as slashes in web addresses.
  const EarlierRunAddresses = [
    `http://127.0.0.1:40001/${earlierSecret}`,
    `http://0.0.0.0:40001/${earlierSecret}`,
    `http://localhost.:40001/${earlierSecret}`,
    `http://x.localhost:40001/${earlierSecret}`,
    `http://[::ffff:127.0.0.1]:40001/${earlierSecret}`,
    `http://[::ffff:7f00:1]:40001/${earlierSecret}`,
    `http://[::1]:40001/${earlierSecret}`,
    `http://[::]:40001/${earlierSecret}`,
    `http://0x7f.1:40001/${earlierSecret}`,
    `http://2130706433:40001/${earlierSecret}`,
    `http://127.1/${earlierSecret}`,
    `HTTP://LocalHost:40001/${earlierSecret}`,
    `http:\\\\0.0.0.0:40001\\${earlierSecret}`,
  ];
  let hostDoc: CourseDoc;
  let pictureFile = '';

  beforeAll(async () => {
    // The cases below rewrite the first section again and again, so they work on a document of
    // their own.
    hostDoc = await makeFixtureCourseDoc(path.join(root.dir, 'host-address-course'));
    const blocks = hostDoc.findSectionByIndex(0)!.toPlainObject().blocks as Array<{ type: string; images?: Array<{ value: string }> }>;
    // Remembers the fixture's real picture value, so that cases which are not about the picture
    // field can put it back.
    pictureFile = blocks.find((b) => b.type === 'imageCentered')!.images![0]!.value;
  });
  afterAll(async () => {
    await hostDoc?.close();
  });

  // The first section, with the paragraph in place of its heading and the picture field's value given.
  const firstSectionWith = (html: string, pictureValue: string | null) => {
    const first = hostDoc.findSectionByIndex(0)!;
    const blocks = first.toPlainObject().blocks as Array<Record<string, unknown>>;
    const paragraph = hostDoc.ensureValidId({ type: 'textParagraph', texts: [{ value: html }] });
    // Drops the paragraph of the previous case together with the fixture's heading; otherwise an
    // address refused earlier would remain in the section and decide the next case.
    const others = blocks.filter((b) => b.type !== 'textParagraph' && b.type !== 'textHeading');
    const picture = others.find((b) => b.type === 'imageCentered')!;
    const images = picture.images as Array<Record<string, unknown>>;
    // Null restores the real file. The document keeps its state between cases, so an address left
    // in this field would make a later, harmless case fail.
    images[0] = { ...images[0], value: pictureValue ?? pictureFile };
    hostDoc.updateSection({ ...first.toPlainObject(), blocks: [paragraph, ...others] });
  };

  // One wording for text and picture fields. For a field, _rewriteMediaValue raises the error with
  // the section's record, which is how the section can be named.
  const Refused =
    'Publishing stopped while generating course config data: course content links to this computer\'s authoring address, which learners cannot open: remove that picture or link in the section "Pictures and sound"';

  const publishWith = async (html: string, picture: string | null) => {
    firstSectionWith(html, picture);
    const platform = useLocalPublishing(resourceDir, hostDoc);
    // Gives the run its current address prefix, including the secret. The addresses of an earlier
    // run do not match it, so those must be recognised by their host alone.
    Object.assign(platform, { localMediaProtocol: `${hostPrefix}media/` });
    const folder = outDir('host-address');
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const run = new PublishRun({ format: 'web', folder, title: 'Fixture course' });
    run.start();
    const end = await run.done;
    vi.restoreAllMocks();
    return { end, folder };
  };

  // Two cases concern the current run; the thirteen earlier addresses are each tried as a picture,
  // a link and a picture field, which makes 41 in all. The field rows use a plain paragraph, so
  // nothing but the field can cause the refusal.
  it.each([
    { name: 'a picture at the host address', html: `<p><img src="${hostPrefix}x"></p>`, picture: null },
    { name: 'a link naming only the secret', html: `<p><a href="https://example.org/${secret}/page.html">notes</a></p>`, picture: null },
    ...EarlierRunAddresses.flatMap((address) => [
      { name: `a picture at ${address}`, html: `<p>Look<img src="${address}/x.png"></p>`, picture: null },
      { name: `a link to ${address}`, html: `<p>See <a href="${address}/page.html" target="_blank">notes</a>.</p>`, picture: null },
      { name: `a picture field holding ${address}`, html: '<p>Plain</p>', picture: `${address}/x.png` },
    ]),
  ])('$name: refused in words naming the section, before the data is written', async ({ html, picture }) => {
    const { end, folder } = await publishWith(html, picture);
    expect(end).toMatchObject({ publishSuccess: false });
    expect(end.publishTask).toBe(Refused);
    // No secret is ever repeated in what the author is shown.
    expect(end.publishTask).not.toContain(secret);
    expect(end.publishTask).not.toContain(earlierSecret);
    // The run was given a path that did not exist, and after the refusal nothing may remain there.
    expect(existsSync(folder)).toBe(false);
  });

  // The counterpart to the refusals: ordinary web addresses pass, and so do words or URL paths
  // that merely contain a local host name. What counts is where a link or picture points.
  it.each([
    { name: 'a picture and a link on the web', html: '<p><img src="https://example.com/hills.png"> <a href="https://example.com/">site</a></p>', kept: 'https://example.com/hills.png' },
    { name: 'text that only mentions localhost', html: '<p>Run it on localhost:8080, or see https://example.com/localhost/127.0.0.1</p>', kept: 'Run it on localhost:8080' },
  ])('$name: published', async ({ html, kept }) => {
    // Passing null also puts the real picture file back, which the preceding cases had replaced
    // with refused addresses.
    const { end, folder } = await publishWith(html, null);
    expect(end).toMatchObject({ publishSuccess: true });
    expect(read(folder, 'static/data/content-data.js')).toContain(kept);
  });
});
