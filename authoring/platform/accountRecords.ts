/**
 * Account records with their secrets kept apart: the record itself goes to the
 * product family's shared store, read by other applications as well; its
 * tokens, at any depth of the record, go to a record in the user's own store
 * (userData, a file only the user can read) and are joined back on reads.
 * Tokens are never logged.
 */
export const secretRecordType = (type: string): string => `${type}.secrets`;

export type AccountRecord = Record<string, unknown> & { _type?: string; _id?: string };

/** Field names that hold a token: "token", "authToken", "accessToken", "refreshToken" and the like, in any letter case. */
export const isSecretField = (name: string): boolean => /token$/i.test(name);

type PathStep = string | number;

/** One token taken out of a record: where it was and what it held. */
export interface SecretEntry {
  path: PathStep[];
  value: unknown;
}

/** What the user's own store keeps for a record: its tokens with their places. */
export interface SecretsRecord {
  entries: SecretEntry[];
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Date);

/** A copy of `value` without token fields, at any depth; each token taken goes to `found`. */
function withoutSecrets(value: unknown, path: PathStep[], found: SecretEntry[]): unknown {
  if (Array.isArray(value)) return value.map((item, i) => withoutSecrets(item, [...path, i], found));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    if (isSecretField(key)) found.push({ path: [...path, key], value: item });
    else copy[key] = withoutSecrets(item, [...path, key], found);
  }
  return copy;
}

export function splitSecrets(record: AccountRecord): { shared: AccountRecord; secrets: SecretsRecord | null } {
  const entries: SecretEntry[] = [];
  const shared = withoutSecrets(record, [], entries) as AccountRecord;
  return { shared, secrets: entries.length > 0 ? { entries } : null };
}

/** Puts a token back at its place, making the records on the way when the shared record has lost them. */
function putBack(target: Record<string, unknown> | unknown[], path: readonly PathStep[], value: unknown): void {
  let node: Record<string, unknown> | unknown[] = target;
  for (let i = 0; i < path.length - 1; i++) {
    const step = path[i];
    const next = (node as Record<PathStep, unknown>)[step];
    if (typeof next !== 'object' || next === null) {
      const made: Record<string, unknown> | unknown[] = typeof path[i + 1] === 'number' ? [] : {};
      (node as Record<PathStep, unknown>)[step] = made;
      node = made;
    } else node = next as Record<string, unknown> | unknown[];
  }
  (node as Record<PathStep, unknown>)[path[path.length - 1]] = value;
}

const isSecretEntry = (entry: unknown): entry is SecretEntry =>
  isRecord(entry) && Array.isArray(entry.path) && entry.path.length > 0 && entry.path.every((step) => typeof step === 'string' || typeof step === 'number');

/**
 * The record with its tokens back in place. Secrets records written before
 * tokens were taken from every depth hold top-level "authToken" and "token".
 */
export function joinSecrets(shared: AccountRecord, secrets: (SecretsRecord & Record<string, unknown>) | Record<string, unknown> | null | undefined): AccountRecord {
  if (!secrets) return shared;
  const joined = structuredClone(shared);
  const entries = Array.isArray(secrets.entries) ? secrets.entries.filter(isSecretEntry) : [];
  for (const legacy of ['authToken', 'token']) if (secrets[legacy] !== undefined) entries.push({ path: [legacy], value: secrets[legacy] });
  for (const entry of entries) if (entry.value !== undefined) putBack(joined, entry.path, entry.value);
  return joined;
}
