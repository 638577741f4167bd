// The project's builds, what each is made from, and whether it is older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const Shared = ['utils', 'ipc-messenger', 'common', 'package.json', 'package-lock.json', 'tsconfig.json'];
const TemplateSources = [...Shared, 'player', 'vite.config.ts', 'scripts/buildContentPlayer.ts'];
/** The publish template that a development run reads from the project's own res/ (see DevPublishTemplate). */
const DevResourceDir = 'res';
const DevTemplateDir = `${DevResourceDir}/templates/content_player`;

export const Builds = [
  { name: 'player', script: 'build:player', outDir: 'build/player', sources: [...Shared, 'player', 'vite.config.ts'] },
  { name: 'authoring', script: 'build:authoring', outDir: 'build/authoring', sources: [...Shared, 'authoring', 'components', 'res', 'vite.authoring.config.ts'], ignored: [DevTemplateDir] },
  {
    name: 'content-player',
    script: 'build:content-player',
    outDir: 'build/authoring/res/templates/content_player',
    // After each authoring build, which empties its folder and copies res/ in (with a development template it may hold).
    sources: [...TemplateSources, 'vite.authoring.config.ts', 'build/.stamps/authoring'],
  },
  { name: 'host', script: 'build:host', outDir: 'build/host', sources: [...Shared, 'src', 'vite.host.config.ts'] },
];

/**
 * The publish template of a development run with the development server: its
 * resource folder is the project's own res/, so the template is made there
 * (left out of git, and out of what makes the authoring build stale).
 */
export const DevPublishTemplate = { name: 'development publish template', script: 'build:content-player', args: [DevResourceDir], outDir: DevTemplateDir, sources: TemplateSources };

/** The builds that `npm run dev` needs, in order: with the development server, the player and its publish template; without, all but the host. */
export function devBuilds(withDevServer) {
  const player = Builds.find((build) => build.name === 'player');
  return withDevServer ? [player, DevPublishTemplate] : Builds.filter((build) => build.name !== 'host');
}

// Kept beside the outputs, not in them: the player's folder is copied whole into published courses.
const stampOf = (root, build) => path.join(root, 'build', '.stamps', build.name.replaceAll(' ', '-'));

/** The time of the latest change below `target`, the folders in `ignored` left out. */
function newestChange(target, ignored) {
  if (!existsSync(target) || ignored.has(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry.name), ignored));
  }
  return newest;
}

export function isStale(root, build) {
  const stamp = stampOf(root, build);
  if (!existsSync(path.join(root, build.outDir))) return true;
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  const ignored = new Set((build.ignored ?? []).map((folder) => path.join(root, folder)));
  return build.sources.some((source) => newestChange(path.join(root, source), ignored) > built);
}

/** Runs the build's npm script; the stamp marks a build that finished. */
export function runBuild(root, build) {
  console.log(`> building ${build.name}`);
  const args = build.args ? ['--', ...build.args] : [];
  const r = spawnSync('npm', ['run', '--silent', build.script, ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (r.status !== 0) return false;
  mkdirSync(path.dirname(stampOf(root, build)), { recursive: true });
  writeFileSync(stampOf(root, build), new Date().toISOString() + '\n');
  return true;
}
