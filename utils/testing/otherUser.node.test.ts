// The other users' ids that tests take, checked with the system's own tools.
import { execFileSync, spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { unusedUserIds } from './otherUser.node';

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
});
