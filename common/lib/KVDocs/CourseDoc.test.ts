/*
 * Exercises CourseDoc against real folders and real zip containers, from creation through edits,
 * saves and reopening to disposal. A test gets its own place on disk, drives a document there, and
 * then inspects the work folder or the container with the system's unzip rather than with the
 * document's own reader. Edits go first to the work folder through delayed writes, which `flush`
 * forces out, and `save` then packs that folder into the project file. Tests of damaged projects
 * close the document, rebuild its container from a staging folder and open it with a fresh
 * CourseDoc. The zip and unzip programs must be installed.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import * as yazl from 'yazl';
import './StorageIO.node';
import { CourseData } from '../content/CourseData';
import { CourseSection } from '../content/CourseSection';
import { CourseDoc, PlayerSettingsModel } from './CourseDoc';

/**
 * One temporary folder holds the cases of the whole run, so a single removal at the end also
 * clears what a failed test left behind.
 */
const root = mkdtempSync(join(tmpdir(), 'kv-course-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// Several tests silence the console or spy on a document. Restoring here keeps that from hiding
// output or counting calls in the next test.
afterEach(() => vi.restoreAllMocks());

let n = 0;
/**
 * The counter gives each call a folder of its own. Only that folder is created: `work` and `file`
 * are just paths, so a test can check whether the document made them, and `open` does not meet a
 * filled work folder.
 */
function place() {
  const dir = join(root, `case-${++n}`);
  mkdirSync(dir);
  return { dir, work: join(dir, 'work'), file: join(dir, 'course.kvprj') };
}

/**
 * Lists the entry names one to a line. Sorting makes comparisons independent of the order in which
 * the archive was written.
 */
const zipEntries = (file: string) => execFileSync('unzip', ['-Z1', file]).toString().trim().split('\n').sort();
const zipText = (file: string, entry: string) => execFileSync('unzip', ['-p', file, entry]).toString();
const readJson = (path: string) => JSON.parse(readFileSync(path, 'utf8'));
/** Every file under `folder` with its bytes, by relative path. */
const folderContents = (folder: string) =>
  new Map(readdirSync(folder, { recursive: true, withFileTypes: true }).filter((e) => e.isFile()).map((e) => [join(e.parentPath, e.name), readFileSync(join(e.parentPath, e.name)).toString('base64')]));

/**
 * The default is evaluated on each call, so two calls without an argument never share a folder.
 * The document comes back open and not yet saved, with its first writes possibly still waiting.
 */
async function newCourse(at = place()) {
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: at.work, filePath: at.file });
  return { doc, at };
}

/**
 * Returns a document that is still open, with its container on disk. The check inside the helper
 * makes a failed first save show up here and not as a confusing error later in the calling test.
 */
async function savedCourse() {
  const { doc, at } = await newCourse();
  await doc.flush();
  expect(await doc.save()).toBe(true);
  return { doc, at };
}

describe('new course project', () => {
  it('saves a .kvprj with the five files, a course meta and the manifest ids of a new course', async () => {
    const { doc, at } = await savedCourse();
    expect(zipEntries(at.file)).toEqual(
      ['doc/course-data.json', 'doc/player-settings.json', 'doc/player-theme.json', 'manifest.json', 'meta.json'].sort(),
    );
    const metaText = zipText(at.file, 'meta.json');
    // The meta file is written as compact JSON on a single line.
    expect(metaText).not.toMatch(/\n/);
    const meta = JSON.parse(metaText);
    expect(meta).toMatchObject({
      fileFormat: 'kvprj',
      formatVersion: '1.0',
      formatDescription: 'Velmora Kestrine Project',
      appId: 'kestrine',
      appName: 'Kestrine',
      appFormatVersion: '1.0',
      name: null,
      title: null,
      description: null,
      lastSavedBy: null,
      authors: [],
      reviewers: [],
      rev: 1,
      revHistory: [],
    });
    expect(meta.tokenId).toMatch(/^[a-z]{8}$/);
    expect(meta.id).toBe(meta.tokenId);
    expect(meta.updatedAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

    const manifest = JSON.parse(zipText(at.file, 'manifest.json'));
    // The last id is the highest one handed out: 2 to 5 belong to the manifest items, and 7 to 9
    // to the intro, the summary and the first section. The next id is therefore 10, which later
    // tests rely on.
    expect(manifest.lastId).toBe(9);
    // The ids are numeric strings, so they are compared as numbers; as text, "10" would sort
    // before "9".
    const byId = (a: { id: string }, b: { id: string }) => Number(a.id) - Number(b.id);
    expect(manifest.items.sort(byId).map((i: { id: string; key: string; rev: number }) => [i.id, i.key, i.rev])).toEqual([
      ['2', 'docMeta', 1],
      ['3', 'courseData', 1],
      ['4', 'playerSettings', 1],
      ['5', 'playerTheme', 1],
    ]);
    const course = JSON.parse(zipText(at.file, 'doc/course-data.json'));
    expect([course.intro.id, course.summary.id, course.sections[0].id]).toEqual(['7', '8', '9']);
    expect(course.sections[0].scoring.points).toBe(0);
    expect(JSON.parse(zipText(at.file, 'doc/player-theme.json'))).toEqual({ key: null, name: null, skin: {}, colors: {} });
    expect(doc.dirty).toBe(false);
    expect(doc.saved).toBe(true);
    await doc.close();
  });

  it('has no container before its first save, and never a compiled stylesheet', async () => {
    const { doc, at } = await newCourse();
    // Flushing fills the work folder but does not create the container, which is what the next two
    // checks tell apart.
    await doc.flush();
    expect(existsSync(at.file)).toBe(false);
    expect(existsSync(join(at.work, 'meta.json'))).toBe(true);
    // A custom theme with a colour of its own is set to show that even then the save adds no
    // stylesheet to the container.
    doc.setThemeData({ key: 'custom', name: 'Custom', skin: {}, colors: { headerBgColor: '#123456' } });
    await doc.save();
    expect(zipEntries(at.file)).not.toContain('doc/player-styles.css');
    await doc.close();
  });

  it('opens and saves a project of an earlier version that carries a compiled stylesheet, keeping the file as it was', async () => {
    const { doc, at } = await savedCourse();
    const sheet = '.bv-app.bvTheme-custom .theme-mainHeader { background-color: #123456; }\n';
    // The sheet is put straight into the work folder, behind the document's back, so the manifest
    // has no entry for it. It must still travel with the folder into the container.
    writeFileSync(join(at.work, 'doc/player-styles.css'), sheet);
    doc.setCourseOption('populateNewBlocks', false);
    expect(await doc.save()).toBe(true);
    await doc.close();
    expect(zipText(at.file, 'doc/player-styles.css')).toBe(sheet);

    const again = new CourseDoc();
    const work = join(at.dir, 'again');
    await again.open({ filePath: at.file, workDir: work });
    expect(readFileSync(join(work, 'doc/player-styles.css'), 'utf8')).toBe(sheet);
    expect(again.manifest?.findByKey('playerThemeStyles')).toBeNull();
    // A second edit and save after reopening shows that the untracked file survives a full cycle
    // of extracting and packing, not just the first packing.
    again.setCourseOption('populateNewBlocks', true);
    expect(await again.save()).toBe(true);
    await again.close();
    expect(zipText(at.file, 'doc/player-styles.css')).toBe(sheet);
  });

  it('the first writes wait for the debounce: 500 ms after creation, not before', async () => {
    // Only these three are replaced. Other scheduling stays real, so the awaited file work in
    // `newCourse` can finish while the debounce clock stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    try {
      const { doc } = await newCourse();
      const meta = doc.getTrackedResourceItem('docMeta')!;
      // At 499 ms the write must still be pending, and one millisecond more must release it, which
      // fixes the delay at exactly 500 ms.
      vi.advanceTimersByTime(499);
      expect(meta.$doSave!.pending()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(meta.$doSave!.pending()).toBe(false);
    } finally {
      // Restoring mocks in afterEach does not bring back the real timers, so a failed check would
      // otherwise leave later tests with a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a section inserted takes the course section defaults; the first section keeps its own', async () => {
    const { doc } = await newCourse();
    const first = doc.findSectionByIndex(0)!;
    const added = doc.insertNewSection({ title: null });
    // The first section is worth 0 points, while inserted ones take the default of 1. With two
    // inserted, the total below is 0 + 1 + 1 = 2 over three sections.
    expect(first.getPoints()).toBe(0);
    expect(added.getPoints()).toBe(1);
    expect(added.id).toBe('10');
    // An index of 0 puts the new section before the existing first one; without an index, the
    // earlier call did not need to say where it goes.
    const top = doc.insertNewSection(null, 0);
    expect(doc.findSectionIndex(top)).toBe(0);
    expect(doc.getNumTotalSections()).toBe(3);
    expect(doc.getNumTotalPoints()).toBe(2);
    await doc.close();
  });

  // A row holds the move, its expected return value, and the resulting order as indexes into the
  // original list. A step too large is cut to the end, so moving the first by 5 gives 1, 2, 0. A
  // target index outside the list is refused instead: with three sections, index 3 changes
  // nothing.
  it.each([
    ['delta 0', (d: CourseDoc, ids: string[]) => d.moveSectionById(ids[0], 0), false, [0, 1, 2]],
    ['last forward', (d: CourseDoc, ids: string[]) => d.moveSectionById(ids[2], 1), false, [0, 1, 2]],
    ['first by 5', (d: CourseDoc, ids: string[]) => d.moveSectionById(ids[0], 5), true, [1, 2, 0]],
    ['to its own index', (d: CourseDoc) => d.moveSectionToIndexByIndex(2, 2), false, [0, 1, 2]],
    ['outside the list', (d: CourseDoc) => d.moveSectionToIndexByIndex(0, 3), false, [0, 1, 2]],
    ['last to first', (d: CourseDoc) => d.moveSectionToIndexByIndex(2, 0), true, [2, 0, 1]],
  ])('moving sections: %s', async (_name, move, moved, order) => {
    const { doc } = await newCourse();
    doc.addNewSection({});
    doc.addNewSection({});
    // The ids are noted before the move, since the expected order is expressed through their old
    // positions.
    const ids = doc.data!.sections.map((s) => String(s.id));
    const before = doc.data!.sections;
    expect(move(doc, ids)).toBe(moved);
    expect(doc.data!.sections.map((s) => String(s.id))).toEqual(order.map((i) => ids[i]));
    // A successful move puts a new array in place, while a refused one keeps the same array. Code
    // that compares references can therefore tell whether anything moved.
    expect(doc.data!.sections === before).toBe(!moved);
    await doc.close();
  });

  it('deleting and updating sections', async () => {
    const { doc } = await newCourse();
    const section = doc.addNewSection({ blocks: [{ type: 'text' }, { type: 'text' }] });
    expect(doc.deleteSectionById('999')).toBeNull();
    // The update replaces the two blocks with the one given and keeps its id of 77 instead of
    // assigning a new one.
    const updated = doc.updateSection({ id: section.id, blocks: [{ type: 'text', id: '77' }] });
    expect(updated).toBeInstanceOf(CourseSection);
    expect(updated.blocks.map((b) => b.id)).toEqual(['77']);
    // Updating throws both for a missing id and for an unknown one, each with its own text,
    // whereas deleting an unknown id just returns null.
    expect(() => doc.updateSection({ title: null })).toThrow('unable to update section.  invalid section data. id is invalid');
    expect(() => doc.updateSection({ id: '999' })).toThrow('unable to update section.  no matching section with id found');
    expect(doc.deleteSectionById(section.id)?.id).toBe(section.id);
    expect(doc.findSectionById(section.id)).toBeNull();
    await doc.close();
  });

  it('course options, settings and theme accessors', async () => {
    const { doc } = await newCourse();
    expect(doc.getDefaultSectionAttempts()).toBe(1);
    // The option name is a dotted path into nested options. The next section added picks up the 3,
    // so defaults are read at the time of insertion.
    doc.setCourseOption('sectionDefaults.scoring.points', 3);
    expect(doc.addNewSection({}).getPoints()).toBe(3);
    expect(doc.getCourseOption('', 'dflt')).toBe('dflt');
    expect(doc.getSettingsData()).toBeInstanceOf(PlayerSettingsModel);
    expect(doc.getFeaturesSettings()?.resume).toBe('prompt');
    doc.setThemeValue('key', 'dark');
    expect(doc.getThemeValue('key')).toBe('dark');
    expect(doc.getPreviewImageResourcePath()).toBeNull();
    // The state object hands out the live course data, not a copy, so changes made through it
    // reach the document.
    expect(doc.toStateObject().data).toBe(doc.data);
    await doc.close();
  });
});

describe('saving and reopening', () => {
  it('reopens into a new work folder with the same meta, sections and resources', async () => {
    const { doc, at } = await newCourse();
    const image = join(at.dir, 'photo.png');
    writeFileSync(image, Buffer.from([0x89, 0x50, 0x4e, 0x47]));
    doc.addNewSection({ title: null });
    // The key given here is what the preview image lookup finds after reopening. The save follows
    // without a flush, so it has to bring the pending edits along by itself.
    const item = await doc.importResource(image, 'coursePreviewImage');
    expect(await doc.save()).toBe(true);
    // These plain values are read before closing and then compared with what a second document
    // reads back from the file alone.
    const saved = { id: doc.docId, uid: doc.docUid, sections: doc.data!.sections.map((s) => s.id) };
    await doc.close();

    const again = new CourseDoc();
    const work2 = join(at.dir, 'work2');
    await again.open({ filePath: at.file, workDir: work2 });
    expect({ id: again.docId, uid: again.docUid, sections: again.data!.sections.map((s) => s.id) }).toEqual(saved);
    expect(again.data).toBeInstanceOf(CourseData);
    // The file name carries the item id padded to four digits, so an id of 11 gives
    // res/r0011-0001.png.
    expect(item.path).toBe(`res/r${item.id!.padStart(4, '0')}-0001.png`);
    expect(again.getResource(item.id)).toMatchObject({ key: 'coursePreviewImage', path: item.path, rev: 1 });
    expect(readFileSync(again.getPreviewImageResourcePath()!)).toEqual(readFileSync(image));
    await again.close();
  });

  it('an unedited open and close does not turn dirty, even after its write-backs', async () => {
    const { doc, at } = await savedCourse();
    await doc.close();
    const before = readFileSync(at.file);
    const again = new CourseDoc();
    await again.open({ filePath: at.file, workDir: join(at.dir, 'w2') });
    expect(again.dirty).toBe(false);
    // Opening may queue writes of its own. The second flush covers those queued during the first,
    // and neither may count as an edit by the user.
    await again.flush();
    await again.flush();
    expect(again.dirty).toBe(false);
    // A real edit followed by the same flush does turn the document dirty, which proves that the
    // checks above could have failed.
    again.setCourseOption('populateNewBlocks', false);
    await again.flush();
    expect(again.dirty).toBe(true);
    await again.closeWithoutSaving();
    // The edit had reached the work folder, yet closing without saving leaves the container byte
    // for byte as it was.
    expect(readFileSync(at.file)).toEqual(before);
  });

  it('two saves in a row both write, the second after the first', async () => {
    const { doc, at } = await savedCourse();
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const events: string[] = [];
    doc.on('saving', () => events.push('saving'));
    doc.on('saved', () => events.push('saved'));
    // Each archive write takes a while, as on a slow disk: no file of the work folder may change meanwhile.
    const real = doc.storageIO!;
    const changedWhileZipping: string[] = [];
    let zipping: () => void = () => {};
    // The promise body runs at once, so `zipping` already points to the real resolver when the
    // first archive write begins. Later calls to it have no effect.
    const firstZipping = new Promise<void>((resolve) => (zipping = resolve));
    const compressFolder: typeof real.zipUtils.compressFolder = async (folder, ...rest) => {
      zipping();
      // The folder is read before the wait and again after the archive is written. Walking the
      // later reading catches both changed and newly added files, because a new file has no
      // earlier content to match.
      const before = folderContents(folder);
      await new Promise((resolve) => setTimeout(resolve, 100));
      const written = await real.zipUtils.compressFolder(folder, ...rest);
      for (const [file, bytes] of folderContents(folder)) if (before.get(file) !== bytes) changedWhileZipping.push(file);
      return written;
    };
    // Only the packing function is exchanged; the copies keep the rest of the storage functions
    // real.
    doc.setStorageIO({ ...real, zipUtils: { ...real.zipUtils, compressFolder } });
    doc.addNewSection({});
    // The second comes while the first writes its archive, however long the first took to get there.
    const [a, b] = await Promise.all([doc.save(), firstZipping.then(() => doc.save())]);
    expect([a, b]).toEqual([true, true]);
    expect(changedWhileZipping).toEqual([]);
    // The second save announces itself while the first is still packing, so both "saving" events
    // come before the first "saved". The packing itself waits its turn, as the empty list of
    // changed files shows.
    expect(events).toEqual(['saving', 'saving', 'saved', 'saved']);
    expect(doc.saving).toBe(false);
    expect(JSON.parse(zipText(at.file, 'doc/course-data.json')).sections).toHaveLength(2);
    await doc.close();
  });

  it('a save without a file path resolves false, stays dirty and emits no "saved"', async () => {
    const at = place();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const doc = new CourseDoc();
    // No file path is given, so the document has a work folder but nowhere to put a container.
    await doc.createNewEmptyDocument({ workDir: at.work });
    doc.markChanged();
    const saved = vi.fn();
    doc.on('saved', saved);
    expect(await doc.save()).toBe(false);
    expect(log).toHaveBeenCalledWith('save failed.  internal workDir or filePath not set');
    expect(saved).not.toHaveBeenCalled();
    expect([doc.dirty, doc.saving, doc.saved]).toEqual([true, false, false]);
    // The failed save still wrote the edits to the work folder; only the packing step was
    // impossible.
    expect(existsSync(join(at.work, 'manifest.json'))).toBe(true);
    await doc.close();
  });

  it('a failed container write rejects, leaves the previous project file whole and the document able to save again', async () => {
    const { doc, at } = await savedCourse();
    const before = readFileSync(at.file);
    // The archive's write fails as a failing disk makes it fail.
    const real = doc.storageIO!;
    const failing = async () => Promise.reject(Object.assign(new Error('EIO: i/o error, write'), { code: 'EIO' }));
    doc.setStorageIO({ ...real, zipUtils: { ...real.zipUtils, compressFolder: failing } });
    // Makes the document differ from its file, so that staying dirty and the later count of two
    // sections both mean something.
    doc.addNewSection({});
    const saved = vi.fn();
    doc.on('saved', saved);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(doc.save()).rejects.toThrow();
    // A failure while packing must not touch the existing project file, as it is the user's only
    // complete copy at that moment.
    expect(readFileSync(at.file)).toEqual(before);
    expect(saved).not.toHaveBeenCalled();
    expect([doc.dirty, doc.saving]).toEqual([true, false]);
    doc.setStorageIO(real);
    // Retrying with working storage needs no new edit: the section added before the failure is
    // still in the document and reaches the file.
    expect(await doc.save()).toBe(true);
    expect(doc.dirty).toBe(false);
    expect(JSON.parse(zipText(at.file, 'doc/course-data.json')).sections).toHaveLength(2);
    await doc.close();
  });

  // Each row breaks one stage of saving and returns the function that repairs it. Unlike the
  // rejected write above, these failures are reported by resolving to false.
  it.each([
    [
      'the storage answers false for the container write',
      (doc: CourseDoc) => {
        const real = doc.storageIO!;
        doc.setStorageIO({ ...real, zipUtils: { ...real.zipUtils, compressFolder: async () => false } });
        return () => doc.setStorageIO(real);
      },
    ],
    [
      'the course data could not be written into the work folder',
      (doc: CourseDoc) => {
        // A folder in the place of the file makes its write fail, as a full or read-only disk would.
        const target = doc.getTrackedResourceFullTempFilePath('courseData')!;
        rmSync(target);
        mkdirSync(target);
        // A file inside makes the folder non-empty, so a plain unlink or rmdir cannot clear it out
        // of the way of the write.
        writeFileSync(join(target, 'keep'), '');
        return () => rmSync(target, { recursive: true });
      },
    ],
  ])('a save whose edits do not all reach the file resolves false and stays dirty: %s', async (_name, breakStorage) => {
    const { doc, at } = await savedCourse();
    const before = readFileSync(at.file);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const restore = breakStorage(doc);
    // The edit comes after the breakage, so its write meets the broken storage.
    doc.addNewSection({});
    const saved = vi.fn();
    doc.on('saved', saved);
    expect(await doc.save()).toBe(false);
    expect(saved).not.toHaveBeenCalled();
    expect([doc.dirty, doc.saving]).toEqual([true, false]);
    expect(readFileSync(at.file)).toEqual(before);

    restore();
    // The write of the course data may already have been tried and failed, so the data is marked
    // again to be written by the next save.
    doc.markCourseChanged();
    expect(await doc.save()).toBe(true);
    // Counting one call confirms that the failed attempt sent no event and the successful one sent
    // exactly one.
    expect(saved).toHaveBeenCalledTimes(1);
    expect(doc.dirty).toBe(false);
    expect(JSON.parse(zipText(at.file, 'doc/course-data.json')).sections).toHaveLength(2);
    await doc.close();
  });

  it('a manifest entry of an opened project that points outside its work folder is refused on lookup and removal', async () => {
    const { doc, at } = await savedCourse();
    await doc.close();
    const outside = join(at.dir, 'outside.txt');
    writeFileSync(outside, 'keep me');
    const staging = join(at.dir, 'staging');
    // The container is unpacked to a staging folder, altered there and packed again, which yields
    // a project the document itself would not have written.
    execFileSync('unzip', ['-q', at.file, '-d', staging]);
    const manifest = readJson(join(staging, 'manifest.json'));
    manifest.items.push({ id: '50', rev: 1, key: 'evil', ctype: '$resource', name: 'outside.txt', path: '../../outside.txt' });
    writeFileSync(join(staging, 'manifest.json'), JSON.stringify(manifest));
    // The zip program updates an archive that already exists, so the old one is removed first to
    // make the new one hold just the staging folder.
    rmSync(at.file);
    execFileSync('zip', ['-q', '-r', at.file, '.'], { cwd: staging });

    const opened = new CourseDoc();
    // Two levels up from this work folder is `at.dir`, where the outside file lies.
    await opened.open({ filePath: at.file, workDir: join(at.dir, 'nested', 'work') });
    // Opening accepts the entry and even returns it as a resource. The refusal comes when its path
    // is turned into a place on disk.
    expect(opened.getResource('50')).toMatchObject({ key: 'evil' });
    expect(() => opened.getResourceFullPath('50')).toThrow('unable to use resource path outside of the document folder: ../../outside.txt');
    // The lookup throws directly, while removal is asynchronous and rejects. After the refusal,
    // both the outside file and the manifest entry must still be there.
    await expect(opened.removeResourceByKey('evil')).rejects.toThrow('outside of the document folder');
    expect(readFileSync(outside, 'utf8')).toBe('keep me');
    expect(opened.getManifestItemByKey('evil')).not.toBeNull();
    await opened.closeWithoutSaving();
  });

  // A row names the entry to damage and its new content. The array case is valid JSON but not a
  // record, so successful parsing alone is not enough for the course data.
  it.each([
    ['course data', 'doc/course-data.json', '{"sections": [ broken'],
    ['course data that is not a record', 'doc/course-data.json', '[1,2]'],
    ['meta', 'meta.json', ''],
    ['manifest', 'manifest.json', 'not json'],
  ])('a project with corrupt %s fails to open and its file stays as it was', async (_name, entry, content) => {
    const { doc, at } = await savedCourse();
    await doc.close();
    const staging = join(at.dir, 'staging');
    execFileSync('unzip', ['-q', at.file, '-d', staging]);
    writeFileSync(join(staging, entry), content);
    rmSync(at.file);
    execFileSync('zip', ['-q', '-r', at.file, '.'], { cwd: staging });
    const before = readFileSync(at.file);

    // Auto-save is switched on to make the test stricter: even then a failed open must not lead to
    // anything being written back.
    const broken = new CourseDoc({ autoSave: true });
    const work = join(at.dir, 'reopen');
    // The message names the damaged entry, so a user or log shows which part of the project could
    // not be read.
    await expect(broken.open({ filePath: at.file, workDir: work })).rejects.toThrow(`document file: ${entry}`);
    expect(broken.opened).toBe(false);
    await expect(broken.save()).rejects.toThrow('unable to save.  document is not open');
    // Here the extracted files stay in the work folder after the failure. The manifest is read
    // before and after a flush to show that no leftover write replaces it with default content.
    const manifestBefore = readFileSync(join(work, 'manifest.json'));
    await broken.flush();
    expect(readFileSync(at.file)).toEqual(before);
    expect(readFileSync(join(work, 'manifest.json'))).toEqual(manifestBefore);
  });

  it('a project file with a second copy of its course data is refused, and nothing is left in the work folder', async () => {
    const { doc, at } = await savedCourse();
    await doc.close();
    const staging = join(at.dir, 'staging');
    execFileSync('unzip', ['-q', at.file, '-d', staging]);
    const names = zipEntries(at.file);
    // The archive is built with yazl because the zip program keeps a single entry for a name, and
    // this case needs two with the same one.
    const archive = new yazl.ZipFile();
    for (const name of names) archive.addFile(join(staging, name), name);
    archive.addBuffer(Buffer.from('{"sections":[]}'), 'doc/course-data.json');
    // Ending the archive tells yazl that no more entries follow; without it, the loop over the
    // output stream would not finish.
    archive.end();
    const chunks: Buffer[] = [];
    for await (const chunk of archive.outputStream as AsyncIterable<Buffer>) chunks.push(chunk);
    const bytes = Buffer.concat(chunks);
    writeFileSync(at.file, bytes);

    const broken = new CourseDoc();
    const work = join(at.dir, 'reopen');
    await expect(broken.open({ filePath: at.file, workDir: work })).rejects.toThrow('duplicate entry: doc/course-data.json');
    expect(broken.opened).toBe(false);
    // The duplicate is refused without leaving an extracted folder behind, in contrast to the
    // corrupt entries above, where the work folder remains.
    expect(existsSync(work)).toBe(false);
    expect(readFileSync(at.file)).toEqual(bytes);
  });

  // A zip keeps its directory of entries at the end, so cutting the file in half loses it. The
  // second row replaces the content with plain JSON text.
  it.each([
    ['cut short', (bytes: Buffer) => bytes.subarray(0, Math.floor(bytes.length / 2))],
    ['not a zip at all', () => Buffer.from('{"this is": "not a project"}')],
  ])('a project file that is %s fails to open and stays as it was', async (_name, damage) => {
    const { doc, at } = await savedCourse();
    await doc.close();
    writeFileSync(at.file, damage(readFileSync(at.file)));
    const before = readFileSync(at.file);
    const broken = new CourseDoc({ autoSave: true });
    await expect(broken.open({ filePath: at.file, workDir: join(at.dir, 'reopen') })).rejects.toThrow();
    expect(broken.opened).toBe(false);
    await broken.flush();
    expect(readFileSync(at.file)).toEqual(before);
  });

  it('a project without course data opens as the default course; one without theme has no theme data', async () => {
    const { doc, at } = await savedCourse();
    await doc.close();
    const staging = join(at.dir, 'staging');
    execFileSync('unzip', ['-q', at.file, '-d', staging]);
    // A missing entry is treated differently from a damaged one: the project opens, with a default
    // course in place of the data and undefined in place of the theme.
    rmSync(join(staging, 'doc/course-data.json'));
    rmSync(join(staging, 'doc/player-theme.json'));
    rmSync(at.file);
    execFileSync('zip', ['-q', '-r', at.file, '.'], { cwd: staging });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const again = new CourseDoc();
    await again.open({ filePath: at.file, workDir: join(at.dir, 'w3') });
    expect(again.getNumTotalSections()).toBe(1);
    expect(again.getThemeData()).toBeUndefined();
    await again.close();
  });

  // A row receives the open document and its place, but only the first uses that document; the
  // others try a new one. Paths that are not at fault in a row are valid or unused, so the
  // expected text identifies the one condition being refused.
  it.each([
    ['already open', async (d: CourseDoc, at: ReturnType<typeof place>) => d.open({ filePath: at.file, workDir: join(at.dir, 'x') }), 'unable to open.  document is already open'],
    ['no flags', async (_d: CourseDoc, at: ReturnType<typeof place>) => new CourseDoc().open({ filePath: at.file, workDir: join(at.dir, 'y'), read: false, write: false }), 'unable to open file if no read or write flags are enabled'],
    ['missing file', async (_d: CourseDoc, at: ReturnType<typeof place>) => new CourseDoc().open({ filePath: join(at.dir, 'none.kvprj'), workDir: join(at.dir, 'z') }), 'unable to open file without a valid input filePath set. filePath: '],
    ['no work folder', async (_d: CourseDoc, at: ReturnType<typeof place>) => new CourseDoc().open({ filePath: at.file }), 'unable to open zipped file without a valid workDir set'],
    ['work folder not empty', async (_d: CourseDoc, at: ReturnType<typeof place>) => new CourseDoc().open({ filePath: at.file, workDir: at.work }), 'output file path already exists or folder not empty'],
    ['cloud document', async (_d: CourseDoc, at: ReturnType<typeof place>) => new CourseDoc({ cloudDoc: true }).open({ filePath: at.file }), 'unable to open.  document is a cloudDoc'],
  ])('open refuses: %s', async (_name, attempt, text) => {
    const { doc, at } = await savedCourse();
    await expect(attempt(doc, at)).rejects.toThrow(text);
    await doc.close();
  });

  it('close without save leaves the container as last saved and removes an auto-removed work folder', async () => {
    const at = place();
    const doc = new CourseDoc();
    await doc.createNewEmptyDocument({ workDir: at.work, filePath: at.file, autoRemoveWorkDir: true });
    // The container has to exist before the unsaved edit, so that there is something to compare
    // after closing.
    await doc.save();
    const before = readFileSync(at.file);
    const removed = vi.fn();
    doc.on('workDirRemoved', removed);
    // This edit is dropped, since closing does not save by itself here.
    doc.addNewSection({});
    await doc.close();
    expect(readFileSync(at.file)).toEqual(before);
    expect(existsSync(at.work)).toBe(false);
    // The event carries the removed path, because the document's own `workDir` is already null
    // once it is closed.
    expect(removed).toHaveBeenCalledWith(at.work);
    expect([doc.closed, doc.opened, doc.workDir]).toEqual([true, false, null]);
  });

  it('new documents refuse to start without read and write outside memory storage', async () => {
    const at = place();
    await expect(new CourseDoc().createNewEmptyDocument({ workDir: at.work, read: false, write: false })).rejects.toThrow(
      'unable to create new file if no read or write flags are enabled',
    );
    const memory = new CourseDoc({ memoryStorage: true });
    // With memory storage, neither paths nor access flags are needed, so the same flags that were
    // refused above are accepted.
    expect(await memory.createNewEmptyDocument({ read: false, write: false })).toBe(true);
    await memory.dispose();
  });

  it('setFilepath and setWorkDir with the current value mark nothing; bad values are refused', async () => {
    const { doc, at } = await savedCourse();
    // Setting a path to the value it already has is not an edit, and the document stays unmarked.
    doc.setFilepath(at.file);
    doc.setWorkDir(at.work);
    expect(doc.dirty).toBe(false);
    // Null is allowed as a path, so only values that are neither string nor null are refused, with
    // the received value in the message.
    expect(() => doc.setFilepath(5 as never)).toThrow('invalid filePath.  expecting string or null. received: 5');
    expect(() => doc.setWorkDir({} as never)).toThrow('invalid workDir.  expecting string or null. received: ');
    await doc.close();
  });

  it('fromStateObject skips names without value and marks the document changed', async () => {
    const { doc } = await savedCourse();
    const data = doc.data;
    // The record has no course data, so the current object must stay the very same one. The
    // document still counts as changed, even though nothing was taken over.
    doc.fromStateObject({ other: 1 });
    expect(doc.data).toBe(data);
    expect(doc.dirty).toBe(true);
    await doc.closeWithoutSaving();
  });

  it('validateEnsureItemsHaveManifestIds gives ids to every item, or reports false and writes nothing', async () => {
    const { doc } = await savedCourse();
    // The spy lets the real method run and only counts its calls, so the first check can show that
    // the manifest was not marked for writing.
    const manifestWrite = vi.spyOn(doc, 'markManifestChanged');
    // Items that already have ids need nothing, and false reports this.
    expect(doc.validateEnsureItemsHaveManifestIds([{ id: '1' }, { id: '2' }])).toBe(false);
    expect(manifestWrite).not.toHaveBeenCalled();
    const list: Array<{ id?: string }> = [{}, {}];
    expect(doc.validateEnsureItemsHaveManifestIds(list)).toBe(true);
    // The ids continue from the saved course's last id of 9 and are written into the given items
    // themselves.
    expect(list.map((i) => i.id)).toEqual(['10', '11']);
    await doc.closeWithoutSaving();
  });

  it('the app version set at start-up reaches new courses', async () => {
    // The version is static and shared by later documents, so it is reset in the finally block
    // even when a check fails.
    CourseDoc.SetDefaultDocMetaAppVersion('3.2.1');
    try {
      const { doc } = await newCourse();
      expect(doc.docMeta?.appVersion).toBe('3.2.1');
      await doc.close();
    } finally {
      CourseDoc.SetDefaultDocMetaAppVersion('');
    }
    expect(CourseDoc.DefaultDocumentMetaProps.appVersion).toBeNull();
  });

  it('resetToNewDocMeta makes an opened course a new one with fresh ids', async () => {
    const { doc } = await savedCourse();
    // The values are copied out before the reset, since the document's own properties change with
    // it.
    const { docId, docUid } = doc;
    doc.resetToNewDocMeta();
    expect(doc.new).toBe(true);
    expect(doc.docId).not.toBe(docId);
    expect(doc.docUid).not.toBe(docUid);
    await doc.closeWithoutSaving();
  });

  it('writes the settings as JSON into the work folder; dispose empties the tracked resources', async () => {
    const { doc, at } = await savedCourse();
    // The settings are read straight from the work folder, which shows that they lie there as
    // plain JSON and not just inside the container.
    expect(readJson(join(at.work, 'doc/player-settings.json')).features.resume).toBe('prompt');
    await doc.dispose();
    expect(doc.disposed).toBe(true);
    // After disposal the list is empty rather than null, so code that walks it still works.
    expect(doc.trackedResources).toEqual([]);
  });
});
