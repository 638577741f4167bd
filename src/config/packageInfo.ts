// The application's package description: the fields the host reads of it.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

export interface PackageInfo {
  name?: string;
  version?: string;
  description?: string;
  appName?: string;
  appVersion?: string;
  appFolderName?: string;
  sharedName?: string;
  sharedFolderName?: string;
  productName?: string;
  main?: string;
}

const TEXT_FIELDS = [
  'name',
  'version',
  'description',
  'appName',
  'appVersion',
  'appFolderName',
  'sharedName',
  'sharedFolderName',
  'productName',
  'main',
] as const;

/** The first folder at or above `from` that holds a package.json. */
export function findProjectRoot(from: string): string {
  let dir = path.resolve(from);
  for (;;) {
    if (existsSync(path.join(dir, 'package.json'))) return dir;
    const parent = path.dirname(dir);
    if (parent === dir) throw new Error(`no package.json at or above ${from}`);
    dir = parent;
  }
}

/** Only text fields are taken; anything else in the file counts as missing. */
export function readPackageInfo(projectRoot: string): PackageInfo {
  const raw = JSON.parse(readFileSync(path.join(projectRoot, 'package.json'), 'utf8')) as Record<string, unknown>;
  const info: PackageInfo = {};
  for (const field of TEXT_FIELDS) {
    const value = raw[field];
    if (typeof value === 'string') info[field] = value;
  }
  return info;
}
