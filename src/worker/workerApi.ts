/** What the background worker needs of its window's bridge `api` (the same object every page has). */
import type { BridgeApi } from '@common/lib/hostBridge';

export type { BridgeInitState as WorkerInitState, ChannelListener, RoutingId } from '@common/lib/hostBridge';

export type WorkerBridgeApi = Pick<
  BridgeApi,
  'remoteRouteKeys' | 'getInitState' | 'getRemoteRoutingIdByName' | 'setCurrentWindowReady' | 'send' | 'receive' | 'sendTo' | 'receiveFrom'
>;
