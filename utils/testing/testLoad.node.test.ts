// The slots that limit how many test files drive Chromium at once, with real
// flock locks held by other processes.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { claimSlot, lockSlot } from './testLoad.node';

/** A fresh folder of slot files, removed after the test. */
async function slotFolder(cleanups: Array<() => Promise<unknown>>): Promise<string> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kestrine-slots-'));
  cleanups.push(() => rm(dir, { recursive: true, force: true }));
  return dir;
}

describe('browser file slots', () => {
  const cleanups: Array<() => Promise<unknown>> = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('a slot another process holds is not given, and is free once that process dies', async () => {
    const slot = path.join(await slotFolder(cleanups), 'slot-0');
    // flock and the command it runs both hold the lock: the whole group of the other process dies.
    const other = spawn('flock', [slot, 'sh', '-c', 'echo held; exec sleep 600'], { stdio: ['ignore', 'pipe', 'ignore'], detached: true });
    const killOther = () => process.kill(-other.pid!, 'SIGKILL');
    cleanups.push(async () => { try { killOther(); } catch {} });
    await once(other.stdout, 'data');
    expect(await lockSlot(slot)).toBeNull();
    killOther();
    await once(other.stdout, 'close');
    const release = await lockSlot(slot);
    expect(release).toBeTypeOf('function');
    release!();
  });

  it('a claim past the count waits until a holder gives its slot back, and then gets that one', async () => {
    const folder = await slotFolder(cleanups);
    const held = [await claimSlot(folder, 2), await claimSlot(folder, 2)];
    // Both slots are held: neither can be locked now.
    for (const name of ['slot-0', 'slot-1']) expect(await lockSlot(path.join(folder, name))).toBeNull();
    const third = claimSlot(folder, 2);
    held[1]();
    const release = await third;
    held[0]();
    release();
  });
});
