// The Debian packages this project needs on the machine, each with the command
// that proves it present. Missing ones are installed when this runs as root on
// Debian; anywhere else it stops before any build or test with the one command
// to run. Every entry point (start, test, e2e, bench, CI) calls it first.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const SystemPackages = [
  { pkg: 'chromium', proof: 'chromium' },
  { pkg: 'libxml2-utils', proof: 'xmllint' },
  { pkg: 'xvfb', proof: 'Xvfb' },
  // Headed windows need a window manager for maximize and minimize; zenity gives native file dialogs; xdg-open opens URLs and folders.
  { pkg: 'openbox', proof: 'openbox' },
  { pkg: 'zenity', proof: 'zenity' },
  { pkg: 'xdg-utils', proof: 'xdg-open' },
  // Host tests press the browser's own shortcuts on the virtual display's keyboard.
  { pkg: 'xdotool', proof: 'xdotool' },
  // Host tests put pictures on the virtual display's clipboard as another program would.
  { pkg: 'xclip', proof: 'xclip' },
  { pkg: 'zip', proof: 'zip' },
  { pkg: 'unzip', proof: 'unzip' },
];

function onPath(command) {
  return spawnSync('sh', ['-c', 'command -v "$1"', 'sh', command], { stdio: 'ignore' }).status === 0;
}

export function missingPackages() {
  return SystemPackages.filter((p) => !onPath(p.proof)).map((p) => p.pkg);
}

function canInstall() {
  return process.platform === 'linux' && process.getuid?.() === 0 && existsSync('/etc/debian_version') && onPath('apt-get');
}

export function installCommand(pkgs) {
  return `sudo apt-get update && sudo apt-get install -y ${pkgs.join(' ')}`;
}

export function ensureSystem() {
  const missing = missingPackages();
  if (missing.length === 0) return;
  if (!canInstall()) {
    console.error(`missing system packages (${missing.join(', ')}); install them with: ${installCommand(missing)}`);
    process.exit(1);
  }
  console.log(`> installing system packages: ${missing.join(' ')}`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const steps = [
    ['apt-get', ['update', '-qq']],
    ['apt-get', ['install', '-y', '-qq', ...missing]],
  ];
  for (const [cmd, args] of steps) {
    const r = spawnSync(cmd, args, { stdio: ['ignore', 'ignore', 'inherit'], env });
    if (r.status !== 0) {
      console.error(`${cmd} ${args.join(' ')} failed; install them with: ${installCommand(missing)}`);
      process.exit(1);
    }
  }
  const still = missingPackages();
  if (still.length) {
    console.error(`still missing after install: ${still.join(', ')}`);
    process.exit(1);
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) ensureSystem();
