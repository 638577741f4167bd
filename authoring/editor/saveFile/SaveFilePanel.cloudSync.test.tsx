// @vitest-environment happy-dom
// A file of its own: the build settings are handed over once per module instance.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { AppConfig } from '../../config/AppConfig';
import { AppConfigHolder } from '../../config/AppConfigHolder';
import { setAuthoringServicesXpc } from '../../services/AuthoringServices';
import { WebStandInPlatform } from '../../shell/WebStandInPlatform';
import { SaveFilePanel } from './SaveFilePanel';

describe('Save As panel with cloud sync on', () => {
  beforeAll(() => {
    // Spreads the real settings so that accountCloudSync is the one value that differs from them.
    AppConfigHolder.getInstance().setAppConfig({ ...AppConfig, features: { ...AppConfig.features, accountCloudSync: true } });
    // Cloud Sync is offered beside Browse only outside a browser; with isBrowser true the panel
    // would have the Account tab alone.
    setAuthoringServicesXpc(new WebStandInPlatform({ isBrowser: false }));
  });
  // The panel is unmounted first, while the services it was rendered with are still set.
  afterAll(() => {
    cleanup();
    setAuthoringServicesXpc(null);
  });

  it('Browse comes first and open; Cloud Sync keeps what was typed and hands the file name back as typed', async () => {
    const answers: unknown[] = [];
    render(<SaveFilePanel onAction={(r) => answers.push(r)} />);
    // The panel has other buttons too, such as Save, so the tabs are picked by their class.
    const tabs = screen.getAllByRole('button').filter((b) => b.classList.contains('tab-button'));
    expect(tabs.map((b) => b.textContent)).toEqual(['Browse', 'Cloud Sync']);
    expect(tabs[0].classList.contains('selected')).toBe(true);
    fireEvent.change(screen.getByPlaceholderText('Enter Course Title'), { target: { value: 'Typed here' } });
    fireEvent.click(tabs[1]);
    expect(screen.getByText('Sync to your Account')).toBeTruthy();
    // The extension is a text of its own beside the field, and the answer below comes back without
    // it, even for a name with a dot in it.
    expect(screen.getByText('.kvprj')).toBeTruthy();
    expect((screen.getByPlaceholderText('Enter Course Title') as HTMLInputElement).value).toBe('Typed here');
    fireEvent.change(screen.getByPlaceholderText('Enter File Name'), { target: { value: 'my file.v2' } });
    // The async act lets promises started by the click settle before the answers are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    });
    // No description was typed and none is expected; toEqual would also accept the key with the
    // value undefined.
    expect(answers).toEqual([{ action: 'sync-to-cloud-account', title: 'Typed here', fileName: 'my file.v2' }]);
  });
});
