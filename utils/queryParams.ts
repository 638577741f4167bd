/**
 * The page's launch parameters: the query of the page address or, when it has
 * none, its fragment, with a `json=` parameter parsed and merged over the rest.
 * Read once per page, on first use.
 */
import { getAtPath, setOwnValue, type PathLike } from './objectPath';
import { parseBoolReadingWholeNumber } from './parseUtils';

export type QueryParamRecord = Record<string, unknown>;

export interface PageAddress {
  search?: string;
  hash?: string;
}

function currentPageAddress(): PageAddress {
  const location = (globalThis as { location?: PageAddress }).location;
  return location ?? {};
}

/** Parses the query (or, when that is empty, the fragment) of a page address into a parameter record. */
export function parsePageParams(address: PageAddress): QueryParamRecord {
  const search = address.search ?? '';
  const raw = search !== '' ? search : (address.hash ?? '');
  const text = raw.replace(/^[?#]/, '');
  const record: QueryParamRecord = {};
  for (const [name, value] of new URLSearchParams(text)) setOwnValue(record, name, value);

  if (Object.prototype.hasOwnProperty.call(record, 'json')) {
    const jsonText = record.json;
    if (jsonText !== '' && jsonText !== null && jsonText !== undefined) {
      delete record.json;
      try {
        const parsed: unknown = JSON.parse(String(jsonText));
        if (parsed !== null && (typeof parsed === 'object' || typeof parsed === 'string')) {
          // Own members, list positions and string positions, as a shallow assign would copy them.
          const source = Object(parsed) as Record<string, unknown>;
          for (const key of Object.keys(source)) setOwnValue(record, key, source[key]);
        }
      } catch {
        // A json parameter that does not parse is dropped without a word.
      }
    }
  }
  return record;
}

export class QueryParams {
  private static _instance: QueryParams | null = null;
  private _params: QueryParamRecord | null = null;

  constructor(private readonly _readAddress: () => PageAddress = currentPageAddress) {}

  static getInstance(): QueryParams {
    if (!QueryParams._instance) QueryParams._instance = new QueryParams();
    return QueryParams._instance;
  }

  getParams(): QueryParamRecord {
    if (!this._params) this._params = parsePageParams(this._readAddress());
    return this._params;
  }

  get(path: PathLike | null = null, fallback: unknown = null): unknown {
    const params = this.getParams();
    if (path === null || path === undefined) return params;
    const value = getAtPath(params, path);
    return value === undefined ? fallback : value;
  }

  getBool<F = boolean>(path: PathLike | null = null, fallback: F = false as F): boolean | F {
    return this.parseBool(this.get(path, null), fallback);
  }

  parseBool<F = boolean>(value: unknown, fallback: F = false as F): boolean | F {
    return parseBoolReadingWholeNumber(value, fallback);
  }
}

export default QueryParams;
