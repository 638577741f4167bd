// Folders that only their user can reach. What such a folder holds is safe
// from the other users of the computer only when no one else can rename the
// folder itself or a folder above it, so both are checked.
import { readFileSync, realpathSync } from 'node:fs';
import { lstat, mkdir } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** The system's administrator, who can reach every folder anyway. */
const RootUid = 0;
/** "Only an entry's owner may rename or remove it", the bit that makes a shared temp folder safe to share. */
const StickyBit = 0o1000;

/** This user's id; null where the system has none (Windows, whose temp folder is the user's own). */
export const currentUid = (): number | null => (typeof process.getuid === 'function' ? process.getuid() : null);

/** The fault of a folder that is not there. */
export const MissingFolderFault = 'it does not exist';

/**
 * Why `folder` is not this user's own private folder, or null when it is: a
 * real folder (not a link), owned by `uid`, that no one else may enter.
 */
export async function privateFolderFault(folder: string, uid: number): Promise<string | null> {
  const info = await lstat(folder).catch((error: NodeJS.ErrnoException) => error);
  if (info instanceof Error) return info.code === 'ENOENT' ? MissingFolderFault : info.message;
  if (info.isSymbolicLink()) return 'it is a link';
  if (!info.isDirectory()) return 'it is not a folder';
  if (info.uid !== uid) return `it belongs to user ${info.uid}`;
  if ((info.mode & 0o077) !== 0) return `others may reach it (mode ${(info.mode & 0o777).toString(8)})`;
  return null;
}

/**
 * Makes `folder` with mode 0700 when it is missing (its parent must exist),
 * then answers why it is not this user's own private folder, or null. A
 * folder that was there already is checked the same way, never changed.
 */
export async function makePrivateFolder(folder: string, uid: number): Promise<string | null> {
  await mkdir(folder, { mode: 0o700 }).catch((error: NodeJS.ErrnoException) => {
    if (error.code !== 'EEXIST') throw error;
  });
  return privateFolderFault(folder, uid);
}

/** The accounts as the system's account files list them. */
export interface AccountLists {
  /** Lines "name:password:uid:gid:…" */
  passwd: string;
  /** Lines "name:password:gid:member,member" */
  group: string;
}

/**
 * Whether group `gid` is the user's own group, as systems that give each user
 * a group of their own (and a file mask that lets that group write) make it:
 * the user's primary group, no other account's primary group, and with no
 * member but the user. Then a folder that its group may write is still
 * writable by this user alone. Any doubt (the group or user not listed) is no.
 */
export function isPrivateGroupOf(gid: number, uid: number, accounts: AccountLists): boolean {
  const users = accounts.passwd.split('\n').map((line) => line.split(':')).filter((fields) => fields.length >= 4);
  const user = users.find((fields) => Number(fields[2]) === uid);
  if (!user || Number(user[3]) !== gid) return false;
  if (users.some((fields) => Number(fields[3]) === gid && Number(fields[2]) !== uid)) return false;
  const group = accounts.group.split('\n').map((line) => line.split(':')).find((fields) => fields.length >= 4 && Number(fields[2]) === gid);
  if (!group) return false;
  const members = (group[3] ?? '').split(',').map((name) => name.trim()).filter(Boolean);
  return members.every((name) => name === user[0]);
}

let systemAccounts: AccountLists | null | undefined;

/** This computer's account files, read once; null where they cannot be read. */
function readSystemAccounts(): AccountLists | null {
  if (systemAccounts === undefined) {
    try {
      systemAccounts = { passwd: readFileSync('/etc/passwd', 'utf8'), group: readFileSync('/etc/group', 'utf8') };
    } catch {
      systemAccounts = null;
    }
  }
  return systemAccounts;
}

/** `isPrivateGroupOf` against this computer's account files; no where they cannot be read. */
function isUsersOwnGroup(gid: number, uid: number): boolean {
  const accounts = readSystemAccounts();
  return accounts !== null && isPrivateGroupOf(gid, uid, accounts);
}

/** The account name of user `uid` as the system's account file lists it; null when it is not listed. */
export function accountNameOf(uid: number): string | null {
  const line = readSystemAccounts()?.passwd.split('\n').map((entry) => entry.split(':')).find((fields) => fields.length >= 4 && Number(fields[2]) === uid);
  return line?.[0] || null;
}

/**
 * Why someone other than `uid` could rename or replace what the absolute
 * `folder` holds, or null when no one can: `folder` and every folder above it
 * is a real folder (not a link) of the user or of the administrator, and one
 * that others may write into has the sticky bit, as the system's shared temp
 * folder has. A folder of the user's own that only the user's own group may
 * write counts as the user's alone.
 */
export async function othersMayReplaceFault(folder: string, uid: number): Promise<string | null> {
  for (let current = path.resolve(folder); ; current = path.dirname(current)) {
    const info = await lstat(current).catch((error: NodeJS.ErrnoException) => error);
    if (info instanceof Error) return `“${current}” cannot be read (${info.code ?? info.message})`;
    if (info.isSymbolicLink()) return `“${current}” is a link`;
    if (!info.isDirectory()) return `“${current}” is not a folder`;
    if (info.uid !== uid && info.uid !== RootUid) return `“${current}” belongs to user ${info.uid}`;
    const othersWrite = (info.mode & 0o002) !== 0 || ((info.mode & 0o020) !== 0 && !(info.uid === uid && isUsersOwnGroup(info.gid, uid)));
    if (othersWrite && (info.mode & StickyBit) === 0) {
      return `others may rename what is in “${current}” (mode ${(info.mode & 0o777).toString(8)})`;
    }
    if (path.dirname(current) === current) return null;
  }
}

/**
 * The system's temp folder with its links resolved, so that a private folder
 * made there, checked once as real folders, is not reached later through a
 * link that someone could point elsewhere. As given when it cannot be resolved.
 */
export function realTempFolder(): string {
  try {
    return realpathSync(os.tmpdir());
  } catch {
    return os.tmpdir();
  }
}

/** The system's refusal to make a folder, in words. */
function makingFault(error: unknown): string {
  const code = (error as NodeJS.ErrnoException).code;
  if (code === 'EACCES' || code === 'EPERM') return 'no permission to make a folder there';
  if (code === 'ENOENT') return 'the folder above it is missing';
  if (code === 'ENOSPC' || code === 'EDQUOT') return 'no space left on the disk';
  return error instanceof Error ? error.message : String(error);
}

/**
 * Why another user could change what the absolute `folder` holds, or null: it
 * is this user's own private folder, and no one else can rename it or a
 * folder above it. With `make`, a missing folder is made first (mode 0700),
 * once the folders above it have passed.
 */
export async function privatePlaceFault(folder: string, uid: number, make: boolean): Promise<string | null> {
  const resolved = path.resolve(folder);
  const above = await othersMayReplaceFault(path.dirname(resolved), uid);
  if (above) return above;
  if (!make) return privateFolderFault(resolved, uid);
  try {
    return await makePrivateFolder(resolved, uid);
  } catch (error) {
    return `it could not be made (${makingFault(error)})`;
  }
}
