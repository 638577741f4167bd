import { getAtPath } from '@utils/objectPath';
import { normalizeButtonLayout } from '@common/lib/content/playerSettings';
import { ContentText } from '@player/model/ContentModel';
import type { PlayerDispatch, PlayerState } from '@player/store/stateService';
import type { NavItem } from '@player/store/slices/NavItem';
import { updateNavItemState } from '@player/store/slices/navActions';
import type { ButtonLayout } from './AppButton';

/** The store value at a dotted path, or the fallback when missing. */
export function readState<T = unknown>(state: PlayerState, path: string, fallback?: T): T {
  const value = getAtPath(state, path);
  return (value === undefined ? fallback : value) as T;
}

/** A text field of course data: a plain text, or a record with `text`. */
export function textOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (value && typeof value === 'object') return ContentText.TextOf(value);
  return null;
}

/** The action button layout of the settings, never showing nothing. */
export function actionButtonLayoutOf(state: PlayerState): ButtonLayout {
  return normalizeButtonLayout(readState(state, 'settings.layout.actionButton', null));
}

/** The nav button layout of the settings, never showing nothing. */
export function navButtonLayoutOf(layout: unknown): ButtonLayout {
  return normalizeButtonLayout((layout && typeof layout === 'object' ? layout : null) as ButtonLayout | null);
}

export type UpdateNavItemStateFn = (
  index: number | null | undefined,
  fields: Partial<NavItem> | null | undefined,
  refresh?: boolean,
  refreshAll?: boolean,
) => unknown;

/** The nav item update bound to the store; what the caller leaves out takes the action's own defaults. */
export function navItemStateUpdater(dispatch: PlayerDispatch): UpdateNavItemStateFn {
  return (index, fields, refresh, refreshAll) => dispatch(updateNavItemState(index, fields, refresh, refreshAll));
}
