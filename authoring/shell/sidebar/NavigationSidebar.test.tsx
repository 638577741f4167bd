// @vitest-environment happy-dom
// The navigation sidebar over a real course: the sections split at the edited
// one, its blocks, what a click sends, the links by feature flags, and the
// scrollbar check.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { MemoryRouter } from 'react-router-dom';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { appcom } from '../../services/AppCommandBus';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { updateNavStateAction } from '../../state/nav/navState';
import { commitEditSection } from '../../state/course/courseSectionOperations';
import { registerEditCommit } from '../../state/editCommit';
import { BoundNavigationSidebar, hasScrollbarFor, ScrollToBlockCommand, ScrollToSectionTitleCommand } from './NavigationSidebar';
import { BoundPropertiesSidebar } from './PropertiesSidebar';

/**
 * Renders both sidebars over a real store and course and checks what clicks cause. Two listeners
 * on the command bus append the scroll commands to a shared array, so that their order and
 * arguments can be compared. Setup builds the kit, then the course, then the listeners, and
 * teardown removes them again. The sidebar's rows are read from the DOM as short strings, and
 * navigation from the kit's history.
 */
let kit: StateKit;
let doc: CourseDoc;
const calls: Array<[string, unknown]> = [];
/**
 * Kept as named functions because the teardown has to pass the same references to off that on
 * received.
 */
const onTitle = (smooth: unknown) => calls.push([ScrollToSectionTitleCommand, smooth]);
const onBlock = (id: unknown) => calls.push([ScrollToBlockCommand, id]);

beforeEach(async () => {
  kit = await createStateKit();
  // The empty second title is what makes the sidebar show "Untitled".
  doc = await kit.newCourse(['Intro', '', 'Third']);
  const intro = doc.getCourseData()!.sections[0];
  // Each inserted block gets its own id from the document, before the section is written back and
  // the course is loaded into the store.
  for (const type of ['imageAndText', 'audio', 'navBtn', 'link']) intro.insertBlockByType(type).id = String(doc.obtainNextId());
  doc.updateSection(intro);
  kit.loadIntoStore(doc);
  kit.store.dispatch(updateNavStateAction({ docId: String(doc.docMeta?.id) }));
  // Emptied in place, since the array is shared by all the tests and the listeners push into it.
  calls.length = 0;
  appcom.on(ScrollToSectionTitleCommand, onTitle).on(ScrollToBlockCommand, onBlock);
});

afterEach(async () => {
  cleanup();
  appcom.off(ScrollToSectionTitleCommand, onTitle).off(ScrollToBlockCommand, onBlock);
  await kit.dispose();
});

const renderSidebar = () =>
  render(
    <Provider store={kit.store}>
      <MemoryRouter>
        <BoundNavigationSidebar />
        <BoundPropertiesSidebar />
      </MemoryRouter>
    </Provider>,
  );

/**
 * Turns each row into "kind:text", with "*" for a selected one: the first section, opened, reads
 * "above-item:1 Intro (4)*". A row with none of the three classes counts as a link.
 */
const items = () =>
  Array.from(document.querySelectorAll('.navigation-sidebar .nav-item')).map((e) => {
    const kind = ['above-item', 'below-item', 'block-item'].find((c) => e.classList.contains(c)) ?? 'link';
    return `${kind}:${e.textContent}${e.classList.contains('selected') ? '*' : ''}`;
  });

describe('NavigationSidebar', () => {
  it('without an edited section lists every section above, numbered, with block counts and Untitled', () => {
    renderSidebar();
    expect(items()).toEqual(['link:Course Information', 'link:Manage Sections', 'above-item:1 Intro (4)', 'above-item:2 Untitled', 'above-item:3 Third', 'link:Publish']);
    expect(screen.getByText('Untitled').classList.contains('missing-text')).toBe(true);
  });

  it('a click opens the section (navigating, the editor jumping to its top), splits the list there and lists its blocks; a second click only scrolls, smoothly', async () => {
    renderSidebar();
    const sectionId = String(doc.getCourseData()!.sections[0].id);
    // Remembered so that the two clicks on the same section can be shown to add one history entry,
    // not two.
    const before = kit.history.length;
    fireEvent.click(screen.getByText('Intro'));
    await waitFor(() => expect(kit.history.entries.at(-1)).toBe(`/kestrine/doc-${String(doc.docMeta?.id)}/edit/section/${sectionId}`));
    expect(items()).toEqual([
      'link:Course Information',
      'link:Manage Sections',
      'above-item:1 Intro (4)*',
      'block-item:Image and Text',
      'block-item:Audio',
      'block-item:Button',
      'block-item:Link',
      'below-item:2 Untitled',
      'below-item:3 Third',
      'link:Publish',
    ]);
    fireEvent.click(screen.getByText('Intro'));
    expect(kit.history.length).toBe(before + 1);
    // Index 1 is the audio block, the second of the four types inserted in the setup.
    const blockId = kit.store.getState().nav.blocks![1].id;
    fireEvent.click(screen.getByText('Audio'));
    // Opening the section jumps to its title (false), the repeated click scrolls smoothly (true),
    // and the block click sends the block's id.
    expect(calls).toEqual([
      [ScrollToSectionTitleCommand, false],
      [ScrollToSectionTitleCommand, true],
      [ScrollToBlockCommand, blockId],
    ]);
    fireEvent.click(screen.getByText('Third'));
    // The edited section itself belongs to the upper part, so opening the last one leaves no row
    // below the split.
    await waitFor(() => expect(items().filter((i) => i.startsWith('above')).map((i) => i.replace('above-item:', ''))).toEqual(['1 Intro (4)', '2 Untitled', '3 Third*']));
  });

  it('a click on another section first commits what was typed in the edited one; the editor then holds a copy of the section clicked', async () => {
    const [intro, , third] = doc.getCourseData()!.sections;
    renderSidebar();
    fireEvent.click(screen.getByText('Intro'));
    await waitFor(() => expect(kit.store.getState().course.editSection?.id).toBe(intro.id));
    // As the section editor holds it: typed into its copy, committed by its registered commit.
    const remove = registerEditCommit(() => kit.store.dispatch(commitEditSection()));
    // The finally block unregisters the commit even when an expectation fails, so it cannot run in
    // a later test.
    try {
      // The title is typed into the store's copy alone; it reaches the document through the commit
      // that the next click sets off.
      kit.store.getState().course.editSection!.setTitleValue('Intro typed');
      fireEvent.click(screen.getByText('Third'));
      await waitFor(() => expect(kit.store.getState().course.editSection?.id).toBe(third.id));
      expect(doc.findSectionById(intro.id)!.getTitleValue()).toBe('Intro typed');
      // Has to be a different object from the document's section, or typing would change the
      // document before any commit.
      expect(kit.store.getState().course.editSection).not.toBe(doc.findSectionById(third.id));
      expect(calls.at(-1)).toEqual([ScrollToSectionTitleCommand, false]);
    } finally {
      remove();
    }
  });

  it('the close buttons hide the sidebars', () => {
    // Shows the properties sidebar first, so that its close button is there to be clicked.
    kit.store.dispatch({ type: 'SET_UI_CONTEXT_SIDEBAR_VISIBLE', visible: true });
    renderSidebar();
    fireEvent.click(screen.getByRole('button', { name: 'Close Navigation Sidebar' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close Properties Sidebar' }));
    expect([kit.store.getState().ui.navSidebarVisible, kit.store.getState().ui.contextSidebarVisible]).toEqual([false, false]);
  });

  // The gap between the widths decides: 1 or 2 px is no scrollbar, 3 or 15 px is one. A sidebar
  // only 8 px wide has none, despite a gap of 207.
  it.each([
    [200, 215, true],
    [200, 201, false],
    [200, 202, false],
    [200, 203, true],
    [8, 215, false],
  ])('a sidebar %i px wide in a parent %i px wide has a scrollbar: %s', (sidebar, parent, expected) => {
    expect(hasScrollbarFor(sidebar, parent)).toBe(expected);
  });
});
