/** The player's side of the runtime contract: its own store, registries and operations. */
import { hostServices } from '@utils/HostServices';
import { playerAppConfig } from '../config/playerAppConfig';
import { stateService } from '../store/stateService';
import { loadContentData, setAttemptInfo, setOverrideData } from '../store/slices/contentSlice';
import { selectNavActiveItemById } from '../store/slices/navActions';
import { updateNavState } from '../store/slices/navBuilders';
import { getCourseRootUrl, getPublicUrl, setNavExitCourseConfig, setNavMenuOpen } from '../store/slices/navSlice';
import {
  getCurrentPlayerSettings,
  getDefaultPlayerSettings,
  setSettingsFeaturesState,
  setSettingsFeaturesValue,
  setSettingsLayoutState,
  setSettingsLayoutValue,
} from '../store/slices/settingsSlice';
import { setThemeCss, setThemeEnabled } from '../store/slices/themeSlice';
import {
  setTweakAttemptResumeData,
  setTweakData,
  setTweakHelmet,
  setTweakModeEnabled,
  setTweakRestart,
} from '../store/slices/tweakSlice';
import type { TweakRuntimeActions, TweakRuntimeHost } from './tweakRuntimeContract';

/** The player operations the runtime may call, gathered when a runtime is made. */
export const createTweakRuntimeActions = (): TweakRuntimeActions => ({
  setTweakData,
  setTweakHelmet,
  setTweakModeEnabled,
  setTweakAttemptResumeData,
  setTweakRestart,
  setThemeEnabled,
  setThemeCss,
  setNavExitCourseConfig,
  setNavMenuOpen,
  setSettingsLayoutState,
  setSettingsFeaturesState,
  setSettingsLayoutValue,
  setSettingsFeaturesValue,
  updateNavState,
  loadContentData,
  setOverrideData,
  setAttemptInfo,
  selectNavActiveItemById,
  getDefaultPlayerSettings,
  getCurrentPlayerSettings,
  getPublicUrl,
  getCourseRootUrl,
});

/** The host record for a runtime driven by the authoring page at `peerOrigin` (the page's parent). */
export function createTweakRuntimeHost(peerOrigin: string, pageWindow: Window = window): TweakRuntimeHost {
  if (pageWindow.parent === pageWindow) throw new Error('the preview player is not inside a frame');
  return {
    peerOrigin,
    peerWindow: pageWindow.parent,
    pageWindow,
    document: pageWindow.document,
    store: stateService,
    hostServices,
    appConfig: playerAppConfig,
    actions: createTweakRuntimeActions(),
  };
}
