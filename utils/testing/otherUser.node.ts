// Tests that act as another local user of the computer, or mount a disk, need
// the administrator: only root may take another user's id, give a file to
// another user or mount. Such tests carry the tag below; the test
// configuration skips it for any other user, and the test command counts
// those tests apart as not run. As the administrator every one of them runs,
// and one whose tool cannot start fails.
//
// What the other user runs never comes from the checkout, which may sit in a
// folder only its owner may enter: it is bundled, with every module it uses,
// into a fresh folder under the system's temp folder that any user may read.
import { spawnSync, type SpawnSyncOptionsWithStringEncoding, type SpawnSyncReturns } from 'node:child_process';
import { chmodSync, linkSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { endAtFileEnd } from './fileEnd.node.js';

/** The tag of tests that need the administrator (the test command's closing line counts them by it). */
export const AdministratorTag = 'needs-administrator';

/** Options for a `describe` or `it` whose tests need the administrator. */
export const NeedsAdministrator = { tags: [AdministratorTag] };

/** Whether this run is the administrator's. */
export function runsAsAdministrator(): boolean {
  return process.getuid?.() === 0;
}

/** Where the search for unused ids starts: above the ids that systems give their accounts first. */
const FirstCandidate = 42000;

/** A file's text; empty when it cannot be read. */
function readIfThere(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch {
    return '';
  }
}

/** The ids that a field of a colon-separated account file (/etc/passwd, /etc/group) names. */
function idsInFile(file: string, fields: number[]): number[] {
  const text = readIfThere(file);
  return text
    .split('\n')
    .filter((line) => line.trim() !== '')
    .flatMap((line) => fields.map((field) => Number(line.split(':')[field])))
    .filter((id) => Number.isInteger(id));
}

/** Every user and group id that some process runs with (real, effective, saved and file-system ids). */
function idsOfProcesses(): number[] {
  const ids: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    // Empty for a process gone since the listing.
    const status = readIfThere(path.join('/proc', entry, 'status'));
    for (const line of status.split('\n')) {
      if (line.startsWith('Uid:') || line.startsWith('Gid:')) ids.push(...line.slice(4).trim().split(/\s+/).map(Number));
    }
  }
  return ids;
}

/** Where the claims on ids live: the system's temp folder, which every test run of this computer shares. */
export const userIdClaimFile = (id: number): string => path.join(os.tmpdir(), `kestrine-test-user-id-${id}.claim`);

/** Whether a process of that id runs. */
function runs(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** The process id a claim file names; null when it names none (being written, or gone). */
function claimant(file: string): number | null {
  const pid = Number(readIfThere(file).trim());
  return Number.isInteger(pid) && pid > 0 ? pid : null;
}

/**
 * Claims the id for this process with a file made only if none is there; a
 * claim whose process has ended is taken over. The claim goes when this
 * test file (or else this process) ends.
 */
function claim(id: number): boolean {
  const file = userIdClaimFile(id);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      writeFileSync(file, String(process.pid), { flag: 'wx' });
      const release = () => void (claimant(file) === process.pid && rmSync(file, { force: true }));
      // Given back when the test file ends (its worker is then ended by a signal, with no exit event), or when the process exits first.
      endAtFileEnd(async () => release());
      process.once('exit', release);
      return true;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const holder = claimant(file);
    if (holder === null || runs(holder)) return false;
    // Moved aside before it goes, so that a claim made meanwhile by another process is never removed.
    const aside = `${file}.${process.pid}.ended`;
    try {
      renameSync(file, aside);
    } catch {
      return false;
    }
    if (claimant(aside) === holder) rmSync(aside, { force: true });
    else {
      // Another process claimed it between the reading and the move: its claim goes back, and the id stays its.
      try {
        linkSync(aside, file);
      } catch {}
      rmSync(aside, { force: true });
      return false;
    }
  }
  return false;
}

/**
 * `count` ids for other users, chosen now: in no account or group of this
 * computer, not this process's own, owned by no running process, and claimed
 * by no other test file, of this run or of another run at the same time (each
 * is claimed until the test file ends). Each is used as both user and
 * group id.
 */
export function unusedUserIds(count: number): number[] {
  const used = new Set<number>([process.getuid?.() ?? -1, process.getgid?.() ?? -1, ...idsInFile('/etc/passwd', [2, 3]), ...idsInFile('/etc/group', [2]), ...idsOfProcesses()]);
  const ids: number[] = [];
  for (let id = FirstCandidate; ids.length < count; id += 1) if (!used.has(id) && claim(id)) ids.push(id);
  return ids;
}

/** Runs `command` as user `uid`, with that id as its group and no other groups; a tool that cannot start throws. */
export function runAsUser(uid: number, command: readonly string[], options: Omit<SpawnSyncOptionsWithStringEncoding, 'encoding'> = {}): SpawnSyncReturns<string> {
  const result = spawnSync('setpriv', [`--reuid=${uid}`, `--regid=${uid}`, '--clear-groups', ...command], { maxBuffer: 256 * 1024 * 1024, ...options, encoding: 'utf8' });
  if (result.error) throw result.error;
  return result;
}

/** Runs a shell script as user `uid`, `args` being its "$1", "$2"…; a tool that cannot start throws. */
export function shellAsUser(uid: number, script: string, args: readonly string[] = [], options: Omit<SpawnSyncOptionsWithStringEncoding, 'encoding'> = {}): SpawnSyncReturns<string> {
  return runAsUser(uid, ['sh', '-c', script, 'other-user', ...args], options);
}

/** A fresh folder under the system's temp folder that every user may read and enter; only its own mode is set. */
export function readableTempFolder(prefix: string): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), prefix));
  chmodSync(dir, 0o755);
  return dir;
}

/**
 * `source` (TypeScript that imports the checkout's modules by absolute path)
 * with every module and package it uses, as one script in `dir` (a folder that
 * any user may read, see readableTempFolder) for `process.execPath` to run.
 */
export async function bundleForAnyUser(dir: string, source: string): Promise<string> {
  const { build } = await import('vite');
  const entry = path.join(dir, 'entry.ts');
  writeFileSync(entry, source);
  const outDir = path.join(dir, 'out');
  await build({
    configFile: false,
    logLevel: 'silent',
    root: dir,
    cacheDir: path.join(dir, '.vite'),
    ssr: { target: 'node', noExternal: true },
    build: { ssr: entry, target: 'node20', outDir, emptyOutDir: true, minify: false, rollupOptions: { output: { format: 'es', entryFileNames: 'script.mjs' } } },
  });
  const script = path.join(outDir, 'script.mjs');
  chmodSync(outDir, 0o755);
  chmodSync(script, 0o644);
  return script;
}
