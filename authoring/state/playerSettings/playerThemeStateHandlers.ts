/**
 * The theme service's state interface over the authoring store: the current
 * theme is the slice's `theme`; a changed theme (a loaded theme file) becomes
 * the current theme, its sheet the preview sheet, and the theme editor is told.
 */
import type { UnknownAction } from 'redux';
import { getAtPath } from '@utils/objectPath';
import type { PlayerThemeService, PlayerThemeData } from '../../theme/PlayerThemeService';
import { getPlayerSettingsEnvironment, type AuthoringState, type AuthoringThunk } from './playerSettingsEnvironment';
import { setPlayerSettingsPreviewThemeCss, setPlayerSettingsThemeFromObject } from './playerSettingsOperations';

export interface PlayerThemeStore {
  getState(): AuthoringState;
  dispatch(action: UnknownAction | AuthoringThunk): unknown;
}

/** Calls an app command on the command bus ("PlayerSettingsView.setPreviewPlayerThemeStyleSheet"). */
export type AppCommandCaller = (name: string, ...args: unknown[]) => unknown;

export const SetPreviewPlayerThemeStyleSheetCommand = 'PlayerSettingsView.setPreviewPlayerThemeStyleSheet';

export function setPlayerThemeStateHandlers(service: PlayerThemeService, store: PlayerThemeStore, callAppCommand: AppCommandCaller): void {
  service.setStateInterfaceHandlers(
    () => getAtPath(store.getState(), 'playerSettings.theme') as PlayerThemeData | undefined,
    (key, theme, css, save = true) => {
      getPlayerSettingsEnvironment().batch(() => {
        store.dispatch(setPlayerSettingsThemeFromObject(theme));
        store.dispatch(setPlayerSettingsPreviewThemeCss(key, css, save));
      });
      callAppCommand(SetPreviewPlayerThemeStyleSheetCommand, key, css);
    },
  );
}
