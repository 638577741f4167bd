// The Debian packages the project uses, installed when missing (apt-get, as root
// on Debian); elsewhere it stops with the command to run.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import path from 'node:path';

/** Package and the program that shows it is there. */
const SystemPackages = [
  ['chromium', 'chromium'],
  ['libxml2-utils', 'xmllint'],
  ['xvfb', 'Xvfb'],
  ['openbox', 'openbox'],
  ['zenity', 'zenity'],
  ['xdg-utils', 'xdg-open'],
  ['zip', 'zip'],
  ['unzip', 'unzip'],
];

function onPath(program) {
  return (process.env.PATH ?? '').split(path.delimiter).some((dir) => {
    if (!dir) return false;
    try {
      accessSync(path.join(dir, program), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function ensureSystem(_root) {
  const missing = SystemPackages.filter(([pkg, program]) => !(pkg === 'chromium' && process.env.KESTRINE_CHROMIUM) && !onPath(program)).map(([pkg]) => pkg);
  if (missing.length === 0) return;
  const command = `apt-get install -y ${missing.join(' ')}`;
  const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
  if (!isRoot || !existsSync('/usr/bin/apt-get')) {
    console.error(`Missing system packages: ${missing.join(', ')}. Install them with:\n  sudo ${command}`);
    process.exit(1);
  }
  console.log(`> installing system packages (${command})`);
  const update = spawnSync('apt-get', ['update'], { stdio: 'inherit' });
  const install = update.status === 0 ? spawnSync('apt-get', ['install', '-y', ...missing], { stdio: 'inherit' }) : update;
  if (install.status !== 0) {
    console.error(`installing failed; run: ${command}`);
    process.exit(1);
  }
}
