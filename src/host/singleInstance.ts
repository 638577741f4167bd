// One host per profile: the first start listens on a local socket named after
// its profile folder; a later start on the same profile hands its arguments
// to it there and ends, instead of failing on the browser profile's lock.
import { createHash } from 'node:crypto';
import { unlink } from 'node:fs/promises';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

export const AlreadyRunningText = 'Kestrine is already running with this profile';

/** How long a later start waits for the running host to take its arguments. */
const HandOverWaitMs = 5000;

export interface HandOver {
  /** The later start's arguments, project paths made absolute against its folder. */
  args: string[];
}

export type ProfileClaim = { first: true; release(): Promise<void> } | { first: false; handedOver: boolean };

/** The socket of the profile in `userDataDir` (a named pipe on Windows). */
export function instanceSocketPath(userDataDir: string, platform: NodeJS.Platform = process.platform): string {
  const id = createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 16);
  return platform === 'win32' ? `\\\\.\\pipe\\kestrine-${id}` : path.join(os.tmpdir(), `kestrine-${id}.sock`);
}

/** Switches stay as they are; anything else is a path, made absolute against `cwd`. */
export function absoluteArgs(args: string[], cwd: string): string[] {
  return args.map((arg) => (arg.startsWith('-') ? arg : path.resolve(cwd, arg)));
}

function listen(server: net.Server, socketPath: string): Promise<NodeJS.ErrnoException | null> {
  return new Promise((resolve) => {
    const onError = (error: NodeJS.ErrnoException) => resolve(error);
    server.once('error', onError);
    server.listen(socketPath, () => {
      server.off('error', onError);
      resolve(null);
    });
  });
}

/** Sends the hand-over to a running host; resolves whether one took it, or null when none listens there. */
function handOver(socketPath: string, message: HandOver): Promise<boolean | null> {
  return new Promise((resolve) => {
    const socket = net.connect(socketPath);
    let answered = false;
    const finish = (result: boolean | null) => {
      if (answered) return;
      answered = true;
      clearTimeout(timer);
      socket.destroy();
      resolve(result);
    };
    const timer = setTimeout(() => finish(false), HandOverWaitMs);
    socket.once('connect', () => socket.write(JSON.stringify(message) + '\n'));
    socket.on('data', (chunk) => finish(chunk.toString().startsWith('ok')));
    socket.once('error', (error: NodeJS.ErrnoException) => finish(error.code === 'ECONNREFUSED' || error.code === 'ENOENT' ? null : false));
    socket.once('close', () => finish(false));
  });
}

/** Reads one hand-over from a later start, acknowledges it and passes it on. */
function serve(socket: net.Socket, onHandOver: (message: HandOver) => void): void {
  let text = '';
  socket.setEncoding('utf8');
  socket.on('data', (chunk: string) => {
    text += chunk;
    const end = text.indexOf('\n');
    if (end < 0) return;
    socket.end('ok\n');
    try {
      const message = JSON.parse(text.slice(0, end)) as Partial<HandOver>;
      onHandOver({ args: Array.isArray(message.args) ? message.args.filter((a): a is string => typeof a === 'string') : [] });
    } catch (error) {
      console.error('unreadable hand-over from a later start:', error instanceof Error ? error.message : error);
    }
  });
  socket.on('error', () => socket.destroy());
}

/**
 * Claims the profile for this start. The first start keeps the socket and
 * hears later starts through `onHandOver`; a later one hands its arguments
 * over and learns whether the running host took them.
 */
export async function claimProfile(socketPath: string, message: HandOver, onHandOver: (message: HandOver) => void): Promise<ProfileClaim> {
  for (let tries = 0; tries < 3; tries++) {
    const server = net.createServer((socket) => serve(socket, onHandOver));
    const error = await listen(server, socketPath);
    if (!error) {
      // A socket file must not keep a later start from a profile whose host has ended.
      server.unref();
      return { first: true, release: () => new Promise<void>((resolve) => server.close(() => resolve())) };
    }
    if (error.code !== 'EADDRINUSE') throw error;
    const taken = await handOver(socketPath, message);
    if (taken !== null) return { first: false, handedOver: taken };
    // Nobody listens: the socket was left by a host that was killed.
    await unlink(socketPath).catch(() => undefined);
  }
  return { first: false, handedOver: false };
}
