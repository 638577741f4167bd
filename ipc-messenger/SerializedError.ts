/**
 * How errors cross an IPC link (the serialized-error form of the shared
 * utilities), and the deep value mapping that applies such mappings to
 * structured (non-JSON) payloads.
 */
import { isPlainRecord, setOwnValue } from '@utils/objectPath';
import { errorReplacer, errorReviver } from '@utils/serializedError';

export { errorReplacer, errorReviver, isErrorValue, type SerializedError } from '@utils/serializedError';

export type KeyValueMapper = (key: string | undefined, value: unknown) => unknown;

/**
 * Copies lists and plain records down to `depthLimit` levels below the root,
 * calling `mapper` on every leaf and on every rebuilt record (children first).
 * Lists themselves are not passed to the mapper; anything deeper than the limit
 * is returned as it is, by reference.
 */
export function mapKeyValuesDeep(value: unknown, mapper: KeyValueMapper, depthLimit = 255): unknown {
  const walk = (key: string | undefined, current: unknown, remaining: number): unknown => {
    if (remaining < 0) return current;
    if (Array.isArray(current)) {
      return current.map((element, index) => walk(String(index), element, remaining - 1));
    }
    if (isPlainRecord(current)) {
      const copy: Record<string, unknown> = {};
      for (const childKey of Object.keys(current)) {
        setOwnValue(copy, childKey, walk(childKey, current[childKey], remaining - 1));
      }
      return mapper(key, copy);
    }
    return mapper(key, current);
  };
  return walk(undefined, value, depthLimit);
}

export const ipcSerializeUtils = { errorReplacer, errorReviver, mapKeyValuesDeep } as const;
