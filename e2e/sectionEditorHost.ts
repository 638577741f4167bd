// Support for the section editor's browser tests in the real host: a project
// file written from a course record, and a copy of the host whose pages are a
// test build of the authoring application (the store and the command bus on
// the window), laid out as the host expects its project folder.
import { spawnSync } from 'node:child_process';
import { cp, mkdir, rm, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { build } from 'vite';
import { authoringConfig } from '../vite.authoring.config';
import { ensureHostBuild } from './hostProcess';
import { repoRoot, withEnv } from './playerPages';

export type BlockRecord = Record<string, unknown> & { id: string; type: string };
export interface SectionRecord {
  id: string;
  title: string;
  blocks: BlockRecord[];
}

const now = '2026-01-02T10:00:00.000Z';

function manifest(lastId: number) {
  const item = (id: string, key: string, mtype: string | null, name: string, filePath: string) => ({
    id, rev: 1, key, ...(mtype ? { mtype } : {}), mver: '1.0', name, path: filePath, contentType: 'application/json', preserve: true, size: false, addedAt: now, updatedAt: now,
  });
  return {
    id: 1, mtype: 'Manifest', mver: '1.0', start: 0, end: 3, count: 4, lastId, main: null,
    items: [
      item('2', 'docMeta', 'DocMeta', 'meta.json', 'meta.json'),
      item('3', 'courseData', 'CourseData', 'course-data.json', 'doc/course-data.json'),
      item('4', 'playerSettings', 'PlayerSettingsModel', 'player-settings.json', 'doc/player-settings.json'),
      item('5', 'playerTheme', null, 'player-theme.json', 'doc/player-theme.json'),
    ],
  };
}

/** Writes "<dir>/<name>.kvprj" holding the sections; answers its path. */
export async function writeFixtureProject(dir: string, name: string, sections: SectionRecord[], lastId = 5000): Promise<string> {
  const work = path.join(dir, `${name}-work`);
  await mkdir(path.join(work, 'doc'), { recursive: true });
  const meta = {
    fileFormat: 'kvprj', formatVersion: '1.0', formatDescription: 'Velmora Kestrine Project', appId: 'kestrine', appName: 'Kestrine', appVersion: '5.3.78', appFormatVersion: '1.0',
    id: 'sectfix1', tokenId: 'sectfix1', uid: 'section-editor-fixture', name: null, title: 'Section Editor Fixture', description: 'Blocks to edit.', createdAt: now, updatedAt: now,
    lastSavedBy: null, authors: [], reviewers: [], rev: 1, revHistory: [],
  };
  const course = {
    title: { text: 'Section Editor Fixture' },
    options: { populateNewBlocks: false },
    sections: sections.map((s) => ({ id: s.id, title: { text: s.title }, blocks: s.blocks })),
  };
  await writeFile(path.join(work, 'meta.json'), JSON.stringify(meta));
  await writeFile(path.join(work, 'manifest.json'), JSON.stringify(manifest(lastId)));
  await writeFile(path.join(work, 'doc', 'course-data.json'), JSON.stringify(course, null, 2));
  await writeFile(path.join(work, 'doc', 'player-settings.json'), JSON.stringify({ layout: {}, features: {} }));
  await writeFile(path.join(work, 'doc', 'player-theme.json'), JSON.stringify({ key: 'default' }));
  const file = path.join(dir, `${name}.kvprj`);
  const zipped = spawnSync('zip', ['-q', '-r', file, '.'], { cwd: work });
  if (zipped.status !== 0) throw new Error(`zip failed: ${zipped.stderr?.toString()}`);
  await rm(work, { recursive: true, force: true });
  return file;
}

/** A project folder for the host: its package file, modules and sources linked, its host build copied, the authoring pages a test build. */
export async function makeTestHostRoot(root: string): Promise<string> {
  await ensureHostBuild();
  await rm(root, { recursive: true, force: true });
  await mkdir(path.join(root, 'build'), { recursive: true });
  await cp(path.join(repoRoot, 'package.json'), path.join(root, 'package.json'));
  await symlink(path.join(repoRoot, 'node_modules'), path.join(root, 'node_modules'), 'dir');
  await symlink(path.join(repoRoot, 'src'), path.join(root, 'src'), 'dir');
  await cp(path.join(repoRoot, 'build', 'host'), path.join(root, 'build', 'host'), { recursive: true });
  const outDir = path.join(root, 'build', 'authoring');
  await withEnv({ KESTRINE_TEST_BUILD: '1' }, () => build({ ...authoringConfig(outDir), configFile: false, logLevel: 'silent' }));
  return path.join(root, 'build', 'host', 'main.js');
}
