/**
 * The merge of a stored record with new fields: nested records are merged
 * field by field, the new value winning; a new field without a value leaves the
 * stored one. Lists are replaced whole, so a shorter new list never keeps stale
 * entries of the stored one.
 */
import { deepMerge, type MergeCustomizer } from '@common/lib/KVDocs/DataModel';
import { deepCopy } from '@utils/objectPath';

type PlainRecord = Record<string, unknown>;

const replaceLists: MergeCustomizer = (_current, value) => (Array.isArray(value) ? deepCopy(value) : undefined);

export function mergeRecordsReplacingLists(stored: PlainRecord, changes: PlainRecord): PlainRecord {
  return deepMerge(deepCopy(stored), changes, replaceLists) as PlainRecord;
}
