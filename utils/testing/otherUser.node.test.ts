// The other users' ids that tests take, checked with the system's own tools.
import { execFileSync, spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { readFileSync, writeFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { unusedUserIds, userIdClaimFile } from './otherUser.node';

describe('ids for other users', () => {
  it('are distinct, not the runner\'s, in no account or group, and held by no process', () => {
    const ids = unusedUserIds(3);
    expect(new Set(ids).size).toBe(3);
    expect(ids).not.toContain(process.getuid!());
    for (const id of ids) {
      // getent answers 2 for an id it does not know.
      expect(spawnSync('getent', ['passwd', String(id)]).status).toBe(2);
      expect(spawnSync('getent', ['group', String(id)]).status).toBe(2);
    }
    const held = execFileSync('ps', ['-eo', 'ruid=,euid=,rgid=,egid='], { encoding: 'utf8' }).split(/\s+/).filter(Boolean).map(Number);
    expect(ids.filter((id) => held.includes(id))).toEqual([]);
  });

  it('are claimed for the process that chose them: a claim of a running process is passed over, one of an ended process is taken over', async () => {
    const [mine] = unusedUserIds(1);
    expect(readFileSync(userIdClaimFile(mine), 'utf8')).toBe(String(process.pid));
    // A later choice of this process passes over its own claim.
    const [next] = unusedUserIds(1);
    expect(next).not.toBe(mine);
    // The claim on `next` handed to another process that still runs.
    const other = spawn('sleep', ['600'], { stdio: 'ignore' });
    writeFileSync(userIdClaimFile(next), String(other.pid));
    const [whileRunning] = unusedUserIds(1);
    expect([mine, next]).not.toContain(whileRunning);
    other.kill('SIGKILL');
    await once(other, 'exit');
    // Once that process has ended, its id is free again and is the lowest.
    expect(unusedUserIds(1)).toEqual([next]);
    expect(readFileSync(userIdClaimFile(next), 'utf8')).toBe(String(process.pid));
  });
});
