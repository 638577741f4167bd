// Browser-test support: a built player turned into course folders, served by a
// loopback HTTP server together with an LMS test page (scorm-again).
import { createServer, type Server } from 'node:http';
import { cp, mkdir, mkdtemp, readFile, rm, writeFile, stat } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { endAtFileEnd } from '../utils/testing/fileEnd.node';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const defaultBuildDir = path.join(repoRoot, 'build', 'player');
/** The preview copy of the player, which the same build writes beside the published one. */
export const defaultPreviewBuildDir = `${defaultBuildDir}-preview`;
export const CHROMIUM_PATH = process.env.KESTRINE_CHROMIUM || '/usr/bin/chromium';

/** Runs `work` with the environment entries set, and puts the old values back after it. */
export async function withEnv<T>(env: Record<string, string>, work: () => Promise<T>): Promise<T> {
  const saved: Record<string, string | undefined> = {};
  for (const [k, v] of Object.entries(env)) {
    saved[k] = process.env[k];
    process.env[k] = v;
  }
  try {
    return await work();
  } finally {
    for (const [k, v] of Object.entries(saved)) {
      if (v === undefined) delete process.env[k];
      else process.env[k] = v;
    }
  }
}

/** Builds the player with extra build-time settings into `outDir` (the default build when none are given). */
export async function buildPlayer(outDir: string, settings: Record<string, string> = {}): Promise<void> {
  // A production build, as `npm run build` makes it, also when the test runner has set NODE_ENV.
  await withEnv({ ...settings, PLAYER_OUT_DIR: outDir, NODE_ENV: 'production' }, async () => {
    const { build } = await import('vite');
    await build({ configFile: path.join(repoRoot, 'vite.config.ts'), logLevel: 'error' });
  });
}

/** The default build, made when the test run has none yet. */
export async function ensurePlayerBuild(): Promise<string> {
  const built = [defaultBuildDir, defaultPreviewBuildDir].every((dir) => existsSync(path.join(dir, 'index.html')));
  if (!built) await buildPlayer(defaultBuildDir);
  return defaultBuildDir;
}

export interface CourseFolderOptions {
  /** Add the SCORM API wrapper script to the page, as SCORM packages have it. */
  scorm?: boolean;
}

/** A published-course folder: the built player plus the course data script. */
export async function makeCourseFolder(buildDir: string, into: string, courseData: unknown, options: CourseFolderOptions = {}): Promise<void> {
  await cp(buildDir, into, { recursive: true });
  const dataDir = path.join(into, 'static', 'data');
  await mkdir(dataDir, { recursive: true });
  await writeFile(path.join(dataDir, 'content-data.js'), `window.ContentPlayerData = ${JSON.stringify(courseData)};\n`);
  if (options.scorm) {
    const indexPath = path.join(into, 'index.html');
    const html = await readFile(indexPath, 'utf8');
    const withWrapper = html.replace(
      /<script\s+(?:type="text\/javascript"\s+)?src="static\/data\/content-data\.js"><\/script>/,
      '<script type="text/javascript" src="static/js/scorm_api_wrapper.min.js"></script>\n    $&',
    );
    if (withWrapper === html) throw new Error('player page has no course data script to put the wrapper before');
    await writeFile(indexPath, withWrapper);
  }
}

const LMS_PAGE = `<!doctype html>
<html><head><meta charset="utf-8"><title>LMS</title>
<script src="/lms/scorm-again.min.js"></script>
<script>
  (function () {
    var params = new URLSearchParams(location.search);
    var version = params.get('v');
    var api = version === '2004' ? new Scorm2004API({ logLevel: 5 }) : new Scorm12API({ logLevel: 5 });
    if (window.__storedCmi) api.loadFromJSON(window.__storedCmi);
    window.__lmsSets = {};
    window.__lmsCalls = [];
    // While window.__lmsRefuse is true, or until the time window.__lmsRefuseUntil (ms, the
    // page's Date.now() clock), the LMS refuses every write and commit; with
    // window.__lmsRefuseRate (0..1) it refuses that share of them, drawn from a fixed
    // pseudo-random sequence. A refusal leaves the edition's code of a general failure.
    window.__lmsRefuse = false;
    window.__lmsRefuseRate = window.__lmsRefuseRate || 0;
    window.__lmsRefuseUntil = window.__lmsRefuseUntil || 0;
    var seed = 12345;
    function refusing() {
      if (window.__lmsRefuse || Date.now() < window.__lmsRefuseUntil) return true;
      if (!(window.__lmsRefuseRate > 0)) return false;
      seed = (seed * 1103515245 + 12345) % 2147483648;
      return seed / 2147483648 < window.__lmsRefuseRate;
    }
    function refuse(code2004) {
      api.lastErrorCode = version === '2004' ? code2004 : '101';
      return 'false';
    }
    // window.__lmsRefuseFor {element: {code, after}}: once the LMS took \`after\` values of the
    // element, it refuses every later one with that code, as an LMS with a length limit does.
    var taken = {};
    function refusedFor(element) {
      var rule = window.__lmsRefuseFor && window.__lmsRefuseFor[element];
      return rule && (taken[element] || 0) >= (rule.after || 0) ? rule.code : null;
    }
    var setName = version === '2004' ? 'SetValue' : 'LMSSetValue';
    var realSet = api[setName].bind(api);
    api[setName] = function (element, value) {
      var code = refusedFor(element);
      var result = refusing() ? refuse('351') : code ? ((api.lastErrorCode = code), 'false') : realSet(element, value);
      if (String(result) === 'true') taken[element] = (taken[element] || 0) + 1;
      window.__lmsCalls.push([element, String(value), String(result)]);
      if (String(result) === 'true') window.__lmsSets[element] = String(value);
      return result;
    };
    var commitName = version === '2004' ? 'Commit' : 'LMSCommit';
    var realCommit = api[commitName].bind(api);
    api[commitName] = function (arg) {
      return refusing() ? refuse('391') : realCommit(arg);
    };
    // With refuseTerminate the LMS refuses to end the session: it stays open, as after a course page that vanished.
    if (params.get('refuseTerminate')) {
      var terminateName = version === '2004' ? 'Terminate' : 'LMSFinish';
      api[terminateName] = function () {
        realCommit('');
        return 'false';
      };
    }
    window[version === '2004' ? 'API_1484_11' : 'API'] = api;
    window.__lmsApi = api;
  })();
</script></head>
<body><iframe id="course" style="width:1000px;height:700px" src=""></iframe>
<script>document.getElementById('course').src = new URLSearchParams(location.search).get('course');</script>
</body></html>`;

export interface TestServer {
  url: string;
  close(): Promise<void>;
}

const MIME: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.xml': 'application/xml',
  '.txt': 'text/plain; charset=utf-8',
  // Browsers show an SVG picture only when it is served as one.
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.bmp': 'image/bmp',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.webm': 'video/webm',
  '.mp4': 'video/mp4',
  '.m4v': 'video/mp4',
  '.ogg': 'audio/ogg',
  '.opus': 'audio/ogg',
  '.mp3': 'audio/mpeg',
  '.m4a': 'audio/mp4',
  '.aac': 'audio/aac',
  '.wav': 'audio/wav',
};

/** Serves `root` on 127.0.0.1, plus the LMS test page at /lms.html. */
export async function startServer(root: string): Promise<TestServer> {
  const scormAgain = path.join(repoRoot, 'node_modules', 'scorm-again', 'dist', 'scorm-again.min.js');
  const server: Server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      if (url.pathname === '/lms.html') {
        res.writeHead(200, { 'content-type': MIME['.html'] }).end(LMS_PAGE);
        return;
      }
      if (url.pathname === '/blank.html') {
        res.writeHead(200, { 'content-type': MIME['.html'] }).end('<!doctype html><title>blank</title>');
        return;
      }
      if (url.pathname === '/lms/scorm-again.min.js') {
        res.writeHead(200, { 'content-type': MIME['.js'] }).end(await readFile(scormAgain));
        return;
      }
      const file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
      if (file !== root && !file.startsWith(root + path.sep)) {
        res.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || !info.isFile()) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream' }).end(await readFile(file));
    } catch {
      res.writeHead(500).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Runs the rest of a set-up once something has been started; when that throws,
 * what was started is ended before the error goes on, as no after-hook of the
 * caller holds it yet.
 */
export async function endOnFailure<T>(setUp: () => Promise<T>, end: () => Promise<unknown>): Promise<T> {
  try {
    return await setUp();
  } catch (error) {
    await end().catch(() => undefined);
    throw error;
  }
}

export async function launchBrowser(): Promise<Browser> {
  const browser = await chromium.launch({ executablePath: CHROMIUM_PATH, headless: true, args: ['--no-sandbox'] });
  // A file that fails before closing it does not leave Chromium running past its end.
  const takeBack = endAtFileEnd(() => browser.close());
  browser.once('disconnected', takeBack);
  return browser;
}

export async function tempDir(prefix: string): Promise<{ dir: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), prefix));
  return { dir, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * An init script for the LMS page: records, in order, every call the course makes
 * on the LMS's API object once the page installs it, as [method, element, value, result]
 * in `window.__apiLog`.
 */
export function recordLmsApiCalls(): void {
  const log: string[][] = [];
  Object.assign(window, { __apiLog: log });
  const methods = ['Initialize', 'SetValue', 'Commit', 'Terminate', 'LMSInitialize', 'LMSSetValue', 'LMSCommit', 'LMSFinish'];
  for (const name of ['API', 'API_1484_11']) {
    let held: Record<string, unknown> | undefined;
    Object.defineProperty(window, name, {
      configurable: true,
      get: () => held,
      set(api: Record<string, unknown>) {
        for (const method of methods) {
          const real = api[method];
          if (typeof real !== 'function') continue;
          api[method] = (...args: unknown[]) => {
            const result = (real as (...a: unknown[]) => unknown).apply(api, args);
            log.push([method, String(args[0] ?? ''), String(args[1] ?? ''), String(result)]);
            return result;
          };
        }
        held = api;
      },
    });
  }
}

/** The value that the LMS page's own API object holds for a readable element, such as "cmi.suspend_data". */
export const lmsValue = (page: Page, element: string): Promise<string | undefined> =>
  page.evaluate((el) => {
    let node: unknown = (window as unknown as { __lmsApi: { cmi: Record<string, unknown> } }).__lmsApi.cmi;
    for (const key of el.split('.').slice(1)) node = (node as Record<string, unknown> | undefined)?.[key];
    return node === undefined ? undefined : String(node);
  }, element);

export interface ServedCourses {
  browser: Browser;
  server: TestServer;
  /** The temporary folder that holds the course folders. */
  dir: string;
}

/**
 * For one test file: the course folders `make` writes into a temporary folder,
 * served with the LMS page, and a browser; all closed and removed after the file.
 */
export function serveCourseFolders(prefix: string, make: (build: string, dir: string) => Promise<void>): ServedCourses {
  const served = {} as ServedCourses;
  let work: { dir: string; remove(): Promise<void> } | undefined;
  beforeAll(async () => {
    const build = await ensurePlayerBuild();
    work = await tempDir(prefix);
    served.dir = work.dir;
    await make(build, work.dir);
    served.server = await startServer(work.dir);
    served.browser = await launchBrowser();
  });
  afterAll(async () => {
    await served.browser?.close();
    await served.server?.close();
    await work?.remove();
  });
  return served;
}
