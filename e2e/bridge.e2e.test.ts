// The bridge and the host's request table in the compiled host: the page's
// `api`, the direct requests, the per-window messengers (main and popup), the
// window, folder, dialog and opener requests, and who the host will hear.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cp, mkdir, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { ensureHostBuild, hostWindowsReady, startHost, waitUntil, type HostRun } from './hostProcess';
import { repoRoot, startServer, tempDir, type TestServer } from './playerPages';
import type { EvaluateOutcome, HookReport } from '../src/shell/testHook';

/**
 * What the helper's `invoke` resolves to: data with an error that is null on success, or only
 * `timeout` when no reply came within 60 seconds.
 */
interface Reply {
  data?: unknown;
  error?: string | null;
  timeout?: boolean;
}

/** A stand-in for a page's messenger: invokes and messages by hand over the bridge's channels. */
const PAGE_HELPER = String.raw`(() => {
  if (window.__t) return true;
  const api = window.api;
  let n = 0;
  const waiting = new Map();
  const got = [];
  const peers = [];
  api.receive('api-toRenderer', (envelope) => {
    got.push(envelope);
    const done = envelope && waiting.get(envelope.name);
    if (done) {
      waiting.delete(envelope.name);
      done(envelope);
    }
  });
  api.receiveFrom('api-toPeer', (...args) => peers.push(args));
  window.__t = {
    got,
    peers,
    invoke(name, data, extra) {
      const reply = name + ':$reply-t' + ++n;
      return new Promise((resolve) => {
        waiting.set(reply, (env) => resolve({ data: env.data, error: env.error ? String(env.error.message || JSON.stringify(env.error)) : null }));
        api.send('api-toMain', Object.assign({ name, data, opts: Object.assign({ type: 'invoke', reply, clientUid: 'test' }, (extra && extra.opts) || {}) }, (extra && extra.envelope) || {}));
        setTimeout(() => { if (waiting.delete(reply)) resolve({ timeout: true }); }, 60000);
      });
    },
    message(name, data) {
      api.send('api-toMain', { name, data, opts: { type: 'message', clientUid: 'test' } });
    },
  };
  return true;
})()`;

/**
 * Runs an expression in the named window, or in the frame picked by `frame`, and answers its
 * value; a promise is awaited there. A failure is thrown with the window's name, so a broken
 * expression does not pass for an undefined result.
 */
async function evaluate(run: HostRun, name: string, source: string, frame?: string): Promise<unknown> {
  const outcome = (await run.request({ hook: 'evaluate', name, source, frame })) as EvaluateOutcome;
  if (!outcome.ok) throw new Error(`evaluate in ${name}: ${outcome.error}`);
  return outcome.value;
}

/**
 * Builds the call as source text, so the arguments pass through JSON and an omitted one arrives as
 * null. PAGE_HELPER must have run in that window first. `extra` is merged over the options and the
 * envelope, which lets a test replace any field of the message.
 */
const invoke = (run: HostRun, win: string, name: string, data?: unknown, extra?: unknown) =>
  evaluate(run, win, `window.__t.invoke(${JSON.stringify(name)}, ${JSON.stringify(data ?? null)}, ${JSON.stringify(extra ?? null)})`) as Promise<Reply>;

/**
 * Reports pile up over the whole run, so a test notes the count first and compares only what came
 * after. The type guard narrows the union so that `kind` and `options` can be read.
 */
const dialogReports = (run: HostRun) => run.reports.filter((r): r is Extract<HookReport, { hook: 'dialog' }> => r.hook === 'dialog');
const openerReports = (run: HostRun) => run.reports.filter((r): r is Extract<HookReport, { hook: 'opener' }> => r.hook === 'opener');

// One host serves all these tests, and state carries over from one to the next: the main window's
// size is put back after the resizing, and the record stored by the data store test is still there
// for the popup test.
describe('bridge and request table in the host', () => {
  let run: HostRun;
  let other: TestServer;
  let work: { dir: string; remove(): Promise<void> };

  beforeAll(async () => {
    await ensureHostBuild();
    work = await tempDir('kestrine-bridge-');
    await mkdir(path.join(work.dir, 'other'), { recursive: true });
    await writeFile(path.join(work.dir, 'other', 'frame.html'), '<!doctype html><title>other</title><p>other origin</p>');
    other = await startServer(path.join(work.dir, 'other'));
    run = await startHost();
    // The helper can go in only when the main window's page has loaded, as a later load would wipe
    // it out.
    await hostWindowsReady(run);
    await evaluate(run, 'app', PAGE_HELPER);
  }, 120000);

  // The optional calls let this run after a setup that failed halfway.
  afterAll(async () => {
    await run?.dispose();
    await other?.close();
    await work?.remove();
  });

  const popups = async () => (await run.windows()).filter((w) => w.name === 'popup');

  /** Opens a popup from the main window; answers its pending showModalWindow reply. */
  async function openPopup(initState: unknown): Promise<{ closed: Promise<Reply> }> {
    // The count is taken before the request, so the wait below needs one more popup than there
    // was. A popup still closing would upset it, which is why each popup's result is awaited
    // before the next is opened.
    const before = (await popups()).length;
    // The reply comes only when the popup closes, so it is not awaited here. It is handed back
    // inside an object because an async function that returned the promise itself would wait for
    // it, and the caller could never close the popup. The helper gives up after 60 seconds, so the
    // popup has to be closed by then.
    const reply = invoke(run, 'app', 'showModalWindow', { viewName: 'x', path: '/kestrine/start', initState, windowOpts: { width: 500, height: 400 } });
    await waitUntil(async () => (await popups()).length > before, 'the popup');
    // The window exists before its page does; a helper installed earlier would be lost with the
    // first document.
    await waitUntil(async () => (await evaluate(run, 'popup', `typeof window.api === 'object' && document.readyState === 'complete'`)) === true, 'the popup page');
    await evaluate(run, 'popup', PAGE_HELPER);
    return { closed: reply };
  }

  it('gives the main page the bridge members and answers the direct requests', async () => {
    // Everything is gathered in one expression, whose members are evaluated in order: the ready
    // flag is read, then set, then read again.
    const probe = (await evaluate(
      run,
      'app',
      `(async () => ({
        keys: Object.keys(window.api).sort(),
        routeKeys: window.api.remoteRouteKeys,
        media: window.api.localMediaProtocol,
        name: await window.api.getRemoteWindowName(),
        id: await window.api.getRoutingId(),
        appId: await window.api.getAppRoutingId(),
        workerId: await window.api.getWorkerRoutingId(),
        byName: await window.api.getRemoteRoutingIdByName('popup'),
        init: await window.api.getInitState(),
        readyBefore: await window.api.getRemoteWindowReady('app'),
        set: await window.api.setCurrentWindowReady(),
        readyAfter: await window.api.getRemoteWindowReady('app'),
        popupReady: await window.api.getRemoteWindowReady('popup'),
      }))()`,
    )) as Record<string, unknown>;
    // The host's own list of windows gives the routing ids that the page's answers are compared
    // with.
    const windows = await run.windows();
    const app = windows.find((w) => w.name === 'app')!;
    const worker = windows.find((w) => w.name === 'worker')!;
    // The list is exact, so a new member of the bridge fails here until it is added.
    // `createBackgroundWorker` is absent, as only the worker's bridge has it.
    expect(probe.keys).toEqual(
      [
        'getAppRoutingId',
        'getInitState',
        'getRemoteRoutingIdByName',
        'getRemoteWindowName',
        'getRemoteWindowReady',
        'getRoutingId',
        'getWorkerRoutingId',
        'localMediaProtocol',
        'receive',
        'receiveFrom',
        'remoteRouteKeys',
        'send',
        'sendTo',
        'setCurrentWindowReady',
      ].sort(),
    );
    // Both popup answers are null because no popup is open at this point.
    expect(probe).toMatchObject({ routeKeys: ['app', 'worker'], name: 'app', id: app.id, appId: app.id, workerId: worker.id, byName: null, init: {}, set: true, readyAfter: true, popupReady: null });
    // Port and middle segment may differ from run to run, so only their form is checked: a
    // loopback address, a segment of at least 20 characters, then /media/.
    expect(probe.media).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[A-Za-z0-9_-]{20,}\/media\/$/);
    // The worker sets its own flag only once its background worker runs.
    expect([null, true]).toContain(probe.readyBefore);
  });

  it('sends nothing on a wrong channel', async () => {
    const result = await evaluate(
      run,
      'app',
      `(() => {
        const sent = window.api.send('api-toPeer', { name: 'probe.toPeer', data: 1, opts: { type: 'message' } });
        const peer = window.api.sendTo(${JSON.stringify(-1)}, 'api-toMain', { name: 'probe.sendTo', data: 1, opts: { type: 'message' } });
        return { sent: sent === undefined, peer };
      })()`,
    );
    // `send` answers undefined whatever happens, so its result proves little; the log check below
    // is what shows that nothing arrived. `sendTo` does answer false.
    expect(result).toEqual({ sent: true, peer: false });
    // A message that had reached a messenger would be logged as unhandled.
    await invoke(run, 'app', 'getMimetype');
    // The request just above was sent after both probes, so by its reply the host has had the
    // chance to log them.
    expect(run.stderr()).not.toContain('probe.');
  });

  it('answers the folder requests', async () => {
    // The extra path may be a list of parts, a single string or left out; the next lines try each
    // form.
    expect(await invoke(run, 'app', 'app.getProjectDir', ['res', 'img'])).toEqual({ data: `${repoRoot}/res/img`, error: null });
    expect(await invoke(run, 'app', 'app.getProjectDir')).toEqual({ data: repoRoot, error: null });
    expect((await invoke(run, 'app', 'app.getBuildDir', 'index.html')).data).toBe(`${repoRoot}/build/authoring/index.html`);
    expect((await invoke(run, 'app', 'app.getResourceDir')).data).toBe(`${repoRoot}/build/authoring/res`);
    const paths = (await invoke(run, 'app', 'app.getPaths', ['appTemp', '', 'sharedData'])).data as Record<string, string>;
    // The empty name in the request is skipped, so three names give two keys.
    expect(Object.keys(paths).sort()).toEqual(['appTemp', 'sharedData']);
    // The temporary folder lies inside the run's own home, apart from that of the user running the
    // tests.
    expect(paths.appTemp.startsWith(path.join(run.home, 'tmp'))).toBe(true);
    const unknown = await invoke(run, 'app', 'app.getPath', 'noSuchFolder');
    expect(unknown.error).toContain('noSuchFolder');
    // One unknown name fails the whole request; the known one beside it is not answered on its
    // own.
    expect((await invoke(run, 'app', 'app.getPaths', ['appTemp', 'noSuchFolder'])).error).toContain('noSuchFolder');
    const args = (await invoke(run, 'app', 'getStartArguments')).data;
    expect(args).toEqual([]);
  });

  it('answers nothing for requests no handler has, after logging them as unhandled', async () => {
    // An unhandled invoke still gets a reply, with no data and no error, so a caller is not left
    // waiting.
    expect(await invoke(run, 'app', 'getMimetype', { path: '/x.png' })).toEqual({ data: undefined, error: null });
    await waitUntil(() => run.stderr().includes('IpcMessenger unhandled ipc invoke: getMimetype'), 'the unhandled line');
    // A plain message has no reply at all, so the host's log is the only place where the outcome
    // shows.
    await evaluate(run, 'app', `window.__t.message('media.subscribeToStream', {})`);
    await waitUntil(() => run.stderr().includes('IpcMessenger unhandled ipc message: media.subscribeToStream'), 'the unhandled message line');
  });

  it('sizes the main window: one side keeps the other, no valid side does nothing, and the page hears "resize"', async () => {
    // Asks the host afresh on each call, so the waits below see the current size.
    const bounds = async () => (await run.windows()).find((w) => w.name === 'app')!.bounds;
    const start = await bounds();
    // Above the main window's minimum width.
    await invoke(run, 'app', 'window.setSize', { width: 1250 });
    // The window system may apply a new size after the reply, so the width is waited for before
    // the height is compared with the old one.
    await waitUntil(async () => (await bounds()).width === 1250, 'the new width');
    expect((await bounds()).height).toBe(start.height);
    await waitUntil(async () => ((await evaluate(run, 'app', `window.__t.got.some((e) => e.name === 'resize')`)) as boolean) === true, 'the resize message');
    // Neither -1 nor 0 counts as a side, so the size set before must stay.
    await invoke(run, 'app', 'window.setSize', { width: -1, height: 0 });
    expect(await bounds()).toMatchObject({ width: 1250, height: start.height });
    expect(await invoke(run, 'app', 'window.isWindowMaximized')).toEqual({ data: false, error: null });
    // Restores the size for the tests that follow in the same host.
    await invoke(run, 'app', 'window.setSize', { width: start.width, height: start.height });
  });

  it('serves the data stores and the updater on the main window', async () => {
    // The record stays in the store on purpose of the later popup test, which looks it up and must
    // get nothing.
    const inserted = await invoke(run, 'app', 'dataStores.user.insert', { args: [{ type: 'probe', value: 1 }] });
    expect(inserted.error).toBeNull();
    // Matched loosely, because the store may add fields of its own to the record.
    expect(await invoke(run, 'app', 'dataStores.user.findOne', { args: [{ type: 'probe' }] })).toMatchObject({ data: { type: 'probe', value: 1 }, error: null });
    // The test settings start no updater.
    expect(await invoke(run, 'app', 'updater.enabled')).toEqual({ data: false, error: null });
    expect(await invoke(run, 'app', 'updater.checkForUpdates')).toEqual({ data: false, error: null });
  });

  it('shows the file dialogs with their defaults, an absolute default path, and false when cancelled', async () => {
    const seen = dialogReports(run).length;
    // No answer has been queued, so the dialog counts as cancelled and the result is false.
    expect(await invoke(run, 'app', 'showSaveFolderDialog', { defaultPath: 'some/dir' })).toEqual({ data: false, error: null });
    // Queued before the request that opens the dialog, and used up by it. Two files are picked,
    // yet the request answers only the first.
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: ['/tmp/a.txt', '/tmp/b.txt'] } });
    expect(await invoke(run, 'app', 'showOpenFileDialog', { title: 'Pick', properties: ['openFile', 'multiSelections'] })).toEqual({ data: '/tmp/a.txt', error: null });
    // Confirmed but with no path: this answers false as well, just like a cancelled dialog.
    run.send({ hook: 'answerDialog', result: { canceled: false, filePaths: [] } });
    expect((await invoke(run, 'app', 'showOpenFolderDialog')).data).toBe(false);
    expect((await invoke(run, 'app', 'showSaveFileDialog', { defaultPath: '/tmp/x/../y.zip' })).data).toBe(false);
    // The options as the dialogs received them. A relative default path is resolved against the
    // project folder, and `/tmp/x/../y.zip` is normalised to `/tmp/y.zip`. Choosing a folder to
    // save in is an 'open' dialog, as its kind shows.
    expect(dialogReports(run).slice(seen).map((r) => [r.kind, r.options])).toEqual([
      ['open', { title: 'Select a destination folder', buttonLabel: 'Select Folder', properties: ['openDirectory', 'createDirectory'], defaultPath: `${repoRoot}/some/dir` }],
      ['open', { title: 'Pick', buttonLabel: 'Open File', properties: ['openFile', 'multiSelections'] }],
      ['open', { buttonLabel: 'Open Folder', properties: ['openDirectory', 'createDirectory'] }],
      ['save', { buttonLabel: 'Save', defaultPath: '/tmp/y.zip' }],
    ]);
  });

  it('opens only web and mail addresses and existing folders', async () => {
    const seen = openerReports(run).length;
    // An empty text, two other schemes and a text that does not parse are each refused with false.
    for (const url of ['', 'javascript:x', 'file:///etc/passwd', 'not a url']) {
      expect((await invoke(run, 'app', 'openExternalUrl', { url })).data).toBe(false);
    }
    expect((await invoke(run, 'app', 'openExternalUrl', {})).data).toBe(false);
    // The address is passed on in its parsed form, so the blank arrives at the opener as %20.
    expect((await invoke(run, 'app', 'openExternalUrl', { url: 'https://example.org/a b' })).data).toBe(true);
    expect((await invoke(run, 'app', 'openExternalUrl', { url: 'mailto:someone@example.org' })).data).toBe(true);
    // The path exists but is a file, so it is refused; the folder on the next line is opened.
    expect((await invoke(run, 'app', 'openFolderPath', { path: path.join(repoRoot, 'package.json') })).data).toBe(false);
    expect((await invoke(run, 'app', 'openFolderPath', { path: path.join(repoRoot, 'res') })).data).toBe(true);
    // Without a path the answer is true although nothing is opened, as the missing entry in the
    // list below shows.
    expect((await invoke(run, 'app', 'openFolderPath', {})).data).toBe(true);
    // A relative path is resolved against the project folder, and the file is shown in its folder
    // rather than opened.
    expect((await invoke(run, 'app', 'openFilePath', { path: 'package.json' })).data).toBe(true);
    // Eleven requests leave just these four reports; the refused ones never reached the opener.
    expect(openerReports(run).slice(seen).map((r) => [r.call.method, r.call.target])).toEqual([
      ['openExternal', 'https://example.org/a%20b'],
      ['openExternal', 'mailto:someone@example.org'],
      ['openPath', path.join(repoRoot, 'res')],
      ['showItemInFolder', path.join(repoRoot, 'package.json')],
    ]);
  });

  it('gives frames inside the page no bridge, of the app origin or another', async () => {
    // The one other origin the page may frame is the preview listener's.
    const preview = (await invoke(run, 'app', 'app.getPlayerPreviewBaseUrl')).data as string;
    // Adds one frame from the page's own address and one from the preview listener, whose
    // different port makes it another origin. The promise resolves when both have loaded; the
    // query strings tell them apart afterwards.
    await evaluate(
      run,
      'app',
      `new Promise((resolve) => {
        const add = (src) => new Promise((done) => { const f = document.createElement('iframe'); f.src = src; f.onload = done; document.body.appendChild(f); });
        Promise.all([add(location.origin + location.pathname + '?frame=own'), add(${JSON.stringify(`${preview}player/index.html?frame=other`)})]).then(() => resolve(true));
      })`,
    );
    for (const frame of ['?frame=own', '?frame=other']) {
      expect(await evaluate(run, 'app', `({ api: typeof window.api, binding: typeof window.__kestrineShell })`, frame)).toEqual({ api: 'undefined', binding: 'undefined' });
    }
    // Another origin cannot reach the page's bridge through its parent either.
    expect(await evaluate(run, 'app', `(() => { try { return typeof window.parent.api; } catch { return 'blocked'; } })()`, '?frame=other')).toBe('blocked');
  });

  it('popups: own init state and name, no stores, forged senders heard as the popup, close results to the opener', async () => {
    // Used below both as the forged sender and as the expected sender of the peer message.
    const appId = (await run.windows()).find((w) => w.name === 'app')!.id;
    const first = await openPopup({ step: 1 });
    const popup = (await popups())[0];
    expect(
      await evaluate(
        run,
        'popup',
        `(async () => ({ name: await window.api.getRemoteWindowName(), id: await window.api.getRoutingId(), init: await window.api.getInitState(), worker: 'createBackgroundWorker' in window.api }))()`,
      ),
    ).toEqual({ name: 'popup', id: popup.id, init: { step: 1 }, worker: false });
    // The record stored from the main window exists, so an undefined answer means that the popup
    // has no store request, not that the search found nothing.
    expect(await invoke(run, 'popup', 'dataStores.user.findOne', { args: [{ type: 'probe' }] })).toEqual({ data: undefined, error: null });
    // A sender id in the message changes nothing: the popup's messenger answers, the popup gets the reply.
    const forged = await invoke(run, 'popup', 'dataStores.user.findOne', { args: [{ type: 'probe' }] }, { opts: { senderId: appId, clientUid: 'main' }, envelope: { routeSenderId: appId, to: appId } });
    expect(forged).toEqual({ data: undefined, error: null });
    expect(await invoke(run, 'popup', 'app.getProjectDir', 'res')).toEqual({ data: `${repoRoot}/res`, error: null });
    // Peer messages between the host's windows carry the sender's routing id first.
    expect(await evaluate(run, 'app', `window.api.sendTo(${popup.id}, 'api-toPeer', 'hello')`)).toBe(true);
    await waitUntil(async () => ((await evaluate(run, 'popup', 'window.__t.peers.length')) as number) > 0, 'the peer message');
    // The sender's id is put in front by the host; the page passed only the text.
    expect(await evaluate(run, 'popup', 'window.__t.peers')).toEqual([[appId, 'hello']]);
    // What the page hands to `window.close` becomes the data of the opener's pending reply.
    await evaluate(run, 'popup', `window.__t.message('window.close', { result: 'yes', data: 1 })`);
    expect(await first.closed).toEqual({ data: { result: 'yes', data: 1 }, error: null });

    const second = await openPopup({ step: 2 });
    await evaluate(run, 'popup', `window.__t.message('window.close')`);
    // Closing without a result still settles the opener's request, with undefined data.
    expect(await second.closed).toEqual({ data: undefined, error: null });

    const third = await openPopup({ step: 3 });
    // This time the host closes the window and the page sends nothing; the opener's request must
    // settle all the same.
    expect(await run.request({ hook: 'close', name: 'popup' })).toBe(true);
    expect(await third.closed).toEqual({ data: undefined, error: null });
    await waitUntil(async () => (await popups()).length === 0, 'no popups left');
  });
});

/**
 * A stand-in background worker module beside the thread's script: it takes the
 * bridge object it is given, asks the host through it, and reports what it saw as
 * the name of a message nobody handles, which the host logs.
 */
const STAND_IN_WORKER = String.raw`export class BackgroundWorker {
  constructor(api) { this.api = api; }
}
const api = globalThis.api;
setTimeout(async () => {
  const worker = api.createBackgroundWorker();
  const facts = {
    same: worker.api === api,
    id: await api.getRoutingId(),
    name: await api.getRemoteWindowName(),
    app: await api.getAppRoutingId(),
    init: await api.getInitState(),
    media: /\/media\/$/.test(api.localMediaProtocol),
    routeKeys: api.remoteRouteKeys,
  };
  api.receive('api-toRenderer', (envelope) => {
    if (envelope && envelope.name === 'r1') api.send('api-toMain', { name: 'probe ' + JSON.stringify({ ...facts, paths: Object.keys(envelope.data) }), opts: { type: 'message' } });
  });
  await api.setCurrentWindowReady();
  api.send('api-toMain', { name: 'app.getPaths', data: ['appTemp', 'sharedData'], opts: { type: 'invoke', reply: 'r1' } });
}, 0);
`;

describe('the worker window’s bridge', () => {
  // A copy of the built host, so that its worker module can be replaced without touching the build
  // the other tests start.
  const copy = path.join(repoRoot, 'build', 'host-worker-bridge-test');
  let run: HostRun | undefined;

  beforeAll(async () => {
    await ensureHostBuild();
    // Clears what an interrupted run may have left, since copying into an existing folder would
    // keep stale files.
    await rm(copy, { recursive: true, force: true });
    await cp(path.join(repoRoot, 'build', 'host'), copy, { recursive: true });
    await writeFile(path.join(copy, 'backgroundWorker.js'), STAND_IN_WORKER);
  }, 120000);

  // The host is stopped before the folder it runs from is removed; `run` is still undefined if the
  // test never got to start it.
  afterAll(async () => {
    await run?.dispose();
    await rm(copy, { recursive: true, force: true });
  });

  it('gives the thread the same object with createBackgroundWorker, answering the direct requests and its messenger', async () => {
    run = await startHost({ entry: path.join(copy, 'main.js') });
    const windows = await hostWindowsReady(run);
    const worker = windows.find((w) => w.name === 'worker')!;
    const app = windows.find((w) => w.name === 'app')!;
    await waitUntil(() => run!.stderr().includes('unhandled ipc message: probe '), 'the stand-in worker’s report');
    const line = run.stderr().split('\n').find((l) => l.includes('unhandled ipc message: probe '))!;
    // Everything after `probe ` is the JSON, which `JSON.stringify` writes without line breaks, so
    // a single log line holds it whole.
    const facts = JSON.parse(line.slice(line.indexOf('probe ') + 'probe '.length));
    // `same` shows that the module was handed the thread's own global `api` object. The init flags
    // are matched loosely, the other facts exactly; `paths` shows that an invoke from the thread
    // got its reply back.
    expect(facts).toEqual({ same: true, id: worker.id, name: 'worker', app: app.id, init: { flags: expect.objectContaining({ isElectron: true }) }, media: true, routeKeys: ['app', 'worker'], paths: ['appTemp', 'sharedData'] });
    expect(await evaluate(run, 'app', `window.api.getRemoteWindowReady('worker')`)).toBe(true);
  });
});
