/*
 * Compares the exact argument lists, order included, that zenityArgs and kdialogArgs build from a
 * dialog kind and its options; no helper program is started.
 */
import { describe, expect, it } from 'vitest';
import { kdialogArgs, zenityArgs } from './nativeDialogs';
import type { DialogKind, FileDialogOptions } from './dialogTypes';

type Case = [DialogKind, FileDialogOptions, string[]];
/**
 * One extension has a leading dot and one has none; the dot is stripped before "*." goes in front,
 * so neither becomes "*..jpg".
 */
const images = { name: 'Images', extensions: ['png', '.jpg'] };

/**
 * The folder row gives /home/a and expects /home/a/, as the slash is added only for folders.
 */
const zenityCases: Case[] = [
  ['open', { title: 'Open File', defaultPath: '/home/a/x.png', filters: [images] }, ['--file-selection', '--title=Open File', '--filename=/home/a/x.png', '--file-filter=Images | *.png *.jpg']],
  ['open', { defaultPath: '/home/a', properties: ['openDirectory'] }, ['--file-selection', '--directory', '--filename=/home/a/']],
  ['open', { properties: ['openFile', 'multiSelections'] }, ['--file-selection', '--multiple', '--separator=\n']],
  ['save', { defaultPath: '/home/a/c.kvprj', filters: [{ name: 'All', extensions: ['*'] }] }, ['--file-selection', '--save', '--confirm-overwrite', '--filename=/home/a/c.kvprj', '--file-filter=All | *']],
];

/**
 * Without a default path the start is ".", which keeps the filter in its place after it.
 */
const kdialogCases: Case[] = [
  ['open', { title: 'Pick', filters: [images] }, ['--title', 'Pick', '--getopenfilename', '.', '*.png *.jpg|Images']],
  ['open', { defaultPath: '/home/a', properties: ['openDirectory'] }, ['--getexistingdirectory', '/home/a']],
  ['save', { defaultPath: '/home/a/c.kvprj' }, ['--getsavefilename', '/home/a/c.kvprj']],
];

describe('dialog helper arguments', () => {
  it.each(zenityCases)('zenity %s %j', (kind, options, args) => {
    expect(zenityArgs(kind, options)).toEqual(args);
  });

  it.each(kdialogCases)('kdialog %s %j', (kind, options, args) => {
    expect(kdialogArgs(kind, options)).toEqual(args);
  });
});
