/**
 * What the authoring state and services use of the page's platform object
 * (the desktop one inside the host, the plain-web one in a browser).
 */
import type { KVStorageIOImplementation } from '@common/lib/KVDocs/StorageIO';
import type { ClipboardCommands } from '../clipboard/ClipboardCommands';

export interface AuthoringPlatform {
  /** Runs in a plain browser: documents are stored in the account, not in files. */
  readonly isBrowser: boolean;
  /** File and zip access for documents; inside the host it runs in the background worker. */
  readonly storageIO?: KVStorageIOImplementation | null;
  /** Prefix that turns an absolute local path into an address pages can load. */
  readonly localMediaProtocol?: string | null;
  /** A new, empty temporary folder, made by the background worker; its normalized path. */
  createNewTempDir?(): Promise<string>;
  /** The clipboard commands; inside the host they get the worker route at the end of start-up. */
  readonly clipboardCommands?: ClipboardCommands | null;
}
