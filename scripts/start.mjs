// `npm start`: system packages and dependencies when missing, the builds that
// are older than their sources, then the desktop application (a packaged run).
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { ensureSystem } from './ensure-system.mjs';
import { ensureInstalled } from './ensure-installed.mjs';
import { Builds, isStale, runBuild } from './builds.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
ensureSystem(root);
ensureInstalled(root);
for (const build of Builds) {
  if (isStale(root, build) && !runBuild(root, build)) {
    console.error(`the ${build.name} build failed`);
    process.exit(1);
  }
}
const host = spawn(process.execPath, [path.join(root, 'build', 'host', 'main.js'), ...process.argv.slice(2)], { cwd: root, stdio: 'inherit' });
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => host.kill(signal));
host.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
