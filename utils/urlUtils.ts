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

/**
 * True for names of this machine's loopback interface: "localhost", 127.0.0.0/8
 * and ::1, as `URL.hostname` gives them (IPv6 in brackets).
 */
export function isLoopbackHostname(hostname: string): boolean {
  const host = hostname.toLowerCase();
  if (host === 'localhost' || host === '[::1]' || host === '::1') return true;
  return /^127(?:\.(?:25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(host);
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
  urlWithoutSecrets,
};

export default urlUtils;
