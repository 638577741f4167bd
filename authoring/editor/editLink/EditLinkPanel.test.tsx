// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { ContentBlock } from '@common/lib/content/ContentBlock';
import { AuthoringServices } from '../../services/AuthoringServices';
import { stateService } from '../../services/stateService';
import { BrowserDialogsHost } from '../../shell/dialogs/BrowserDialogsHost';
import { createAuthoringStore } from '../../state/createAuthoringStore';
import { editBlockLink } from './editLinkCommand';
import { InvalidLinkAddressText } from './EditLinkPanel';

const linkBlock = (link: Record<string, unknown> | null) => ContentBlock.ToClassType({ id: '5', type: 'link', links: link ? [link] : [] });
const helper = AuthoringServices.block;
/**
 * Reads the first link from the block itself rather than from the dialog's fields, so the
 * expectations cover what was really written.
 */
const linkOf = (block: ContentBlock) => ({
  value: helper.getSourceValue(block, 'link', 0),
  label: helper.getSourceAttr(block, 'link', 0, 'label'),
  target: helper.getSourceAttr(block, 'link', 0, 'target'),
});

// Each test starts `editBlockLink` outside React and answers the dialog that appears in the
// rendered host. The command's promise gives true after Save and false after Cancel or the close
// button.
describe('edit-link panel in the Edit Link message box', () => {
  beforeEach(() => {
    const store = createAuthoringStore({ logActions: false });
    // `editBlockLink` receives only a block, so code outside React gets its store through
    // `stateService`. The same instance goes to the Provider, which keeps both sides on one state.
    stateService.setReduxStore(store);
    render(
      <Provider store={store}>
        <BrowserDialogsHost />
      </Provider>,
    );
  });
  afterEach(() => {
    cleanup();
    // Cleared after the unmount, so that no later test picks up this test's store.
    stateService.setReduxStore(null);
  });

  const address = () => screen.getByPlaceholderText('Enter address') as HTMLInputElement;
  const save = () => screen.getByRole('button', { name: 'Save' });
  // The asynchronous `act` lets React apply the change and its follow-up updates before the next
  // step looks at the dialog.
  const typeAddress = async (value: string) => {
    await act(async () => {
      fireEvent.change(address(), { target: { value } });
    });
  };

  it('shows the link, with no Yes or No of its own', async () => {
    // Not awaited: the promise waits for an answer to the dialog, which this test never gives.
    void editBlockLink(linkBlock({ value: 'https://old.example', label: 'Old' }));
    await screen.findByText('Enter a link label and address');
    expect(screen.getByText('Edit Link')).toBeTruthy();
    expect(address().value).toBe('https://old.example');
    expect((screen.getByPlaceholderText('Enter label') as HTMLInputElement).value).toBe('Old');
    // `queryByRole` answers null for a missing button where `getByRole` would throw, so absence
    // can be asserted.
    expect(screen.queryByRole('button', { name: 'Yes' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'No' })).toBeNull();
  });

  // Web, mail and phone addresses, a relative page, a fragment and an empty text pass; words with
  // a space and the script, data and file schemes do not. `%j` prints the empty address as "" in
  // the test's name.
  it.each([
    ['https://x.org', true],
    ['mailto:a@b.c', true],
    ['tel:+15550100', true],
    ['page2.html', true],
    ['#top', true],
    ['', true],
    ['plain words', false],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///etc/passwd', false],
  ])('the address %j is accepted: %s', async (value, valid) => {
    // The starting address differs from every row, the empty one included, because React reports
    // no change when an input is set to the value it already has.
    void editBlockLink(linkBlock({ value: 'https://old.example' }));
    await screen.findByText('Enter a link label and address');
    await typeAddress(value);
    // One flag drives both signs of validity. For 'plain words' it is false, so Save must be
    // disabled and the error text present; for '#top' Save is enabled and the text absent.
    await waitFor(() => expect((save() as HTMLButtonElement).disabled).toBe(!valid));
    expect(screen.queryByText(InvalidLinkAddressText) === null).toBe(valid);
  });

  it('Save writes the answer into the link: an empty address as none, the target "_blank" by default', async () => {
    const block = linkBlock({ value: 'https://old.example', label: 'Old' });
    // The promise is kept rather than awaited, since it settles only after the click below.
    // Awaiting it afterwards ensures the block is read once the command has finished.
    const done = editBlockLink(block);
    await screen.findByText('Enter a link label and address');
    await typeAddress('');
    await act(async () => {
      fireEvent.click(save());
    });
    expect(await done).toBe(true);
    expect(linkOf(block)).toEqual({ value: null, label: 'Old', target: '_blank' });
  });

  it('keeps a target it was given', async () => {
    // '_self' differs from the default '_blank', so a target that was replaced by the default
    // would show.
    const block = linkBlock({ value: 'https://old.example', label: 'Old', target: '_self' });
    const done = editBlockLink(block);
    await screen.findByText('Enter a link label and address');
    await typeAddress('#top');
    await act(async () => {
      fireEvent.click(save());
    });
    expect(await done).toBe(true);
    expect(linkOf(block)).toEqual({ value: '#top', label: 'Old', target: '_self' });
  });

  // The rows hold functions, so each button is looked up only once the dialog is open.
  it.each([
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
    ['Cancel', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
  ])('%s changes nothing', async (_label, close) => {
    const block = linkBlock({ value: 'https://old.example', label: 'Old' });
    const done = editBlockLink(block);
    await screen.findByText('Enter a link label and address');
    // A new address is typed first, so a draft leaking into the block would be noticed.
    await typeAddress('https://new.example');
    await act(async () => close());
    expect(await done).toBe(false);
    // The target stays null: the '_blank' default reaches the link with Save, not by merely
    // opening the dialog.
    expect(linkOf(block)).toEqual({ value: 'https://old.example', label: 'Old', target: null });
  });
});
