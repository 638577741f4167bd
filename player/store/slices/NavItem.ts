import { readCourseText } from '../../model/courseDataReader';

/** One entry of the navigation list; records are shared by the list and the active item. */
export interface NavItem {
  id: string | number | null;
  idx: number | null;
  num: number | string | null;
  title: string | null;
  type: string | null;
  isIntro: boolean;
  isSummary: boolean;
  isContent: boolean;
  hidden: boolean;
  includeInMenu: boolean;
  navHidden: boolean;
  readonly: boolean;
  disabled: boolean;
  canView: boolean;
  canAttempt: boolean;
  waitTimeMS: number | null;
  locked: boolean;
  visited: boolean;
  completed: boolean;
  correct: boolean;
  previewUrl?: string | null;
  questionType?: string | null;
  isPreloading?: boolean;
}

export const NavItemDefaults: Readonly<NavItem> = Object.freeze({
  id: null,
  idx: null,
  num: null,
  title: null,
  type: null,
  isIntro: false,
  isSummary: false,
  isContent: false,
  hidden: false,
  includeInMenu: true,
  navHidden: false,
  readonly: false,
  disabled: false,
  canView: true,
  canAttempt: true,
  waitTimeMS: null,
  locked: false,
  visited: false,
  completed: false,
  correct: false,
});

/** A new item: the given fields over the defaults (absent fields take the defaults). */
export function createNavItem(fields: Partial<NavItem>): NavItem {
  const item: NavItem = { ...NavItemDefaults };
  // Indexed: this runs for every navigation item while the player starts, unoptimised.
  const keys = Object.keys(fields) as (keyof NavItem)[];
  for (let i = 0; i < keys.length; i += 1) {
    const value = fields[keys[i]];
    if (value !== undefined) (item as unknown as Record<string, unknown>)[keys[i]] = value;
  }
  return item;
}

export const MaxNavTitleLength = 40;

/** Menu and header title: control-character runs become one blank, at most 40 characters. */
export function cutNavTitle(title: unknown): string | null | undefined {
  if (title === undefined || title === null) return title as null | undefined;
  const text = readCourseText(title, 'a navigation title').replace(/[\b\f\n\r\t\v]+/g, ' ');
  return text.length > MaxNavTitleLength ? text.slice(0, MaxNavTitleLength - 1) + '\u2026' : text;
}
