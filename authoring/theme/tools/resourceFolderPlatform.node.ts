/**
 * A platform object over the project's own resource folder, for Node tools
 * and tests: preset files read from res/, temporary folders made under a
 * given folder as the desktop shell makes them under its temp folder.
 */
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fsUtils from '../../../utils/fsUtils.node.js';
import jsonUtils from '../../../utils/jsonUtils.node.js';
import type { ThemePlatform } from '../themePlatform';

export const ProjectResourceDir = fileURLToPath(new URL('../../../res/', import.meta.url));

export interface ResourceFolderPlatformOptions {
  resourceDir?: string;
  /** With a folder, the platform acts as the desktop shell and makes its temporary folders inside it. */
  tempRoot?: string | null;
}

export interface ResourceFolderPlatform extends ThemePlatform {
  readonly createdTempDirs: string[];
  readonly removedTempDirs: string[];
}

export function createResourceFolderPlatform(options: ResourceFolderPlatformOptions = {}): ResourceFolderPlatform {
  const resourceDir = options.resourceDir ?? ProjectResourceDir;
  const tempRoot = options.tempRoot ?? null;
  const createdTempDirs: string[] = [];
  const removedTempDirs: string[] = [];
  return {
    isElectron: tempRoot !== null,
    createdTempDirs,
    removedTempDirs,
    async loadJsonResource(path: string) {
      const text = await fsUtils.readFile(join(resourceDir, path), { encoding: 'utf-8' });
      return jsonUtils.tryParseSync(String(text));
    },
    async createNewTempDir() {
      if (tempRoot === null) throw new Error('no temporary folders outside the desktop shell');
      const dir = await fsUtils.makeTempDir(join(tempRoot, 'kvtmp-'));
      createdTempDirs.push(dir);
      return dir;
    },
    async removeTempDir(path: string) {
      removedTempDirs.push(path);
      return fsUtils.removeFolderAndContents(path);
    },
  };
}
