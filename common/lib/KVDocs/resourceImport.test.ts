/*
 * Runs resource import, lookup and removal through a real CourseDoc on a temporary folder, and
 * checks both the files on disk and the manifest entries. The import tests get a fresh document
 * from openCourse, write source files beside its work folder, act on the document and close it.
 * Refusals are checked from two sides: the error carries the right details, and neither the "res"
 * folder nor the manifest has changed. Spies on the document's file system show whether a copy or
 * write was reached at all.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { fileTooLargeOf } from '@utils/fileTooLarge';
import { MaxSvgShapes, pictureTooComplexOf } from '@utils/svgComplexity';
import './StorageIO.node';
import { CourseDoc } from './CourseDoc';
import { buildResourceFileName } from './resourceImport';
import { freeBytesAt } from '@utils/freeSpace.node';

const root = mkdtempSync(join(tmpdir(), 'kv-res-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));
// Puts the real file operations back even when a test fails before its own mockRestore.
afterEach(() => vi.restoreAllMocks());
/**
 * Numbers the course folders, so that documents of different tests never share a work folder.
 */
let n = 0;

/**
 * Sources land in `dir` and the document works in `dir`/work, so a source file is itself outside
 * the work folder, exactly one level up. The path tests rely on that depth.
 */
async function openCourse() {
  const dir = join(root, `c${++n}`);
  mkdirSync(dir);
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: join(dir, 'work'), filePath: join(dir, 'c.kvprj') });
  const source = (name: string, content: string | Buffer = 'data') => {
    const path = join(dir, name);
    writeFileSync(path, content);
    return path;
  };
  return { doc, dir, work: join(dir, 'work'), source };
}

describe('resource file names', () => {
  // The name's extension wins and keeps its case, then the media type's usual one, then "bin".
  // Padding only lengthens: 7 becomes 0007, while 12345 keeps its five digits.
  it.each([
    [7, 1, 'photo.png', null, 'r0007-0001.png'],
    [12345, 2, 'clip.mp4', null, 'r12345-0002.mp4'],
    [8, 1, 'notes', null, 'r0008-0001.bin'],
    [9, 1, 'photo.JPG', null, 'r0009-0001.JPG'],
    [3, 1, 'blob', 'image/png', 'r0003-0001.png'],
  ])('id %s rev %s of %s', (id, rev, name, type, expected) => {
    expect(buildResourceFileName(id, rev, name, type)).toBe(expected);
  });
});

describe('importing and removing resources', () => {
  it('imports an image as the next id, then a re-import under its key raises the revision and removes the old file', async () => {
    const { doc, work, source } = await openCourse();
    const first = await doc.importResource(source('photo.png', Buffer.from([1, 2, 3])), 'coursePreviewImage');
    expect(first).toMatchObject({ id: '10', rev: 1, key: 'coursePreviewImage', ctype: '$resource', preserve: false, path: 'res/r0010-0001.png', contentType: 'image/png', size: 3, name: 'photo.png' });
    expect(existsSync(join(work, 'res/r0010-0001.png'))).toBe(true);
    // Taken before the re-import, because that changes the same entry object and `first` would
    // then show the new values.
    const addedAt = first.addedAt;

    const second = await doc.importResource(source('other.jpeg', 'newer'), 'coursePreviewImage');
    // Identity, not equality: commitItem copies the new fields into the stored entry, so
    // references held elsewhere stay current.
    expect(second).toBe(first);
    expect(second).toMatchObject({ id: '10', rev: 2, path: 'res/r0010-0002.jpeg', contentType: 'image/jpeg', addedAt });
    // The revision is part of the file name, so the new copy lands beside the old file, which is
    // deleted only after the copy has succeeded.
    expect(existsSync(join(work, 'res/r0010-0001.png'))).toBe(false);
    expect(readFileSync(join(work, 'res/r0010-0002.jpeg'), 'utf8')).toBe('newer');
    expect(doc.manifest!.items.filter((i) => i.key === 'coursePreviewImage')).toHaveLength(1);
    expect(doc.getPreviewImageResourcePath()).toBe(join(work, 'res/r0010-0002.jpeg'));
    await doc.close();
  });

  it('a file without extension of an unknown type lands as .bin with contentType null', async () => {
    const { doc, source } = await openCourse();
    const item = await doc.importResource(source('notes'));
    expect(item.path).toMatch(/^res\/r\d{4}-0001\.bin$/);
    expect(item.contentType).toBeNull();
    // An import without a key leaves the field out of the entry altogether.
    expect(item.key).toBeUndefined();
    await doc.close();
  });

  it('a failed copy of a re-import leaves the previous file and entry of the key as they were', async () => {
    const { doc, work, source } = await openCourse();
    const item = await doc.importResource(source('a.png'), 'k');
    // A spread copy, since comparing the entry with itself would pass whatever happened to it.
    const before = { ...item };
    // The missing file does not fail at the size check, which answers null; the rejection comes
    // later, when the revision has already been raised on prepareItem's copy of the entry.
    await expect(doc.importResource(join(root, 'does-not-exist.png'), 'k')).rejects.toThrow();
    expect({ ...doc.manifest!.findByKey('k') }).toEqual(before);
    expect(existsSync(join(work, item.path!))).toBe(true);
    await doc.close();
  });

  it('an empty source path is refused', async () => {
    const { doc } = await openCourse();
    await expect(doc.importResource('')).rejects.toThrow('unable to import file. invalid path');
    await expect(doc.importFileObjectResource(null)).rejects.toThrow('unable to import file. invalid fileObj');
    await doc.close();
  });

  it('imports a browser file object with its bytes and type', async () => {
    const { doc, work } = await openCourse();
    // 255 and 128 would each turn into two bytes if the one-character-per-byte text were written
    // as UTF-8, so equal bytes prove the binary write.
    const bytes = new Uint8Array([0, 255, 128, 10]);
    const item = await doc.importFileObjectResource(new File([bytes], 'pic.webp', { type: 'image/webp' }), 'drop');
    expect(item).toMatchObject({ name: 'pic.webp', contentType: 'image/webp', size: 4, rev: 1 });
    expect(new Uint8Array(readFileSync(join(work, item.path!)))).toEqual(bytes);
    await doc.close();
  });

  it('a file above the limit is refused by its size before anything is read or copied; one at the limit is imported', async () => {
    const { doc, work, source } = await openCourse();
    const kept = await doc.importResource(source('cover.png', 'twelve bytes'), 'cover');
    const before = { ...kept };
    const huge = source('huge.png', '');
    // Sets the length to 20 GiB without writing any content.
    truncateSync(huge, 20 * 1024 ** 3);
    // Should the size go unchecked, the copy stops at once rather than write 20 GB.
    const copies = vi.spyOn(doc.fs(), 'copyFile').mockRejectedValue(new Error('copied'));
    // Covers a re-import under a used key and a new entry without a key. The catch turns each
    // rejection into a value, so an import that wrongly succeeded would show up as a manifest item
    // in the comparison below.
    const refusals = [
      await doc.importResource(huge, 'cover', 50).catch((error: unknown) => error),
      await doc.importResource(source('thirteen.png', 'thirteen byte'), null, 12).catch((error: unknown) => error),
    ];
    expect(refusals.map(fileTooLargeOf)).toEqual([
      { path: huge, size: 20 * 1024 ** 3, limit: 50 },
      { path: join(work, '..', 'thirteen.png'), size: 13, limit: 12 },
    ]);
    expect(copies).not.toHaveBeenCalled();
    // Without a limit of its own a file of any size goes to the copy, past the 4 GiB of a zip entry without the 64-bit extension.
    expect(await doc.importResource(huge).catch((error: unknown) => error)).toEqual(new Error('copied'));
    // Just one call, from the import without a limit; the two refused ones never got this far.
    expect(copies.mock.calls.map(([from]) => from)).toEqual([huge]);
    // Stands in for reading the dropped file. Its stated size of 51 is over the limit of 50, so
    // the bytes must not be asked for.
    const read = vi.fn(async () => new ArrayBuffer(0));
    const dropped = await doc.importFileObjectResource({ name: 'drop.png', type: 'image/png', size: 51, arrayBuffer: read }, null, 50).catch((error: unknown) => error);
    expect([fileTooLargeOf(dropped), read.mock.calls.length]).toEqual([{ path: 'drop.png', size: 51, limit: 50 }, 0]);
    // The key's previous picture stays, and nothing was added beside it.
    expect({ ...doc.manifest!.findByKey('cover') }).toEqual(before);
    expect(readdirSync(join(work, 'res'))).toEqual([kept.path!.replace('res/', '')]);
    // The next import needs the real copy, and afterEach would restore it too late.
    copies.mockRestore();
    // Twelve bytes against a limit of 12: only a size strictly above the limit is refused.
    expect(await doc.importResource(source('twelve.png', 'twelve bytes'), null, 12)).toMatchObject({ size: 12 });
    await doc.close();
  });

  it('an SVG picture with more to draw than its bound is refused by its count before anything is copied, chosen or dropped; a large flat one is taken', async () => {
    const { doc, work, source } = await openCourse();
    // Six levels of ten uses: a million rectangles from under a kilobyte.
    let defs = '<g id="l0"><rect width="1" height="1"/></g>';
    // Each level uses the one below ten times, so drawing l6 draws 10 to the power 6 copies of the
    // rectangle in l0.
    for (let level = 1; level <= 6; level += 1) defs += `<g id="l${level}">${`<use href="#l${level - 1}"/>`.repeat(10)}</g>`;
    const nested = `<svg xmlns="http://www.w3.org/2000/svg"><defs>${defs}</defs><use href="#l6"/></svg>`;
    const flat = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect width="1" height="1"/>'.repeat(20000)}</svg>`;
    // These spies only record and let the calls through, so the imports at the end of the test
    // really store their files.
    const copies = vi.spyOn(doc.fs(), 'copyFile');
    const writes = vi.spyOn(doc.fs(), 'writeFile');
    // The four cases reach the count by different routes: a lower-case extension, an upper-case
    // one with a key and a byte limit the small file passes, a browser file with a plain type, and
    // one whose name has no extension and whose type carries a charset.
    const refusals = [
      await doc.importResource(source('nested.svg', nested)).catch((error: unknown) => error),
      await doc.importResource(source('NESTED.SVG', nested), 'cover', 50 * 1024 ** 2).catch((error: unknown) => error),
      await doc.importFileObjectResource(new File([nested], 'drop.svg', { type: 'image/svg+xml' })).catch((error: unknown) => error),
      // The type the picker gives is what the picture is drawn as.
      await doc.importFileObjectResource(new File([nested], 'pasted', { type: 'image/svg+xml;charset=utf-8' })).catch((error: unknown) => error),
    ];
    expect(refusals.map(pictureTooComplexOf)).toEqual([
      { path: join(work, '..', 'nested.svg'), shapes: expect.any(Number), limit: MaxSvgShapes },
      { path: join(work, '..', 'NESTED.SVG'), shapes: expect.any(Number), limit: MaxSvgShapes },
      { path: 'drop.svg', shapes: expect.any(Number), limit: MaxSvgShapes },
      { path: 'pasted', shapes: expect.any(Number), limit: MaxSvgShapes },
    ]);
    // The rectangles alone make exactly a million, so the count must take in more than them to be
    // above it.
    expect(refusals.every((error) => pictureTooComplexOf(error)!.shapes > 1e6)).toBe(true);
    // Not even the "res" folder exists, because the count comes before the entry is prepared and
    // the target folder is made.
    expect([copies.mock.calls.length, writes.mock.calls.length, existsSync(join(work, 'res'))]).toEqual([0, 0, false]);
    expect(doc.manifest!.items.filter((item) => item.ctype === '$resource')).toEqual([]);
    // Not drawn as SVG, so not counted: the same text under a PNG's name and type.
    expect(await doc.importResource(source('nested.png', nested))).toMatchObject({ contentType: 'image/png' });
    // The text is plain ASCII, so its length in characters equals the file's size in bytes.
    expect(await doc.importResource(source('diagram.svg', flat))).toMatchObject({ contentType: 'image/svg+xml', size: flat.length });
    expect(await doc.importFileObjectResource(new File([flat], 'diagram.svg', { type: 'image/svg+xml' }))).toMatchObject({ size: flat.length });
    await doc.close();
  });

  it('a project that carries SVG pictures with too much to draw opens, and names them; after their replacement it names none', async () => {
    const { doc, dir, work, source } = await openCourse();
    const flat = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(3000)}</svg>`;
    const nested = readFileSync(join(import.meta.dirname, '../../../e2e/fixtures/nested-use.svg'), 'utf8');
    const diagram = await doc.importResource(source('diagram.svg', flat));
    const cover = await doc.importResource(source('cover.svg', flat), 'cover');
    // Holds the nested drawing under a PNG type, so the search on opening must pass it over.
    await doc.importResource(source('photo.png', nested));
    expect(doc.tooComplexPictures).toEqual([]);
    // As a project made elsewhere would carry them.
    for (const item of [diagram, cover]) writeFileSync(join(work, item.path!), nested);
    // One outside the work folder is not read, and does not stop the open.
    writeFileSync(join(dir, 'outside.svg'), nested);
    // Written straight into the manifest, which skips the checks of an import. The path resolves
    // to a real file one level above the work folder; the search catches the refusal and counts
    // the entry as nothing.
    doc.manifest!.upsertItem({ key: 'outside', ctype: '$resource', path: '../outside.svg', contentType: 'image/svg+xml' });
    expect(await doc.save()).toBe(true);
    await doc.close();
    const again = new CourseDoc();
    // A new work folder, so that the pictures come out of the saved project and not from the first
    // document's files.
    await again.open({ filePath: join(dir, 'c.kvprj'), workDir: join(dir, 'again') });
    // The names are those given at import, kept in the entries, not the r-numbered file names.
    // Neither photo.png nor the outside entry appears.
    expect(again.tooComplexPictures.map((item) => item.name)).toEqual(['diagram.svg', 'cover.svg']);
    // Covers both ways a picture leaves the project: replaced under its key, and removed outright.
    await again.importResource(source('cover2.svg', flat), 'cover');
    await again.removeResource(again.getManifestItem(diagram.id!));
    expect(await again.save()).toBe(true);
    await again.close();
    expect(again.tooComplexPictures).toEqual([]);
    // Opening the saved project once more counts its pictures afresh, so an empty list here speaks
    // for the file and not for a closed document.
    const third = new CourseDoc();
    await third.open({ filePath: join(dir, 'c.kvprj'), workDir: join(dir, 'third') });
    expect(third.tooComplexPictures).toEqual([]);
    await third.close();
  });

  it('a file larger than the free space of the work folder\'s disk is refused as a full disk, before anything is written', async () => {
    const { doc, work, source } = await openCourse();
    const kept = await doc.importResource(source('clip.mp4', 'a small clip'), 'clip');
    const before = { ...kept };
    const itemsBefore = doc.manifest!.items.length;
    const huge = source('huge.mp4', '');
    // One GiB above the free space leaves room for other programs freeing some of it while the
    // test runs.
    const size = (await freeBytesAt(work)) + 1024 ** 3;
    truncateSync(huge, size);
    // With "clip" the import would replace an entry, with null it would add one; neither may leave
    // a trace.
    for (const key of ['clip', null]) {
      const refusal = await doc.importResource(huge, key).catch((error: unknown) => error);
      // The refusal looks like the system's own full-disk error, with the needed size added.
      expect(refusal).toMatchObject({ code: 'ENOSPC', size });
    }
    expect({ ...doc.manifest!.findByKey('clip') }).toEqual(before);
    expect(doc.manifest!.items).toHaveLength(itemsBefore);
    expect(readdirSync(join(work, 'res'))).toEqual([kept.path!.replace('res/', '')]);
    await doc.close();
  });

  it('removes a resource and its file; a key not in the manifest gives false', async () => {
    const { doc, work, source } = await openCourse();
    const item = await doc.importResource(source('a.png'), 'pic');
    // A missing key is an ordinary answer of false, not an error.
    expect(await doc.removeResourceByKey('nope')).toBe(false);
    expect(await doc.removeResource(item)).toBe(true);
    expect(existsSync(join(work, item.path!))).toBe(false);
    expect(doc.manifest!.findByKey('pic')).toBeNull();
    await doc.close();
  });

  it('tracked files are not resources', async () => {
    const { doc } = await openCourse();
    await doc.flush();
    // A path is given only for entries whose ctype is "$resource".
    expect(doc.getResourceFullPath('2')).toBeNull();
    expect(doc.getResourceFullPath('3')).toBeNull();
    await doc.close();
  });

  it('a manifest entry pointing outside the work folder is refused on lookup, removal and re-import', async () => {
    const { doc, dir } = await openCourse();
    const outside = join(dir, 'outside.txt');
    writeFileSync(outside, 'keep me');
    const evil = doc.manifest!.upsertItem({ key: 'evil', ctype: '$resource', path: '../../outside.txt' });
    // The work folder sits one level below `dir`; climbing two levels leaves it.
    expect(() => doc.getResourceFullPath(evil.id)).toThrow('outside of the document folder');
    await expect(doc.removeResourceByKey('evil')).rejects.toThrow('outside of the document folder');
    // The source is fine here; it is the path of the key's previous file that is resolved, and
    // refused, before anything is copied.
    await expect(doc.importResource(outside, 'evil')).rejects.toThrow('outside of the document folder');
    // One level up lands on the outside.txt that really exists, so a deletion that slipped through
    // would be seen in the read below.
    const shallow = doc.manifest!.upsertItem({ key: 'up', ctype: '$resource', path: '../outside.txt' });
    await expect(doc.removeResource(shallow)).rejects.toThrow('outside of the document folder');
    expect(readFileSync(outside, 'utf8')).toBe('keep me');
    // The path is resolved before the entry is taken out, so a refused removal keeps the entry
    // too.
    expect(doc.manifest!.findByKey('evil')).not.toBeNull();
    await doc.close();
  });

  it('outside object storage the storage addresses are null and kept', async () => {
    const { doc } = await openCourse();
    expect(await doc.getS3Endpoint()).toBeNull();
    expect(await doc.getS3BucketPath()).toBeNull();
    // Null is stored as an answer: the lookup tests whether the cache has the key, not whether the
    // value is set, so the storage is not asked again.
    expect(doc.cache).toEqual({ s3Endpoint: null, s3BucketPath: null });
    await doc.close();
    // Closing empties the cache, so a later document storage is asked anew.
    expect(doc.cache).toEqual({});
  });
});
