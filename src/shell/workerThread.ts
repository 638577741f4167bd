// The worker window's thread: the same bridge `api` a page has, over the
// thread's port, plus `createBackgroundWorker`, which only this context offers.
import { parentPort, workerData } from 'node:worker_threads';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { RemoteRouteKeys } from '@common/lib/hostBridge';
import type { ShellToThreadMessage, ThreadMessage, ThreadStart } from './workerThreadProtocol';

type Listener = (...args: unknown[]) => void;
type BackgroundWorkerClass = new (api: object, options?: { isAppPeer?: (routingId: number) => boolean }) => object;

const port = parentPort;
if (!port) throw new Error('the worker window runs only as a worker thread');
const start = workerData as ThreadStart;
/**
 * Listeners by channel, in the order they were added. These two keys are the channels that receive
 * and receiveFrom accept.
 */
const listeners: Record<string, Listener[]> = { 'api-toRenderer': [], 'api-toPeer': [] };
const post = (message: ThreadMessage) => port.postMessage(message);

let nextDirectId = 1;
/**
 * Requests still waiting for their directReply, keyed by the id sent with them. The first call of
 * direct sends id 1 and the reply carrying id 1 settles that promise, so replies may come in
 * another order than the requests.
 */
const pendingDirect = new Map<number, { resolve(value: unknown): void; reject(error: Error): void }>();
function direct(channel: string, arg?: unknown): Promise<unknown> {
  const id = nextDirectId++;
  return new Promise((resolve, reject) => {
    pendingDirect.set(id, { resolve, reject });
    post({ kind: 'direct', id, channel, arg });
  });
}

/** The background worker's module, from the bridge script's own folder (its source beside the shell's when run from sources). */
function backgroundWorkerModule(): string | null {
  const here = fileURLToPath(import.meta.url);
  const dir = path.dirname(here);
  // A compiled bridge script may sit one folder below the entries, so its own folder is tried
  // first and then the parent: for out/chunks/a.js that is out/chunks/backgroundWorker.js, then
  // out/backgroundWorker.js.
  const candidates = here.endsWith('.ts') ? [path.join(dir, '..', 'worker', 'BackgroundWorker.ts')] : [path.join(dir, 'backgroundWorker.js'), path.join(dir, '..', 'backgroundWorker.js')];
  return candidates.find((file) => existsSync(file)) ?? null;
}

/**
 * Stays null when the module is not found, fails to load or has neither export;
 * createBackgroundWorker then throws.
 */
let BackgroundWorker: BackgroundWorkerClass | null = null;

const api = Object.freeze({
  remoteRouteKeys: RemoteRouteKeys,
  localMediaProtocol: start.mediaPrefix,
  getInitState: () => direct('request-remote-init-state'),
  getRoutingId: () => direct('request-remote-sender-id'),
  getAppRoutingId: () => direct('request-remote-routing-id-by-name', 'app'),
  getWorkerRoutingId: () => direct('request-remote-routing-id-by-name', 'worker'),
  getRemoteRoutingIdByName: (name: string) => direct('request-remote-routing-id-by-name', name),
  getRemoteWindowName: () => direct('request-remote-window-name'),
  getRemoteWindowReady: (name: string) => direct('get-remote-window-ready', name),
  setCurrentWindowReady: (ready: boolean = true) => direct('set-current-window-ready', ready),
  send(channel: string, data: unknown): void {
    // Data for another channel is dropped without an error.
    if (channel === 'api-toMain') post({ kind: 'send', channel, args: [data] });
  },
  receive(channel: string, fn: Listener): void {
    if (channel === 'api-toRenderer' && typeof fn === 'function') listeners[channel].push(fn);
  },
  sendTo(routingId: number, channel: string, data: unknown): boolean {
    if (channel !== 'api-toPeer') return false;
    post({ kind: 'sendTo', to: routingId, channel, args: [data] });
    // True means that the message was posted to the shell, not that the peer got it.
    return true;
  },
  receiveFrom(channel: string, fn: Listener): void {
    if (channel === 'api-toPeer' && typeof fn === 'function') listeners[channel].push(fn);
  },
  createBackgroundWorker(): object {
    if (!BackgroundWorker) throw new Error('the background worker module was not found beside the bridge script');
    // The shell hands this thread peer messages of its own app windows only (main and popups), so every sender is one.
    return new BackgroundWorker(api, { isAppPeer: () => true });
  },
});

port.on('message', (message: ShellToThreadMessage) => {
  if (message.kind === 'directReply') {
    // The entry is removed before the promise settles, so an id is answered once; a reply with an
    // unknown id does nothing.
    const pending = pendingDirect.get(message.id);
    pendingDirect.delete(message.id);
    // Only null means success: an empty error string still rejects.
    if (message.error === null) pending?.resolve(message.result);
    else pending?.reject(new Error(message.error));
    return;
  }
  if (message.kind !== 'deliver') return;
  for (const listener of listeners[message.channel] ?? []) {
    // A listener that throws is logged, and the ones after it still run.
    try {
      listener(...message.args);
    } catch (error) {
      console.error(error);
    }
  }
});

// Set before the background worker module is imported, so that its top-level code can already read
// both globals.
(globalThis as { api?: typeof api }).api = api;
// Defined without writable or configurable, so later code in the thread can neither replace nor
// delete it.
Object.defineProperty(globalThis, 'kestrineWindow', { value: Object.freeze({ routingId: start.routingId, name: start.name, initState: start.initState }) });

// Loaded before the thread reports ready, so that `createBackgroundWorker` answers at once.
async function loadBackgroundWorker(): Promise<void> {
  const file = backgroundWorkerModule();
  if (!file) return;
  try {
    // The path becomes a file URL because import() would read the drive letter of an absolute
    // Windows path as a URL scheme.
    const loaded = (await import(pathToFileURL(file).href)) as { BackgroundWorker?: BackgroundWorkerClass; default?: BackgroundWorkerClass };
    BackgroundWorker = loaded.BackgroundWorker ?? loaded.default ?? null;
  } catch (error) {
    console.error('the background worker module could not be loaded:', error);
  }
}

let worker: object | null = null;
void loadBackgroundWorker().finally(() => {
  // Posted even when the module is missing or failed to load, and before the worker is built, so
  // the shell sees it ahead of anything the constructor sends.
  post({ kind: 'ready' });
  // The thread is the worker window's page: it starts the background worker as soon as it can.
  if (BackgroundWorker && !worker) {
    try {
      worker = api.createBackgroundWorker();
    } catch (error) {
      console.error('the background worker could not start:', error);
    }
  }
});
