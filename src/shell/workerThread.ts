// The worker window's thread: the same channel functions a page's `api` has,
// over the thread's port. The background worker itself is built on this `api`.
import { parentPort, workerData } from 'node:worker_threads';
import type { ShellToThreadMessage, ThreadMessage, ThreadStart } from './workerThreadProtocol';

type Listener = (...args: unknown[]) => void;

const port = parentPort;
if (!port) throw new Error('the worker window runs only as a worker thread');
const start = workerData as ThreadStart;
const listeners: Record<string, Listener[]> = { 'api-toRenderer': [], 'api-toPeer': [] };
const post = (message: ThreadMessage) => port.postMessage(message);

const api = Object.freeze({
  send(channel: string, data: unknown): void {
    if (channel === 'api-toMain') post({ kind: 'send', channel, args: [data] });
  },
  receive(channel: string, fn: Listener): void {
    if (channel === 'api-toRenderer' && typeof fn === 'function') listeners[channel].push(fn);
  },
  sendTo(routingId: number, channel: string, data: unknown): boolean {
    if (channel !== 'api-toPeer') return false;
    post({ kind: 'sendTo', to: routingId, channel, args: [data] });
    return true;
  },
  receiveFrom(channel: string, fn: Listener): void {
    if (channel === 'api-toPeer' && typeof fn === 'function') listeners[channel].push(fn);
  },
});

port.on('message', (message: ShellToThreadMessage) => {
  if (message.kind !== 'deliver') return;
  for (const listener of listeners[message.channel] ?? []) {
    try {
      listener(...message.args);
    } catch (error) {
      console.error(error);
    }
  }
});

(globalThis as { api?: typeof api }).api = api;
Object.defineProperty(globalThis, 'kestrineWindow', { value: Object.freeze({ routingId: start.routingId, name: start.name, initState: start.initState }) });
post({ kind: 'ready' });
