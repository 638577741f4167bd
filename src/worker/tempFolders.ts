/** Naming and start-up cleanup of the worker's temporary folders under appTemp. */
import fsp from 'node:fs/promises';
import { fsUtils } from '@utils/fsUtils.node';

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
 * `keep` (normalized paths still in use) are left alone.
 * Resolves with the removed paths.
 */
export async function removeStaleTempFolders(appTempDir: string, now: Date = new Date(), keep: readonly string[] = []): Promise<string[]> {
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
