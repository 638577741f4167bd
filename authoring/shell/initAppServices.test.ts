// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { OutsideReportingOffMessage, reportOutsideServicesOff } from './initAppServices';

// Checks over four settings records that the reporting notice adds no script element; the console
// spy is undone after each case.
afterEach(() => vi.restoreAllMocks());

describe('outside reporting in the authoring page', () => {
  // The analytics key is a list, so ['G-1'] counts as set through its one non-empty entry.
  it.each([
    ['no keys', {}, false],
    ['an analytics key', { googleAnalyticsKey: ['G-1'] }, true],
    ['a session-recording key', { fullstoryKey: 'ORG' }, true],
    ['a crash-report key', { sentryDsn: 'https://k@example.invalid/1' }, true],
  ])('%s: no script is added, one line only when a key is set', (_name, config, said) => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const scriptsBefore = document.querySelectorAll('script').length;
    expect(reportOutsideServicesOff(config)).toBe(said);
    expect(document.querySelectorAll('script').length).toBe(scriptsBefore);
    // Comparing the whole call list also catches a second line or an extra argument.
    expect(info.mock.calls).toEqual(said ? [[OutsideReportingOffMessage]] : []);
  });
});
