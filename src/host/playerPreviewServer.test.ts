/*
 * Starts a real PlayerPreviewServer over a temporary folder tree and checks its answers to raw
 * HTTP requests. The tree and the server are set up once, so the cases share the files, the port
 * and the secret. The authoring origin is a variable the server reads through a callback, which
 * lets a case change it while the server runs. At the end the server is closed before its folders
 * are removed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { copyFile, mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { TooComplexPlaceholder } from '@utils/svgComplexity';
import { PlayerPreviewServer } from './playerPreviewServer';

/** A raw request, so that paths such as "/../" reach the server as written. */
function get(origin: string, rawPath: string, method = 'GET', headers: Record<string, string> = {}): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  // Only host and port are taken from the parsed URL. The path goes to the request separately, as
  // URL parsing would resolve ".." and "%2e%2e" segments before sending.
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method, headers }, (res) => {
      let body = '';
      // Decoding on the stream keeps a multi-byte character whole when it is split between two
      // chunks.
      res.setEncoding('utf8').on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    // A failed connection rejects the promise, so the case fails at once instead of running into
    // its timeout.
    req.on('error', reject);
    req.end();
  });
}

describe('the preview listener', () => {
  let base: string;
  let folder: string;
  let work: string;
  let authoringOrigin = 'http://127.0.0.1:4100';
  let preview: PlayerPreviewServer;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'kestrine-preview-listener-'));
    folder = path.join(base, 'player-preview');
    await mkdir(path.join(folder, 'static', 'js'), { recursive: true });
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>player</title>');
    await writeFile(path.join(folder, 'static', 'js', 'player.js'), 'void 0;');
    // Differs on purpose from the configuration the server is expected to answer, so a test can
    // tell a generated answer from this file.
    await writeFile(path.join(folder, 'static', 'js', 'preview-config.js'), 'window.PlayerPreviewConfig = null;');
    // Lies beside the served folder. The refusal cases look for its text in the answers, so the
    // two must stay the same.
    await writeFile(path.join(base, 'outside.txt'), 'not served');
    // The link's name is inside the served folder and its target outside, so a check of the
    // requested path alone would let it through.
    await symlink(path.join(base, 'outside.txt'), path.join(folder, 'link.txt'));
    work = path.join(base, 'appTemp', '20261231-abcdef');
    await mkdir(path.join(work, 'res'), { recursive: true });
    // Each byte's digit equals its offset, which makes a range answer easy to read; the space in
    // the name exercises escaping.
    await writeFile(path.join(work, 'res', 'a b.png'), Buffer.from('0123456789'));
    // Both the origin and the media roots are passed as functions, not as fixed values.
    preview = new PlayerPreviewServer({ folder, authoringOrigin: () => authoringOrigin, mediaRoots: () => [path.join(base, 'appTemp')] });
    await preview.listen();
  });

  afterAll(async () => {
    await preview.close();
    await rm(base, { recursive: true, force: true });
  });

  it('serves the preview copy under its secret, on 127.0.0.1, framable only by the authoring origin', async () => {
    expect(preview.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(preview.baseUrl).toBe(`${preview.origin}/${preview.secret}/`);
    const page = await get(preview.origin, `/${preview.secret}/player/index.html`);
    expect(page).toMatchObject({ status: 200, body: '<!doctype html><title>player</title>' });
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(page.headers['content-security-policy']).toBe('frame-ancestors http://127.0.0.1:4100');
    expect(page.headers['x-content-type-options']).toBe('nosniff');
    expect((await get(preview.origin, `/${preview.secret}/player/static/js/player.js`, 'HEAD')).status).toBe(200);
  });

  it('answers the configuration with the authoring origin of the moment, not the stand-by file', async () => {
    // Changed after the server started, so the expected body below can match only if the origin is
    // read at request time.
    authoringOrigin = 'http://127.0.0.1:4999';
    const config = await get(preview.origin, `/${preview.secret}/player/static/js/preview-config.js`);
    expect(config.status).toBe(200);
    expect(config.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(config.body).toBe('window.PlayerPreviewConfig = {"authoringOrigin":"http://127.0.0.1:4999"};\n');
    // Put back because the media case that follows expects port 4100 in its frame-ancestors
    // header.
    authoringOrigin = 'http://127.0.0.1:4100';
  });

  it('answers the previewed documents\' files under its own media path, with ranges', async () => {
    const url = new URL(`${preview.mediaPrefix}${work}/res/a%20b.png`);
    const whole = await get(preview.origin, url.pathname);
    expect(whole).toMatchObject({ status: 200, body: '0123456789' });
    expect(whole.headers['content-type']).toBe('image/png');
    expect(whole.headers['content-security-policy']).toBe('frame-ancestors http://127.0.0.1:4100');
    // Both ends of a byte range are included, so 2-4 asks for three bytes and the answer is
    // partial content, 206.
    const part = await get(preview.origin, url.pathname, 'GET', { Range: 'bytes=2-4' });
    expect(part).toMatchObject({ status: 206, body: '234' });
  });

  it('answers a previewed SVG picture too complex to draw by the placeholder', async () => {
    // Copied into the work folder, which lies under the media root, so the placeholder is the
    // result of the picture's content and not of a refused path.
    await copyFile(path.join(import.meta.dirname, '../../e2e/fixtures/nested-use.svg'), path.join(work, 'res', 'nested.svg'));
    const answer = await get(preview.origin, new URL(`${preview.mediaPrefix}${work}/res/nested.svg`).pathname);
    expect([answer.status, answer.headers['content-type'], answer.body]).toEqual([200, 'image/svg+xml', TooComplexPlaceholder]);
  });

  // The paths are functions because this table is built while the tests are collected, before
  // beforeAll has created the server and its secret.
  it.each([
    ['a file outside the media folders', () => `/${preview.secret}/media${base}/outside.txt`, 404],
    ['no secret', () => '/player/index.html', 404],
    ['another secret', () => '/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/player/index.html', 404],
    ['the secret without the player folder', () => `/${preview.secret}/index.html`, 404],
    ['a way out by ".."', () => `/${preview.secret}/player/../outside.txt`, 404],
    ['an escaped way out', () => `/${preview.secret}/player/%2e%2e/outside.txt`, 404],
    ['a link out of the folder', () => `/${preview.secret}/player/link.txt`, 404],
    ['a system file by the media path', () => `/${preview.secret}/media/etc/passwd`, 404],
    ['a folder', () => `/${preview.secret}/player/static`, 404],
    ['a malformed escape', () => `/${preview.secret}/player/%zz`, 404],
  ])('refuses %s', async (_what, rawPath, status) => {
    const answer = await get(preview.origin, rawPath());
    expect(answer.status).toBe(status);
    // Checked besides the status, so that a 404 carrying the outside file's text would fail too.
    expect(answer.body).not.toContain('not served');
  });

  it('takes only GET and HEAD', async () => {
    // The same path answers GET with 200, so the 405 comes from the method alone.
    expect((await get(preview.origin, `/${preview.secret}/player/index.html`, 'POST')).status).toBe(405);
  });
});
