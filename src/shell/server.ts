// The shell's one loopback HTTP server: the build folder's pages and, under
// "media/", local files. Every path opens with the run's secret segment, so
// that nothing but the shell's own pages (which are given it) reaches either.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { createReadStream, type Stats } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createHash, randomBytes } from 'node:crypto';
import path from 'node:path';
import { lookupMimeType } from '@common/lib/KVDocs/mimeTypes';
import { tooComplexPictureStandIn } from './tooComplexPictures';

export type MediaRootsProvider = () => readonly string[];

/** Origins whose pages the application's pages may show in frames (the preview listener's). */
export type FrameOriginsProvider = () => readonly string[];

/** The resource folder inside the pages folder: its HTML (the publish template) is course material, not the application. */
export const ResourceFolderName = 'res';

/** A page the shell serves from memory (its blank start page, its file chooser). */
export type BuiltInPage = () => string;

const TextTypes: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

export function contentTypeOf(file: string): string {
  return TextTypes[path.extname(file).toLowerCase()] ?? lookupMimeType(file) ?? 'application/octet-stream';
}

export interface ByteRange {
  start: number;
  end: number;
}

/**
 * One "bytes=" range of a file of `size` bytes: the range, "unsatisfiable", or
 * null when the header is absent or not a single byte range (the whole file is sent).
 */
export function parseRangeHeader(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (start >= size || end < start) return 'unsatisfiable';
  return { start, end };
}

/**
 * The local path a media path names: every leading slash is dropped, escapes are
 * decoded, and on macOS and Linux one "/" is put back, so "/tmp/a" and a Windows
 * "C:/a" both come out as given. Null when the escapes are malformed.
 */
export function mediaPathToFile(encoded: string, platform: string = process.platform): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encoded.replace(/^\/+/, ''));
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  return platform === 'win32' ? decoded : `/${decoded}`;
}

/** Inside a root, by real paths, so that links and ".." cannot lead out of it. */
function isInside(realFile: string, realRoots: readonly string[]): boolean {
  return realRoots.some((root) => realFile === root || realFile.startsWith(root.endsWith(path.sep) ? root : root + path.sep));
}

async function realRoots(roots: readonly string[]): Promise<string[]> {
  const found = await Promise.all(roots.filter((r) => r !== '').map((r) => realpath(r).catch(() => null)));
  return found.filter((r): r is string => r !== null);
}

export class ShellServer {
  readonly secret = randomBytes(24).toString('base64url');
  private _server: Server | null = null;
  private _origin = '';
  private _pagesDir: string | null = null;
  private _mediaRoots: MediaRootsProvider | null = null;
  private readonly _builtIn = new Map<string, BuiltInPage>();
  /** One-time addresses of built-in pages, by their token: each answers once, then is gone. */
  private readonly _startPages = new Map<string, string>();
  private _frameOrigins: FrameOriginsProvider = () => [];

  get origin(): string {
    return this._origin;
  }

  get isListening(): boolean {
    return this._server !== null;
  }

  /** Folder whose files are the pages (the application's build folder). */
  setPagesFolder(folder: string): void {
    this._pagesDir = path.resolve(folder);
  }

  /** The origins the pages may frame, read at each page answer. */
  setFrameOrigins(origins: FrameOriginsProvider): void {
    this._frameOrigins = origins;
  }

  /** Turns on media answers for files inside the folders `roots` names at each request. */
  enableMedia(roots: MediaRootsProvider): void {
    this._mediaRoots = roots;
  }

  get mediaEnabled(): boolean {
    return this._mediaRoots !== null;
  }

  addBuiltInPage(name: string, page: BuiltInPage): void {
    this._builtIn.set(name, page);
  }

  /** Address of a page: "/<secret>/<file>" (plus "#route"). */
  pageUrl(file: string, route?: string | null): string {
    const href = `${this._origin}/${this.secret}/${file.replace(/^\/+/, '')}`;
    return route ? `${href}#${route}` : href;
  }

  /**
   * A one-time address of a built-in page, for Chromium's command line, which
   * every user of the computer can read: it holds a token of its own instead
   * of the secret, and answers its first request only.
   */
  startPageUrl(file: string): string {
    const token = randomBytes(24).toString('base64url');
    const name = file.replace(/^\/+/, '');
    this._startPages.set(token, name);
    return `${this._origin}/${token}/${name}`;
  }

  /** What goes before an absolute local path to make its media address (pages put the path's own "/" after it). */
  get mediaPrefix(): string {
    return `${this._origin}/${this.secret}/media/`;
  }

  /** Address of a local file under the media path. */
  mediaUrl(file: string): string {
    const parts = file.replace(/\\/g, '/').split('/').map(encodeURIComponent).join('/');
    return `${this._origin}/${this.secret}/media/${parts.replace(/^\/+/, '')}`;
  }

  /** Whether `url` is one of this server's secret addresses. */
  ownsUrl(url: string): boolean {
    return this._origin !== '' && url.startsWith(`${this._origin}/${this.secret}/`);
  }

  async listen(): Promise<string> {
    if (this._server) return this._origin;
    const { server, origin } = await listenOnLoopback((req, res) => this._answer(req, res), 'loopback server');
    this._server = server;
    this._origin = origin;
    return this._origin;
  }

  async close(): Promise<void> {
    const server = this._server;
    this._server = null;
    if (server) await closeServer(server);
  }

  private _notFound(res: ServerResponse): void {
    notFound(res);
  }

  /** The built-in page of a one-time address, which is spent by this request; null for any other path. */
  private _spendStartPage(rawPath: string): BuiltInPage | null {
    const match = /^\/([^/]+)\/(.+)$/.exec(rawPath);
    const name = match ? this._startPages.get(match[1]) : undefined;
    if (!match || name !== match[2]) return null;
    this._startPages.delete(match[1]);
    return this._builtIn.get(name) ?? null;
  }

  private _sendBuiltIn(req: IncomingMessage, res: ServerResponse, page: BuiltInPage): void {
    const html = page();
    res.writeHead(200, {
      'Content-Type': TextTypes['.html'],
      'Cache-Control': 'no-store',
      'Referrer-Policy': 'no-referrer',
      'Content-Security-Policy': appPagePolicy(this._frameOrigins(), inlineScriptsOf(html)),
    });
    res.end(req.method === 'HEAD' ? undefined : html);
  }

  private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Referrer-Policy': 'no-referrer' }).end();
      return;
    }
    // The raw path, not a parsed URL: parsing would fold "/../" before the secret is checked.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    const startPage = this._spendStartPage(rawPath);
    if (startPage) return this._sendBuiltIn(req, res, startPage);
    const prefix = `/${this.secret}/`;
    if (!rawPath.startsWith(prefix)) return this._notFound(res);
    const rest = rawPath.slice(prefix.length);
    if (rest.startsWith('media/')) {
      if (!this._mediaRoots) return this._notFound(res);
      const file = mediaPathToFile(rest.slice('media/'.length));
      // A course's own files can be pages; sandboxed, they never run as the application's origin.
      return sendFileInside(req, res, file, this._mediaRoots(), MediaHeaders, tooComplexPictureStandIn);
    }
    const builtIn = this._builtIn.get(rest);
    if (builtIn) return this._sendBuiltIn(req, res, builtIn);
    if (!this._pagesDir) return this._notFound(res);
    let relative: string;
    try {
      relative = decodeURIComponent(rest);
    } catch {
      return this._notFound(res);
    }
    // The resource folder's pages (the publish template's player) open sandboxed, never as the application.
    const headers = isInsideResourceFolder(relative) ? MediaHeaders : { 'Content-Security-Policy': appPagePolicy(this._frameOrigins()) };
    return sendFileInside(req, res, path.join(this._pagesDir, relative), [this._pagesDir], headers);
  }
}

const isInsideResourceFolder = (relative: string): boolean => path.normalize(relative).split(/[\\/]/).filter((part) => part !== '')[0] === ResourceFolderName;

/** The texts of a page's inline scripts, for their hashes in its policy. */
export function inlineScriptsOf(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
}

/**
 * The policy of the application's pages: scripts only from their own origin
 * (and the page's own inline scripts, by hash), no plugins, no other base, no
 * framing by others, frames only from their own origin and the `frameOrigins`.
 */
export function appPagePolicy(frameOrigins: readonly string[], inlineScripts: readonly string[] = []): string {
  const hashes = inlineScripts.map((text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`);
  return [
    `script-src 'self'${hashes.map((h) => ` ${h}`).join('')}`,
    "object-src 'none'",
    "base-uri 'self'",
    `frame-src 'self'${frameOrigins.map((o) => ` ${o}`).join('')}`,
    "frame-ancestors 'self'",
  ].join('; ');
}

/** Starts an HTTP server on a free port of 127.0.0.1; a failing answer ends with 500. */
export async function listenOnLoopback(answer: (req: IncomingMessage, res: ServerResponse) => Promise<void>, what: string): Promise<{ server: Server; origin: string }> {
  const server = createServer((req, res) => {
    answer(req, res).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const address = server.address();
  if (!address || typeof address === 'string') throw new Error(`${what} has no port`);
  return { server, origin: `http://127.0.0.1:${address.port}` };
}

/** Closes a server with its open connections. */
export async function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
}

/** Media answers: a document among them opens in an opaque origin without scripts. */
const MediaHeaders: Readonly<Record<string, string>> = Object.freeze({ 'Content-Security-Policy': 'sandbox' });

export function notFound(res: ServerResponse): void {
  res.writeHead(404, { 'Referrer-Policy': 'no-referrer', 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
}

/** The text to send in a found file's place (of the file's own type), or null to send the file. */
export type StandIn = (file: string, info: Stats) => Promise<string | null>;

/**
 * Sends a file that lies inside one of `roots` (by real paths), with range
 * support so that media seek; 404 for anything else. `extraHeaders` are added
 * to a found file's answer; what `standIn` gives is sent whole in its place.
 */
export async function sendFileInside(
  req: IncomingMessage,
  res: ServerResponse,
  file: string | null,
  roots: readonly string[],
  extraHeaders: Record<string, string> = {},
  standIn: StandIn | null = null,
): Promise<void> {
  if (!file || !path.isAbsolute(file)) return notFound(res);
  const real = await realpath(file).catch(() => null);
  if (!real || !isInside(real, await realRoots(roots))) return notFound(res);
  const info = await stat(real).catch(() => null);
  if (!info || !info.isFile()) return notFound(res);
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(real),
    'Accept-Ranges': 'bytes',
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': 'no-cache',
    ...extraHeaders,
  };
  const replacement = standIn ? await standIn(real, info) : null;
  if (replacement !== null) {
    const body = Buffer.from(replacement);
    res.writeHead(200, { ...headers, 'Content-Length': body.length });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  const range = parseRangeHeader(req.headers.range, info.size);
  if (range === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${info.size}` }).end();
    return;
  }
  const status = range ? 206 : 200;
  const start = range?.start ?? 0;
  const end = range?.end ?? info.size - 1;
  headers['Content-Length'] = info.size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${info.size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD' || info.size === 0) {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(real, { start, end });
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    res.on('close', () => {
      stream.destroy();
      resolve();
    });
    stream.pipe(res);
  });
}
