// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, render, screen } from '@testing-library/react';
import { FormOnceRead } from './FormOnceRead';

/**
 * A promise together with the functions that settle it, so that the test decides when the read
 * ends and can look at the screen before that.
 */
interface Held {
  promise: Promise<string>;
  resolve(value: string): void;
  reject(error: Error): void;
}
function held(): Held {
  // The promise runs its executor at once, so `resolve` and `reject` are already on the object
  // when it is returned.
  const h = {} as Held;
  h.promise = new Promise<string>((resolve, reject) => Object.assign(h, { resolve, reject }));
  return h;
}

afterEach(() => {
  // Unmounts what the test drew, so that the next case's text queries do not find it.
  cleanup();
  vi.restoreAllMocks();
});

describe('a form drawn once its values are read', () => {
  it.each([
    { outcome: 'read', settle: (read: Held) => read.resolve('stored'), shown: 'form: stored' },
    { outcome: 'refused', settle: (read: Held) => read.reject(new Error('EIO: disk gone')), shown: 'Unable to read the values.' },
  ])('values $outcome: only the stand-in before, then "$shown"', async ({ settle, shown }) => {
    // Keeps the expected error out of the test output and counts it for the last check.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = held();
    const reads = vi.fn(() => read.promise);
    const { rerender } = render(
      <FormOnceRead read={reads} pending={<span>reading</span>} failureText="Unable to read the values.">
        {(value) => <span>form: {value}</span>}
      </FormOnceRead>,
    );
    expect(screen.getByText('reading')).toBeTruthy();
    expect(screen.queryByText(/^form:/)).toBeNull();
    // Settled only after the pending state has been checked. The form changes in a promise
    // callback, so the next line has to wait with `findByText`.
    settle(read);
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('reading')).toBeNull();
    // Drawn again with a new read function, the form keeps the values it was opened on.
    rerender(
      <FormOnceRead read={() => Promise.resolve('other')} failureText="Unable to read the values.">
        {(value) => <span>form: {value}</span>}
      </FormOnceRead>,
    );
    // The same component in the same place keeps its state when drawn again, so the first outcome
    // stays, be it values or failure.
    expect(screen.getByText(shown)).toBeTruthy();
    expect(reads).toHaveBeenCalledTimes(1);
    // Only the refused case's text starts with "Unable", and it must log exactly once. A
    // successful read logs nothing.
    expect(logged.mock.calls.length).toBe(shown.startsWith('Unable') ? 1 : 0);
  });
});
