/*
 * Checks the size, text length and depth limits of document data from both sides: data at a limit
 * opens, data just past it is refused with the exact words and error fields. Projects are built by
 * the fixture helpers or by a document's own save, then opened from a temporary root in a new work
 * folder. The later tests turn to saving, which must refuse whatever an open would refuse and
 * leave the existing file as it was. Several cases handle many megabytes, hence the timeouts of 60
 * seconds.
 */
import { mkdirSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import './StorageIO.node';
import { fsUtils } from '@utils/fsUtils.node';
import { zipUtils } from '@utils/zipUtils.node';
import { CourseDoc } from './CourseDoc';
import { ThemeDoc } from './ThemeDoc';
import { DataBoundsCode, DocumentDataBounds, dataBoundsExcessOf } from './dataBounds';
import { TemplatesFolder, nestedJson, writeLongParagraphProject, writeNestedProject, writeTemplateVariant } from './fixtures/templateVariants';

const root = mkdtempSync(join(tmpdir(), 'kv-data-bounds-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

/**
 * Raised by place only. Tests that build a document first also use its current value to name a
 * build or theme folder beside the case folder.
 */
let n = 0;
/**
 * Creates the case folder but neither the file nor the work folder in it; their paths are only
 * named.
 */
function place(name: string) {
  const dir = join(root, `case-${++n}`);
  mkdirSync(dir);
  return { file: join(dir, name), work: join(dir, 'work') };
}

async function openCourse(file: string, work: string): Promise<CourseDoc> {
  const doc = new CourseDoc();
  await doc.open({ filePath: file, workDir: work });
  return doc;
}

/** The open's failure; the document is left closed. */
async function refusal(file: string, work: string): Promise<Error> {
  const doc = new CourseDoc();
  // Both outcomes become a value: null for an open that succeeded, the error for one that failed.
  // That lets the closed state be checked before the missing error is reported.
  const error = await doc.open({ filePath: file, workDir: work }).then(() => null, (e: unknown) => e as Error);
  expect(doc.opened).toBe(false);
  if (!error) throw new Error('the open was not refused');
  return error;
}

const { maxTextLength, maxDepth, maxBytes } = DocumentDataBounds;
// Levels above the nested member in the course data: course, sections, section, blocks, block.
const BlockLevel = 5;

describe('the bounds a course project is opened within', () => {
  it('every shipped template opens', async () => {
    const templates = readdirSync(TemplatesFolder).filter((name) => name.endsWith('.kvprj'));
    // Without this, a folder with no templates would pass, as the loop would have nothing to
    // check.
    expect(templates.length).toBeGreaterThanOrEqual(3);
    for (const name of templates) {
      const at = place(name);
      const doc = await openCourse(join(TemplatesFolder, name), at.work);
      // The name is part of both objects so that a failure tells which template it was.
      expect({ name, sections: doc.getNumTotalSections() > 0 }).toEqual({ name, sections: true });
      await doc.close();
    }
  });

  it('a course of 5,000 sections opens', async () => {
    const at = place('five-thousand.kvprj');
    const doc = new CourseDoc();
    await doc.createNewEmptyDocument({ workDir: join(root, `build-${n}`), filePath: at.file, autoRemoveWorkDir: true });
    for (let s = 0; s < 5000; s++) {
      doc.addNewSection({
        title: { text: `Section ${s + 1}` },
        blocks: [
          { type: 'textHeading', texts: [{ value: `<p>Heading of section ${s + 1}</p>` }] },
          { type: 'textParagraph', texts: [{ value: `<p>First paragraph of section ${s + 1}.</p>` }] },
        ].map((b) => doc.ensureValidId(b)),
      });
    }
    expect(await doc.save()).toBe(true);
    await doc.close();
    const opened = await openCourse(at.file, at.work);
    // One more than the loop adds, because the new document brings a section of its own.
    expect(opened.getNumTotalSections()).toBe(5001);
    await opened.close();
  }, 60000);

  // The texts are given as functions so that a string of 16,000,000 characters is built when its
  // case runs, not when the table is read.
  it.each([
    ['a text at the bound', () => 'a'.repeat(maxTextLength), null],
    ['a text one character past the bound', () => 'a'.repeat(maxTextLength + 1), `one of its texts is longer than 16,000,000 characters`],
  ])('%s', async (_label, text, reason) => {
    const at = place('huge.kvprj');
    await writeLongParagraphProject(at.file, text());
    if (reason === null) {
      const doc = await openCourse(at.file, at.work);
      const texts = doc.findSectionByIndex(0)!.blocks.flatMap((b) => (b as { texts?: Array<{ value?: string }> }).texts ?? []);
      // The longest text has its full length after the open, which shows that nothing was cut to
      // fit the bound.
      expect(Math.max(...texts.map((t) => t.value?.length ?? 0))).toBe(maxTextLength);
      await doc.close();
      return;
    }
    const error = await refusal(at.file, at.work);
    expect(error.message).toBe(`“huge.kvprj” cannot be opened: ${reason}.`);
    expect(dataBoundsExcessOf(error)).toEqual({ bound: 'textLength', limit: maxTextLength });
  }, 60000);

  // The block's five levels count towards the limit of 64, so 64 - 5 = 59 nested levels still open
  // and 60 are refused. The case of 100,000 levels is deep enough to exhaust the call stack of a
  // recursive reader.
  it.each([
    ['at the bound', maxDepth - BlockLevel, true],
    ['one level past the bound', maxDepth - BlockLevel + 1, false],
    ['100,000 levels deep', 100_000, false],
  ])('data nested %s', async (_label, levels, opens) => {
    const at = place('deep.kvprj');
    await writeNestedProject(at.file, nestedJson(levels));
    if (opens) {
      const doc = await openCourse(at.file, at.work);
      // Opening is not enough: the nested member must also have reached the block.
      expect(doc.findSectionByIndex(0)?.blocks[0]).toHaveProperty('extra.next');
      await doc.close();
      return;
    }
    const error = await refusal(at.file, at.work);
    expect(error.message).toBe('“deep.kvprj” cannot be opened: its data is nested more than 64 levels deep.');
    expect(error.message).not.toMatch(/Maximum call stack|RangeError|TypeError/);
    // The path is that of the project the author chose, not of the data file inside it.
    expect(error).toMatchObject({ code: DataBoundsCode, filePath: at.file });
  }, 60000);

  // The first case is past the limit by a single byte. 64 MB is 67,108,864 bytes, so the array has
  // 33,554,432 zeros; with 33,554,431 commas and two brackets that makes 67,108,865 bytes.
  it.each([
    ['by its size', () => JSON.stringify(Array(maxBytes / 2).fill(0))],
    // Quotes count twice: the file is below the bound by its size, above it as a reply would carry it.
    ['only as it would be carried', () => JSON.stringify(Array(maxBytes / 4).fill(''))],
  ])('course data larger than the bound %s is refused', async (_label, bulk) => {
    const at = place('large.kvprj');
    await writeTemplateVariant(at.file, bulk(), (course, marker) => void (course.bulk = marker));
    const error = await refusal(at.file, at.work);
    expect(error.message).toBe('“large.kvprj” cannot be opened: its data is larger than 64 MB, more than the editor can hold.');
    expect(dataBoundsExcessOf(error)).toEqual({ bound: 'bytes', limit: maxBytes });
  }, 60000);

  it('of the bounds a project passes, the one passed first in its data is told', async () => {
    // A text too long early in 100 MB of data: the text is what the author hears of.
    const at = place('huge.kvprj');
    await writeLongParagraphProject(at.file, 'a'.repeat(100_000_000));
    // One repeated letter compresses to almost nothing, so the size of the archive says nothing
    // about the data in it; the bounds have to be measured on the unpacked files.
    expect(statSync(at.file).size).toBeLessThan(150_000);
    // The data passes two bounds, 16,000,000 characters and 67,108,864 bytes. Read from the start,
    // the text bound is passed first, so the size is not mentioned.
    expect((await refusal(at.file, at.work)).message).toBe('“huge.kvprj” cannot be opened: one of its texts is longer than 16,000,000 characters.');
  }, 60000);

  it('a theme file is opened within the same bounds', async () => {
    const at = place('deep.kvthm');
    const staging = new ThemeDoc();
    await staging.createNewEmptyDocument({ filePath: at.file, workDir: join(root, `theme-${n}`), read: false, write: true });
    await staging.flush();
    staging.setThemeData({ key: 'user', colors: { accent1Color: '#000000' }, name: 'x'.repeat(maxTextLength + 1) });
    // Save writes no file that the open would refuse: the file is made from the work folder as a save would zip it.
    await expect(staging.save()).rejects.toThrow('“deep.kvthm” cannot be saved: one of its texts is longer than 16,000,000 characters, so it could not be opened again.');
    // Unlike save, the flush writes the long name to the work folder without refusing it, and that
    // is what the zip below picks up.
    await staging.flush();
    await zipUtils.compressFolder(staging.workDir!, at.file, { overwrite: true });
    await staging.close();
    const doc = new ThemeDoc();
    await expect(doc.open({ filePath: at.file, workDir: at.work })).rejects.toThrow('“deep.kvthm” cannot be opened: one of its texts is longer than 16,000,000 characters.');
  }, 60000);
});

describe('a save within the bounds of the open', () => {
  /** The template opened, its first paragraph's text set to `text` as an edit would set it. */
  async function editedTemplate(name: string, text: string) {
    const at = place(name);
    await writeLongParagraphProject(at.file, '<p>short</p>');
    // Taken before the open, so that a test can prove a refused save left the file's bytes alone.
    const before = readFileSync(at.file);
    const doc = await openCourse(at.file, at.work);
    const section = doc.findSectionByIndex(0)!.toPlainObject() as { blocks: Array<{ type: string; texts?: Array<{ value: string }> }> };
    const paragraph = section.blocks.find((b) => b.type === 'textParagraph' && b.texts?.length)!;
    // Only the value is replaced; the spread keeps the other members of the text entry.
    paragraph.texts![0] = { ...paragraph.texts![0], value: text };
    // The edit lives in the document from here on. The bounds are not applied to it until save.
    doc.updateSection(section);
    return { at, before, doc };
  }

  // In the second case the text is exactly as long as allowed, but 16,000,000 characters at six
  // bytes each come to 96,000,000 bytes, past the limit of 67,108,864.
  it.each([
    ['a text one character past the bound', 'a'.repeat(maxTextLength + 1), 'one of its texts is longer than 16,000,000 characters'],
    // A control character is carried as six bytes: within the text bound, past the size bound.
    ['data past the size bound', '\u0001'.repeat(maxTextLength), 'its data is larger than 64 MB'],
  ] as const)('%s is refused before anything is written, and the document stays open with its edit', async (_label, text, reason) => {
    const { at, before, doc } = await editedTemplate('edited.kvprj', text);
    const error = await doc.save().then(() => null, (e: unknown) => e as Error);
    expect(error).not.toBeNull();
    expect(error!.message).toMatch(/^“edited\.kvprj” cannot be saved: .*, so it could not be opened again\.$/);
    expect(error!.message).toContain(reason);
    expect(dataBoundsExcessOf(error)).not.toBeNull();
    // Compares all bytes, so even a file rewritten with equal content but other archive details
    // would be noticed.
    expect(readFileSync(at.file).equals(before)).toBe(true);
    expect(doc.opened).toBe(true);
    // The refused edit must still count as unsaved: a document that is saved and not dirty would
    // let it be lost on closing.
    expect(doc.saved && !doc.dirty).toBe(false);
    await doc.close();
  }, 60000);

  it('a text at the bound saves, and the saved project opens again', async () => {
    const { at, doc } = await editedTemplate('at-bound.kvprj', 'a'.repeat(maxTextLength));
    expect(await doc.save()).toBe(true);
    await doc.close();
    // Only the work folder of the new place is used; the file opened is the one just saved. A
    // separate folder keeps the first document's files out of the result.
    const reopened = await openCourse(at.file, place('again.kvprj').work);
    expect(reopened.getNumTotalSections()).toBeGreaterThan(0);
    await reopened.close();
  }, 60000);
});

describe('checkJsonFileBounds', () => {
  // Null also means that no bound was passed, so a caller cannot tell from it that the file
  // exists; that is left to the read that follows.
  it('answers null for no file and for a folder, which the reader refuses in its own words', async () => {
    expect(await fsUtils.checkJsonFileBounds(join(root, 'none.json'), DocumentDataBounds)).toBeNull();
    expect(await fsUtils.checkJsonFileBounds(root, DocumentDataBounds)).toBeNull();
  });
});
