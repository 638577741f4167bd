/**
 * Class-level file, conversion, id and path operations of the document layer.
 * Every file operation asks the storage IO provider for the active record at
 * the time of the call, so a record installed later serves all later calls.
 */
import { v4 as uuidv4 } from 'uuid';
import { TokenGenerator } from '@utils/TokenGenerator';
import { fsPathUtils } from '@utils/fsPathUtils';
import type { DataModel } from './DataModel';
import { fillWithDefaults, isPlainRecord, isRecordModel, type PlainRecord } from './plainRecords';
import { getActiveStorageIO, type DocStorageIO } from './storageAccess';

const tokenGenerator = new TokenGenerator({ uppercase: false, lowercase: true, newTokenLength: 8, groupSize: 8, groupDelim: '' });

function normalizeSeparators(path: string, trimTrailing: boolean): string {
  // Separators are unified and blanks cut before the trailing slashes go; in another order
  // 'C:\doc\ ' would keep its last one. With trimming, a lone '/' becomes the empty text.
  let result = path.replace(/[\\/]/g, '/').trim();
  if (trimTrailing) result = result.replace(/\/+$/, '');
  return result;
}

/** Splits a "/" path into segments with "." and ".." resolved; ".." above the root is kept as "..". */
function resolveSegments(path: string): { absolute: string; segments: string[] } {
  const normalized = normalizeSeparators(path, true);
  // The drive is split off first so that '..' can never remove it. 'C:/w' gives the absolute part
  // 'C:/', and 'C:w' gives just 'C:'.
  const drive = /^[A-Za-z]:/.exec(normalized)?.[0] ?? '';
  const rest = normalized.slice(drive.length);
  const absolute = rest.startsWith('/') ? `${drive}/` : drive;
  const segments: string[] = [];
  for (const segment of rest.split('/')) {
    if (segment === '' || segment === '.') continue;
    if (segment === '..') {
      // A '..' removes a real name but never another '..'. For 'a/../../b' the 'a' is dropped, the
      // second '..' is kept, and the result is ['..', 'b'].
      if (segments.length > 0 && segments[segments.length - 1] !== '..') segments.pop();
      else segments.push('..');
    } else {
      segments.push(segment);
    }
  }
  return { absolute, segments };
}

export class ResourceIO {
  /**
   * Every member is static; there is nothing to instantiate.
   */
  private constructor() {}

  /** The active storage IO record, asked anew at every use. */
  static get StorageIO(): DocStorageIO {
    return getActiveStorageIO();
  }

  /** Whether JSON files are written indented when the writer does not say (the data models' default too). */
  static readonly PrettyJson: boolean = false;

  // ---- ids, times and paths ----

  static CreateTokenId(): string {
    return tokenGenerator.createToken();
  }

  static CreateUid(): string {
    return uuidv4();
  }

  static Now(): string {
    return new Date().toISOString();
  }

  static NormalizePath(path: string | null | undefined, trim = true): string | null | undefined {
    // Blank values come back as they are, so a caller can still tell null from the empty text.
    if (path === '' || path === null || path === undefined) return path;
    return normalizeSeparators(String(path), trim);
  }

  static GetRelativePath(basePath: string, fullPath: string): string {
    const base = normalizeSeparators(String(basePath ?? ''), true);
    const full = normalizeSeparators(String(fullPath ?? ''), true);
    if (base === full) return '';
    // The slash at the end keeps /w/doc from matching /w/doc2/x, which is returned whole. The
    // comparison is by text and case, and '..' is not resolved.
    const prefix = `${base}/`;
    return full.startsWith(prefix) ? full.slice(prefix.length) : full;
  }

  /** Joins segments with "/" between them, as the in-process file utilities join paths. */
  static JoinPath(...segments: Array<string | null | undefined>): string {
    return fsPathUtils.join(...segments);
  }

  /**
   * The folder joined with a relative path, with "." and ".." resolved, or null
   * when the result would not lie strictly inside the folder. Paths read from a
   * document's files come from anyone and pass through here before any use.
   */
  static ResolvePathInside(folder: string, relativePath: string): string | null {
    if (!folder || typeof relativePath !== 'string' || relativePath.trim() === '') return null;
    const root = resolveSegments(folder);
    // Joined first and resolved afterwards, so a path with a leading slash lands below the folder
    // and each '..' is counted from there.
    const target = resolveSegments(ResourceIO.JoinPath(folder, relativePath));
    if (target.absolute !== root.absolute) return null;
    // Above its starting point a relative folder has no names to compare. Folder '..' with path
    // '..' gives ['..', '..'], which is longer and starts alike, yet lies higher up.
    if (root.segments.includes('..')) return null;
    // Requires at least one segment more than the folder, which rules out the folder itself and
    // keeps the loop below within range.
    if (target.segments.length <= root.segments.length) return null;
    for (let i = 0; i < root.segments.length; i++) {
      // Whole segments are compared: for /w/doc the target /w/doc2/x fails at index 1. The check
      // works on text and does not read the disk.
      if (target.segments[i] !== root.segments[i]) return null;
    }
    return `${target.absolute}${target.segments.join('/')}`;
  }

  static GetModelTypeName(modelClass?: { ModelTypeName?: string; name?: string } | null): string | null {
    if (!modelClass) return null;
    return modelClass.ModelTypeName ?? modelClass.name ?? null;
  }

  static GetModelRevision(_modelClass?: unknown): string {
    return '1.0';
  }

  // ---- conversions ----

  static ToPlainObject(data: unknown): PlainRecord {
    if (data && typeof (data as { toPlainObject?: unknown }).toPlainObject === 'function') {
      return (data as { toPlainObject(): PlainRecord }).toPlainObject();
    }
    // Anything that is not an object turns into an empty record, so SaveJsonFile writes {} for
    // null or a number.
    if (data === null || data === undefined || typeof data !== 'object') return {};
    // One level deep: nested values are shared with the source. An array would become a record
    // with the keys '0', '1' and so on, which is why SaveJsonFile passes arrays round this method.
    return { ...(data as PlainRecord) };
  }

  static ToClassType<T>(classType: (new (data?: unknown) => T) | null | undefined, data: unknown): T | unknown {
    if (!classType) return data;
    // An existing instance is returned itself, not copied; ToNewClassType builds a new one in
    // every case.
    if (data instanceof classType) return data;
    return new classType(data);
  }

  static ToNewClassType<T>(classType: (new (data?: unknown) => T) | null | undefined, data: unknown): T | unknown {
    if (!classType) return data;
    return new classType(data);
  }

  // ---- loading (forgiving: never fails for a missing or malformed file) ----

  static async LoadResourceData(
    path: string,
    defaultData?: unknown,
    isJsonData = true,
    modelClass?: (new (data?: unknown) => unknown) | null,
  ): Promise<unknown> {
    // There is no instance yet, so the prototype is examined. A model class does its own loading
    // and isJsonData is then ignored.
    if (modelClass && isRecordModel(modelClass.prototype)) {
      return (modelClass as unknown as typeof DataModel).Load(path, defaultData);
    }
    const data = isJsonData ? await ResourceIO.LoadJsonFile(path, defaultData) : await ResourceIO.LoadFile(path, defaultData);
    return modelClass ? ResourceIO.ToNewClassType(modelClass, data) : data;
  }

  static async LoadFile(path: string, defaultData?: unknown): Promise<unknown> {
    const text = await ResourceIO.tryReadText(path);
    // An empty file counts as content and gives ''. The defaults stand in only when no text could
    // be read, and they are returned themselves, not as a copy.
    if ((text === undefined || text === null) && defaultData !== undefined) return defaultData;
    return text ?? undefined;
  }

  static async LoadJsonFile(path: string, defaultData?: unknown): Promise<unknown> {
    const text = await ResourceIO.tryReadText(path);
    return ResourceIO.DeserializeFromJson(text, defaultData);
  }

  static async LoadPlainObject(path: string, defaultData?: unknown): Promise<unknown> {
    return ResourceIO.LoadJsonFile(path, defaultData);
  }

  static LoadFromJson(text: string, defaultData?: unknown): unknown {
    return ResourceIO.DeserializeFromJson(text, defaultData);
  }

  static async LoadToInstance<T>(target: T, path: string, defaultData?: unknown): Promise<T | PlainRecord> {
    const record = await ResourceIO.LoadJsonFile(path, defaultData);
    if (isRecordModel(target)) {
      const model = target as unknown as DataModel;
      // The order matters: validate has to see the loaded values. The caller's own instance is
      // changed and returned.
      model.populate(record);
      model.validate();
      return target;
    }
    const into = (target && typeof target === 'object' ? target : {}) as PlainRecord;
    if (isPlainRecord(record)) {
      // Keys already in the target stay unless the record has them too. JSON.parse can yield an
      // own '__proto__' key, and assigning that would replace the target's prototype.
      for (const key of Object.keys(record)) if (key !== '__proto__') into[key] = record[key];
    }
    return into;
  }

  static DeserializeFromJson(text: unknown, defaultData?: unknown): unknown {
    let value: unknown = undefined;
    if (typeof text === 'string' && text !== '') {
      try {
        value = JSON.parse(text);
      } catch {
        value = undefined;
      }
    }
    if (defaultData !== undefined && defaultData !== null) {
      // Missing, malformed and null content all start from an empty record, which is then filled.
      // Values that were read win: '{"a":5}' with defaults { a: 1, b: { c: 2 } } gives a 5 and b
      // from the defaults.
      if (value === undefined || value === null) value = {};
      fillWithDefaults(value, defaultData);
    }
    return value;
  }

  // ---- saving (fails with the storage error) ----

  static async SaveResourceData(path: string, data: unknown, isJsonData = true): Promise<unknown> {
    // Comes before the flag is looked at, so a model saves itself even when isJsonData is false.
    if (isRecordModel(data)) return (data as DataModel).save(path);
    if (isJsonData) return ResourceIO.SaveJsonFile(path, data);
    return ResourceIO.SaveFile(path, data as string | Uint8Array);
  }

  static async SaveFile(path: string, data: string | Uint8Array, contentType?: string): Promise<unknown> {
    const fsUtils = ResourceIO.StorageIO.fsUtils;
    // Null for bytes, so that no text encoding is applied to them.
    const encoding = typeof data === 'string' ? 'utf8' : null;
    return fsUtils.writeFile(path, data, { encoding, autoCreateFolder: true, contentType });
  }

  static async SaveJsonFile(path: string, data: unknown, pretty: boolean = ResourceIO.PrettyJson): Promise<unknown> {
    const plain = Array.isArray(data) ? data : ResourceIO.ToPlainObject(data);
    const text = ResourceIO.SerializeToJson(plain, pretty);
    // Stops before the storage is called, so an existing file at this path keeps its content.
    if (text === undefined) throw new Error(`unable to serialize data to json: ${path}`);
    return ResourceIO.StorageIO.fsUtils.writeFile(path, text, {
      encoding: 'utf8',
      autoCreateFolder: true,
      contentType: 'application/json',
    });
  }

  static SerializeToJson(value: unknown, pretty: boolean = ResourceIO.PrettyJson): string | undefined {
    try {
      const text = JSON.stringify(value, null, pretty ? 2 : undefined);
      // JSON.stringify returns undefined for a function or undefined and throws for a cycle or a
      // BigInt. Callers see undefined in both cases.
      return typeof text === 'string' ? text : undefined;
    } catch {
      return undefined;
    }
  }

  private static async tryReadText(path: string): Promise<string | undefined> {
    if (!path) return undefined;
    try {
      // The storage record is fetched inside the try, so a failure there also ends as undefined.
      // The loaders above therefore cannot tell a missing file from one that could not be read.
      const value = await ResourceIO.StorageIO.fsUtils.tryReadFile(path, { encoding: 'utf8' });
      return typeof value === 'string' ? value : undefined;
    } catch {
      return undefined;
    }
  }
}
