// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { DialogResult } from '@common/lib/DialogResult';
import { appcom } from '../../services/AppCommandBus';
import { hideBrowserDialog, type BrowserDialogsState } from '../../state/browserDialogs/browserDialogsState';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { EditCourseView } from './EditCourseView';
import { ManageSectionsCommands } from './ManageSections';

const Titles = ['A', 'B', 'C', 'D', 'E'];

describe('outline commands on the command bus', () => {
  let kit: StateKit;
  // Each test gets its own store, history and course, so selections and titles don't carry over
  // from one test to the next.
  beforeEach(async () => {
    kit = await createStateKit();
  });
  // The order matters: unmounting the outline clears the selection in the store, so it has to
  // happen before the kit is disposed.
  afterEach(async () => {
    cleanup();
    await kit.dispose();
  });

  // Read from the store and not from the table, so the order checked is that of the course itself.
  // A section without a title gives null.
  const titles = () => kit.store.getState().course.sections.map((s) => s.getTitleValue());
  const selectedTitle = () => {
    const item = kit.store.getState().nav.selectionItem as { id?: unknown } | null;
    // Ids are compared as text, and both no selection and a selection that is no longer in the
    // course give null.
    return kit.store.getState().course.sections.find((s) => item && String(s.id) === String(item.id))?.getTitleValue() ?? null;
  };
  const selectByTitle = (title: string) =>
    act(async () => {
      screen.getByText(title).click();
    });
  const call = (name: string) =>
    act(async () => {
      await appcom.invoke(name);
    });
  // The page draws nothing until its load is done, so the table's heading is the sign that the
  // outline is up and commands can be invoked.
  const mount = async () => {
    const view = render(
      <Provider store={kit.store}>
        <EditCourseView view={null} />
      </Provider>,
    );
    await screen.findByText('Manage Sections');
    return view;
  };

  it('exist while the outline is shown; opening it selects the first section, leaving it clears the selection', async () => {
    await kit.newCourse(Titles);
    const view = await mount();
    // Exactly one listener for each command: zero would mean a dead command, and two would run it
    // twice. After the unmount the count must be back to zero, or the next visit would add a
    // second one.
    for (const name of Object.values(ManageSectionsCommands)) expect(appcom.listenerCount(name)).toBe(1);
    expect(selectedTitle()).toBe('A');
    view.unmount();
    for (const name of Object.values(ManageSectionsCommands)) expect(appcom.listenerCount(name)).toBe(0);
    expect(kit.store.getState().nav.selectionItem).toBeNull();
  });

  it('Edit keeps the selection only when the outline goes away onto the section it opened', async () => {
    await kit.newCourse(Titles);
    // Both halves start from the same state, with B selected and its editor opened by the command
    // while the outline is still mounted. They differ just in where the history stands at the
    // unmount.
    const editB = async () => {
      const view = await mount();
      await selectByTitle('B');
      await call(ManageSectionsCommands.edit);
      return view;
    };
    // The outline goes away onto the section editor: B stays selected.
    (await editB()).unmount();
    expect(selectedTitle()).toBe('B');
    // The author is already elsewhere when the outline goes away: that leaving clears it.
    const view = await editB();
    // Moves the history off the section that Edit opened before the outline unmounts, so the
    // selection no longer belongs to the page being shown.
    kit.history.push('/kestrine/summary');
    view.unmount();
    expect(kit.store.getState().nav.selectionItem).toBeNull();
  });

  it('insert, duplicate and edit act on the selected section', async () => {
    await kit.newCourse(Titles);
    await mount();
    await selectByTitle('C');
    await call(ManageSectionsCommands.insert);
    // The new section has no title yet, hence null. It lands right after the selected C, at index
    // 3, and becomes the selection itself.
    expect(titles()).toEqual(['A', 'B', 'C', null, 'D', 'E']);
    expect(kit.store.getState().nav.selectionItem?.id).toBe(kit.store.getState().course.sections[3].id);
    await selectByTitle('D');
    await call(ManageSectionsCommands.duplicate);
    // D stands at index 4 after the insert, so its copy goes to index 5 and takes over the
    // selection. The edit below therefore opens the copy and not D.
    expect(titles()).toEqual(['A', 'B', 'C', null, 'D', 'D Copy', 'E']);
    expect(selectedTitle()).toBe('D Copy');
    await call(ManageSectionsCommands.edit);
    const copyId = kit.store.getState().course.sections[5].id;
    expect(kit.history.location.pathname).toMatch(new RegExp(`/edit/section/${String(copyId)}$`));
  });

  it('delete asks first; with nothing selected the section commands do nothing', async () => {
    await kit.newCourse(['A', 'B', 'C']);
    await mount();
    await selectByTitle('B');
    // Holds the command's promise outside act. The delete doesn't finish until its question is
    // answered, so awaiting it in the first act would hang the test; it is awaited after Yes has
    // been dispatched.
    let done: Promise<unknown> = Promise.resolve();
    await act(async () => {
      done = appcom.invoke(ManageSectionsCommands.delete);
    });
    const [entry] = Object.values(kit.store.getState().browserDialogs as BrowserDialogsState);
    expect(entry).toMatchObject({ key: 'confirm-dialog', args: { initState: { title: 'Delete Confirmation', message: 'Are you sure you want to delete this section?' } } });
    await act(async () => {
      kit.store.dispatch(hideBrowserDialog(entry.key, entry.uid, DialogResult.Yes()));
      await done;
    });
    expect(titles()).toEqual(['A', 'C']);
    // B stood at index 1, and the selection passes to C, which now has that place.
    expect(selectedTitle()).toBe('C');

    await act(async () => {
      // Clears the selection directly in the store while the outline stays mounted, so the
      // commands are still registered and have to cope with having no section.
      kit.store.dispatch({ type: 'SET_NAV_SELECTION', selectionType: null, selectionItem: null, selectionCaps: null });
    });
    for (const name of [ManageSectionsCommands.moveUp, ManageSectionsCommands.moveDown, ManageSectionsCommands.duplicate, ManageSectionsCommands.delete]) await call(name);
    await call(ManageSectionsCommands.edit);
    expect(titles()).toEqual(['A', 'C']);
    // No dialog entry means that delete didn't even ask, and the unchanged path below means that
    // edit opened nothing.
    expect(Object.values(kit.store.getState().browserDialogs as BrowserDialogsState)).toEqual([]);
    expect(kit.history.location.pathname).toBe('/kestrine/start');
  });
});
