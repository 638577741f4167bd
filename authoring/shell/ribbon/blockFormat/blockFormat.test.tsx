// @vitest-environment happy-dom
// The block-format groups over a real course document: which groups a block
// type gets, the block-type button, the values the groups write into the
// block and the open document, the background colour preview protocol, media
// loading and its failure.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { Provider } from 'react-redux';
import { SnackbarProvider } from 'notistack';
import { execFileSync } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { CourseSection } from '@common/lib/content/CourseSection';
import type { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { appcom } from '../../../services/AppCommandBus';
import { createStateKit, type StateKit } from '../../../state/stateTestKit';
import { setCourseEditSectionById } from '../../../state/course/courseOperations';
import { findAndSetNavSelectedBlockIds } from '../../../state/nav/navOperations';
import { setNavEditSectionMode } from '../../../state/nav/navState';
import { ShellPlatformHolder } from '../../../platform/ShellPlatform';
import { WebStandInPlatform } from '../../WebStandInPlatform';
import { NoSelectionLabel } from '../ribbonLabels';
import { BrowserDialogsHost } from '../../dialogs/BrowserDialogsHost';
import { BlockFormatRibbonHost } from './BlockFormatRibbonHost';
import { targetBlockTypes } from './BlockRibbonGroup';
import { mediaNameView } from './mediaName';

/**
 * Runs the ribbon host against a real store and course document, with the platform's file dialog
 * replaced by a settable answer. A test usually selects a new block, renders, clicks, and then
 * compares two views: savedBlock reads the document and shownBlock reads the section held in the
 * store. The difference matters for previews, which must appear in the second and not in the
 * first. The kit, document and dialog answer are shared variables that are renewed before each
 * test, so selectNewBlock depends on that setup having finished. Writes are asynchronous, hence
 * the waits before most document checks.
 */
let kit: StateKit;
let doc: CourseDoc;
/**
 * A path stands for a chosen file and false for a cancelled dialog.
 */
let dialogAnswer: string | false = false;
const platform = Object.assign(new WebStandInPlatform({ isBrowser: false }), {
  isElectron: true,
  // Reads the variable when the dialog is opened, so a test can change the answer between two
  // clicks without installing a new platform.
  showOpenFileDialog: async () => dialogAnswer,
});

// The holder is global to the module, so the platform is installed once for the whole run and
// removed at the end.
beforeAll(() => ShellPlatformHolder.setXpcInstance(platform));
afterAll(() => ShellPlatformHolder.resetForTests());

beforeEach(async () => {
  kit = await createStateKit();
  doc = await kit.newCourse(['Intro']);
  dialogAnswer = false;
});

afterEach(async () => {
  // The components are unmounted before the kit is disposed of, so that nothing is still rendering
  // from its store while it is being torn down.
  cleanup();
  await kit.dispose();
  vi.restoreAllMocks();
});

/** A block of the type in the first section, selected as the section editor selects it. */
async function selectNewBlock(type: string | null): Promise<ContentBlock> {
  // The order matters. The block needs its id before the section is written to the document, the
  // document has to be in the store before a section can be opened for editing, and the block is
  // selected last because it is looked up by id. A null type gives a text paragraph.
  const section = doc.getCourseData()!.sections[0];
  const block = section.insertBlockByType(type ?? 'textParagraph');
  block.id = String(doc.obtainNextId());
  doc.updateSection(section);
  kit.loadIntoStore(doc);
  kit.store.dispatch(setNavEditSectionMode(true, section.id));
  await kit.store.dispatch(setCourseEditSectionById(section.id, true));
  kit.store.dispatch(findAndSetNavSelectedBlockIds([block.id!]));
  // Returns the store's edit block and not the one inserted above, since the store's is the block
  // the ribbon works on. Tests that prepare a block by changing it directly rely on this.
  return kit.store.getState().course.editBlock as ContentBlock;
}

/**
 * The snackbar provider is needed for the import failure message, and the dialogs host for the
 * link dialog, which opens outside the ribbon.
 */
const renderHost = () =>
  render(
    <Provider store={kit.store}>
      <SnackbarProvider>
        <div className="ribbon">
          <BlockFormatRibbonHost />
        </div>
        <BrowserDialogsHost />
      </SnackbarProvider>
    </Provider>,
  );

/**
 * Titles come back in document order, so comparing the arrays checks the order of the groups as
 * well as their presence.
 */
const titles = () => Array.from(document.querySelectorAll('.ribbon-group-title')).map((e) => e.textContent);
/**
 * Looks the block up again on each call, so a waitFor around it sees a block that has been
 * replaced in the document. Ids are compared as strings to allow for either form.
 */
const savedBlock = (id: unknown) => doc.getCourseData()!.sections[0].blocks.find((b) => String(b.id) === String(id))!;
/** The block as the section editor shows it: previews live there, never in the document. */
const shownBlock = (id: unknown) => (kit.store.getState().course.editSection as CourseSection).blocks.find((b) => String(b.id) === String(id))!;

describe('groups by block type', () => {
  it.each([
    ['imageAndText', ['Block', 'Image', 'Layout']],
    ['link', ['Block', 'Link', 'Layout']],
    ['attachment', ['Block', 'Attachment', 'Layout']],
    ['embedHtml', ['Block', 'Layout']],
    ['navBtn', ['Block', 'Button', 'Layout']],
    ['audio', ['Block', 'Audio', 'Layout']],
    ['video', ['Block', 'Video', 'Layout']],
  ])('%s shows %j', async (type, expected) => {
    await selectNewBlock(type);
    renderHost();
    expect(titles()).toEqual(expected);
  });

  it('no selected block: "No Selection", every block button disabled, and the layout group', () => {
    // Rendered without selectNewBlock, so there is no edit block in the store.
    renderHost();
    expect(titles()).toEqual(['Block', 'Layout']);
    const group = within(document.querySelector('.block-group') as HTMLElement);
    const buttons = group.getAllByRole('button') as HTMLButtonElement[];
    // The first button is the block type button, which shows the label in place of a type name.
    expect(buttons[0].textContent).toBe(NoSelectionLabel);
    expect(buttons.every((b) => b.disabled)).toBe(true);
  });

  it.each([
    ['imageAndText', true],
    ['navBtn', true],
    ['audio', false],
    ['link', false],
  ])('the type of %s can be changed: %s (a menu, else a read-only button)', async (type, changeable) => {
    await selectNewBlock(type);
    renderHost();
    const typeButton = document.querySelector('.btn-block-type') as HTMLElement;
    expect(typeButton.classList.contains('menu-button')).toBe(changeable);
    expect(typeButton.classList.contains('readonly')).toBe(!changeable);
    // Ties the button's look to its rule: a menu is offered when there are at least two target
    // types, and otherwise the button is read-only.
    expect(targetBlockTypes(type).length >= 2).toBe(changeable);
  });

  it('hovering a type previews it on the block, leaving drops it, and a click converts the block and selects the new one', async () => {
    const block = await selectNewBlock('imageAndText');
    // The bus handler records the ids it is sent, so the test can check that the editor is told to
    // select a block exactly once after the conversion.
    const selected: unknown[] = [];
    const onSelect = (id: unknown) => selected.push(id);
    appcom.on('EditSectionView.selectBlock', onSelect);
    renderHost();
    fireEvent.click(document.querySelector('.btn-block-type') as HTMLElement);
    const items = await screen.findAllByRole('menuitem');
    expect(items.map((i) => i.textContent)).toContain('Centered Image');
    const centered = items.find((i) => i.textContent === 'Centered Image')!;
    fireEvent.mouseEnter(centered);
    await waitFor(() => expect(shownBlock(block.id)._previewBlock?.type).toBe('imageCentered'));
    // Checked while the preview is showing, because that is when a leak into the document would be
    // visible.
    expect(savedBlock(block.id)._previewBlock).toBeUndefined();
    fireEvent.mouseLeave(centered);
    await waitFor(() => expect(shownBlock(block.id)._previewBlock).toBeUndefined());
    fireEvent.click(centered);
    // Waiting for the select command gives the conversion time to finish before the document is
    // read. The single type in the list below then shows that the old block was replaced and not
    // joined by a second one.
    await waitFor(() => expect(selected).toHaveLength(1));
    expect(doc.getCourseData()!.sections[0].blocks.map((b) => b.type)).toEqual(['imageCentered']);
    // The command bus is shared by the tests in this module, so a handler left registered would go
    // on receiving later tests' commands.
    appcom.off('EditSectionView.selectBlock', onSelect);
  });
});

describe('what the groups write', () => {
  it('Width 25% of an image beside text writes columnWidth 0.25 into the document; 50% is shown when unset; the same choice again changes nothing', async () => {
    const block = await selectNewBlock('imageAndText');
    renderHost();
    const width = within(screen.getByRole('group', { name: 'Width' }));
    // The item has no columnWidth yet, so the group falls back to 0.5, which is the choice
    // labelled 50%.
    expect(width.getByRole('button', { name: '50%' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(width.getByRole('button', { name: '25%' }));
    await waitFor(() => expect(savedBlock(block.id).getContentSourceItem('image', 0)?.columnWidth).toBe(0.25));
    // This click lands on the pressed button. The toggle group reports null, ToggleItem ignores
    // it, and the stored 0.25 stays.
    fireEvent.click(width.getByRole('button', { name: '25%' }));
    expect(savedBlock(block.id).getContentSourceItem('image', 0)?.columnWidth).toBe(0.25);
    expect(within(screen.getByRole('group', { name: 'Position' })).getByRole('button', { name: 'left' }).getAttribute('aria-pressed')).toBe('true');
  });

  it('a button block shows 100% and no position by default', async () => {
    await selectNewBlock('navBtn');
    renderHost();
    // An unset width falls back to 1 in the button group, shown as 100%. The position toggle is
    // absent because this block type lacks the navPosition capability, not because it is disabled.
    expect(within(screen.getByRole('group', { name: 'Width' })).getByRole('button', { name: '100%' }).getAttribute('aria-pressed')).toBe('true');
    expect(screen.queryByRole('group', { name: 'Position' })).toBeNull();
  });

  it('background colour: a pick is only a preview, Cancel leaves the colour and no preview; the none colour committed gives null', async () => {
    const block = await selectNewBlock('textParagraph');
    // A known starting colour lets the later checks tell "left alone" from "cleared": the first
    // keeps #123456 and the second gives null.
    block.layout.backgroundColor = '#123456';
    renderHost();
    // A function, so the button is looked up again after the renders that opening and closing the
    // picker cause.
    const picker = () => screen.getByRole('button', { name: 'Background Color' });
    fireEvent.click(picker());
    fireEvent.click(await screen.findByRole('button', { name: 'Light Red' }));
    // Matches any hex colour, which keeps the test independent of the exact shade in the palette.
    await waitFor(() => expect(shownBlock(block.id).layout._preview?.backgroundColor).toMatch(/^#/));
    expect(savedBlock(block.id).layout.backgroundColor).toBe('#123456');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    // Cancel has to remove the preview object altogether. Putting the old colour into it would
    // still leave a preview on the block.
    await waitFor(() => expect(shownBlock(block.id).layout._preview).toBeUndefined());
    expect(savedBlock(block.id).layout.backgroundColor).toBe('#123456');
    fireEvent.click(picker());
    fireEvent.click(await screen.findByRole('button', { name: 'Clear Color' }));
    fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    // Clearing is itself just a pending choice until Ok commits it. The result must be null, an
    // explicit "no colour", and the preview must be gone by then.
    await waitFor(() => expect(savedBlock(block.id).layout.backgroundColor).toBeNull());
    expect(savedBlock(block.id).layout._preview).toBeUndefined();
  });

  it('audio loaded into an item without a caption takes the file name, size and the editor refresh; a failed import leaves the block and is logged', async () => {
    const block = await selectNewBlock('audio');
    const refresh = vi.fn();
    appcom.on('EditSectionView.refresh', refresh);
    const file = join(kit.root, 'Lecture one.mp3');
    // The 2048 bytes of filler give an exact size for the meta check below.
    await writeFile(file, Buffer.alloc(2048, 1));
    dialogAnswer = file;
    renderHost();
    fireEvent.click(within(document.querySelector('.audio-group') as HTMLElement).getByRole('button', { name: 'Browse' }));
    await waitFor(() => expect(savedBlock(block.id).getContentSourceItem('audio', 0)?.caption).toBe('Lecture one.mp3'));
    expect(savedBlock(block.id).getContentSourceItem('audio', 0)?.meta).toMatchObject({ name: 'Lecture one.mp3', size: 2048 });
    expect(refresh).toHaveBeenCalledTimes(1);
    // The name has 15 characters, short enough to be displayed whole.
    await waitFor(() => expect(document.querySelector('.audio-group .media-filename')?.textContent).toBe('Lecture one.mp3'));

    // Kept as text because an item changed in place would still equal a saved reference to itself.
    const before = JSON.stringify(savedBlock(block.id).getContentSourceItem('audio', 0));
    // Keeps the expected error out of the test output and records that it was logged. The spy is
    // removed by restoreAllMocks after the test.
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // No file of this name was written, so the import fails and the general message appears.
    dialogAnswer = join(kit.root, 'gone.mp3');
    fireEvent.click(within(document.querySelector('.audio-group') as HTMLElement).getByRole('button', { name: 'Browse' }));
    await screen.findByText('There was an error importing the file');
    expect(errors).toHaveBeenCalled();
    expect(JSON.stringify(savedBlock(block.id).getContentSourceItem('audio', 0))).toBe(before);
    // A pipe chosen in place of a file is refused at once, named, rather than waited on.
    dialogAnswer = join(kit.root, 'Lecture two.mp3');
    // Needs a system with the mkfifo command. Nothing ever writes to this pipe, so an import that
    // simply opened it for reading would block and the test would time out.
    execFileSync('mkfifo', [dialogAnswer]);
    fireEvent.click(within(document.querySelector('.audio-group') as HTMLElement).getByRole('button', { name: 'Browse' }));
    await screen.findByText('There was an error importing the file: “Lecture two.mp3” is a pipe, not a regular file');
    expect(JSON.stringify(savedBlock(block.id).getContentSourceItem('audio', 0))).toBe(before);
    // The count is still the one from the successful load, because both failures return before the
    // refresh command is sent.
    expect(refresh).toHaveBeenCalledTimes(1);
    appcom.off('EditSectionView.refresh', refresh);
  });

  it('Edit Link shows the link panel with the link; its Save writes label, address and target (default "_blank"); closing the box changes nothing', async () => {
    const block = await selectNewBlock('link');
    renderHost();
    fireEvent.click(screen.getByRole('button', { name: 'Edit Link' }));
    await screen.findByRole('dialog', { name: 'Edit Link' });
    // Both field changes are flushed together before the test goes on to look at the Save button.
    await act(async () => {
      fireEvent.change(screen.getByPlaceholderText('Enter label'), { target: { value: 'Docs' } });
      fireEvent.change(screen.getByPlaceholderText('Enter address'), { target: { value: 'https://example.org/docs' } });
    });
    // React ignores a click on a disabled button, so the test waits until the filled-in fields
    // have enabled Save.
    await waitFor(() => expect((screen.getByRole('button', { name: 'Save' }) as HTMLButtonElement).disabled).toBe(false));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // No target was entered, so the "_blank" stored here comes from the default.
    await waitFor(() => expect(savedBlock(block.id).getContentSourceItem('link', 0)).toMatchObject({ value: 'https://example.org/docs', label: 'Docs', target: '_blank' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: 'Edit Link' }));
    await screen.findByRole('dialog', { name: 'Edit Link' });
    // Opening the dialog a second time shows that it is filled from the saved link and does not
    // start empty.
    expect((screen.getByPlaceholderText('Enter address') as HTMLInputElement).value).toBe('https://example.org/docs');
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(savedBlock(block.id).getContentSourceItem('link', 0)).toMatchObject({ value: 'https://example.org/docs', label: 'Docs', target: '_blank' });
  });

  it('audio loaded into an item with a caption keeps it', async () => {
    const block = await selectNewBlock('audio');
    // The caption is put on the edit block before rendering, so the load finds it on the old item
    // and must copy it across.
    block.upsertContentSourceItem('audio', { caption: 'Welcome' }, 0);
    const file = join(kit.root, 'take two.mp3');
    await writeFile(file, Buffer.alloc(10, 1));
    dialogAnswer = file;
    renderHost();
    fireEvent.click(within(document.querySelector('.audio-group') as HTMLElement).getByRole('button', { name: 'Browse' }));
    // Waits on the meta and not on the caption, which already reads "Welcome" before the load and
    // would pass too early.
    await waitFor(() => expect(savedBlock(block.id).getContentSourceItem('audio', 0)?.meta).toMatchObject({ name: 'take two.mp3' }));
    expect(savedBlock(block.id).getContentSourceItem('audio', 0)?.caption).toBe('Welcome');
  });

  it.each([
    ['transparent', true],
    ['', true],
    ['#336699', false],
  ])('with the overlay colour "%s" the opacity picker is disabled: %s', async (color, disabled) => {
    const block = await selectNewBlock('imageTextOverImage');
    // An opacity is set in all three cases, so the colour alone decides whether the picker is
    // disabled.
    block.upsertContentSourceItem('image', { overlayColor: color, overlayOpacity: 0.3 }, 0);
    renderHost();
    // The opacity picker's field is the group's one input (the colour picker's lives in its closed popup).
    const inputs = document.querySelectorAll<HTMLInputElement>('.image-group input');
    // Guards the next check: if another input appeared in the group, inputs[0] might no longer be
    // the opacity field.
    expect(inputs).toHaveLength(1);
    expect(inputs[0].disabled).toBe(disabled);
  });

  it('the block commands go to the section editor with the block id', async () => {
    const block = await selectNewBlock('textParagraph');
    const calls: unknown[] = [];
    const record = (id: unknown) => calls.push(id);
    appcom.on('EditSectionView.duplicateBlock', record);
    renderHost();
    fireEvent.click(within(document.querySelector('.block-group') as HTMLElement).getByRole('button', { name: 'Duplicate' }));
    // No wait is needed because the click handler sends the command synchronously.
    expect(calls).toEqual([block.id]);
    appcom.off('EditSectionView.duplicateBlock', record);
  });
});

describe('media names', () => {
  // Builds a name of exactly n characters: for 25, 21 letters plus the four of ".mp3".
  const name = (n: number) => 'n'.repeat(n - 4) + '.mp3';
  // The cases sit on both sides of the two limits. From 26 characters a name is marked long, and
  // above 50 it is also cut: 51 characters become the first 47 plus three dots, which makes 50
  // again.
  it.each([
    [25, name(25), false],
    [26, name(26), true],
    [50, name(50), true],
    [51, `${name(51).slice(0, 47)}...`, true],
  ])('a name of %i characters shows %s (long: %s)', (length, text, long) => {
    expect(mediaNameView(name(length))).toEqual({ text, long });
  });

  // The replacement text is not marked long, so it is displayed like a short name.
  it('an empty name shows "Unknown File"', () => {
    expect(mediaNameView('')).toEqual({ text: 'Unknown File', long: false });
  });
});

