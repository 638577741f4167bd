// The document-information record of the open course document, written to a
// real user data store file through the recording platform.
import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import type { DocInfo } from '../../services/AuthoringPlatform';
import { createStateKit, type StateKit } from '../stateTestKit';
import { persistDocInfo, whenDocInfoWritten, type PreviousDocInfo } from './courseDocInfo';
import { createNewDocument, importCoursePreviewImage, openExistingDocument, saveDocument } from './courseDocOperations';

let kit: StateKit;
let doc: CourseDoc;
let path: string;
// Each test starts with a saved document but an empty record store: the save gives the document
// its path, and the record it wrote is then removed.
beforeEach(async () => {
  kit = await createStateKit();
  path = join(kit.root, 'p.kvprj');
  doc = await kit.store.dispatch(createNewDocument());
  await kit.store.dispatch(saveDocument(path));
  // Without this wait the background write could land after the removal and leave a record that no
  // test expects.
  await whenDocInfoWritten();
  await kit.platform.userStore.ready.then((db) => db.removeAsync({}, { multi: true }));
});
afterEach(async () => {
  vi.restoreAllMocks();
  // Writes still under way use the kit's store and folder, so they must end before the kit is
  // disposed of.
  await whenDocInfoWritten();
  await kit.dispose();
});

/**
 * Inserts straight into the store rather than through persistDocInfo, so several records can share
 * a uid or path and fields can be left out.
 */
const seed = (records: Array<Partial<DocInfo>>) =>
  Promise.all(records.map((r) => kit.platform.userStore.insert({ _type: 'courseDoc', ...r })));
/**
 * Sorted, because the cases compare which records are left and not their order.
 */
const ids = async () => (await kit.platform.docInfos()).map((r) => r.docId).sort();

describe('document-information record', () => {
  // The cases are functions because the document's id and uid exist only after the setup has run.
  // `left` names the ids expected afterwards, including the document's own new record, and `warns:
  // false` marks the case that must log nothing. In the first case uid and path differ as well,
  // yet only 'old' goes, since a changed id returns before uid or path is searched.
  it.each<[string, (id: string, uid: string) => { seeds: Array<Partial<DocInfo>>; previous: PreviousDocInfo; left: string[]; warns?: false }]>([
    [
      'id changed: only the old id goes',
      (id, uid) => ({
        seeds: [{ docId: 'old', docUid: uid }, { docId: 'sibling', docUid: uid, path }],
        previous: { docId: 'old', docUid: 'another-uid', path: '/elsewhere.kvprj' },
        left: [id, 'sibling'],
      }),
    ],
    [
      'uid changed: every record of the old uid goes',
      (id) => ({
        seeds: [{ docId: 'u1', docUid: 'old-uid' }, { docId: 'u2', docUid: 'old-uid' }, { docId: 'keep', docUid: 'zz' }],
        previous: { docId: id, docUid: 'old-uid' },
        left: [id, 'keep'],
      }),
    ],
    [
      'path changed: every record of the old path goes (compared normalised)',
      (id, uid) => ({
        seeds: [{ docId: 'p1', path: '/old/place.kvprj' }, { docId: 'p2', path: '/old/place.kvprj' }, { docId: 'keep', path: '/x.kvprj' }],
        previous: { docId: id, docUid: uid, path: ' \\old\\place.kvprj ' },
        left: [id, 'keep'],
      }),
    ],
    [
      'nothing changed: nothing removed',
      (id, uid) => ({ seeds: [{ docId: 'keep', docUid: uid }], previous: { docId: id, docUid: uid, path: path.replace(/\//g, '\\') }, left: [id, 'keep'], warns: false }),
    ],
  ])('%s', async (_name, makeCase) => {
    const id = String(doc.docId);
    const { seeds, previous, left, warns } = makeCase(id, String(doc.docUid));
    // In the path case the previous path has backslashes and outer spaces. Normalised it is
    // '/old/place.kvprj', which matches both p1 and p2 but not '/x.kvprj'.
    await seed(seeds);
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await persistDocInfo(kit.platform, doc, path, previous)).toBe(true);
    expect(await ids()).toEqual(left.sort());
    // Counts only warnings with this first argument, so the text in staleDocInfoIds and here must
    // stay the same. Several changes at once still give one warning.
    expect(warned.mock.calls.filter((call) => call[0] === '_persistDocInfo something changed: ')).toHaveLength(warns === false ? 0 : 1);
  });

  it('a save to a new path stores the path before the record is written', async () => {
    const moved = join(kit.root, 'moved.kvprj');
    // The outer spaces are deliberate: both the state and the record must hold the trimmed path.
    await kit.store.dispatch(saveDocument(` ${moved} `));
    await whenDocInfoWritten();
    expect(kit.store.getState().course.filePath).toBe(moved);
    const [record] = await kit.platform.docInfos();
    expect(record).toMatchObject({ docId: String(doc.docId), path: moved });
    // Date.parse gives NaN for text that is no date, so this checks the time stamp without fixing
    // its value.
    expect(Date.parse(record.lastAccessedAt)).not.toBeNaN();
  });

  it('the preview image is cached as "<docId>-<manifestId>-<rev>.<ext>"', async () => {
    const image = join(kit.root, 'cover.png');
    await writeFile(image, Buffer.from('89504e470d0a1a0a', 'hex'));
    await importCoursePreviewImage(image);
    const item = doc.getManifestItemByKey('coursePreviewImage');
    // The import alone already updates the state; the copy in the cache is checked after the save
    // below.
    expect(kit.store.getState().course.previewImagePath).toBe(`media:///${doc.getPreviewImageResourcePath()}`);
    await kit.store.dispatch(saveDocument());
    await whenDocInfoWritten();
    const [record] = await kit.platform.docInfos();
    // The revision is part of the name, so a changed image gets a new cache file instead of being
    // taken for the old one.
    const expected = join(kit.platform.userData, 'app-cache', `${String(doc.docId)}-${item?.id}-${item?.rev}.png`);
    expect(record.previewPath).toBe(expected);
    expect(existsSync(expected)).toBe(true);
  });

  it('a new document and a template get no record; a reopened one records its previous listing', async () => {
    const savedId = String(doc.docId);
    // The document is open but still marked new, so persistDocInfo answers false before it builds
    // a record.
    expect(await persistDocInfo(kit.platform, await kit.store.dispatch(createNewDocument()), null)).toBe(false);
    // The third argument opens the file as a template; the empty list below shows that neither
    // this nor the new document left a record.
    await kit.store.dispatch(openExistingDocument(path, null, true));
    await whenDocInfoWritten();
    expect(await kit.platform.docInfos()).toEqual([]);
    await seed([{ docId: 'listed-before', path }]);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The listed id differs from the id stored in the file, so the listed record is removed and
    // the document's own is written. The changed id also logs a warning, which is why console.warn
    // is silenced above.
    await kit.store.dispatch(openExistingDocument(path, { docId: 'listed-before', path }));
    await whenDocInfoWritten();
    expect(await ids()).toEqual([savedId]);
  });
});
