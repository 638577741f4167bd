/*
 * Tests range parsing and media path decoding as plain functions, then a ShellServer over real
 * HTTP. The server tests share one listening server and one temporary tree: a media folder, a
 * pages folder, and files outside them that must not be answered. Requests go to addresses the
 * server builds, or to paths put together by hand where a refusal is expected. The tree is built
 * before the first request and removed after the server has closed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mkdir, mkdtemp, readFile, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createHash } from 'node:crypto';
import { mediaPathToFile, parseRangeHeader, ShellServer } from './server';
import { TooComplexPlaceholder } from '@utils/svgComplexity';

describe('range header', () => {
  // Both ends are inclusive and cut to the size: of 100 bytes, bytes=50-500 gives 50 to 99, and
  // bytes=-10 means the last ten, 90 to 99. A start at the size or beyond the range's own end is
  // unsatisfiable, while several ranges, another unit or no header give null.
  it.each([
    ['bytes=0-9', 100, { start: 0, end: 9 }],
    ['bytes=90-', 100, { start: 90, end: 99 }],
    ['bytes=-10', 100, { start: 90, end: 99 }],
    ['bytes=50-500', 100, { start: 50, end: 99 }],
    ['bytes=100-', 100, 'unsatisfiable'],
    ['bytes=9-3', 100, 'unsatisfiable'],
    ['bytes=0-1,5-6', 100, null],
    ['items=0-1', 100, null],
    [undefined, 100, null],
  ])('%s of %i bytes', (header, size, expected) => {
    expect(parseRangeHeader(header, size)).toEqual(expected);
  });
});

describe('media paths', () => {
  // A broken escape (%zz) and an encoded NUL give null instead of a file name. A doubled leading
  // slash becomes one on linux, and a drive path keeps its forward slashes on win32.
  it.each([
    ['/tmp/a%20b.png', 'linux', '/tmp/a b.png'],
    ['//tmp/a.png', 'linux', '/tmp/a.png'],
    ['C:/Users/a/My%20File.png', 'win32', 'C:/Users/a/My File.png'],
    ['/tmp/%zz', 'linux', null],
    ['/tmp/a%00b', 'linux', null],
  ])('%s on %s names %s', (encoded, platform, file) => {
    expect(mediaPathToFile(encoded, platform)).toBe(file);
  });
});

describe('loopback server', () => {
  const server = new ShellServer();
  let base: string;
  let appTemp: string;
  let pages: string;

  beforeAll(async () => {
    base = await mkdtemp(path.join(tmpdir(), 'kestrine-server-'));
    appTemp = path.join(base, 'Velmora', 'Kestrine');
    pages = path.join(base, 'build');
    await mkdir(path.join(appTemp, 'folder'), { recursive: true });
    await mkdir(pages, { recursive: true });
    // Twenty bytes, which the range test counts on, under a name with a space, so that its address
    // has to be encoded.
    await writeFile(path.join(appTemp, 'a b.png'), Buffer.from('0123456789abcdefghij'));
    await writeFile(path.join(appTemp, 'page.html'), '<script>top.api</script>');
    await writeFile(path.join(base, 'outside.txt'), 'secret');
    // The link itself lies inside the media folder and only its target is outside, so comparing
    // the requested path with the folder would not be enough to refuse it.
    await symlink(path.join(base, 'outside.txt'), path.join(appTemp, 'link.txt'));
    // A sibling whose name begins with the media folder's name is not inside it.
    await mkdir(`${appTemp}2`, { recursive: true });
    await writeFile(path.join(`${appTemp}2`, 'sibling.txt'), 'secret');
    await writeFile(path.join(pages, 'index.html'), '<!doctype html><title>app</title>');
    await mkdir(path.join(pages, 'res', 'templates'), { recursive: true });
    // This page lies in the pages folder too, but under res, where the policy test expects a
    // sandbox instead of the application's policy.
    await writeFile(path.join(pages, 'res', 'templates', 'index.html'), '<script>parent.api</script>');
    server.setPagesFolder(pages);
    // The policy test expects this origin in frame-src, so the two must change together.
    server.setFrameOrigins(() => ['http://127.0.0.1:9']);
    // The policy test hashes the text ask() by itself; a change to this inline script has to be
    // made there as well.
    server.addBuiltInPage('built-in.html', () => '<p>x</p><script>ask()</script>');
    server.enableMedia(() => [appTemp]);
    await server.listen();
  });

  afterAll(async () => {
    await server.close();
    await rm(base, { recursive: true, force: true });
  });

  const get = (pathname: string, headers: Record<string, string> = {}) => fetch(`${server.origin}${pathname}`, { headers });

  it('listens on 127.0.0.1 and answers pages under the secret', async () => {
    expect(server.origin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(server.pageUrl('index.html', '/kestrine/start'));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    // The secret is part of the page's path, and no-referrer keeps that path out of the Referer
    // header of requests the page makes.
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
  });

  it('answers a media file whole, and a range with 206 and Content-Range', async () => {
    const url = server.mediaUrl(path.join(appTemp, 'a b.png'));
    expect(url).toContain('a%20b.png');
    const whole = await fetch(url);
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('accept-ranges')).toBe('bytes');
    expect(whole.headers.get('referrer-policy')).toBe('no-referrer');
    expect(await whole.text()).toBe('0123456789abcdefghij');

    const part = await fetch(url, { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 0-9/20');
    expect(part.headers.get('content-length')).toBe('10');
    expect(await part.text()).toBe('0123456789');

    // The file's last byte is number 19, so a start at 20 is past its end; the 416 answer gives
    // the size after the asterisk.
    const beyond = await fetch(url, { headers: { Range: 'bytes=20-' } });
    expect(beyond.status).toBe(416);
    expect(beyond.headers.get('content-range')).toBe('bytes */20');
  });

  it('answers an SVG picture with more to draw than a page can draw by the placeholder, ranges too, and a picture of the same name once it is changed as itself', async () => {
    const file = path.join(appTemp, 'nested.svg');
    const nested = await readFile(path.join(import.meta.dirname, '../../e2e/fixtures/nested-use.svg'), 'utf8');
    // Five thousand plain shapes must come through unchanged, so a large number of elements alone
    // does not bring the placeholder.
    const flat = `<svg xmlns="http://www.w3.org/2000/svg">${'<rect/>'.repeat(5000)}</svg>`;
    await writeFile(file, nested);
    // With a Range header the placeholder still comes whole and with status 200, since the range
    // counts bytes of the file and not of its replacement.
    for (const headers of [{}, { Range: 'bytes=0-9' }] as Record<string, string>[]) {
      const res = await get(new URL(server.mediaUrl(file)).pathname, headers);
      expect([res.status, res.headers.get('content-type'), res.headers.get('content-security-policy'), await res.text()]).toEqual([200, 'image/svg+xml', 'sandbox', TooComplexPlaceholder]);
    }
    // The same name is rewritten in both directions, so a verdict kept from the earlier content
    // would fail one of the two reads.
    await writeFile(file, flat);
    expect(await (await fetch(server.mediaUrl(file))).text()).toBe(flat);
    await writeFile(file, nested);
    expect(await (await fetch(server.mediaUrl(file))).text()).toBe(TooComplexPlaceholder);
    // Under another name than an SVG's, it is not drawn as one.
    await writeFile(path.join(appTemp, 'nested.txt'), nested);
    expect(await (await fetch(server.mediaUrl(path.join(appTemp, 'nested.txt')))).text()).toBe(nested);
  });

  it('sandboxes media answers, so a page among the course files never runs as the application', async () => {
    const res = await fetch(server.mediaUrl(path.join(appTemp, 'page.html')));
    expect(res.status).toBe(200);
    // A bare sandbox directive allows no scripts and gives the document an opaque origin, so the
    // page's script that reaches for top.api does not run.
    expect(res.headers.get('content-security-policy')).toBe('sandbox');
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('gives the application pages a script and frame policy, and serves the resource folder\'s pages sandboxed', async () => {
    const policy = (res: Response) => res.headers.get('content-security-policy');
    const app = await fetch(server.pageUrl('index.html', '/kestrine/start'));
    // The whole policy is compared as one string, so a changed, added or reordered directive fails
    // here.
    expect(policy(app)).toBe("script-src 'self'; object-src 'none'; base-uri 'self'; frame-src 'self' http://127.0.0.1:9; frame-ancestors 'self'");
    // A hash source in a policy is the base64 digest of the exact text between the script tags;
    // one more space there would give another hash and the browser would block the script.
    const hash = createHash('sha256').update('ask()').digest('base64');
    expect(policy(await fetch(server.pageUrl('built-in.html')))).toContain(`script-src 'self' 'sha256-${hash}';`);
    // Three spellings of one page: neither the detour through .. nor the encoded slash may bring
    // it out under the application's policy.
    for (const name of ['res/templates/index.html', 'res/../res/templates/index.html', 'res%2Ftemplates%2Findex.html']) {
      const template = await fetch(server.pageUrl(name));
      expect({ name, status: template.status, policy: policy(template) }).toEqual({ name, status: 200, policy: 'sandbox' });
    }
  });

  it('answers 404 outside the media folders, for escapes, folders, links out, sibling folders of a similar name and requests without the secret', async () => {
    const secret = server.secret;
    const escaped = `/${secret}/media${appTemp.split('/').map(encodeURIComponent).join('/')}/%2e%2e/%2e%2e/%2e%2e/outside.txt`;
    // The rows with a missing or wrong secret name a b.png, which is answered under the right one,
    // so their 404 comes from the prefix and not from the file.
    const cases = [
      `/${secret}/media/etc/hostname`,
      escaped,
      `/${secret}/media${appTemp}/folder`,
      `/${secret}/media${appTemp}/link.txt`,
      `/${secret}/media${appTemp}2/sibling.txt`,
      `/media${appTemp}/a%20b.png`,
      `/wrong-secret/media${appTemp}/a%20b.png`,
      `/${secret}/%2e%2e/outside.txt`,
      '/index.html',
    ];
    for (const pathname of cases) {
      const res = await get(pathname);
      // The path stands in both objects so that a failure shows which case it was.
      expect({ pathname, status: res.status }).toEqual({ pathname, status: 404 });
    }
  });

  it('answers a one-time address of a built-in page once, without the secret in it; then it, other tokens and other pages under it are not found', async () => {
    const once = server.startPageUrl('built-in.html');
    // The path begins with a slash, so the first piece of the split is empty and the token is the
    // second.
    const token = new URL(once).pathname.split('/')[1];
    expect(once).not.toContain(server.secret);
    expect(token).toMatch(/^[\w-]{32}$/);
    // Another path with the token neither answers nor spends it.
    expect((await fetch(`${server.origin}/${token}/index.html`)).status).toBe(404);
    // This is the one read the address allows; it must come before the list below, which asks for
    // the same address again and expects 404.
    const first = await fetch(once);
    expect({ status: first.status, body: await first.text(), policy: first.headers.get('content-security-policy')?.startsWith("script-src 'self' 'sha256-") }).toEqual({
      status: 200,
      body: '<p>x</p><script>ask()</script>',
      policy: true,
    });
    // The spent token is tried on its own page, another page and a media file that exists. The
    // last row takes a fresh one-time address and swaps only the token, so nothing but the made-up
    // token can cause its 404.
    const later = [once, `${server.origin}/${token}/index.html`, `${server.origin}/${token}/media${appTemp}/a%20b.png`, server.startPageUrl('built-in.html').replace(/\/[^/]+\/built-in\.html$/, '/made-up-token/built-in.html')];
    for (const url of later) {
      const res = await fetch(url);
      expect({ url, status: res.status }).toEqual({ url, status: 404 });
    }
    // A second one-time address is its own, and the page under the secret stays.
    expect((await fetch(server.startPageUrl('built-in.html'))).status).toBe(200);
    expect((await fetch(server.pageUrl('built-in.html'))).status).toBe(200);
  });

  it('refuses other methods', async () => {
    // A GET of this address answers 200, so the 405 is due to the method alone.
    const res = await fetch(server.pageUrl('index.html'), { method: 'POST', body: 'x' });
    expect(res.status).toBe(405);
  });
});
