/**
 * Wires every service of the page to its store and platform object, once,
 * before the first render. It never waits for the platform: what needs it is
 * attached as a continuation of `waitOnInitDone()`.
 */
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { ThemeDoc } from '@common/lib/KVDocs/ThemeDoc';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import { setSampleContentHost } from '../services/content/sampleContent';
import { HostServices, type HostPlatformObject } from '@utils/HostServices';
import { ClipboardService } from '../clipboard/ClipboardService';
import { registerClipboardFields } from '../clipboard/registerClipboardFields';
import { AppConfigHolder } from '../config/AppConfigHolder';
import type { AuthoringAppConfig } from '../config/AppConfig';
import { appcom, AuthoringServices, setAuthoringServicesXpc } from '../services/AuthoringServices';
import { blockActionService } from '../services/blockActionService';
import { setBrowserMessageBoxHandler } from '../services/browserMessageBox';
import { stateService, type AuthoringStore } from '../services/stateService';
import { showBrowserMessageBox } from '../state/browserDialogs/browserDialogsState';
import { showLoadAssetAndUpdateBlock } from '../state/course/courseSectionOperations';
import { focusServiceHooks } from '../state/focus/focusOperations';
import { setPlayerSettingsEnvironment, setPlayerThemeStateHandlers } from '../state/playerSettings';
import { initCourseStartingState, loadCourseEditTheme } from '../state/course/courseDocOperations';
import { navTo } from '../state/nav/navOperations';
import { ActiveDocHolder } from '../services/ActiveDocHolder';
import { setThemePlatformProvider, type ThemePlatform } from '../theme/themePlatform';
import { setUiDesktopMode } from '../state/ui/uiState';
import { PlayerThemeService } from '../theme/PlayerThemeService';
import { ShellPlatformHolder, type ShellPlatform } from '../platform/ShellPlatform';
import { workerRestartedNotice } from './workerRestartedNotice';
import { noticeDialogStopped } from './windowStoppedNotice';
import { reportImportFailure } from './ribbon/blockFormat/importFailure';

export const OutsideReportingOffMessage = 'Outside reporting is off in the authoring application';

export const PrimaryDocType = 'courseDoc';
export const RouterBaseRoute = '/kestrine';

const hasKey = (value: unknown): boolean => (Array.isArray(value) ? value.some((v) => !!v) : !!value);

/**
 * The authoring page holds the bridge to the host: usage, session-recording and
 * crash-report scripts from outside never run in it. With a key set, one line says so.
 */
export function reportOutsideServicesOff(config: Readonly<AuthoringAppConfig>): boolean {
  const anyKey = hasKey(config.googleAnalyticsKey) || hasKey(config.fullstoryKey) || hasKey(config.sentryDsn);
  if (anyKey) console.info(OutsideReportingOffMessage);
  return anyKey;
}

export function initAppServices(store: AuthoringStore, platform: ShellPlatform, config: Readonly<AuthoringAppConfig>): void {
  AppConfigHolder.getInstance().setAppConfig(config);
  CourseDoc.SetDefaultDocMetaAppVersion(config.appVersion);
  ThemeDoc.SetDefaultDocMetaAppVersion(config.appVersion);
  stateService.setReduxStore(store);
  ShellPlatformHolder.setXpcInstance(platform);
  setAuthoringServicesXpc(platform);

  reportOutsideServicesOff(config);

  platform.setAppConfig?.(config);
  platform.setPrimaryDocType?.(PrimaryDocType);
  platform.setRouterBaseRoute?.(RouterBaseRoute);

  // A later start on this profile hands over its project: it opens here, as Open would (asking to save first).
  platform.on('openProject', (path: unknown) => {
    void AuthoringServices.courseDoc.doOpen(String(path)).then((opened) => opened && store.dispatch(navTo('/edit/course')));
  });

  // The open document's work folder is on disk, so nothing is lost; what the worker was doing is not done.
  // Only the main window tells it (the platform knows which window it is once its start-up is done).
  const noticeWorkerRestarted = workerRestartedNotice(store);
  platform.on('workerRestarted', () => {
    if (platform.isMainAppWindow) noticeWorkerRestarted();
  });
  // The host closed a dialog window whose page crashed; what was entered in it is gone.
  platform.on('dialogStopped', () => {
    if (platform.isMainAppWindow) noticeDialogStopped();
  });

  platform.waitOnInitDone().then(
    () => store.dispatch(setUiDesktopMode(platform.isElectron)),
    (error: unknown) => console.error('platform start-up failed: ', error),
  );

  // The cloud API clients are made by their own module (cloud/cloudApi) and used from there by the account
  // session and the publish panel; nothing would read them back from an API holder, so none is kept.

  // The debug seed button's sample sections reload the course state and move to the new section.
  setSampleContentHost({
    initCourseStartingState: () => store.dispatch(initCourseStartingState()),
    navTo: (route) => store.dispatch(navTo(...(Array.isArray(route) ? route : [route]))),
  });

  // Player settings edit the open document first, then the store; the editing views' theme follows.
  setPlayerSettingsEnvironment({
    getActiveDoc: () => ActiveDocHolder.getInstance().activeDoc,
    loadCourseEditTheme: () => loadCourseEditTheme(),
    batch: (fn) => stateService.batch(fn),
  });
  // Theme presets and theme files need the resource folder and temp folders of the desktop platform.
  setThemePlatformProvider(() => {
    const candidate = platform as Partial<ThemePlatform>;
    return typeof candidate.loadJsonResource === 'function' ? (platform as unknown as ThemePlatform) : null;
  });
  setPlayerThemeStateHandlers(PlayerThemeService.getInstance(), store, (name, ...args) => appcom.call(name, ...args));

  const clipboard = ClipboardService.getInstance();
  Object.assign(clipboard.proxy, focusServiceHooks(store), { getClipboardCommands: () => platform.clipboardCommands ?? undefined });

  const host = HostServices.getInstance();
  host.setXpcInstance(platform as unknown as HostPlatformObject);
  host.setAppcomm(appcom);
  registerClipboardFields(host);
  host.setNavActionHandler((_navAction, data) => {
    const target = data as { block?: ContentBlock; sourceIdx?: number } | null | undefined;
    if (!target || !target.block) return undefined;
    return blockActionService.showEditNavActionDialog(target.block, target.sourceIdx ?? 0);
  });
  // Double-clicking a block's picture chooses another; a refused one is told as the ribbon's Browse tells it.
  host.setImportBlockAssetHandler(async (block, assetType) =>
    store.dispatch(showLoadAssetAndUpdateBlock(block as ContentBlock, assetType as string)).catch(reportImportFailure),
  );

  // The state's own questions ("Would you like to save ...") are drawn by the in-window dialogs.
  setBrowserMessageBoxHandler((title, message, opts) =>
    store.dispatch(showBrowserMessageBox(title, message, opts.buttons === 'ok' ? { ...opts, showNoAction: false, yesText: 'OK' } : opts)),
  );
}
