// The names that Save As and Publish propose from the course title: one name
// in the chosen folder, safe on every file system, the same for both.
import { describe, expect, it } from 'vitest';
import { proposedProjectPath } from '../editor/saveFile/SaveFilePanel';
import { defaultBrowsePath } from '../publishing/publishFolderChecks';
import { courseFileName } from './courseFileName';

const Projects = '/home/me/Projects';
const Published = '/home/me/Published';

describe('names proposed from the course title', () => {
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
    expect(folder).toBe(title?.trim() ? `${Published}/${name}` : Published);
  });

  it('a very long title is cut to a name the file system takes (255 bytes), whole characters only', () => {
    const name = courseFileName('é'.repeat(300));
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name).toBe('é'.repeat(127));
  });
});
