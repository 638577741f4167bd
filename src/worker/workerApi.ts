/** What the background worker needs of its window's bridge `api` (the same object every page has). */
import type { BridgeApi } from '@common/lib/hostBridge';

export type { BridgeInitState as WorkerInitState, ChannelListener, RoutingId } from '@common/lib/hostBridge';

/**
 * The worker's news to the host, on the main link, whenever the temp folders it
 * tracks change: a worker that replaces one whose thread stopped is given the
 * last list in its init state (`tempDirs`) and takes those folders over.
 */
export const TrackedTempDirsNews = 'worker.trackedTempDirs';

export type WorkerBridgeApi = Pick<
  BridgeApi,
  'remoteRouteKeys' | 'getInitState' | 'getRemoteRoutingIdByName' | 'setCurrentWindowReady' | 'send' | 'receive' | 'sendTo' | 'receiveFrom'
>;
