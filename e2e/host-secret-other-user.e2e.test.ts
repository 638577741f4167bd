// The loopback server's live secrets stay with the author. The real host runs
// as the author (this test's user), headless and headed on a virtual display,
// with a course open and its preview showing; another user of the same
// computer (an id that no one here has, of no groups, which only the
// administrator may take) reads every process's command line,
// every window's properties on the display (Chromium names its app window's
// class after the first address), and every file written since the host
// started that this user may read. The secrets, read on the host's side from
// the pages' own addresses, are in none of them.
import { chmod, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startXvfb, type Xvfb } from './hostProcess';
import { linkPlayerPreviewBuild } from './hostChromium';
import { tempDir } from './playerPages';
import { makeProject, startPreviewHost, type PreviewHost } from './previewHost';
import { useTestBuildHost } from './testBuildHost';
import { NeedsAdministrator, shellAsUser, unusedUserIds } from '../utils/testing/otherUser.node';

/** The other user: a plain user id with no groups, no account needed, chosen when the tests run. */
const [OtherUser] = unusedUserIds(1);

const testHost = useTestBuildHost();
let root: { dir: string; remove(): Promise<void> };
let project: { file: string; remove(): Promise<void> };
let host: PreviewHost | null = null;
let xvfb: Xvfb | null = null;

/** Runs `script` in a shell as the other user; its standard output (a tool that cannot start fails the test). */
function asOtherUser(script: string, args: string[] = []): string {
  const result = shellAsUser(OtherUser, script, args);
  expect(result.status, result.stderr).toBe(0);
  return result.stdout;
}

/** Every process's command line, one a line, as the other user reads them. */
const commandLines = (): string[] =>
  asOtherUser('for f in /proc/[0-9]*/cmdline; do tr "\\0" " " < "$f" 2>/dev/null; echo; done')
    .split('\n')
    .filter((line) => line.trim() !== '');

/** The files the other user may read that were written after `marker`, the system's own pseudo files left out. */
const readableSince = (marker: string): string[] =>
  asOtherUser('find / \\( -path /proc -o -path /sys \\) -prune -o -type f -newer "$1" -readable -print0 2>/dev/null | tr "\\0" "\\n"; true', [marker])
    .split('\n')
    .filter((line) => line !== '');

/** Those of `files` that hold any of `texts`, as the other user reads them. */
const holding = (files: string[], texts: string[]): string[] =>
  files.length === 0 ? [] : asOtherUser(`printf '%s\\0' "$@" | xargs -0 grep -l -F ${texts.map((t) => `-e '${t}'`).join(' ')} 2>/dev/null; true`, files).split('\n').filter((line) => line !== '');

beforeAll(async () => {
  root = await tempDir('kestrine-secret-other-user-');
  // The marker and the Chromium start address check run in a folder the other user may read.
  await chmod(root.dir, 0o755);
  project = await makeProject();
  await linkPlayerPreviewBuild(testHost.entry);
}, 240000);

afterEach(async () => {
  await host?.dispose();
  await xvfb?.stop();
  host = null;
  xvfb = null;
});

afterAll(async () => {
  await project?.remove();
  await root?.remove();
});

describe("the host's secrets and another user of the computer", NeedsAdministrator, () => {
  it.each([
    ['headless', false],
    ['headed on a display', true],
  ])('%s: no command line, window property or file the other user may read holds a secret, and the start address on the command line is spent', async (_case, headed) => {
    const marker = path.join(root.dir, `started-${headed ? 'headed' : 'headless'}`);
    await writeFile(marker, '');
    await chmod(marker, 0o644);
    if (headed) xvfb = await startXvfb();
    host = await startPreviewHost(project.file, {
      entry: testHost.entry,
      display: xvfb?.display ?? null,
      // A home that others may look into, as many systems make them: whatever the host leaves open there is found.
      prepareHome: (home) => chmod(home, 0o755),
    });

    // The live secrets, from the pages' own addresses: the authoring page's and the preview frame's.
    const appAddress = new URL(String(await host.inApp('location.href')));
    const secret = appAddress.pathname.split('/')[1];
    await host.goTo('/preview/course');
    const frameAddress = new URL(
      await host.appUntil<string>(`(document.querySelector('.course-preview-view .player-iframe') || {}).src || ''`, 'the preview frame', 60000),
    );
    const previewSecret = frameAddress.pathname.split('/')[1];
    await host.frameUntil(`!!document.querySelector('.content-stage h1')`, 'the first section in the preview', 60000);
    expect(secret).toMatch(/^[\w-]{32}$/);
    expect(previewSecret).toMatch(/^[\w-]{32}$/);
    expect(previewSecret).not.toBe(secret);
    const secrets = [secret, previewSecret];

    // The other user sees the application's Chromium, and its first window's address, among the command lines.
    const lines = commandLines();
    const chromium = lines.filter((line) => line.includes(`--app=${appAddress.origin}/`));
    expect(chromium.length).toBe(1);
    expect(lines.filter((line) => secrets.some((s) => line.includes(s)))).toEqual([]);

    // On a display, the other user reads every window's properties there (names, classes, commands): the application's window is among them.
    if (xvfb) {
      const properties = asOtherUser('export DISPLAY="$1"; for w in $(xwininfo -root -tree | sed -n "s/^ *\\(0x[0-9a-f]*\\).*/\\1/p"); do xprop -id "$w" 2>/dev/null; done; true', [xvfb.display]);
      expect(properties).toContain('_NET_WM_NAME(UTF8_STRING) = "Kestrine"');
      expect(secrets.filter((s) => properties.includes(s))).toEqual([]);
    }

    // That address was answered once, for the window; the other user gets nothing at it, nor at the pages without the secret.
    const startAddress = /--app=(\S+)/.exec(chromium[0])![1];
    const fetched = asOtherUser(
      `for u in "$@"; do node -e 'fetch(process.argv[1]).then(async (r) => console.log(r.status, (await r.text()).length))' "$u"; done`,
      [startAddress, `${appAddress.origin}/index.html`, `${appAddress.origin}/__shell/blank.html`],
    );
    expect(fetched.trim().split('\n')).toEqual(['404 9', '404 9', '404 9']);

    // A course link to the application's own pages by another of the computer's names, secret and all, is not handed
    // to the system's opener (whose command line others read); a web address is.
    const openerBefore = host.run.reports.filter((r) => r.hook === 'opener').length;
    const ownByOtherNames = [`http://vm:${appAddress.port}/${secret}/index.html`, `http://runsc:${frameAddress.port}/${previewSecret}/player/index.html`, `https://example.org/?from=${secret}`];
    await host.inFrame(`(() => {
      const post = (url) => parent.postMessage({ name: '$tweak-api.xpc.openExternalUrl', data: { url, opts: null }, opts: { type: 'message', clientUid: 'player-preview' } }, location.ancestorOrigins[0]);
      for (const url of ${JSON.stringify(ownByOtherNames)}) post(url);
      post('https://example.org/page');
    })()`);
    await host.run.waitFor(() => host!.run.reports.filter((r) => r.hook === 'opener').length > openerBefore, 'the web address reaching the opener', 60000);
    const opened = host.run.reports.filter((r) => r.hook === 'opener').slice(openerBefore);
    expect(opened.map((r) => (r as { call: { target: string } }).call.target)).toEqual(['https://example.org/page']);

    // Nor is a secret in any file the other user may read that was written since the host started, but
    // for the one the test leaves in the author's home, which shows that the search reaches and finds them.
    const control = path.join(host.run.home, 'tmp', 'control.txt');
    await writeFile(control, `${secret}\n${previewSecret}\n`, { mode: 0o644 });
    expect(holding(readableSince(marker), secrets)).toEqual([control]);
    // The search goes through every file of the computer, which on a busy one with copies of the project beside it takes minutes.
  }, 600000);
});
