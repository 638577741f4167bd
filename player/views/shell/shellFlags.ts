/*
 * Turns loosely typed state and settings into the plain values the shell draws. A settings lookup
 * falls back only where nothing is stored, and shellFlags combines such lookups with the active
 * item. The exit button and volume helpers are separate pure functions that accept unchecked input
 * and settle on defaults.
 */
import { getAtPath } from '@utils/objectPath';
import type { NavState } from '@player/store/slices/navSlice';

const TrackedTypes = new Set(['quiz-question', 'ppthtml-slide']);

/**
 * Only undefined and null take the fallback; a stored 0 or empty string counts as false even where
 * the fallback is true.
 */
function setting(record: unknown, path: string, fallback: boolean): boolean {
  const value = getAtPath(record, path);
  return value === undefined || value === null ? fallback : Boolean(value);
}

/** What the shell shows, derived from the nav state and the player settings on every render. */
export interface ShellFlags {
  tracked: boolean;
  navHidden: boolean;
  menuEnabled: boolean;
  menuOpen: boolean;
  scoreWidget: boolean;
  headerProgress: boolean;
  sidebarProgress: boolean;
  waitTimeWidget: boolean;
  courseTitle: boolean;
  pageTitle: boolean;
  navActions: boolean;
}

export function shellFlags(nav: Partial<NavState> | null | undefined, layout: unknown, features: unknown): ShellFlags {
  const item = nav?.activeItem;
  const tracked = Boolean(item && TrackedTypes.has(item.type as string));
  const navHidden = Boolean(item?.navHidden);
  // A hidden nav switches the menu off whatever the settings say, and menuOpen below depends on
  // this, so a leftover navMenuOpen cannot show the menu.
  const menuEnabled = !navHidden && setting(features, 'menu.enabled', true);
  const progressOn = setting(features, 'progress.enabled', false);
  return {
    tracked,
    navHidden,
    menuEnabled,
    menuOpen: menuEnabled && Boolean(nav?.navMenuOpen),
    scoreWidget: (setting(layout, 'score.header.showScore', false) || setting(layout, 'score.inProgress.showScore', false)) && tracked,
    headerProgress: progressOn && setting(layout, 'progress.header.showProgress', false) && tracked,
    sidebarProgress: progressOn && setting(layout, 'progress.navSidebar.showProgress', false) && tracked,
    waitTimeWidget: setting(features, 'waitTime.enabled', false) && setting(layout, 'waitTime.header.showWaitTime', false) && tracked,
    courseTitle: setting(layout, 'header.showCourseTitle', true),
    pageTitle: setting(layout, 'header.showPageTitle', true) && !navHidden,
    navActions: setting(layout, 'header.showNavActions', true) && !navHidden,
  };
}

export const DefaultExitText = 'Exit Course';

export interface ExitButtonParts {
  /** true: the standard icon; false: none; any other value is shown as the icon. */
  icon: unknown;
  label: unknown;
  tooltip: string;
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';
const isAbsent = (value: unknown) => value === undefined || value === null;

/** An empty label text shows no label; the tooltip then falls back to the default text. */
export function exitButtonParts(exitIcon: unknown, exitLabel: unknown): ExitButtonParts {
  // False passes through and means no icon, while an absent or empty value means the standard one.
  const icon = isEmpty(exitIcon) || exitIcon === true ? true : exitIcon;
  const label = isAbsent(exitLabel) || exitLabel === true ? DefaultExitText : exitLabel;
  // The tooltip needs text even when the label is hidden: false gives a null label but the tooltip
  // "Exit Course".
  const tooltip = label === false || isEmpty(label) ? DefaultExitText : String(label);
  return { icon, label: label === false || label === '' ? null : label, tooltip };
}

/** The volume after one step of 0.1, within 0..1. */
export function steppedVolume(volume: unknown, step: number): number {
  const current = typeof volume === 'number' && Number.isFinite(volume) ? volume : 1;
  // Rounding to thousandsths removes floating point drift: 0.7 + 0.1 is 0.7999999999999999 and
  // becomes 0.8.
  const next = Math.round((current + step) * 1000) / 1000;
  return Math.min(1, Math.max(0, next));
}

export function volumePercent(volume: unknown): number {
  // An unusable volume counts as full, so it reads as 100.
  const current = typeof volume === 'number' && Number.isFinite(volume) ? volume : 1;
  return Math.round(100 * current);
}
