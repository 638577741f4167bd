// The project's three builds, what each is made from, and whether it is older than its sources.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const Shared = ['utils', 'ipc-messenger', 'common', 'package.json', 'package-lock.json', 'tsconfig.json'];

export const Builds = [
  { name: 'player', script: 'build:player', outDir: 'build/player', sources: [...Shared, 'player', 'vite.config.ts'] },
  { name: 'authoring', script: 'build:authoring', outDir: 'build/authoring', sources: [...Shared, 'authoring', 'components', 'res', 'vite.authoring.config.ts'] },
  {
    name: 'content-player',
    script: 'build:content-player',
    outDir: 'build/authoring/res/templates/content_player',
    sources: [...Shared, 'player', 'vite.config.ts', 'scripts/buildContentPlayer.ts', 'vite.authoring.config.ts'],
  },
  { name: 'host', script: 'build:host', outDir: 'build/host', sources: [...Shared, 'src', 'vite.host.config.ts'] },
];

// Kept beside the outputs, not in them: the player's folder is copied whole into published courses.
const stampOf = (root, build) => path.join(root, 'build', '.stamps', build.name);

function newestChange(target) {
  if (!existsSync(target)) return 0;
  const info = statSync(target);
  if (!info.isDirectory()) return info.mtimeMs;
  let newest = info.mtimeMs;
  for (const entry of readdirSync(target, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.')) continue;
    newest = Math.max(newest, newestChange(path.join(target, entry.name)));
  }
  return newest;
}

export function isStale(root, build) {
  const stamp = stampOf(root, build);
  if (!existsSync(path.join(root, build.outDir))) return true;
  if (!existsSync(stamp)) return true;
  const built = statSync(stamp).mtimeMs;
  return build.sources.some((source) => newestChange(path.join(root, source)) > built);
}

/** Runs the build's npm script; the stamp marks a build that finished. */
export function runBuild(root, build) {
  console.log(`> building ${build.name}`);
  const r = spawnSync('npm', ['run', '--silent', build.script], { cwd: root, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } });
  if (r.status !== 0) return false;
  mkdirSync(path.dirname(stampOf(root, build)), { recursive: true });
  writeFileSync(stampOf(root, build), new Date().toISOString() + '\n');
  return true;
}
