// Browser-test support for the course preview inside the real host: a project
// file made from a shipped template with the settings a test needs, the host
// started on it, and scripts run in the main window or in its preview frame.
import { cp, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import yauzl from 'yauzl';
import yazl from 'yazl';
import { endOnFailure, ensurePlayerBuild, repoRoot, withEnv } from './playerPages';
import { ensureHostBuild, startHost, waitUntil, type HostRun, type HostStartOptions } from './hostProcess';

type Data = Record<string, unknown>;
type Outcome = { ok: boolean; value?: unknown; error?: string };

export const TemplateProject = path.join(repoRoot, 'res', 'templates', 'courses', 'Getting Started.kvprj');
/** The frame's address holds this; the authoring page's never does. */
export const PreviewFrameAddress = '/player/index.html';

export async function readZip(file: string): Promise<Map<string, Buffer>> {
  const zip = await new Promise<yauzl.ZipFile>((resolve, reject) => yauzl.open(file, { lazyEntries: true }, (e, z) => (e ? reject(e) : resolve(z))));
  const entries = new Map<string, Buffer>();
  await new Promise<void>((resolve, reject) => {
    zip.on('entry', (entry: yauzl.Entry) => {
      if (entry.fileName.endsWith('/')) return zip.readEntry();
      zip.openReadStream(entry, (error, stream) => {
        if (error) return reject(error);
        const chunks: Buffer[] = [];
        stream.on('data', (c: Buffer) => chunks.push(c));
        stream.on('end', () => {
          entries.set(entry.fileName, Buffer.concat(chunks));
          zip.readEntry();
        });
      });
    });
    zip.on('end', () => resolve());
    zip.on('error', reject);
    zip.readEntry();
  });
  return entries;
}

async function writeZip(file: string, entries: Map<string, Buffer>): Promise<void> {
  const zip = new yazl.ZipFile();
  for (const [name, data] of entries) zip.addBuffer(data, name);
  zip.end();
  const chunks: Buffer[] = [];
  await new Promise<void>((resolve, reject) => {
    zip.outputStream.on('data', (c: Buffer) => chunks.push(c));
    zip.outputStream.on('end', () => resolve());
    zip.outputStream.on('error', reject);
  });
  await writeFile(file, Buffer.concat(chunks));
}

export interface ProjectChanges {
  /** Laid over the player settings' features. */
  features?: Data;
  /** Changes the course data in place. */
  course?: (course: Data) => void;
  /** A theme with its style sheet in the project. */
  themeSheet?: { key: string; colors: Data; css: string };
  /** A picture file put into the project and shown by a block of the first section. */
  picture?: string;
}

/** The work-folder path of the picture that `picture` adds. */
export const ProjectPicturePath = 'res/preview-picture.jpg';

/** A copy of the template project with the changes, in a folder of its own. */
export async function makeProject(changes: ProjectChanges = {}): Promise<{ file: string; remove(): Promise<void> }> {
  const dir = await mkdtemp(path.join(tmpdir(), 'kestrine-preview-project-'));
  const entries = await readZip(TemplateProject);
  const settings = JSON.parse(entries.get('doc/player-settings.json')!.toString('utf8')) as { features: Data };
  settings.features = { ...settings.features, ...(changes.features ?? {}) };
  entries.set('doc/player-settings.json', Buffer.from(JSON.stringify(settings)));
  const course = JSON.parse(entries.get('doc/course-data.json')!.toString('utf8')) as Data;
  changes.course?.(course);
  entries.set('doc/course-data.json', Buffer.from(JSON.stringify(course)));
  if (changes.themeSheet) {
    const { key, colors, css } = changes.themeSheet;
    entries.set('doc/player-theme.json', Buffer.from(JSON.stringify({ key, name: key, skin: {}, colors })));
    entries.set('doc/player-styles.css', Buffer.from(css));
    const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8')) as { items: Data[]; count: number; end: number };
    const now = new Date().toISOString();
    manifest.items.push({ id: '6', rev: 1, key: 'playerThemeStyles', mver: '1.0', name: 'player-styles.css', path: 'doc/player-styles.css', contentType: 'text/css', preserve: true, size: false, addedAt: now, updatedAt: now });
    manifest.count = manifest.items.length;
    manifest.end = manifest.items.length - 1;
    entries.set('manifest.json', Buffer.from(JSON.stringify(manifest)));
  }
  if (changes.picture) {
    entries.set(ProjectPicturePath, await readFile(changes.picture));
    const manifest = JSON.parse(entries.get('manifest.json')!.toString('utf8')) as { items: Data[]; count: number; end: number; lastId: number };
    const now = new Date().toISOString();
    // Ids past the template's own, which its sections, blocks and pictures use.
    const blockId = String(manifest.lastId + 1);
    const pictureId = String(manifest.lastId + 2);
    manifest.items.push({ id: pictureId, rev: 1, key: null, mver: '1.0', name: 'preview-picture.jpg', path: ProjectPicturePath, contentType: 'image/jpeg', preserve: true, size: false, addedAt: now, updatedAt: now });
    manifest.count = manifest.items.length;
    manifest.end = manifest.items.length - 1;
    manifest.lastId += 2;
    entries.set('manifest.json', Buffer.from(JSON.stringify(manifest)));
    const sections = course.sections as Array<{ blocks: Data[] }>;
    sections[0].blocks.push({ id: blockId, type: 'imageCentered', images: [{ $ref: pictureId, value: ProjectPicturePath, alt: 'A preview picture' }] });
    entries.set('doc/course-data.json', Buffer.from(JSON.stringify(course)));
  }
  const file = path.join(dir, 'Preview Test.kvprj');
  await writeZip(file, entries);
  return { file, remove: () => rm(dir, { recursive: true, force: true }) };
}

/**
 * A project root of its own for the host, inside the repository (so that its
 * packages resolve): the built host and player preview copy beside a test build
 * of the authoring application, which puts the store and command bus on the
 * window for the test to read and drive.
 */
export async function makeTestHostRoot(name: string): Promise<{ root: string; entry: string; remove(): Promise<void> }> {
  await ensureHostBuild();
  await ensurePlayerBuild();
  const root = path.join(repoRoot, 'build', name);
  await rm(root, { recursive: true, force: true });
  await mkdir(path.join(root, 'build'), { recursive: true });
  await cp(path.join(repoRoot, 'package.json'), path.join(root, 'package.json'));
  await cp(path.join(repoRoot, 'build', 'host'), path.join(root, 'build', 'host'), { recursive: true });
  await cp(path.join(repoRoot, 'build', 'player-preview'), path.join(root, 'build', 'player-preview'), { recursive: true });
  const { build } = await import('vite');
  const { authoringConfig } = await import('../vite.authoring.config');
  const outDir = path.join(root, 'build', 'authoring');
  await withEnv({ KESTRINE_TEST_BUILD: '1' }, () => build({ ...authoringConfig(outDir), configFile: false, logLevel: 'silent' }));
  if (!existsSync(path.join(outDir, 'index.html'))) throw new Error('the test build of the authoring application was not made');
  return { root, entry: path.join(root, 'build', 'host', 'main.js'), remove: () => rm(root, { recursive: true, force: true }) };
}

export interface PreviewHost {
  run: HostRun;
  /** Runs a script in the main window's page. */
  inApp(source: string): Promise<unknown>;
  /** Runs a script in the preview frame (fails while there is none). */
  inFrame(source: string): Promise<unknown>;
  /** The route's hash after "/kestrine/doc-…", e.g. "/preview/course". */
  goTo(route: string): Promise<void>;
  /** Waits until the script, run in the frame, answers something truthy; answers that. */
  frameUntil<T>(source: string, what: string, limitMs?: number): Promise<T>;
  appUntil<T>(source: string, what: string, limitMs?: number): Promise<T>;
  dispose(): Promise<void>;
}

/** The host started on the project, once its outline shows. */
export async function startPreviewHost(project: string, options: HostStartOptions = {}): Promise<PreviewHost> {
  await ensureHostBuild();
  const run = await startHost({ ...options, args: [project, ...(options.args ?? [])] });
  const evaluate = async (source: string, frame?: string): Promise<unknown> => {
    const outcome = (await run.request({ hook: 'evaluate', name: 'app', source, ...(frame ? { frame } : {}) })) as Outcome | null;
    if (!outcome) throw new Error('the test hook did not answer');
    if (!outcome.ok) throw new Error(outcome.error);
    return outcome.value;
  };
  const until = async <T>(source: string, what: string, frame: string | undefined, limitMs = 60000): Promise<T> => {
    let value: unknown = null;
    await waitUntil(async () => {
      value = await evaluate(source, frame).catch(() => null);
      return Boolean(value);
    }, what, limitMs);
    return value as T;
  };
  const host: PreviewHost = {
    run,
    inApp: (source) => evaluate(source),
    inFrame: (source) => evaluate(source, PreviewFrameAddress),
    goTo: async (route) => {
      await evaluate(`location.hash = location.hash.replace(/^(#\\/kestrine\\/doc-\\w+).*$/, '$1' + ${JSON.stringify(route)})`);
    },
    frameUntil: (source, what, limitMs) => until(source, what, PreviewFrameAddress, limitMs),
    appUntil: (source, what, limitMs) => until(source, what, undefined, limitMs),
    dispose: () => run.dispose(),
  };
  // Until it is handed back no after-hook of the caller holds the host: a failed wait ends it here.
  return endOnFailure(async () => {
    await host.appUntil(`/\\/edit\\/course$/.test(location.hash)`, 'the course outline of the opened project', 60000);
    return host;
  }, host.dispose);
}

/** The text of the section heading the player shows. */
export const FrameHeading = `(document.querySelector('.content-stage h1') || {}).textContent || ''`;

export async function readJson(file: string): Promise<unknown> {
  return JSON.parse(await readFile(file, 'utf8'));
}
