// `npm run dev`: the development run. What Preview and Publish need when it is
// missing or older than its sources (the player, with its preview copy, and the
// publish template; without the development server the authoring build too),
// the authoring application's Vite server on 127.0.0.1:3020, or the port that
// KESTRINE_DEV_PORT names (unless --noDevServer is given), and the host's
// development build (build/host-dev), which runs with the development settings.
// Interrupted or asked to end, it ends the host, then the server, then itself.
import { spawn, spawnSync } from 'node:child_process';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSystem } from './ensure-system.mjs';
import { ensureInstalled } from './ensure-installed.mjs';
import { devBuilds, isStale, runBuild } from './builds.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const args = process.argv.slice(2);
const withDevServer = !args.includes('--noDevServer');

/** Whether something else listens on `port` of `host`. */
function portTaken(host, port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

// Before anything is built: a port that is no port, or one already taken, ends the run with one line that says what to do.
if (withDevServer) {
  const { tsImport } = await import('tsx/esm/api');
  const { DevServerHost, devServerPort } = await tsImport('../src/config/devServer.ts', import.meta.url);
  let port;
  try {
    port = devServerPort(process.env);
  } catch (error) {
    console.error(`The development server cannot start: ${error.message}.`);
    process.exit(1);
  }
  if (await portTaken(DevServerHost, port)) {
    console.error(`The development server cannot start: port ${port} is already in use, most likely by another \`npm run dev\`. End that run, or start this one with KESTRINE_DEV_PORT set to a free port.`);
    process.exit(1);
  }
}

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

/**
 * The development server, listening; a failure (the port taken since it was
 * checked, say) ends the run with one line. Vite ends the process on SIGTERM
 * as soon as its server has closed, which would leave the host running, still
 * asking whether to save: its listener goes, and the run ends the host first,
 * then the server.
 */
async function startDevServer() {
  const { createServer } = await import('vite');
  const ownListeners = new Set(process.listeners('SIGTERM'));
  try {
    const server = await createServer({ configFile: path.join(root, 'vite.authoring.config.ts') });
    await server.listen();
    for (const listener of process.listeners('SIGTERM')) if (!ownListeners.has(listener)) process.off('SIGTERM', listener);
    return server;
  } catch (error) {
    console.error(`The development server cannot start: ${String(error instanceof Error ? error.message : error).split('\n')[0]}`);
    process.exit(1);
  }
}

const server = withDevServer ? await startDevServer() : null;
if (server) console.log(`authoring development server at ${server.resolvedUrls?.local?.[0] ?? `http://${server.config.server.host}:${server.config.server.port}/`}`);

const host = spawn(process.execPath, [path.join(root, 'build', 'host-dev', 'main.js'), ...args], { cwd: root, stdio: 'inherit' });
// A signal to this process alone (npm passes SIGINT and SIGTERM on) is passed on; the host, one of the run's process group, also hears a terminal's Ctrl+C itself.
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => host.kill(signal));
host.on('exit', async (code, signal) => {
  await server?.close();
  process.exit(code ?? (signal ? 1 : 0));
});
