/**
 * The IPC messaging package: `IpcMessenger` (one end of a link), `IpcProxyRouter`
 * (turns an object's public methods into proxies) and the error serialisation
 * helpers. Everything here runs unchanged in Node and in the browser.
 *
 * A link is a pair of messengers, one at each end, with transports plugged in:
 *
 *   const m = new IpcMessenger();
 *   setMessagePortTransports(m, port);                          // MessagePort, worker_threads port/Worker
 *   m.setWebWindowTransports(frame, window, 'https://peer.example');  // window messages, exact peer origin
 *   m.setSendTransport(payload => ...); feed incoming payloads to m.receive(payload)
 *   m.setRouteTransport((routingId, payload) => ...); feed m.receiveFrom(senderId, payload)
 *
 * `receive`/`receiveFrom` return a promise that fails when a listener fails;
 * a host that wires them itself should catch it (the built-in transports log it).
 *
 * Proxies (the convention every user follows): the IPC name of a method is
 * `ipcProxyMethodName(namespace, method)`, e.g. "fsUtils.readFile"; the data of
 * the invoke is the list of the call's arguments.
 *
 *   const router = new IpcProxyRouter();
 *   // serving side: one handler per public method of `fsUtils`
 *   router.createProxyListener(fsUtils, 'fsUtils', (target, method, ns) => {
 *     const handler = (args: unknown[]) => (target as any)[method](...args);
 *     messenger.on(ipcProxyMethodName(ns, method), handler);
 *     return handler;
 *   });
 *   // requesting side: built from a local instance, which fixes the method list
 *   const remoteFs = router.createProxyRequester(fsUtils, 'fsUtils', (_t, method, ns) =>
 *     (...args: unknown[]) => messenger.routeInvoke(workerId, ipcProxyMethodName(ns, method), args));
 *
 * Public methods are those declared by the object's own class (not inherited,
 * not fields or accessors) whose names begin with an ASCII letter, do not begin
 * with "constructor", "init", "handle" or "on" (any case) and do not end in "Sync".
 */
import { IpcMessenger } from './IpcMessenger';
import { IpcProxyRouter } from './IpcProxyRouter';

export { IpcMessenger } from './IpcMessenger';
export type {
  IpcAwaitReadyOptions,
  IpcMessageOptions,
  IpcMessageType,
  IpcRouteMessage,
  IpcRouteTransport,
  IpcRoutingId,
  IpcSendTransport,
  IpcTransportMessage,
  FrameElementLike,
  WindowMessageSource,
  WindowMessageTarget,
} from './IpcMessenger';
export { IpcProxyRouter, ipcProxyMethodName } from './IpcProxyRouter';
export type { IpcProxyGenerator, IpcProxyRecord } from './IpcProxyRouter';
export { errorReplacer, errorReviver, mapKeyValuesDeep, ipcSerializeUtils, isErrorValue } from './SerializedError';
export type { SerializedError, KeyValueMapper } from './SerializedError';
export { setMessagePortTransports } from './portTransport';
export type { IpcMessagePortLike, IpcNodePortLike, IpcWebPortLike } from './portTransport';

const ipcMessenger = { IpcMessenger, IpcProxyRouter };
export default ipcMessenger;
