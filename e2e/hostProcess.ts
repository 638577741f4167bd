// Browser-test support for the desktop host: the compiled host started as its
// own process with isolated home, settings and temp folders, the shell's test
// hook over the IPC channel, and Xvfb with a window manager for headed runs.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';
import { endAtFileEnd } from '../utils/testing/fileEnd.node';
import { endOnFailure, repoRoot, tempDir, withEnv } from './playerPages';
import type { HookReport, HookRequest, HookWindowInfo } from '../src/shell/testHook';

export const hostEntry = path.join(repoRoot, 'build', 'host', 'main.js');

/** The host and the pages it serves, built when the test run has none yet. */
export async function ensureHostBuild(): Promise<void> {
  const { build } = await import('vite');
  if (!existsSync(path.join(repoRoot, 'build', 'authoring', 'index.html'))) {
    // A production build, as `npm run build` makes it, also when the test runner has set NODE_ENV:
    // `npm start` takes this build as it is, and the development checks of React and the
    // drag-and-drop list cost per row.
    await withEnv({ NODE_ENV: 'production' }, () => build({ configFile: path.join(repoRoot, 'vite.authoring.config.ts'), logLevel: 'error' }));
  }
  if (!existsSync(hostEntry)) await build({ configFile: path.join(repoRoot, 'vite.host.config.ts'), logLevel: 'error' });
}

export interface HostStartOptions {
  args?: string[];
  /** Laid over the isolated environment; undefined removes a variable. */
  env?: Record<string, string | undefined>;
  display?: string | null;
  /** Another compiled host entry than the build's (a copy with files of the test's own beside it). */
  entry?: string;
  /** Runs on the fresh home folder before the host starts (files of an earlier run, say). */
  prepareHome?: (home: string) => Promise<void>;
  /** The home (so the profile) of another run, shared instead of a fresh one; left in place by dispose. */
  home?: string;
}

/** Each hook request without its reply id. */
type HookCall = Extract<HookRequest, { id: number }> extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

export interface HostRun {
  child: ChildProcess;
  home: string;
  stdout(): string;
  stderr(): string;
  exited: Promise<{ code: number | null; signal: NodeJS.Signals | null }>;
  reports: HookReport[];
  request(request: HookCall): Promise<unknown>;
  send(request: Exclude<HookRequest, { id: number }>): void;
  windows(): Promise<HookWindowInfo[]>;
  waitFor(check: () => boolean, what: string, limitMs?: number): Promise<void>;
  /** Ends the host if it still runs, and removes its folders. */
  dispose(): Promise<void>;
}

// The default limit is a last guard, generous for a busy machine: a test waits for its state, never for a time.
export async function waitUntil(check: () => boolean | Promise<boolean>, what: string, limitMs = 60000): Promise<void> {
  const started = Date.now();
  while (!(await check())) {
    if (Date.now() - started > limitMs) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** This process's environment with `home` as the user's home, its settings, cache and temp folders inside it. */
export function homeEnv(home: string): NodeJS.ProcessEnv {
  return {
    ...process.env,
    HOME: home,
    XDG_CONFIG_HOME: path.join(home, 'config'),
    XDG_CACHE_HOME: path.join(home, 'cache'),
    TMPDIR: path.join(home, 'tmp'),
  };
}

export async function startHost(options: HostStartOptions = {}): Promise<HostRun> {
  const home = options.home ?? (await tempDir('kestrine-host-')).dir;
  await mkdir(path.join(home, 'tmp'), { recursive: true });
  // A fresh home that its preparation could not fill goes with the error.
  await endOnFailure(async () => options.prepareHome?.(home), async () => !options.home && rm(home, { recursive: true, force: true }));
  const env: NodeJS.ProcessEnv = {
    ...homeEnv(home),
    NODE_ENV: 'test',
    KESTRINE_TEST_HOOK: '1',
  };
  delete env.DISPLAY;
  delete env.WAYLAND_DISPLAY;
  if (options.display) env.DISPLAY = options.display;
  for (const [key, value] of Object.entries(options.env ?? {})) {
    if (value === undefined) delete env[key];
    else env[key] = value;
  }
  const child = spawn(process.execPath, [options.entry ?? hostEntry, ...(options.args ?? [])], { cwd: repoRoot, env, stdio: ['ignore', 'pipe', 'pipe', 'ipc'] });
  let out = '';
  let err = '';
  child.stdout!.setEncoding('utf8').on('data', (chunk: string) => (out += chunk));
  child.stderr!.setEncoding('utf8').on('data', (chunk: string) => (err += chunk));
  const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  // A test or set-up that fails before its dispose does not leave the host running past its file.
  const takeBack = endAtFileEnd(() => run.dispose());
  const reports: HookReport[] = [];
  const replies = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  child.on('message', (message: HookReport) => {
    if (message.hook === 'reply') replies.get(message.id)?.(message.result);
    else reports.push(message);
  });
  const run: HostRun = {
    child,
    home,
    stdout: () => out,
    stderr: () => err,
    exited,
    reports,
    request: (request) =>
      new Promise((resolve, reject) => {
        const id = nextId++;
        replies.set(id, resolve);
        child.send({ ...request, id } as HookRequest, (error) => error && reject(error));
      }),
    send: (request) => void child.send(request),
    windows: () => run.request({ hook: 'windows' }) as Promise<HookWindowInfo[]>,
    waitFor: (check, what, limitMs) => waitUntil(check, what, limitMs),
    dispose: async () => {
      takeBack();
      if (child.exitCode === null && child.signalCode === null) {
        // Interrupted as from its terminal, so that the host closes its Chromium and ends without
        // asking to save (the system's SIGTERM would ask); forced when it does not end.
        child.kill('SIGINT');
        const forced = setTimeout(() => child.kill('SIGKILL'), 10000);
        await exited;
        clearTimeout(forced);
      }
      if (!options.home) await rm(home, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 });
    },
  };
  return run;
}

/** The host's folders under a run's home, as the host names them on Linux (the temp folder one of this user's own). */
export const hostFolders = (home: string) => ({
  appTemp: path.join(home, 'tmp', `Velmora-Kestrine-${process.getuid!()}`),
  userData: path.join(home, 'config', 'Velmora', 'Kestrine'),
});

type Outcome = { ok: boolean; value?: unknown; error?: string };

/** Runs `source` in the newest window of that name (its page's main frame); throws the page's error. */
export async function inWindow(run: HostRun, name: string, source: string): Promise<unknown> {
  const outcome = (await run.request({ hook: 'evaluate', name, source })) as Outcome | null;
  if (!outcome) throw new Error(`the hook could not run a script in ${name}`);
  if (!outcome.ok) throw new Error(outcome.error);
  return outcome.value;
}

/** The test build's hooks on a page's window, as scripts run there name them. */
export const HOOKS = 'window.__kestrineTestHooks';

/** Waits until the page's platform object (of a test build) has ended its start-up. */
export async function platformReady(run: HostRun, name: string): Promise<void> {
  await waitUntil(
    async () => (await inWindow(run, name, `!!${HOOKS} && ${HOOKS}.platform.waitOnInitDone().then(() => true)`).catch(() => false)) === true,
    `the platform object of ${name}`,
    60000,
  );
}

/** The console lines the pages of windows of that name wrote so far. */
export function consoleLines(run: HostRun, name: string): string[] {
  return run.reports.flatMap((r) => (r.hook === 'console' && r.name === name ? [r.text] : []));
}

/** Waits for the hook, then for the main window to be shown. */
export async function hostWindowsReady(run: HostRun): Promise<HookWindowInfo[]> {
  // Generous: on a loaded machine Chromium and the first pages take a while.
  await run.waitFor(() => run.reports.some((r) => r.hook === 'ready') || run.child.exitCode !== null, 'the test hook', 60000);
  if (run.child.exitCode !== null) throw new Error(`the host ended with ${run.child.exitCode}: ${run.stderr()}`);
  let windows: HookWindowInfo[] = [];
  await waitUntil(async () => {
    windows = await run.windows();
    return windows.some((w) => w.name === 'app' && w.visible) && windows.some((w) => w.name === 'worker');
  }, 'the main and worker windows', 60000);
  return windows;
}

interface ProcessEntry {
  pid: number;
  ppid: number;
  cmdline: string;
}

/** Every process this user may read, from /proc. */
function processes(): ProcessEntry[] {
  const found: ProcessEntry[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const stat = readFileSync(`/proc/${entry}/stat`, 'utf8');
      const ppid = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      found.push({ pid: Number(entry), ppid, cmdline: readFileSync(`/proc/${entry}/cmdline`, 'utf8').replace(/\0/g, ' ') });
    } catch {}
  }
  return found;
}

/** Processes whose parent is `pid`. */
export function childProcesses(pid: number): ProcessEntry[] {
  return processes().filter((p) => p.ppid === pid);
}

/** Whether any process still runs with `text` on its command line. */
export function processWithArgument(text: string): boolean {
  return processes().some((p) => p.cmdline.includes(text));
}

export interface Xvfb {
  display: string;
  stop(): Promise<void>;
}

/** A virtual display with a window manager (window states need one), of the given screen size. */
export async function startXvfb(screen = '1920x1080'): Promise<Xvfb> {
  const server = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${screen}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
  // Xvfb picks a free display number itself and writes it to the descriptor.
  const numbered = new Promise<string>((resolve, reject) => {
    let text = '';
    server.once('error', reject);
    server.once('exit', (code) => reject(new Error(`Xvfb ended with ${code}`)));
    (server.stdio[3] as NodeJS.ReadableStream).setEncoding('utf8');
    (server.stdio[3] as NodeJS.ReadableStream).on('data', (chunk: string) => {
      text += chunk;
      if (text.includes('\n')) resolve(`:${text.trim()}`);
    });
  });
  const display = await endOnFailure(() => numbered, async () => void server.kill('SIGKILL'));
  // The window manager's own words, for the error when it does not come up.
  let said = '';
  const startWindowManager = () => {
    const started = spawn('openbox', ['--sm-disable'], { env: { ...process.env, DISPLAY: display }, stdio: ['ignore', 'ignore', 'pipe'] });
    started.stderr.setEncoding('utf8').on('data', (chunk: string) => (said += chunk));
    return started;
  };
  let wm = startWindowManager();
  const stopOne = (child: ChildProcess) =>
    new Promise<void>((resolve) => {
      if (child.exitCode !== null || child.signalCode !== null) return resolve();
      child.once('exit', () => resolve());
      child.kill('SIGTERM');
    });
  const stop = async () => {
    takeBack();
    await stopOne(wm);
    await stopOne(server);
  };
  const takeBack = endAtFileEnd(stop);
  // The window manager is there once it answers for the desktop it shows (xdotool fails before);
  // one that ended on its way up is started again.
  let starts = 1;
  const answers = () => spawnSync('xdotool', ['get_desktop'], { env: { ...process.env, DISPLAY: display }, stdio: 'ignore', timeout: 10000 }).status === 0;
  await endOnFailure(
    () =>
      waitUntil(() => {
        if (wm.exitCode === null && wm.signalCode === null) return answers();
        if (starts < 3) {
          starts += 1;
          wm = startWindowManager();
        }
        return false;
      }, `the window manager on ${display}`).catch((error: Error) => {
        throw new Error(`${error.message} (started ${starts} times${said.trim() ? `; it said: ${said.trim()}` : ''})`);
      }),
    stop,
  );
  return { display, stop };
}
