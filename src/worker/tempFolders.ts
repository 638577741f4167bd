/**
 * The place of the worker's temporary folders (appTemp, which holds the open
 * projects' work folders), their naming and their start-up cleanup.
 */
import fsp from 'node:fs/promises';
import { fsUtils } from '@utils/fsUtils.node';
import type { WorkFoldersPlaceRefusal } from '@common/lib/hostBridge';
import { currentUid, MissingFolderFault, privatePlaceFault } from '@utils/privateFolder.node';

function workFoldersPlaceError(folder: string, fault: string): Error & WorkFoldersPlaceRefusal {
  return Object.assign(new Error(`the folder where open projects are kept (“${folder}”) cannot be used: ${fault}`), { workFoldersPlace: folder, placeFault: fault });
}

/**
 * Makes `appTempDir` (mode 0700) when missing and checks it before a work
 * folder is made in it: a folder that another user owns, that others may
 * enter, that is a link, or that sits where others may rename it, is never
 * used; the error says which folder and why, in words.
 */
export async function ensureWorkFoldersPlace(appTempDir: string, uid: number | null = currentUid()): Promise<void> {
  if (uid === null) return;
  const fault = await privatePlaceFault(appTempDir, uid, true);
  if (fault) throw workFoldersPlaceError(appTempDir, fault);
}

/** "YYYYMMDD" of the local date. */
export function localDateStamp(date: Date = new Date()): string {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}${pad(date.getMonth() + 1)}${pad(date.getDate())}`;
}

/** The development build's sequence folders: "dbg-" and four digits. */
const DevTempFolder = /^dbg-(\d{4})$/;

/** The sequence number after the highest development folder among `folders` (0 without one). */
export function nextDevSequence(folders: readonly string[]): number {
  let next = 0;
  for (const folder of folders) {
    const match = DevTempFolder.exec(folder.split(/[\\/]/).pop() ?? '');
    if (match) next = Math.max(next, Number(match[1]) + 1);
  }
  return next;
}

/** Folders made by `fsUtils.makeTempDir` with a dated prefix: "YYYYMMDD-" and six characters. */
const DatedTempFolder = /^(\d{4})(\d{2})(\d{2})-[A-Za-z0-9]{6}$/;
export const StaleTempFolderDays = 3;

function folderDate(name: string): Date | null {
  const match = DatedTempFolder.exec(name);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * Removes the dated temp folders of earlier runs that are older than three
 * days; anything else in appTemp (other names, files) and the folders in
 * `keep` (normalized paths still in use) are left alone. Nothing is removed
 * from an appTemp that is not this user's own private folder (logged).
 * Resolves with the removed paths.
 */
export async function removeStaleTempFolders(appTempDir: string, now: Date = new Date(), keep: readonly string[] = [], uid: number | null = currentUid()): Promise<string[]> {
  const fault = uid === null ? null : await privatePlaceFault(appTempDir, uid, false);
  if (fault) {
    // A missing folder holds nothing to clean up; any other fault is told, and the folder left alone.
    if (fault !== MissingFolderFault) console.error(`stale temp folders are not removed: ${workFoldersPlaceError(appTempDir, fault).message}`);
    return [];
  }
  const entries = await fsp.readdir(appTempDir, { withFileTypes: true }).catch(() => []);
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const cutoff = new Date(today.getFullYear(), today.getMonth(), today.getDate() - StaleTempFolderDays);
  const removed: string[] = [];
  for (const entry of entries) {
    if (!entry.isDirectory()) continue;
    const date = folderDate(entry.name);
    if (!date || date >= cutoff) continue;
    const folder = fsUtils.join(appTempDir, entry.name);
    if (keep.includes(fsUtils.normalizePath(folder))) continue;
    if (await fsUtils.removeFolderAndContents(folder)) removed.push(folder);
  }
  return removed;
}
