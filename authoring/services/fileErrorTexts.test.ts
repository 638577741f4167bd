/*
 * Pins the sentences an author reads when saving, opening or publishing fails. Errors are made
 * with a system code or by the program's own factories, then given to the text functions and
 * compared with whole strings, so a change of wording has to be made here too. Several errors
 * first go through JSON with errorReplacer and errorReviver, as when they pass between processes,
 * to show that the data the wording depends on survives.
 */
import { describe, expect, it } from 'vitest';
import { errorReplacer, errorReviver } from '@utils/serializedError';
import { notRegularFileError, type NonRegularKind } from '@utils/regularFile';
import type { JsonBoundsExcess } from '@utils/jsonBounds';
import { dataBoundsError } from '@common/lib/KVDocs/dataBounds';
import { fileErrorText, notRegularFileText, openRefusalReason, otherFileErrorText, workFolderWriteError, workFolderWriteNotice } from './fileErrorTexts';

// Errors as they arrive from the worker: the system's code, and a text naming the temporary file.
const failure = (code: string) =>
  Object.assign(new Error(`${code}: something, open '/home/a/Course.kvprj.9adff7021f77.tmp'`), { code, path: '/home/a/Course.kvprj.9adff7021f77.tmp' });

describe('file errors in words', () => {
  // ENOENT is worded as a lost folder, since a save creates its file and needs only the folder to
  // exist. EIO belongs to none of the code sets and so reaches the general sentence at the end.
  it.each([
    ['ENOSPC', 'There is not enough free space on the disk to save “Course.kvprj”. Nothing was changed; free some space or save it elsewhere with Save As.'],
    ['EACCES', '“Course.kvprj” cannot be saved: the file is read-only or you have no permission to change it. Nothing was changed; save it elsewhere with Save As.'],
    ['EPERM', '“Course.kvprj” cannot be saved: the file is read-only or you have no permission to change it. Nothing was changed; save it elsewhere with Save As.'],
    ['EROFS', '“Course.kvprj” cannot be saved: the disk it is on is read-only. Nothing was changed; save it elsewhere with Save As.'],
    ['ENOENT', '“Course.kvprj” cannot be saved: its folder “/home/a” no longer exists. Save the project elsewhere with Save As.'],
    ['EBUSY', '“Course.kvprj” cannot be saved: another program is using it. Nothing was changed; close that program and save again, or save elsewhere with Save As.'],
    ['ENAMETOOLONG', '“Course.kvprj” cannot be saved: its name or its folder\'s path is too long for the disk. Nothing was changed; save it under a shorter name with Save As.'],
    ['EISDIR', '“Course.kvprj” cannot be saved: a folder of that name is in its place. Nothing was changed; save it elsewhere with Save As.'],
    ['EIO', '“Course.kvprj” could not be saved. Nothing was changed; try again, or save it elsewhere with Save As.'],
  ])('save, %s', (code, text) => {
    const worded = fileErrorText(failure(code), 'save', '/home/a/Course.kvprj');
    expect(worded).toBe(text);
    // The message made by failure() holds both the code and the temporary path, so a text that
    // copied it would match here.
    expect(worded).not.toMatch(/\.tmp|E[A-Z]{3,}/);
  });

  it('a save refused for data the open would refuse, also after it crossed from the worker', () => {
    // The error is made for the path in the work folder, while the sentence takes its file name
    // from the subject given to fileErrorText.
    const refused = dataBoundsError('/work/Course.kvprj', { bound: 'textLength', limit: 16_000_000 }, 'save');
    const crossed = JSON.parse(JSON.stringify(refused, errorReplacer), errorReviver) as unknown;
    // The limit that was exceeded is looked at before any system code, and it has to be readable
    // from the original error and the revived one alike.
    for (const error of [refused, crossed]) {
      expect(fileErrorText(error, 'save', '/home/a/Course.kvprj')).toBe(
        '“Course.kvprj” cannot be saved: one of its texts is longer than 16,000,000 characters, so it could not be opened again. Nothing was changed, and the project stays open with your edits; make that content smaller (a large picture is best kept in a picture block), then save again.',
      );
    }
  });

  it.each([
    ['ENOSPC', 'There is not enough free space on the disk to save “Blue.kvthm”. Nothing was changed; free some space or save the theme under another name or in another folder.'],
    ['EACCES', '“Blue.kvthm” cannot be saved: the file is read-only or you have no permission to change it. Nothing was changed; save the theme under another name or in another folder.'],
    ['ENOENT', '“Blue.kvthm” cannot be saved: its folder “/home/a” no longer exists. Save the theme in another folder.'],
    ['EISDIR', '“Blue.kvthm” cannot be saved: a folder of that name is in its place. Nothing was changed; save the theme under another name or in another folder.'],
    ['EBUSY', '“Blue.kvthm” cannot be saved: another program is using it. Nothing was changed; close that program and save again, or save it in another folder.'],
    ['ENAMETOOLONG', '“Blue.kvthm” cannot be saved: its name or its folder\'s path is too long for the disk. Nothing was changed; save the theme under a shorter name.'],
    ['EIO', '“Blue.kvthm” could not be saved. Nothing was changed; try again, or save the theme under another name or in another folder.'],
  ])('theme save, %s: the same causes, with what a theme file can do instead of Save As', (code, text) => {
    const worded = fileErrorText(failure(code), 'saveTheme', '/home/a/Blue.kvthm');
    expect(worded).toBe(text);
    // Here "Save As" is banned as well: it would appear if a theme were given the remedies of a
    // project file.
    expect(worded).not.toMatch(/\.tmp|E[A-Z]{3,}|Save As/);
  });

  it.each([
    ['ENOSPC', 'there is no space left on the disk where open projects are kept (“/tmp/K”)', 'free some space there'],
    ['EACCES', 'the folder where open projects are kept (“/tmp/K”) may not be written', 'make that folder writable'],
    ['EIO', 'the folder where open projects are kept (“/tmp/K”) could not be written', 'check that folder'],
  ])('edits that did not reach the work folder, %s: the notice and the save name the folder of the work folders, not the work folder', (code, cause, remedy) => {
    // The wrapper keeps the system code and the parent of the work folder, here "/tmp/K". That
    // parent is what makes the save blame this place: without it, ENOSPC would be told as a full
    // disk under "/home/a".
    const worded = fileErrorText(workFolderWriteError(failure(code), '/tmp/K/20270101-abc'), 'save', '/home/a/Course.kvprj');
    expect(worded).toBe(`“Course.kvprj” could not be saved: ${cause}. Nothing was changed; ${remedy}, then save again.`);
    // The notice takes the unwrapped failure and works out the parent folder itself; cause and
    // remedy come from the same function as for the save, so both must agree word for word.
    expect(workFolderWriteNotice(failure(code), '/tmp/K/20270101-abc')).toBe(
      `Your latest changes cannot be kept for now: ${cause}. Until then neither Save nor Save As can write them; ${remedy}, then save.`,
    );
  });

  it.each([
    ['ENOSPC', 'There is not enough free space on the disk to publish into “/out/course”. What this publish wrote there was removed; free some space or choose another folder.'],
    ['EACCES', 'The course cannot be published into “/out/course”: you have no permission to write there. Choose another folder.'],
  ])('publish, %s', (code, text) => {
    // Publishing quotes the whole folder path, where saving and opening quote only the base name.
    expect(fileErrorText(failure(code), 'publish', '/out/course')).toBe(text);
  });

  it('open of a file that is gone, and errors of other commands that carry no file-system code', () => {
    // The same ENOENT that means a lost folder for a save means a lost file for an open.
    expect(fileErrorText(failure('ENOENT'), 'open', '/home/a/Course.kvprj')).toBe('“Course.kvprj” cannot be opened: it is not there any more. It may have been moved, renamed or deleted.');
    expect(otherFileErrorText(failure('ENOSPC'))).toBe('There is not enough free space on the disk. Nothing was changed; free some space and try again.');
    expect(otherFileErrorText(new Error('unable to save unopened document'))).toBeNull();
    // Node's own codes also start with "E", but the underscores keep this one from matching a
    // file-system code of capitals only. Null tells the caller that there are no words for this
    // error here.
    expect(otherFileErrorText(Object.assign(new Error('x'), { code: 'ERR_INVALID_ARG_TYPE' }))).toBeNull();
  });

  it.each([
    ['pipe', 'is a pipe, not a regular file'],
    ['folder', 'is a folder, not a regular file'],
    ['device', 'is a device, not a regular file'],
    ['socket', 'is a socket, not a regular file'],
    ['other', 'is not a regular file'],
  ] as Array<[NonRegularKind, string]>)('a %s named for reading is refused in the same words after it crossed from the worker', (kind, words) => {
    // The kind and the path must both survive the JSON round trip: the first picks the words, the
    // second gives the file name.
    const crossed = JSON.parse(JSON.stringify(notRegularFileError('/home/a/in.kvprj', kind), errorReplacer), errorReviver) as unknown;
    expect(notRegularFileText(crossed)).toBe(`“in.kvprj” ${words}`);
    // The open sentence puts "it" before the same words, so a pipe reads "it is a pipe, not a
    // regular file".
    expect(fileErrorText(crossed, 'open', '/home/a/in.kvprj')).toBe(`“in.kvprj” cannot be opened: it ${words}.`);
  });

  // Limits are shown in readable form: 16_000_000 gets thousands separators, and 64 * 1024 * 1024
  // bytes become 64 MB.
  it.each([
    [{ bound: 'textLength', limit: 16_000_000 }, 'one of its texts is longer than 16,000,000 characters'],
    [{ bound: 'depth', limit: 64 }, 'its data is nested more than 64 levels deep'],
    [{ bound: 'bytes', limit: 64 * 1024 * 1024 }, 'its data is larger than 64 MB, more than the editor can hold'],
  ] as Array<[JsonBoundsExcess, string]>)('a project refused by its data ($0.bound) is told in the same words after it crossed to another page', (excess, reason) => {
    const error = dataBoundsError('/home/a/huge.kvprj', excess);
    const crossed = JSON.parse(JSON.stringify(error, errorReplacer), errorReviver) as unknown;
    expect(error.message).toBe(`“huge.kvprj” cannot be opened: ${reason}.`);
    // The text is built again from the revived excess and the given path, and has to equal the
    // message the error was created with.
    expect(fileErrorText(crossed, 'open', '/home/a/huge.kvprj')).toBe(error.message);
    // The bare reason has neither the file name nor the closing full stop, so that a caller can
    // set it in its own sentence.
    expect(openRefusalReason(crossed)).toBe(reason);
  });

  it('a refused place of the work folders, as the worker sends it: Open and New name that folder and why, and what to do', () => {
    // A plain Error with two added fields, and no system code. Its message says "cannot be used:
    // it belongs", whereas the expected cause says "because it belongs", so the sentences must
    // come from the fields and not from the message.
    const refused = Object.assign(new Error('the folder where open projects are kept (“/tmp/Velmora-Kestrine-1000”) cannot be used: it belongs to user 4343'), {
      workFoldersPlace: '/tmp/Velmora-Kestrine-1000',
      placeFault: 'it belongs to user 4343',
    });
    const cause = 'the folder where open projects are kept (“/tmp/Velmora-Kestrine-1000”) cannot be used, because it belongs to user 4343';
    expect(fileErrorText(refused, 'open', '/home/a/Course.kvprj')).toBe(`“Course.kvprj” cannot be opened: ${cause}. The project stays closed; start Kestrine with TMPDIR set to a folder of your own.`);
    // Without a code this error would yield null, so the refused place has to be recognised before
    // the code is examined. No file is named, as New and Close have none to name.
    expect(otherFileErrorText(refused)).toBe(`No project can be opened or made: ${cause}. Nothing was changed; start Kestrine with TMPDIR set to a folder of your own.`);
  });
});
