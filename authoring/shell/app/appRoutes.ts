/**
 * The route tables of the window, matched by hand: the router's own patterns
 * have no optional segment with a pattern, and the document segment is
 * "doc-" followed by word characters only.
 */
export const BaseRoute = '/kestrine';
export const StartRoute = `${BaseRoute}/start`;

/**
 * Anchored at both ends: doc-abc and doc-a_1 match, while doc-a-b and a bare doc- do not.
 */
const DocSegment = /^doc-\w+$/;

export type TopRoute =
  | { kind: 'dialog'; view: string | null; rest: string[] }
  | { kind: 'app'; docId: string | null; page: string | null; view: string | null; rest: string[] }
  | { kind: 'redirect'; to: string }
  | { kind: 'notFound' };

/**
 * Empty parts are dropped, so doubled or trailing slashes do not shift the positions:
 * /kestrine//start/ gives kestrine, start.
 */
const segmentsOf = (pathname: string): string[] => pathname.split('/').filter((s) => s.length > 0);

/** The top table: dialog routes, the app's routes, the index redirect, else not found. */
export function matchTopRoute(pathname: string): TopRoute {
  if (pathname === '/' || pathname === '' || pathname === '/index.html' || pathname === '/index.htm') return { kind: 'redirect', to: StartRoute };
  const parts = segmentsOf(pathname);
  // The base route carries a leading slash and the segments do not, hence the slice.
  if (parts[0] !== BaseRoute.slice(1)) return { kind: 'notFound' };
  if (parts[1] === 'dialog') return { kind: 'dialog', view: parts[2] ?? null, rest: parts.slice(3) };
  let at = 1;
  let docId: string | null = null;
  // The index moves on only when a document segment is present, so page and view are read from the
  // right place either way. For /kestrine/doc-abc/edit/section/7 it becomes 2, giving page edit,
  // view section and rest 7.
  if (parts[at] !== undefined && DocSegment.test(parts[at])) docId = parts[at++];
  else if (parts[at]?.startsWith('doc-')) return { kind: 'notFound' };
  const page = parts[at] ?? null;
  const view = parts[at + 1] ?? null;
  return { kind: 'app', docId, page, view, rest: parts.slice(at + 2) };
}

export type ContentPage =
  | 'start'
  | 'summary'
  | 'intro'
  | 'results'
  | 'edit/course'
  | 'edit/section'
  | 'player'
  | 'preview'
  | 'publish/settings'
  | 'publish'
  | 'export/word'
  | 'export/pdf'
  | 'import'
  | 'export'
  | 'about';

export type ContentRoute =
  | { kind: 'page'; page: ContentPage; param: string | null }
  | { kind: 'redirect'; to: string }
  | { kind: 'none' };

/**
 * Keeps a redirect within the same document: doc-abc gives /kestrine/doc-abc, and null gives the
 * bare base route.
 */
const docPrefix = (docId: string | null) => (docId ? `${BaseRoute}/${docId}` : BaseRoute);

/** The content table of the main window's frame, over the matched app route. */
export function matchContentRoute(route: { docId: string | null; page: string | null; view: string | null; rest: string[] }): ContentRoute {
  const { docId, page, view, rest } = route;
  const depth = rest.length;
  // The start page exists only without a document segment; with one, start matches no case below
  // and ends as none.
  if (page === 'start' && !docId && depth === 0) return { kind: 'page', page: 'start', param: view };
  if (page === null) return { kind: 'redirect', to: `${docPrefix(docId)}/edit/course` };
  if (page === 'dashboard' && !docId && view === null) return { kind: 'redirect', to: StartRoute };
  // Accepts a page with at most one segment after it and passes that segment on as the param. A
  // null view implies an empty rest, since rest is cut from the segments after the view.
  const one = (p: ContentPage, allowView: boolean): ContentRoute | null =>
    (allowView && depth === 0) || view === null ? { kind: 'page', page: p, param: view } : null;
  let found: ContentRoute | null = null;
  switch (page) {
    case 'summary':
    case 'intro':
    case 'results':
      found = view === null ? { kind: 'page', page, param: null } : null;
      break;
    case 'edit':
      if (view === null) found = { kind: 'redirect', to: `${docPrefix(docId)}/edit/course` };
      else if ((view === 'course' || view === 'section') && depth <= 1) found = { kind: 'page', page: `edit/${view}`, param: rest[0] ?? null };
      break;
    case 'player':
    case 'about':
      found = one(page, true);
      break;
    case 'preview':
      // A second segment is accepted but not passed on: preview/phone/3 gives the param phone.
      found = depth <= 1 ? { kind: 'page', page: 'preview', param: view } : null;
      break;
    case 'publish':
      // Tested before the general case, which would otherwise take settings as the param of the
      // publish page.
      if (view === 'settings' && depth === 0) found = { kind: 'page', page: 'publish/settings', param: null };
      else found = one('publish', true);
      break;
    case 'import':
      found = depth === 0 ? { kind: 'page', page: 'import', param: view } : null;
      break;
    case 'export':
      if ((view === 'word' || view === 'pdf') && depth === 0) found = { kind: 'page', page: `export/${view}`, param: null };
      // The section CSV pages: the page itself answers a view it does not know.
      else if (depth === 0) found = { kind: 'page', page: 'export', param: view };
      break;
  }
  // Unknown pages and paths with too many segments both end here.
  return found ?? { kind: 'none' };
}
