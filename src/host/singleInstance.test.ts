// One host per profile over a real local socket: the first claim keeps it, a
// later one hands its arguments over, and a socket left by a killed host is
// taken over instead of blocking every later start. The socket lives only in
// a folder of the user's own, and what arrives on it is bounded.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { absoluteArgs, claimProfile, HandOverConnectionMs, handOverRefusedText, HandOverFolderRefused, instanceSocketPath, MaxHandOverBytes, MaxHandOverConnections, type HandOver, type ProfileClaim } from './singleInstance';
import { NeedsAdministrator, unusedUserIds } from '../../utils/testing/otherUser.node';

/**
 * getuid does not exist on Windows, so the assertion ties the whole suite to a system with user
 * ids. Further down, uid + 1 stands for a user who is not the one running the tests.
 */
const uid = process.getuid!();
const claims: ProfileClaim[] = [];
const servers: net.Server[] = [];
let dir: string | null = null;
// The order matters: listeners are closed before the folder that holds their sockets is deleted.
// splice(0) empties each list as it hands over the entries, so nothing is closed twice by the next
// test. Closing a server waits for its open connections to end, so a test that leaves one hanging
// would stall here.
afterEach(async () => {
  for (const claim of claims.splice(0)) if (claim.first) await claim.release();
  for (const server of servers.splice(0)) await new Promise((resolve) => server.close(resolve));
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

function tempFolder(): string {
  // Only the latest folder is remembered, so a test may call this once; a second call would leave
  // the first folder behind on disk.
  dir = mkdtempSync(path.join(os.tmpdir(), 'instance-'));
  return dir;
}
/**
 * Each call makes a new folder, so a test calls it once and reuses the path for every start that
 * is to meet the same socket.
 */
const socketIn = () => path.join(tempFolder(), 'host.sock');

/** The first start, hearing later ones. */
async function firstStart(socket: string): Promise<HandOver[]> {
  // The array is returned while the host still fills it: hand-overs that arrive after this
  // function has ended show up in it, so tests read it after each later start.
  const heard: HandOver[] = [];
  const claim = await claimProfile(socket, { args: [] }, (message) => heard.push(message));
  // Registered before the check below, so that afterEach releases the claim even when the check
  // fails.
  claims.push(claim);
  expect(claim.first).toBe(true);
  return heard;
}

/**
 * A raw connection to the socket that writes `data` and resolves with what it
 * got back once the host closed it. Pieces are written apart in time, as a
 * slow peer would, so that the host reads each one on its own.
 */
function rawConnection(socket: string, data: Buffer | Buffer[] | null): Promise<string> {
  // The promise never rejects: a connection the host cuts off gives whatever arrived before, often
  // the empty string. With null nothing is written, and it settles only when the host gives up on
  // the idle peer.
  return new Promise((resolve) => {
    const client = net.connect(socket);
    let got = '';
    client.on('data', (chunk) => (got += chunk.toString()));
    // Without a listener, an error event would be thrown and end the test run. A reset is expected
    // here when the host destroys the connection in the middle of a write; the close event follows
    // and settles the promise.
    client.on('error', () => undefined);
    client.once('close', () => resolve(got));
    client.once('connect', async () => {
      for (const piece of Array.isArray(data) ? data : data ? [data] : []) {
        // The host may close between two pieces, as it does once the limit is passed; the
        // remaining pieces are then dropped.
        if (client.destroyed) return;
        client.write(piece);
        if (Array.isArray(data)) await new Promise((next) => setTimeout(next, 30));
      }
    });
  });
}

/**
 * A raw connection that writes `line` once connected. With `keepOpen` it never
 * ends its own side, as a peer that hangs on would; `closed` settles when the
 * connection is closed.
 */
function heldConnection(socket: string, line: string | null, keepOpen = false) {
  // By default a client ends its own side when the host ends its own, and the connection is gone.
  // With allowHalfOpen it does not, so after "ok" the host still holds the connection until its
  // timer destroys it.
  const client = net.connect({ path: socket, allowHalfOpen: keepOpen });
  let got = '';
  client.on('data', (chunk) => (got += chunk.toString()));
  client.on('error', () => undefined);
  const connected = new Promise<void>((resolve) =>
    client.once('connect', () => {
      if (line !== null) client.write(line);
      resolve();
    }),
  );
  const closed = new Promise<void>((resolve) => client.once('close', () => resolve()));
  // answer is a function because got is replaced with each chunk; returning the string itself
  // would fix it at its empty start value.
  return { connected, answer: () => got, closed, destroy: () => client.destroy() };
}

/** Resolves `work`, or fails once `limitMs` is over. */
async function within<T>(limitMs: number, work: Promise<T>, what: string): Promise<T> {
  // Losing the race does not stop `work`; a caller whose work loops must end it itself. The timer
  // is cleared on both outcomes, so that it neither holds the process open nor rejects after the
  // race is decided.
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_resolve, reject) => (timer = setTimeout(() => reject(new Error(`${what}: not within ${limitMs} ms`)), limitMs)));
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
  }
}

describe('claiming the profile', () => {
  it('the first start keeps it; a later one hands over its arguments and learns they were taken', async () => {
    const socket = socketIn();
    const heard = await firstStart(socket);
    const second = await claimProfile(socket, { args: absoluteArgs(['course.kvprj', '--verbose'], '/work/projects') }, () => undefined);
    expect(second).toEqual({ first: false, handedOver: true });
    // No wait is needed: the host calls its callback in the same turn in which it queues "ok", so
    // the message is in the list before the later start can read the answer.
    expect(heard).toEqual([{ args: ['/work/projects/course.kvprj', '--verbose'] }]);
    // An address is passed on as written, for the running host to refuse in words.
    expect(absoluteArgs(['https://example.com/c.kvprj', 'file:///tmp/c.kvprj', 'C:/x.kvprj', 'http:/x'], '/w')).toEqual(['https://example.com/c.kvprj', 'file:///tmp/c.kvprj', '/w/C:/x.kvprj', '/w/http:/x']);
  });

  it('a socket left by a host that was killed does not keep the next start out', async () => {
    const socket = socketIn();
    // A separate process is needed, because a server closed within this one removes its socket
    // file. SIGKILL leaves no time for that, so the file stays behind.
    const holder = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(socket)}, () => console.log('listening'))`]);
    // The kill waits for this output; sent earlier, it could come before the socket file exists,
    // and the test would prove nothing.
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
    holder.kill('SIGKILL');
    await new Promise((resolve) => holder.once('exit', resolve));
    expect(existsSync(socket)).toBe(true);
    // The claim takes two rounds: listening fails with EADDRINUSE, connecting is refused because
    // nobody listens, the file is unlinked, and the second attempt to listen succeeds.
    await firstStart(socket);
  });

  it('an oversize line and idle connections are closed unanswered; a later start still hands over', async () => {
    const socket = socketIn();
    const heard = await firstStart(socket);
    // A line end after the limit comes too late: the host has closed the connection by then.
    const oversize = Buffer.concat([Buffer.alloc(MaxHandOverBytes * 10, 'a'), Buffer.from('\n')]);
    expect(await rawConnection(socket, oversize)).toBe('');
    // More idle connections than the host keeps at once: the host ends every one without an answer.
    expect(await Promise.all(Array.from({ length: 20 }, () => rawConnection(socket, null)))).toEqual(Array(20).fill(''));
    // All the connections above have closed by now, the idle ones the host had accepted only at
    // its deadline, so there is room for this start.
    const later = await claimProfile(socket, { args: ['/p/course.kvprj'] }, () => undefined);
    expect(later).toEqual({ first: false, handedOver: true });
    expect(heard).toEqual([{ args: ['/p/course.kvprj'] }]);
  }, 30000);

  it('the line limit counts the whole line: one sent in pieces under the limit each, over it together, is closed unanswered', async () => {
    const socket = socketIn();
    const heard = await firstStart(socket);
    const line = Buffer.from(JSON.stringify({ args: [`/p/${'a'.repeat(MaxHandOverBytes + 4096)}.kvprj`] }) + '\n');
    // The line is 12311 bytes with its line end, so it makes 13 pieces. Eight pieces add up to
    // exactly 8192, which is still allowed; the ninth brings the total to 9216, and the host
    // closes without having seen a line end.
    const pieces = Array.from({ length: Math.ceil(line.length / 1024) }, (_v, i) => line.subarray(i * 1024, (i + 1) * 1024));
    expect(await rawConnection(socket, pieces)).toBe('');
    expect(heard).toEqual([]);
    // A line under the limit, in the same pieces, is taken.
    const short = Buffer.from(JSON.stringify({ args: [`/p/${'b'.repeat(MaxHandOverBytes - 2048)}.kvprj`] }) + '\n');
    // This line comes to 6167 bytes in 7 pieces. It also shows that the pieces are joined in
    // order, since a damaged line would not parse and would not be heard.
    expect(await rawConnection(socket, Array.from({ length: Math.ceil(short.length / 1024) }, (_v, i) => short.subarray(i * 1024, (i + 1) * 1024)))).toBe('ok\n');
    expect(heard).toHaveLength(1);
  }, 30000);

  it('peers that handed over their line and hang on lose their connections at the deadline, so a later start is not kept out', async () => {
    const socket = socketIn();
    const heard = await firstStart(socket);
    // Each peer gets its answer but keeps its side open, so together they occupy all the places
    // the host has.
    const peers = Array.from({ length: MaxHandOverConnections }, (_v, i) => heldConnection(socket, JSON.stringify({ args: [`/p/${i}.kvprj`] }) + '\n', true));
    try {
      await within(HandOverConnectionMs, (async () => {
        while (!peers.every((p) => p.answer() === 'ok\n')) await new Promise((next) => setTimeout(next, 20));
      })(), 'the answers to the peers');
      expect(heard).toHaveLength(MaxHandOverConnections);
      // Every connection the host keeps at once is taken by now.
      expect(await claimProfile(socket, { args: ['/p/later.kvprj'] }, () => undefined)).toEqual({ first: false, handedOver: false });
      let trying = true;
      // A start that finds no room is told handedOver: false and not an error, so it simply tries
      // again until the deadline has freed a place.
      const later = (async () => {
        while (trying) {
          const claim = await claimProfile(socket, { args: ['/p/later.kvprj'] }, () => undefined);
          if (!claim.first && claim.handedOver) return;
          await new Promise((next) => setTimeout(next, 100));
        }
      })();
      // The extra second leaves room for the pause between tries. The flag is cleared on failure
      // too, or the loop would go on claiming after the test has ended.
      await within(HandOverConnectionMs + 1000, later, 'a later start handing over').finally(() => (trying = false));
      expect(heard.at(-1)).toEqual({ args: ['/p/later.kvprj'] });
    } finally {
      // Half-open peers do not close by themselves; left alone after a failed check, they would
      // hold up the release in afterEach.
      for (const peer of peers) peer.destroy();
    }
  }, 30000);

  it(`keeps ${MaxHandOverConnections} connections at once: one more is closed unanswered, and its line is not heard`, async () => {
    const socket = socketIn();
    const heard = await firstStart(socket);
    const idle = Array.from({ length: MaxHandOverConnections }, () => heldConnection(socket, null));
    // All eight have connected before the next one tries, so it is certain to be the ninth.
    await Promise.all(idle.map((c) => c.connected));
    const extra = heldConnection(socket, JSON.stringify({ args: ['/p/one-too-many.kvprj'] }) + '\n');
    // Closed at once, long before the deadline ends the idle ones.
    await within(HandOverConnectionMs / 2, extra.closed, 'the connection over the limit closed');
    expect(extra.answer()).toBe('');
    expect(heard).toEqual([]);
    // The idle connections are left for the host's deadline to end, which also lets afterEach
    // release the claim without waiting.
    await Promise.all(idle.map((c) => c.closed));
  }, 30000);

  it("another user's socket is neither spoken to nor removed", async () => {
    const socket = socketIn();
    let connections = 0;
    const squatter = net.createServer(() => connections++);
    servers.push(squatter);
    await new Promise<void>((resolve) => squatter.listen(socket, resolve));
    // The socket is this process's; claimed as another user would, it is someone else's.
    await expect(claimProfile(socket, { args: ['/p/secret.kvprj'] }, () => undefined, uid + 1)).rejects.toThrow(`the hand-over socket ${socket} is not used: it belongs to user ${uid}`);
    // The owner is read from the file before any connection is tried, so the arguments never reach
    // the other listener.
    expect(connections).toBe(0);
    expect(existsSync(socket)).toBe(true);
  });
});

describe('where the socket lives', () => {
  // This folder need not exist: the path is only hashed into the socket's name.
  const profile = '/home/a/.config/Kestrine';

  it("is one socket per profile folder, in the user's own folder made with mode 0700, or a named pipe on Windows", async () => {
    const tmp = tempFolder();
    // Every input is given, so the result does not hang on the machine's own settings. The empty
    // env has no XDG_RUNTIME_DIR, which leads straight to the temp folder.
    const place = { platform: 'linux' as const, env: {}, tmpdir: tmp, uid };
    const socket = await instanceSocketPath(profile, place);
    expect(path.dirname(socket)).toBe(path.join(tmp, `kestrine-${uid}`));
    expect(statSync(path.dirname(socket)).mode & 0o777).toBe(0o700);
    // The path is resolved before it is hashed, which drops the trailing slash; otherwise two
    // spellings of one profile would get two sockets and two hosts.
    expect(await instanceSocketPath(`${profile}/`, place)).toBe(socket);
    expect(await instanceSocketPath('/home/b/.config/Kestrine', place)).not.toBe(socket);
    expect(await instanceSocketPath('C:/Users/a/AppData', { ...place, platform: 'win32' })).toMatch(/^\\\\\.\\pipe\\kestrine-[0-9a-f]{16}$/);
  });

  it('is the runtime folder when the system gives one of the user\'s own, else the temp folder', async () => {
    const tmp = tempFolder();
    const runtime = path.join(tmp, 'run');
    mkdirSync(runtime, { mode: 0o700 });
    const place = { platform: 'linux' as const, env: { XDG_RUNTIME_DIR: runtime }, tmpdir: tmp, uid };
    expect(path.dirname(await instanceSocketPath(profile, place))).toBe(runtime);
    // chmod is used because the mode given to mkdir is cut down by the umask. An unfit runtime
    // folder is passed over for the temp folder; only a fault there refuses the start.
    chmodSync(runtime, 0o777);
    expect(path.dirname(await instanceSocketPath(profile, place))).toBe(path.join(tmp, `kestrine-${uid}`));
  });

  it('is never a runtime folder that others may rename: the temp folder is used then', async () => {
    const tmp = tempFolder();
    const shared = path.join(tmp, 'shared');
    const runtime = path.join(shared, 'run');
    // The runtime folder itself is private; the fault lies in its parent, where anyone could
    // rename it and put another in its place.
    mkdirSync(runtime, { recursive: true, mode: 0o700 });
    chmodSync(shared, 0o777);
    const place = { platform: 'linux' as const, env: { XDG_RUNTIME_DIR: runtime }, tmpdir: tmp, uid };
    expect(path.dirname(await instanceSocketPath(profile, place))).toBe(path.join(tmp, `kestrine-${uid}`));
  });

  it('is in the real temp folder when the temp path holds a link: the link is resolved once, and the folders above the real one are checked', async () => {
    const tmp = tempFolder();
    const real = path.join(tmp, 'real-tmp');
    mkdirSync(real, { mode: 0o700 });
    symlinkSync(real, path.join(tmp, 'tmp-link'));
    const given = process.env.TMPDIR;
    process.env.TMPDIR = path.join(tmp, 'tmp-link');
    try {
      // tmpdir is left out on purpose, so that the temp folder is looked up from TMPDIR, which now
      // names the link.
      const socket = await instanceSocketPath(profile, { platform: 'linux', env: {}, uid });
      expect(path.dirname(socket)).toBe(path.join(real, `kestrine-${uid}`));
      // The real folder open to others without the sticky bit: the place is refused.
      chmodSync(real, 0o777);
      // The folder made by the first call is removed, so the second call has to judge a place
      // where nothing exists yet.
      rmSync(path.join(real, `kestrine-${uid}`), { recursive: true });
      await expect(instanceSocketPath(profile, { platform: 'linux', env: {}, uid })).rejects.toThrow(
        `the hand-over folder ${path.join(real, `kestrine-${uid}`)} is not used: others may rename what is in “${real}” (mode 777)`,
      );
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was absent is deleted.
      if (given === undefined) delete process.env.TMPDIR;
      else process.env.TMPDIR = given;
    }
  });

  // A case's title, the step that sets up the folder, and the expected fault. The fault is a
  // function because the temp folder's path is known only once the test runs.
  type Refusal = [string, (folder: string, tmp: string) => void, (tmp: string) => string];
  const refusals: Refusal[] = [
    ['open to everyone (mode 0777)', (folder) => (mkdirSync(folder), chmodSync(folder, 0o777)), () => 'others may reach it (mode 777)'],
    ['a link to a private folder', (folder, tmp) => (mkdirSync(path.join(tmp, 'real'), { mode: 0o700 }), symlinkSync(path.join(tmp, 'real'), folder)), () => 'it is a link'],
    ['a file', (folder) => writeFileSync(folder, ''), () => 'it is not a folder'],
    ['missing, in a temp folder that everyone may write without the sticky bit', (_folder, tmp) => chmodSync(tmp, 0o777), (tmp) => `others may rename what is in “${tmp}” (mode 777)`],
  ];
  async function expectRefused(asking: number, prepare: Refusal[1], fault: Refusal[2]): Promise<void> {
    const tmp = tempFolder();
    const folder = path.join(tmp, `kestrine-${asking}`);
    prepare(folder, tmp);
    // Listed after the setup and compared after the refusal: a refused folder is neither removed
    // nor, where it was missing, created.
    const before = readdirSync(tmp);
    await expect(instanceSocketPath(profile, { platform: 'linux', env: {}, tmpdir: tmp, uid: asking })).rejects.toThrow(`the hand-over folder ${folder} is not used: ${fault(tmp)}`);
    expect(readdirSync(tmp)).toEqual(before);
  }
  it.each(refusals)('a temp folder that is %s is never used', (_name, prepare, fault) => expectRefused(uid, prepare, fault));

  // Another user asking, under temp folders of the administrator's, and a folder given to another user: the administrator's to arrange.
  describe('and another user', NeedsAdministrator, () => {
    const [other] = unusedUserIds(1);
    // The asking user differs between the cases: first the other user asks for a folder that uid
    // owns, then uid asks below a temp folder that was given away.
    const othersRefusals: Array<[string, number, Refusal[1], Refusal[2]]> = [
      ["another user's (its owner is not the one asking)", other, (folder) => mkdirSync(folder, { mode: 0o700 }), () => `it belongs to user ${uid}`],
      ['missing, in a temp folder that another user owns', uid, (_folder, tmp) => chownSync(tmp, other, other), (tmp) => `“${tmp}” belongs to user ${other}`],
    ];
    it.each(othersRefusals)('a temp folder that is %s is never used', (_name, asking, prepare, fault) => expectRefused(asking, prepare, fault));
  });
});

describe('the words of a later start that could not hand over', () => {
  it('say that Kestrine runs for this user, what was not handed over, the folder and its owner (not the asker: not yours), and what to do', async () => {
    const tmp = tempFolder();
    const folder = path.join(tmp, `kestrine-${uid + 1}`);
    mkdirSync(folder, { mode: 0o700 });
    // The rejection is turned into a value to inspect. Had the call succeeded, this would be a
    // path string and the next check would fail.
    const refusal = await instanceSocketPath('/p', { platform: 'linux', env: {}, tmpdir: tmp, uid: uid + 1 }).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(HandOverFolderRefused);
    const words = await handOverRefusedText(refusal as HandOverFolderRefused, ['/home/a/Course.kvprj'], uid + 1);
    const lines = words.split('\n');
    expect(lines[0]).toBe('Kestrine is already running for this user, and “/home/a/Course.kvprj” could not be handed over to it.');
    // The account name in brackets is optional, since the system may list none for the id. The
    // dots of the path are escaped to match only themselves.
    expect(lines[1]).toMatch(new RegExp(`^The folder through which a later start hands its files over, ${folder.replaceAll('.', '\\.')}, is not used: it belongs to user ${uid}( \\([^)]+\\))?, not to you\\.$`));
    expect(lines.slice(2)).toEqual([
      'Open the file with File > Open in the Kestrine window that is running, or close Kestrine and start it again with the file.',
      "For later starts to hand their files over, have that folder removed (by its owner or the computer's administrator), or set XDG_RUNTIME_DIR to a folder of your own.",
    ]);
  });

  it("name the fault of the asker's own folder, and speak of the running window when no file was given", async () => {
    const tmp = tempFolder();
    const folder = path.join(tmp, `kestrine-${uid}`);
    mkdirSync(folder);
    chmodSync(folder, 0o777);
    // The refusal is built by hand, as its fault is repeated word for word. The owner is read from
    // the folder on disk, which is why the folder has to exist.
    const words = await handOverRefusedText(new HandOverFolderRefused(folder, 'others may reach it (mode 777)'), [], uid);
    expect(words.split('\n').slice(0, 3)).toEqual([
      'Kestrine is already running for this user, and this start could not reach it.',
      `The folder through which a later start hands its files over, ${folder}, is not used: others may reach it (mode 777) (its owner is you).`,
      'Use the Kestrine window that is running, or close Kestrine and start it again.',
    ]);
  });
});
