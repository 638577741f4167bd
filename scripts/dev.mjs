// `npm run dev`: the development run. What Preview and Publish need when it is
// missing or older than its sources (the player, with its preview copy, and the
// publish template; without the development server the authoring build too),
// the authoring application's Vite server on 127.0.0.1:3020 (unless
// --noDevServer is given), and the host's development build (build/host-dev),
// which runs with the development settings.
import { spawn, spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSystem } from './ensure-system.mjs';
import { ensureInstalled } from './ensure-installed.mjs';
import { devBuilds, isStale, runBuild } from './builds.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const withDevServer = !args.includes('--noDevServer');
ensureSystem(root);
ensureInstalled(root);

for (const build of devBuilds(withDevServer)) {
  if (isStale(root, build) && !runBuild(root, build)) {
    console.error(`the ${build.name} build failed`);
    process.exit(1);
  }
}
const hostBuild = spawnSync('npx', ['vite', 'build', '--config', 'vite.host.config.ts', '--mode', 'development'], { cwd: root, stdio: 'inherit' });
if (hostBuild.status !== 0) process.exit(1);

let server = null;
if (withDevServer) {
  const { createServer } = await import('vite');
  server = await createServer({ configFile: path.join(root, 'vite.authoring.config.ts') });
  await server.listen();
  console.log(`authoring development server at ${server.resolvedUrls?.local?.[0] ?? 'http://127.0.0.1:3020/'}`);
}

const host = spawn(process.execPath, [path.join(root, 'build', 'host-dev', 'main.js'), ...args], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', async (code) => {
  await server?.close();
  process.exit(code ?? 0);
});
