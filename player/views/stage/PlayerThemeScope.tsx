import type { ReactNode } from 'react';
import classNames from 'classnames';

export interface PlayerThemeScopeProps {
  themeKey?: string | null;
  children?: ReactNode;
}

/** Applies the app-root theme scope to controls drawn outside the shell. */
export function PlayerThemeScope({ themeKey, children }: PlayerThemeScopeProps) {
  const key = typeof themeKey === 'string' && themeKey !== '' ? themeKey : 'default';
  return <div className={classNames('bv-app', `bvTheme-${key}`, 'filly')}>{children}</div>;
}

export default PlayerThemeScope;
