// Runs every benchmark under bench/ (files named *.bench.ts) one after another.
import { spawnSync } from 'node:child_process';
import { readdirSync, existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import path from 'node:path';
import { ensureInstalled } from './ensure-installed.mjs';
import { ensureSystem } from './ensure-system.mjs';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
ensureSystem();
ensureInstalled(root);
const dir = path.join(root, 'bench');
/**
 * Arguments are fragments of file names: a file runs when its name contains at least one, and with
 * no arguments all run.
 */
const only = process.argv.slice(2);
/**
 * A missing folder counts as an empty one; sorting fixes the running order.
 */
const files = existsSync(dir) ? readdirSync(dir).filter((f) => f.endsWith('.bench.ts')).sort() : [];
let failed = 0;
for (const f of files) {
  if (only.length && !only.some((o) => f.includes(o))) continue;
  console.log(`\n=== ${f}`);
  const r = spawnSync('npx', ['tsx', '--import', './scripts/node-only-paths.mjs', path.join(dir, f)], { cwd: root, stdio: 'inherit' });
  // A child ended by a signal has a null status and counts too; the loop goes on, and the exit
  // code reports it.
  if (r.status !== 0) failed++;
}
if (!files.length) console.log('no benchmarks yet');
process.exit(failed ? 1 : 0);
