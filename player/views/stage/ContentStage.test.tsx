// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { ThemeHelper } from './ThemeHelper';
import { createPlayerStore } from '@player/store/createPlayerStore';
import { stateService } from '@player/store/stateService';
import { SET_THEME_DATA } from '@player/store/slices/themeSlice';
import { selectNavActiveItemByIndex } from '@player/store/slices/navActions';
import type { NavState } from '@player/store/slices/navSlice';
import { loadedStore, renderWithStore } from './stageTestKit';
import { ContentStage, ContentStageView, chooseContentView } from './ContentStage';
import { IntroView } from '@player/views/intro/IntroView';
import { SummaryView } from '@player/views/summary/SummaryView';
import { QuestionView, QuestionViewsByType } from '@player/views/questions/QuestionViewsByType';
import { ConnectedCourseSectionView } from '@player/views/blocks/ConnectedCourseSectionView';
import { PlayerThemeScope } from './PlayerThemeScope';
import { sectionCourseData } from '../../../e2e/fixtures/courses/viewCourses';

// Unmounting also takes the focused element out of the document, so the focus test starts without
// leftovers from earlier stages.
afterEach(cleanup);

describe('view choice', () => {
  // `likert` gets the general `QuestionView`, while `numeric` and `word-bank` have entries of
  // their own in the map.
  it.each([
    ['course-intro', null, IntroView],
    ['quiz-intro', null, IntroView],
    ['course-summary', null, SummaryView],
    ['quiz-summary', null, SummaryView],
    ['quiz-question', 'numeric', QuestionViewsByType.numeric],
    ['quiz-question', 'word-bank', QuestionViewsByType['word-bank']],
    ['quiz-question', 'likert', QuestionView],
    ['course-section', null, ConnectedCourseSectionView],
  ])('%s %s', (type, questionType, View) => {
    expect(chooseContentView(type, questionType)?.View).toBe(View);
    // Without a fixed key the stage is free to mount a fresh view for each item.
    expect(chooseContentView(type, questionType)?.fixedKey).toBeUndefined();
  });

  // All three types of a family share one key, so React can keep the same view mounted while the
  // learner moves between them. Differing keys would make it remount on each step.
  it.each([
    ['ppthtml-pres', 'ppthtml-stageview'],
    ['ppthtml-slide', 'ppthtml-stageview'],
    ['ppthtml-preloader', 'ppthtml-stageview'],
    ['wordhtml-doc', 'wordhtml-stageview'],
    ['wordhtml-page', 'wordhtml-stageview'],
    ['wordhtml-preloader', 'wordhtml-stageview'],
  ])('%s keeps one view under %s', (type, key) => {
    expect(chooseContentView(type)?.fixedKey).toBe(key);
  });

  // The `wordhtml-` prefix alone is not enough to choose a view: these two types are unhandled
  // although others of that family are known. An item without a type is reported as `undefined`.
  it.each([['wordhtml-intro'], ['wordhtml-summary'], [undefined]])('an item of type %s gets the fallback view and a warning', (type) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const nav = { activeId: 1, activeIndex: 0, activeItem: { type, title: 'x' } } as unknown as NavState;
    const { container } = render(<ContentStageView nav={nav} selectNavActiveItemByOffset={vi.fn()} />);
    expect(warn).toHaveBeenCalledWith('ContentStage unhandled navItemType: ' + String(type));
    expect(container.querySelector('.content-stage-area > .content-stage.theme-content > .content-view')!.innerHTML).toBe('');
    // The shared cleanup only unmounts, so the console spy has to be restored here.
    warn.mockRestore();
  });

  it('shows an empty stage without a word while there is no item (a preview before its course comes)', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Here the item itself is missing, unlike the row above where an item exists but has no type.
    // Only the latter is worth a warning.
    const nav = { activeId: null, activeIndex: -1, activeItem: undefined } as unknown as NavState;
    const { container } = render(<ContentStageView nav={nav} selectNavActiveItemByOffset={vi.fn()} />);
    expect(container.querySelector('.content-stage-area > .content-stage.theme-content > .content-view')!.innerHTML).toBe('');
    expect(warn).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('ContentStage', () => {
  it.each([
    ['gotoPrevItem', -1],
    ['gotoNextItem', 1],
  ])('%s moves by %d; other requests do nothing', (action, delta) => {
    const move = vi.fn();
    // The view is constructed without rendering, which is enough because handling a request needs
    // only the move callback from the props.
    const stage = new ContentStageView({ nav: {} as NavState, selectNavActiveItemByOffset: move });
    stage.onNavAction({ action });
    stage.onNavAction({ action: 'other' });
    stage.onNavAction(null);
    // Three requests lead to exactly one move, so the unknown action and the null request were
    // both ignored without throwing.
    expect(move.mock.calls).toEqual([[delta]]);
  });

  it('remounts the section view per item and focuses its scrolling area, named by the new heading', async () => {
    const c = await loadedStore(sectionCourseData());
    const { container } = renderWithStore(c.store, <ContentStage />);
    // The focused element and the text of the heading that names it.
    const focused = () => {
      // Reads the focus afresh on each call, then follows the `aria-labelledby` id to the heading,
      // so the result is the name text and not just an id.
      const el = document.activeElement as HTMLElement | null;
      const label = el?.getAttribute('aria-labelledby');
      return { className: el?.className, name: label ? document.getElementById(label)?.textContent : null };
    };
    // The async `act` waits for the dispatch and the effects after it, including the one that
    // moves focus; reading earlier could find the old element.
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(1));
    });
    // The DOM node is kept so that it can be compared by identity after the next move.
    const first = container.querySelector('.cssection-view');
    expect(focused()).toEqual({ className: 'cssection-view content-view scroll-only-y', name: 'First section' });
    await act(async () => {
      await c.store.dispatch(selectNavActiveItemByIndex(2));
    });
    // A different node proves a remount. An update in place would keep the node, and the unmount
    // step checked below would not have run.
    expect(container.querySelector('.cssection-view')).not.toBe(first);
    expect(document.activeElement).toBe(container.querySelector('.cssection-view'));
    expect(focused().name).toBe('Second section');
    // Leaving the first section ran its unmount step.
    expect(c.attempt().findResponseById('10')?.done).toBe(true);
  });
});

describe('theme helpers', () => {
  it('read the theme state by path with fallbacks', () => {
    const store = createPlayerStore();
    // The helper is created without arguments, so the store has to reach it through `stateService`
    // before it is used.
    stateService.setStore(store);
    store.dispatch({ type: SET_THEME_DATA, newState: { key: 'ocean', styles: { header: { height: 60 } } } });
    const helper = new ThemeHelper();
    expect(helper.get('key')).toBe('ocean');
    // An empty path gives null, not the whole theme state.
    expect(helper.get('')).toBeNull();
    expect(helper.get('missing', 'x')).toBe('x');
    // Style paths start below `styles`, so `header.height` reads `styles.header.height`, which is
    // 60. In the next check `header` exists but `width` does not, and the fallback 1 is returned.
    expect(helper.getStyle('header.height')).toBe(60);
    expect(helper.getStyle('header.width', 1)).toBe(1);
  });

  // An empty key and a null key both end up as `default`, so the scope has a theme class in each
  // case.
  it.each([
    ['ocean', 'bv-app bvTheme-ocean filly'],
    ['', 'bv-app bvTheme-default filly'],
    [null, 'bv-app bvTheme-default filly'],
  ])('scope for %j', (key, classes) => {
    const { container } = render(<PlayerThemeScope themeKey={key}>x</PlayerThemeScope>);
    expect(container.firstElementChild!.className).toBe(classes);
  });
});
