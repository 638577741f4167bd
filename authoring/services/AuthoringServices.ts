/**
 * One record of the authoring application's shared services, made when this
 * module first loads; the platform object joins it at start-up.
 */
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { QueryParams } from '@utils/queryParams';
import { ActiveDocHolder } from './ActiveDocHolder';
import { AppCommandBus } from './AppCommandBus';
import type { AuthoringPlatform } from './AuthoringPlatform';
import { blockActionService, type BlockActionService } from './blockActionService';
import { CourseDocCommands } from './CourseDocCommands';
import { FormatService } from './FormatService';
import { historyProvider, type HistoryProvider } from './historyProvider';
import { stateService, type AuthoringStateService } from './stateService';

/** What the services record offers of the player theme service (which the theme feature provides). */
export interface AuthoringPlayerTheme {
  /** The sheet of a theme key and its colours, or null; further arguments change nothing. */
  compileThemeStyleSheet(key: string | null | undefined, colors: Readonly<Record<string, string | undefined>> | null | undefined, ...ignored: unknown[]): Promise<string | null>;
}

export interface AuthoringServicesRecord {
  appcom: AppCommandBus;
  format: FormatService;
  block: BlockHelper;
  blockAction: BlockActionService;
  /** The document commands. */
  courseDoc: CourseDocCommands;
  /** The player theme service; it joins the record when it is made. */
  playerTheme: AuthoringPlayerTheme | null;
  queryParams: QueryParams;
  history: HistoryProvider;
  state: AuthoringStateService;
  /** The platform object; null until `setAuthoringServicesXpc`. */
  xpc: AuthoringPlatform | null;
}

export const AuthoringServices: AuthoringServicesRecord = {
  appcom: AppCommandBus.getInstance(),
  format: FormatService.getInstance(),
  block: BlockHelper.getInstance(),
  blockAction: blockActionService,
  // Made on first use: the commands' modules import this record, so it must not need them while it loads.
  get courseDoc(): CourseDocCommands {
    return CourseDocCommands.getInstance();
  },
  playerTheme: null,
  queryParams: QueryParams.getInstance(),
  history: historyProvider,
  state: stateService,
  xpc: null,
};

ActiveDocHolder.getInstance().usePlatform(() => AuthoringServices.xpc);

/** Sets the platform object, at start-up (the same object the platform holder keeps). */
export function setAuthoringServicesXpc(xpc: AuthoringPlatform | null): void {
  AuthoringServices.xpc = xpc;
}

export const appcom = AuthoringServices.appcom;
export { ActiveDocHolder, activeDocHolder } from './ActiveDocHolder';
export { AppCommandBus } from './AppCommandBus';
export { blockActionService } from './blockActionService';
export { historyProvider } from './historyProvider';
export { stateService } from './stateService';

export default AuthoringServices;
