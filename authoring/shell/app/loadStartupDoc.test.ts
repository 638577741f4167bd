/*
 * Checks which document a window opens at start and where it navigates, using recorded steps in
 * place of the real services. Each step appends a line to one shared list, so a row fixes both the
 * calls made and their order. The boolean result tells whether a document was opened or created.
 */
import { describe, expect, it } from 'vitest';
import type { DocInfo } from '../../services/AuthoringPlatform';
import { loadStartupDoc, type StartupDocSteps } from './loadStartupDoc';

/**
 * Builds a fresh set of steps and its own call list for each test, so rows cannot affect one
 * another. Options left out mean no start arguments, no open document, not a browser and no record
 * found.
 */
function steps(options: { args?: readonly string[]; open?: boolean; isBrowser?: boolean; record?: Partial<DocInfo> | null }) {
  const calls: string[] = [];
  const s: StartupDocSteps = {
    getFilteredStartArguments: async () => [...(options.args ?? [])],
    isOpen: () => !!options.open,
    isBrowser: !!options.isBrowser,
    // The lookup is recorded with the id it receives, which shows that doc-abc is searched as abc,
    // without the prefix.
    findDocInfo: async (id) => {
      calls.push(`find ${id}`);
      return (options.record as DocInfo) ?? null;
    },
    openExistingDocument: async (path) => calls.push(`open ${path}`),
    createNewDocument: async () => calls.push('new'),
    setDocMeta: (key, value) => calls.push(`meta ${key}=${value}`),
    invalidateNavDocMeta: () => calls.push('nav meta'),
    navTo: (route) => calls.push(`nav ${route}`),
  };
  return { s, calls };
}

describe('loadStartupDoc', () => {
  // The rows also fix the precedence: an open document stops everything, then a start argument
  // wins, then the id from the route. Navigation to the course is expected only from the start
  // page, and not in the web row even there.
  it.each([
    ['nothing to open', 'start', null, {}, false, []],
    ['a document is already open', 'start', 'doc-abc', { args: ['/p/a.kvprj'], open: true }, false, []],
    ['a start argument wins over the doc- id', 'start', 'doc-abc', { args: ['/p/a.kvprj'] }, true, ['open /p/a.kvprj', 'nav meta', 'nav /edit/course']],
    ['a start argument off the start page does not move', 'edit', null, { args: ['/p/a.kvprj'] }, true, ['open /p/a.kvprj', 'nav meta']],
    ['web: a new document with the id, no move', 'start', 'doc-abc', { isBrowser: true }, true, ['new', 'meta id=abc', 'nav meta']],
    ['desktop: the record with a path opens its file', 'start', 'doc-abc', { record: { path: '/p/b.kvprj' } }, true, ['find abc', 'open /p/b.kvprj', 'nav meta', 'nav /edit/course']],
    ['desktop: a record without path gives a new document with the id', 'start', 'doc-abc', { record: { path: null } }, true, ['find abc', 'new', 'meta id=abc', 'nav meta', 'nav /edit/course']],
    ['desktop: an unknown id gives a new document with the id', 'summary', 'doc-xyz', { record: null }, true, ['find xyz', 'new', 'meta id=xyz', 'nav meta']],
  ] as const)('%s', async (_name, page, docId, options, result, expected) => {
    const { s, calls } = steps(options);
    expect(await loadStartupDoc(page, docId, s)).toBe(result);
    expect(calls).toEqual(expected);
  });

  it('a failing open rejects, so the caller can report it', async () => {
    const { s } = steps({ args: ['/gone.kvprj'] });
    // Replaces the recording step with one that throws; the start argument makes sure this step is
    // reached.
    s.openExistingDocument = async () => {
      throw new Error('unable to open existing document - filePath: /gone.kvprj');
    };
    await expect(loadStartupDoc('start', null, s)).rejects.toThrow('unable to open existing document');
  });
});
