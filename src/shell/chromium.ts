// Which Chromium the shell drives: the setting KESTRINE_CHROMIUM, else the first on PATH.
import { findOnPath } from './findProgram';

const ExecutableNames = ['chromium', 'chromium-browser'];

export function findChromium(env: NodeJS.ProcessEnv = process.env): string {
  const configured = env.KESTRINE_CHROMIUM;
  if (configured) return configured;
  for (const name of ExecutableNames) {
    const found = findOnPath(name, env);
    if (found) return found;
  }
  throw new Error('Chromium was not found on PATH: install the Debian package "chromium" or name the program in KESTRINE_CHROMIUM');
}

/** Windows are headed where there is a display to show them on. */
export function hasDisplay(env: NodeJS.ProcessEnv = process.env, platform: string = process.platform): boolean {
  if (platform !== 'linux') return true;
  return !!(env.DISPLAY || env.WAYLAND_DISPLAY);
}
