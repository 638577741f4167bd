/*
 * Pins the URL string helpers with tables: a row holds an input and its exact result, and the
 * title prints both, so a failing row names itself. Most calls go through the `urlUtils` object,
 * the rest through direct imports. The helpers build on each other, so the protocol tests and
 * route splitting also depend on `parseUrlParts`, and the `href` column on `buildUrlFromParts`. No
 * state is shared between rows, which may run in any order.
 */
import { describe, it, expect } from 'vitest';
import { urlUtils, joinUrlPartsKeepingSlashes, isLoopbackHostname, isThisComputerAddress, urlWithoutSecrets, leadingSecretSegment, addressCarriesSecret } from './urlUtils';

describe('join', () => {
  it.each([
    [['.', '/player/index.html'], './player/index.html'],
    [['/images/samples', 'a.png'], '/images/samples/a.png'],
    [['.', 'course'], './course'],
    [['https://host/course', 'media/a.mp4'], 'https://host/course/media/a.mp4'],
    [['https://host/', '/a/', '/b'], 'https://host/a/b'],
    [['https://', 'host', 'x'], 'https://host/x'],
    [['a/', '/b/'], 'a/b/'],
    [['/', 'a'], '/a'],
    [['a', 2, 'b'], 'a/2/b'],
    [[null, 'a'], 'a'],
    [['a', '', null, undefined, 'b'], 'a/b'],
    [[], null],
    [[null, ''], null],
  ])('join(%j) is %j', (segments, expected) => {
    expect(urlUtils.join(...segments)).toBe(expected);
  });

  it.each([
    [['a/', '', null, 'b'], 'a//b'],
    [['a', 3], 'a/3'],
    [[], null],
  ])('the plain join keeps slashes: %j is %j', (parts, expected) => {
    // The double slash in 'a//b' is the one 'a/' brought plus the joiner; the empty and null parts
    // between add none, because they are filtered out first.
    expect(joinUrlPartsKeepingSlashes(...parts)).toBe(expected);
  });
});

describe('tests', () => {
  it.each([
    ['index.html', true],
    ['./index.htm', true],
    ['/default.aspx', true],
    ['Index.html', false],
    ['index.', false],
    ['a/index.html', false],
    [null, false],
  ])('isIndexFile(%j) is %j', (name, expected) => {
    // The match is case-sensitive, allows one './' or '/' in front, and needs a word character
    // after the dot, so 'index.' fails.
    expect(urlUtils.isIndexFile(name)).toBe(expected);
  });

  it.each([
    ['//cdn/x', true],
    ['file:///C:/x', true],
    ['media:///C:/res/a.png', true],
    ['HTTPS://x', true],
    ['http://h/_a', true],
    ['ftp://x', false],
    ['/a/b', false],
    ['http:/x', false],
    ['http:////x', false],
    ['res/a.png', false],
    ['data:image/png;base64,AAAA', false],
    [42, false],
  ])('isAbsoluteUrl(%j) is %j', (url, expected) => {
    expect(urlUtils.isAbsoluteUrl(url)).toBe(expected);
  });

  it.each([
    ['https://x', true, false],
    ['HTTPS://x', false, false],
    ['http://x', false, true],
    ['httpbin.org/get', false, false],
    [null, false, false],
  ])('isHttpsUrl / isHttpUrl of %j', (url, https, http) => {
    expect(urlUtils.isHttpsUrl(url)).toBe(https);
    expect(urlUtils.isHttpUrl(url)).toBe(http);
  });

  it.each([
    ['C:/x', 'file:///C:/x'],
    ['/x', 'file:///x'],
    ['file://x', 'file://x'],
    ['', ''],
    [null, null],
  ])('ensureFileProto(%j) is %j', (path, expected) => {
    // A path with its own leading slash gets two slashes and others get three, so both end up with
    // three. Empty and non-string values come back as they were.
    expect(urlUtils.ensureFileProto(path)).toBe(expected);
  });
});

describe('parseUrlParts and buildUrlFromParts', () => {
  // Leaves `href` out, so one expected value serves both calls below: the first adds it, the
  // second must come back without it.
  const parts = (proto: string | null, host: string | null, port: string | null, path: string | null, query: string | null) => ({ proto, host, port, path, query });

  // A first segment without a leading slash is read as the host, so 'images/a.png' becomes
  // '//images/a.png'. The path stops at whitespace, and the query must follow it directly, which
  // is why '//h/a b?x=1' loses its query.
  it.each([
    ['http://h:8080/p/q?x=1&y=2', parts('http', 'h', '8080', 'p/q', 'x=1&y=2'), 'http://h:8080/p/q?x=1&y=2'],
    ['images/a.png', parts(null, 'images', null, 'a.png', null), '//images/a.png'],
    ['/images/a.png', parts(null, null, null, 'images/a.png', null), '/images/a.png'],
    ['localhost:3000/x', parts(null, 'localhost', '3000', 'x', null), '//localhost:3000/x'],
    ['HTTPS://Host/A', parts('HTTPS', 'Host', null, 'A', null), 'HTTPS://Host/A'],
    ['http://', parts('http', null, null, null, null), null],
    ['https://h:80/a', parts('https', 'h', '80', 'a', null), 'https://h/a'],
    ['//h/a b?x=1', parts(null, 'h', null, 'a', null), '//h/a'],
    ['/p??&x=1', parts(null, null, null, 'p', 'x=1'), '/p?x=1'],
    ['httpbin.org/get', parts(null, 'httpbin.org', null, 'get', null), '//httpbin.org/get'],
    ['  http://h  ', parts('http', 'h', null, null, null), 'http://h'],
  ])('parseUrlParts(%j)', (url, expected, href) => {
    expect(urlUtils.parseUrlParts(url)).toEqual({ ...expected, href });
    expect(urlUtils.parseUrlParts(url, false)).toEqual(expected);
  });

  // Nothing was parsed, so `href` must be absent and not null; a null `href` would fail this
  // comparison.
  it.each([['   '], [''], [null], [42], [{}]])('parseUrlParts(%j) gives five nulls and no href', (url) => {
    expect(urlUtils.parseUrlParts(url)).toEqual(parts(null, null, null, null, null));
  });

  it.each([
    [{ host: 'h', port: '80', path: '/a' }, '//h/a'],
    [{ proto: 'https', host: 'h', port: '8080', path: '/a' }, 'https://h:8080/a'],
    [{ proto: 'https', host: 'h', port: '443' }, 'https://h:443'],
    [{ path: '//a/b', query: 'x=1' }, '/a/b?x=1'],
    [{ proto: 'https' }, null],
    [{ query: 'x=1' }, null],
    [{ host: '', path: '' }, null],
    [null, null],
  ])('buildUrlFromParts(%j) is %j', (p, expected) => {
    // Only port '80' is dropped, whatever the protocol, so '443' stays. A protocol without a host,
    // or a query without anything before it, gives null.
    expect(urlUtils.buildUrlFromParts(p)).toBe(expected);
  });
});

describe('appendParamStringToUrl and splitUrlRoutePaths', () => {
  it.each([
    [['a?x=1', 'y=2'], 'a?x=1&y=2'],
    [['a', 'y=2'], 'a?y=2'],
    [['', 'y=2'], ''],
    [[null, 'y=2'], ''],
    [['a', ''], 'a'],
    [['a', 5], 'a'],
    [['./player/index.html', 'json={"tweak":1}', '#'], './player/index.html#json={"tweak":1}'],
    [['p#a=1', 'b=2', '#', ';'], 'p#a=1;b=2'],
  ])('appendParamStringToUrl(%j) is %j', (args, expected) => {
    // The second delimiter is used once the first occurs anywhere in the URL: 'p#a=1' already has
    // '#', so 'b=2' follows ';'. The cast lets rows pass non-strings and two to four arguments.
    expect(urlUtils.appendParamStringToUrl(...(args as [unknown, unknown, string?, string?]))).toBe(expected);
  });

  it.each([
    ['/s/abc/def', ['abc', 'def']],
    ['/sections/x', ['sections', 'x']],
    ['/a/b', ['a', 'b']],
    ['', ['']],
    [null, ['']],
  ])('splitUrlRoutePaths(%j) is %j', (url, expected) => {
    // Only a whole 's' segment is removed, so 'sections' survives. Without a path the result is
    // one empty string, never an empty array.
    expect(urlUtils.splitUrlRoutePaths(url)).toEqual(expected);
  });
});

describe('loopback names and URLs for logs', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['localhost.', true],
    ['x.localhost', true],
    ['a.b.localhost.', true],
    ['127.0.0.1', true],
    ['127.255.3.4', true],
    ['127.1', true],
    ['0x7f.1', true],
    ['2130706433', true],
    ['0177.0.0.1', true],
    ['127.0.0.1.', true],
    ['0.0.0.0', true],
    ['0', true],
    ['[::1]', true],
    ['::1', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['[::]', true],
    ['[::ffff:127.0.0.1]', true],
    ['[::ffff:7f00:1]', true],
    ['[::ffff:127.9.8.7]', true],
    ['[::ffff:0.0.0.0]', true],
    ['128.0.0.1', false],
    ['126.255.255.255', false],
    ['0.0.0.1', false],
    ['127.0.0.1.example.org', false],
    ['127.example.org', false],
    ['localhost.example.org', false],
    ['notlocalhost', false],
    ['[::2]', false],
    ['[::ffff:128.0.0.1]', false],
    ['[2001:db8::1]', false],
    ['example.org', false],
    ['evil.example@127.0.0.1', false],
    ['', false],
  ])('isLoopbackHostname(%s) is %s', (host, expected) => {
    // Numeric spellings are normalised by URL parsing first: 2130706433 is 0x7f000001, hence
    // 127.0.0.1. A mapped IPv6 address is judged by its high group, where 0x7f00 >> 8 is 0x7f and
    // 0x8000 >> 8 is 0x80.
    expect(isLoopbackHostname(host)).toBe(expected);
  });

  it.each([
    ['http://0.0.0.0:8123/secret/x.png', true],
    ['http://localhost.:8123/s/x.png', true],
    ['https://x.localhost/x.png', true],
    ['http://[::ffff:127.0.0.1]:8123/x', true],
    ['HTTP://0x7F.1/x', true],
    ['http:\\\\127.0.0.1\\x.png', true],
    ['  http://[::1]:1/  ', true],
    ['ws://127.0.0.1:9/', true],
    ['http://user@127.0.0.1/', true],
    ['http://127.0.0.1@example.org/', false],
    ['https://example.org/localhost/127.0.0.1', false],
    ['x.png', false],
    ['/static/x.png', false],
    ['data:image/png;base64,AAAA', false],
  ])('isThisComputerAddress(%s) is %s', (address, expected) => {
    expect(isThisComputerAddress(address)).toBe(expected);
  });

  it('drops credentials, query and fragment', () => {
    expect(urlWithoutSecrets('https://user:pw@api.example.org:8443/up/load?token=abc#x')).toBe('https://api.example.org:8443/up/load');
    expect(urlWithoutSecrets('not a url')).toBe('(invalid URL)');
  });
});

describe("the host's secret in addresses", () => {
  it.each([
    ['/Q1w2E3r4T5y6U7i8O9p0-_zz/index.html', 'Q1w2E3r4T5y6U7i8O9p0-_zz'],
    ['//Q1w2E3r4T5y6U7i8/x', 'Q1w2E3r4T5y6U7i8'],
    ['/static/index.html', null],
    ['/', null],
    ['', null],
  ])('leadingSecretSegment(%s) is %s', (pathname, expected) => {
    // The shortest accepted row has exactly 16 characters, the minimum length; empty segments from
    // doubled slashes are skipped.
    expect(leadingSecretSegment(pathname)).toBe(expected);
  });

  const Secret = 'Q1w2E3r4T5y6U7i8O9p0-_zz';
  it.each([
    [`http://vm:8123/${Secret}/media/x.png`, true],
    [`http://runsc:8123/${Secret}/`, true],
    [`https://any.example.org/${Secret}`, true],
    [`http://example.org/?next=${Secret}`, true],
    [`http://example.org/#${Secret}`, true],
    [`/${Secret}/index.html`, true],
    [`http://vm:8123/%51${Secret.slice(1)}/x`, true],
    [`http://vm:8123/${encodeURIComponent(Secret).replace('Q', '%51')}%zz/x`, true],
    ['http://vm:8123/Q1w2E3r4T5y6U7i8O9p0-_zY/x', false],
    ['https://example.org/hills.png', false],
  ])('addressCarriesSecret(%s) is %s', (address, expected) => {
    // '%51' is 'Q', so escaped spellings match after decoding, and the stray '%zz' does not stop
    // that. The first false row differs only in the case of its last letter.
    expect(addressCarriesSecret(address, Secret)).toBe(expected);
  });

  it('no secret is carried by any address when there is none', () => {
    expect(addressCarriesSecret('http://vm:8123/x', null)).toBe(false);
  });
});
