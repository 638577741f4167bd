/*
 * Runs the sample content against a real course document in a temporary folder, with the
 * application around it replaced by spies. It checks the fixed material first, then the filling of
 * single blocks, then whole sample sections including navigation, saving and reopening. Every test
 * gets its own folder, copy of the samples, host and document, so a test may delete a sample file
 * or close the document without disturbing the next. The sample material must be enabled in the
 * configuration, as the tests read it without a null check.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { CourseSection } from '@common/lib/content/CourseSection';
import { insertBlockTypeKeys } from './insertableBlockTypes';
import {
  addSampleSections,
  populateBlockWithSampleData,
  sampleMaterial,
  sampleSectionTitle,
  setSampleContentHost,
} from './sampleContent';

/**
 * Three levels up from this folder is the directory that holds both authoring and res.
 */
const SAMPLES_DIR = fileURLToPath(new URL('../../../res/samples', import.meta.url));

let tmp: string;
let resourceDir: string;
let doc: CourseDoc;
/**
 * A factory, so that call counts start at zero in each test.
 */
const newHost = () => ({
  initCourseStartingState: vi.fn<() => void>(),
  navTo: vi.fn<(route: string | string[]) => void>(),
});
let host: ReturnType<typeof newHost>;

async function newCourseDoc(): Promise<CourseDoc> {
  const created = new CourseDoc();
  await created.createNewEmptyDocument({ workDir: path.join(tmp, 'work'), read: true, write: true });
  return created;
}

/**
 * The JSON round trip turns stored items into plain data that toEqual can compare. A key the block
 * lacks comes back as null, so callers that loop over several keys must supply their own empty
 * list.
 */
const items = (block: ContentBlock, key: string) => JSON.parse(JSON.stringify(block[key] ?? null));

beforeEach(async () => {
  tmp = await fs.mkdtemp(path.join(os.tmpdir(), 'sample-content-'));
  resourceDir = path.join(tmp, 'res');
  // The host points at this copy, so a test can remove a sample to force an import error while the
  // shipped files stay in place for comparison.
  await fs.cp(SAMPLES_DIR, path.join(resourceDir, 'samples'), { recursive: true });
  host = newHost();
  // The spies in host are the ones the tests inspect; only the folder lookup is real, resolving
  // against the temporary copy.
  setSampleContentHost({ getResourceDir: (relative) => path.join(resourceDir, relative), ...host });
  doc = await newCourseDoc();
});

afterEach(async () => {
  // The host is module state, so it is put back to the default before the next test installs its
  // own.
  setSampleContentHost(null);
  // A test may have closed the document already or failed halfway; the error is swallowed so that
  // the folder is still removed.
  await doc.closeWithoutSaving().catch(() => undefined);
  await fs.rm(tmp, { recursive: true, force: true });
});

describe('sample material', () => {
  it('refers to sample files that ship with the application', async () => {
    const material = sampleMaterial!;
    const files = [...material.pictures, material.music, ...material.videos];
    expect(material.pictures).toHaveLength(12);
    expect(material.videos).toHaveLength(2);
    for (const file of files) {
      // Allows a single file name directly under samples with forward slashes, so the basename
      // lookup below finds the same file.
      expect(file).toMatch(/^samples\/[\w.-]+$/);
      await expect(fs.stat(path.join(SAMPLES_DIR, path.basename(file)))).resolves.toBeTruthy();
    }
    const attachment = material.attachment as { value: string; meta: { name: string; size: number } };
    expect(attachment.value).toBe(material.pictures[0]);
    expect(attachment.meta.size).toBe(149031);
    // Compares the fixed number in the material with the real file, so replacing the first picture
    // without updating the size fails here.
    expect((await fs.stat(path.join(SAMPLES_DIR, attachment.meta.name))).size).toBe(attachment.meta.size);
  });

  it('turns line breaks of its texts into tags', () => {
    expect(sampleMaterial!.texts.overlayText).toContain('<br />');
    expect(sampleMaterial!.texts.overlayText).not.toContain('\n');
  });

  // Correct answers come first, so their indexes run from 0. For multiple-response, three correct
  // and one wrong text give 4 answers, correct [0, 1, 2] and a wrong count of 1.
  it.each([
    ['true-false', 2, [0], 1, 1],
    ['multiple-choice', 4, [0], 1, 3],
    ['multiple-response', 4, [0, 1, 2], 3, 1],
    ['word-bank', 2, [0], 1, 1],
  ])('the %s question has %i answers, correct %j', (type, answers, correct, numCorrect, numWrong) => {
    const question = (sampleMaterial!.questions[type] as { value: { answers: unknown[]; scoring: object; id: unknown; questionType: string } }).value;
    expect(question.answers).toHaveLength(answers);
    expect(question.scoring).toMatchObject({ correct, numCorrect, numWrong, points: 10, unlimitedAttempts: true, attempts: 1 });
    expect(question.id).toBeNull();
    expect(question.questionType).toBe(type);
  });

  // For these types scoring.correct holds the accepted texts themselves rather than indexes,
  // because there is no answer list to point into.
  it.each([['fill-in-the-blank'], ['numeric']])('the %s question has no answers and two accepted texts', (type) => {
    const question = (sampleMaterial!.questions[type] as { value: { answers: unknown[]; scoring: { correct: unknown[]; numCorrect: number; numWrong: number } } }).value;
    expect(question.answers).toEqual([]);
    expect(question.scoring.correct).toHaveLength(2);
    expect(question.scoring.correct.every((text) => typeof text === 'string')).toBe(true);
    expect([question.scoring.numCorrect, question.scoring.numWrong]).toEqual([2, 0]);
  });

  it('titles sections with at least two digits', () => {
    // Padding fills up to two digits but cuts nothing, so 121 stays as it is.
    expect([1, 4, 10, 121].map(sampleSectionTitle)).toEqual(['Section 01', 'Section 04', 'Section 10', 'Section 121']);
  });
});

describe('populateBlockWithSampleData', () => {
  async function filled(type: string): Promise<ContentBlock> {
    const section = doc.getCourseData()!.sections[0];
    const block = section.insertBlockByType(type);
    // Identity check: the block is filled in place and handed back, not replaced by a copy.
    expect(await populateBlockWithSampleData(doc, block)).toBe(block);
    return block;
  }

  it('imports a picture into the work folder', async () => {
    const block = await filled('imageCentered');
    const [image] = items(block, 'images');
    expect(image.value).toMatch(/^res\/r\d{4}-0001\.jpg$/);
    // The item's $ref leads to the manifest record, whose path must be the same as the item's
    // value.
    expect(doc.getResource(image.$ref)?.path).toBe(image.value);
    const copied = await fs.readFile(path.join(doc.getWorkDir()!, image.value));
    // Picture numbers count from one, so the 8 used for this block type means sample-image-08.jpg;
    // comparing bytes proves the right file was copied.
    expect(copied.equals(await fs.readFile(path.join(SAMPLES_DIR, 'sample-image-08.jpg')))).toBe(true);
  });

  it.each([
    ['imageTextOverWideImage', 'sample-image-11.jpg'],
    ['imageTextOverImage', 'sample-image-12.jpg'],
  ])('%s gets its picture with the overlay and a two-line text', async (type, picture) => {
    const block = await filled(type);
    const [image] = items(block, 'images');
    expect(image).toMatchObject({ overlayColor: '#000000', overlayOpacity: 0.5 });
    expect(doc.getResource(image.$ref)?.name).toBe(picture);
    expect(items(block, 'texts')[0].value).toContain('<br />');
  });

  it('keeps the audio caption and takes meta from the import', async () => {
    const block = await filled('audio');
    const [audio] = items(block, 'audios');
    const size = (await fs.stat(path.join(SAMPLES_DIR, 'sample-music.mp3'))).size;
    expect(audio.caption).toBe((sampleMaterial!.audio as { caption: string }).caption);
    // toEqual admits no further fields, so name and size are the whole meta. They come from the
    // import, while the caption above comes from the sample item.
    expect(audio.meta).toEqual({ name: 'sample-music.mp3', size });
    expect(audio.value).toMatch(/\.mp3$/);
  });

  it.each([
    ['videoFullWidth', 'sample-video-01.mp4'],
    ['video', 'sample-video-02.mp4'],
  ])('%s imports %s as video', async (type, file) => {
    const [video] = items(await filled(type), 'videos');
    expect(video.meta.name).toBe(file);
    expect(video.meta.size).toBe((await fs.stat(path.join(SAMPLES_DIR, file))).size);
  });

  it('imports the attachment, keeping its caption and meta', async () => {
    const [asset] = items(await filled('attachment'), 'assets');
    expect(asset.caption).toBe((sampleMaterial!.attachment as { caption: string }).caption);
    // An attachment import supplies no meta of its own, so the values written in the sample
    // material must survive the merge.
    expect(asset.meta).toEqual({ name: 'sample-image-01.jpg', size: 149031 });
    expect(doc.getResource(asset.$ref)?.size).toBe(149031);
  });

  it.each([
    ['questionTrueFalse', 'true-false'],
    ['questionMultipleChoice', 'multiple-choice'],
    ['questionMultipleResponse', 'multiple-response'],
    ['questionFillInTheBlank', 'fill-in-the-blank'],
    ['questionNumeric', 'numeric'],
    ['questionWordBank', 'word-bank'],
  ])('%s gets the %s sample question', async (type, questionType) => {
    const [question] = items(await filled(type), 'questions');
    expect(question.value.questionType).toBe(questionType);
    expect(question.value.scoring.points).toBe(10);
  });

  it.each([['navBtn'], ['navBtnGroup'], ['navBtnCaption']])('the %s button moves to the next item', async (type) => {
    const block = await filled(type);
    expect(items(block, 'navs')).toEqual([{ label: 'Continue', action: 'nav-next', actionTarget: null }]);
    // Of the three button types only the captioned one also receives a text; on the others the
    // texts field must stay absent, not merely empty.
    expect(block.texts === undefined).toBe(type !== 'navBtnCaption');
  });

  it.each([
    ['textHeading', 1],
    ['textSubheading', 1],
    ['textParagraph', 1],
    ['text2Column', 2],
    ['imageAndText', 1],
  ])('%s gets %i texts', async (type, count) => {
    expect(items(await filled(type), 'texts')).toHaveLength(count);
  });

  it('gives the link its address, label and target', async () => {
    expect(items(await filled('link'), 'links')).toEqual([sampleMaterial!.link]);
  });

  // Neither type has a case in the filler, so the block must equal a bare one of the same type.
  it.each([['embedHtml'], ['codeSnippet']])('leaves a %s block unchanged', async (type) => {
    const block = await filled(type);
    expect(block.toJSON()).toEqual(new ContentBlock({ type }).toJSON());
  });

  it('returns a missing block unchanged', async () => {
    expect(await populateBlockWithSampleData(doc, null)).toBeNull();
  });

  it('fails with the import error and keeps the items written before it', async () => {
    // Removes the temporary copy of the picture that an imageAndText block imports.
    await fs.rm(path.join(resourceDir, 'samples', 'sample-image-10.jpg'));
    const block = doc.getCourseData()!.sections[0].insertBlockByType('imageAndText');
    // This block type imports its picture before writing its text. The failed import therefore
    // stops the filling early: the text set here is not overwritten and no image item appears.
    block.upsertContentSourceValue('text', 'kept', 0);
    await expect(populateBlockWithSampleData(doc, block)).rejects.toThrow(/sample-image-10\.jpg/);
    expect(items(block, 'texts')).toEqual([{ value: 'kept' }]);
    expect(block.images).toBeUndefined();
  });
});

describe('addSampleSections', () => {
  it('replaces the empty first section of a new document by Section 01 with every insertable block', async () => {
    // A new document starts with one section without blocks. Its id is noted because the test must
    // show that the section was replaced, not renamed.
    const emptyId = doc.getCourseData()!.sections[0].id;
    expect(await addSampleSections(doc)).toBe(true);
    const sections = doc.getCourseData()!.sections;
    expect(sections).toHaveLength(1);
    const [section] = sections;
    expect(section).toBeInstanceOf(CourseSection);
    expect(section.id).not.toBe(emptyId);
    expect(section.getTitleValue()).toBe('Section 01');
    expect(section.blocks.map((block) => block.type)).toEqual([...insertBlockTypeKeys]);
    expect(section.blocks).toHaveLength(16);
    expect(section.blocks.every((block) => typeof block.id === 'string' && block.id !== '')).toBe(true);
    // A set drops duplicates, so a size of 16 for 16 blocks proves the ids distinct.
    expect(new Set(section.blocks.map((block) => block.id)).size).toBe(16);
    expect(host.initCourseStartingState).toHaveBeenCalledTimes(1);
    expect(host.navTo).not.toHaveBeenCalled();
  });

  it('leaves every imported media file in the work folder', async () => {
    await addSampleSections(doc);
    const section = doc.getCourseData()!.sections[0];
    const files = section.blocks.flatMap((block) =>
      ['images', 'audios', 'videos', 'assets'].flatMap((key) => (items(block, key) ?? []).map((item: { value: string; $ref: string }) => item)),
    );
    // Five image blocks, one audio, two videos and one attachment make nine files.
    expect(files).toHaveLength(9);
    for (const file of files) {
      expect(file.value).toMatch(/^res\/r\d{4}-0001\.\w+$/);
      // The document answers paths with forward slashes, so the expected path is normalised for
      // Windows.
      expect(doc.getResourceFullPath(file.$ref)).toBe(path.join(doc.getWorkDir()!, file.value).replace(/\\/g, '/'));
      const stat = await fs.stat(path.join(doc.getWorkDir()!, file.value));
      expect(stat.size).toBeGreaterThan(0);
    }
  });

  it('keeps a document that already has content and numbers the new section after it', async () => {
    // The untouched first section plus two own ones make three. As there is more than one, none is
    // removed, and the new section takes number 4. The first has no title, hence the null below.
    for (let i = 0; i < 2; i++) doc.addNewSection({ title: { text: `Own ${i}` } });
    expect(await addSampleSections(doc)).toBe(true);
    const titles = doc.getCourseData()!.sections.map((section) => section.getTitleValue());
    expect(titles).toEqual([null, 'Own 0', 'Own 1', 'Section 04']);
  });

  it('keeps a single first section that already has blocks', async () => {
    const first = doc.getCourseData()!.sections[0];
    // One block is enough to protect the section: the sample section is then added after it as
    // number 2.
    first.insertBlockByType('textHeading');
    await addSampleSections(doc);
    const sections = doc.getCourseData()!.sections;
    expect(sections).toHaveLength(2);
    expect(sections[1].getTitleValue()).toBe('Section 02');
  });

  it('goes to the course and then to the new section when asked', async () => {
    // Only setTimeout is faked. The file system work of the import must go on as usual, or the
    // call would not finish.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      await addSampleSections(doc, true);
      const id = doc.getCourseData()!.sections[0].id;
      // The second navigation waits in a timer, so by the time the call resolves only the course
      // route has been visited.
      expect(host.navTo.mock.calls).toEqual([['/edit/course']]);
      vi.runAllTimers();
      expect(host.navTo.mock.calls).toEqual([['/edit/course'], [['/edit/section', id]]]);
    } finally {
      // Real timers must return even when an assertion fails, or later tests would run with the
      // fake ones.
      vi.useRealTimers();
    }
  });

  it('survives a save and reopen of the project', async () => {
    const file = path.join(tmp, 'course.kvprj');
    await addSampleSections(doc);
    await doc.saveAs(file);
    await doc.closeWithoutSaving();
    // The shared variable is reassigned so that the cleanup closes the reopened document.
    doc = new CourseDoc();
    // A second, separate work folder makes sure the media come out of the project file and are not
    // leftovers of the first session.
    await doc.open({ filePath: file, workDir: path.join(tmp, 'work2'), read: true, write: true });
    const section = doc.getCourseData()!.sections[0];
    expect(section.blocks.map((block) => block.type)).toEqual([...insertBlockTypeKeys]);
    const [image] = items(section.blocks.find((block) => block.type === 'imageCentered')!, 'images');
    await expect(fs.stat(path.join(doc.getWorkDir()!, image.value))).resolves.toBeTruthy();
  });
});
