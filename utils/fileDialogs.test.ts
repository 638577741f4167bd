// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { browserFileDialogs, buildAcceptList, CANCEL_AFTER_FOCUS_MS } from './fileDialogs';

afterEach(() => {
  // Runs after a failed test too, so a fake clock or a mocked click cannot leak into the next one.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Catches the hidden inputs that the dialogs click. */
function captureInputs(): HTMLInputElement[] {
  const inputs: HTMLInputElement[] = [];
  // The spy sits on the prototype because the dialog creates its input itself and never hands it
  // out. The mocked click opens no chooser and records the inputs in the order the dialogs were
  // started.
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    inputs.push(this);
  });
  return inputs;
}

function choose(input: HTMLInputElement, files: File[]): void {
  // A plain array cannot be assigned to an input's files, so the property is redefined. That must
  // happen before the event, because the change listener reads it at once.
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}

describe('accept list', () => {
  it.each([
    [[{ name: 'Images', extensions: ['png', '.jpg', 'png'] }], '.png,.jpg'],
    [[{ name: 'All', extensions: null }], ''],
    [[{ name: 'A', extensions: ['..mp4', '', null] }, { name: 'B', extensions: ['webm'] }], '.mp4,.webm'],
    [null, ''],
    [[null], ''],
  ])('filters %j accept %j', (filters, expected) => {
    expect(buildAcceptList(filters as never)).toBe(expected);
  });
});

describe('open and save dialogs', () => {
  it('delivers the chosen file through a hidden input with the accept attribute', async () => {
    const inputs = captureInputs();
    const pending = browserFileDialogs.showOpenFileDialog({ title: 'Open', filters: [{ name: 'Images', extensions: ['png', '.jpg', 'png'] }] });
    expect(inputs).toHaveLength(1);
    const [input] = inputs;
    expect(input.type).toBe('file');
    expect(input.multiple).toBe(false);
    expect(input.getAttribute('accept')).toBe('.png,.jpg');
    expect(input.isConnected).toBe(false);
    const file = new File(['x'], 'pic.png');
    choose(input, [file]);
    expect(await pending).toBe(file);
  });

  it('sets no accept attribute when the filters allow any file', async () => {
    const inputs = captureInputs();
    const pending = browserFileDialogs.showSaveFileDialog({ filters: [{ name: 'All', extensions: null }] });
    expect(inputs[0].hasAttribute('accept')).toBe(false);
    // A change without files is delivered as false. The save dialog ends this way too, since it
    // runs through showOpenFileDialog.
    choose(inputs[0], []);
    expect(await pending).toBe(false);
  });

  it('gives false one second after focus returns without a file', async () => {
    vi.useFakeTimers();
    const inputs = captureInputs();
    let result: unknown = 'pending';
    // Collected with then, not awaited: under fake timers the promise stays open until the test
    // moves the clock.
    void browserFileDialogs.showOpenFileDialog(null).then((r) => (result = r));
    window.dispatchEvent(new FocusEvent('focusin'));
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS - 200);
    // A later focus return does not move the deadline.
    window.dispatchEvent(new FocusEvent('focusin'));
    // This makes 800 + 199 = 999 ms since the first focus return; the next 1 ms reaches the
    // deadline of 1000. Had the second focus restarted the wait, it would end at 1800.
    await vi.advanceTimersByTimeAsync(199);
    expect(result).toBe('pending');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    // Anything after the result is ignored.
    choose(inputs[0], [new File(['late'], 'late.txt')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(result).toBe(false);
  });

  it('lets a file that arrives in time win over the focus timer', async () => {
    vi.useFakeTimers();
    const inputs = captureInputs();
    const pending = browserFileDialogs.showOpenFileDialog({});
    window.dispatchEvent(new FocusEvent('focusin'));
    await vi.advanceTimersByTimeAsync(500);
    const file = new File(['x'], 'x.txt');
    // The file comes 500 ms into the 1000 ms wait, and delivering it clears the timer, hence the
    // timer count of 0 at the end.
    choose(inputs[0], [file]);
    await vi.advanceTimersByTimeAsync(CANCEL_AFTER_FOCUS_MS);
    expect(await pending).toBe(file);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps two open dialogs apart', async () => {
    const inputs = captureInputs();
    const first = browserFileDialogs.showOpenFileDialog({});
    const second = browserFileDialogs.showOpenFileDialog({});
    const a = new File(['a'], 'a');
    const b = new File(['b'], 'b');
    // Answered in reverse order, so state shared between the calls would swap or lose a file.
    choose(inputs[1], [b]);
    choose(inputs[0], [a]);
    expect(await first).toBe(a);
    expect(await second).toBe(b);
  });
});
