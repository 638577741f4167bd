/**
 * The `api` object that the host's bridge puts into every page: the channel
 * functions and the host's direct requests. The platform object and the
 * background worker reach the host only through it.
 */
export type RoutingId = number;
export type ChannelListener = (...args: unknown[]) => void;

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
