/**
 * URL string helpers: path joining, index-page and absolute-URL tests, a tolerant
 * splitter into protocol, host, port, path and query with its inverse, and
 * appending parameter strings.
 */

export interface UrlParts {
  proto: string | null;
  host: string | null;
  port: string | null;
  path: string | null;
  query: string | null;
  href?: string | null;
}

function segmentText(segment: unknown): string {
  if (segment === null || segment === undefined) return '';
  return typeof segment === 'string' ? segment : String(segment);
}

const PROTOCOL_ONLY = /^[a-z][a-z0-9+.-]*:\/*$/i;

/**
 * Joins path segments with exactly one "/" between neighbours; the start of the
 * first and the end of the last stay, and a leading "https://" keeps its slashes.
 */
export function joinUrlPath(...segments: unknown[]): string | null {
  const texts = segments.map(segmentText).filter((s) => s !== '');
  if (!texts.length) return null;
  let out = '';
  texts.forEach((text, i) => {
    const isFirst = i === 0;
    const isLast = i === texts.length - 1;
    if (isFirst && PROTOCOL_ONLY.test(text) && !isLast) {
      out = text;
      return;
    }
    let piece = text;
    if (!isFirst || out !== '') piece = piece.replace(/^\/+/, '');
    if (!isLast) piece = piece.replace(/\/+$/, '');
    if (isFirst) {
      // A first segment of slashes only stands for the root.
      out = piece === '' && text.startsWith('/') ? '/' : piece;
      return;
    }
    if (piece === '' && !isLast) return;
    if (out === '' || out.endsWith('/')) out += piece;
    else out += '/' + piece;
  });
  return out === '' ? null : out;
}

/** Joins the parts' texts with "/" exactly as they are: 'a/' and 'b' give 'a//b'. */
export function joinUrlPartsKeepingSlashes(...parts: unknown[]): string | null {
  const texts = parts.map(segmentText).filter((s) => s !== '');
  return texts.length ? texts.join('/') : null;
}

const INDEX_FILE = /^(?:\.\/|\/)?(?:index|default)\.\w+$/;
const ABSOLUTE_URL = /^(?:media:|file:|https?:)?\/{2,3}\w/i;

export function isIndexFile(name: unknown): boolean {
  return typeof name === 'string' && INDEX_FILE.test(name);
}

/** An optional media:, file:, http: or https:, two or three slashes, then a word character. */
export function isAbsoluteUrl(url: unknown): boolean {
  return typeof url === 'string' && ABSOLUTE_URL.test(url);
}

// Two letters or more before "://": a drive path such as "C://x" is not one.
const SCHEME_ADDRESS = /^[a-z][a-z0-9+.-]+:\/\//i;

/** Whether the text is an address with a scheme ("https://…", "file:///…"), not a path of this computer. */
export function isSchemeAddress(text: unknown): boolean {
  return typeof text === 'string' && SCHEME_ADDRESS.test(text);
}

// The protocol counts only before ":" or "//", so 'httpbin.org' is a host, not "http" and 'bin.org'.
const URL_PARTS = /^(https?(?=:|\/\/))?(:)?(\/{2,})?([^/:\s]+)?(?::(\d*))?\/*([^?\s]+)?(?:\?([\s\S]*))?/i;

function orNull(text: string | undefined): string | null {
  return text === undefined || text === '' ? null : text;
}

export function parseUrlParts(url: unknown, withHref = true): UrlParts {
  const parts: UrlParts = { proto: null, host: null, port: null, path: null, query: null };
  const text = typeof url === 'string' ? url.trim() : '';
  if (text !== '') {
    const m = URL_PARTS.exec(text);
    if (m) {
      parts.proto = orNull(m[1]?.replace(/^[/:]+|[/:]+$/g, ''));
      parts.host = orNull(m[4]?.replace(/^:\/{2,}/, '').replace(/^[/:]+|[/:]+$/g, ''));
      parts.port = orNull(m[5]);
      parts.path = orNull(m[6]?.replace(/^\/+/, ''));
      parts.query = orNull(m[7]?.replace(/^[?&]+/, ''));
    }
  }
  const anySet = parts.proto !== null || parts.host !== null || parts.port !== null || parts.path !== null || parts.query !== null;
  if (withHref && anySet) parts.href = buildUrlFromParts(parts);
  return parts;
}

export function buildUrlFromParts(parts: Partial<UrlParts> | null | undefined): string | null {
  if (parts === null || parts === undefined) return null;
  const given = (v: unknown) => (v === null || v === undefined || v === '' ? null : String(v));
  const proto = given(parts.proto);
  const host = given(parts.host);
  const port = given(parts.port);
  const path = given(parts.path);
  const query = given(parts.query);
  let out = '';
  if (host !== null) {
    if (proto !== null) out += proto + ':';
    out += '//' + host;
    if (port !== null && port !== '80') out += ':' + port;
  }
  const trimmedPath = path === null ? '' : path.replace(/^\/+/, '');
  if (trimmedPath !== '') out += '/' + trimmedPath;
  if (query !== null) out = appendParamStringToUrl(out, query);
  return out === '' ? null : out;
}

export function isHttpsUrl(url: unknown): boolean {
  return parseUrlParts(url, false).proto === 'https';
}

export function isHttpUrl(url: unknown): boolean {
  return parseUrlParts(url, false).proto === 'http';
}

export function ensureFileProto<T>(path: T): T | string {
  if (typeof path !== 'string' || path === '' || path.startsWith('file://')) return path;
  return (path.startsWith('/') ? 'file://' : 'file:///') + path;
}

export function appendParamStringToUrl(url: unknown, params: unknown, firstDelimiter = '?', nextDelimiter = '&'): string {
  if (typeof url !== 'string' || url === '') return '';
  if (typeof params !== 'string' || params === '') return url;
  return url + (url.includes(firstDelimiter) ? nextDelimiter : firstDelimiter) + params;
}

/** The path split on "/", after leading slashes and a whole leading "s/" route prefix are taken off. */
export function splitUrlRoutePaths(url: unknown): string[] {
  const path = parseUrlParts(url, false).path ?? '';
  return path.replace(/^\/+/, '').replace(/^s\/+/, '').split('/');
}

/** The host as URL parsing gives it (IPv4 in dotted decimal, IPv6 compressed in brackets, names in lower case), or null. */
function canonicalHostname(hostname: string): string | null {
  const text = hostname.trim();
  // Anything that would end the host or start another part makes this no host name at all.
  if (text === '' || /[/\\?#@\s]/.test(text)) return null;
  const host = text.includes(':') && !text.startsWith('[') ? `[${text}]` : text;
  try {
    return new URL(`http://${host}/`).hostname;
  } catch {
    return null;
  }
}

/**
 * True for every name of this computer that a browser or a socket reaches it
 * by: "localhost" and its subdomains, 127.0.0.0/8 in any IPv4 spelling, ::1,
 * IPv6 addresses that map a loopback IPv4 address, and the unspecified
 * addresses 0.0.0.0 and ::, which connect to this computer. A trailing dot
 * (the root of DNS) changes nothing. Takes `URL.hostname` or a bare host.
 */
export function isLoopbackHostname(hostname: string): boolean {
  const host = canonicalHostname(hostname)?.replace(/\.+$/, '');
  if (!host) return false;
  if (host === 'localhost' || host.endsWith('.localhost')) return true;
  if (host === '0.0.0.0' || /^127\.\d+\.\d+\.\d+$/.test(host)) return true;
  if (host === '[::1]' || host === '[::]') return true;
  // URL parsing writes "::ffff:127.0.0.1" as "::ffff:7f00:1".
  const mapped = /^\[::ffff:([\da-f]{1,4}):([\da-f]{1,4})\]$/.exec(host);
  if (!mapped) return false;
  const high = parseInt(mapped[1]!, 16);
  return high >> 8 === 0x7f || (high === 0 && parseInt(mapped[2]!, 16) === 0);
}

/** True for an absolute address (of any scheme with a host) that names this computer; false for a relative one. */
export function isThisComputerAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address.trim());
  } catch {
    return false;
  }
  return url.hostname !== '' && isLoopbackHostname(url.hostname);
}

// A shorter first segment ("static", "media") is a folder name, not a secret: it would match ordinary text.
const MinSecretLength = 16;

/** The first segment of a served path ("/<secret>/index.html") when it is long enough to be a secret, else null. */
export function leadingSecretSegment(pathname: string): string | null {
  const first = pathname.split('/').find((part) => part !== '') ?? '';
  return first.length >= MinSecretLength ? first : null;
}

/** The text with its %-escapes read, those that are not escapes left as they are. */
function withEscapesRead(text: string): string {
  return text.replace(/(?:%[\da-f]{2})+/gi, (run) => {
    try {
      return decodeURIComponent(run);
    } catch {
      return run;
    }
  });
}

/**
 * Whether the address holds `secret` anywhere (host, path, query, fragment),
 * as written or with its %-escapes read: whichever host name it uses, a
 * name of this computer the hosts file knows among them, it reaches the
 * pages served under that secret.
 */
export function addressCarriesSecret(address: string, secret: string | null): boolean {
  if (!secret) return false;
  return address.includes(secret) || withEscapesRead(address).includes(secret);
}

/** Scheme, host and path of a URL, without credentials, query or fragment, where either might carry a secret. */
export function urlWithoutSecrets(url: string | URL): string {
  try {
    const parsed = typeof url === 'string' ? new URL(url) : url;
    return `${parsed.protocol}//${parsed.host}${parsed.pathname}`;
  } catch {
    return '(invalid URL)';
  }
}

export const urlUtils = {
  join: joinUrlPath,
  isIndexFile,
  isAbsoluteUrl,
  isHttpsUrl,
  isHttpUrl,
  ensureFileProto,
  parseUrlParts,
  buildUrlFromParts,
  appendParamStringToUrl,
  splitUrlRoutePaths,
  isLoopbackHostname,
  isThisComputerAddress,
  leadingSecretSegment,
  addressCarriesSecret,
  urlWithoutSecrets,
};

export default urlUtils;
