// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, fireEvent, waitFor } from '@testing-library/react';
import { NavActionTypes, initialNavState, type NavState } from '@player/store/slices/navSlice';
import { createNavItem, type NavItem } from '@player/store/slices/NavItem';
import { selectNavActiveItemByIndex, updateNavItemState } from '@player/store/slices/navActions';
import { loadedStore, renderWithStore } from '@player/views/stage/stageTestKit';
import { quizData, sectionCourseData } from '../../../e2e/fixtures/courses/viewCourses';
import { ContentPlayerShell, ContentPlayerShellView, FIRST_MENU_ENTRIES, type ShellOperations } from './ContentPlayerShell';
import { exitButtonParts, shellFlags, steppedVolume, volumePercent } from './shellFlags';
import { progressFigures } from './ProgressWidget';

// Several tests query by role across the whole document body, so a shell left mounted by an
// earlier test would give them a second match.
afterEach(cleanup);

/**
 * Builds just the nav fields that `shellFlags` is tested on. The menu is marked open, so a false
 * `menuOpen` in a result has to come from another rule.
 */
const nav = (type: string, extra: Record<string, unknown> = {}) =>
  ({ activeItem: { type, navHidden: false, ...extra }, navMenuOpen: true }) as unknown as NavState;
/**
 * Every widget is switched on in the layout here and in the features below, which leaves the
 * active item's type as the one thing that differs between the rows.
 */
const onLayout = { score: { header: { showScore: true } }, progress: { header: { showProgress: true }, navSidebar: { showProgress: true } }, waitTime: { header: { showWaitTime: true } } };
const onFeatures = { progress: { enabled: true }, waitTime: { enabled: true } };

describe('shell flags', () => {
  it.each([
    ['a question shows every widget', nav('quiz-question'), true],
    ['a slide shows every widget', nav('ppthtml-slide'), true],
    ['a section shows none', nav('course-section'), false],
    ['no active item shows none', {} as NavState, false],
  ])('%s', (_name, state, shown) => {
    const flags = shellFlags(state, onLayout, onFeatures);
    expect([flags.scoreWidget, flags.headerProgress, flags.sidebarProgress, flags.waitTimeWidget]).toEqual([shown, shown, shown, shown]);
  });

  it('a nav-hidden item hides menu, page title and Prev/Next whatever the settings say', () => {
    // The settings ask for the menu, the page title and Prev/Next, yet `navHidden` overrides them
    // all. The course title stays on although the layout does not mention it.
    const flags = shellFlags(nav('course-intro', { navHidden: true }), { header: { showPageTitle: true, showNavActions: true } }, { menu: { enabled: true } });
    expect(flags).toMatchObject({ menuEnabled: false, menuOpen: false, pageTitle: false, navActions: false, courseTitle: true });
  });

  it('the in-progress score switch alone opens the gate but the widget itself needs the header switch', () => {
    // A true flag does not mean that a widget is drawn: `ScoreWidgetView` still returns null while
    // the header's own `showScore` is off.
    expect(shellFlags(nav('quiz-question'), { score: { inProgress: { showScore: true } } }, {}).scoreWidget).toBe(true);
  });

  // The first two rows would leave the range, at 1.1 and -0.05, and are held at 1 and 0. The
  // others are compared exactly, so a stray binary fraction in the result would fail.
  it.each([
    [1, 0.1, 1],
    [0.05, -0.1, 0],
    [0.5, 0.1, 0.6],
    [0.7, -0.1, 0.6],
  ])('volume %d stepped by %d gives %d', (from, step, to) => {
    expect(steppedVolume(from, step)).toBe(to);
  });

  // The middle row tells rounding from cutting off: 0.555 gives 56, where truncation would give
  // 55.
  it.each([
    [0, 0],
    [0.555, 56],
    [1, 100],
  ])('volume %d reads %d', (volume, percent) => {
    expect(volumePercent(volume)).toBe(percent);
  });

  // An icon of undefined or null becomes true, while false and other values are kept. For the
  // label, true and null give the default text, and false or an empty string gives none. The
  // tooltip is filled in every row, so a button without a label still has a name to show on hover.
  it.each<[unknown, unknown, unknown, unknown, string]>([
    [true, true, true, 'Exit Course', 'Exit Course'],
    [undefined, false, true, null, 'Exit Course'],
    [false, 'Leave', false, 'Leave', 'Leave'],
    ['X', '', 'X', null, 'Exit Course'],
    [null, null, true, 'Exit Course', 'Exit Course'],
  ])('exit icon %j label %j', (icon, label, wantIcon, wantLabel, tooltip) => {
    expect(exitButtonParts(icon, label)).toEqual({ icon: wantIcon, label: wantLabel, tooltip });
  });

  // Text and bar are separate figures: 1 of 3 reads 33% while the bar is given 34%. With nothing
  // done the bar is the number 0, not a string, and a total of zero leaves the text empty, as
  // there is nothing to divide by.
  it.each([
    [1, 3, '33%', '34%'],
    [3, 3, '100%', '100%'],
    [0, 3, '0%', 0],
    [0, 0, '', 0],
  ])('progress %d of %d', (done, total, text, bar) => {
    expect(progressFigures(done, total)).toMatchObject({ percentageText: text, barWidth: bar });
  });
});

describe('ContentPlayerShell', () => {
  it('hides menu, page title and Prev/Next on the intro, shows them on a section', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentPlayerShell />);
    // The course opens on its intro, the item at index 0, which is what hides the navigation parts
    // checked next.
    expect(c.nav().activeItem?.type).toBe('course-intro');
    expect(container.querySelector('.nav-area')).toBeNull();
    expect(container.querySelector('.page-title')).toBeNull();
    expect(container.querySelector('.PC-nav-next-btn')).toBeNull();
    expect(container.querySelector('.course-title')!.textContent).toBe('Views Course');
    await act(async () => {
      fireEvent.click(container.querySelector('.start-btn')!);
    });
    await waitFor(() => expect(c.nav().activeIndex).toBe(1));
    expect(container.querySelector('.page-title')!.textContent).toBe('First section');
    // The menu lists the three sections but not the intro, so a menu position is one less than the
    // nav index of the same item.
    expect([...container.querySelectorAll('.nav-item .nav-label')].map((e) => e.textContent)).toEqual(['First section', 'Second section', 'Third section']);
    expect(container.querySelector('.nav-item.selected .select-decorator')).not.toBeNull();
    expect(container.querySelector('.content-player')!.classList.contains('menu-open')).toBe(true);
  });

  it('moves with Prev and Next and from the menu, and finishes on the summary', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentPlayerShell />);
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(1));
    });
    // Both buttons are looked up again at each use, so a redraw that replaces an element cannot
    // leave the test clicking a detached one.
    const next = () => container.querySelector<HTMLButtonElement>('.PC-nav-next-btn')!;
    const prev = () => container.querySelector<HTMLButtonElement>('.PC-nav-prev-btn')!;
    expect(prev().getAttribute('aria-label')).toBe('Prev');
    await act(async () => fireEvent.click(next()));
    await waitFor(() => expect(c.nav().activeIndex).toBe(2));
    await act(async () => fireEvent.click(prev()));
    await waitFor(() => expect(c.nav().activeIndex).toBe(1));
    // Menu position 2 is the third section, which has nav index 3 because the intro comes first.
    await act(async () => fireEvent.click(container.querySelectorAll('.nav-item')[2]));
    await waitFor(() => expect(c.nav().activeIndex).toBe(3));
    await waitFor(() => expect(c.nav().canMoveFinish).toBe(true));
    // No next item exists at this point. Next stays enabled solely because finishing is allowed,
    // and the click then goes to the summary.
    expect(c.nav().nextIndex).toBe(-1);
    expect(next().classList.contains('disabled')).toBe(false);
    await act(async () => fireEvent.click(next()));
    await waitFor(() => expect(c.nav().activeItem?.type).toBe('course-summary'));
    expect(container.querySelector('.summary-view')).not.toBeNull();
  });

  it('toggles and closes the menu', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentPlayerShell />);
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(1));
    });
    // The menu is already open on a section, so it is first closed with the button inside it and
    // then opened again with the one beside the course title.
    await act(async () => fireEvent.click(container.querySelector('.menu-close-area button')!));
    expect(c.nav().navMenuOpen).toBe(false);
    expect(container.querySelector('.content-player')!.classList.contains('menu-open')).toBe(false);
    await act(async () => fireEvent.click(container.querySelector('.course-menu .PC-menu-btn')!));
    expect(c.nav().navMenuOpen).toBe(true);
  });

  it('steps the volume and toggles playback when they are enabled', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container, getByRole } = renderWithStore(c.store, <ContentPlayerShell />);
    // Sets the flags with plain actions, so the controls can be tested without any media playing.
    // The volume of 0.05 is small enough for one step down to reach the lower bound.
    act(() => {
      c.store.dispatch({ type: NavActionTypes.SET_NAV_VOLUME_ENABLED, volumeEnabled: true });
      c.store.dispatch({ type: NavActionTypes.SET_NAV_PLAYBACK_CONTROLS_ENABLED, playbackControlsEnabled: true });
      c.store.dispatch({ type: NavActionTypes.SET_NAV_PLAYBACK_CONTROLS_CAN_PAUSE, playbackControlsCanPause: true });
      c.store.dispatch({ type: NavActionTypes.SET_NAV_VOLUME_VALUE, volume: 0.05 });
    });
    expect(container.textContent).toContain('Vol 5');
    act(() => fireEvent.click(getByRole('button', { name: 'Volume down' })));
    // Exactly 0 and not a negative number: the button goes through the same bounds as
    // `steppedVolume`.
    expect(c.nav().volume).toBe(0);
    expect(container.textContent).toContain('Vol 0');
    // The same control changes its accessible name with the playing flag, so finding "Pause"
    // afterwards shows that the header was redrawn from the store.
    act(() => fireEvent.click(getByRole('button', { name: 'Play' })));
    expect(c.nav().playbackControlsPlaying).toBe(true);
    expect(getByRole('button', { name: 'Pause' })).toBeTruthy();
  });

  it('shows the score widget on questions only and opens the score dialog', async () => {
    const q = await loadedStore(quizData());
    const { container } = renderWithStore(q.store, <ContentPlayerShell />);
    // The intro is active at this point, and its type shows no score widget.
    expect(container.querySelector('.score-widget')).toBeNull();
    await act(async () => {
      await q.store.dispatch(selectNavActiveItemByIndex(1));
    });
    // Nothing has been answered yet, but the figures are already drawn as 0 of 8 points, since
    // zero is a finite number.
    expect(container.querySelector('.score-widget .percentage')!.textContent).toBe('Score 0%');
    expect(container.querySelector('.score-widget .points')!.textContent).toBe('0 / 8 Points');
    act(() => fireEvent.click(container.querySelector('.score-button')!));
    // No dialog host is rendered in this test, so the dialog is checked as a record in the store
    // and not on the page.
    const record = (q.store.getState().dialogs as Record<string, { visible: boolean; args: Record<string, unknown> }>).score;
    expect(record.visible).toBe(true);
    expect(record.args).toMatchObject({ title: 'Current Score', className: 'score-dialog', yesButtonText: 'OK', showNoButton: false, clickAwayToCancel: true });
  });
});

describe('ContentPlayerShellView movement and menu rules', () => {
  // Makes new items at each call, because several tests below change them in place. The ids run
  // from "1" to "4" while the indexes run from 0 to 3, so mixing up the two would show.
  const sections = (): NavItem[] =>
    ['One', 'Two', 'Three', 'Four'].map((title, i) => createNavItem({ id: String(i + 1), idx: i, title, type: 'course-section', isContent: true }));

  // Derives the active item and its id from `activeIndex`, which keeps the three consistent.
  // `fields` is spread last, so a test can still override any of them. The flags and neighbouring
  // indexes are not derived: a test must state `nextIndex` or `canMoveNext` itself.
  function navWith(fields: Partial<NavState>, items = sections()): NavState {
    const activeIndex = fields.activeIndex ?? 0;
    return { ...initialNavState(), navItems: items, activeIndex, activeItem: items[activeIndex], activeId: items[activeIndex]?.id, ...fields };
  }

  // The combined type lets one object serve as the shell's props and still offer the spy checks.
  // The spies do nothing, so a click never changes the nav state that was passed in.
  function operations(): ShellOperations & Record<string, ReturnType<typeof vi.fn>> {
    return {
      toggleNavMenuOpen: vi.fn(),
      setNavMenuOpen: vi.fn(),
      selectNavActiveItem: vi.fn(),
      selectNavActiveItemByIndex: vi.fn(),
      gotoFinishNavItemIfCourseComplete: vi.fn(),
      tweakClose: vi.fn(),
      setNavPlaybackControlsPlaying: vi.fn(),
      setNavVolume: vi.fn(),
    };
  }

  // Renders the unconnected view with the given nav state; the loaded store is there for connected
  // parts inside it, such as the score widget. Next and Prev are looked up once, right after the
  // render. For a nav-hidden item they are null despite the non-null assertion, so such a test
  // must not use them.
  async function renderShell(nav: NavState, extra: { layout?: unknown; title?: string } = {}) {
    const c = await loadedStore(sectionCourseData());
    const ops = operations();
    const view = renderWithStore(
      c.store,
      <ContentPlayerShellView {...ops} nav={nav} content={{ title: extra.title ?? 'Course' }} settingsLayout={extra.layout} settingsFeatures={undefined} />,
    );
    const next = view.container.querySelector<HTMLButtonElement>('.PC-nav-next-btn')!;
    const prev = view.container.querySelector<HTMLButtonElement>('.PC-nav-prev-btn')!;
    return { ...view, ops, next, prev };
  }

  // The last column names the operation that the click should cause: "index" for a move, "finish"
  // for the request to finish, null for neither.
  it.each<[string, Partial<NavState>, boolean, string | null]>([
    ['a next item: moves to it', { activeIndex: 1, nextIndex: 2, canMoveNext: true }, false, 'index'],
    ['the last item, finish allowed: asks to finish', { activeIndex: 3, nextIndex: -1, canMoveNext: false, canMoveFinish: true }, false, 'finish'],
    ['the last item, no finish: disabled, does nothing', { activeIndex: 3, nextIndex: -1, canMoveNext: false, canMoveFinish: false }, true, null],
  ])('Next on %s', async (_name, fields, disabled, call) => {
    const { next, ops } = await renderShell(navWith(fields));
    expect(next.classList.contains('disabled')).toBe(disabled);
    fireEvent.click(next);
    // Both operations are counted in every row, so a click that moves and also asks to finish
    // would fail.
    expect(ops.selectNavActiveItemByIndex).toHaveBeenCalledTimes(call === 'index' ? 1 : 0);
    if (call === 'index') expect(ops.selectNavActiveItemByIndex).toHaveBeenCalledWith(fields.nextIndex);
    expect(ops.gotoFinishNavItemIfCourseComplete).toHaveBeenCalledTimes(call === 'finish' ? 1 : 0);
  });

  it('Prev follows the nav state’s previous index, not the menu; disabled without canMovePrev', async () => {
    const items = sections();
    // Takes the two middle items out of the menu in the two possible ways, by hiding one and by
    // leaving the other out of the list.
    items[1].hidden = true;
    items[2].includeInMenu = false;
    const { container, prev, ops } = await renderShell(navWith({ activeIndex: 3, prevIndex: 1, canMovePrev: true }, items));
    expect([...container.querySelectorAll('.nav-item .nav-label')].map((e) => e.textContent)).toEqual(['One', 'Four']);
    fireEvent.click(prev);
    // Index 1 belongs to the hidden item. The button passes on `prevIndex` as it stands and does
    // not search the menu for a visible neighbour.
    expect(ops.selectNavActiveItemByIndex).toHaveBeenCalledWith(1);
    cleanup();
    // `prevIndex` names an existing item this time, so what blocks the click is `canMovePrev`
    // alone.
    const blocked = await renderShell(navWith({ activeIndex: 3, prevIndex: 2, canMovePrev: false }));
    expect(blocked.prev.classList.contains('disabled')).toBe(true);
    fireEvent.click(blocked.prev);
    expect(blocked.ops.selectNavActiveItemByIndex).not.toHaveBeenCalled();
  });

  it('a long menu first draws a screenful of entries, then all of them in order, hidden ones left out', async () => {
    // One of the 1234 items, at index 5, is hidden, which leaves the 1233 labels awaited below.
    // Its place near the start puts it within the range of the first screenful.
    const many = Array.from({ length: 1234 }, (_, i) =>
      createNavItem({ id: String(i + 1), idx: i, title: `S${i + 1}`, type: 'course-section', isContent: true, hidden: i === 5 }),
    );
    const { container } = await renderShell(navWith({ activeIndex: 0 }, many));
    const labels = () => [...container.querySelectorAll('.nav-item .nav-label')].map((e) => e.textContent);
    // Checked directly after the render, before the later batches have had a paint to follow.
    expect(labels()).toHaveLength(FIRST_MENU_ENTRIES);
    // The rest arrive in batches after paints; a loaded machine paints slowly.
    await waitFor(() => expect(labels()).toHaveLength(1233), { timeout: 15000 });
    // Comparing the whole list, not just its length, also catches an entry drawn twice or a batch
    // put in the wrong place.
    expect(labels()).toEqual(many.filter((item) => !item.hidden).map((item) => item.title));
  });

  it('a menu entry selects its item with its index; a disabled one does nothing', async () => {
    const items = sections();
    items[2].disabled = true;
    const { container, ops } = await renderShell(navWith({ activeIndex: 0 }, items));
    // Nothing is hidden here, so entry positions equal item indexes.
    const entries = [...container.querySelectorAll<HTMLButtonElement>('.nav-item')];
    expect(entries.map((e) => e.classList.contains('selected'))).toEqual([true, false, false, false]);
    fireEvent.click(entries[2]);
    expect(ops.selectNavActiveItem).not.toHaveBeenCalled();
    fireEvent.click(entries[3]);
    // The item and its index are passed together, the index being the one in `navItems`.
    expect(ops.selectNavActiveItem).toHaveBeenCalledWith(items[3], 3);
  });

  // Changing an item in place keeps its object identity, so an entry that compared nothing but the
  // item reference would never be drawn again.
  it('redraws a menu entry whose item was changed in place, as the store updates items', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentPlayerShell />);
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(1));
    });
    // Position 1 in the menu is the item at nav index 2, the one updated below, as the intro takes
    // index 0.
    const entry = (i: number) => container.querySelectorAll('.nav-item')[i];
    // Waits until the first section's own completion is drawn, so that this late redraw cannot be
    // taken for the effect of the update below.
    await waitFor(() => expect(entry(0).classList.contains('completed')).toBe(true));
    expect(entry(1).classList.contains('visited')).toBe(false);
    await act(async () => {
      await c.store.dispatch(updateNavItemState(2, { visited: true, completed: true, title: 'Renamed' }, false));
    });
    expect(entry(1).classList.contains('visited')).toBe(true);
    expect(entry(1).classList.contains('completed')).toBe(true);
    expect(entry(1).querySelector('.nav-label')!.textContent).toBe('Renamed');
    // The update must not move the selection: the first section is still the active one.
    expect(entry(0).classList.contains('selected')).toBe(true);
  });

  it('without an active item shows no widgets and an empty page title', async () => {
    // Score and progress are switched on, so the empty widget area is due to the missing item and
    // not to the settings.
    const layout = { score: { header: { showScore: true } }, progress: { header: { showProgress: true } } };
    const { container } = await renderShell({ ...initialNavState(), navItems: sections() }, { layout });
    // The title element itself is still drawn, only without text, unlike on a nav-hidden item,
    // where it is absent.
    expect(container.querySelector('.page-title')!.textContent).toBe('');
    expect(container.querySelector('.stacked-widgets')!.children).toHaveLength(0);
  });

  it.each<[string, unknown, unknown, string, string | null]>([
    ['label false: icon only, default tooltip', true, false, 'Exit Course', null],
    ['a label text: label and tooltip', true, 'Leave now', 'Leave now', 'Leave now'],
    ['defaults', true, true, 'Exit Course', 'Exit Course'],
  ])('exit button, %s', async (_name, exitIcon, exitLabel, tooltip, label) => {
    // The layout asks for icon and label on nav buttons, yet the first row shows no label:
    // `exitLabel` of false takes precedence.
    const layout = { navButton: { showIcon: true, showLabel: true } };
    const { container, ops } = await renderShell(navWith({ showExitButton: true, exitIcon, exitLabel }), { layout });
    const area = container.querySelector('.header-left .exit-area')!;
    // The tooltip sits on the area around the button, not on the button itself.
    expect(area.getAttribute('title')).toBe(tooltip);
    const button = area.querySelector<HTMLButtonElement>('.exit-button')!;
    // A missing label element gives undefined, turned into null here to match the table.
    expect(button.querySelector('.label')?.textContent ?? null).toBe(label);
    expect(button.querySelector('.icon svg')).not.toBeNull();
    fireEvent.click(button);
    expect(ops.tweakClose).toHaveBeenCalledTimes(1);
  });

  it('a nav-hidden item keeps the course title and the exit button', async () => {
    const items = sections();
    items[0].navHidden = true;
    // The menu is passed as open, so the missing `menu-open` class at the end shows that
    // `navHidden` also wins in the drawn shell, not just in the flags.
    const { container } = await renderShell(navWith({ showExitButton: true, navMenuOpen: true }, items), { title: 'My course' });
    expect(container.querySelector('.nav-area')).toBeNull();
    expect(container.querySelector('.PC-menu-btn')).toBeNull();
    expect(container.querySelector('.page-title')).toBeNull();
    expect(container.querySelector('.nav-actions')).toBeNull();
    expect(container.querySelector('.course-title')!.textContent).toBe('My course');
    expect(container.querySelector('.exit-button')).not.toBeNull();
    expect(container.querySelector('.content-player')!.classList.contains('menu-open')).toBe(false);
  });
});
