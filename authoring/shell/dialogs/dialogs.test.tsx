// @vitest-environment happy-dom
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Provider } from 'react-redux';
import { DialogResult } from '@common/lib/DialogResult';
import { createAuthoringStore } from '../../state/createAuthoringStore';
import { hideBrowserDialog, showBrowserConfirmDialog, showBrowserMessageBox, type BrowserDialogsState } from '../../state/browserDialogs/browserDialogsState';
import { setUiDesktopMode } from '../../state/ui/uiState';
import { LoadingView } from '../app/LoadingView';
import { MessageBoxDialog } from '../popups/MessageBoxDialog';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform } from '../WebStandInPlatform';
import { BrowserDialogsHost } from './BrowserDialogsHost';
import { MessageBoxPanel } from './MessageBoxPanel';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const entries = (store: ReturnType<typeof createAuthoringStore>) => Object.values(store.getState().browserDialogs as BrowserDialogsState);

describe('in-window dialogs slice', () => {
  it('a dialog is hidden at once and its caller resolved on the next turn, then the entry goes', async () => {
    const store = createAuthoringStore({ logActions: false });
    let answer: DialogResult | null = null;
    void store.dispatch(showBrowserMessageBox('Save', 'Would you like to save the current file?')).then((r) => (answer = r));
    const [entry] = entries(store);
    expect(entry).toMatchObject({ visible: true, key: 'message-box', args: { initState: { title: 'Save', message: 'Would you like to save the current file?' } } });
    store.dispatch(hideBrowserDialog(entry.key, entry.uid, DialogResult.Yes()));
    expect(entries(store)[0]).toMatchObject({ visible: false, result: { result: 'yes' } });
    // The entry already holds its result, but the caller must not have been told yet: hiding and
    // resolving are separate turns.
    expect(answer).toBeNull();
    // The timer lets the delayed resolution run, and the extra microtask gives the remaining
    // promise steps time to finish before the answer and the empty slice are checked.
    await new Promise((r) => setTimeout(r, 0));
    await Promise.resolve();
    expect(answer).toMatchObject({ result: 'yes' });
    expect(entries(store)).toEqual([]);
  });

  // Both boxes have the key 'message-box', so only the uid tells them apart. Closing the second
  // must leave the first one visible and its promise pending.
  it('of two open boxes only the closed one resolves', async () => {
    const store = createAuthoringStore({ logActions: false });
    const answers: string[] = [];
    void store.dispatch(showBrowserMessageBox('One', 'first')).then(() => answers.push('first'));
    void store.dispatch(showBrowserMessageBox('Two', 'second')).then(() => answers.push('second'));
    const [, second] = entries(store);
    store.dispatch(hideBrowserDialog(second.key, second.uid, DialogResult.No()));
    await new Promise((r) => setTimeout(r, 5));
    expect(answers).toEqual(['second']);
    expect(entries(store)).toHaveLength(1);
    expect(entries(store)[0]).toMatchObject({ visible: true, args: { initState: { title: 'One' } } });
  });
});

describe('in-window dialogs host', () => {
  // Desktop mode is switched on before rendering, so that the dialogs carry the 'desktop-app'
  // class checked below.
  const mount = () => {
    const store = createAuthoringStore({ logActions: false });
    store.dispatch(setUiDesktopMode(true));
    render(
      <Provider store={store}>
        <BrowserDialogsHost />
      </Provider>,
    );
    return store;
  };

  it.each([
    ['Yes', 'yes'],
    ['No', 'no'],
    ['Close', 'cancel'],
  ])('a message box answers %s with "%s"', async (button, result) => {
    const store = mount();
    let promise!: Promise<DialogResult>;
    // The dispatch runs inside act so that the host has drawn the dialog before it is queried; the
    // promise is kept and awaited only after the click.
    act(() => {
      promise = store.dispatch(showBrowserMessageBox('Save', 'Would you like\nto save?'));
    });
    const dialog = screen.getByRole('dialog', { name: 'Save' });
    // The dialog role sits inside the element that carries the classes, hence closest; the pattern
    // accepts the two class names in either order.
    expect(dialog.closest('.app-dialog')?.className).toMatch(/xpc-browser-dialog.*message-box|message-box.*xpc-browser-dialog/);
    expect(dialog.closest('.app-dialog')?.className).toContain('desktop-app');
    // The message holds one newline, which must become exactly one br.
    expect(dialog.querySelectorAll('.app-dialog-message br')).toHaveLength(1);
    // Yes has autoFocus, so the Enter key answers it without a click.
    expect(document.activeElement?.textContent).toBe('Yes');
    fireEvent.click(screen.getByRole('button', { name: button }));
    await expect(promise).resolves.toMatchObject({ result });
  });

  it('a confirm dialog has no close button unless its options ask for one', () => {
    const store = mount();
    act(() => {
      void store.dispatch(showBrowserConfirmDialog('Delete', 'Delete it?'));
      void store.dispatch(showBrowserConfirmDialog('Remove', 'Remove it?', { showCloseButton: true }));
    });
    // With two modals open, the lower one is hidden from assistive technology and a plain role
    // query would skip it, so hidden ones are asked for too.
    const [first, second] = screen.getAllByRole('dialog', { hidden: true });
    expect(first.querySelector('.close-button')).toBeNull();
    expect(second.querySelector('.close-button')).not.toBeNull();
  });

  it('a panel message ends the dialog with its own data; a refresh of nothing shows nothing', async () => {
    const store = mount();
    // Empty on purpose: its mere presence makes the host fill in the callbacks, and the panel
    // below then finds onDialogYesResult in it.
    const dialogActions = {};
    let promise!: Promise<DialogResult>;
    function Panel({ dialogActions: actions }: { dialogActions: { onDialogYesResult?: (d: unknown) => void } }) {
      return <button onClick={() => actions.onDialogYesResult?.({ name: 'x' })}>Save panel</button>;
    }
    act(() => {
      // The empty title with the default close button still draws the title area, holding just
      // that button, while both answer buttons are switched off.
      promise = store.dispatch(showBrowserMessageBox('', <Panel dialogActions={dialogActions} />, { showYesAction: false, showNoAction: false }));
    });
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Close' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Save panel' }));
    await expect(promise).resolves.toMatchObject({ result: 'yes', data: { name: 'x' } });
  });
});

describe('message-box panel and popup', () => {
  beforeAll(() => {
    ShellPlatformHolder.resetForTests();
    // One platform instance serves all tests of this group, so what it records carries over from
    // one test to the next.
    ShellPlatformHolder.setXpcInstance(new WebStandInPlatform({ isMainAppWindow: false }));
  });

  it('the panel shows its default texts; Yes and No each end it once', () => {
    const onAction = vi.fn();
    const onCancel = vi.fn();
    render(<MessageBoxPanel onAction={onAction} onCancel={onCancel} />);
    expect(screen.getByText('Title')).toBeTruthy();
    expect(screen.getByText('Message')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    // The panel does not lock after the first answer, so both clicks in a row come through, one to
    // each callback.
    expect([onAction.mock.calls.length, onCancel.mock.calls.length]).toEqual([1, 1]);
  });

  // No and Escape both give 'cancel' here, unlike the in-window message box, where No gives 'no'.
  it.each([
    ['Yes', (el: HTMLElement) => fireEvent.click(within(el, 'Yes')), { result: 'yes', data: undefined }],
    ['No', (el: HTMLElement) => fireEvent.click(within(el, 'No')), { result: 'cancel', data: undefined }],
    ['Escape', (el: HTMLElement) => fireEvent.keyUp(el, { key: 'Escape', keyCode: 27 }), { result: 'cancel', data: undefined }],
  ])('the popup closes its window on %s', async (_name, act2, expected) => {
    const platform = ShellPlatformHolder.getXpcInstance() as WebStandInPlatform;
    // Empties the record of earlier rows, so that the final check sees this row's close alone.
    platform.closedWith.length = 0;
    const { container } = render(<MessageBoxDialog />);
    const outer = container.querySelector('.dialog.message-box-dialog') as HTMLElement;
    // The popup has its focus on the outer element only after this turn; Escape is then sent to
    // that element.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(document.activeElement).toBe(outer);
    act2(outer);
    expect(platform.closedWith).toEqual([expected]);
  });
});

/**
 * Declared below its users, which works because the rows call it only when the tests run, after
 * the module has been evaluated. The text must match exactly.
 */
const within = (el: HTMLElement, name: string) => Array.from(el.querySelectorAll('button')).find((b) => b.textContent === name) as HTMLElement;

describe('loading view', () => {
  it('shows the spinner at 1500 ms, not before', () => {
    vi.useFakeTimers();
    const { container } = render(<LoadingView />);
    // 1499 ms must show nothing, and 1 ms more reaches 1500; act lets the timer's state change
    // render before the check.
    act(() => vi.advanceTimersByTime(1499));
    expect(container.querySelector('.MuiCircularProgress-root')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(container.querySelector('.MuiCircularProgress-root')).not.toBeNull();
  });
});
