// The page server's second listener: the preview copy of the player on an
// origin of its own (own port, own secret), so that a previewed course, whose
// pages may hold any author's HTML, can reach neither the authoring page nor its
// bridge. It answers the preview copy's files under "player/", in place of the
// copy's stand-by configuration one naming the authoring origin, and, under
// "media/", the previewed documents' own files, so that the course's pictures
// and videos never carry the authoring pages' secret into the frame. Nothing
// else: no built-in pages, no bridge.
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { closeServer, contentTypeOf, listenOnLoopback, mediaPathToFile, notFound, sendFileInside } from '../shell/server';
import { tooComplexPictureStandIn } from '../shell/tooComplexPictures';
import { PREVIEW_MEDIA_FOLDER, PREVIEW_PLAYER_FOLDER } from '@common/lib/previewLink';
import type { HostState } from './hostState';

/** The preview copy's configuration script, answered from memory. */
export const PREVIEW_CONFIG_PATH = 'static/js/preview-config.js';

export interface PlayerPreviewServerOptions {
  /** The preview copy of the player (build/player-preview). */
  folder: string;
  /** The exact origin of the authoring pages that may frame and drive the player; read at each request. */
  authoringOrigin: () => string;
  /** Folders whose files the previewed course may show (the documents' work folders); read at each request. */
  mediaRoots: () => readonly string[];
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

  /** What goes before an absolute local path to make its address on this listener. */
  get mediaPrefix(): string | null {
    return this._origin ? `${this._origin}/${this.secret}/${PREVIEW_MEDIA_FOLDER}/` : null;
  }

  async listen(): Promise<string> {
    if (this._server) return this._origin;
    const { server, origin } = await listenOnLoopback((req, res) => this._answer(req, res), 'the preview listener');
    this._server = server;
    this._origin = origin;
    return this._origin;
  }

  async close(): Promise<void> {
    const server = this._server;
    this._server = null;
    this._origin = '';
    if (server) await closeServer(server);
  }

  /** Only the authoring page may show the preview in a frame. */
  private _frameHeaders(): Record<string, string> {
    return { 'Content-Security-Policy': `frame-ancestors ${this._options.authoringOrigin()}` };
  }

  private async _answer(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD', 'Referrer-Policy': 'no-referrer' }).end();
      return;
    }
    // The raw path, so that "/../" cannot be folded away before the secret is checked.
    const rawPath = (req.url ?? '/').split(/[?#]/)[0];
    const secretPrefix = `/${this.secret}/`;
    if (!rawPath.startsWith(secretPrefix)) return notFound(res);
    const rest = rawPath.slice(secretPrefix.length);
    if (rest.startsWith(`${PREVIEW_MEDIA_FOLDER}/`)) {
      const file = mediaPathToFile(rest.slice(PREVIEW_MEDIA_FOLDER.length + 1));
      return sendFileInside(req, res, file, this._options.mediaRoots(), this._frameHeaders(), tooComplexPictureStandIn);
    }
    if (!rest.startsWith(`${PREVIEW_PLAYER_FOLDER}/`)) return notFound(res);
    let relative: string;
    try {
      relative = decodeURIComponent(rest.slice(PREVIEW_PLAYER_FOLDER.length + 1));
    } catch {
      return notFound(res);
    }
    if (relative.includes('\0')) return notFound(res);
    if (relative === PREVIEW_CONFIG_PATH) {
      const body = previewConfigScript(this._options.authoringOrigin());
      res.writeHead(200, {
        'Content-Type': contentTypeOf(PREVIEW_CONFIG_PATH),
        'Cache-Control': 'no-store',
        'Referrer-Policy': 'no-referrer',
        'X-Content-Type-Options': 'nosniff',
        ...this._frameHeaders(),
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    const root = path.resolve(this._options.folder);
    return sendFileInside(req, res, path.join(root, relative), [root], this._frameHeaders());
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

/** The host's preview listener; without it the application still runs, only the preview page has no player to show. */
export async function startHostPlayerPreview(host: HostState): Promise<void> {
  try {
    await startPlayerPreviewServer(
      {
        folder: path.join(host.projectRoot, 'build', 'player-preview'),
        authoringOrigin: () => new URL(host.formatUrl(null)).origin,
        // The open documents' work folders are made in the application's temp folder.
        mediaRoots: () => [host.getOverridePath('appTemp')],
      },
      (hook) => host.shell.onWillQuit(hook),
    );
  } catch (error) {
    host.log.error('startPlayerPreviewServer failed:', error instanceof Error ? error.message : error);
  }
}

/** The request the authoring page asks the preview's address by (its media follow it under "media/"). */
export const PlayerPreviewRequests = {
  'app.getPlayerPreviewBaseUrl': () => getPlayerPreviewServer()?.baseUrl ?? null,
};
