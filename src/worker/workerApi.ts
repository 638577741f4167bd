/**
 * What the background worker needs of its window's bridge `api`: the channel
 * functions and the host's direct requests, as every page's `api` has them.
 */
export type RoutingId = number;

export interface WorkerInitState {
  flags?: { isDev?: boolean; [flag: string]: unknown } | null;
  [key: string]: unknown;
}

export type ChannelListener = (...args: unknown[]) => void;

export interface WorkerBridgeApi {
  readonly remoteRouteKeys: readonly string[];
  getInitState(): Promise<WorkerInitState | null>;
  getRemoteRoutingIdByName(name: string): Promise<RoutingId | null>;
  setCurrentWindowReady(ready?: boolean): Promise<boolean>;
  send(channel: string, data: unknown): void;
  receive(channel: string, fn: ChannelListener): void;
  sendTo(routingId: RoutingId, channel: string, data: unknown): boolean;
  receiveFrom(channel: string, fn: ChannelListener): void;
}
