/**
 * Account records with their secrets kept apart: the record itself goes to the
 * product family's shared store, read by other applications as well; its
 * tokens go to a record in the user's own store (userData, a file only the
 * user can read) and are joined back on reads. Tokens are never logged.
 */
export const SecretFields = ['authToken', 'token'] as const;
export const secretRecordType = (type: string): string => `${type}.secrets`;

export type AccountRecord = Record<string, unknown> & { _type?: string; _id?: string };

export function splitSecrets(record: AccountRecord): { shared: AccountRecord; secrets: AccountRecord | null } {
  const shared: AccountRecord = { ...record };
  const secrets: AccountRecord = {};
  for (const field of SecretFields) {
    if (field in shared) {
      secrets[field] = shared[field];
      delete shared[field];
    }
  }
  return { shared, secrets: Object.keys(secrets).length > 0 ? secrets : null };
}

export function joinSecrets(shared: AccountRecord, secrets: AccountRecord | null | undefined): AccountRecord {
  if (!secrets) return shared;
  const joined: AccountRecord = { ...shared };
  for (const field of SecretFields) if (secrets[field] !== undefined) joined[field] = secrets[field];
  return joined;
}
