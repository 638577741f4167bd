// The slots that limit how many test files drive Chromium at once, with real
// flock locks held by other processes.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { tempDir } from '../../e2e/playerPages';
import { claimSlot, lockSlot } from './testLoad.node';

describe('browser file slots', () => {
  const cleanups: Array<() => Promise<unknown>> = [];
  afterEach(async () => {
    for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  });

  it('a slot another process holds is not given, and is free once that process dies', async () => {
    const folder = await tempDir('kestrine-slots-');
    cleanups.push(folder.remove);
    const slot = path.join(folder.dir, 'slot-0');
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
    const folder = await tempDir('kestrine-slots-');
    cleanups.push(folder.remove);
    const held = [await claimSlot(folder.dir, 2), await claimSlot(folder.dir, 2)];
    // Both slots are held: neither can be locked now.
    for (const name of ['slot-0', 'slot-1']) expect(await lockSlot(path.join(folder.dir, name))).toBeNull();
    const third = claimSlot(folder.dir, 2);
    held[1]();
    const release = await third;
    held[0]();
    release();
  });
});
