// The desktop platform object of the authoring pages inside the real host:
// which window it runs in, folders, the application cache, saved images, a zip
// round trip through the worker, the system clipboard through the worker, the
// run's temp folders and a worker that never becomes ready.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import sharp from 'sharp';
import Datastore from '@seald-io/nedb';
import { consoleLines, HOOKS, hostFolders, hostWindowsReady, inWindow, platformReady, startHost, waitUntil, type HostRun } from './hostProcess';
import { useTestBuildHost } from './testBuildHost';
import { localDateStamp } from '../src/worker/tempFolders';

/** Every file under `root` with its bytes, by relative path. */
function snapshot(root: string): Record<string, string> {
  // Keys are relative to `root` and contents are base64 text, so the snapshots of two folders in
  // different places compare with a plain toEqual, and a difference names the file it is in.
  const files: Record<string, string> = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const full = path.join(dir, entry.name);
      // A folder is walked into but gets no entry of its own, so an empty folder leaves no trace
      // in the result and two trees that differ just in one still compare equal.
      if (entry.isDirectory()) walk(full);
      else files[path.relative(root, full)] = readFileSync(full).toString('base64');
    }
  };
  walk(root);
  return files;
}

const testHost = useTestBuildHost();

// Each step waits for what it needs; the limit leaves room for a loaded machine.
describe('platform object in the host', { timeout: 90000 }, () => {
  // One host serves all the tests of this block. Its home folder, application cache and clipboard
  // carry over from test to test, so a new test needs file names of its own under `run.home`.
  let run: HostRun;
  // The source is evaluated in the main window, outside this process: it cannot see variables of
  // the test, which is why paths and data are written into it with JSON.stringify.
  const app = (source: string) => inWindow(run, 'app', source);

  beforeAll(async () => {
    run = await startHost({ entry: testHost.entry });
    await hostWindowsReady(run);
    await platformReady(run, 'app');
  }, 120000);

  afterAll(async () => {
    // `run` is still undefined when startHost failed in beforeAll; the optional call keeps that
    // failure from being followed by a second one here.
    await run?.dispose();
  });

  it('knows the main window from a popup, whose store requests resolve with nothing', async () => {
    expect(await app(`${HOOKS}.platform.getIsMainAppWindow()`)).toBe(true);
    expect(await app(`${HOOKS}.platform.isMainAppWindow`)).toBe(true);
    // Not awaited here (the script's value would be the pending answer): the popup is closed from outside.
    await app(`void (window.__popupResult = ${HOOKS}.platform.showModalWindow('message-box', '/kestrine/dialog/message-box', { title: 'Probe', message: 'probe' }).then((r) => ({ value: r === undefined ? 'none' : r })))`);
    // The popup's promise stays pending while the popup is open, so its appearance is read from
    // the host's window list instead.
    await waitUntil(async () => (await run.windows()).some((w) => w.name === 'popup' && w.visible), 'the popup');
    await platformReady(run, 'popup');
    // An absent result, undefined or null, is turned into the word 'none', so the comparison below
    // sees an explicit value instead of a missing key.
    const popup = (await inWindow(
      run,
      'popup',
      `(async () => { const p = ${HOOKS}.platform; return { main: await p.getIsMainAppWindow(), flag: p.isMainAppWindow, name: await p.getRemoteWindowName(), records: await p.dataStores.user.findAll({}) ?? 'none' }; })()`,
    )) as Record<string, unknown>;
    expect(popup).toEqual({ main: false, flag: false, name: 'popup', records: 'none' });
    // Closing the popup through the test hook settles the promise kept in `__popupResult`, which
    // the next check reads; before this it would wait without end.
    await run.request({ hook: 'close', name: 'popup' });
    // Closed otherwise than by its own buttons, the popup answers its opener with nothing.
    expect(await app('window.__popupResult')).toEqual({ value: 'none' });
  }, 90000);

  it('asks the host for the resource folder once and again when forced', async () => {
    // The page's own invoke is wrapped to record the name of each request and still pass it on.
    // The cached folder is deleted first, because an earlier call in this window would otherwise
    // leave nothing to count. Two plain calls then make one request, and the forced call makes the
    // second. The bound original goes back in place before the result is returned, so later tests
    // run without the recorder.
    const result = (await app(`(async () => {
      const p = ${HOOKS}.platform;
      const asked = [];
      const invoke = p.ipcMsg.invoke.bind(p.ipcMsg);
      p.ipcMsg.invoke = (name, data) => { asked.push(name); return invoke(name, data); };
      delete p._implCache.baseResourceDir;
      const first = await p.getBaseResourceDir();
      const second = await p.getBaseResourceDir();
      const afterTwo = asked.filter((n) => n === 'app.getResourceDir').length;
      const forced = await p.getBaseResourceDir(true);
      p.ipcMsg.invoke = invoke;
      return { first, second, forced, afterTwo, afterForced: asked.filter((n) => n === 'app.getResourceDir').length };
    })()`)) as Record<string, unknown>;
    // Two dirname steps lead from the entry file to the parent of its folder: an entry at
    // /b/main/x.js gives /b/authoring/res.
    const resourceDir = path.join(path.dirname(path.dirname(testHost.entry)), 'authoring', 'res');
    expect(result).toEqual({ first: resourceDir, second: resourceDir, forced: resourceDir, afterTwo: 1, afterForced: 2 });
  });

  it('copies files into the application cache under safe names only', async () => {
    const source = path.join(run.home, 'x.PNG');
    const plain = path.join(run.home, 'noextension');
    await writeFile(source, 'png bytes');
    await writeFile(plain, 'other bytes');
    const cacheDir = path.join(hostFolders(run.home).userData, 'app-cache');
    // Each case is a source file, a hash and the expected outcome. The cached name is the hash
    // plus the source's extension, with its letter case kept: x.PNG under 'h' becomes h.PNG. A
    // source with no extension, or with .html, gets .bin. The first two cases share the hash 'h'
    // and still end as two files, because their extensions differ. A null hash, or one holding a
    // path separator, is refused.
    const cases: Array<[string, string | null, string | { error: string }]> = [
      [source, 'h', path.join(cacheDir, 'h.PNG')],
      [plain, 'h', path.join(cacheDir, 'h.bin')],
      [path.join(run.home, 'page.html'), 'doc-1-2', path.join(cacheDir, 'doc-1-2.bin')],
      [source, null, { error: 'invalid filePath or hash params' }],
      [source, '../x', { error: 'invalid filePath or hash params' }],
      [source, 'a/b', { error: 'invalid filePath or hash params' }],
    ];
    // The table above just builds paths, so the page of the third case has to be written before
    // the loop reaches it.
    await writeFile(path.join(run.home, 'page.html'), '<p>not an image</p>');
    for (const [file, hash, expected] of cases) {
      // A rejection is turned into an object with its message, so accepted and refused cases both
      // come back as values and go through the same comparison.
      const outcome = await app(
        `${HOOKS}.platform.cacheFile(${JSON.stringify(file)}, ${JSON.stringify(hash)}).then((target) => target, (e) => ({ error: e.message }))`,
      );
      // File and hash stand on both sides so that a failing comparison shows which case it belongs
      // to.
      expect({ file: path.basename(file), hash, outcome }).toEqual({ file: path.basename(file), hash, outcome: expected });
    }
    expect(await readFile(path.join(cacheDir, 'h.PNG'), 'utf8')).toBe('png bytes');
    expect(await readFile(path.join(cacheDir, 'h.bin'), 'utf8')).toBe('other bytes');
    // The whole listing is compared, which also proves that the three refused cases left nothing
    // in the cache folder.
    expect(readdirSync(cacheDir).sort()).toEqual(['doc-1-2.bin', 'h.PNG', 'h.bin']);
    // This is where the hash '../x' would have led: app-cache/../x.PNG is x.PNG directly in the
    // user data folder.
    expect(existsSync(path.join(hostFolders(run.home).userData, 'x.PNG'))).toBe(false);
  });

  it('saves a data URL image as its bytes, and resized with the description of the result', async () => {
    // The picture is 3:2, so asking for a width of 120 alone must give a height of 80, which shows
    // that the proportions are kept.
    const png = await sharp({ create: { width: 240, height: 160, channels: 3, background: '#3070d0' } }).png().toBuffer();
    const dataUrl = `data:image/png;base64,${png.toString('base64')}`;
    const plainTarget = path.join(run.home, 'images', 'plain.png');
    const resizedTarget = path.join(run.home, 'images', 'resized.png');
    // Without a resize description the call answers true and the file must equal the source bytes,
    // so the picture may not be encoded anew on its way to the disk.
    expect(await app(`${HOOKS}.platform.saveBase64Image(${JSON.stringify(plainTarget)}, ${JSON.stringify(dataUrl)}, null, true)`)).toBe(true);
    expect((await readFile(plainTarget)).equals(png)).toBe(true);
    const info = await app(`${HOOKS}.platform.saveBase64Image(${JSON.stringify(resizedTarget)}, ${JSON.stringify(dataUrl)}, { width: 120 })`);
    expect(info).toMatchObject({ format: 'png', width: 120, height: 80 });
    // The saved file is read on its own here, because the description returned by the call would
    // not show that the resized picture was the one written.
    expect(await sharp(resizedTarget).metadata()).toMatchObject({ format: 'png', width: 120, height: 80 });
  });

  it('a folder compressed and extracted again through the worker route comes back byte for byte; a stream is refused', async () => {
    // The tree mixes nested folders, JSON, binary data and a name with non-ASCII letters and a
    // space, so a fault in paths, bytes or name encoding shows up in the final comparison.
    const work = path.join(run.home, 'zip-source');
    await mkdir(path.join(work, 'doc'), { recursive: true });
    await mkdir(path.join(work, 'res', 'img'), { recursive: true });
    await writeFile(path.join(work, 'meta.json'), '{"version":1}');
    await writeFile(path.join(work, 'doc', 'course-data.json'), JSON.stringify({ sections: Array.from({ length: 50 }, (_, i) => ({ id: `s${i}` })) }));
    // Modulo 256 each step adds 239, so the bytes run 0, 239, 222 and so on. As 239 is odd, all
    // 256 byte values occur before the pattern repeats, and 4000 bytes hold it more than fifteen
    // times; a conversion to text on the way would damage it.
    await writeFile(path.join(work, 'res', 'img', 'photo.jpg'), Buffer.from(Array.from({ length: 4000 }, (_, i) => (i * 7919) % 256)));
    await writeFile(path.join(work, 'res', 'über ä.txt'), 'unicode name');
    const archive = path.join(run.home, 'round trip.kvprj');
    const back = path.join(run.home, 'zip-back');
    // The entries of the array are awaited in order, so the archive is complete before it is
    // extracted. The refused stream is caught and given as its message, since a rejection would
    // lose the first two results.
    const results = await app(`(async () => {
      const worker = ${HOOKS}.platform.routes.worker;
      return [
        await worker.invoke('zipUtils.compressFolder', [${JSON.stringify(work)}, ${JSON.stringify(archive)}]),
        await worker.invoke('zipUtils.extractToFolder', [${JSON.stringify(archive)}, ${JSON.stringify(back)}]),
        await worker.invoke('fsUtils.createReadStream', [${JSON.stringify(archive)}]).then(() => 'a stream', (e) => e.message),
      ];
    })()`);
    // A stream cannot cross the link: asked for one, the worker says so.
    expect(results).toEqual([true, true, 'fsUtils.createReadStream is not available through the background worker: streams cannot cross a link']);
    // unzip reads the names as UTF-8 whatever the locale of this run (with none, it takes the zip's two copies of a non-ASCII name for a mismatch).
    expect(execFileSync('unzip', ['-tq', archive], { encoding: 'utf8', env: { ...process.env, LC_ALL: 'C.UTF-8' } })).toMatch(/No errors detected/);
    expect(snapshot(back)).toEqual(snapshot(work));
  });

  it('account records keep their tokens out of the shared store, in a private file of mode 0600', async () => {
    const folders = (await app(`(async () => { const p = ${HOOKS}.platform; return { shared: await p.getAppPath('sharedData'), user: await p.getAppPath('userData') }; })()`)) as { shared: string; user: string };
    // The second record replaces the first. The last call, with null, answers null but leaves the
    // stored record alone: the checks below still find realm 'two' and its token on the disk after
    // it.
    const outcome = (await app(`(async () => {
      const p = ${HOOKS}.platform;
      await p.setAuthInfo({ authToken: 'first-secret-token', realm: 'one' });
      await p.setAuthInfo({ authToken: 'second-secret-token', realm: 'two' });
      const read = await p.getAuthInfo();
      return { read: { authToken: read.authToken, realm: read.realm }, removedNone: await p.removePublishTokenInfo(), nulled: await p.setAuthInfo(null) };
    })()`)) as Record<string, unknown>;
    expect(outcome).toEqual({ read: { authToken: 'second-secret-token', realm: 'two' }, removedNone: false, nulled: null });
    const sharedFile = path.join(folders.shared, 'user-data.db');
    const privateFile = path.join(folders.user, 'user-data.db');
    // The shared store is opened from a copy, because loading a NeDB datastore also rewrites its
    // file, and the host still has the real one in use.
    const copy = path.join(run.home, 'shared-copy.db');
    await writeFile(copy, await readFile(sharedFile));
    const shared = new Datastore<{ realm: string }>({ filename: copy });
    await shared.loadDatabaseAsync();
    expect((await shared.findAsync({ _type: 'authInfo' })).map((r) => r.realm)).toEqual(['two']);
    // The raw text is searched, not the loaded records: NeDB appends its changes, so a replaced
    // record can linger in the file. 'secret-token' is part of both tokens, so the first one would
    // be found as well.
    expect(await readFile(sharedFile, 'utf8')).not.toContain('secret-token');
    expect(await readFile(privateFile, 'utf8')).toContain('second-secret-token');
    // The mask drops the file type bits that `mode` also carries: a regular file's 0o100600
    // becomes 0o600.
    expect(statSync(privateFile).mode & 0o777).toBe(0o600);
    expect(run.stdout() + run.stderr()).not.toContain('secret-token');
  });

  it('copy and paste in a text field and the commands reach the system clipboard through the worker', async () => {
    // The listener notes the field's value at each input event. Setting `value` from a script
    // fires no such event, so the list shows whether paste and cut changed the field the way
    // typing does. It is not reset between steps, so later checks expect the earlier entries too.
    await app(`(() => {
      const input = document.createElement('input');
      input.id = 'clipboard-probe';
      input.value = 'hello world';
      document.body.appendChild(input);
      window.__probeChanges = [];
      input.addEventListener('input', () => window.__probeChanges.push(input.value));
    })()`);
    const field = `document.getElementById('clipboard-probe')`;
    // The end is exclusive, as in setSelectionRange: in 'hello world', 6 to 11 is 'world' and 0 to
    // 5 is 'hello'.
    const select = (start: number, end: number) => app(`(() => { const f = ${field}; f.focus(); f.setSelectionRange(${start}, ${end}); })()`);
    const commands = `${HOOKS}.platform.clipboardCommands`;

    await select(6, 11);
    expect(await app(`${commands}.copy(${field}, ['text'])`)).toBe(true);
    // The copied text is read back in two ways, through the page's own clipboard and through the
    // worker, to show that both reach the same system clipboard.
    expect(await app('navigator.clipboard.readText()')).toBe('world');
    expect(await app(`${HOOKS}.platform.routes.worker.invoke('readClipboardText')`)).toBe('world');

    expect(await app(`${HOOKS}.platform.routes.worker.invoke('writeClipboardText', 'brave')`)).toBe(true);
    // 'brave' replaces the selected 'hello' and the caret lands behind it, at 5. The single entry
    // in the list of changes shows that the paste fired one input event.
    await select(0, 5);
    expect(await app(`${commands}.paste(${field}, 'text')`)).toBe(true);
    expect(await app(`${field}.value`)).toBe('brave world');
    expect(await app(`${field}.selectionStart`)).toBe(5);
    expect(await app('window.__probeChanges')).toEqual(['brave world']);

    // Cut writes first, then takes the selection out through the field's own input event.
    await select(0, 6);
    expect(await app(`${commands}.cut(${field}, ['auto', 'text'])`)).toBe(true);
    expect(await app(`${field}.value`)).toBe('world');
    expect(await app('navigator.clipboard.readText()')).toBe('brave ');
    expect(await app('window.__probeChanges')).toEqual(['brave world', 'world']);

    // Width and height differ, so a picture that came back with its sides swapped would be
    // noticed.
    const png = await sharp({ create: { width: 7, height: 5, channels: 4, background: '#c03020' } }).png().toBuffer();
    // Each write replaces what the clipboard held, so every read has to follow its own write
    // before the next one. RTF is read twice to show that reading does not use it up, and once
    // more after other text was written, when it must be empty. The backslash is escaped for two
    // parsers: four here are two in the page's source and one in the string.
    const rounds = (await app(`(async () => {
      const c = ${commands};
      const out = {};
      out.textWritten = await c.writeClipboardText('plain text');
      out.pageText = await navigator.clipboard.readText();
      await navigator.clipboard.writeText('from the page');
      out.text = await c.readClipboardText();
      out.htmlWritten = await c.writeClipboardHTML('<p>Some <b>bold</b> text</p>');
      out.html = await c.readClipboardHTML();
      out.imageWritten = await c.writeClipboardImage(${JSON.stringify(`data:image/png;base64,${png.toString('base64')}`)});
      const [item] = await navigator.clipboard.read();
      out.pageTypes = item.types;
      out.image = await c.readClipboardImage();
      out.badImage = await c.writeClipboardImage('data:image/png;base64,');
      out.emptied = await c.writeClipboardContents({});
      out.emptyDescription = await c.describeClipboardContents();
      out.rtfWritten = await c.writeClipboardContents({ text: 'plain', rtf: '{\\\\rtf1 plain}' });
      out.rtf = await c.readClipboardRTF();
      out.rtfAgain = await c.readClipboardRTF();
      out.withRtf = await c.describeClipboardContents();
      await navigator.clipboard.writeText('another program');
      out.rtfAfterChange = await c.readClipboardRTF();
      return out;
    })()`)) as Record<string, unknown>;
    // toMatchObject passes over keys that are not listed, so `html`, `image` and `badImage` need
    // the checks of their own below.
    expect(rounds).toMatchObject({
      textWritten: true,
      pageText: 'plain text',
      text: 'from the page',
      htmlWritten: true,
      imageWritten: true,
      pageTypes: ['image/png'],
      emptied: true,
      emptyDescription: { populated: false },
      rtfWritten: true,
      rtf: '{\\rtf1 plain}',
      rtfAgain: '{\\rtf1 plain}',
      withRtf: { text: true, rtf: true },
      rtfAfterChange: '',
    });
    // The markup is searched for, not compared whole, which leaves room for anything the clipboard
    // puts around the fragment.
    expect(rounds.html).toContain('<p>Some <b>bold</b> text</p>');
    expect(String(rounds.image).startsWith('data:image/png;base64,')).toBe(true);
    // The part behind the comma of the data URL is decoded and measured. Size is compared instead
    // of bytes, since a picture may be encoded anew while it passes through the clipboard.
    expect(await sharp(Buffer.from(String(rounds.image).split(',')[1], 'base64')).metadata()).toMatchObject({ width: 7, height: 5 });
    // An image without data is refused.
    expect(rounds.badImage).toBe(false);
  }, 60000);
});

describe('temp folders of the host’s runs', () => {
  it('closing the main window removes the run’s temp folders; the next start drops a stale dated one and keeps the rest', async () => {
    const first = await startHost({ entry: testHost.entry });
    const { appTemp } = hostFolders(first.home);
    try {
      await hostWindowsReady(first);
      await platformReady(first, 'app');
      // The folder is made through the page, so the name and place checked next are those the
      // application itself gives it.
      const runFolder = String(await inWindow(first, 'app', `${HOOKS}.platform.createNewTempDir()`));
      expect(path.dirname(runFolder)).toBe(appTemp);
      expect(path.basename(runFolder)).toMatch(new RegExp(`^${localDateStamp()}-[A-Za-z0-9]{6}$`));
      expect(statSync(runFolder).isDirectory()).toBe(true);
      await first.request({ hook: 'close', name: 'app' });
      // The process must have ended before the folder is looked for; checked earlier, a removal
      // still under way would look like a failure.
      expect((await first.exited).code).toBe(0);
      expect(existsSync(runFolder)).toBe(false);
    } finally {
      await first.dispose();
    }

    // 'Fresh1' and 'Stale1' both have the six characters of a run folder's name, so the two differ
    // in their date alone: today's is kept, the one from 2020 goes.
    const fresh = `${localDateStamp()}-Fresh1`;
    const stale = '20200101-Stale1';
    const second = await startHost({
      entry: testHost.entry,
      // The leftovers must lie in the new home before the host starts, because its start is what
      // clears them.
      prepareHome: async (home) => {
        const temp = hostFolders(home).appTemp;
        // As the host makes it: for this user alone.
        await mkdir(temp, { mode: 0o700 });
        // 'unrelated' has no date, and 'toolong1' has eight characters instead of six, so neither
        // counts as a run folder, however old its date. Each folder holds another one, so removing
        // the stale one has to work on a folder that is not empty.
        for (const name of [fresh, stale, 'unrelated', '20200101-toolong1']) await mkdir(path.join(temp, name, 'inside'), { recursive: true });
        // The name fits the pattern and the date is old, but it is a file, so it must survive as
        // well.
        await writeFile(path.join(temp, '20200101-Stale2'), 'a file, not a folder');
      },
    });
    try {
      await hostWindowsReady(second);
      const temp = hostFolders(second.home).appTemp;
      // Ready windows do not mean that the clearing is done, so the test waits for the stale
      // folder to go before it lists what is left.
      await waitUntil(() => !existsSync(path.join(temp, stale)), 'the stale folder to go', 60000);
      expect(readdirSync(temp).sort()).toEqual([fresh, '20200101-Stale2', '20200101-toolong1', 'unrelated'].sort());
    } finally {
      await second.dispose();
    }
  }, 180000);
});

describe('a worker held back', () => {
  it('ends the page’s start-up after the wait with one line, and worker requests then reject clearly', async () => {
    const run = await startHost({ entry: testHost.entry, env: { KESTRINE_TEST_HOLD_WORKER: '1' } });
    try {
      // No worker window appears in this run, so the test waits for the hook's report and then for
      // the main window by itself.
      await run.waitFor(() => run.reports.some((r) => r.hook === 'ready'), 'the test hook');
      await waitUntil(async () => (await run.windows()).some((w) => w.name === 'app' && w.visible), 'the main window');
      expect((await run.windows()).some((w) => w.name === 'worker')).toBe(false);
      // This resolves although the worker never becomes ready: the page gives up its wait and
      // finishes its start-up. The failure line is counted after that, when it must have been
      // written exactly once.
      await platformReady(run, 'app');
      const failed = consoleLines(run, 'app').filter((line) => line.startsWith('awaitWorkerReady failed. ex: '));
      expect(failed).toHaveLength(1);
      // The rejection is turned into its message so that it comes back as a value; 'resolved'
      // would show that the request had wrongly gone through.
      const outcome = await inWindow(run, 'app', `${HOOKS}.platform.createNewTempDir().then(() => 'resolved', (e) => e.message)`);
      expect(outcome).toBe('background worker not ready');
      const clipboard = await inWindow(run, 'app', `${HOOKS}.platform.clipboardCommands.readClipboardText().then(() => 'resolved', (e) => e.message)`);
      expect(clipboard).toBe('background worker not ready');
      // The page does not load for ever: its start screen offers the blank course.
      await waitUntil(async () => ((await inWindow(run, 'app', `document.querySelectorAll('.start-view .create-new .item-card').length`)) as number) === 1, 'the start screen', 30000);
      // A new course needs the worker's folders: it fails with that text in the message box, and nothing stays busy.
      await inWindow(run, 'app', `document.querySelector('.start-view .create-new .item-card').click()`);
      // The text of all open message boxes is joined, and with none open it is empty. The same
      // helper therefore serves to wait for the error and, after OK, for the box to go.
      const errorText = () => inWindow(run, 'app', `[...document.querySelectorAll('.xpc-browser-dialog')].map((d) => d.textContent).join(' ')`) as Promise<string>;
      await waitUntil(async () => (await errorText()).includes('background worker not ready'), 'the error message box', 30000);
      await inWindow(run, 'app', `[...document.querySelectorAll('.xpc-browser-dialog button')].find((b) => b.textContent.trim() === 'OK').click()`);
      await waitUntil(async () => (await errorText()) === '', 'the message box to close');
      // Four plain fields are picked out in the page, so the whole store state does not have to be
      // sent back. Together they show that the failed course left no file open and no busy mark
      // behind.
      expect(
        await inWindow(run, 'app', `(({ course, ui }) => ({ fileOpen: course.fileOpen, updating: course.updating, updatingFlag: course.updatingFlag, loading: ui.mainAppLoading }))(${HOOKS}.store.getState())`),
      ).toEqual({ fileOpen: false, updating: false, updatingFlag: null, loading: false });
      // The failed attempt must not have moved on to a course route: the author is still on the
      // start screen and can try again.
      expect(await inWindow(run, 'app', 'location.hash')).toBe('#/kestrine/start');
    } finally {
      await run.dispose();
    }
  }, 120000);
});
