/**
 * One record of the authoring application's shared services, made when this
 * module first loads; the platform object joins it at start-up.
 */
import { BlockHelper } from '@common/lib/content/BlockHelper';
import { QueryParams } from '@utils/queryParams';
import { ActiveDocHolder } from './ActiveDocHolder';
import { AppCommandBus } from './AppCommandBus';
import type { AuthoringPlatform } from './AuthoringPlatform';
import { getAuthoringPlatform, getAuthoringPlayerTheme, setAuthoringPlatform, type AuthoringPlayerTheme } from './providedServices';
import { blockActionService, type BlockActionService } from './blockActionService';
import { CourseDocCommands } from './CourseDocCommands';
import { FormatService } from './FormatService';
import { historyProvider, type HistoryProvider } from './historyProvider';
import { stateService, type AuthoringStateService } from './stateService';

export interface AuthoringServicesRecord {
  appcom: AppCommandBus;
  format: FormatService;
  block: BlockHelper;
  blockAction: BlockActionService;
  /** The document commands. */
  courseDoc: CourseDocCommands;
  /** The player theme service; it joins the record when it is made. */
  readonly playerTheme: AuthoringPlayerTheme | null;
  queryParams: QueryParams;
  history: HistoryProvider;
  state: AuthoringStateService;
  /** The platform object; null until `setAuthoringServicesXpc`. */
  readonly xpc: AuthoringPlatform | null;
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
  get playerTheme(): AuthoringPlayerTheme | null {
    return getAuthoringPlayerTheme();
  },
  queryParams: QueryParams.getInstance(),
  history: historyProvider,
  state: stateService,
  get xpc(): AuthoringPlatform | null {
    return getAuthoringPlatform();
  },
};

ActiveDocHolder.getInstance().usePlatform(getAuthoringPlatform);

/** Sets the platform object, at start-up (the same object the platform holder keeps). */
export function setAuthoringServicesXpc(xpc: AuthoringPlatform | null): void {
  setAuthoringPlatform(xpc);
}

export const appcom = AuthoringServices.appcom;
export type { AuthoringPlayerTheme } from './providedServices';
export { ActiveDocHolder, activeDocHolder } from './ActiveDocHolder';
export { AppCommandBus } from './AppCommandBus';
export { blockActionService } from './blockActionService';
export { historyProvider } from './historyProvider';
export { stateService } from './stateService';

export default AuthoringServices;
