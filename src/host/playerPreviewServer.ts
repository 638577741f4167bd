// The page server's second listener: the preview copy of the player on an
// origin of its own (own port, own secret), so that a previewed course, whose
// pages may hold any author's HTML, can reach neither the authoring page nor its
// bridge. It answers the preview copy's files under "player/" and, in place of
// the copy's stand-by configuration, one naming the authoring origin, and
// nothing else: no media, no built-in pages, no bridge.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { readFile, realpath, stat } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { contentTypeOf, isInside } from '../shell/server';

/** Where the player page and its files sit below the secret. */
export const PREVIEW_PLAYER_FOLDER = 'player';
/** The preview copy's configuration script, answered from memory. */
export const PREVIEW_CONFIG_PATH = 'static/js/preview-config.js';

export interface PlayerPreviewServerOptions {
  /** The preview copy of the player (build/player-preview). */
  folder: string;
  /** The exact origin of the authoring pages that may frame and drive the player; read at each request. */
  authoringOrigin: () => string;
}

/** The configuration script: the one origin whose link messages the player takes. */
export function previewConfigScript(authoringOrigin: string): string {
  return `window.PlayerPreviewConfig = ${JSON.stringify({ authoringOrigin })};\n`;
}

export class PlayerPreviewServer {
  readonly secret = randomBytes(24).toString('base64url');
  private _server: Server | null = null;
  private _origin = '';

  constructor(private readonly _options: PlayerPreviewServerOptions) {}

  get origin(): string {
    return this._origin;
  }

  /** What the stage puts "player/index.html" after: the origin and the secret, or null before listening. */
  get baseUrl(): string | null {
    return this._origin ? `${this._origin}/${this.secret}/` : null;
  }

  async listen(): Promise<string> {
    if (this._server) return this._origin;
    const server = createServer((req, res) => {
      this._answer(req, res).catch(() => {
        if (!res.headersSent) res.writeHead(500);
        res.end();
      });
    });
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(0, '127.0.0.1', () => resolve());
    });
    const address = server.address();
    if (!address || typeof address === 'string') throw new Error('the preview listener has no port');
    this._server = server;
    this._origin = `http://127.0.0.1:${address.port}`;
    return this._origin;
  }

  async close(): Promise<void> {
    const server = this._server;
    this._server = null;
    this._origin = '';
    if (!server) return;
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
  }

  private _headers(type: string): Record<string, string> {
    return {
      'Content-Type': type,
      'Cache-Control': 'no-cache',
      'Referrer-Policy': 'no-referrer',
      'X-Content-Type-Options': 'nosniff',
      // Only the authoring page may show the preview in a frame.
      'Content-Security-Policy': `frame-ancestors ${this._options.authoringOrigin()}`,
    };
  }

  private _notFound(res: ServerResponse): void {
    res.writeHead(404, { 'Referrer-Policy': 'no-referrer', 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  }

  private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Referrer-Policy': 'no-referrer' }).end();
      return;
    }
    // The raw path, so that "/../" cannot be folded away before the secret is checked.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    const prefix = `/${this.secret}/${PREVIEW_PLAYER_FOLDER}/`;
    if (!rawPath.startsWith(prefix)) return this._notFound(res);
    let relative: string;
    try {
      relative = decodeURIComponent(rawPath.slice(prefix.length));
    } catch {
      return this._notFound(res);
    }
    if (relative.includes('\0')) return this._notFound(res);
    if (relative === PREVIEW_CONFIG_PATH) {
      const body = previewConfigScript(this._options.authoringOrigin());
      res.writeHead(200, this._headers(contentTypeOf(PREVIEW_CONFIG_PATH)));
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const root = path.resolve(this._options.folder);
    const real = await realpath(path.join(root, relative)).catch(() => null);
    const realRoot = await realpath(root).catch(() => null);
    if (!real || !realRoot || !isInside(real, [realRoot])) return this._notFound(res);
    const info = await stat(real).catch(() => null);
    if (!info?.isFile()) return this._notFound(res);
    res.writeHead(200, { ...this._headers(contentTypeOf(real)), 'Content-Length': String(info.size) });
    res.end(req.method === 'HEAD' ? undefined : await readFile(real));
  }
}

let running: PlayerPreviewServer | null = null;

/** The listener of this run, once started. */
export function getPlayerPreviewServer(): PlayerPreviewServer | null {
  return running;
}

/** Starts the run's preview listener (once) and closes it when the application quits. */
export async function startPlayerPreviewServer(options: PlayerPreviewServerOptions, onWillQuit: (hook: () => Promise<void>) => unknown): Promise<PlayerPreviewServer> {
  if (running) return running;
  const server = new PlayerPreviewServer(options);
  await server.listen();
  running = server;
  onWillQuit(() => server.close());
  return server;
}

/** The request the authoring page asks for the preview's address by. */
export const PlayerPreviewRequests = {
  'app.getPlayerPreviewBaseUrl': () => getPlayerPreviewServer()?.baseUrl ?? null,
};
