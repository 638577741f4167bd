// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { createRef } from 'react';
import { ConfirmDialog, type ConfirmDialogProps } from './ConfirmDialog';

afterEach(cleanup);

/**
 * Mounts the dialog closed and opens it through the ref instead of a click, so a test can await an
 * asynchronous onOpen. No force is passed, which lets an onOpen answer of false keep it closed.
 */
async function opened(props: ConfirmDialogProps) {
  const ref = createRef<ConfirmDialog>();
  render(
    <ConfirmDialog ref={ref} {...props}>
      <button type="button">Trigger</button>
    </ConfirmDialog>,
  );
  await act(() => ref.current!.doOpenAction());
  return ref.current!;
}

describe('ConfirmDialog', () => {
  // Only a real boolean decides, so undefined opens the dialog. The rejection row stays closed
  // because doOpenAction returns from its catch before it sets state.
  it.each([
    ['nothing', () => undefined, true],
    ['a promise of true', () => Promise.resolve(true), true],
    ['false', () => false, false],
    ['a rejection', () => Promise.reject(new Error('no')), false],
  ])('opens when onOpen answers %s: %s', async (_name, onOpen, open) => {
    const dialog = await opened({ onOpen: onOpen as ConfirmDialogProps['onOpen'] });
    expect(dialog.state.open).toBe(open);
  });

  it('lets onClose veto a dismissal but not a Yes', async () => {
    const onClose = vi.fn(() => false);
    const dialog = await opened({ onClose });
    await act(() => dialog.doCloseAction(false));
    expect(dialog.state.open).toBe(true);
    await act(() => dialog.doCloseAction(true));
    expect(dialog.state.open).toBe(false);
    // The forced close still calls onClose and merely ignores its false, hence two calls and not
    // one.
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows a message of two lines with a line break between them', async () => {
    await opened({ message: 'first\nsecond' });
    const message = document.querySelector('.CD-message')!;
    expect(message.querySelectorAll('br')).toHaveLength(1);
    // A br element adds no text, so the two lines run together here.
    expect(message.textContent).toBe('firstsecond');
  });
});
