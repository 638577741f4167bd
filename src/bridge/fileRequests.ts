// File requests of the pages that the worker's file utilities do not cover:
// a file dropped on a page (Chromium hands the page its bytes, never a path)
// written into one of the worker's temp folders, and a text file replaced
// only whole.
import { randomBytes } from 'node:crypto';
import { realpath, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fsPathUtils } from '@utils/fsPathUtils';

type Handler = (data: unknown) => unknown;

const FallbackDroppedName = 'dropped-file';

const isRecord = (value: unknown): value is Record<string, unknown> => !!value && typeof value === 'object' && !Array.isArray(value);

/** The name's last part, without characters a file name may not hold; never empty, never a dot name. */
export function safeBaseName(name: unknown): string {
  const last = typeof name === 'string' ? name.split(/[\\/]/).pop() ?? '' : '';
  const clean = fsPathUtils.sanitize(last).trim();
  return clean === '' || /^\.+$/.test(clean) ? FallbackDroppedName : clean;
}

async function isInside(folder: string, root: string): Promise<boolean> {
  try {
    const [real, realRoot] = await Promise.all([realpath(folder), realpath(root)]);
    const relative = path.relative(realRoot, real);
    return relative !== '' && !relative.startsWith('..') && !path.isAbsolute(relative) && (await stat(real)).isDirectory();
  } catch {
    return false;
  }
}

/** Writes beside the target, then renames over it: a failure leaves the old file whole. */
export async function replaceFileWhole(target: string, data: string | Uint8Array): Promise<void> {
  const partial = `${target}.${randomBytes(4).toString('hex')}.partial`;
  try {
    await writeFile(partial, data, { flag: 'wx' });
    await rename(partial, target);
  } catch (error) {
    await rm(partial, { force: true });
    throw error;
  }
}

/**
 * "app.writeDroppedFile" {folder, name, data (base64)}: the folder must be a
 * folder under the application's temp folder; answers the written file's path.
 * "app.replaceTextFile" {path, text}: an absolute path; answers true.
 */
export function fileRequests(appTempDir: () => string): Record<string, Handler> {
  return {
    'app.writeDroppedFile': async (request) => {
      const fields = isRecord(request) ? request : {};
      const { folder, data } = fields;
      if (typeof folder !== 'string' || typeof data !== 'string') throw new Error('a dropped file needs a folder and its data');
      if (!(await isInside(folder, appTempDir()))) throw new Error('a dropped file may only be written into a temp folder of the application');
      const target = path.join(await realpath(folder), safeBaseName(fields.name));
      await writeFile(target, Buffer.from(data, 'base64'), { flag: 'wx' });
      return target;
    },
    'app.replaceTextFile': async (request) => {
      const target = isRecord(request) ? request.path : null;
      const text = isRecord(request) ? request.text : null;
      if (typeof target !== 'string' || !path.isAbsolute(target) || typeof text !== 'string') throw new Error('a file to write needs an absolute path and its text');
      await replaceFileWhole(target, text);
      return true;
    },
  };
}
