/**
 * Every route path of the authoring application is built here. Placeholders
 * in route parts are filled by plain text substitution of six names; nothing
 * in a route part is ever evaluated.
 */

export type RoutePart = string | number | null | undefined | ReadonlyArray<string | number | null | undefined>;

/** The names a "${name}" placeholder may take; any other stays as written. */
export const RoutePlaceholderNames: readonly string[] = Object.freeze(['view', 'page', 'tab', 'sectionId', 'groupId', 'blockId']);

const PLACEHOLDER = /\$\{([A-Za-z]+)\}/g;
const INDEX_MARKER = '$index';

const trimSlashes = (text: string): string => text.replace(/^\/+|\/+$/g, '');

/** Route parts trimmed of slashes, the "$index" marker and empty parts dropped, joined by "/". */
export function joinRouteParts(parts: readonly RoutePart[]): string {
  return parts
    .flat(1)
    .map((part) => (part === null || part === undefined ? '' : trimSlashes(String(part))))
    .filter((part) => part !== '' && part !== INDEX_MARKER)
    .join('/');
}

/** Fills the six placeholder names from the values; a name without a value stays as written. */
export function fillRoutePlaceholders(path: string, values: Readonly<Record<string, unknown>>): string {
  return path.replace(PLACEHOLDER, (whole, name: string) => {
    if (!RoutePlaceholderNames.includes(name)) return whole;
    const value = values[name];
    return value === null || value === undefined ? whole : String(value);
  });
}

export interface RouteContext {
  /** Id of the open document: its routes go under "doc-" and the id. */
  docId?: string | null;
  /** The route prefix, such as "/kestrine"; empty when not configured. */
  prefix?: string | null;
  /** Values for the placeholders (the navigation state). */
  values?: Readonly<Record<string, unknown>>;
}

export function buildRoutePath(parts: readonly RoutePart[], context: RouteContext = {}): string {
  let path = joinRouteParts(parts);
  const docId = context.docId;
  if (docId && path !== '' && !path.startsWith('start') && !path.startsWith('dialog')) path = `doc-${docId}/${path}`;
  path = fillRoutePlaceholders(path, context.values ?? {});
  const prefix = context.prefix ?? '';
  return path === '' ? prefix : `${prefix}/${path}`;
}

/** The path after the document segment of a route under the prefix, and the document id; null when there is none. */
export function splitDocRoute(pathname: string | null | undefined, prefix: string | null | undefined): { docId: string; rest: string } | null {
  if (!pathname) return null;
  const base = prefix ?? '';
  if (!pathname.startsWith(`${base}/doc-`)) return null;
  const match = /^(\w+)(.*)$/.exec(pathname.slice(base.length + '/doc-'.length));
  return match ? { docId: match[1], rest: match[2] } : null;
}
