/*
 * Checks how the preview options are read, going through the real address parser and not through
 * hand-made parameter records. Each case builds a query string or a JSON fragment, parses it and
 * passes the result to readTweakOptions, where null means that the preview is off.
 */
import { describe, expect, it } from 'vitest';
import { parsePageParams } from '@utils/queryParams';
import { readTweakOptions } from './tweakOptions';

const fromAddress = (search: string, hash = '', startup: unknown = null) => readTweakOptions(parsePageParams({ search, hash }), startup);
/**
 * Encoding the whole JSON text keeps "&", "#" and "%" inside values from being taken as address
 * syntax.
 */
const json = (options: Record<string, unknown>) => `#json=${encodeURIComponent(JSON.stringify(options))}`;

describe('reading the preview options of the player address', () => {
  it.each([
    ['yes', true],
    ['Y', true],
    ['1', true],
    ['2', true],
    ['no', false],
    ['0', false],
    ['maybe', false],
  ])('tweak=%s turns the preview %s', (value, on) => {
    expect(fromAddress(`?tweak=${value}`) !== null).toBe(on);
  });

  it('takes the number 2 in the json form as on', () => {
    // The 1 given for preview is also read as a boolean, so the result holds true and not the
    // number.
    expect(fromAddress('', json({ tweak: 2, preview: 1 }))).toMatchObject({ preview: true });
  });

  it('reads only the query string when there is one, so fragment options have no effect', () => {
    // The tweak option stands only in the fragment, which is not read here, so the preview stays
    // off.
    expect(fromAddress('?preview=1', json({ tweak: 1 }))).toBeNull();
    expect(fromAddress('?tweak=1&controlled=yes', json({ controlled: false }))).toMatchObject({ controlled: true });
  });

  it('ignores json that does not parse and keeps the plain parameters', () => {
    expect(fromAddress('?tweak=yes&preview=1&json={bad')).toMatchObject({ preview: true });
  });

  // The last row has no exitCourse, so its icon and label are left out altogether.
  it.each([
    [{ exitCourse: true, exitIcon: 'false', exitLabel: '0' }, { exitIcon: false, exitLabel: false }],
    [{ exitCourse: true, exitIcon: 'home', exitLabel: 'Leave' }, { exitIcon: 'home', exitLabel: 'Leave' }],
    [{ exitIcon: 'false', exitLabel: 'Leave' }, { exitIcon: undefined, exitLabel: undefined }],
  ])('reads exit options %j as %j', (given, expected) => {
    const options = fromAddress('', json({ tweak: 1, ...given }));
    expect({ exitIcon: options?.exitIcon, exitLabel: options?.exitLabel }).toEqual(expected);
  });

  it('lets address options replace the start-up object, which gives only its four members', () => {
    const options = fromAddress('', json({ tweak: 1, controlled: 0 }), { preview: true, controlled: true, settings: true, version: true });
    // The address turns controlled from true to false, version is dropped because the start-up
    // object may not give it, and showcaseProps is null as there is no showcase.
    expect(options).toEqual({ preview: true, settings: true, controlled: false, showcaseProps: null });
  });

  it('keeps showcase properties only with a showcase, and survives "&", "#" and "%" in them', () => {
    const props = { label: 'a&b #1 100%' };
    expect(fromAddress('', json({ tweak: 1, showcase: 'NavNextButton', showcaseProps: props }))).toMatchObject({ showcase: 'NavNextButton', showcaseProps: props });
    expect(fromAddress('', json({ tweak: 1, showcaseProps: props }))?.showcaseProps).toBeNull();
  });
});
