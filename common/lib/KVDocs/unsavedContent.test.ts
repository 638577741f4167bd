/*
 * Checks a CourseDoc against real files: `hasUnsavedContent` must follow the difference between
 * the document and what its file holds, not whether something was marked as changed. The tests
 * take a freshly saved course from `savedCourse`, which works in a numbered folder below one
 * temporary root that is removed at the end. They then edit, save and close it, and two of them
 * reopen the file in a second CourseDoc with another work folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import './StorageIO.node';
import { CourseDoc } from './CourseDoc';

const root = mkdtempSync(join(tmpdir(), 'kv-unsaved-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

let n = 0;
/**
 * A new document counts as unsaved before any edit, since no file holds it yet; the first save
 * clears that. The counter gives every call its own folder, as `mkdirSync` would throw on an
 * existing one. The caller closes the document.
 */
async function savedCourse(): Promise<{ doc: CourseDoc; file: string; dir: string }> {
  const dir = join(root, `case-${++n}`);
  mkdirSync(dir);
  const file = join(dir, 'course.kvprj');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: join(dir, 'work'), filePath: file, read: true, write: true });
  expect(doc.hasUnsavedContent).toBe(true);
  expect(await doc.save()).toBe(true);
  return { doc, file, dir };
}

describe('unsaved content follows what the file holds', () => {
  it('a change makes it true, the change undone makes it false again, and a save clears it', async () => {
    const { doc } = await savedCourse();
    expect(doc.hasUnsavedContent).toBe(false);
    const section = doc.getCourseData()!.sections[0];
    doc.updateSection({ id: section.id, title: { text: 'First' } });
    expect(await doc.save()).toBe(true);
    expect(doc.hasUnsavedContent).toBe(false);
    doc.updateSection({ id: section.id, title: { text: 'Changed' } });
    expect(doc.hasUnsavedContent).toBe(true);
    // Going back to the last saved title is enough to clear the flag, with no save in between.
    doc.updateSection({ id: section.id, title: { text: 'First' } });
    expect(doc.hasUnsavedContent).toBe(false);
    doc.addNewSection({ title: { text: 'Another' } });
    expect(doc.hasUnsavedContent).toBe(true);
    expect(await doc.save()).toBe(true);
    expect(doc.hasUnsavedContent).toBe(false);
    await doc.close();
  });

  it('a change mark without a change, and the save stamp, leave it false', async () => {
    const { doc } = await savedCourse();
    doc.markChanged();
    doc.markModified();
    doc.setTrackedResourceValue('courseData', 'options.populateNewBlocks', doc.getTrackedResourceValue('courseData', 'options.populateNewBlocks'));
    // `dirty` records the marks alone, so it can be true while there is nothing new to store.
    expect(doc.dirty).toBe(true);
    expect(doc.hasUnsavedContent).toBe(false);
    await doc.close();
  });

  it('a save rewrites only the parts that were changed in place', async () => {
    const { doc } = await savedCourse();
    const marked: string[] = [];
    for (const res of doc.trackedResources) {
      const mark = res.$markChanged;
      // Logs the key, then calls the original with its own `this`. The wrapping starts after the
      // first save, so marks from creating the course are not counted.
      if (mark) res.$markChanged = () => (marked.push(res.key), mark.call(res));
    }
    doc.getCourseData()!.sections[0].setTitleValue('Changed in place');
    expect(await doc.save()).toBe(true);
    // The meta is always written: it carries the save's time stamp.
    expect(marked.sort()).toEqual(['courseData', 'docMeta']);
    await doc.close();
  });

  it('a change made in place, without a change mark, counts and is written by the next save', async () => {
    const { doc, file, dir } = await savedCourse();
    doc.getCourseData()!.sections[0].setTitleValue('Changed in place');
    expect(doc.hasUnsavedContent).toBe(true);
    expect(await doc.save()).toBe(true);
    expect(doc.hasUnsavedContent).toBe(false);
    await doc.close();
    const again = new CourseDoc();
    // Reading through a second document proves that the edit reached the file and not just memory.
    await again.open({ filePath: file, workDir: join(dir, 'work3'), read: true, write: true });
    expect(again.getCourseData()!.sections[0].getTitleValue()).toBe('Changed in place');
    await again.close();
  });

  it('an imported media file is a change; a reopened file has none', async () => {
    const { doc, file, dir } = await savedCourse();
    const picture = join(dir, 'picture.png');
    writeFileSync(picture, Buffer.from('89504e470d0a1a0a', 'hex'));
    await doc.importResource(picture);
    expect(doc.hasUnsavedContent).toBe(true);
    // Closed without a save after the import. Unlike a new document, a reopened one starts with
    // the flag false.
    await doc.close();
    const again = new CourseDoc();
    await again.open({ filePath: file, workDir: join(dir, 'work2'), read: true, write: true });
    expect(again.hasUnsavedContent).toBe(false);
    await again.close();
  });
});
