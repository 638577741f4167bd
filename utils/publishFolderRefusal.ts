/**
 * A publish folder that the worker would not write: the folder, and why
 * another user could change what is published there. It travels from the
 * background worker to the page as an error's own fields.
 */

export interface PublishFolderRefusal {
  publishFolder: string;
  publishFolderFault: string;
}

/** How the worker made a publish folder ready, and the folder's path with the links above it resolved. */
export interface PreparedPublishFolder {
  folder: string;
  prepared: 'created' | 'emptied';
}

export function publishFolderRefusalError(folder: string, fault: string): Error & PublishFolderRefusal {
  return Object.assign(new Error(`publish folder refused: ${fault}: ${folder}`), { publishFolder: folder, publishFolderFault: fault });
}

/** The refusal that `error` carries, also after it crossed to another process; null for any other error. */
export function publishFolderRefusalOf(error: unknown): PublishFolderRefusal | null {
  if (typeof error !== 'object' || error === null) return null;
  const { publishFolder, publishFolderFault } = error as Partial<Record<keyof PublishFolderRefusal, unknown>>;
  return typeof publishFolder === 'string' && typeof publishFolderFault === 'string' ? { publishFolder, publishFolderFault } : null;
}
