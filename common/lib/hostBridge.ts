/**
 * The contract between the desktop host and its pages: the `api` object that
 * the host's bridge puts into every page (and into the worker window's thread),
 * the channel names it carries, the direct requests it asks the host, the named
 * routes a page can look up, and the init state the host keeps per window.
 * Both sides import it: the host's shell and worker, and the authoring
 * application's platform object.
 */
export type RoutingId = number;
export type ChannelListener = (...args: unknown[]) => void;

/** Page to host. */
export const ToMain = 'api-toMain';
/** Host to page. */
export const ToRenderer = 'api-toRenderer';
/** Page to page, addressed by routing id. */
export const ToPeer = 'api-toPeer';

/** Requests a page's bridge asks the host directly, outside any messenger. */
export const DirectChannels = [
  'request-remote-sender-id',
  'request-remote-routing-id-by-name',
  'request-remote-window-name',
  'request-remote-init-state',
  'get-remote-window-ready',
  'set-current-window-ready',
] as const;
export type DirectChannel = (typeof DirectChannels)[number];

/** The windows a page can find by name: the main window's page and the worker window. */
export const RemoteRouteKeys = Object.freeze(['app', 'worker'] as const);

/** The host's news to every app page that the worker's thread stopped and a new worker is starting under its routing id. */
export const WorkerRestartedNews = 'worker.restarted';

/** What the host puts in the init state of a main window it opened because the one before it crashed. */
export const WindowStoppedInitKey = 'windowStopped';

/** The host's news to the main window's page that a dialog window's page crashed and the window was closed. */
export const DialogStoppedNews = 'window.dialogStopped';

/** The main window's page to the host: it asked whether to save before closing, and the author kept the window. */
export const CloseKeptNews = 'window.closeKept';

/**
 * What an error of the worker's "createNewTempDir" carries when the folder of
 * the open projects' work folders was refused before a project went there
 * (another user could change what it holds): the folder, and why, in words.
 */
export interface WorkFoldersPlaceRefusal {
  workFoldersPlace: string;
  placeFault: string;
}

/** The refusal that `error` carries (also after it crossed a link), or null. */
export function workFoldersPlaceRefusalOf(error: unknown): WorkFoldersPlaceRefusal | null {
  if (typeof error !== 'object' || error === null) return null;
  const { workFoldersPlace, placeFault } = error as Partial<Record<keyof WorkFoldersPlaceRefusal, unknown>>;
  return typeof workFoldersPlace === 'string' && typeof placeFault === 'string' ? { workFoldersPlace, placeFault } : null;
}

/** What the host keeps for each window and answers its "request-remote-init-state" with. */
export interface BridgeInitState {
  flags?: { isDev?: boolean; [flag: string]: unknown } | null;
  [key: string]: unknown;
}

export interface BridgeApi {
  readonly remoteRouteKeys: readonly string[];
  getInitState(): Promise<BridgeInitState | null>;
  getRoutingId(): Promise<RoutingId>;
  getAppRoutingId(): Promise<RoutingId | null>;
  getWorkerRoutingId(): Promise<RoutingId | null>;
  getRemoteRoutingIdByName(name: string): Promise<RoutingId | null>;
  getRemoteWindowName(): Promise<string | null>;
  getRemoteWindowReady(name: string): Promise<boolean | null>;
  setCurrentWindowReady(ready?: boolean): Promise<boolean>;
  send(channel: string, data: unknown): void;
  receive(channel: string, fn: ChannelListener): void;
  sendTo(routingId: RoutingId, channel: string, data: unknown): boolean;
  receiveFrom(channel: string, fn: ChannelListener): void;
}

/** The page's bridge object, or null outside the host. */
export function getWindowBridgeApi(): BridgeApi | null {
  return (globalThis as { api?: BridgeApi }).api ?? null;
}
