// @vitest-environment happy-dom
// The file menu's column and tabs, its document commands' outcomes, Escape,
// the About page's way to the account tab, and the debug panel's refresh.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { Provider } from 'react-redux';
import { CourseDocCommands } from '../../services/CourseDocCommands';
import { createStateKit, type StateKit } from '../../state/stateTestKit';
import { setFileMenuOpen } from '../../state/ui/uiState';
import { ShellPlatformHolder } from '../../platform/ShellPlatform';
import { WebStandInPlatform } from '../WebStandInPlatform';
import { AppConfig } from '../../config/AppConfig';
import { BoundAboutView } from './AboutView';
import { DebugInfoPanel, DebugInfoRefreshMS } from './DebugInfoPanel';
import { BoundFileMenuView } from './FileMenuView';

/**
 * Replaced before each test, so the store, history and documents of one test do not reach the
 * next; renderMenu and open read it when called, not when defined.
 */
let kit: StateKit;

beforeEach(async () => {
  kit = await createStateKit();
});

// Components are unmounted first, while the store they use still exists. Real timers come back
// before the awaited dispose, which could otherwise wait on a clock that nobody advances.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
  await kit.dispose();
});

/**
 * The extra node sits under the same Provider as the menu, so a view passed here can open the menu
 * through the shared store.
 */
const renderMenu = (extra: React.ReactNode = null) =>
  render(
    <Provider store={kit.store}>
      {extra}
      <BoundFileMenuView />
    </Provider>,
  );

/**
 * Labels are read in document order, so a toEqual on the result checks the order of the buttons as
 * well as their presence.
 */
const column = () => Array.from(document.querySelectorAll('.file-menu-column .button-label')).map((e) => e.textContent);
/**
 * The dispatch runs inside act, so the menu is already rendered when open returns. The void drops
 * the dispatch's result, which keeps act synchronous.
 */
const open = (context: { initialTab: string } | null = null) => act(() => void kit.store.dispatch(setFileMenuOpen(true, context)));
/**
 * The panel can outlast the state change that closes it, so its removal has to be waited for
 * rather than checked at once.
 */
const menuGone = () => waitFor(() => expect(document.querySelector('.file-menu-view')).toBeNull());

describe('FileMenuView', () => {
  it('without a file: Back, Start, New, Open, Account, Help; with one also Save, Save As, Close; the account tab by default', async () => {
    renderMenu();
    open();
    expect(column()).toEqual(['Back', 'Start', 'New', 'Open', 'Account', 'Help']);
    expect(document.querySelector('.app-button.account')?.classList.contains('selected')).toBe(true);
    expect(document.querySelector('.FMV-account-tab')).not.toBeNull();
    // The first menu is removed before the second is rendered; otherwise column() would collect
    // the buttons of both.
    cleanup();
    await kit.newCourse(['One']);
    renderMenu();
    open();
    expect(column()).toEqual(['Back', 'Start', 'New', 'Open', 'Save', 'Save As', 'Close', 'Account', 'Help']);
  });

  it('Escape closes; a chosen tab is forgotten once closed, and the context\'s tab comes back', async () => {
    renderMenu();
    open({ initialTab: 'account' });
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    expect(document.querySelector('.FMV-help-tab .tab-title')?.textContent).toBe('Kestrine help and support');
    // The menu listens for the key being released, so a keyDown here would not stand for the same
    // event.
    fireEvent.keyUp(document.querySelector('.file-menu-view')!, { key: 'Escape', keyCode: 27 });
    expect(kit.store.getState().ui.fileMenuOpen).toBe(false);
    // Reopening before the old panel has left the page could reuse it, and the test would then say
    // nothing about a newly opened one.
    await menuGone();
    // No context is passed this time, so the account tab is the default. Help would still be
    // selected here if the earlier choice had outlived the closing.
    open();
    expect(document.querySelector('.app-button.account')?.classList.contains('selected')).toBe(true);
  });

  it.each([
    ['info', '.FMV-info-tab', 'Info Tab'],
    ['options', '.FMV-options-tab', 'OPTIONS TAB'],
  ])('opened on the %s tab shows it', (tab, selector, text) => {
    renderMenu();
    open({ initialTab: tab });
    expect(document.querySelector(selector)?.textContent).toBe(text);
  });

  // Each row holds the button, the command it calls, the command's answer and the expected route.
  // A null route means that the history must stay as it was, which holds for a successful Save
  // too.
  it.each([
    ['Save', 'doSave', true, null],
    ['Save', 'doSave', false, null],
    ['New', 'doNew', true, '/edit/course'],
    ['Close', 'doClose', true, '/start'],
    ['Close', 'doClose', false, null],
  ] as const)('%s (%s answering %s): closes on success and goes to %s; a cancel keeps the menu and the route', async (label, method, ok, route) => {
    await kit.newCourse(['One']);
    // The command is replaced by its answer alone, so what is tested is the menu's reaction to
    // true or false, not the saving or closing of a document.
    const spy = vi.spyOn(CourseDocCommands.getInstance(), method).mockResolvedValue(ok);
    renderMenu();
    open();
    // A copy is needed because the history may add to its array in place; comparing that array
    // with itself would pass after any navigation.
    const before = [...kit.history.entries];
    fireEvent.click(screen.getByRole('button', { name: label }));
    await waitFor(() => expect(spy).toHaveBeenCalledTimes(1));
    // The spy is counted as soon as it is called, before the code waiting for its answer goes on.
    // This empty act lets that code finish, so the checks below see the final state.
    await act(async () => undefined);
    // An answer of true must leave fileMenuOpen false, and false must leave it true.
    expect(kit.store.getState().ui.fileMenuOpen).toBe(!ok);
    // Only the end of the last entry is compared, so '/edit/course' matches whatever base stands
    // before it.
    if (route) expect(kit.history.entries.at(-1)).toMatch(new RegExp(`${route}$`));
    else expect(kit.history.entries).toEqual(before);
  });

  it('while a command asks, its question shows over the page, not the panel; a cancel shows the panel again on its tab', async () => {
    await kit.newCourse(['One']);
    let answer!: (ok: boolean) => void;
    // The promise stays open until the test calls answer, which holds the command in its asking
    // state. The variable is set only when doClose runs, so answer must not be called before that.
    vi.spyOn(CourseDocCommands.getInstance(), 'doClose').mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    renderMenu();
    open();
    fireEvent.click(screen.getByRole('button', { name: 'Help' }));
    const panel = () => document.querySelector('.file-menu-view')!;
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(panel().classList.contains('command-running')).toBe(true));
    // The hidden panel loses the focus to the question, whose closing leaves it on the page.
    (document.activeElement as HTMLElement | null)?.blur();
    // Awaiting act lets the menu handle the cancel and put the focus back before the next lines
    // look at the panel.
    await act(async () => answer(false));
    expect(panel().classList.contains('command-running')).toBe(false);
    expect(kit.store.getState().ui.fileMenuOpen).toBe(true);
    expect(document.querySelector('.FMV-help-tab')).not.toBeNull();
    // Back in the panel, where Escape closes it.
    expect(panel().contains(document.activeElement)).toBe(true);
    // The key goes to the element that has the focus, not to the panel directly, so this also
    // shows that it reaches the panel's handler from there.
    fireEvent.keyUp(document.activeElement!, { key: 'Escape' });
    expect(kit.store.getState().ui.fileMenuOpen).toBe(false);
  });
});

describe('FileMenuView, a command cancelled at its question', () => {
  /** Past the panel's slide-in, after which it takes the keyboard (its own timers are faked). */
  const slideInEnds = () => act(() => void vi.advanceTimersByTime(1000));

  // Start and Close both run doClose, so the command alone cannot tell which button should regain
  // the focus; the label tells the two rows apart.
  it.each([
    ['Start', 'doClose'],
    ['New', 'doNew'],
    ['Open', 'doOpen'],
    ['Save', 'doSave'],
    ['Save As', 'doSaveAs'],
    ['Close', 'doClose'],
  ] as const)('%s: the keyboard goes back to its own button, not elsewhere in the panel, pressed after the slide-in or during it', async (label, method) => {
    // Only these two functions are faked: the test decides when the slide-in ends, while promises,
    // intervals and dates keep working for the awaited steps.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await kit.newCourse(['One']);
    let answer!: (ok: boolean) => void;
    // One spy serves both passes. Each call makes a new promise and replaces answer, so the second
    // pass settles its own command and not the first one's.
    vi.spyOn(CourseDocCommands.getInstance(), method).mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const panel = () => document.querySelector<HTMLElement>('.file-menu-view')!;
    for (const pressed of ['after the slide-in', 'during the slide-in'] as const) {
      renderMenu();
      open();
      // The second pass skips this block, so the slide-in's timer is still pending when the button
      // is pressed and runs out only at the later slideInEnds.
      if (pressed === 'after the slide-in') {
        slideInEnds();
        expect(document.activeElement).toBe(panel());
      }
      const button = screen.getByRole('button', { name: label });
      // A press focuses the button it lands on; the question then takes the focus, and its close leaves it on the page.
      button.focus();
      fireEvent.click(button);
      // Lets the click's asynchronous work start, so that the command is running and answer is set
      // before they are used.
      await act(async () => undefined);
      expect(panel().classList.contains('command-running')).toBe(true);
      button.blur();
      slideInEnds();
      // The question keeps the keyboard while it asks, even when the panel's slide-in ends meanwhile.
      expect(panel().contains(document.activeElement)).toBe(false);
      await act(async () => answer(false));
      // The pass is compared together with the element so that a failure names the moment of
      // pressing; the loop alone would not show it.
      expect([pressed, document.activeElement]).toEqual([pressed, button]);
      // Unmounting does not reset the store. The menu is closed there as well, so the next pass
      // starts with a closed menu and a new slide-in.
      cleanup();
      kit.store.dispatch(setFileMenuOpen(false));
    }
  });
});

describe('AboutView', () => {
  it('"View Account information" opens the file menu on the account tab; the family view has no such button', () => {
    // The About view is rendered beside the menu, so its button can be followed through the store
    // to the tab that the menu then selects.
    const { unmount } = renderMenu(<BoundAboutView view="app" />);
    expect(screen.getByRole('heading', { name: 'About Kestrine' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'View Account information' }));
    expect(kit.store.getState().ui).toMatchObject({ fileMenuOpen: true, fileMenuContext: { initialTab: 'account' } });
    expect(document.querySelector('.app-button.account')?.classList.contains('selected')).toBe(true);
    // The product view must be gone before the family view is rendered, or its account button
    // would be found by the last check.
    unmount();
    render(
      <Provider store={kit.store}>
        <BoundAboutView view="tarnel" />
      </Provider>,
    );
    expect(screen.getByRole('heading', { name: 'About Velmora' })).toBeTruthy();
    expect(document.querySelector('.product-tarnel-profile')).not.toBeNull();
    expect(screen.queryByRole('button', { name: 'View Account information' })).toBeNull();
  });
});

describe('links to pages of the settings', () => {
  const LinkKeys = ['supportDocsUrl', 'supportTrainingUrl', 'supportForumsUrl', 'contactUsUrl', 'feedbackUrl', 'productUrl', 'sharedProductUrl'] as const;
  // The values are taken while the tests are being collected, before one of them has changed
  // AppConfig, so they are the settings to go back to.
  const saved = Object.fromEntries(LinkKeys.map((key) => [key, AppConfig[key]]));
  // AppConfig and the platform holder are shared by the whole module; without this, the addresses
  // and the recording platform of one case would reach later tests.
  afterEach(() => {
    Object.assign(AppConfig, saved);
    ShellPlatformHolder.resetForTests();
  });

  it.each([
    { name: 'empty addresses', urls: {}, cards: [], product: false, family: false },
    { name: 'blank addresses', urls: { supportDocsUrl: '  ', productUrl: ' ' }, cards: [], product: false, family: false },
    {
      name: 'some set',
      urls: { supportTrainingUrl: 'https://help.example.org/training', contactUsUrl: 'https://help.example.org/contact', sharedProductUrl: 'https://velmora.example.org/' },
      cards: ['View Training', 'Contact Support'],
      product: false,
      family: true,
    },
  ])('$name: the help tab and the About pages offer only the links that have one', ({ urls, cards, product, family }) => {
    // Sources apply from left to right: all seven keys become '' first, then the case's own
    // addresses go on top. In "some set" three keys end up filled and four empty, whatever the
    // build's settings are.
    Object.assign(AppConfig, Object.fromEntries(LinkKeys.map((key) => [key, ''])), urls);
    const opened = vi.fn(async () => true);
    // The platform's opener is replaced by a recorder, so clicking a card notes the address
    // instead of opening a page. It has to be in place before the clicks below.
    ShellPlatformHolder.setXpcInstance(Object.assign(new WebStandInPlatform(), { openExternalUrl: opened }));
    const { unmount } = renderMenu(<BoundAboutView view="app" />);
    expect(screen.queryByRole('button', { name: 'Visit product page' }) !== null).toBe(product);
    open({ initialTab: 'help' });
    const shown = Array.from(document.querySelectorAll('.FMV-help-tab .app-card')).map((card) => card.textContent);
    expect(shown).toEqual(cards);
    for (const card of document.querySelectorAll('.FMV-help-tab .app-card')) fireEvent.click(card);
    // Only the first argument of each call counts. With the cards View Training and Contact
    // Support, the training address must come first and the contact address second; without cards,
    // both lists are empty.
    expect(opened.mock.calls.map((call) => (call as unknown[])[0])).toEqual(cards.map((label) => (label === 'View Training' ? urls.supportTrainingUrl : urls.contactUsUrl)));
    unmount();
    render(
      <Provider store={kit.store}>
        <BoundAboutView view="tarnel" />
      </Provider>,
    );
    expect(screen.queryByRole('button', { name: /^Visit / }) !== null).toBe(family);
  });
});

describe('DebugInfoPanel', () => {
  it('refreshes at mount and every 5 s while mounted, never after', async () => {
    // Set before the panel mounts, so that its repeating timer belongs to the faked clock and can
    // be advanced by hand.
    vi.useFakeTimers();
    const doc = await kit.newCourse(['One']);
    const list = vi.spyOn(CourseDocCommands.getInstance(), 'listExistingCourseDocs').mockResolvedValue([{ docId: 'a' }, { docId: 'b' }] as never);
    const { unmount } = render(<DebugInfoPanel />);
    // Advances no time: it only lets the list promise of the first refresh settle, so the text
    // below is already filled in.
    await act(async () => undefined);
    expect(list).toHaveBeenCalledTimes(1);
    expect(JSON.parse(document.querySelector('.debug-info-panel')!.textContent!)).toEqual({ numDocs: 2, docId: String(doc.docMeta?.id) });
    // Two periods of 5 s make 10 s, which adds two refreshes to the one at mount: 1 + 2 = 3.
    await act(async () => vi.advanceTimersByTime(DebugInfoRefreshMS * 2));
    expect(list).toHaveBeenCalledTimes(3);
    unmount();
    // Three more periods would bring the count to 6 if the timer had survived the unmount, so an
    // unchanged 3 shows that it was stopped.
    await act(async () => vi.advanceTimersByTime(DebugInfoRefreshMS * 3));
    expect(list).toHaveBeenCalledTimes(3);
  });
});
