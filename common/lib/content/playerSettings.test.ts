/*
 * These tests fix the default player settings, the navigation presets and the button layout rule.
 * Besides exact values, they check ownership: the shared defaults refuse writes, while each
 * settings object, navigation record or button layout handed out belongs to its caller. Several
 * tests therefore change a result on purpose and then ask for a new one to show that the change
 * did not leak.
 */
import { describe, expect, it } from 'vitest';
import {
  DefaultPlayerSettings,
  NavigationPresets,
  createDefaultPlayerSettings,
  getNavigationPresetSettings,
  normalizeButtonLayout,
} from './playerSettings';

describe('DefaultPlayerSettings', () => {
  it('holds the layout defaults', () => {
    const { layout } = DefaultPlayerSettings;
    expect(layout.navButton).toEqual({ showIcon: true, showLabel: false });
    expect(layout.actionButton).toEqual({ showIcon: true, showLabel: true });
    expect(layout.header).toEqual({ showCourseTitle: true, showPageTitle: true, showNavActions: true });
    // Key lists are compared because the groups do not offer the same places: only `progress` has
    // a `navSidebar`.
    expect(Object.keys(layout.score)).toEqual(['header', 'inProgress', 'summary']);
    expect(Object.keys(layout.progress)).toEqual(['header', 'navSidebar', 'inProgress', 'summary']);
    expect(Object.keys(layout.waitTime)).toEqual(['header', 'inProgress', 'summary']);
    expect(layout.score.summary).toEqual({ showScore: false, showFeedback: false, showPassFail: false, showPercentage: false, showPoints: false });
    expect(layout.progress.navSidebar).toEqual({ showProgress: false, showPercentage: false });
    expect(layout.waitTime.header).toEqual({ showWaitTime: false, showElapsedTime: false, showRemainingTime: false, showProgress: false });
    // Flattens group, then place, then flag into one list: 3 places of 5 score flags, 4 of 2
    // progress flags and 3 of 4 wait-time flags make 35.
    const flags = [layout.score, layout.progress, layout.waitTime].flatMap((group) => Object.values(group).flatMap((place) => Object.values(place)));
    // `every` is true for an empty array, so without this line the next check would pass even if
    // the flattening found nothing.
    expect(flags.length).toBeGreaterThan(0);
    expect(flags.every((flag) => flag === false)).toBe(true);
  });

  // Compares the whole feature tree, so a new feature setting with a defined value fails here
  // until it is listed.
  it('holds the feature defaults', () => {
    expect(DefaultPlayerSettings.features).toEqual({
      intro: { enabled: true },
      summary: { enabled: true },
      score: { enabled: false },
      progress: { enabled: false },
      waitTime: { enabled: false, editTimeUnit: 'seconds', defaultWaitTimeMS: null },
      menu: { enabled: true, open: true, autoClose: false },
      resume: 'prompt',
      navigation: {
        preset: 'free',
        preventMoveBackwards: false,
        preventSkipBackwards: false,
        preventSkipForwards: false,
        preventViewCompleted: false,
        preventNavForwardsUntilTimeElapsed: false,
      },
    });
  });

  // The changes are made two and three levels down because a shallow copy would pass a top-level
  // check while still sharing `menu` and `score.header` between callers.
  it('hands out independent deep copies and cannot itself be changed', () => {
    const first = createDefaultPlayerSettings();
    first.features.menu.open = false;
    first.layout.score.header.showScore = true;
    const second = createDefaultPlayerSettings();
    expect(second.features.menu.open).toBe(true);
    expect(second.layout.score.header.showScore).toBe(false);
    expect(second).toEqual(DefaultPlayerSettings);
    // The cast only satisfies the compiler; the write fails at run time because the nested object
    // is frozen too, not just the outer one.
    expect(() => {
      (DefaultPlayerSettings.features.menu as { open: boolean }).open = false;
    }).toThrow(TypeError);
  });
});

// The four flags in each row stand for moving back, skipping back, skipping forward and viewing
// completed items, in that order. "free" and "custom" have the same flags and differ only in name.
describe('navigation presets', () => {
  it.each([
    ['free', [false, false, false, false]],
    ['preventSkipping', [false, false, true, false]],
    ['locked', [true, true, true, true]],
    ['custom', [false, false, false, false]],
  ])('%s', (name, [back, skipBack, skipForward, viewCompleted]) => {
    expect(NavigationPresets[name]).toEqual({
      preset: name,
      preventMoveBackwards: back,
      preventSkipBackwards: skipBack,
      preventSkipForwards: skipForward,
      preventViewCompleted: viewCompleted,
    });
  });

  // "mine" is in no table, so it takes the "custom" flags but keeps its own name. "toString" does
  // the same, which proves that a name inherited from Object.prototype is not taken for a preset.
  it.each([
    ['locked', { preset: 'locked', preventMoveBackwards: true, preventSkipBackwards: true, preventSkipForwards: true, preventViewCompleted: true }],
    ['custom', { preset: 'custom', preventMoveBackwards: false, preventSkipBackwards: false, preventSkipForwards: false, preventViewCompleted: false }],
    ['mine', { preset: 'mine', preventMoveBackwards: false, preventSkipBackwards: false, preventSkipForwards: false, preventViewCompleted: false }],
    ['toString', { preset: 'toString', preventMoveBackwards: false, preventSkipBackwards: false, preventSkipForwards: false, preventViewCompleted: false }],
  ])('choosing %s gives a fresh navigation record without the time flag', (name, expected) => {
    const navigation = getNavigationPresetSettings(name);
    expect(navigation).toEqual(expected);
    // Checked on its own because `toEqual` ignores properties whose value is undefined, while this
    // also fails if the key is merely present.
    expect(navigation).not.toHaveProperty('preventNavForwardsUntilTimeElapsed');
    // Flipping a flag would throw if the table's frozen record were returned, and the second call
    // shows that the table kept its values.
    navigation.preventMoveBackwards = !navigation.preventMoveBackwards;
    expect(getNavigationPresetSettings(name)).toEqual(expected);
  });
});

// Only a layout with neither icon nor label is changed. For null, undefined and {} the result
// holds `showIcon` alone; no `showLabel` is made up.
describe('normalizeButtonLayout', () => {
  it.each([
    [{ showIcon: false, showLabel: false }, { showIcon: true, showLabel: false }],
    [{ showIcon: false, showLabel: true }, { showIcon: false, showLabel: true }],
    [{ showIcon: true, showLabel: true }, { showIcon: true, showLabel: true }],
    [null, { showIcon: true }],
    [undefined, { showIcon: true }],
    [{}, { showIcon: true }],
  ])('%j becomes %j', (layout, expected) => {
    // Snapshot taken before the call, so that a change to the argument itself would show up in the
    // later comparison.
    const before = layout ? { ...layout } : layout;
    const result = normalizeButtonLayout(layout);
    expect(result).toEqual(expected);
    expect(layout).toEqual(before);
    // Even a layout that needs no correction must come back as a new object. Null and undefined
    // are skipped, as there is no object to compare.
    if (layout) expect(result).not.toBe(layout);
  });
});
