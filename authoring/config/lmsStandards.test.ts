/*
 * Checks the standards table and the two-step pick behind the publish choices: settings flags
 * become keys, and keys become table entries. One case reads the shipped settings, so switching a
 * standard on or off there changes the expected list here.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig } from './AppConfig';
import { DefaultLmsStandard, LmsStandards, filterLmsStandards, isLmsStandardKey, supportedLmsStandardKeys } from './lmsStandards';

const keysOf = (entries: { key: string }[]) => entries.map((e) => e.key);

describe('LMS standards table', () => {
  it('names the four standards and marks SCORM 2004 as the default', () => {
    expect(Object.values(LmsStandards)).toEqual(['tinCanApi', 'scorm2004', 'scorm12', 'aicc']);
    expect(DefaultLmsStandard).toBe('scorm2004');
    expect(isLmsStandardKey('scorm12')).toBe(true);
    expect(isLmsStandardKey('cmi5')).toBe(false);
  });

  it.each([
    ['all four off', { tinCanApi: false, scorm2004: false, scorm12: false, aicc: false }, []],
    ['only SCORM 1.2', { scorm12: true }, ['scorm12']],
    ['the shipped settings', AppConfig.supportedLmsStandards, ['scorm2004', 'scorm12']],
  ])('offers %s', (_case, flags, keys) => {
    // Flags that are absent count as off, so `{ scorm12: true }` alone yields one entry.
    expect(keysOf(filterLmsStandards(supportedLmsStandardKeys(flags)))).toEqual(keys);
  });

  it('gives whole entries in table order and leaves out keys that are not in the table', () => {
    // The input names `aicc` first, yet the answer starts with `scorm2004`, because the table is
    // filtered and not the input.
    expect(filterLmsStandards(['aicc', 'nope', 'scorm2004'])).toEqual([
      { key: 'scorm2004', title: 'Scorm 2004', default: true },
      { key: 'aicc', title: 'AICC' },
    ]);
    expect(filterLmsStandards(null)).toEqual([]);
  });
});
