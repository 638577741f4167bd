// @vitest-environment happy-dom
import { describe, it, expect, afterEach } from 'vitest';
import { QueryParams, parsePageParams } from './queryParams';
import { urlUtils } from './urlUtils';

/**
 * The null member lets a test tell a stored null from a missing name.
 */
const previewJson = JSON.stringify({ tweak: 1, preview: 1, nested: { a: { b: 'deep' } }, empty: null });

// The tests share one page address, which a QueryParams built without a reader takes its
// parameters from, so each test leaves a bare "/" behind.
afterEach(() => {
  history.replaceState(null, '', '/');
});

describe('QueryParams in a page', () => {
  it('lets the query win over the fragment', () => {
    history.replaceState(null, '', `/player/index.html?track=0#json=${encodeURIComponent(previewJson)}`);
    const params = new QueryParams();
    expect(params.getParams()).toEqual({ track: '0' });
    // The text '0' reads as false; the fallback of true shows that the value itself was used.
    expect(params.getBool('track', true)).toBe(false);
    expect(params.get('tweak', 'none')).toBe('none');
  });

  it('reads a fragment made by the preview stage, merging json and removing it', () => {
    const address = urlUtils.appendParamStringToUrl(urlUtils.join('.', '/player/index.html') as string, 'json=' + previewJson, '#');
    history.replaceState(null, '', address);
    const params = new QueryParams();
    const record = params.getParams();
    expect(record.tweak).toBe(1);
    expect(record.preview).toBe(1);
    expect(record).not.toHaveProperty('json');
    expect(params.get('nested.a.b')).toBe('deep');
    expect(params.get(['nested', 'a', 'b'])).toBe('deep');
    // Only undefined brings the fallback, so a null that the json holds comes back as null.
    expect(params.get('empty', 5)).toBeNull();
    expect(params.get('missing', 5)).toBe(5);
    expect(params.get()).toBe(record);
    expect(params.getBool('tweak')).toBe(true);
  });

  // The json is merged after the whole query is read, so its number 2 replaces the text '1' of `a`
  // wherever `json=` stands in the address.
  it('merges json from the query over other parameters and reads the address only once', () => {
    history.replaceState(null, '', `/?a=1&b=x%20y&json=${encodeURIComponent('{"a":2,"list":[1,2]}')}`);
    const params = new QueryParams();
    expect(params.getParams()).toEqual({ a: 2, b: 'x y', list: [1, 2] });
    expect(params.get('list.1')).toBe(2);
    // The first getParams call keeps its record, so this later address is not seen and `a` stays
    // 2.
    history.replaceState(null, '', '/?a=9');
    expect(params.get('a')).toBe(2);
    expect(params.getParams()).toBe(params.getParams());
  });

  it('getInstance hands out one instance', () => {
    expect(QueryParams.getInstance()).toBe(QueryParams.getInstance());
  });
});

describe('parsePageParams', () => {
  // An empty json stays as a plain parameter. A json of 5 is removed and adds nothing, since only
  // objects, arrays and strings are merged; the string "ab" gives its characters under 0 and 1.
  it.each([
    [{ search: '', hash: '' }, {}],
    [{}, {}],
    [{ search: '?x=1', hash: '#y=2' }, { x: '1' }],
    [{ search: '', hash: '#y=2' }, { y: '2' }],
    [{ search: '?json=%7Bnot%20json', hash: '' }, {}],
    [{ search: '?json=&x=1', hash: '' }, { json: '', x: '1' }],
    [{ search: '?x=1&json=5', hash: '' }, { x: '1' }],
    [{ search: '?json=%22ab%22', hash: '' }, { 0: 'a', 1: 'b' }],
    [{ search: '?x=1&json=%5B%22p%22%5D', hash: '' }, { x: '1', 0: 'p' }],
  ])('%j gives %j', (address, expected) => {
    expect(parsePageParams(address)).toEqual(expected);
  });

  it('keeps __proto__ from the address a plain member', () => {
    const record = parsePageParams({ search: '?' + 'json=' + encodeURIComponent('{"__proto__":{"polluted":1}}') + '&__proto__=x' });
    // A plain assignment of the parsed object to `__proto__` would replace the record's prototype
    // instead of adding a member.
    expect(Object.getPrototypeOf(record)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.keys(record)).toContain('__proto__');
    // An inherited name such as toString counts as missing.
    expect(new QueryParams(() => ({ search: '?constructor=1' })).get('toString', 'fb')).toBe('fb');
  });

  it('parseBool reads whole-string numbers only', () => {
    const params = new QueryParams(() => ({}));
    expect(params.parseBool('2px', 'fb')).toBe('fb');
    // Blank text is a false value, not an unreadable one, so the fallback is not used.
    expect(params.parseBool('   ', 'fb')).toBe(false);
    expect(params.parseBool('Yes')).toBe(true);
    // getBool relies on this: it passes null on for a missing path, and the caller's fallback is
    // applied here.
    expect(params.parseBool(null, true)).toBe(true);
    expect(params.parseBool('maybe', null)).toBeNull();
  });
});
