/**
 * Starts a downloaded, verified installer so that it runs on after the
 * application has quit: on Windows the setup program itself, on macOS the
 * package or disk image through the system's opener.
 */
import { spawn } from 'node:child_process';
import type { UpdateInstaller } from './UpdateClient';

export const systemInstaller: UpdateInstaller = (installerPath, os) => {
  if (os !== 'win' && os !== 'mac') throw new Error(`no installer for the os ${os}`);
  // Argument lists, never a shell: the path is passed as one argument.
  const [command, args] = os === 'mac' ? ['open', [installerPath]] : [installerPath, []];
  return new Promise<void>((resolve, reject) => {
    const child = spawn(command, args, { detached: true, stdio: 'ignore' });
    child.once('error', reject);
    child.once('spawn', () => {
      child.unref();
      resolve();
    });
  });
};
