// Browser-test support for the live preview: the stand-in authoring page's
// script, and a loopback server that answers from a route table and records
// every path it was asked for.
import { createServer, type Server } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import { repoRoot } from './playerPages';

/**
 * `url` and `origin` hold the same string, without a trailing slash. `requests` is the live array
 * the server appends to, so it can be read while pages are still loading.
 */
export interface RecordingServer {
  url: string;
  origin: string;
  requests: string[];
  close(): Promise<void>;
}

/**
 * A `file` answer is looked up and read at request time; null becomes a 404.
 */
export type RouteAnswer = { type: string; body: string | Buffer } | { file: string } | null;

/**
 * Keyed by the extension with its dot, in lower case. Other extensions are sent as
 * application/octet-stream.
 */
const Types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};

/** Serves on 127.0.0.1; `route` answers a path with content, a file, or null (404). */
export async function startRecordingServer(route: (pathname: string) => RouteAnswer | Promise<RouteAnswer>): Promise<RecordingServer> {
  const requests: string[] = [];
  const server: Server = createServer(async (req, res) => {
    // The query is dropped and escapes are decoded, so "/a%20b.js?v=1" reaches the route and the
    // record as "/a b.js".
    const pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    // Recorded before the route runs, so paths that end in 404 or 500 are listed too.
    requests.push(pathname);
    try {
      const answer = await route(pathname);
      if (answer && 'file' in answer) {
        // A missing file or a folder becomes a 404 here; without this check the read would throw
        // and answer 500.
        const info = await stat(answer.file).catch(() => null);
        if (!info?.isFile()) {
          res.writeHead(404).end();
          return;
        }
        res.writeHead(200, { 'content-type': Types[path.extname(answer.file)] ?? 'application/octet-stream' }).end(await readFile(answer.file));
      } else if (answer) {
        res.writeHead(200, { 'content-type': answer.type }).end(answer.body);
      } else {
        res.writeHead(404).end();
      }
    } catch {
      res.writeHead(500).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const origin = `http://127.0.0.1:${port}`;
  return { url: origin, origin, requests, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

/** A file under `root` for a path under `prefix`, never outside it. */
export function fileUnder(root: string, prefix: string, pathname: string): RouteAnswer {
  if (!pathname.startsWith(prefix)) return null;
  // The slice keeps the prefix's last character, so `prefix` must end with a slash: "/player/" and
  // "/player/a.js" give "./a.js" under the root.
  const file = path.resolve(root, '.' + pathname.slice(prefix.length - 1));
  // The separator keeps out a sibling whose name merely starts like the root. `root` must be
  // absolute and have no trailing separator.
  return file.startsWith(root + path.sep) ? { file } : null;
}

/** The stand-in authoring page's script, built as one classic script. */
export async function buildStandInScript(): Promise<string> {
  const { build } = await import('vite');
  const here = (p: string) => path.join(repoRoot, p);
  // With `write: false` the bundle stays in memory and is taken from the result.
  const result = await build({
    configFile: false,
    root: repoRoot,
    publicDir: false,
    logLevel: 'warn',
    resolve: {
      alias: [
        { find: '@utils', replacement: here('utils') },
        { find: '@ipc-messenger', replacement: here('ipc-messenger') },
        { find: '@common', replacement: here('common') },
      ],
    },
    build: {
      write: false,
      minify: false,
      sourcemap: false,
      reportCompressedSize: false,
      modulePreload: false,
      rollupOptions: { input: here('e2e/fixtures/preview-stand-in/standInPage.ts'), output: { format: 'iife', entryFileNames: 'stand-in.js' } },
    },
  });
  // Vite may answer one result or an array of them; both are flattened before the first code chunk
  // is picked.
  const outputs = (Array.isArray(result) ? result : [result]) as { output?: { type: string; code?: string }[] }[];
  const chunk = outputs.flatMap((o) => o.output ?? []).find((o) => o.type === 'chunk');
  if (!chunk?.code) throw new Error('the stand-in script was not built');
  return chunk.code;
}
