// The folder a web publish writes into. What is published there must stay as
// the author published it, so the folder is one that no other user can
// replace, rename or write into: a real folder of the author's own, or one the
// publish makes, in a place whose folders only the author or the
// administrator can change.
import { lstat, mkdir, readdir, realpath, rm, unlink } from 'node:fs/promises';
import path from 'node:path';
import { othersMayReplaceFault } from './privateFolder.node.js';
import { publishFolderRefusalError, type PreparedPublishFolder } from './publishFolderRefusal.js';

// As the file utilities: a path this short is never emptied (a slip that names "/" or "C:\").
const ShortestEmptiedPath = 10;

async function lstatOrNull(target: string) {
  return lstat(target).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return null;
    throw error;
  });
}

/** The deepest folder of `folder`'s path that exists, with the links in it resolved, and the names below it still to make. */
async function resolvedPlace(folder: string): Promise<{ existing: string; missing: string[] }> {
  const missing: string[] = [];
  for (let current = folder; ; current = path.dirname(current)) {
    if (await lstatOrNull(current)) return { existing: await realpath(current), missing };
    if (path.dirname(current) === current) throw publishFolderRefusalError(folder, 'no folder of its path exists');
    missing.unshift(path.basename(current));
  }
}

/** Takes out everything `folder` holds; a link in it is removed itself, never followed. */
async function emptyFolder(folder: string): Promise<void> {
  for (const entry of await readdir(folder, { withFileTypes: true })) {
    const full = path.join(folder, entry.name);
    // `rm` looks at each entry without following links, inside folders too.
    if (entry.isDirectory()) await rm(full, { recursive: true });
    else await unlink(full);
  }
}

/**
 * Makes `folder` ready for a publish and answers its resolved path: made when
 * missing, emptied when there. A folder that is a link, that another user
 * owns, that others may write into, or that sits where others may rename what
 * it holds, is refused (an error carrying the refusal) before anything is
 * made or removed. The links in the folders above are resolved once here; the
 * publish then writes through the resolved path. `uid` null (a system without
 * user ids) checks only that the folder is no link.
 */
export async function preparePublishFolder(folder: string, uid: number | null): Promise<PreparedPublishFolder> {
  const typed = path.resolve(folder);
  const own = await lstatOrNull(typed);
  if (own?.isSymbolicLink()) throw publishFolderRefusalError(folder, 'it is a link');
  if (own && !own.isDirectory()) throw publishFolderRefusalError(folder, 'it is not a folder');
  const { existing, missing } = await resolvedPlace(own ? typed : path.dirname(typed));
  const target = own ? existing : path.join(existing, ...missing, path.basename(typed));
  if (uid !== null) {
    const fault = await othersMayReplaceFault(existing, uid);
    if (fault) throw publishFolderRefusalError(folder, fault);
    if (own && own.uid !== uid) throw publishFolderRefusalError(folder, `it belongs to user ${own.uid}`);
  }
  if (!own) {
    // Never open to others, whatever the user's file mask says.
    await mkdir(target, { recursive: true, mode: 0o755 });
    return { folder: target, prepared: 'created' };
  }
  if (target.length < ShortestEmptiedPath) throw publishFolderRefusalError(folder, 'its path is too short to be emptied');
  await emptyFolder(target);
  return { folder: target, prepared: 'emptied' };
}
