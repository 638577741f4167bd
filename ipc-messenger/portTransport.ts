/**
 * Connects a messenger to a message port: a browser MessagePort or Worker, a
 * Node worker_threads MessagePort, Worker or parentPort. Both ends of a
 * MessageChannel (or a worker and its parent) each get one messenger.
 */
import type { IpcMessenger } from './IpcMessenger';

/** Node ports, workers and parentPort: `on` listeners get the data itself. */
export interface IpcNodePortLike {
  postMessage(message: unknown): void;
  on(type: 'message', listener: (data: unknown) => void): unknown;
  off(type: 'message', listener: (data: unknown) => void): unknown;
}
/** Browser ports and workers: event listeners get a MessageEvent. */
export interface IpcWebPortLike {
  postMessage(message: unknown): void;
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  removeEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
  start?(): void;
}
export type IpcMessagePortLike = IpcNodePortLike | IpcWebPortLike;

/**
 * Makes `port` the messenger's send transport and hands every message that
 * arrives on it to `receive`. The returned function (also kept among the
 * messenger's releasers, so `dispose` runs it) stops listening; it does not close the port.
 */
export function setMessagePortTransports(messenger: IpcMessenger, port: IpcMessagePortLike): () => void {
  messenger.setSendTransport((payload) => {
    port.postMessage(payload);
    return true;
  });
  const deliver = (data: unknown) => {
    messenger.receive(data).catch((error: unknown) => messenger._reportReceiveFailure(error));
  };
  let release: () => void;
  if ('on' in port && typeof port.on === 'function') {
    const nodePort = port;
    nodePort.on('message', deliver);
    release = () => nodePort.off('message', deliver);
  } else if ('addEventListener' in port && typeof port.addEventListener === 'function') {
    const webPort = port;
    const onEvent = (event: MessageEvent) => deliver(event.data);
    webPort.addEventListener('message', onEvent);
    webPort.start?.(); // a browser port queues messages until started
    release = () => webPort.removeEventListener('message', onEvent);
  } else {
    throw new Error('IpcMessenger port can not be listened to');
  }
  let released = false;
  const releaseOnce = () => {
    if (released) return;
    released = true;
    release();
  };
  messenger.listenerReleasers.push(releaseOnce);
  return releaseOnce;
}
