/**
 * Secrets of the user (the sign-in record, the portal publish token) kept in
 * one JSON file of the user's own data folder, readable by the user only
 * (mode 0600), one record per type. Writes go to a temporary file beside it
 * and are renamed over it, so a failed write leaves the old file whole.
 */
import * as fsp from 'node:fs/promises';
import { dirname } from 'node:path';

export type SecretRecord = Record<string, unknown>;

const FileMode = 0o600;

export class SecretRecordFile {
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly filePath: string) {}

  async get(type: string): Promise<SecretRecord | null> {
    await this.queue;
    return (await this.readAll())[type] ?? null;
  }

  /** Replaces the record of the type; the stored record (with `_type`). */
  set(type: string, record: SecretRecord): Promise<SecretRecord> {
    return this.change((all) => {
      all[type] = { ...record, _type: type };
      return all[type];
    });
  }

  /** True when a record was removed. */
  remove(type: string): Promise<boolean> {
    return this.change((all) => {
      if (!(type in all)) return false;
      delete all[type];
      return true;
    });
  }

  private change<R>(edit: (all: Record<string, SecretRecord>) => R): Promise<R> {
    const next = this.queue.then(async () => {
      const all = await this.readAll();
      const result = edit(all);
      await this.writeAll(all);
      return result;
    });
    // One change at a time; a failed one does not stop the next.
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async readAll(): Promise<Record<string, SecretRecord>> {
    let text: string;
    try {
      text = await fsp.readFile(this.filePath, 'utf8');
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return {};
      throw error;
    }
    const parsed = JSON.parse(text) as unknown;
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Record<string, SecretRecord>) : {};
  }

  private async writeAll(all: Record<string, SecretRecord>): Promise<void> {
    await fsp.mkdir(dirname(this.filePath), { recursive: true });
    const temp = `${this.filePath}.${process.pid}.tmp`;
    await fsp.writeFile(temp, JSON.stringify(all), { mode: FileMode });
    // The mode of writeFile applies only to a new file; a left-over temporary file keeps its own.
    await fsp.chmod(temp, FileMode);
    await fsp.rename(temp, this.filePath);
  }
}

export default SecretRecordFile;
