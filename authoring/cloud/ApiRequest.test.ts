/*
 * Covers address building, token handling, envelope checks, error shaping, body conversion and
 * listener bookkeeping of ApiRequest without sending anything: the tests call the building and
 * handling methods directly, not get, post or the other senders. A client with a root but no token
 * is shared, since these methods leave its config alone; tests that need a token, no root or
 * listeners make their own. Failures are collected by failWith, which turns a rejection into a
 * value to compare.
 */
import { describe, expect, it } from 'vitest';
import { ApiRequest, ApiRequestError } from './ApiRequest';
import { redactApiUrl } from './redactUrl';

const root = 'https://cloud.example.test/api';
const request = new ApiRequest({ url: root });

describe('request addresses', () => {
  it.each([
    { name: 'auth joined with /profile', path: ['auth', '/profile'], query: null, url: `${root}/auth/profile` },
    { name: 'empty query adds no "?"', path: 'auth/profile', query: {}, url: `${root}/auth/profile` },
    { name: 'falsy pieces dropped', path: ['ambrial/integrations/courses', null, '', 0, false, '/set-status'], query: null, url: `${root}/ambrial/integrations/courses/set-status` },
    { name: 'id piece and slashes merge', path: ['ambrial/integrations/courses/', 42, '/set-status'], query: null, url: `${root}/ambrial/integrations/courses/42/set-status` },
    {
      name: 'json= example of the query',
      path: 'kv/assets',
      query: { $where: { uid: 'abc' }, $limit: 1 },
      url: `${root}/kv/assets?json=%7B%22%24where%22%3A%7B%22uid%22%3A%22abc%22%7D%2C%22%24limit%22%3A1%7D`,
    },
    { name: '"&" after a path holding "?"', path: 'kv/docs?x=1', query: { $limit: 2 }, url: `${root}/kv/docs?x=1&json=%7B%22%24limit%22%3A2%7D` },
  ])('$name', ({ path, query, url }) => {
    expect(request.buildUrl(path, query)).toBe(url);
  });

  it('builds without a root and omits members without a value from the query', () => {
    const bare = new ApiRequest();
    expect(bare.baseUrl).toBeNull();
    // JSON.stringify leaves out x because its value is undefined, so only y reaches the address.
    expect(bare.buildUrl(['a', 'b'], { x: undefined, y: 'z' })).toBe('a/b?json=%7B%22y%22%3A%22z%22%7D');
    // The auth option asks for a token, but without one in the config no header is set.
    expect(bare.buildRequestConfig({ auth: true }).headers).toEqual({});
  });

  it('sends the token only with auth true', () => {
    const withToken = new ApiRequest({ url: root, authToken: 'tok-1' });
    expect(withToken.buildRequestConfig({ auth: true }).headers).toEqual({ Authorization: 'Bearer tok-1' });
    expect(withToken.buildRequestConfig({}).headers).toEqual({});
    expect(withToken.buildRequestConfig(null).headers).toEqual({});
  });

  it('redacts tokens from addresses, inside the json= query too', () => {
    // Here the token sits inside percent-encoded JSON, not in a parameter of its own, so the check
    // below decodes the result before looking for the marker.
    const url = request.buildUrl('auth/profile', { authToken: 'secret-token-9', renew: true });
    const redacted = redactApiUrl(url);
    expect(redacted).not.toContain('secret-token-9');
    expect(decodeURIComponent(redacted)).toContain('"authToken":"[redacted]"');
    // As a plain parameter the marker comes back percent-encoded, brackets included, and b stays
    // as it was.
    expect(redactApiUrl(`${root}/x?authToken=abc&b=2`)).toBe(`${root}/x?authToken=%5Bredacted%5D&b=2`);
  });
});

describe('reply envelopes and errors', () => {
  // Returns whatever the promise rejected with. The cast is for the compiler only: the value may
  // be a plain record, as in the pass-through test.
  const failWith = async (promise: Promise<unknown>) => {
    try {
      await promise;
    } catch (error) {
      return error as ApiRequestError;
    }
    // Must stay outside the try block: thrown inside, it would be caught and returned as if it
    // were the expected failure.
    throw new Error('expected a failure');
  };

  it.each([
    { name: 'no body', body: undefined, result: null },
    { name: 'success false without markers', body: { success: false, data: [] }, result: { success: false, data: [] } },
  ])('passes $name', async ({ body, result }) => {
    await expect(request.handleApiResults({ data: body })).resolves.toEqual(result);
  });

  it.each([
    { name: 'action "error" only', body: { action: 'error' }, message: 'API Request Error' },
    { name: 'error text', body: { error: 'quota exceeded' }, message: 'quota exceeded' },
  ])('fails $name', async ({ body, message }) => {
    expect((await failWith(request.handleApiResults({ data: body }))).message).toBe(message);
  });

  it('passes an error record through unchanged', async () => {
    const record = { message: 'bad', code: 7 };
    // toBe compares identity: the very same object is thrown, not a copy or a wrapped one.
    expect(await failWith(request.handleApiResults({ data: { error: record } }))).toBe(record);
  });

  it.each([
    { name: '"Error: invalid token" becomes "invalid token"', bodyError: 'Error: invalid token', message: 'invalid token' },
    { name: '"Error:" with blanks only keeps the client message', bodyError: 'Error:   ', message: 'Request failed with status code 401' },
    { name: '"Error:" straight before a letter stays whole', bodyError: 'Error:token', message: 'Error:token' },
    { name: 'any letter case', bodyError: 'ERROR:  gone', message: 'gone' },
  ])('HTTP failure: $name', async ({ bodyError, message }) => {
    const data = { success: false, error: bodyError };
    // An ordinary Error with data and url attached is enough, because handleApiError reads these
    // members by name; only kind and status depend on the error's class.
    const httpError = Object.assign(new Error('Request failed with status code 401'), { data, url: `${root}/auth/profile` });
    const error = await failWith(request.handleApiError(httpError, { url: 'ignored' }));
    expect(error).toBeInstanceOf(ApiRequestError);
    expect(error.message).toBe(message);
    expect(error.data).toEqual(data);
    // The address on the error itself wins over the context's 'ignored'.
    expect(error.url).toBe(`${root}/auth/profile`);
  });

  it('uses the context address when the client gave none, and text reasons become errors', async () => {
    const error = await failWith(request.handleApiError(new Error('boom'), { url: `${root}/x?json=${encodeURIComponent('{"authToken":"t0k"}')}` }));
    expect(error.url).not.toContain('t0k');
    expect((await failWith(request.handleApiError('plain'))).message).toBe('plain');
    expect((await failWith(request.reject('invalid id'))).message).toBe('invalid id');
  });
});

describe('bodies and listeners', () => {
  it('turns post data and form fields into bodies', () => {
    const form = new FormData();
    form.append('a', '1');
    form.append('a', '2');
    // A repeated name keeps its last value, since a record holds one value per key.
    expect(request.toPostData(form)).toEqual({ a: '2' });
    expect(request.toPostData({})).toBeNull();
    // An empty record and an empty list both become null, which the senders take as no body.
    expect(request.toPostData([])).toBeNull();
    expect(request.toFormData({})).toBeUndefined();
    // null becomes an empty text field, while the entry with an empty name is dropped altogether.
    const fields = request.toFormData({ name: 'x', empty: null, '': 'dropped', file: new Blob(['zip'], { type: 'application/zip' }) });
    expect(fields?.get('name')).toBe('x');
    expect(fields?.get('empty')).toBe('');
    expect(fields?.has('')).toBe(false);
    expect(fields?.get('file')).toBeInstanceOf(Blob);
  });

  it('off with an event name and no listener removes them all', () => {
    const listening = new ApiRequest();
    listening.on('success', () => {}, () => {});
    listening.once('error', () => {});
    // Without a listener argument the whole event is cleared; the once listener of the other event
    // must survive.
    listening.off('success');
    expect(listening.listenerCount('success')).toBe(0);
    expect(listening.listenerCount('error')).toBe(1);
    listening.removeAllListeners();
    expect(listening.listenerCount('error')).toBe(0);
  });
});
