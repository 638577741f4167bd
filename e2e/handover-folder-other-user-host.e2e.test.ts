// Another user of the same computer made the author's hand-over folder first,
// in a shared sticky temp folder, with no runtime folder of the author's own.
// The first start refuses that folder and runs; a second start with a
// project cannot hand the project over, and says so in the application's
// words: that Kestrine already runs for this user, the folder and its owner,
// and what the author can do.
import { chmod } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { hostWindowsReady, startHost, startXvfb, type HostRun, type Xvfb } from './hostProcess';
import { tempDir } from './playerPages';
import { writeSectionProject } from './saveQuestionHost';
import { useTestBuildHost } from './testBuildHost';
import { NeedsAdministrator, runAsUser, unusedUserIds } from '../utils/testing/otherUser.node';

/** The other user: an id in use by no account or process, chosen now. */
const [OtherUser] = unusedUserIds(1);
const author = process.getuid!();

const testHost = useTestBuildHost();
let shared: { dir: string; remove(): Promise<void> };
let xvfb: Xvfb;
let first: HostRun | null = null;
let second: HostRun | null = null;

beforeAll(async () => {
  shared = await tempDir('kestrine-shared-tmp-');
  // A temp folder shared by the computer's users, as the system's: open to all, with the sticky bit.
  await chmod(shared.dir, 0o1777);
  xvfb = await startXvfb('1366x800');
}, 60000);

afterAll(async () => {
  await second?.dispose();
  await first?.dispose();
  await xvfb?.stop();
  await shared?.remove();
});

describe('a hand-over folder made first by another user', NeedsAdministrator, () => {
  it('the second start with a project says in words that Kestrine runs for this user, names the folder and its owner, and what to do', async () => {
    const folder = path.join(shared.dir, `kestrine-${author}`);
    const made = runAsUser(OtherUser, ['mkdir', '-m', '700', folder]);
    expect(made.status, made.stderr).toBe(0);
    const env = { TMPDIR: shared.dir, XDG_RUNTIME_DIR: undefined };

    first = await startHost({ entry: testHost.entry, display: xvfb.display, env });
    await hostWindowsReady(first);
    const project = await writeSectionProject(first.home, 'Handed', 'Text');

    second = await startHost({ entry: testHost.entry, display: xvfb.display, home: first.home, args: [project], env });
    expect((await second.exited).code).not.toBe(0);
    const words = second.stderr();
    expect(words).toContain(`Kestrine is already running for this user, and “${project}” could not be handed over to it.`);
    // The owner by id, and by name where the system lists one.
    expect(words).toMatch(new RegExp(`The folder through which a later start hands its files over, ${folder.replaceAll('.', '\\.')}, is not used: it belongs to user ${OtherUser}( \\([^)]+\\))?, not to you\\.`));
    expect(words).toContain('Open the file with File > Open in the Kestrine window that is running, or close Kestrine and start it again with the file.');
    expect(words).toContain('set XDG_RUNTIME_DIR to a folder of your own');
    expect(words).not.toMatch(/browserType|launchPersistentContext|ProcessSingleton|Opening in existing browser session/);
    // The first host runs on.
    expect(first.child.exitCode).toBeNull();
  }, 180000);
});
