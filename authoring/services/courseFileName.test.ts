// The names that Save As and Publish propose from the course title: one name
// in the chosen folder, safe on every file system, the same for both.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { listFolder } from '../../src/shell/chooser';
import { proposedProjectPath } from '../editor/saveFile/SaveFilePanel';
import { defaultBrowsePath, defaultZipPath } from '../publishing/publishFolderChecks';
import { courseFileName } from './courseFileName';

/**
 * The tests write nothing under these two folders: they serve to build and compare paths, and the
 * disk cases below use only the base names.
 */
const Projects = '/home/me/Projects';
const Published = '/home/me/Published';

describe('names proposed from the course title', () => {
  // Each forbidden character becomes one underscore, so the colon and backslash in "C:\courses"
  // give two. Dots and spaces are dropped at the end, and dots, dashes and spaces at the start. A
  // title that would be nothing but replacements, such as "///", counts as empty, and so do names
  // Windows reserves for devices, even with an ending, as in "aux.txt".
  it.each([
    { title: 'Safety basics', name: 'Safety basics' },
    { title: 'Intro to <b>bold</b> text', name: 'Intro to _b_bold__b_ text' },
    { title: 'Q1/Q2 review', name: 'Q1_Q2 review' },
    { title: 'C:\\courses\\one', name: 'C__courses_one' },
    { title: 'What? *Why* "how" | when', name: 'What_ _Why_ _how_ _ when' },
    { title: 'Line one\nline\ttwo\u0007', name: 'Line one_line_two_' },
    { title: 'Chapter 3...', name: 'Chapter 3' },
    { title: '  Spaced out. .  ', name: 'Spaced out' },
    { title: 'Café – Über', name: 'Café – Über' },
    // Never a hidden name, nor one that reads as a command's option.
    { title: '.hidden course', name: 'hidden course' },
    { title: '-rf course', name: 'rf course' },
    { title: '. .-- -x', name: 'x' },
    { title: '--', name: 'Untitled Course' },
    { title: 'CON', name: 'Untitled Course' },
    { title: 'aux.txt', name: 'Untitled Course' },
    { title: '..', name: 'Untitled Course' },
    { title: '///', name: 'Untitled Course' },
    { title: '<>', name: 'Untitled Course' },
    { title: '   ', name: 'Untitled Course' },
    { title: '', name: 'Untitled Course' },
    { title: null, name: 'Untitled Course' },
  ])('$title → "$name"', ({ title, name }) => {
    expect(courseFileName(title)).toBe(name);
    expect(proposedProjectPath(Projects, title)).toBe(`${Projects}/${name}.kvprj`);
    // Publish starts at the publish folder itself when there is no title at all.
    const folder = defaultBrowsePath('', Published, title);
    // Blank counts as no title here: "   " gives the bare publish folder, while "CON" or "..",
    // which are not blank, give "Untitled Course" inside it.
    expect(folder).toBe(title?.trim() ? `${Published}/${name}` : Published);
  });

  it('a very long title is cut to a name the file system takes (255 bytes), whole characters only', () => {
    const name = courseFileName('é'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    // "é" takes two bytes in UTF-8: 127 of them make 254 bytes, and one more would make 256.
    expect(name).toBe('é'.repeat(127));
  });
});

describe('names proposed from a long title or one with direction marks', () => {
  // The limit is on UTF-8 bytes, not on string length: an emoji has length 2 but takes 4 bytes.
  const bytes = (text: string) => Buffer.byteLength(text, 'utf8');
  const disk = mkdtempSync(path.join(tmpdir(), 'kestrine-names-'));
  // Removed once after the whole group, because its cases share this folder and each makes its own
  // subfolder in it.
  afterAll(() => rmSync(disk, { recursive: true, force: true }));

  /** The folder of the last names made on disk. */
  let lastPlace = '';
  // Each proposed name is made on a real disk: the file system takes it as it is proposed.
  const proposedOnDisk = (title: string) => {
    const project = path.basename(proposedProjectPath(Projects, title));
    const folder = path.basename(defaultBrowsePath('', Published, title));
    // The zip name is derived from the proposed folder, not from the title, so a name already cut
    // to 255 bytes has to be cut again to make room for ".zip".
    const zip = path.basename(defaultZipPath(path.join(disk, folder), Published));
    // A new subfolder for each call keeps the names of one case out of the listing of the next.
    const place = mkdtempSync(path.join(disk, 'case-'));
    lastPlace = place;
    writeFileSync(path.join(place, project), '');
    mkdirSync(path.join(place, folder));
    writeFileSync(path.join(place, zip), '');
    // Reading the folder back shows that the names were stored exactly as proposed. Both sides are
    // sorted because the order of a directory listing is not guaranteed.
    expect(readdirSync(place).sort()).toEqual([project, folder, zip].sort());
    return { project, folder, zip };
  };

  // Of the 255 bytes, ".kvprj" leaves 249 and ".zip" leaves 251. With two-byte "ü" that gives 124,
  // 127 and 125 letters for project, folder and zip; with four-byte emoji 62, 63 and 62. In the
  // last case the title is 250 bytes, so only the project name is cut: its 249 bytes would end in
  // " .", which is dropped, leaving the 247 letters.
  it.each([
    { name: '300 letters', title: 'a'.repeat(300), project: `${'a'.repeat(249)}.kvprj`, folder: 'a'.repeat(255), zip: `${'a'.repeat(251)}.zip` },
    { name: '200 × ü', title: 'ü'.repeat(200), project: `${'ü'.repeat(124)}.kvprj`, folder: 'ü'.repeat(127), zip: `${'ü'.repeat(125)}.zip` },
    // An accent typed as its own character stays with its letter: three bytes that are cut as one.
    { name: '150 letters with their accents typed apart', title: 'e\u0301'.repeat(150), project: `${'e\u0301'.repeat(83)}.kvprj`, folder: 'e\u0301'.repeat(85), zip: `${'e\u0301'.repeat(83)}.zip` },
    // An emoji is a surrogate pair in the page: never half of one.
    { name: '100 emoji', title: '😀'.repeat(100), project: `${'😀'.repeat(62)}.kvprj`, folder: '😀'.repeat(63), zip: `${'😀'.repeat(62)}.zip` },
    // A cut that ends on a space or a dot drops it, as for any name.
    { name: 'a cut at a space and a dot', title: `${'a'.repeat(247)} .b`, project: `${'a'.repeat(247)}.kvprj`, folder: `${'a'.repeat(247)} .b`, zip: `${'a'.repeat(247)} .b.zip` },
  ])('$name: at most 255 bytes with the extension', ({ title, project, folder, zip }) => {
    const proposed = proposedOnDisk(title);
    expect(proposed).toEqual({ project, folder, zip });
    for (const name of Object.values(proposed)) expect(bytes(name)).toBeLessThanOrEqual(255);
  });

  it.each([
    ['U+202E right-to-left override', '\u202E'],
    ['U+202D left-to-right override', '\u202D'],
    ['U+202A left-to-right embedding', '\u202A'],
    ['U+202B right-to-left embedding', '\u202B'],
    ['U+202C pop directional formatting', '\u202C'],
    ['U+2066 left-to-right isolate', '\u2066'],
    ['U+2067 right-to-left isolate', '\u2067'],
    ['U+2068 first strong isolate', '\u2068'],
    ['U+2069 pop directional isolate', '\u2069'],
    ['U+200E left-to-right mark', '\u200E'],
    ['U+200F right-to-left mark', '\u200F'],
    ['U+061C Arabic letter mark', '\u061C'],
  ])('%s typed into the title is not in the proposed names', (_name, mark) => {
    // One mark stands inside the title and one at its end. Both must vanish without an underscore
    // in their place, unlike the forbidden characters above.
    const proposed = proposedOnDisk(`Notes${mark}txt.exe${mark}`);
    expect(proposed).toEqual({ project: 'Notestxt.exe.kvprj', folder: 'Notestxt.exe', zip: 'Notestxt.exe.zip' });
  });

  // In the third title the mark stands before the dot, so the marks have to go before leading dots
  // are dropped; in the other order the name would stay hidden.
  it.each([
    { title: '.hidden course', name: 'hidden course' },
    { title: '-rf course', name: 'rf course' },
    { title: '\u202E.hidden', name: 'hidden' },
  ])('$title: the proposed names are listed by the application’s own file chooser', async ({ title, name }) => {
    const proposed = proposedOnDisk(title);
    expect(proposed).toEqual({ project: `${name}.kvprj`, folder: name, zip: `${name}.zip` });
    // Reads the folder that proposedOnDisk has just recorded in lastPlace, so that call must come
    // first.
    const listed = (await listFolder(lastPlace, null, false, false)).entries.map((entry) => entry.name);
    expect(listed.sort()).toEqual(Object.values(proposed).sort());
  });

  it('a published folder whose name is hidden proposes a zip that is not', () => {
    // The trailing slash does not matter: the zip takes the folder's last path segment and lies
    // beside the folder, not in it.
    expect(defaultZipPath('/home/me/Published/.hidden course/', Published)).toBe('/home/me/Published/hidden course.zip');
    expect(defaultZipPath('/home/me/Published/-rf', Published)).toBe('/home/me/Published/rf.zip');
  });

  it('a title of nothing but direction marks proposes the untitled name', () => {
    // Direction marks are not whitespace to trim(), so this title is not blank, and the publish
    // proposal is an "Untitled Course" folder and not the bare publish folder.
    expect(proposedOnDisk('\u202E\u200F ')).toEqual({ project: 'Untitled Course.kvprj', folder: 'Untitled Course', zip: 'Untitled Course.zip' });
  });
});
