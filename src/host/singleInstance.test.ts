// One host per profile over a real local socket: the first claim keeps it, a
// later one hands its arguments over, and a socket left by a killed host is
// taken over instead of blocking every later start.
import { afterEach, describe, expect, it } from 'vitest';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { absoluteArgs, claimProfile, instanceSocketPath, type HandOver, type ProfileClaim } from './singleInstance';

const claims: ProfileClaim[] = [];
let dir: string | null = null;
afterEach(async () => {
  for (const claim of claims.splice(0)) if (claim.first) await claim.release();
  if (dir) rmSync(dir, { recursive: true, force: true });
  dir = null;
});

function socketIn(): string {
  dir = mkdtempSync(path.join(os.tmpdir(), 'instance-'));
  return path.join(dir, 'host.sock');
}

describe('claiming the profile', () => {
  it('the first start keeps it; a later one hands over its arguments and learns they were taken', async () => {
    const socket = socketIn();
    const heard: HandOver[] = [];
    const first = await claimProfile(socket, { args: [] }, (message) => heard.push(message));
    claims.push(first);
    expect(first.first).toBe(true);
    const second = await claimProfile(socket, { args: absoluteArgs(['course.kvprj', '--verbose'], '/work/projects') }, () => undefined);
    expect(second).toEqual({ first: false, handedOver: true });
    expect(heard).toEqual([{ args: ['/work/projects/course.kvprj', '--verbose'] }]);
  });

  it('a socket left by a host that was killed does not keep the next start out', async () => {
    const socket = socketIn();
    const holder = spawn(process.execPath, ['-e', `require('net').createServer().listen(${JSON.stringify(socket)}, () => console.log('listening'))`]);
    await new Promise<void>((resolve) => holder.stdout.once('data', () => resolve()));
    holder.kill('SIGKILL');
    await new Promise((resolve) => holder.once('exit', resolve));
    expect(existsSync(socket)).toBe(true);
    const claim = await claimProfile(socket, { args: [] }, () => undefined);
    claims.push(claim);
    expect(claim.first).toBe(true);
  });

  it('names one socket per profile folder', () => {
    expect(instanceSocketPath('/home/a/.config/Kestrine', 'linux')).toBe(instanceSocketPath('/home/a/.config/Kestrine/', 'linux'));
    expect(instanceSocketPath('/home/a/.config/Kestrine', 'linux')).not.toBe(instanceSocketPath('/home/b/.config/Kestrine', 'linux'));
    expect(instanceSocketPath('C:/Users/a/AppData', 'win32')).toMatch(/^\\\\\.\\pipe\\kestrine-[0-9a-f]{16}$/);
  });
});
