// @vitest-environment happy-dom
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { DialogResult } from '@common/lib/DialogResult';
import { KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import type { FileDialogOptions } from '@utils/fileDialogs';
import fsUtils from '@utils/fsUtils.node';
import { setAuthoringServicesXpc } from '../../services/AuthoringServices';
import { setBrowserMessageBoxHandler, type MessageBoxOptions } from '../../services/browserMessageBox';
import { SaveFileDialog } from '../../shell/popups/SaveFileDialog';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform, type WebStandInOptions } from '../../shell/WebStandInPlatform';
import { buildSaveFileTabs, SaveFilePanel } from './SaveFilePanel';

/** The plain-web stand-in with a save dialog that answers from a list and records what it was asked. */
class SaveDialogStandIn extends WebStandInPlatform {
  // The desktop's file utilities, on the local disk.
  override readonly storageIO = new KVStorageIOImplementation({ fsUtils });
  /**
   * One entry for each time the save dialog was opened; a call without options is recorded as an
   * empty object.
   */
  asked: FileDialogOptions[] = [];
  /**
   * Taken from the front, one for each dialog. An empty list answers false, which is a cancelled
   * dialog, so a test that queues nothing tests the cancel.
   */
  answers: Array<string | false> = [];
  constructor(options: WebStandInOptions) {
    super(options);
  }
  async showSaveFileDialog(opts?: FileDialogOptions | null): Promise<string | false> {
    this.asked.push(opts ?? {});
    return this.answers.shift() ?? false;
  }
}

/**
 * The file name and the title differ on purpose of the checks below: the proposed path is built
 * from the title, "Course T.kvprj", and not from "course-t".
 */
const InitState = { title: 'Course T', description: 'About it', fileName: 'course-t', defaultPath: '/home/me/Projects' };

describe('Save As panel and popup', () => {
  let platform: SaveDialogStandIn;
  const mount = (options: WebStandInOptions) => {
    platform = new SaveDialogStandIn(options);
    ShellPlatformHolder.resetForTests();
    ShellPlatformHolder.setXpcInstance(platform);
    setAuthoringServicesXpc(platform);
  };
  beforeEach(() => mount({ isBrowser: false, windowInitState: InitState }));
  // Unmounts before the holders are emptied, so that no mounted component is left without its
  // platform.
  afterEach(() => {
    cleanup();
    ShellPlatformHolder.resetForTests();
    setAuthoringServicesXpc(null);
  });

  // Waits in an async act because saving goes on after the click: the dialog's answer arrives
  // through a promise.
  const click = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };

  // In a browser the cloud sync flag changes nothing; elsewhere it adds a second tab after Browse.
  it.each([
    [false, false, ['Browse']],
    [true, false, ['Account']],
    [false, true, ['Browse', 'Cloud Sync']],
    [true, true, ['Account']],
  ])('in a browser %s with cloud sync %s the tabs are %j', (isBrowser, cloudSync, labels) => {
    expect(buildSaveFileTabs(isBrowser, cloudSync).map((tab) => tab.label)).toEqual(labels);
  });

  // Untouched means absent from the answer, although the fields show the opener's title and
  // description.
  it('untouched fields answer without title and description; a cancelled save dialog keeps the popup', async () => {
    render(<SaveFileDialog />);
    await screen.findByDisplayValue('Course T');
    expect((screen.getByPlaceholderText('Enter Description') as HTMLTextAreaElement).value).toBe('About it');
    expect(screen.getByText('Save to your computer')).toBeTruthy();
    await click('Save');
    // The list of answers is still empty here, so this first dialog was cancelled.
    expect(platform.asked).toEqual([{ title: 'Save Course As', filters: [{ name: 'Course Files', extensions: ['kvprj'] }], defaultPath: '/home/me/Projects/Course T.kvprj' }]);
    expect(platform.closedWith).toEqual([]);
    expect(screen.getByText('Save to your computer')).toBeTruthy();
    // The same open popup is saved again. The path already ends in .kvprj and comes back
    // unchanged.
    platform.answers.push('/home/me/Projects/T.kvprj');
    await click('Save');
    expect(platform.closedWith).toEqual([{ result: 'yes', data: { action: 'save-to-computer', filepath: '/home/me/Projects/T.kvprj' } }]);
  });

  it('the popup draws its fields only with the opener\'s texts: a title typed at once goes after the course title', async () => {
    // A placeholder for the type checker. The promise's executor runs at once, so release is the
    // real resolver before the popup is rendered.
    let release: () => void = () => {};
    const initDone = new Promise<void>((resolve) => (release = resolve));
    mount({ isBrowser: false, windowInitState: InitState, initDone: () => initDone });
    render(<SaveFileDialog />);
    // Looks for fields a user could type into before the opener's texts arrive; text typed there
    // could be mixed up with the title that comes later.
    const editableEmpty = () => [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')].filter((el) => !el.value && !el.readOnly && !el.disabled);
    expect(editableEmpty()).toEqual([]);
    // Resolved inside act, so that the rendering it sets off is done within the test's control.
    await act(async () => release());
    const title = await screen.findByDisplayValue('Course T');
    // Only the title is changed, so the answer below gains a title but still no description.
    fireEvent.change(title, { target: { value: 'Course T, the coast' } });
    platform.answers.push('/home/me/Projects/T.kvprj');
    await click('Save');
    expect(platform.closedWith).toEqual([{ result: 'yes', data: { action: 'save-to-computer', title: 'Course T, the coast', filepath: '/home/me/Projects/T.kvprj' } }]);
  });

  // A cleared title is a change: it is answered as an empty string, unlike an untouched one, which
  // is left out.
  it('a cleared title answers empty; Cancel closes with Cancel', async () => {
    render(<SaveFileDialog />);
    const title = await screen.findByDisplayValue('Course T');
    fireEvent.change(title, { target: { value: '' } });
    // A real folder, because a name that gets the extension is looked up on the disk before the
    // popup closes.
    const folder = mkdtempSync(join(tmpdir(), 'kv-save-as-'));
    platform.answers.push(join(folder, 'My Course'));
    await click('Save');
    // Without a title the proposal is "Untitled Course.kvprj"; a name chosen without the extension gets it.
    expect((platform.asked[0] as { defaultPath: string }).defaultPath).toBe('/home/me/Projects/Untitled Course.kvprj');
    // The lookup may outlast the click's act, so the result is waited for.
    await waitFor(() => expect(platform.closedWith).toEqual([{ result: 'yes', data: { action: 'save-to-computer', title: '', filepath: join(folder, 'My Course.kvprj') } }]));
    rmSync(folder, { recursive: true });
    // Without this the first popup would still be in the document, and the queries by text would
    // find two of each field.
    cleanup();
    render(<SaveFileDialog />);
    await screen.findByDisplayValue('Course T');
    await click('Cancel');
    // The platform is the same as for the first popup, whose entry is still in closedWith, so the
    // last one is read.
    expect(platform.closedWith.at(-1)).toEqual({ result: 'cancel', data: undefined });
  });

  // The panel is rendered without the popup around it, so the answer comes through onAction and no
  // window is closed. No initial texts are given, and the fields start empty.
  it('in a browser the Account tab answers with what was typed', async () => {
    mount({ isBrowser: true });
    const answers: unknown[] = [];
    render(<SaveFilePanel onAction={(r) => answers.push(r)} />);
    expect(screen.getByText('Save to your Account')).toBeTruthy();
    expect(screen.getAllByRole('button').filter((b) => b.classList.contains('tab-button')).map((b) => b.textContent)).toEqual(['Account']);
    fireEvent.change(screen.getByPlaceholderText('Enter Course Title'), { target: { value: 'Typed' } });
    await click('Save');
    expect(answers).toEqual([{ action: 'save-to-cloud-account', title: 'Typed' }]);
  });

  describe('a name that gets the extension', () => {
    let folder: string;
    let questions: Array<{ title: string; message: string; opts: MessageBoxOptions }>;
    let answer: DialogResult;
    beforeEach(() => {
      folder = mkdtempSync(join(tmpdir(), 'kv-save-as-'));
      questions = [];
      // Reads answer when the question is asked, not when the handler is set, so each row can
      // assign its own answer at the start of the test.
      setBrowserMessageBoxHandler(async (title, message, opts) => {
        questions.push({ title, message, opts });
        return answer;
      });
    });
    afterEach(() => {
      setBrowserMessageBoxHandler(null);
      rmSync(folder, { recursive: true, force: true });
    });

    // The whole question is compared, its button texts included, and it names the completed file
    // rather than the name as typed.
    const ReplaceQuestion = {
      title: 'Save Course As',
      message: '“course.kvprj” already exists. Do you want to replace it?',
      opts: { buttons: 'yesNoCancel', yesText: 'Replace', noText: 'Cancel' },
    };

    // Each row gives the typed name, the files present, the answer to a question, the questions
    // expected, and the saved name or null for none. The last two rows expect no question but hold
    // Cancel ready, so a question asked needlessly would also stop the save. In the last one
    // "course" exists, but the file looked for is "course.kvprj".
    it.each([
      ['"course" over an existing course.kvprj, replaced', 'course', ['course.kvprj'], DialogResult.Yes(), [ReplaceQuestion], 'course.kvprj'],
      ['"course" over an existing course.kvprj, cancelled', 'course', ['course.kvprj'], DialogResult.Cancel(), [ReplaceQuestion], null],
      ['"course" over an existing course.kvprj, box closed', 'course', ['course.kvprj'], DialogResult.No(), [ReplaceQuestion], null],
      // The save dialog itself asked about a name it was given whole.
      ['"course.kvprj" over an existing course.kvprj', 'course.kvprj', ['course.kvprj'], DialogResult.Cancel(), [], 'course.kvprj'],
      ['"course" beside a file "course" only', 'course', ['course'], DialogResult.Cancel(), [], 'course.kvprj'],
    ])('%s', async (_label, typed, existing, given, asked, saved) => {
      answer = given;
      // Each file's content names it, so that the check at the end would notice a file overwritten
      // or swapped.
      for (const name of existing) writeFileSync(join(folder, name), `old ${name}`);
      render(<SaveFileDialog />);
      const title = await screen.findByDisplayValue('Course T');
      fireEvent.change(title, { target: { value: 'Typed' } });
      platform.answers.push(join(folder, typed));
      await click('Save');
      const closedWith = saved ? [{ result: 'yes', data: { action: 'save-to-computer', title: 'Typed', filepath: join(folder, saved) } }] : [];
      // The file check is real disk work: the save ends after the click's turn.
      await waitFor(() => {
        // In the rows that keep the panel, closedWith is empty from the start, so the expected
        // question is what makes this wait until the file check has run.
        expect(questions).toEqual(asked);
        expect(platform.closedWith).toEqual(closedWith);
      });
      if (!saved) {
        // Kept: the panel stays open with what was typed, and nothing was closed with.
        expect(platform.closedWith).toEqual([]);
        // The typed title is still in its field, so the author can choose another name without
        // typing again.
        expect(screen.getByDisplayValue('Typed')).toBeTruthy();
        expect(screen.getByText('Save to your computer')).toBeTruthy();
      }
      // The panel only answers where: the files on disk are as they were.
      expect(readdirSync(folder).sort()).toEqual([...existing].sort());
      // Holds for the Replace answer as well: agreeing to it changes only what the panel answers.
      for (const name of existing) expect(readFileSync(join(folder, name), 'utf8')).toBe(`old ${name}`);
    });
  });
});
