// @vitest-environment happy-dom
// The account panels' links to the account service's pages: a control whose
// address is empty in the settings is disabled, one whose address is set opens it.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { HostServices } from '@utils/HostServices';
import { AppConfig } from '../../config/AppConfig';
import { WebStandInPlatform } from '../../shell/WebStandInPlatform';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { LoginForm } from './LoginForm';
import { RegisterForm } from './RegisterForm';

const Keys = ['registerAccountUrl', 'supportUrl', 'resetPasswordUrl'] as const;
/**
 * Copied when the module loads, before a test changes anything. AppConfig is one shared object
 * that the test overwrites in place, so afterEach needs these values to put it back.
 */
const saved = Object.fromEntries(Keys.map((key) => [key, AppConfig[key]]));
let kit: StateKit;

beforeEach(async () => {
  kit = await createStateKit();
});

afterEach(async () => {
  // The panels are unmounted first, so that none of them is still using the store when the kit is
  // disposed.
  cleanup();
  Object.assign(AppConfig, saved);
  HostServices.getInstance().setXpcInstance(null);
  await kit.dispose();
});

describe('account page links', () => {
  // The single blank for supportUrl checks that an address of only spaces counts as empty too.
  it.each([
    { name: 'empty addresses', urls: { registerAccountUrl: '', supportUrl: ' ', resetPasswordUrl: '' }, opens: [] },
    {
      name: 'set addresses',
      urls: { registerAccountUrl: 'https://account.example.org/new', supportUrl: 'https://account.example.org/help', resetPasswordUrl: 'https://account.example.org/reset' },
      opens: ['https://account.example.org/new', 'https://account.example.org/help', 'https://account.example.org/reset'],
    },
  ])('$name: each control is enabled only with an address, and opens it', async ({ urls, opens }) => {
    // Must precede render, because the controls read their addresses while rendering.
    Object.assign(AppConfig, urls);
    const opened = vi.fn(async () => true);
    HostServices.getInstance().setXpcInstance(Object.assign(new WebStandInPlatform(), { openExternalUrl: opened }));
    render(
      <Provider store={kit.store}>
        <RegisterForm />
        <LoginForm />
      </Provider>,
    );
    // Listed in the same order as opens, since the final check compares the opened addresses by
    // position.
    const controls = [screen.getByRole('button', { name: 'Create Account' }), screen.getByRole('button', { name: 'Contact support' }), screen.getByRole('button', { name: /Forgot password/ })];
    // With no addresses expected this becomes [true, true, true], otherwise [false, false, false].
    expect(controls.map((c) => (c as HTMLButtonElement).disabled)).toEqual(controls.map(() => opens.length === 0));
    // Disabled controls are clicked as well: they must open nothing.
    for (const control of controls) fireEvent.click(control);
    await vi.waitFor(() => expect(opened.mock.calls.map((call) => (call as unknown[])[0])).toEqual(opens), { timeout: 20000 });
  });
});
