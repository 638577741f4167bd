// Installs dependencies when they are missing or older than the lock file.
import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';

/**
 * npm writes the marker inside node_modules when an install finishes, so its time stands for the
 * last install.
 */
export function ensureInstalled(root) {
  const marker = path.join(root, 'node_modules', '.package-lock.json');
  const lock = path.join(root, 'package-lock.json');
  // A missing marker means stale; otherwise the lock must be over 1000 ms newer, so one written
  // 400 ms after the marker triggers nothing.
  const stale = !existsSync(marker) || (existsSync(lock) && statSync(lock).mtimeMs > statSync(marker).mtimeMs + 1000);
  if (!stale) return;
  console.log('> installing dependencies (npm ci)');
  const r = spawnSync('npm', ['ci', '--no-audit', '--no-fund'], { cwd: root, stdio: 'inherit' });
  // An npm that could not start or was killed gives a null status, which also stops here.
  if (r.status !== 0) {
    console.error('npm ci failed');
    process.exit(1);
  }
}
