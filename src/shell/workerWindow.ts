// The worker window: not a page but a Node worker thread with a routing id of
// its own. Its `api` (see workerThread.ts) has the same channel functions as a
// page's, and it reaches the system's files as the bridge context would.
import EventEmitter from 'eventemitter3';
import { Worker } from 'node:worker_threads';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { nextRoutingId } from './routingIds';
import type { Bounds } from './window';
import type { ShellToThreadMessage, ThreadMessage, ThreadStart } from './workerThreadProtocol';

export interface WorkerWindowOptions {
  name: string;
  width: number;
  height: number;
  x?: number;
  y?: number;
  initState: unknown;
  /** Prefix of local media addresses (set by the application). */
  mediaPrefix?: string;
  /** The routing id of a worker window this one replaces, so that pages keep reaching it where they did. */
  routingId?: number;
}

interface WorkerWindowEvents {
  'ready-to-show': [];
  closed: [];
  crashed: [error: Error];
}

export type WorkerMessageHandler = (window: ShellWorkerWindow, message: Exclude<ThreadMessage, { kind: 'ready' }>) => void;

/** The thread's script beside this module: the compiled one in a build, the source (through tsx) otherwise. */
function threadEntry(): { file: string; typescript: boolean } {
  const here = fileURLToPath(import.meta.url);
  const dir = path.dirname(here);
  if (here.endsWith('.ts')) return { file: path.join(dir, 'workerThread.ts'), typescript: true };
  // Compiled: this code may sit in a shared chunk one folder below the entries.
  for (const candidate of [path.join(dir, 'workerThread.js'), path.join(dir, '..', 'workerThread.js')]) {
    if (existsSync(candidate)) return { file: candidate, typescript: false };
  }
  throw new Error(`the worker window's script was not found beside ${here}`);
}

function startThread(workerData: ThreadStart): Worker {
  const entry = threadEntry();
  if (!entry.typescript) return new Worker(entry.file, { workerData });
  // The package's ES module entry (the require() entry cannot register the loader in a thread).
  const tsxDir = path.dirname(createRequire(import.meta.url).resolve('tsx/package.json'));
  const tsxApi = pathToFileURL(path.join(tsxDir, 'dist', 'esm', 'api', 'index.mjs')).href;
  const root = path.join(path.dirname(entry.file), '..', '..');
  // tsx maps the path aliases by the project's settings, except a name that ends in ".node" (it takes that for
  // a native addon), which is how the Node-only utility modules are named: the project's own hook maps those.
  // Registered after tsx, the hook answers first.
  const aliasHook = pathToFileURL(path.join(root, 'scripts', 'node-only-paths-hook.mjs')).href;
  const source = `(async () => {
    const tsx = await import(${JSON.stringify(tsxApi)});
    tsx.register({ tsconfig: ${JSON.stringify(path.join(root, 'tsconfig.json'))} });
    const { register } = await import('node:module');
    register(${JSON.stringify(aliasHook)});
    await import(${JSON.stringify(pathToFileURL(entry.file).href)});
  })();`;
  return new Worker(source, { eval: true, workerData });
}

export class ShellWorkerWindow extends EventEmitter<WorkerWindowEvents> {
  readonly id: number;
  readonly name: string;
  private readonly _thread: Worker;
  private readonly _bounds: Bounds;
  private readonly _onMessage: WorkerMessageHandler;
  private _destroyed = false;
  private _visible = false;
  private _closeAsked = false;

  constructor(options: WorkerWindowOptions, onMessage: WorkerMessageHandler) {
    super();
    this.id = options.routingId ?? nextRoutingId();
    this.name = options.name;
    this._onMessage = onMessage;
    this._bounds = { x: options.x ?? 0, y: options.y ?? 0, width: options.width, height: options.height };
    this._thread = startThread({ routingId: this.id, name: options.name, initState: options.initState, mediaPrefix: options.mediaPrefix ?? '' });
    this._thread.on('message', (message: ThreadMessage) => this._fromThread(message));
    this._thread.on('error', (error) => this.emit('crashed', error));
    this._thread.once('exit', () => {
      this._destroyed = true;
      this.emit('closed');
    });
  }

  private _fromThread(message: ThreadMessage): void {
    if (!message || typeof message !== 'object') return;
    if (message.kind === 'ready') {
      this.emit('ready-to-show');
      return;
    }
    this._onMessage(this, message);
  }

  /** Hands channel arguments to the thread's listeners. */
  deliver(channel: string, args: unknown[]): void {
    if (!this._destroyed) this._thread.postMessage({ kind: 'deliver', channel, args } satisfies ShellToThreadMessage);
  }

  /** Answers the thread's direct request `id`. */
  replyDirect(id: number, result: unknown, error: string | null): void {
    if (!this._destroyed) this._thread.postMessage({ kind: 'directReply', id, result, error } satisfies ShellToThreadMessage);
  }

  isDestroyed(): boolean {
    return this._destroyed;
  }

  /** A thread has nothing to show; the flag is kept so that callers see what they set. */
  show(): void {
    this._visible = true;
  }

  hide(): void {
    this._visible = false;
  }

  isVisible(): boolean {
    return this._visible && !this._destroyed;
  }

  getBounds(): Bounds {
    return { ...this._bounds };
  }

  /** The thread ended without `close` (an uncaught error in it, or its own exit). */
  endedUnasked(): boolean {
    return this._destroyed && !this._closeAsked;
  }

  async close(): Promise<void> {
    if (this._destroyed) return;
    this._closeAsked = true;
    await this._thread.terminate();
  }

  /** Ends the thread as a crash would, without asking the window to close (the test hook's crash). */
  async endThread(): Promise<void> {
    if (!this._destroyed) await this._thread.terminate();
  }
}
