import { afterEach, describe, expect, it } from 'vitest';
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as nodePath from 'node:path';
import { systemInstaller } from './systemInstaller';

let root: string | null = null;
afterEach(() => {
  if (root) fs.rmSync(root, { recursive: true, force: true });
  root = null;
});

async function waitForFile(file: string): Promise<string> {
  for (let i = 0; i < 200 && !fs.existsSync(file); i++) await new Promise((r) => setTimeout(r, 25));
  return fs.readFileSync(file, 'utf8');
}

describe('systemInstaller', () => {
  it('starts the installer itself on "win", its path as one argument list entry, detached', async () => {
    root = fs.mkdtempSync(nodePath.join(os.tmpdir(), 'kt installer '));
    const marker = nodePath.join(root, 'ran.txt');
    const installer = nodePath.join(root, 'Kestrine Setup.exe');
    fs.writeFileSync(installer, `#!/bin/sh\necho "started $#" > '${marker}'\n`, { mode: 0o755 });
    await systemInstaller(installer, 'win');
    expect(await waitForFile(marker)).toBe('started 0\n');
  });

  it('refuses a system it has no installer for, and fails for a missing file', async () => {
    await expect(Promise.resolve().then(() => systemInstaller('/tmp/x', 'linux'))).rejects.toThrow('no installer for the os linux');
    await expect(systemInstaller('/nonexistent/Setup.exe', 'win')).rejects.toMatchObject({ code: 'ENOENT' });
  });
});
