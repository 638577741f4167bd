// One host per profile: the first start listens on a local socket named after
// its profile folder; a later start on the same profile hands its arguments
// to it there and ends, instead of failing on the browser profile's lock.
// The socket sits in a folder that only this user can reach, so no one else
// can listen in its place or hear which projects the application is asked to
// open; what arrives on it is bounded in size and time.
import { createHash } from 'node:crypto';
import { lstat, unlink } from 'node:fs/promises';
import net from 'node:net';
import path from 'node:path';
import { isSchemeAddress } from '@utils/urlUtils';
import { accountNameOf, currentUid, privatePlaceFault, realTempFolder } from '@utils/privateFolder.node';

export const AlreadyRunningText = 'Kestrine is already running with this profile';

/** The hand-over folder is not this user's own: it is neither used nor changed. */
export class HandOverFolderRefused extends Error {
  constructor(
    readonly folder: string,
    readonly fault: string,
  ) {
    super(`the hand-over folder ${folder} is not used: ${fault}`);
  }
}

/** How long a later start waits for the running host to take its arguments. */
const HandOverWaitMs = 5000;
/** The longest hand-over line the running host reads; a longer one closes the connection. */
export const MaxHandOverBytes = 8 * 1024;
/** How long the running host keeps a connection that has not handed over a whole line. */
export const HandOverConnectionMs = 3000;
/** Connections the running host keeps at once; more are refused until some close. */
export const MaxHandOverConnections = 8;

export interface HandOver {
  /** The later start's arguments, project paths made absolute against its folder. */
  args: string[];
}

export type ProfileClaim = { first: true; release(): Promise<void> } | { first: false; handedOver: boolean };

/** Where the hand-over socket may go, as the system gives it; each part defaults to this process's. */
export interface SocketPlace {
  platform?: NodeJS.Platform;
  env?: NodeJS.ProcessEnv;
  /** The temp folder, its links resolved. */
  tmpdir?: string;
  /** The user the folder and the socket must belong to. */
  uid?: number;
}

// Where the system has no user ids, no folder is checked against one: the hand-over there is a named pipe.
const ownUid = (): number => currentUid() ?? -1;

/**
 * The folder of this user's hand-over sockets: the runtime folder when the
 * system gives one that is the user's own, else "kestrine-" and the user id
 * in the temp folder (its links resolved), made with mode 0700 when missing.
 * Either is used only where no one else can rename it or a folder above it;
 * a folder there that is not the user's own is refused, never used.
 */
export async function handOverFolder(place: SocketPlace = {}): Promise<string> {
  const env = place.env ?? process.env;
  const uid = place.uid ?? ownUid();
  const runtime = env.XDG_RUNTIME_DIR;
  if (runtime && path.isAbsolute(runtime) && !(await privatePlaceFault(runtime, uid, false))) return runtime;
  const folder = path.join(place.tmpdir ?? realTempFolder(), `kestrine-${uid}`);
  const fault = await privatePlaceFault(folder, uid, true);
  if (fault) throw new HandOverFolderRefused(folder, fault);
  return folder;
}

/** The socket of the profile in `userDataDir`, in this user's own folder (a named pipe on Windows). */
export async function instanceSocketPath(userDataDir: string, place: SocketPlace = {}): Promise<string> {
  const id = createHash('sha256').update(path.resolve(userDataDir)).digest('hex').slice(0, 16);
  if ((place.platform ?? process.platform) === 'win32') return `\\\\.\\pipe\\kestrine-${id}`;
  return path.join(await handOverFolder(place), `kestrine-${id}.sock`);
}

/** Switches and addresses ("https://…") stay as they are; anything else is a path, made absolute against `cwd`. */
export function absoluteArgs(args: string[], cwd: string): string[] {
  return args.map((arg) => (arg.startsWith('-') || isSchemeAddress(arg) ? arg : path.resolve(cwd, arg)));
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

/**
 * Reads one hand-over line from a later start, acknowledges it and passes it
 * on. A line longer than `MaxHandOverBytes`, or one that has not arrived
 * whole within `HandOverConnectionMs`, closes the connection unanswered.
 */
function serve(socket: net.Socket, onHandOver: (message: HandOver) => void): void {
  const chunks: Buffer[] = [];
  let size = 0;
  const timer = setTimeout(() => socket.destroy(), HandOverConnectionMs);
  const onData = (chunk: Buffer) => {
    // Only the new chunk is searched: what came before held no line end.
    const end = chunk.indexOf(0x0a);
    size += end < 0 ? chunk.length : end;
    if (size > MaxHandOverBytes) {
      socket.destroy();
      return;
    }
    chunks.push(end < 0 ? chunk : chunk.subarray(0, end));
    if (end < 0) return;
    // Anything after the line is not read; a peer that keeps the connection open loses it at the deadline.
    socket.off('data', onData);
    socket.end('ok\n');
    try {
      const message = JSON.parse(Buffer.concat(chunks).toString('utf8')) as Partial<HandOver>;
      onHandOver({ args: Array.isArray(message.args) ? message.args.filter((a): a is string => typeof a === 'string') : [] });
    } catch (error) {
      console.error('unreadable hand-over from a later start:', error instanceof Error ? error.message : error);
    }
  };
  socket.on('data', onData);
  socket.once('close', () => clearTimeout(timer));
  socket.on('error', () => socket.destroy());
}

/** Why the socket at `socketPath` may not be trusted, or null when it is this user's own socket. */
async function foreignSocketFault(socketPath: string, uid: number): Promise<string | null> {
  const info = await lstat(socketPath).catch(() => null);
  // Gone in the meantime: nothing to trust or to fear.
  if (!info) return null;
  if (!info.isSocket()) return 'it is no socket';
  if (info.uid !== uid) return `it belongs to user ${info.uid}`;
  return null;
}

/**
 * Claims the profile for this start. The first start keeps the socket and
 * hears later starts through `onHandOver`; a later one hands its arguments
 * over and learns whether the running host took them. A socket file that is
 * not this user's own is neither spoken to nor removed: the claim fails.
 */
export async function claimProfile(socketPath: string, message: HandOver, onHandOver: (message: HandOver) => void, uid = ownUid()): Promise<ProfileClaim> {
  const isPipe = socketPath.startsWith('\\\\.\\pipe\\');
  for (let tries = 0; tries < 3; tries++) {
    const server = net.createServer((socket) => serve(socket, onHandOver));
    server.maxConnections = MaxHandOverConnections;
    const error = await listen(server, socketPath);
    if (!error) {
      // A socket file must not keep a later start from a profile whose host has ended.
      server.unref();
      return { first: true, release: () => new Promise<void>((resolve) => server.close(() => resolve())) };
    }
    if (error.code !== 'EADDRINUSE') throw error;
    const fault = isPipe ? null : await foreignSocketFault(socketPath, uid);
    if (fault) throw new Error(`the hand-over socket ${socketPath} is not used: ${fault}`);
    const taken = await handOver(socketPath, message);
    if (taken !== null) return { first: false, handedOver: taken };
    // Nobody listens: the socket was left by a host that was killed.
    await unlink(socketPath).catch(() => undefined);
  }
  return { first: false, handedOver: false };
}

/** "user 1001 (name)", or "user 1001" when the system lists no name for it. */
function userWords(uid: number): string {
  const name = accountNameOf(uid);
  return name ? `user ${uid} (${name})` : `user ${uid}`;
}

/**
 * What a later start says when Kestrine already runs for this user but the
 * hand-over folder was refused, so that nothing could be handed over: that it
 * runs, which files were not handed over, the folder and its owner, and what
 * the author can do.
 */
export async function handOverRefusedText(refusal: HandOverFolderRefused, files: string[], uid = ownUid()): Promise<string> {
  const owner = await lstat(refusal.folder).then(
    (info) => info.uid,
    () => null,
  );
  const why = owner !== null && owner !== uid ? `it belongs to ${userWords(owner)}, not to you` : `${refusal.fault}${owner === uid ? ' (its owner is you)' : ''}`;
  const named = files.map((file) => `“${file}”`).join(', ');
  return [
    files.length > 0
      ? `Kestrine is already running for this user, and ${named} could not be handed over to it.`
      : 'Kestrine is already running for this user, and this start could not reach it.',
    `The folder through which a later start hands its files over, ${refusal.folder}, is not used: ${why}.`,
    files.length > 0
      ? 'Open the file with File > Open in the Kestrine window that is running, or close Kestrine and start it again with the file.'
      : 'Use the Kestrine window that is running, or close Kestrine and start it again.',
    'For later starts to hand their files over, have that folder removed (by its owner or the computer\'s administrator), or set XDG_RUNTIME_DIR to a folder of your own.',
  ].join('\n');
}
