/**
 * Assembles the publish template "templates/content_player" in the built
 * resource folder from the player build: the player's folder without the SCORM
 * wrapper, which web courses do not carry, plus the "_includes" folders that
 * LMS packages take their wrapper scripts and manifest templates from.
 * Run by `npm run build` after the player and authoring builds (the authoring
 * build empties its folder first).
 */
import { cp, mkdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The resource folder of the authoring build, where the host's resource folder points. */
export const BuiltResourceDir = path.join(repoRoot, 'build', 'authoring', 'res');
export const ContentPlayerTemplatePath = 'templates/content_player';

const WrapperScripts = ['scorm_api_wrapper.js', 'scorm_api_wrapper.min.js'];

export interface ContentPlayerBuildOptions {
  playerDir?: string;
  resourceDir?: string;
}

async function requireFile(file: string, what: string): Promise<void> {
  const info = await stat(file).catch(() => null);
  if (!info?.isFile()) throw new Error(`content player template: ${what} is missing: ${file}`);
}

export async function buildContentPlayerTemplate(options: ContentPlayerBuildOptions = {}): Promise<string> {
  const playerDir = options.playerDir ?? process.env.PLAYER_OUT_DIR ?? path.join(repoRoot, 'build', 'player');
  const resourceDir = options.resourceDir ?? BuiltResourceDir;
  const target = path.join(resourceDir, ContentPlayerTemplatePath);
  const builtWrapper = path.join(playerDir, 'static', 'js', 'scorm_api_wrapper.min.js');
  const plainWrapper = path.join(repoRoot, 'player', 'static', 'js', 'scorm_api_wrapper.js');
  await requireFile(path.join(playerDir, 'index.html'), 'the player build');
  await requireFile(builtWrapper, 'the built SCORM wrapper');

  await rm(target, { recursive: true, force: true });
  await mkdir(target, { recursive: true });
  await cp(playerDir, target, {
    recursive: true,
    filter: (source) => !WrapperScripts.includes(path.basename(source)),
  });

  // The player's media folder: empty in the template, it is there for what a course adds to it.
  await mkdir(path.join(target, 'static', 'media'), { recursive: true });

  const wrapperDir = path.join(target, '_includes', 'scorm', 'static', 'js');
  await mkdir(wrapperDir, { recursive: true });
  await writeFile(path.join(wrapperDir, 'scorm_api_wrapper.js'), await readFile(plainWrapper));
  await writeFile(path.join(wrapperDir, 'scorm_api_wrapper.min.js'), await readFile(builtWrapper));
  for (const edition of ['scorm12', 'scorm2004']) {
    const dir = path.join(target, '_includes', edition);
    await mkdir(dir, { recursive: true });
    await writeFile(path.join(dir, 'imsmanifest.xml'), await readFile(path.join(repoRoot, 'player', 'templates', edition, 'imsmanifest.xml')));
  }
  return target;
}

// Its one argument, when given: the resource folder to make it in, relative to the project (a development run's res/).
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const resourceDir = process.argv[2] ? path.resolve(repoRoot, process.argv[2]) : undefined;
  buildContentPlayerTemplate({ resourceDir }).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
