import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PlayerPreviewServer } from './playerPreviewServer';

/** A raw request, so that paths such as "/../" reach the server as written. */
function get(origin: string, rawPath: string, method = 'GET'): Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, path: rawPath, method }, (res) => {
      let body = '';
      res.setEncoding('utf8').on('data', (c: string) => (body += c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('the preview listener', () => {
  let base: string;
  let folder: string;
  let authoringOrigin = 'http://127.0.0.1:4100';
  let preview: PlayerPreviewServer;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'kestrine-preview-listener-'));
    folder = path.join(base, 'player-preview');
    await mkdir(path.join(folder, 'static', 'js'), { recursive: true });
    await writeFile(path.join(folder, 'index.html'), '<!doctype html><title>player</title>');
    await writeFile(path.join(folder, 'static', 'js', 'player.js'), 'void 0;');
    await writeFile(path.join(folder, 'static', 'js', 'preview-config.js'), 'window.PlayerPreviewConfig = null;');
    await writeFile(path.join(base, 'outside.txt'), 'not served');
    await symlink(path.join(base, 'outside.txt'), path.join(folder, 'link.txt'));
    preview = new PlayerPreviewServer({ folder, authoringOrigin: () => authoringOrigin });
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
    authoringOrigin = 'http://127.0.0.1:4999';
    const config = await get(preview.origin, `/${preview.secret}/player/static/js/preview-config.js`);
    expect(config.status).toBe(200);
    expect(config.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(config.body).toBe('window.PlayerPreviewConfig = {"authoringOrigin":"http://127.0.0.1:4999"};\n');
    authoringOrigin = 'http://127.0.0.1:4100';
  });

  it.each([
    ['no secret', () => '/player/index.html', 404],
    ['another secret', () => '/AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA/player/index.html', 404],
    ['the secret without the player folder', () => `/${preview.secret}/index.html`, 404],
    ['a way out by ".."', () => `/${preview.secret}/player/../outside.txt`, 404],
    ['an escaped way out', () => `/${preview.secret}/player/%2e%2e/outside.txt`, 404],
    ['a link out of the folder', () => `/${preview.secret}/player/link.txt`, 404],
    ['a media path', () => `/${preview.secret}/media/etc/passwd`, 404],
    ['a folder', () => `/${preview.secret}/player/static`, 404],
    ['a malformed escape', () => `/${preview.secret}/player/%zz`, 404],
  ])('refuses %s', async (_what, rawPath, status) => {
    const answer = await get(preview.origin, rawPath());
    expect(answer.status).toBe(status);
    expect(answer.body).not.toContain('not served');
  });

  it('takes only GET and HEAD', async () => {
    expect((await get(preview.origin, `/${preview.secret}/player/index.html`, 'POST')).status).toBe(405);
  });
});
