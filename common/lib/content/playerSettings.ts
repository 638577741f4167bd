/*
 * Holds the default player settings and the navigation presets, and hands out copies that callers
 * may change. Both tables are deeply frozen at load, so a write to them throws in strict code
 * instead of altering the defaults for everyone. `createDefaultPlayerSettings` clones the whole
 * tree, `getNavigationPresetSettings` builds the navigation part for a chosen preset, and
 * `normalizeButtonLayout` repairs a button layout that would show nothing.
 */
import { freezeDeep } from './freezeDeep';

/**
 * Both flags are optional, and a missing one counts as off when `normalizeButtonLayout` decides
 * whether anything is shown.
 */
export interface ButtonLayout {
  showIcon?: boolean;
  showLabel?: boolean;
}

export interface ScorePlace {
  showScore: boolean;
  showFeedback: boolean;
  showPassFail: boolean;
  showPercentage: boolean;
  showPoints: boolean;
}

export interface ProgressPlace {
  showProgress: boolean;
  showPercentage: boolean;
}

export interface WaitTimePlace {
  showWaitTime: boolean;
  showElapsedTime: boolean;
  showRemainingTime: boolean;
  showProgress: boolean;
}

/**
 * Score and wait time have the same three places; progress also has `navSidebar`. The button
 * layouts may omit flags, whereas the other flags are required.
 */
export interface PlayerLayoutSettings {
  navButton: ButtonLayout;
  actionButton: ButtonLayout;
  header: { showCourseTitle: boolean; showPageTitle: boolean; showNavActions: boolean };
  score: { header: ScorePlace; inProgress: ScorePlace; summary: ScorePlace };
  progress: { header: ProgressPlace; navSidebar: ProgressPlace; inProgress: ProgressPlace; summary: ProgressPlace };
  waitTime: { header: WaitTimePlace; inProgress: WaitTimePlace; summary: WaitTimePlace };
}

export type ResumeMode = 'prompt' | 'resume' | 'restart';

export interface NavigationFlags {
  preventMoveBackwards: boolean;
  preventSkipBackwards: boolean;
  preventSkipForwards: boolean;
  preventViewCompleted: boolean;
}

/**
 * `preset` is a plain string because a name outside the table is kept as given. The time flag is
 * optional because the presets leave it out; only the defaults set it.
 */
export interface NavigationSettings extends NavigationFlags {
  preset: string;
  preventNavForwardsUntilTimeElapsed?: boolean;
}

/**
 * `defaultWaitTimeMS` is null in the defaults, so check it before doing arithmetic: null would
 * silently count as 0.
 */
export interface PlayerFeatureSettings {
  intro: { enabled: boolean };
  summary: { enabled: boolean };
  score: { enabled: boolean };
  progress: { enabled: boolean };
  waitTime: { enabled: boolean; editTimeUnit: string; defaultWaitTimeMS: number | null };
  menu: { enabled: boolean; open: boolean; autoClose: boolean };
  resume: ResumeMode;
  navigation: NavigationSettings;
}

export interface PlayerSettings {
  layout: PlayerLayoutSettings;
  features: PlayerFeatureSettings;
}

/**
 * A function, not a shared constant, so that each place gets an object of its own.
 * `structuredClone` preserves shared references, so with one common object a change to
 * `score.header` in a copy would also change `score.summary`.
 */
const scorePlace = (): ScorePlace => ({
  showScore: false, showFeedback: false, showPassFail: false, showPercentage: false, showPoints: false,
});
const progressPlace = (): ProgressPlace => ({ showProgress: false, showPercentage: false });
const waitTimePlace = (): WaitTimePlace => ({
  showWaitTime: false, showElapsedTime: false, showRemainingTime: false, showProgress: false,
});

/** The settings of a new course and the player's starting state. Read-only: callers take deep copies. */
export const DefaultPlayerSettings: Readonly<PlayerSettings> = freezeDeep({
  layout: {
    navButton: { showIcon: true, showLabel: false },
    actionButton: { showIcon: true, showLabel: true },
    header: { showCourseTitle: true, showPageTitle: true, showNavActions: true },
    score: { header: scorePlace(), inProgress: scorePlace(), summary: scorePlace() },
    progress: { header: progressPlace(), navSidebar: progressPlace(), inProgress: progressPlace(), summary: progressPlace() },
    waitTime: { header: waitTimePlace(), inProgress: waitTimePlace(), summary: waitTimePlace() },
  },
  features: {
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
  },
});

/**
 * The booleans are positional and easy to swap: back, skip back, skip forward, view completed.
 * `preset('preventSkipping', false, false, true, false)` blocks only skipping forward.
 */
const preset = (name: string, back: boolean, skipBack: boolean, skipForward: boolean, viewCompleted: boolean) => ({
  preset: name,
  preventMoveBackwards: back,
  preventSkipBackwards: skipBack,
  preventSkipForwards: skipForward,
  preventViewCompleted: viewCompleted,
});

/** The navigation presets, keyed by name. */
export const NavigationPresets: Readonly<Record<string, Readonly<NavigationSettings>>> = freezeDeep({
  free: preset('free', false, false, false, false),
  preventSkipping: preset('preventSkipping', false, false, true, false),
  locked: preset('locked', true, true, true, true),
  custom: preset('custom', false, false, false, false),
});

/** The new `features.navigation` for a chosen preset; a name the table lacks takes the "custom" flags. */
export function getNavigationPresetSettings(name: string): NavigationSettings {
  // The own-property check sends inherited names such as "toString" to "custom" instead of
  // returning a function.
  const source = Object.hasOwn(NavigationPresets, name) ? NavigationPresets[name] : NavigationPresets.custom;
  // `preset: name` comes after the spread so that an unknown name replaces "custom". A shallow
  // copy is enough because every value is a primitive, and the copy is not frozen. It carries no
  // `preventNavForwardsUntilTimeElapsed`, so replacing a whole navigation record with it drops
  // that flag.
  return { ...source, preset: name };
}

/** A copy of a button layout that always shows at least the icon. */
export function normalizeButtonLayout(layout: ButtonLayout | null | undefined): ButtonLayout {
  const copy: ButtonLayout = { ...(layout ?? {}) };
  // An undefined flag counts as off: {} becomes { showIcon: true }, while { showLabel: true }
  // stays as it is, because the label already gives the button something to show.
  if (!copy.showIcon && !copy.showLabel) copy.showIcon = true;
  return copy;
}

/** A deep copy of the defaults, for a new course or a fresh player state. */
export function createDefaultPlayerSettings(): PlayerSettings {
  // The clone is not frozen, even though its source is, so the caller may edit any level.
  // `structuredClone` throws on functions, so the defaults must remain plain data.
  return structuredClone(DefaultPlayerSettings) as PlayerSettings;
}
