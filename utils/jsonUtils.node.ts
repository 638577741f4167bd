/*
 * Converts between values and JSON text and reads and writes JSON files, through one object shared
 * by its importers. Text going in passes through parseSync or tryParseSync, and values going out
 * pass through the module's stringify function. The file methods add a read or write around these,
 * and the many-file methods map the single-file ones over a list, the Async ones through
 * runLimited. Forms named try give a fallback where the plain ones fail, except that parseAsync
 * falls back as well.
 */
import * as fs from 'node:fs';
import * as fsp from 'node:fs/promises';
import { runLimited } from './runLimited.js';

export type JsonReviver = ((this: unknown, key: string, value: unknown) => unknown) | null;
export type JsonReplacer = ((this: unknown, key: string, value: unknown) => unknown) | (string | number)[] | null;
export type JsonSpace = string | number | null;

/**
 * Text of only spaces does not count as empty; it goes to the parser, which rejects it.
 */
const isEmptyText = (text: unknown): boolean => text === null || text === undefined || text === '';
const toList = (paths: string | string[]): string[] => (Array.isArray(paths) ? paths : [paths]);

/**
 * For a function or undefined, JSON.stringify gives undefined and not a string, so makeSafe and
 * _toFileText test the result before using it.
 */
function stringify(value: unknown, replacer: JsonReplacer | undefined, space: JsonSpace | undefined): string {
  // JSON.stringify takes the function and list forms through separate overloads.
  return JSON.stringify(value, replacer as (string | number)[] | null, space ?? undefined);
}

/**
 * Conversions between values and JSON text (Sync, Async, and try forms that
 * give the caller's fallback instead of failing), and JSON file reads and
 * writes on the local file system.
 */
class JsonUtils {
  /**
   * Read at each file call, for reading and writing alike, so a change here affects every user of
   * the shared object from then on.
   */
  defaultEncoding: BufferEncoding = 'utf-8';
  defaultMimetype = 'application/json';

  parseSync(text: string | null | undefined, reviver: JsonReviver = null): unknown {
    if (isEmptyText(text)) return null;
    return JSON.parse(String(text), reviver ?? undefined);
  }

  /**
   * Empty text gives the fallback here, where parseSync gives null. An error thrown by the reviver
   * ends in the fallback too.
   */
  tryParseSync<F = null>(text: string | null | undefined, reviver: JsonReviver = null, fallback: F = null as F): unknown {
    if (isEmptyText(text)) return fallback;
    try {
      return JSON.parse(String(text), reviver ?? undefined);
    } catch {
      return fallback;
    }
  }

  /**
   * Goes through the try form, so bad text resolves to the fallback and does not reject. The
   * parsing itself runs during the call; only the result arrives as a promise.
   */
  async parseAsync<F = null>(text: string | null | undefined, reviver: JsonReviver = null, fallback: F = null as F): Promise<unknown> {
    return this.tryParseSync(text, reviver, fallback);
  }

  async tryParseAsync<F = null>(text: string | null | undefined, reviver: JsonReviver = null, fallback: F = null as F): Promise<unknown> {
    return this.tryParseSync(text, reviver, fallback);
  }

  stringifySync(value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null): string {
    return stringify(value, replacer, space);
  }

  tryStringifySync<F = null>(value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null, fallback: F = null as F): string | F {
    try {
      return stringify(value, replacer, space);
    } catch {
      return fallback;
    }
  }

  /**
   * Being async turns a thrown error, such as the one for a cycle, into a rejection.
   */
  async stringifyAsync(value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null): Promise<string> {
    return stringify(value, replacer, space);
  }

  async tryStringifyAsync<F = null>(value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null, fallback: F = null as F): Promise<string | F> {
    return this.tryStringifySync(value, replacer, space, fallback);
  }

  /**
   * Copies a value by way of its JSON text, so the result shares no objects with the input. Where
   * there is no text, undefined is returned directly, because JSON.parse would throw on it.
   */
  makeSafeSync(value: unknown): unknown {
    const text = stringify(value, null, null);
    return text === undefined ? undefined : JSON.parse(text);
  }

  async makeSafeAsync(value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null): Promise<unknown> {
    const text = stringify(value, replacer, space);
    return text === undefined ? undefined : JSON.parse(text);
  }

  // ---- files ----

  readJsonFileSync(path: string, reviver: JsonReviver = null): unknown {
    return this.parseSync(fs.readFileSync(path, { encoding: this.defaultEncoding }), reviver);
  }

  /**
   * Reads one path after another; the first failure throws and the results read so far are lost.
   */
  readJsonFilesSync(paths: string | string[], reviver: JsonReviver = null): unknown[] {
    return toList(paths).map((path) => this.readJsonFileSync(path, reviver));
  }

  /**
   * Covers a failed read and bad JSON alike. An empty file is no failure and gives null, not the
   * fallback.
   */
  tryReadJsonFileSync<F = null>(path: string, reviver: JsonReviver = null, fallback: F = null as F): unknown {
    try {
      return this.readJsonFileSync(path, reviver);
    } catch {
      return fallback;
    }
  }

  tryReadJsonFilesSync<F = null>(paths: string | string[], reviver: JsonReviver = null, fallback: F = null as F): unknown[] {
    return toList(paths).map((path) => this.tryReadJsonFileSync(path, reviver, fallback));
  }

  /**
   * A failed read rejects, but bad JSON resolves to null, because parseAsync is called without a
   * fallback.
   */
  async readJsonFileAsync(path: string, reviver: JsonReviver = null): Promise<unknown> {
    const text = await fsp.readFile(path, { encoding: this.defaultEncoding });
    return this.parseAsync(text, reviver);
  }

  readJsonFilesAsync(paths: string | string[], reviver: JsonReviver = null): Promise<unknown[]> {
    return runLimited(toList(paths), (path) => this.readJsonFileAsync(path, reviver));
  }

  async tryReadJsonFileAsync<F = null>(path: string, reviver: JsonReviver = null, fallback: F = null as F): Promise<unknown> {
    try {
      // The await keeps a rejection inside this try; a bare return would hand it to the caller
      // past the catch. Bad JSON has already become null by then, so the fallback stands for
      // failed reads.
      return await this.readJsonFileAsync(path, reviver);
    } catch {
      return fallback;
    }
  }

  /**
   * Each path handles its own failure, so one unreadable file does not fail the whole call.
   */
  tryReadJsonFilesAsync<F = null>(paths: string | string[], reviver: JsonReviver = null, fallback: F = null as F): Promise<unknown[]> {
    return runLimited(toList(paths), (path) => this.tryReadJsonFileAsync(path, reviver, fallback));
  }

  writeJsonFileSync(path: string, value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null): boolean {
    // The text is built before the file is opened, so a value that cannot be converted leaves an
    // existing file as it was.
    fs.writeFileSync(path, this._toFileText(value, replacer, space), { encoding: this.defaultEncoding });
    return true;
  }

  /**
   * Takes no replacer or space, so the files are compact. The value is converted again for each
   * path.
   */
  writeJsonFilesSync(paths: string | string[], value: unknown): boolean[] {
    return toList(paths).map((path) => this.writeJsonFileSync(path, value));
  }

  async writeJsonFileAsync(path: string, value: unknown, replacer: JsonReplacer = null, space: JsonSpace = null): Promise<boolean> {
    await fsp.writeFile(path, this._toFileText(value, replacer, space), { encoding: this.defaultEncoding });
    return true;
  }

  /**
   * Without a value, each file gets the text "null".
   */
  writeJsonFilesAsync(paths: string | string[], value: unknown = null): Promise<boolean[]> {
    return runLimited(toList(paths), (path) => this.writeJsonFileAsync(path, value));
  }

  // ---- text tests ----

  isLikeJsonString(value: unknown): boolean {
    // The first character of an empty string is undefined, so it matches neither bracket. The rest
    // of the text is not examined.
    return typeof value === 'string' && (value[0] === '{' || value[0] === '[');
  }

  isLikeJsonObjectString(value: unknown): boolean {
    return typeof value === 'string' && value[0] === '{';
  }

  isLikeJsonArrayString(value: unknown): boolean {
    return typeof value === 'string' && value[0] === '[';
  }

  /**
   * Both single-file writers get their text here, so they refuse the same values with the same
   * error.
   */
  private _toFileText(value: unknown, replacer: JsonReplacer, space: JsonSpace): string {
    const text = stringify(value, replacer, space);
    // A value JSON cannot hold at all (a function, no value) would write the word "undefined".
    if (text === undefined) throw new TypeError('unable to write json file.  value cannot be written as JSON');
    return text;
  }
}

/**
 * Exported as a type only: importers can name the class but not construct a second one.
 */
export type { JsonUtils };

/** The process's one JSON utility object. */
export const jsonUtils = new JsonUtils();
export default jsonUtils;
