// The compiled desktop host as a process: its version block, its verbose start,
// the main and worker windows, local media through the loopback server, a
// crashed page, and ending when the main window or Chromium goes.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chmod, mkdir, readdir, stat, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { childProcesses, ensureHostBuild, hostFolders, hostWindowsReady, processWithArgument, startHost, startXvfb, waitUntil, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';

// Builds only what is absent: output already in the build folder is taken as it is, so changed
// sources need a new build before this run. The two minutes leave room for both vite builds.
beforeAll(async () => {
  await ensureHostBuild();
}, 120000);

describe('version block', () => {
  let marker: { dir: string; remove(): Promise<void> };
  let fakeChromium: string;
  beforeAll(async () => {
    marker = await tempDir('kestrine-version-');
    fakeChromium = path.join(marker.dir, 'chromium');
    // The script leaves a `started` file beside itself before it hands over to the real browser,
    // so even a browser that fails at once would leave its trace. `exec` keeps the process id, and
    // "$@" passes the arguments on unchanged.
    await writeFile(fakeChromium, `#!/bin/sh\ntouch "${path.join(marker.dir, 'started')}"\nexec /usr/bin/chromium "$@"\n`);
    await chmod(fakeChromium, 0o755);
  });
  afterAll(() => marker.remove());

  it.each([['--version'], ['-v']])('%s prints four lines and exits 0 without starting Chromium', async (flag) => {
    // `undefined` removes the NODE_ENV "test" that startHost sets otherwise; without that the
    // second line would not end in "production".
    const run = await startHost({ args: [flag], env: { NODE_ENV: undefined, KESTRINE_CHROMIUM: fakeChromium } });
    try {
      expect((await run.exited).code).toBe(0);
      const lines = run.stdout().split('\n');
      // Four printed lines, each with its newline, split into five parts. The fourth printed line
      // is itself empty, so parts 3 and 4 are both ''.
      expect(lines).toHaveLength(5);
      expect(lines.slice(0, 2)).toEqual(['Velmora Kestrine', 'version 5.3.78 linux production']);
      expect(lines[2]).toMatch(/^built \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
      expect(lines.slice(3)).toEqual(['', '']);
      expect(run.stderr()).toBe('');
      expect(existsSync(path.join(marker.dir, 'started'))).toBe(false);
    } finally {
      await run.dispose();
    }
  });

  it('an installed run keeps the production settings under NODE_ENV "staging" and says so', async () => {
    const run = await startHost({ args: ['--version'], env: { NODE_ENV: 'staging' } });
    try {
      expect((await run.exited).code).toBe(0);
      expect(run.stdout().split('\n')[1]).toBe('version 5.3.78 linux production');
      expect(run.stderr()).toContain('NODE_ENV "staging" is ignored');
    } finally {
      await run.dispose();
    }
  });
});

describe('the hand-over socket of one host per profile', () => {
  const uid = process.getuid!();
  // startHost points TMPDIR at `tmp` in the run's home, which is why the folder is looked for
  // there and not in the system's temp folder.
  const folderOf = (run: HostRun) => path.join(run.home, 'tmp', `kestrine-${uid}`);
  // Without a runtime folder the socket's folder is made in the run's own temp folder.
  const env = { XDG_RUNTIME_DIR: undefined };

  it("sits in the user's own folder; an idle connection is closed and a later start still hands over", async () => {
    const run = await startHost({ env });
    try {
      await hostWindowsReady(run);
      const folder = folderOf(run);
      // The mask drops the file-type bits that stat reports with the permissions: 0o40700 & 0o777
      // is 0o700.
      expect((await stat(folder)).mode & 0o777).toBe(0o700);
      const [name] = await readdir(folder);
      expect(name).toMatch(/^kestrine-[0-9a-f]{16}\.sock$/);
      // This client connects and sends nothing. The empty error listener is needed because Node
      // throws an 'error' event nobody listens to; 'close' follows an error too, so the wait below
      // ends either way.
      const idle = net.connect(path.join(folder, name));
      idle.on('error', () => undefined);
      await new Promise((resolve) => idle.once('close', resolve));
      // The same home means the same profile, and the same `env` makes the second start look for
      // the socket in the same folder. It ends by itself; the shared home is removed by the first
      // run's dispose.
      const second = await startHost({ home: run.home, env });
      expect(await second.exited).toEqual({ code: 0, signal: null });
      expect(second.stderr().trim()).toBe('Kestrine is already running with this profile');
    } finally {
      await run.dispose();
    }
  }, 90000);

  it('a folder at that place that others may reach is not used; the host still starts', async () => {
    const run = await startHost({
      env,
      prepareHome: async (home) => {
        const folder = path.join(home, 'tmp', `kestrine-${uid}`);
        await mkdir(folder, { recursive: true });
        // mkdir's mode is cut by the umask (0o777 under 022 becomes 0o755), while chmod sets the
        // bits exactly, so the "mode 777" in the expected message holds on any machine.
        await chmod(folder, 0o777);
      },
    });
    try {
      await hostWindowsReady(run);
      expect(run.stderr()).toContain(`unable to claim the profile for this start: the hand-over folder ${folderOf(run)} is not used: others may reach it (mode 777)`);
      // Still empty after the start: the host has put no socket into the refused folder.
      expect(await readdir(folderOf(run))).toEqual([]);
    } finally {
      await run.dispose();
    }
  }, 90000);
});

describe('headless start', () => {
  let run: HostRun;
  // One host serves all tests of this block, and they build on its state. The last one closes it,
  // so a new test belongs before that one.
  beforeAll(async () => {
    run = await startHost({ args: ['--verbose'] });
    await hostWindowsReady(run);
  }, 60000);
  afterAll(() => run?.dispose());

  it('prints the version block, the capability record and the window sequence in order', () => {
    const out = run.stdout();
    expect(out.startsWith('Velmora Kestrine\nversion 5.3.78 linux test\nbuilt ')).toBe(true);
    const flagsAt = out.indexOf('flags: {\n  "appName": "Kestrine",');
    expect(flagsAt).toBeGreaterThan(0);
    // Cuts out the JSON alone. Nested braces are indented, so the first '\n}\n' closes the record;
    // adding 2 keeps its newline and brace and leaves the final newline out. With the match at
    // 500, the slice ends before 502.
    const flagsText = out.slice(flagsAt + 'flags: '.length, out.indexOf('\n}\n', flagsAt) + 2);
    expect(JSON.parse(flagsText)).toMatchObject({ appName: 'Kestrine', appVersion: '5.3.78', isElectron: true, isDev: false, platform: 'linux', os: 'linux' });
    const steps = ['registerMediaProtocol', 'initAppStorageFolders', 'initDataStores', 'createAppWindow', 'createBackgroundWorkerWindow'].map((step) => out.indexOf(`createAllWindows: ${step}`));
    // A step that was never printed has offset -1 and fails here, so the order check below
    // compares real positions only.
    expect(steps.every((at) => at > flagsAt)).toBe(true);
    // Sorts a copy, since sort works in place and would otherwise compare the array with itself.
    expect([...steps].sort((a, b) => a - b)).toEqual(steps);
    // startHost removes DISPLAY and WAYLAND_DISPLAY from the environment, so this start is
    // headless on a desktop machine too.
    expect(run.stderr()).toContain('No display found: the windows run headless');
  });

  it('shows the main window on the start route at 1366 x 800, with the worker window beside it', async () => {
    const windows = await run.windows();
    const main = windows.find((w) => w.name === 'app')!;
    expect(main.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9_-]{20,}\/index\.html#\/kestrine\/start$/);
    expect(main.viewport).toEqual({ width: 1366, height: 800 });
    const worker = windows.find((w) => w.name === 'worker')!;
    expect(worker.bounds).toMatchObject({ width: 800, height: 400 });
    expect(worker.visible).toBe(false);
  });

  it('answers files in appTemp under the media path, with ranges, and nothing outside the application folders', async () => {
    const main = (await run.windows()).find((w) => w.name === 'app')!;
    const url = new URL(main.url!);
    // The path begins with a slash, so '/abc/index.html' splits into '', 'abc', 'index.html' and
    // the secret is at index 1.
    const secret = url.pathname.split('/')[1];
    const { appTemp } = hostFolders(run.home);
    await mkdir(path.join(appTemp, 'folder'), { recursive: true });
    await writeFile(path.join(appTemp, 'a b.png'), Buffer.alloc(64, 7));
    const media = (p: string) => `${url.origin}/${secret}/media${p}`;

    const whole = await fetch(media(`${appTemp}/a%20b.png`));
    expect(whole.status).toBe(200);
    expect(whole.headers.get('content-type')).toBe('image/png');
    expect(whole.headers.get('referrer-policy')).toBe('no-referrer');
    // Both ends of a byte range count: 0-9 is ten bytes of the file's 64.
    const part = await fetch(media(`${appTemp}/a%20b.png`), { headers: { Range: 'bytes=0-9' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe('bytes 0-9/64');

    for (const address of [media('/etc/hostname'), media(`${appTemp}/%2e%2e/%2e%2e/%2e%2e/etc/hostname`), media(`${appTemp}/folder`), `${url.origin}/media${appTemp}/a%20b.png`]) {
      // The address is compared along with the status so that a failure names the request it came
      // from.
      expect({ address, status: (await fetch(address)).status }).toEqual({ address, status: 404 });
    }
    const page = await fetch(main.url!);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain('<div id="root"></div>');
  });

  it('opens the main window again when its page crashes and keeps running; closing the main window ends worker, Chromium and host with code 0', async () => {
    const profile = path.join(run.home, 'config', 'Velmora', 'Kestrine', 'Chromium');
    // The profile path lies in this run's own temporary home, so other browsers on the machine do
    // not match. Finding it now gives the check for its absence at the end its meaning.
    expect(processWithArgument(profile)).toBe(true);
    const before = (await run.windows()).find((w) => w.name === 'app')!.id;
    expect(await run.request({ hook: 'crash', name: 'app' })).toBe(true);
    await run.waitFor(() => run.stderr().includes('The main window stopped unexpectedly (its page crashed); it is opened again on the start page.'), 'the crash line');
    let windows = await run.windows();
    // The new id tells the reopened window from the crashed one, and the count of two shows that
    // the old one is gone. The list is kept for the check that follows.
    await waitUntil(async () => (windows = await run.windows()).length === 2 && windows.some((w) => w.name === 'app' && w.id !== before && w.visible), 'the new main window alone');
    expect(windows.map((w) => w.name).sort()).toEqual(['app', 'worker']);

    await run.request({ hook: 'close', name: 'app' });
    // A null signal means the host ended by itself and was not killed.
    expect(await run.exited).toEqual({ code: 0, signal: null });
    await waitUntil(() => !processWithArgument(profile), 'Chromium to end');
  });
});

describe('a shell that cannot start', () => {
  it('says why on the error stream and ends with code 1', async () => {
    const run = await startHost({ env: { KESTRINE_CHROMIUM: '/nonexistent/chromium' } });
    try {
      // Waits for the exit directly, as no window will ever report ready here.
      expect((await run.exited).code).toBe(1);
      expect(run.stderr()).toContain('The desktop shell could not start:');
      expect(run.stdout()).toBe('');
    } finally {
      await run.dispose();
    }
  });
});

describe('headless start with a scale', () => {
  it('--scale=1.25 makes the main window 1708 x 1000; Chromium going away is started again, and the host runs on', async () => {
    const run = await startHost({ args: ['--scale=1.25'] });
    try {
      const windows = await hostWindowsReady(run);
      // 1366 x 1.25 is 1707.5, rounded up to 1708; 800 x 1.25 is exactly 1000.
      expect(windows.find((w) => w.name === 'app')!.viewport).toEqual({ width: 1708, height: 1000 });
      expect(run.stdout()).toBe('');
      // Only direct children of the host count, which leaves out processes the browser starts
      // itself. The list is read anew on each call, so a restarted browser shows up with its new
      // pid.
      const chromiumOf = () => childProcesses(run.child.pid!).find((p) => p.cmdline.includes('--user-data-dir='));
      const browser = chromiumOf();
      expect(browser).toBeDefined();
      process.kill(browser!.pid, 'SIGKILL');
      // A browser's end never ends the host with status 0: it starts Chromium again, and the main window comes back at its size.
      await waitUntil(() => !!chromiumOf() && chromiumOf()!.pid !== browser!.pid, 'Chromium started again', 30000);
      await waitUntil(async () => (await run.windows()).some((w) => w.name === 'app' && w.visible && w.viewport?.width === 1708), 'the main window again', 30000);
      expect(run.child.exitCode).toBeNull();
      expect(run.stderr()).toContain('Chromium ended unexpectedly; it is started again');
    } finally {
      await run.dispose();
    }
  }, 90000);
});

describe('headed start under Xvfb with a window manager', () => {
  let xvfb: Xvfb;
  beforeAll(async () => {
    xvfb = await startXvfb();
  });
  afterAll(() => xvfb?.stop());

  it('places the main window where --pos and --size say, read back through the browser', async () => {
    // The window fits the default 1920x1080 screen, ending at 1340 across and 730 down, so the
    // window manager has no need to move or shrink it.
    const run = await startHost({ args: ['--pos=40x30', '--size=1300x700'], display: xvfb.display });
    try {
      const windows = await hostWindowsReady(run);
      const main = windows.find((w) => w.name === 'app')!;
      expect(main.bounds).toEqual({ x: 40, y: 30, width: 1300, height: 700 });
      expect(main.visible).toBe(true);
      expect(run.stderr()).not.toContain('No display found');
      const shot = process.env.KESTRINE_HOST_SCREENSHOT;
      // The picture is optional. spawnSync holds the test until it is taken, before the window
      // closes, and reports a missing `scrot` in its ignored result instead of throwing.
      if (shot) spawnSync('scrot', ['--overwrite', shot], { env: { ...process.env, DISPLAY: xvfb.display } });
      await run.request({ hook: 'close', name: 'app' });
      expect((await run.exited).code).toBe(0);
    } finally {
      await run.dispose();
    }
  }, 60000);
});
