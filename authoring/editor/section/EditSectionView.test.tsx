// @vitest-environment happy-dom
// The section editor when its route alone names another section, as Back and
// Forward do, over a real course document and the store: it moves through the
// section switch, commits the section it leaves while still showing it, and
// adds no history entry; a commit that fails keeps it, and its route, where
// they were.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import type { CourseSection } from '@common/lib/content/CourseSection';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { setBrowserMessageBoxHandler } from '../../services/browserMessageBox';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { registerEditCommit } from '../../state/editCommit';
import { updateNavStateAction } from '../../state/nav/navState';
import { EditSectionView, ErrorViewText } from './EditSectionView';

let kit: StateKit;
let doc: CourseDoc;
let ids: { first: string; second: string };
const removers: Array<() => void> = [];

beforeEach(async () => {
  kit = await createStateKit();
  doc = await kit.newCourse(['First', 'Second']);
  const [first, second] = doc.getCourseData()!.sections;
  ids = { first: String(first.id), second: String(second.id) };
  kit.store.dispatch(updateNavStateAction({ docId: String(doc.docMeta?.id) }));
});

afterEach(async () => {
  for (const remove of removers.splice(0)) remove();
  setBrowserMessageBoxHandler(null);
  cleanup();
  vi.restoreAllMocks();
  await kit.dispose();
});

const routeOf = (id: string) => `/kestrine/doc-${String(doc.docMeta?.id)}/edit/section/${id}`;
const edited = () => kit.store.getState().course.editSection as CourseSection | null;
const errorShown = () => document.querySelector('.edit-section-view .error-message')?.textContent === ErrorViewText;

const page = (sectionId: string) => (
  <Provider store={kit.store}>
    <EditSectionView sectionId={sectionId} />
  </Provider>
);

/** The editor opened on the first section, then moved to the second as the sidebar does; the history holds both routes. */
async function onSecondAfterFirst() {
  kit.history.push(routeOf(ids.first));
  const view = render(page(ids.first));
  await waitFor(() => expect(edited()?.id).toBe(ids.first));
  kit.history.push(routeOf(ids.second));
  view.rerender(page(ids.second));
  await waitFor(() => expect(edited()?.id).toBe(ids.second));
  await waitFor(() => expect(document.querySelector('.edit-section-view:not(.loading)')).not.toBeNull());
  return view;
}

describe('a route that alone names another section', () => {
  it('(Back) moves the editor there after committing the section it leaves, which it shows until then; Forward stays', async () => {
    const view = await onSecondAfterFirst();
    // Typed into the editor's copy, not committed yet.
    edited()!.setTitleValue('Second typed');
    const shownAtCommit: Array<{ id: unknown; error: boolean }> = [];
    removers.push(registerEditCommit(() => shownAtCommit.push({ id: edited()?.id, error: errorShown() })));

    kit.history.back();
    view.rerender(page(ids.first));
    await waitFor(() => expect(edited()?.id).toBe(ids.first));

    expect(shownAtCommit).toEqual([{ id: ids.second, error: false }]);
    expect(doc.findSectionById(ids.second)?.getTitleValue()).toBe('Second typed');
    expect(edited()).not.toBe(doc.findSectionById(ids.first));
    expect(kit.store.getState().nav).toMatchObject({ editSectionMode: true, editSectionId: ids.first, selectionType: 'section' });
    expect(kit.history.entries.slice(-2)).toEqual([routeOf(ids.first), routeOf(ids.second)]);
    expect(kit.history.location.pathname).toBe(routeOf(ids.first));
    expect(errorShown()).toBe(false);
  });

  it('keeps the editor and puts its route back on its section when the section it leaves cannot be committed', async () => {
    const view = await onSecondAfterFirst();
    edited()!.setTitleValue('Second typed');
    const told: string[] = [];
    setBrowserMessageBoxHandler(async (title, message) => (told.push(`${title}: ${message}`), 'ok'));
    removers.push(
      registerEditCommit(() => {
        throw new Error('the field refused');
      }),
    );
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    kit.history.back();
    view.rerender(page(ids.first));
    await waitFor(() => expect(kit.history.location.pathname).toBe(routeOf(ids.second)));
    // The router follows the route put back.
    view.rerender(page(ids.second));

    expect(told).toEqual(['Error: the field refused']);
    expect(edited()?.id).toBe(ids.second);
    expect(edited()?.getTitleValue()).toBe('Second typed');
    expect(kit.store.getState().nav.editSectionId).toBe(ids.second);
    expect(errorShown()).toBe(false);
  });
});
