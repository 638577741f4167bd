/*
 * Runs the updater against a real HTTP server on loopback and a real cache folder, with a recorder
 * in place of the installer. The server builds its answer from the shared feed record at each
 * request, so a test changes the release on offer by editing that record, even between two checks.
 * The folder, the feed and the list of installs are made anew before each test, while the server
 * and its request log last for the whole run, so requests are counted as a difference. Installs
 * happen in the application's quit hooks, so a test awaits app.quitting before it looks at them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHash } from 'node:crypto';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { stringify as toYaml } from 'yaml';
import { startLoopbackServer, type LoopbackServer } from '../../e2e/fixtures/servers/loopbackServer';
import { createUpdaterRequestHandlers, HostAppUpdater, startAppAutoUpdater, type HostAppUpdaterOptions, type UpdaterFlags } from './HostAppUpdater';
import { DefaultDescriptionDir, readUpdateDescription, updateDescriptionFileName } from './updateDescription';
import type { UpdaterApp, UpdaterOs } from './UpdateClient';

const onWin: UpdaterFlags = { isWin: true, isMac: false, isLinux: false };
const onMac: UpdaterFlags = { isWin: false, isMac: true, isLinux: false };
const onLinux: UpdaterFlags = { isWin: false, isMac: false, isLinux: true };
// The host settings' `updates` records of the production and test environments.
const productionUpdates: HostAppUpdaterOptions = { enabled: true, autoUpdate: true, autoDownload: true, channel: 'latest' };
const testUpdates: HostAppUpdaterOptions = { enabled: false, autoUpdate: false, autoDownload: false };

/** An application that records quits and runs its quit hooks as the host would. */
function testApp(version = '5.3.78') {
  // A set, so that a listener can be taken out again by the function onWillQuit returns.
  const hooks = new Set<() => Promise<unknown> | void>();
  const app = {
    quits: 0,
    quitting: Promise.resolve() as Promise<unknown>,
    getVersion: () => version,
    quit() {
      app.quits++;
      // Every hook is called at once and their promises are kept together; awaiting quitting
      // therefore waits for an install begun by a hook.
      app.quitting = Promise.all([...hooks].map((hook) => hook()));
    },
    onWillQuit(listener: () => Promise<unknown> | void) {
      hooks.add(listener);
      return () => hooks.delete(listener);
    },
  };
  return app satisfies UpdaterApp;
}

/**
 * 22 characters repeated 500 times, so the download is 11,000 bytes long.
 */
const installerBytes = Buffer.from('MZ installer of 5.4.0 '.repeat(500));
/**
 * Base64, not hex, is the form in which the feed carries the digest.
 */
const sha512 = (bytes: Buffer) => createHash('sha512').update(bytes).digest('base64');

let server: LoopbackServer;
let feed: { version: string; url: string; sha512: string; size?: number };
let root: string;
let installs: Array<[string, UpdaterOs]>;

beforeAll(async () => {
  server = await startLoopbackServer((req, res) => {
    const url = req.url ?? '';
    // The feed addresses must be matched first: they also begin with the folder prefixes of the
    // next branch, which would answer them with installer bytes.
    if (url === '/kestrine/win/latest.yml' || url === '/kestrine/mac/latest.yml') {
      res.setHeader('content-type', 'text/yaml');
      res.end(toYaml(feed));
    } else if (url.startsWith('/kestrine/win/') || url.startsWith('/kestrine/mac/')) {
      res.end(installerBytes);
    } else {
      res.statusCode = 404;
      res.end();
    }
  });
});
afterAll(() => server.close());
beforeEach(() => {
  root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt-updater-'));
  installs = [];
  // 5.4.0 is newer than the 5.3.78 that testApp reports, so by default a check finds an update
  // whose hash and size fit the bytes served.
  feed = { version: '5.4.0', url: 'Kestrine-Setup-5.4.0.exe', sha512: sha512(installerBytes), size: installerBytes.length };
});
afterEach(() => {
  // Puts console.error back, so that a silenced spy does not hide errors of the next test.
  vi.restoreAllMocks();
  fs.rmSync(root, { recursive: true, force: true });
});

/**
 * An enabled updater whose cache, feed and installer all stay inside the test; without these
 * entries it would use the user's cache folder and start the installer.
 */
function loopbackUpdater(flags: UpdaterFlags, opts: HostAppUpdaterOptions = productionUpdates, app = testApp()) {
  const updater = new HostAppUpdater(opts, app, flags, {
    cacheRoot: root,
    feedBaseUrl: server.origin,
    install: (file, updaterOs) => {
      installs.push([file, updaterOs]);
    },
  });
  return { updater, app };
}
/**
 * Joins the arguments of each console call into one line, with an Error reduced to its message:
 * the prefix and an Error saying "x" become "_onUpdateError: x".
 */
const errorLines = (spy: { mock: { calls: unknown[][] } }) => spy.mock.calls.map((c) => c.map((v) => (v instanceof Error ? v.message : String(v))).join(''));
const feedRequests = () => server.requests.filter((r) => r.url.endsWith('.yml')).length;

/**
 * Runs all the handlers together, quitAndInstall among them, so it suits an updater that is
 * disabled or absent.
 */
async function answers(updater: HostAppUpdater | null) {
  const handlers = createUpdaterRequestHandlers(() => updater);
  return Object.fromEntries(await Promise.all(Object.entries(handlers).map(async ([name, run]) => [name, await run()])));
}

describe('HostAppUpdater settings and systems', () => {
  it('production settings on Linux: error line, disabled, channel "latest", every other request false', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const before = feedRequests();
    // The settings turn updating on, so an updater is made; its constructor then finds the system
    // unsupported and clears enabled, which makes start return without a check.
    const updater = startAppAutoUpdater(productionUpdates, false, testApp(), onLinux, { cacheRoot: root, feedBaseUrl: server.origin });
    expect(updater).not.toBeNull();
    expect(errorLines(errors)).toEqual(['HostAppUpdater does not support this os: linux']);
    expect(updater!.enabled).toBe(false);
    expect(await answers(updater)).toEqual({
      'updater.enabled': false,
      'updater.channel': 'latest',
      'updater.updateAvailable': false,
      'updater.updateDownloaded': false,
      'updater.checkForUpdates': false,
      'updater.downloadUpdate': false,
      'updater.quitAndInstall': false,
    });
    // The disabled updater answered by itself: neither start nor the checkForUpdates request
    // reached the feed.
    expect(feedRequests()).toBe(before);
  });

  it('test settings: no updater, every request false', async () => {
    // No environment is needed here, since null is returned before an updater is built.
    expect(startAppAutoUpdater(testUpdates, false, testApp(), onWin)).toBeNull();
    const all = await answers(null);
    expect(Object.values(all)).toEqual(Array(7).fill(false));
  });

  it('takes the defaults under the given options and "latest" for an empty channel', () => {
    // An empty string passes the filter that drops null and undefined, so "latest" comes from the
    // constructor's own test for an empty channel. The other values are absent and come from the
    // defaults.
    const { updater } = loopbackUpdater(onWin, { enabled: true, channel: '' });
    expect([updater.autoUpdate, updater.autoDownload, updater.allowDowngrade, updater.channel, updater.os]).toEqual([true, true, false, 'latest', 'win']);
    expect(updater.client.updateConfigPath).toBe(nodePath.join(DefaultDescriptionDir, 'app-update.win.latest.yml'));
    // Both wishes are given as true, yet the client gets false, because each is combined with
    // enabled.
    const disabled = loopbackUpdater(onMac, { enabled: false, autoDownload: true, allowDowngrade: true }).updater;
    expect([disabled.client.autoDownload, disabled.client.allowDowngrade, disabled.client.autoInstallOnAppQuit, disabled.client.logger]).toEqual([false, false, false, null]);
  });

  it('ships ten description files; staging asks for the alpha channel', async () => {
    expect(updateDescriptionFileName('win', 'latest')).toBe('app-update.win.latest.yml');
    const rows = [];
    for (const updaterOs of ['win', 'mac']) {
      for (const channel of ['latest', 'beta', 'alpha', 'dev', 'staging']) {
        // Reads the real description files, so an edit to one of them has to be matched in the
        // rows below.
        const d = await readUpdateDescription(nodePath.join(DefaultDescriptionDir, updateDescriptionFileName(updaterOs, channel)));
        rows.push(`${updaterOs}.${channel}: ${d.channel} ${d.path} ${d.provider} ${d.region} ${d.updaterCacheDirName} ${d.publishAutoUpdate}`);
      }
    }
    expect(rows).toEqual([
      'win.latest: latest kestrine/win s3 us-east-1 velmora-kestrine-updater true',
      'win.beta: beta beta/kestrine/win s3 us-east-1 velmora-kestrine-updater true',
      'win.alpha: alpha alpha/kestrine/win s3 us-east-1 velmora-kestrine-updater true',
      'win.dev: dev dev/kestrine/win s3 us-east-1 velmora-kestrine-updater true',
      'win.staging: alpha staging/kestrine/win s3 us-east-1 velmora-kestrine-updater true',
      'mac.latest: latest kestrine/mac s3 us-east-1 velmora-kestrine-updater true',
      'mac.beta: beta beta/kestrine/mac s3 us-east-1 velmora-kestrine-updater true',
      'mac.alpha: alpha alpha/kestrine/mac s3 us-east-1 velmora-kestrine-updater true',
      'mac.dev: dev dev/kestrine/mac s3 us-east-1 velmora-kestrine-updater true',
      'mac.staging: alpha staging/kestrine/mac s3 us-east-1 velmora-kestrine-updater true',
    ]);
    // Two systems times five channels make ten; the count also catches an additional file that no
    // row covers.
    expect(fs.readdirSync(DefaultDescriptionDir).filter((n) => n.endsWith('.yml'))).toHaveLength(10);
  });
});

describe('HostAppUpdater on "win" with a loopback feed', () => {
  it('a newer release is downloaded, verified and installed when the application quits', async () => {
    const { updater, app } = loopbackUpdater(onWin);
    expect(await updater.checkForUpdates()).toBe(true);
    // With autoDownload on, the download is already complete when the check resolves.
    expect([updater.updateAvailable, updater.updateDownloaded, updater.updateChecking]).toEqual([true, true, false]);
    const downloaded = updater.client.downloadedUpdate!.file;
    // The file keeps the name from the feed's url, and the folder under the cache root is the
    // description's updaterCacheDirName.
    expect(downloaded).toBe(nodePath.join(root, 'velmora-kestrine-updater', 'pending', 'Kestrine-Setup-5.4.0.exe'));
    expect(fs.readFileSync(downloaded).equals(installerBytes)).toBe(true);
    // Downloading alone must not install; that waits for the quit below.
    expect(installs).toEqual([]);
    app.quit();
    await app.quitting;
    expect(installs).toEqual([[downloaded, 'win']]);
  });

  it('a release whose sha512 differs from the feed is deleted and never installed', async () => {
    // The server still sends installerBytes, so the hash of what arrives cannot equal the one
    // announced.
    feed.sha512 = sha512(Buffer.from('another file'));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { updater, app } = loopbackUpdater(onWin);
    // The answer is whether an update is available, not whether its download succeeded, so it
    // stays true here.
    expect(await updater.checkForUpdates()).toBe(true);
    expect(updater.updateDownloaded).toBe(false);
    expect(fs.readdirSync(nodePath.join(root, 'velmora-kestrine-updater', 'pending'))).toEqual([]);
    expect(errorLines(errors)).toEqual([expect.stringMatching(/^_onUpdateError: .*does not match its feed/)]);
    app.quit();
    await app.quitting;
    expect(installs).toEqual([]);
    // With nothing verified to install, the client throws and the updater turns that into false.
    expect(await updater.quitAndInstall()).toBe(false);
  });

  it('a downloaded file changed before the quit is deleted, not installed', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { updater, app } = loopbackUpdater(onWin);
    await updater.checkForUpdates();
    const file = updater.client.downloadedUpdate!.file;
    // The download has already passed its check by now, so only a second check at quit can notice
    // the added bytes.
    fs.appendFileSync(file, 'tampered');
    app.quit();
    await app.quitting;
    expect(installs).toEqual([]);
    expect(fs.existsSync(file)).toBe(false);
    expect(errorLines(errors)).toEqual([expect.stringMatching(/^_onUpdateError: .*changed after its download/)]);
  });

  it.each([
    ['an older release', '5.2.0', {}, false],
    ['the same release', '5.3.78', {}, false],
    ['an older release with allowDowngrade', '5.2.0', { allowDowngrade: true }, true],
  ])('%s: available %s', async (_name, version, extra, available) => {
    feed.version = version;
    // Counts installer requests only, leaving out those for the feed.
    const downloads = () => server.requests.filter((r) => r.url.endsWith('.exe')).length;
    const before = downloads();
    const { updater } = loopbackUpdater(onWin, { ...productionUpdates, ...extra });
    expect(await updater.checkForUpdates()).toBe(available);
    expect(updater.updateDownloaded).toBe(available);
    // One download for the accepted downgrade, none for the two releases that are refused.
    expect(downloads() - before).toBe(available ? 1 : 0);
  });

  it('finding nothing after a download clears updateDownloaded and the install on quit', async () => {
    const { updater, app } = loopbackUpdater(onWin);
    await updater.checkForUpdates();
    expect(updater.updateDownloaded).toBe(true);
    // 5.3.0 is older than the running 5.3.78, so the second check reports no update, and that
    // event clears both flags.
    feed.version = '5.3.0';
    expect(await updater.checkForUpdates()).toBe(false);
    expect([updater.updateAvailable, updater.updateDownloaded]).toEqual([false, false]);
    app.quit();
    await app.quitting;
    // The file of the first check had been downloaded, but the later answer cancels its install.
    expect(installs).toEqual([]);
  });

  it('without autoDownload waits for downloadUpdate; quitAndInstall quits and installs on "mac"', async () => {
    // With autoDownload off, the check sets only updateAvailable; the file comes with
    // downloadUpdate.
    const { updater, app } = loopbackUpdater(onMac, { ...productionUpdates, autoDownload: false });
    expect(await updater.checkForUpdates()).toBe(true);
    expect(updater.updateDownloaded).toBe(false);
    expect(await updater.downloadUpdate()).toBe(true);
    expect(await updater.quitAndInstall()).toBe(true);
    expect(app.quits).toBe(1);
    // quitAndInstall answers without waiting for the quit hooks, so the install is awaited here.
    await app.quitting;
    expect(installs).toEqual([[updater.client.downloadedUpdate!.file, 'mac']]);
  });

  it('two downloads asked at once share one request', async () => {
    const { updater } = loopbackUpdater(onWin, { ...productionUpdates, autoDownload: false });
    await updater.checkForUpdates();
    const downloads = () => server.requests.filter((r) => r.url.endsWith('.exe')).length;
    const before = downloads();
    // Both callers get true although the request count rises by only one.
    expect(await Promise.all([updater.downloadUpdate(), updater.downloadUpdate()])).toEqual([true, true]);
    expect(downloads() - before).toBe(1);
  });

  it('start() checks without waiting when autoUpdate is on', async () => {
    const { updater } = loopbackUpdater(onWin);
    // Subscribed before start, which returns a boolean and gives no promise to wait on.
    const downloaded = new Promise((resolve) => updater.client.once('update-downloaded', resolve));
    expect(updater.start()).toBe(true);
    await downloaded;
    expect(updater.updateDownloaded).toBe(true);
    // An enabled updater with autoUpdate off still declines to start a check by itself.
    expect(loopbackUpdater(onWin, { ...productionUpdates, autoUpdate: false }).updater.start()).toBe(false);
  });

  it('fetches over https only: a plain http feed elsewhere is refused, the flags stay, the error is logged', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The host lies in a range reserved for documentation, and the short timeout keeps the test
    // from hanging should a connection be tried. Plain http is accepted for the loopback server of
    // the other tests.
    const updater = new HostAppUpdater(productionUpdates, testApp(), onWin, { cacheRoot: root, feedBaseUrl: 'http://192.0.2.7/', requestTimeoutMS: 500 });
    // False is the flag's starting value, which the failed check leaves alone.
    expect(await updater.checkForUpdates()).toBe(false);
    expect(errorLines(errors)).toEqual([expect.stringMatching(/^_onUpdateError: .*https only, not from http:\/\/192\.0\.2\.7\/kestrine\/win\/latest\.yml/)]);
  });

  it('an installer url that points to plain http elsewhere is refused', async () => {
    feed.url = 'http://192.0.2.8/Kestrine-Setup-5.4.0.exe';
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { updater } = loopbackUpdater(onWin);
    // The feed itself comes from loopback and is read normally, so the update counts as available;
    // only the installer's address is refused.
    expect(await updater.checkForUpdates()).toBe(true);
    expect(updater.updateDownloaded).toBe(false);
    expect(errorLines(errors)).toEqual([expect.stringMatching(/https only/)]);
  });

  it('dispose stops following the client', async () => {
    const { updater } = loopbackUpdater(onWin);
    updater.dispose();
    // Asks the client directly: it still finds the newer release, but the updater's listeners are
    // gone and its flag stays false.
    await updater.client.checkForUpdates();
    expect(updater.updateAvailable).toBe(false);
  });
});
