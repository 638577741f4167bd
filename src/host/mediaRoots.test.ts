/*
 * Checks the list mediaRootsOf builds from a plain object with the three members it needs: first
 * its exact content and order, then that no root covers the user data folder or the tested names
 * in it.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { mediaRootsOf, type MediaRootFolders } from './mediaRoots';

const folders: Record<string, string> = {
  appTemp: '/tmp/kestrine-run',
  userData: '/home/ana/.config/Velmora/Kestrine',
};
const host: MediaRootFolders = {
  // A folder name missing from the table yields a path under /unused, which the exact comparison
  // below would expose.
  getOverridePath: (name: string) => folders[name] ?? `/unused/${name}`,
  buildDir: '/opt/kestrine/build/authoring',
  resourceDir: '/opt/kestrine/build/authoring/res',
};

/** Whether `folder` is `root` or lies inside it. */
const within = (root: string, folder: string): boolean => {
  const rel = path.relative(root, folder);
  return rel === '' || (!rel.startsWith('..') && !path.isAbsolute(rel));
};

describe('the folders local media is served from', () => {
  it('are the temp folder, the picture cache, the build and the resources', () => {
    expect(mediaRootsOf(host)).toEqual([
      '/tmp/kestrine-run',
      '/home/ana/.config/Velmora/Kestrine/app-cache',
      '/opt/kestrine/build/authoring',
      '/opt/kestrine/build/authoring/res',
    ]);
  });

  it.each(['', 'user-data.db', 'Default/Cookies', 'profile'])('never reach the user data folder\'s "%s"', (name) => {
    const inUserData = path.join(folders.userData, name);
    // The filter keeps roots that contain the tested path; app-cache is a sibling of these names,
    // so it drops out.
    expect(mediaRootsOf(host).filter((root) => within(root, inUserData))).toEqual([]);
  });
});
