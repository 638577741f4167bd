// Section, block, type-preview and import operations over a real course
// document, with the platform's dialogs answered by the recording stand-in.
import { execFileSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { CourseSection } from '@common/lib/content/CourseSection';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { notRegularFileOf } from '@utils/regularFile';
import { freeBytesAt } from '@utils/freeSpace.node';
import { createStateKit, type StateKit } from '../stateTestKit';
import { editableSectionCopy, getCourseProperty, setCourseEditSection, setCourseProperty } from './courseOperations';
import { commitPendingEdits, registerEditCommit } from '../editCommit';
import {
  commitEditSection,
  duplicateSection,
  insertBlockByType,
  moveSectionById,
  previewAsBlockType,
  setAllSectionAttemptsOptions,
  setAllSectionPoints,
  showInsertBlockDialog,
  showLoadAssetAndInsertBlock,
  showLoadAssetAndUpdateBlock,
  updateCourseEditSection,
  type InsertBlockResult,
} from './courseSectionOperations';

/**
 * Both are replaced before each test, and the helpers below read them when called, so a helper
 * always sees the current test's document and store.
 */
let kit: StateKit;
let doc: CourseDoc;
beforeEach(async () => {
  kit = await createStateKit();
  doc = await kit.newCourse(['One', 'Two']);
});
// Spies are taken off before the kit is disposed, so the clean-up runs against the real methods of
// the document.
afterEach(async () => {
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * Reads the document's list anew on each call, so an index counts in the order of that moment:
 * after a duplicate of the first section, `sections()[2]` is the one that was at index 1.
 */
const sections = (): CourseSection[] => doc.getCourseData()?.sections ?? [];
const titles = () => sections().map((s) => s.getTitleValue());
const editSection = (): CourseSection => kit.store.getState().course.editSection as CourseSection;
/**
 * Takes just the id from the edited section and reads the blocks from the document, so an
 * assertion on it shows what reached the document, not what the store's section holds.
 */
const editBlocks = (): ContentBlock[] => doc.findSectionById(editSection().id)?.blocks ?? [];

/**
 * Hands over the document's own section rather than a copy made with `editableSectionCopy`. That
 * suits tests that insert blocks; tests about typing need a copy, or the document would change
 * with the keystroke.
 */
async function editFirstSection(): Promise<CourseSection> {
  kit.store.dispatch(setCourseEditSection(sections()[0]));
  return editSection();
}

/**
 * Builds a dialog answer as a function, the form the `modalAnswers` queue takes. It has to be
 * pushed before the operation that opens the dialog is dispatched.
 */
const yes = (data: InsertBlockResult) => () => ({ result: 'yes', data });

describe('the edited section and the document', () => {
  it('typing changes only the editor\'s copy; a commit puts a copy of its own into the document', async () => {
    // As the section editor opens it: a copy of the document's section.
    kit.store.dispatch(setCourseEditSection(CourseSection.ToClassType(JSON.parse(JSON.stringify(CourseSection.ToPlainObject(sections()[0]))))));
    const edited = editSection();
    edited.setTitleValue('Typed');
    await kit.store.dispatch(updateCourseEditSection(edited, false));
    expect(titles()).toEqual(['One', 'Two']);
    // The commit is registered the way an open editor would do it, so `commitPendingEdits` reaches
    // it without knowing the section. The returned function takes the registration off again once
    // the commit has run.
    const remove = registerEditCommit(() => kit.store.dispatch(commitEditSection()));
    await commitPendingEdits();
    remove();
    expect(titles()).toEqual(['Typed', 'Two']);
    // Later typing stays in the editor until the next commit.
    editSection().setTitleValue('Later');
    expect(titles()).toEqual(['Typed', 'Two']);
  });

  it('a commit with nothing typed leaves the document as it was', async () => {
    await editFirstSection();
    const before = doc.getCourseData()!.sections[0];
    const marks = vi.spyOn(doc, 'markChanged');
    await kit.store.dispatch(commitEditSection());
    // `toBe` compares identity: even an equal copy put in the section's place would fail here,
    // which a comparison by content would let pass.
    expect(doc.getCourseData()!.sections[0]).toBe(before);
    expect(marks).not.toHaveBeenCalled();
  });
});

describe('sections', () => {
  it('a duplicate lands right after its section, titled "<title> Copy", or "Copy" without a title', async () => {
    await kit.store.dispatch(duplicateSection(sections()[0]));
    expect(titles()).toEqual(['One', 'One Copy', 'Two']);
    expect(kit.store.getState().course.sections.map((s) => s.getTitleValue())).toEqual(['One', 'One Copy', 'Two']);
    expect(kit.store.getState().nav.navStats.numSections).toBe(3);

    // Index 2 is "Two" by now, since the copy of "One" took index 1. Without a title there is
    // nothing to put before "Copy", so the new section is expected to be called just that.
    sections()[2].setTitleValue(null);
    await kit.store.dispatch(duplicateSection(sections()[2]));
    expect(titles()).toEqual(['One', 'One Copy', null, 'Copy']);
  });

  it('moving without a delta yields false; points that are not a number change nothing', async () => {
    const before = titles();
    expect(await kit.store.dispatch(moveSectionById(sections()[0].id))).toBe(false);
    expect(titles()).toEqual(before);

    // The points are copied out as plain numbers before the NaN call, so the comparison does not
    // depend on section objects that the operation may change in place.
    const points = sections().map((s) => s.getPoints());
    kit.store.dispatch(setAllSectionPoints(NaN));
    expect(sections().map((s) => s.getPoints())).toEqual(points);
    kit.store.dispatch(setAllSectionPoints(4));
    expect(sections().map((s) => s.getPoints())).toEqual([4, 4]);
  });
});

describe('a duplicated section and its buttons', () => {
  type SavedNav = { label: string; actionTarget: { id: string; type: string } | null };
  // Reads the course data straight out of the saved zip file, so the check covers what was written
  // rather than what is in memory; it needs the `unzip` command. Each button becomes one string,
  // label and target id joined by ">", with "none" for a button without a target. A block without
  // buttons gives an empty list.
  const savedButtons = (file: string) =>
    (JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ id: string; title: { text: string }; blocks: Array<{ id: string; navs?: SavedNav[] }> }> }).sections.map(
      (s) => ({ id: s.id, title: s.title.text, blocks: s.blocks.map((b) => ({ id: b.id, targets: (b.navs ?? []).map((n) => `${n.label}>${n.actionTarget?.id ?? 'none'}`) })) }),
    );

  it('keeps the targets of its buttons in the file; one that leads to its own section leads to the copy; all ids stay unique', async () => {
    const [one, two] = sections();
    const jump = (label: string, section: CourseSection) => ({ label, action: 'nav-section', actionTarget: { id: section.id, type: 'section' } });
    // Three block types carry buttons, and the last holds both cases: "Group" leads to the other
    // section, "Stay" to the section that is about to be duplicated. `ensureValidId` gives the
    // inserted block its id and returns it, so the buttons can be set on the result. The spread
    // turns the readonly tuple of `as const` into an ordinary array.
    for (const [type, navs] of [
      ['navBtnCaption', [jump('Caption', two)]],
      ['navBtn', [jump('Button', two)]],
      ['navBtnGroup', [jump('Group', two), jump('Stay', one)]],
    ] as const) doc.ensureValidId(one.insertBlockByType(type)).navs = [...navs];
    // The blocks were added to the section object directly, so the document is told of the change
    // before the duplicate is made from it.
    doc.updateSection(one);

    const copy = (await kit.store.dispatch(duplicateSection(sections()[0]))) as CourseSection;
    await doc.flush();
    expect(await doc.save()).toBe(true);
    const [original, copied, other] = savedButtons(doc.filePath as string);
    expect(copied).toMatchObject({ id: copy.id, title: 'One Copy' });
    expect(original.blocks.map((b) => b.targets)).toEqual([[`Caption>${two.id}`], [`Button>${two.id}`], [`Group>${two.id}`, `Stay>${one.id}`]]);
    // Of the four targets just the last differs from the original: "Stay" pointed at the section
    // itself and now points at the copy, while the three that lead to the second section are kept.
    expect(copied.blocks.map((b) => b.targets)).toEqual([[`Caption>${two.id}`], [`Button>${two.id}`], [`Group>${two.id}`, `Stay>${copy.id}`]]);
    expect(other.id).toBe(two.id);
    // A set drops repeats, so equal sizes mean that no id occurs twice. Three sections and the
    // three blocks in both the original and the copy make at least nine ids; a block copied with
    // its old id would shrink the set.
    const ids = [original, copied, other].flatMap((s) => [s.id, ...s.blocks.map((b) => b.id)]);
    expect(new Set(ids).size).toBe(ids.length);
    // What the outline and the editor read holds the same.
    const inStore = kit.store.getState().course.sections[1];
    expect(inStore.blocks.map((b) => (b.navs as SavedNav[]).map((n) => n.actionTarget?.id))).toEqual([[two.id], [two.id], [two.id, copy.id]]);
  });
});

describe('scoring for every section while one is open in the editor', () => {
  type SavedScoring = { points?: number; attempts?: number; unlimitedAttempts?: boolean };
  const savedSections = (file: string) =>
    (JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ title?: { text?: string }; scoring: SavedScoring; blocks: Array<{ texts: Array<{ value: string }> }> }> }).sections;

  // A null argument stands for the part a case leaves alone, and `scoring` names just the values
  // that case must bring about, which is why the checks use `toMatchObject`.
  it.each([
    { change: 'points', run: () => setAllSectionPoints(5), scoring: { points: 5 } },
    { change: 'attempts', run: () => setAllSectionAttemptsOptions(null, 3), scoring: { attempts: 3 } },
    { change: 'unlimited attempts', run: () => setAllSectionAttemptsOptions(true, null), scoring: { unlimitedAttempts: true } },
    { change: 'limited attempts and their number', run: () => setAllSectionAttemptsOptions(false, 4), scoring: { unlimitedAttempts: false, attempts: 4 } },
  ])('$change reach the open section too: its next commit keeps them with what was typed, and the file holds them', async ({ run, scoring }) => {
    // Known starting values make the changes visible: points go from 1 to 5, attempts from 1 to 3
    // or 4, and unlimited attempts from false to true. In the last case the false is already
    // there, so the 4 is what shows the change.
    for (const section of sections()) {
      section.setUnlimitedAttempts(false);
      section.setAttempts(1);
      section.setPoints(1);
    }
    doc.ensureValidId(sections()[1].insertBlockByType('textParagraph')).texts = [{ value: '<p>Words</p>' }];
    doc.updateSection(sections()[1]);
    // The second section open as the section editor holds it: a copy, with its commit registered, and typing not yet committed.
    kit.store.dispatch(setCourseEditSection(editableSectionCopy(sections()[1])));
    const remove = registerEditCommit(() => kit.store.dispatch(commitEditSection()));
    editSection().setTitleValue('Two typed');
    // Keeps hold of the block object itself, as a text field being edited would. If the scoring
    // change swapped the edited section for a new copy, later typing into this object would be
    // lost.
    const [paragraph] = editSection().blocks;

    kit.store.dispatch(run());
    // Checked before the commit, because the commit writes the editor's copy over the document's
    // section: with the old scoring still in the copy, it would undo the change there.
    expect(editSection().scoring).toMatchObject(scoring);
    // The copy's block is still the one its field edits: a keystroke it reports later reaches the commit.
    expect(editSection().blocks[0]).toBe(paragraph);
    paragraph.texts = [{ value: '<p>Words typed</p>' }];
    await commitPendingEdits();
    remove();

    await doc.flush();
    expect(await doc.save()).toBe(true);
    const file = savedSections(doc.filePath as string);
    expect(file.map((s) => s.title?.text)).toEqual(['One', 'Two typed']);
    expect(file[1].blocks[0].texts[0].value).toBe('<p>Words typed</p>');
    for (const section of file) expect(section.scoring).toMatchObject(scoring);
  });
});

describe('the insert-block dialog', () => {
  it('opens on the populate setting at 960x880; a result without populateSampleData keeps the setting', async () => {
    await editFirstSection();
    kit.platform.modalAnswers.push(yes({ blockType: 'textParagraph' }));
    await kit.store.dispatch(showInsertBlockDialog('text'));
    // The last part of the route comes from the populate setting, here "populate" for a setting
    // that is on, and the argument "text" arrives as the default tab.
    expect(kit.platform.callsOf('showModalWindow')).toEqual([
      ['insert-block', '/kestrine/dialog/insert-block/populate', { defaultTab: 'text' }, { width: 960, height: 880 }],
    ]);
    expect(await kit.store.dispatch(getCourseProperty('populateNewBlocks'))).toBe(true);
    const [block] = editBlocks();
    expect(block.type).toBe('textParagraph');
    // Populated with sample content, as the setting says.
    expect(block.getContentSourceItem('text', 0)?.value).toEqual(expect.any(String));
  });

  it('the other choice changes the setting before the block goes in, and the next dialog opens on it', async () => {
    const section = await editFirstSection();
    kit.platform.modalAnswers.push(yes({ blockType: 'textHeading', populateSampleData: false }));
    // The spy calls through, so the setting really changes. The key `populateNewBlocks` is an
    // alias, which is why the write is expected at `options.populateNewBlocks` in the course data.
    const settingWrite = vi.spyOn(doc, 'setTrackedResourceValue');
    const insert = vi.spyOn(section, 'insertBlock');
    await kit.store.dispatch(showInsertBlockDialog());
    expect(settingWrite).toHaveBeenCalledWith('courseData', 'options.populateNewBlocks', false);
    // Call order numbers are shared by all mocks, so they can be compared across two spies. The
    // setting has to be written first, since the insert relies on it to decide about sample
    // content.
    expect(settingWrite.mock.invocationCallOrder[0]).toBeLessThan(insert.mock.invocationCallOrder[0]);
    expect(doc.getCourseOption('populateNewBlocks')).toBe(false);
    expect(editBlocks().map((b) => b.type)).toEqual(['textHeading']);
    expect(editBlocks()[0].getContentSourceItem('text', 0)).toBeNull();

    kit.platform.modalAnswers.push(() => ({ result: 'cancel' }));
    await kit.store.dispatch(showInsertBlockDialog());
    // The first index picks the second dialog call, the second its route, which now ends in
    // "empty" because the earlier choice was stored.
    expect(kit.platform.callsOf('showModalWindow')[1][1]).toBe('/kestrine/dialog/insert-block/empty');
    expect(editBlocks()).toHaveLength(1);
  });

  it('with a callback, the callback gets the data and nothing is inserted', async () => {
    await editFirstSection();
    await kit.store.dispatch(setCourseProperty('populateNewBlocks', false));
    kit.platform.modalAnswers.push(yes({ blockType: 'audio', populateSampleData: false }));
    const callback = vi.fn();
    await kit.store.dispatch(showInsertBlockDialog('all', -1, callback));
    expect(callback).toHaveBeenCalledWith({ blockType: 'audio', populateSampleData: false });
    expect(editBlocks()).toHaveLength(0);
  });
});

describe('type previews', () => {
  it('previewing as its own type clears the preview', async () => {
    const section = await editFirstSection();
    const block = (await kit.store.dispatch(insertBlockByType('textParagraph'))) as ContentBlock;
    // The preview hangs on the block as `_previewBlock` while the block keeps its own type, so
    // trying out a type changes nothing that needs undoing. Asking for the block's own type
    // removes it and answers false.
    expect(await kit.store.dispatch(previewAsBlockType(section, block, 'textHeading'))).toBe(block);
    expect(block._previewBlock?.type).toBe('textHeading');
    expect(block.type).toBe('textParagraph');
    expect(await kit.store.dispatch(previewAsBlockType(section, block, 'textParagraph'))).toBe(false);
    expect(block._previewBlock).toBeUndefined();
  });
});

describe('media import', () => {
  // The default content is 37 one-byte characters, which is where the size of 37 in the expected
  // audio meta comes from.
  async function mediaFile(name: string, bytes = 'x'.repeat(37)): Promise<string> {
    const path = join(kit.root, name);
    await writeFile(path, bytes);
    return path;
  }

  it.each([
    ['audio without caption', 'audio', 'audio', 'talk.mp3', null, { caption: 'talk.mp3', meta: { name: 'talk.mp3', size: 37 } }],
    ['audio with a caption', 'audio', 'audio', 'talk.mp3', 'Mine', { caption: 'Mine', meta: { name: 'talk.mp3', size: 37 } }],
    ['image', 'imageCentered', 'image', 'pic.png', null, { caption: undefined, meta: undefined }],
  ])('%s', async (_name, blockType, assetType, fileName, caption, expected) => {
    await editFirstSection();
    const block = (await kit.store.dispatch(insertBlockByType(blockType))) as ContentBlock;
    // A caption is set before the import, to show that the file name fills in just where there is
    // none: "Mine" stays, while a missing caption becomes "talk.mp3".
    if (caption) block.upsertContentSourceItem(assetType, { caption }, 0);
    kit.platform.openFileAnswers.push(await mediaFile(fileName));
    await kit.store.dispatch(showLoadAssetAndUpdateBlock(block, assetType));
    const item = editBlocks()[0].getContentSourceItem(assetType, 0);
    // The item's `$ref` is the key of the manifest entry and its `value` the path; both must name
    // the same imported resource.
    const imported = doc.getManifestItem(item?.$ref as string);
    expect(imported?.path).toBe(item?.value);
    expect({ caption: item?.caption, meta: item?.meta }).toEqual(expected);
  });

  it('the dialog asks for the asset type; Cancel inserts no block', async () => {
    await editFirstSection();
    // No answer is queued for the file dialog here, which stands for Cancel.
    await kit.store.dispatch(showLoadAssetAndInsertBlock('video', 'video'));
    expect(kit.platform.callsOf('showOpenFileDialog')).toEqual([
      [{ title: 'Import Video', filters: [{ name: 'Video', extensions: ['mp4', 'mkv', 'm4v', 'mov', 'avi', 'wmv', 'webm', 'ogv'] }] }],
    ]);
    expect(editBlocks()).toHaveLength(0);

    kit.platform.openFileAnswers.push(await mediaFile('clip.mp4'));
    await kit.store.dispatch(showLoadAssetAndInsertBlock('video', 'video'));
    expect(editBlocks().map((b) => b.type)).toEqual(['video']);
    expect(editBlocks()[0].getContentSourceItem('video', 0)?.value).toEqual(expect.stringMatching(/^res\//));

    // A pipe chosen in place of a video is refused at once, named, instead of being waited on.
    const fifo = join(kit.root, 'live.mp4');
    // Opening a named pipe for reading normally blocks until something writes to it, so an import
    // that simply opened the file would hang the test.
    execFileSync('mkfifo', [fifo]);
    kit.platform.openFileAnswers.push(fifo);
    // Turns a rejection into a value, and a success into null, so an import that wrongly goes
    // through fails at the check below.
    const refusal = await kit.store.dispatch(showLoadAssetAndInsertBlock('video', 'video')).then(() => null, (error: unknown) => error);
    expect(notRegularFileOf(refusal)).toEqual({ path: fifo, fileKind: 'pipe' });
  });

  it('a refused video adds no block and copies nothing: a pipe, and a sparse file larger than the free space of the work folder\'s disk', async () => {
    await editFirstSection();
    const fifo = join(kit.root, 'live.mp4');
    execFileSync('mkfifo', [fifo]);
    const huge = join(kit.root, 'huge.mp4');
    // One GiB (1024 ** 3 bytes) above the free space leaves a margin for space that is freed while
    // the test runs: with 50 GiB free the file claims 51. `truncate` sets the length without
    // writing data, so the file takes up next to no space itself.
    const size = (await freeBytesAt(doc.workDir!)) + 1024 ** 3;
    execFileSync('truncate', ['-s', String(size), huge]);
    const resourcesBefore = doc.manifest?.items.length;
    const refusals = [];
    for (const file of [fifo, huge]) {
      kit.platform.openFileAnswers.push(file);
      refusals.push(await kit.store.dispatch(showLoadAssetAndInsertBlock('video', 'video')).then(() => null, (error: unknown) => error));
    }
    expect(notRegularFileOf(refusals[0])).toEqual({ path: fifo, fileKind: 'pipe' });
    expect(refusals[1]).toMatchObject({ code: 'ENOSPC', size });
    expect(editBlocks()).toHaveLength(0);
    expect(kit.store.getState().course.editSection?.blocks ?? []).toHaveLength(0);
    expect(doc.manifest?.items.length).toBe(resourcesBefore);
    // Looks at the folder on disk as well as the manifest, since a copy that was started and then
    // given up could leave a file that no manifest entry names.
    expect(readdirSync(join(doc.workDir!, doc.resourcesDir)).filter((name) => name.endsWith('.mp4'))).toEqual([]);
  });
});
