/**
 * Builds and combines the query records of cloud API finds and searches:
 * conditions, text filters, sorting, includes, returned fields and paging.
 * Every operation changes the record it gets (or a new one for null) and
 * returns it, so callers that reuse a record see the changes.
 */
import { deepEqual } from '@utils/deepEqual';

export type ApiCondition = Record<string, unknown>;
export type ApiSortItem = unknown;
export type ApiAttributes = string[] | { exclude?: string[]; [key: string]: unknown };

export interface ApiQuery {
  $where?: ApiCondition;
  $sort?: ApiSortItem[];
  $include?: string[];
  $attributes?: ApiAttributes;
  $skip?: number;
  $limit?: number;
  [key: string]: unknown;
}

export type ApiFilterOperator = '$eq' | '$like' | '$ilike';

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);
/**
 * Lists, texts and null count as empty too, so a $where of such a kind is replaced by the next
 * condition and not joined with it.
 */
const isEmptyRecord = (value: unknown): boolean => !isRecord(value) || Object.keys(value).length === 0;

/**
 * Gives the key by which two sort items count as the same. ['title', 'DESC'] and { title: 1 } both
 * yield f:title; a record is judged by its first key alone. The f: and p: prefixes keep a field
 * named 3 apart from an item at position 3.
 */
function sortKey(item: ApiSortItem, position: number): string {
  if (Array.isArray(item)) return `f:${String(item[0])}`;
  if (isRecord(item)) return `f:${Object.keys(item)[0] ?? ''}`;
  // Items of other kinds are never duplicates of one another.
  return `p:${position}`;
}

function withoutSortDuplicates(items: ApiSortItem[]): ApiSortItem[] {
  const seen = new Set<string>();
  return items.filter((item, position) => {
    const key = sortKey(item, position);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Holds no query between calls, so one instance can serve many callers. Conditions, sort items and
 * includes are merged with what the record has, while setAttributes and the paging methods
 * overwrite. A null query yields a new record, except that appendWhere and appendOrWhere hand null
 * back when the condition is empty.
 */
export class ApiQueryBuilder {
  private static _instance: ApiQueryBuilder | null = null;

  /** The one builder the whole application shares. */
  static getInstance(): ApiQueryBuilder {
    ApiQueryBuilder._instance ??= new ApiQueryBuilder();
    return ApiQueryBuilder._instance;
  }

  appendWhere(query: ApiQuery | null, condition: ApiCondition | null | undefined): ApiQuery | null {
    return this._appendCondition(query, condition, '$and');
  }

  appendOrWhere(query: ApiQuery | null, condition: ApiCondition | null | undefined): ApiQuery | null {
    return this._appendCondition(query, condition, '$or');
  }

  appendFilterSearch(query: ApiQuery | null, fields: string | readonly string[] | null | undefined, text: string | null | undefined, operator?: ApiFilterOperator | '' | null): ApiQuery {
    // Only a left-out operator means $ilike; null and '' both fall to $eq.
    const op: ApiFilterOperator = operator === undefined ? '$ilike' : operator || '$eq';
    const target = query ?? {};
    const fieldList = fields === null || fields === undefined ? [] : typeof fields === 'string' ? [fields] : [...fields];
    if (fieldList.length === 0 || text === undefined || text === null || text === '') return target;
    // The pattern operators find the text anywhere in the field: 'intro' becomes '%intro%', while
    // $eq compares with the bare text.
    const operand = op === '$eq' ? text : `%${text}%`;
    const conditions = [...new Set(fieldList)].map((field) => ({ [field]: { [op]: operand } }));
    // The $or stays inside one condition, so a hit in any of the fields is still joined by $and
    // with the $where already there.
    const condition = conditions.length > 1 ? { $or: conditions } : conditions[0];
    return this.appendWhere(target, condition) ?? target;
  }

  appendSort(query: ApiQuery | null, items: ApiSortItem | ApiSortItem[] | null | undefined): ApiQuery {
    return this._addSort(query, items, false);
  }

  prependSort(query: ApiQuery | null, items: ApiSortItem | ApiSortItem[] | null | undefined): ApiQuery {
    return this._addSort(query, items, true);
  }

  removeSortDuplicates(query: ApiQuery): ApiQuery {
    if (Array.isArray(query?.$sort)) query.$sort = withoutSortDuplicates(query.$sort);
    return query;
  }

  appendIncludes(query: ApiQuery | null, names: string | readonly string[] | unknown): ApiQuery {
    let list: unknown[];
    if (names === null || names === undefined) list = [];
    else if (typeof names === 'string') list = names.split(',').map((name) => name.trim());
    else if (Array.isArray(names)) list = names;
    else list = [names];
    const target = query ?? {};
    if (list.length === 0) return target;
    // Existing names come first and the set keeps first occurrences: 'a, b,,a' on a new query
    // splits into a, b, an empty text and a, and ends as ['a', 'b'].
    const combined = [...(Array.isArray(target.$include) ? target.$include : []), ...list].filter((name) => name !== '' && name !== null && name !== undefined).map(String);
    target.$include = [...new Set(combined)];
    return target;
  }

  setAttributes(query: ApiQuery | null, attributes: ApiAttributes): ApiQuery {
    const target = query ?? {};
    target.$attributes = attributes;
    return target;
  }

  excludeAttributes(query: ApiQuery | null, ...names: string[]): ApiQuery {
    const target = query ?? {};
    if (names.length === 0) return target;
    target.$attributes ??= {};
    // A list of names already says which fields come back: an exclusion cannot narrow it.
    if (Array.isArray(target.$attributes)) return target;
    target.$attributes.exclude = [...(target.$attributes.exclude ?? []), ...names];
    return target;
  }

  setPageLimit(query: ApiQuery | null, limit: unknown = 10): ApiQuery {
    // Passes null and not undefined: undefined would trigger the default of 0 and reset a $skip
    // set earlier.
    return this.setPageOffsets(query, null, limit);
  }

  setPageOffsets(query: ApiQuery | null, skip: unknown = 0, limit: unknown = 10): ApiQuery {
    const target = query ?? {};
    // Non-numbers, NaN and infinities leave the old value in place; negatives are raised, so -5
    // gives 0.
    if (typeof skip === 'number' && Number.isFinite(skip)) target.$skip = Math.max(skip, 0);
    if (typeof limit === 'number' && Number.isFinite(limit)) target.$limit = Math.max(limit, 0);
    return target;
  }

  calcPageInfo(): void {}

  validatePageParams(): void {}

  private _appendCondition(query: ApiQuery | null, condition: ApiCondition | null | undefined, joiner: '$and' | '$or'): ApiQuery | null {
    const cleaned: ApiCondition = {};
    // Undefined members go first, since { a: undefined } would otherwise count as a condition.
    for (const [name, value] of Object.entries(condition ?? {})) if (value !== undefined) cleaned[name] = value;
    if (Object.keys(cleaned).length === 0) return query;
    const target = query ?? {};
    const existing = target.$where;
    // Adding { a: 1 } to an equal $where leaves { a: 1 }. Otherwise the earlier $where becomes the
    // first half of a pair, so a later $or applies to everything gathered before it.
    target.$where = !isEmptyRecord(existing) && !deepEqual(existing, cleaned) ? { [joiner]: [existing, cleaned] } : cleaned;
    return target;
  }

  private _addSort(query: ApiQuery | null, items: ApiSortItem | ApiSortItem[] | null | undefined, first: boolean): ApiQuery {
    const target = query ?? {};
    if (items === null || items === undefined || items === '' || (Array.isArray(items) && items.length === 0)) return target;
    // A list argument is a list of items: a single list-form item goes in wrapped, as [['title', 'DESC']].
    const list = Array.isArray(items) ? items : [items];
    const existing = Array.isArray(target.$sort) ? target.$sort : [];
    // Since the first duplicate survives, placing the new items in front lets prependSort replace
    // and move a field, while appendSort keeps the old direction.
    target.$sort = withoutSortDuplicates(first ? [...list, ...existing] : [...existing, ...list]);
    return target;
  }
}

export default ApiQueryBuilder;
