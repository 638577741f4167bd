// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { QueryParams } from '@utils/queryParams';
import { AppErrorHandler } from './AppErrorHandler';
import { PlayerAppView, LOADING_TEXT_DELAY_MS, type PlayerAppProps } from './PlayerApp';
import { isTrackingAllowed } from './bootstrapPlayer';
import { takePageGlobal } from './pageGlobals';

// Fake timers left on would make later cases wait on a clock that nobody advances, and a mocked
// console would hide their errors.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Throws during rendering, which an error boundary catches; it would not see an error from an
 * event handler or a promise by itself.
 */
function Broken(): never {
  throw new Error('view failed');
}

describe('AppErrorHandler', () => {
  it('replaces the player with a dump of the failure and logs it', () => {
    // Keeps the expected failure out of the test output and records the calls. React may log
    // through console.error as well, so the checks below look for their lines among others.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { container } = render(
      <AppErrorHandler>
        <div data-testid="player-view">player</div>
        <Broken />
      </AppErrorHandler>,
    );
    expect(container.querySelector('[data-testid="player-view"]')).toBeNull();
    const dump = JSON.parse(container.querySelector('pre')!.textContent!);
    // The message and stack of an Error are not enumerable, so JSON turns it into an empty object.
    // The component stack is what shows where the view failed.
    expect(dump.error).toEqual({});
    expect(dump.errorInfo.componentStack).toContain('Broken');
    expect(dump.errorInfo.componentStack2).toBe(dump.errorInfo.componentStack);
    const lines = error.mock.calls.map((c) => c[0]);
    expect(lines).toContain('AppErrorHandler ERROR FOUND: ');
    expect(lines).toContain('componentStack');
  });
});

describe('AppErrorHandler with a thrown value that JSON cannot hold', () => {
  const cyclic: Record<string, unknown> = { name: 'cyclic' };
  cyclic.self = cyclic;
  // JSON.stringify throws on a cycle and on a BigInt, which sends the dump to its fallback, where
  // the error is shown through String: a plain record gives '[object Object]' and 7n gives '7'.
  it.each([
    ['a record with a cycle', cyclic, '[object Object]'],
    ['a record holding a BigInt', { big: 10n }, '[object Object]'],
    ['a bare BigInt', 7n, '7'],
  ])('still shows the dump for %s', (_label, thrown, shown) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    function Throws(): never {
      throw thrown;
    }
    const { container } = render(
      <AppErrorHandler>
        <Throws />
      </AppErrorHandler>,
    );
    const dump = JSON.parse(container.querySelector('pre')!.textContent!);
    expect(dump.error).toBe(shown);
    // The fallback replaces the error alone, so both copies of the component stack must still be
    // there.
    expect(dump.errorInfo.componentStack).toContain('Throws');
    expect(dump.errorInfo.componentStack2).toBe(dump.errorInfo.componentStack);
  });
});

/**
 * Gives a start in which each step succeeds at once, so a case overrides only what it studies.
 * Shell and DialogHost render bare words, and cases wait for the word shell as the sign of a
 * finished start.
 */
function props(overrides: Partial<PlayerAppProps> = {}): PlayerAppProps {
  return {
    resumePromptVisible: false,
    uiBreakpoint: 'md',
    themeKey: 'default',
    setUiDeviceCapabilities: vi.fn(async () => {}),
    initTweakModeDataOnce: vi.fn(async () => {}),
    clearTweakRestart: vi.fn(),
    initContentDataOnce: vi.fn(async () => {}),
    initNavDataOnce: vi.fn(async () => {}),
    Shell: () => <div>shell</div>,
    DialogHost: () => <div>dialogs</div>,
    ...overrides,
  };
}

describe('PlayerApp', () => {
  it('takes and removes the page globals, then runs the start sequence in order', async () => {
    const host = window as unknown as Record<string, unknown>;
    host.ContentPlayerData = { id: 'c' };
    host.TweakPlayerData = { preview: true };
    const order: string[] = [];
    // The steps record their data along with their names, so one comparison checks the order and
    // also that each page global reached its own step.
    const p = props({
      setUiDeviceCapabilities: vi.fn(async () => void order.push('caps')),
      initTweakModeDataOnce: vi.fn(async (d) => void order.push(`tweak:${JSON.stringify(d)}`)),
      initContentDataOnce: vi.fn(async (d) => void order.push(`content:${JSON.stringify(d)}`)),
      initNavDataOnce: vi.fn(async () => void order.push('nav')),
    });
    render(<PlayerAppView {...p} />);
    await screen.findByText('shell');
    expect(order).toEqual(['caps', 'tweak:{"preview":true}', 'content:{"id":"c"}', 'nav']);
    expect(host.ContentPlayerData).toBeUndefined();
    expect(host.TweakPlayerData).toBeUndefined();
    expect(screen.getByText('dialogs')).toBeTruthy();
    const root = document.querySelector('.bv-app')!;
    expect(root.className).toBe('bv-app fillxy bvDeviceSize-md bvTheme-default');
  });

  it.each([
    [false, true],
    [true, false],
  ])('after 1500 ms of start with the resume prompt %s, shows "loading..." %s', async (promptVisible, shows) => {
    vi.useFakeTimers();
    let finish = () => {};
    // Holds the start at the content step until the case calls finish, so its length does not
    // depend on real time.
    const pending = new Promise<void>((resolve) => (finish = resolve));
    render(<PlayerAppView {...props({ resumePromptVisible: promptVisible, initContentDataOnce: () => pending })} />);
    // Stops one millisecond short of the delay, so the next advance of 1 ms is what crosses it.
    // The async variant lets promise callbacks run as well, which the start needs to reach its
    // pending step, and act flushes the renders that follow.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(LOADING_TEXT_DELAY_MS - 1);
    });
    expect(document.body.textContent).not.toContain('loading...');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1);
    });
    expect(document.body.textContent?.includes('loading...')).toBe(shows);
    await act(async () => {
      finish();
      // Advancing by 0 ms lets the code that waits on the promise go on without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(document.body.textContent).not.toContain('loading...');
    expect(document.body.textContent).toContain('shell');
  });

  it('shows the error handler, not an endless "loading...", when the start fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // This rejection happens outside rendering, where a boundary does not notice it, so the view
    // has to hand it back to React for the dump to appear.
    const failing = props({ initContentDataOnce: vi.fn(async () => { throw new Error('course data unreadable'); }) });
    const { container } = render(
      <AppErrorHandler>
        <PlayerAppView {...failing} />
      </AppErrorHandler>,
    );
    await vi.waitFor(() => expect(container.querySelector('.bv-app-error')).toBeTruthy(), { timeout: 20000 });
    expect(container.textContent).not.toContain('shell');
    expect(console.error).toHaveBeenCalledWith('AppErrorHandler ERROR FOUND: ', expect.anything());
  });

  it('renders nothing while the live preview restarts and clears the flag on the next turn', async () => {
    const clear = vi.fn();
    const { container } = render(<PlayerAppView {...props({ tweakRestart: true, clearTweakRestart: clear })} />);
    expect(container.innerHTML).toBe('');
    await vi.waitFor(() => expect(clear).toHaveBeenCalled(), { timeout: 20000 });
    // The mock leaves the prop as it is, so tweakRestart is still true and the view has to stay
    // empty after the call.
    expect(container.innerHTML).toBe('');
  });

  it('puts the title and theme css into the preview helmet', async () => {
    // Renders its children in place, so the style element can be looked up inside it.
    const Helmet = ({ children }: { children?: React.ReactNode }) => <div data-testid="helmet">{children}</div>;
    render(<PlayerAppView {...props({ tweakActive: true, tweakHelmet: Helmet, docTitle: 'Doc', themeCss: '.a{}', themeKey: '' })} />);
    const helmet = await screen.findByTestId('helmet');
    // React places a title element into the document head wherever it is rendered.
    expect(document.querySelector('title')?.textContent).toBe('Doc');
    expect(helmet.querySelector('style')?.textContent).toBe('.a{}');
    // An empty theme key must fall back to the default class, not leave a bare 'bvTheme-'.
    expect(document.querySelector('.bv-app')!.className).toContain('bvTheme-default');
  });
});

describe('page start helpers', () => {
  // Of these values only false, no and 0 forbid tracking; a missing or unknown one, such as maybe,
  // allows it. The hash counts like the search part.
  it.each([
    ['', true],
    ['?track=false', false],
    ['?track=no', false],
    ['?track=0', false],
    ['?track=true', true],
    ['?track=maybe', true],
    ['#track=false', false],
  ])('the address %j allows tracking: %s', (query, allowed) => {
    // A row that starts with '#' goes into the hash with an empty search part, so one column
    // covers both places.
    const [search, hash] = query.startsWith('#') ? ['', query] : [query, ''];
    expect(isTrackingAllowed(new QueryParams(() => ({ search, hash })))).toBe(allowed);
  });

  it('clears a global that cannot be deleted', () => {
    const host = {} as Record<string, unknown>;
    // Deleting a non-configurable property fails, and in module code it throws. The property is
    // writable, though, so its value can still be overwritten with undefined. A separate host
    // object keeps such a permanent property off the real window.
    Object.defineProperty(host, 'ContentPlayerData', { value: { id: 1 }, writable: true, configurable: false, enumerable: true });
    expect(takePageGlobal('ContentPlayerData', host)).toEqual({ id: 1 });
    expect(host.ContentPlayerData).toBeUndefined();
  });
});
