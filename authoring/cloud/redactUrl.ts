/**
 * Request addresses of the cloud API may carry a sign-in token, either as an
 * `authToken` parameter or inside the "json=" query (the profile renewal).
 * Every address that goes into an error or a log passes through here first.
 */
export const RedactedText = '[redacted]';

const SecretParamNames = new Set(['authtoken', 'apikey', 'token']);

function redactRecord(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactRecord);
  if (value === null || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value as Record<string, unknown>)) {
    out[key] = SecretParamNames.has(key.toLowerCase()) && member ? RedactedText : redactRecord(member);
  }
  return out;
}

function redactParam(name: string, value: string): string {
  if (SecretParamNames.has(name.toLowerCase())) return RedactedText;
  if (name !== 'json') return value;
  try {
    return JSON.stringify(redactRecord(JSON.parse(value)));
  } catch {
    return value;
  }
}

/** The address with every secret parameter value (plain or inside the "json=" query) replaced by "[redacted]". */
export function redactApiUrl(url: string | null | undefined): string {
  if (!url) return url ?? '';
  const queryAt = url.indexOf('?');
  if (queryAt < 0) return url;
  const hashAt = url.indexOf('#', queryAt);
  const query = url.slice(queryAt + 1, hashAt < 0 ? undefined : hashAt);
  const pairs = query.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    if (eq < 0) return pair;
    const name = pair.slice(0, eq);
    let value: string;
    try {
      value = decodeURIComponent(pair.slice(eq + 1).replace(/\+/g, ' '));
    } catch {
      // Undecodable text cannot be checked: drop it rather than let a secret through.
      return `${name}=${RedactedText}`;
    }
    const redacted = redactParam(name, value);
    return redacted === value ? pair : `${name}=${encodeURIComponent(redacted)}`;
  });
  return `${url.slice(0, queryAt)}?${pairs.join('&')}`;
}
