/*
 * Checks the two route tables as pure functions from a path to a route record, without rendering a
 * router. The first group calls the top table alone; the second sends each path through both
 * tables in the order a window needs them.
 */
import { describe, expect, it } from 'vitest';
import { matchContentRoute, matchTopRoute } from './appRoutes';

/**
 * Only an app route goes on to the content table. Any other top result is returned as it is, so a
 * path that fails early shows up as a mismatch in the content rows.
 */
const content = (path: string) => {
  const top = matchTopRoute(path);
  if (top.kind !== 'app') return top;
  return matchContentRoute(top);
};

describe('route tables', () => {
  // The path with doc-a-b is not found because the second hyphen is no word character, and a
  // segment starting with doc- is not passed on as a page name.
  it.each([
    ['/', { kind: 'redirect', to: '/kestrine/start' }],
    ['/index.html', { kind: 'redirect', to: '/kestrine/start' }],
    ['/other', { kind: 'notFound' }],
    ['/kestrine/doc-a-b/edit', { kind: 'notFound' }],
    ['/kestrine/dialog/message-box', { kind: 'dialog', view: 'message-box', rest: [] }],
    ['/kestrine/doc-abc', { kind: 'app', docId: 'doc-abc', page: null, view: null, rest: [] }],
  ])('top: %s', (path, expected) => {
    expect(matchTopRoute(path)).toEqual(expected);
  });

  // In doc_1/summary the first segment lacks the doc- prefix, so it is read as an unknown page and
  // yields none, not a document.
  it.each([
    ['/kestrine/start', { kind: 'page', page: 'start', param: null }],
    ['/kestrine/start/templates', { kind: 'page', page: 'start', param: 'templates' }],
    ['/kestrine/dashboard', { kind: 'redirect', to: '/kestrine/start' }],
    ['/kestrine', { kind: 'redirect', to: '/kestrine/edit/course' }],
    ['/kestrine/doc-abc', { kind: 'redirect', to: '/kestrine/doc-abc/edit/course' }],
    ['/kestrine/doc-abc/edit', { kind: 'redirect', to: '/kestrine/doc-abc/edit/course' }],
    ['/kestrine/doc-abc/edit/section/7', { kind: 'page', page: 'edit/section', param: '7' }],
    ['/kestrine/doc_1/summary', { kind: 'none' }],
    ['/kestrine/doc-abc/publish/settings', { kind: 'page', page: 'publish/settings', param: null }],
    ['/kestrine/doc-abc/preview/phone/3', { kind: 'page', page: 'preview', param: 'phone' }],
    ['/kestrine/doc-abc/export/pdf', { kind: 'page', page: 'export/pdf', param: null }],
    ['/kestrine/doc-abc/summary/extra', { kind: 'none' }],
    ['/kestrine/doc-abc/import/sections', { kind: 'page', page: 'import', param: 'sections' }],
    ['/kestrine/import', { kind: 'page', page: 'import', param: null }],
    ['/kestrine/doc-abc/export/sections', { kind: 'page', page: 'export', param: 'sections' }],
    ['/kestrine/doc-abc/export/other', { kind: 'page', page: 'export', param: 'other' }],
    ['/kestrine/doc-abc/import/sections/extra', { kind: 'none' }],
  ])('content: %s', (path, expected) => {
    expect(content(path)).toEqual(expected);
  });
});
