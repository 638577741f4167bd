// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform } from '../WebStandInPlatform';
import { AppView } from './AppView';
import { AppViewConfig } from './AppViewConfig';
import { setWindowCloser } from './framePlatform';

// Unmounting first lets the frame take its resize listener off the same platform it was added to;
// after the reset that object could no longer be reached.
afterEach(() => {
  cleanup();
  ShellPlatformHolder.resetForTests();
});

/**
 * Must be called before render, because the frame reads isElectron once, in its constructor. The
 * platform is returned so that a test can spy on the very object the frame uses.
 */
function usePlatform(isElectron: boolean) {
  const platform = Object.assign(new WebStandInPlatform(), { isElectron });
  ShellPlatformHolder.setXpcInstance(platform);
  return platform;
}

const buttons = (container: HTMLElement) => Array.from(container.querySelectorAll('.window-buttons button')).map((b) => b.getAttribute('aria-label'));

describe('app frame', () => {
  // The two flags are isElectron and modalDialogMode. The first decides whether there are window
  // buttons at all, the second removes all but Close.
  it.each([
    ['outside the desktop platform: no window buttons', false, false, []],
    ['desktop: minimise, max-restore and close', true, false, ['Minimize', 'Maximize', 'Close']],
    ['desktop modal dialog: only Close', true, true, ['Close']],
  ])('%s', (_name, isElectron, modalDialogMode, expected) => {
    usePlatform(isElectron);
    const { container } = render(<AppView config={new AppViewConfig({ modalDialogMode, appTitle: 'T' })} />);
    expect(buttons(container)).toEqual(expected);
  });

  it('Close goes through the window\'s asking close while it has one (the main window), else straight to the platform', () => {
    const platform = usePlatform(true);
    const close = vi.spyOn(platform, 'closeWindow');
    const asked = vi.fn();
    // The returned function takes the closer away again, which lets one test cover both ways of
    // closing with the same rendered frame.
    const removeCloser = setWindowCloser(asked);
    render(<AppView config={new AppViewConfig({ appTitle: 'T' })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The pairs count the asking close and the platform's close: [1, 0] while a closer is set,
    // then [1, 1], as the second click adds only a platform call.
    expect([asked.mock.calls.length, close.mock.calls.length]).toEqual([1, 0]);
    removeCloser();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([asked.mock.calls.length, close.mock.calls.length]).toEqual([1, 1]);
  });

  it('the max-restore button asks the platform', () => {
    const platform = usePlatform(true);
    const maxRestore = vi.spyOn(platform, 'maxRestoreWindow');
    render(<AppView config={new AppViewConfig({ appTitle: 'T' })} />);
    // The button carries this label because the maximised state starts as false; the call it makes
    // is nevertheless the toggling maxRestoreWindow.
    fireEvent.click(screen.getByRole('button', { name: 'Maximize' }));
    expect(maxRestore).toHaveBeenCalledTimes(1);
  });

  it('a tall header hides both sidebars and shows the app icon large, the menu icon in the bar', () => {
    usePlatform(false);
    // Both sidebars are asked for through ui, so their absence can come only from the tall header.
    const { container } = render(
      <AppView config={new AppViewConfig({ tallHeader: true, appIcon: <i className="big-icon" />, appMenuIcon: <i className="menu-icon" />, pageTitle: 'Start' })} ui={{ navSidebarVisible: true, contextSidebarVisible: true }}>
        <AppView.NavSidebar>nav</AppView.NavSidebar>
        <AppView.Content className="content-slot">content</AppView.Content>
        loose child
      </AppView>,
    );
    expect(container.querySelector('.app-sidebar')).toBeNull();
    expect(container.querySelector('.app-icon .big-icon')).not.toBeNull();
    expect(container.querySelector('.menu-button .menu-icon')).not.toBeNull();
    expect(container.querySelector('.app-header-toolbar-wrapper')?.className).toContain('tall-header');
    const content = container.querySelector('.app-content.content-slot');
    // JSX trims the line breaks around the loose text, and the frame puts it after the Content
    // slot's children, hence the joined words.
    expect(content?.textContent).toBe('contentloose child');
  });

  it('a sidebar that is not enabled is never rendered', () => {
    usePlatform(false);
    // The context sidebar is filled and marked visible, so only the config's switch can keep it
    // out; the nav sidebar shows that the same render does draw an enabled one.
    const { container } = render(
      <AppView config={new AppViewConfig({ contextSidebarEnabled: false })} ui={{ navSidebarVisible: true, contextSidebarVisible: true }}>
        <AppView.NavSidebar>nav</AppView.NavSidebar>
        <AppView.ContextSidebar>ctx</AppView.ContextSidebar>
      </AppView>,
    );
    expect(container.querySelectorAll('.nav-sidebar')).toHaveLength(1);
    expect(container.querySelectorAll('.context-sidebar')).toHaveLength(0);
  });
});
