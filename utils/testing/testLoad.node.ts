// How much of the machine a test run takes. Browser tests start Chromium (and
// many of them a host beside it, with builds of their own), several processes
// each: run as many of them at once as there are test workers and a run
// outgrows the machine, and on a busy one its tests miss their time limits.
// So test files run one per worker, with a worker fewer than the machine has
// cores, and at most half as many files that drive Chromium run at once. That
// limit holds across every run of this user on the machine (two copies of the
// suite at once share it): each such file holds one of a few slot files under
// the system's temp folder, locked with flock for as long as the file runs.
// The lock belongs to a child process that ends when its pipe closes, so a
// worker that dies leaves no slot taken.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import type { Socket } from 'node:net';
import os from 'node:os';
import path from 'node:path';

const cores = os.availableParallelism();

/** Test files that run at once: one per worker. */
export const testFilesAtOnce = Math.max(2, cores - 1);

/** Test files that drive Chromium at once, across this user's test runs on the machine. */
export const browserFilesAtOnce = Math.max(1, Math.floor(cores / 2));

/** Whether a test file drives Chromium: every browser test, and any other that launches Chromium itself. */
export function drivesChromium(file: string): boolean {
  if (file.endsWith('.e2e.test.ts')) return true;
  try {
    return readFileSync(file, 'utf8').includes("from 'playwright-core'");
  } catch {
    return false;
  }
}

/** Tries to lock one slot file; answers the release once held, null when another holds it. */
export function lockSlot(file: string): Promise<(() => void) | null> {
  return new Promise((resolve, reject) => {
    // "held" is written once the lock is taken; cat then holds it until its input closes.
    const holder = spawn('flock', ['--nonblock', file, 'sh', '-c', 'echo held; exec cat >/dev/null'], { stdio: ['pipe', 'pipe', 'ignore'] });
    let said = '';
    holder.once('error', reject);
    holder.stdout.setEncoding('utf8').on('data', (chunk: string) => {
      said += chunk;
      if (said.includes('held')) {
        // The held lock alone does not keep the worker alive (a child's pipes are sockets).
        holder.unref();
        (holder.stdin as unknown as Socket).unref();
        (holder.stdout as unknown as Socket).unref();
        resolve(() => holder.stdin.end());
      }
    });
    holder.once('exit', () => resolve(null));
  });
}

/**
 * Waits until one of `count` slot files in `folder` can be locked; answers its
 * release. Waiting has no limit of its own: the caller gives the last guard.
 */
export async function claimSlot(folder: string, count: number): Promise<() => void> {
  mkdirSync(folder, { recursive: true, mode: 0o700 });
  // Each process starts its search at a slot of its own, so that waiting ones do not all try slot 0 first.
  const first = process.pid % count;
  for (;;) {
    for (let i = 0; i < count; i++) {
      const release = await lockSlot(path.join(folder, `slot-${(first + i) % count}`));
      if (release) return release;
    }
    await new Promise((resolve) => setTimeout(resolve, 250 + Math.random() * 250));
  }
}

/** Waits for a free slot for a file that drives Chromium; answers its release. */
export const claimBrowserSlot = (): Promise<() => void> =>
  claimSlot(path.join(os.tmpdir(), `kestrine-test-browser-slots-${process.getuid?.() ?? 'user'}`), browserFilesAtOnce);
