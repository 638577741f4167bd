// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { FileDialogOptions } from '@utils/fileDialogs';
import { setAuthoringServicesXpc } from '../../services/AuthoringServices';
import { SaveFileDialog } from '../../shell/popups/SaveFileDialog';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform, type WebStandInOptions } from '../../shell/WebStandInPlatform';
import { buildSaveFileTabs, SaveFilePanel } from './SaveFilePanel';

/** The plain-web stand-in with a save dialog that answers from a list and records what it was asked. */
class SaveDialogStandIn extends WebStandInPlatform {
  asked: FileDialogOptions[] = [];
  answers: Array<string | false> = [];
  constructor(options: WebStandInOptions) {
    super(options);
  }
  async showSaveFileDialog(opts?: FileDialogOptions | null): Promise<string | false> {
    this.asked.push(opts ?? {});
    return this.answers.shift() ?? false;
  }
}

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
  afterEach(() => {
    cleanup();
    ShellPlatformHolder.resetForTests();
    setAuthoringServicesXpc(null);
  });

  const click = async (name: string) => {
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name }));
    });
  };

  it.each([
    [false, false, ['Browse']],
    [true, false, ['Account']],
    [false, true, ['Browse', 'Cloud Sync']],
    [true, true, ['Account']],
  ])('in a browser %s with cloud sync %s the tabs are %j', (isBrowser, cloudSync, labels) => {
    expect(buildSaveFileTabs(isBrowser, cloudSync).map((tab) => tab.label)).toEqual(labels);
  });

  it('untouched fields answer without title and description; a cancelled save dialog keeps the popup', async () => {
    render(<SaveFileDialog />);
    await screen.findByDisplayValue('Course T');
    expect((screen.getByPlaceholderText('Enter Description') as HTMLTextAreaElement).value).toBe('About it');
    expect(screen.getByText('Save to your computer')).toBeTruthy();
    await click('Save');
    expect(platform.asked).toEqual([{ title: 'Save Course As', filters: [{ name: 'Course Files', extensions: ['kvprj'] }], defaultPath: '/home/me/Projects' }]);
    expect(platform.closedWith).toEqual([]);
    expect(screen.getByText('Save to your computer')).toBeTruthy();
    platform.answers.push('/home/me/Projects/T.kvprj');
    await click('Save');
    expect(platform.closedWith).toEqual([{ result: 'yes', data: { action: 'save-to-computer', filepath: '/home/me/Projects/T.kvprj' } }]);
  });

  it('a cleared title answers empty; Cancel closes with Cancel', async () => {
    render(<SaveFileDialog />);
    const title = await screen.findByDisplayValue('Course T');
    fireEvent.change(title, { target: { value: '' } });
    platform.answers.push('/tmp/x.kvprj');
    await click('Save');
    expect(platform.closedWith).toEqual([{ result: 'yes', data: { action: 'save-to-computer', title: '', filepath: '/tmp/x.kvprj' } }]);
    cleanup();
    render(<SaveFileDialog />);
    await screen.findByDisplayValue('Course T');
    await click('Cancel');
    expect(platform.closedWith.at(-1)).toEqual({ result: 'cancel', data: undefined });
  });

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
});
