/*
 * Exercises the uploader against a real HTTP listener on the loopback address, so the assertions
 * see the headers and bytes that arrived rather than calls on a mock. One listener and one small
 * file serve the whole run. A test that needs an answered upload installs the form-parsing
 * handler, uploads, then reads what the handler recorded. The failure tests spy on the console as
 * well, since what gets logged is part of the behaviour checked. The last group calls the reply
 * and form helpers directly, with no server involved.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import type { IncomingHttpHeaders } from 'node:http';
import { Response } from 'undici';
import { readBody, sendJson, stall, startLoopbackServer, type LoopbackServer } from '../../e2e/fixtures/servers/loopbackServer';
import { ApiRequestError, HttpFileUploader } from './HttpFileUploader';

/**
 * Fields are pairs in a list, not a map, so that part order can be asserted. The body length is
 * counted from the raw bytes, independently of the header it is compared with.
 */
interface ReceivedUpload {
  headers: IncomingHttpHeaders;
  bodyLength: number;
  fields: Array<[string, string | { name: string; size: number; bytes: Buffer }]>;
}

let server: LoopbackServer;
let root: string;
let pkgZip: string;
let received: ReceivedUpload[];
let reply: { status: number; body: unknown };

beforeAll(async () => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-upload-'));
  pkgZip = nodePath.join(root, 'pkg.zip');
  // The size matters: it comes back as the text '1000' in the fileSize field and as the size of
  // the file part.
  fs.writeFileSync(pkgZip, Buffer.alloc(1000, 7));
  server = await startLoopbackServer();
});
afterAll(async () => {
  await server.close();
  fs.rmSync(root, { recursive: true, force: true });
});
// Puts the real console.error back, so a later spy doesn't start with an earlier test's calls.
afterEach(() => vi.restoreAllMocks());

/** The server parses each multipart form as a web API would and answers `reply`. */
function parseFormsAndAnswer() {
  // Emptied on each call, so the first entry is the calling test's own upload.
  received = [];
  reply = { status: 200, body: { ok: true } };
  // The handler reads `reply` when it answers, so a test may assign a new one after this call or
  // between two uploads.
  server.setHandler(async (req, res) => {
    const body = await readBody(req);
    // Response serves only as a multipart parser here; it needs the request's own content type,
    // which carries the boundary.
    const form = await new Response(body, { headers: { 'content-type': String(req.headers['content-type']) } }).formData();
    const fields: ReceivedUpload['fields'] = [];
    for (const [key, value] of form) {
      if (typeof value !== 'string') fields.push([key, { name: value.name, size: value.size, bytes: Buffer.from(await value.arrayBuffer()) }]);
      else fields.push([key, value]);
    }
    // Recorded before the answer goes out, so the entry is there once the upload settles.
    received.push({ headers: req.headers, bodyLength: body.length, fields });
    sendJson(res, reply.status, reply.body);
  });
}

const uploadUrl = () => `${server.origin}/api/assets/upload`;

describe('HttpFileUploader against a loopback server', () => {
  it('sends the fields in order, then the file part, streamed with a known length', async () => {
    parseFormsAndAnswer();
    // Kept in a variable because the uploader writes the missing fileName and fileSize into the
    // caller's own object, which is asserted below.
    const params: Record<string, unknown> = { assetType: 'coursePackage', access: 'org' };
    await expect(new HttpFileUploader().uploadFile(uploadUrl(), pkgZip, params)).resolves.toEqual({ ok: true });
    const [upload] = received;
    expect(upload.fields.map(([k]) => k)).toEqual(['assetType', 'access', 'fileName', 'fileSize', 'file']);
    expect(upload.fields.slice(0, 4)).toEqual([['assetType', 'coursePackage'], ['access', 'org'], ['fileName', 'pkg.zip'], ['fileSize', '1000']]);
    const file = upload.fields[4][1] as { name: string; size: number; bytes: Buffer };
    expect([file.name, file.size, file.bytes.equals(fs.readFileSync(pkgZip))]).toEqual(['pkg.zip', 1000, true]);
    // A chunked request would carry no content-length; Number(undefined) is NaN and this would
    // fail.
    expect(Number(upload.headers['content-length'])).toBe(upload.bodyLength);
    expect(upload.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(upload.headers.authorization).toBeUndefined();
    expect(params).toMatchObject({ fileName: 'pkg.zip', fileSize: 1000 });
    expect(server.requests.at(-1)).toMatchObject({ method: 'POST', url: '/api/assets/upload' });
  });

  it('keeps a caller fileName, sends null as an empty field and leaves undefined out', async () => {
    parseFormsAndAnswer();
    // The caller's fileName changes only the text field; the file part is still named after the
    // path. fileSize is added last, hence its place after note.
    await new HttpFileUploader().uploadFile(uploadUrl(), pkgZip, { fileName: 'Course.zip', note: null, gone: undefined }, { method: 'put', headers: { 'X-Trace': '1' } });
    const [upload] = received;
    expect(upload.fields.map(([k, v]) => [k, typeof v === 'string' ? v : v.name])).toEqual([
      ['fileName', 'Course.zip'],
      ['note', ''],
      ['fileSize', '1000'],
      ['file', 'pkg.zip'],
    ]);
    expect(server.requests.at(-1)!.method).toBe('PUT');
    expect(upload.headers['x-trace']).toBe('1');
  });

  it('sends a bearer token to a loopback http address', async () => {
    parseFormsAndAnswer();
    await new HttpFileUploader().uploadFile(uploadUrl(), pkgZip, {}, { authToken: 'tok-123' });
    expect(received[0].headers.authorization).toBe('Bearer tok-123');
  });

  // The first two replies come with status 200, so the body alone makes them failures. The 500
  // body names no error, so the status alone does, and the body is kept as data.
  it.each([
    ['{"action":"error"}', 200, { action: 'error' }, 'API Request Error'],
    ['an "Error: " text unchanged', 200, { error: 'Error: x' }, 'Error: x'],
    ['a 500 with JSON and no error', 500, { uploaded: true }, 'API Request Error'],
    ['a 403 with an error text', 403, { error: 'not allowed' }, 'not allowed'],
  ])('rejects %s', async (_name, status, body, message) => {
    parseFormsAndAnswer();
    reply = { status, body };
    // Turns the rejection into a value for several checks; an upload that resolved would fail the
    // instance check.
    const failure = await new HttpFileUploader().uploadFile(uploadUrl(), pkgZip, {}).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(ApiRequestError);
    expect((failure as Error).message).toBe(message);
    // Status and address are attached only outside 200 to 299; an error found in a 200 reply is
    // thrown without them.
    if (status !== 200) expect(failure).toMatchObject({ status, url: uploadUrl() });
    if (status === 500) expect((failure as ApiRequestError).data).toEqual(body);
  });

  it('rejects with a non-text error value itself, and resolves null for a reply that is not JSON', async () => {
    parseFormsAndAnswer();
    reply = { status: 200, body: { error: { code: 7 } } };
    await expect(new HttpFileUploader().uploadFile(uploadUrl(), pkgZip)).rejects.toEqual({ code: 7 });
    reply = { status: 200, body: '<html>oops</html>' };
    await expect(new HttpFileUploader().uploadFile(uploadUrl(), pkgZip)).resolves.toBeNull();
  });

  it('rejects with the file-system error before sending when the file is missing', async () => {
    parseFormsAndAnswer();
    // The listener's request list is shared by all tests, so the count is compared rather than
    // expected to be zero.
    const before = server.requests.length;
    await expect(new HttpFileUploader().uploadFile(uploadUrl(), nodePath.join(root, 'none.zip'))).rejects.toMatchObject({ code: 'ENOENT' });
    expect(server.requests.length).toBe(before);
  });

  it('times out on a server that never answers, and logs message, code and address only', async () => {
    server.setHandler(stall);
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The 300 ms limit also bounds the wait for reply headers, which this handler never sends. The
    // query must be gone from the reported address.
    const failure = await new HttpFileUploader({ idleTimeoutMS: 300 }).uploadFile(`${server.origin}/slow?key=secret-q`, pkgZip, {}, { authToken: 'tok-stall' }).catch((e: unknown) => e);
    expect(failure).toMatchObject({ code: 'UND_ERR_HEADERS_TIMEOUT', url: `${server.origin}/slow` });
    expect((failure as Error).message).toMatch(/timeout/i);
    const lines = errors.mock.calls.map((c) => c.map(String).join(' '));
    // Anchored at both ends, so nothing may follow the path, and the one-element list also
    // requires exactly one log call.
    expect(lines).toEqual([expect.stringMatching(new RegExp(`^uploadFile error: .*timeout.* \\(UND_ERR_HEADERS_TIMEOUT\\) ${server.origin}/slow$`, 'i'))]);
    expect(lines.join('\n')).not.toMatch(/tok-stall|secret-q/);
  });

  it('rejects a refused connection with its message and logs it', async () => {
    // Opening and closing a listener yields a port that was just freed, so connecting to it is
    // refused.
    const closed = await startLoopbackServer();
    const deadUrl = `${closed.origin}/up`;
    await closed.close();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(new HttpFileUploader().uploadFile(deadUrl, pkgZip, {}, { authToken: 'tok-dead' })).rejects.toMatchObject({ code: 'ECONNREFUSED', url: deadUrl });
    expect(errors.mock.calls.map((c) => c.join(' '))).toEqual([expect.stringMatching(/^uploadFile error: .*ECONNREFUSED/)]);
    expect(JSON.stringify(errors.mock.calls)).not.toContain('tok-dead');
  });

  // These checks run ahead of the request's own try block, which is why nothing is logged. The
  // short connect timeout keeps the test quick should a check let an address through.
  it.each([
    ['a token to a non-loopback http address', 'http://192.0.2.10/upload', { authToken: 'tok-plain' }, /sign-in token is sent over https only/],
    ['an address that is not http or https', 'ftp://127.0.0.1/upload', {}, /only http and https/],
    ['text that is no address', 'not a url', {}, /is no web address/],
  ])('refuses %s before connecting', async (_name, url, opts, message) => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    await expect(new HttpFileUploader({ connectTimeoutMS: 200 }).uploadFile(url, pkgZip, {}, opts)).rejects.toThrow(message);
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('HttpFileUploader reply shaping', () => {
  const uploader = new HttpFileUploader();

  // 'ERROR:  quota full' loses its prefix and spaces in the message, while data keeps the original
  // text. An error's own url wins over the given one, and an empty data object counts as none.
  it.each([
    ['a text', 'plain text', { message: 'plain text' }],
    ['reply data with an "Error:" text', Object.assign(new Error('Request failed'), { data: { error: 'ERROR:  quota full' } }), { message: 'quota full', data: { error: 'ERROR:  quota full' } }],
    ['reply data without a text error', Object.assign(new Error('Request failed'), { data: { n: 1 }, url: 'https://a.example/x' }), { message: 'Request failed', data: { n: 1 }, url: 'https://a.example/x' }],
    ['empty reply data', Object.assign(new Error('boom'), { data: {} }), { message: 'boom', data: undefined, url: 'https://given.example/' }],
  ])('handleApiError with %s', async (_name, err, expected) => {
    await expect(uploader.handleApiError(err, { url: 'https://given.example/' })).rejects.toMatchObject(expected);
  });

  it('passes an error without any message on unchanged', async () => {
    const bare = { code: 'X' };
    // Checked by identity: with no message to carry, the very same object is thrown again, not a
    // wrapper.
    await expect(uploader.handleApiError(bare)).rejects.toBe(bare);
  });

  it('builds no form for absent or empty params', () => {
    expect(uploader.toFormData(undefined)).toBeUndefined();
    expect(uploader.toFormData({})).toBeUndefined();
    expect(uploader.tryJsonParse('nope', 'fallback')).toBe('fallback');
  });
});
