// The helpers that start a host for a test end it, with its Chromium, when the
// rest of their set-up fails: the caller's after-hooks never got hold of it.
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startHostOnOutline } from './hostChromium';
import { ensureHostBuild, processWithArgument } from './hostProcess';
import { tempDir } from './playerPages';
import { startPreviewHost } from './previewHost';

let work: { dir: string; remove(): Promise<void> };
beforeAll(async () => {
  await ensureHostBuild();
  work = await tempDir('kestrine-failed-setup-');
}, 180000);
afterAll(() => work?.remove());

describe.concurrent('a host whose course never shows', () => {
  // A file the host refuses to open: it keeps running on its start page, and the outline never comes.
  const refusedProject = async (name: string) => {
    const file = path.join(work.dir, `${name}.kvprj`);
    await writeFile(file, 'not a project');
    return file;
  };

  it('startPreviewHost: its wait fails, and the host and its Chromium are gone', async () => {
    const project = await refusedProject('Preview Never Opens');
    const home = path.join(work.dir, 'preview-home');
    await expect(startPreviewHost(project, { home })).rejects.toThrow('timed out waiting for the course outline of the opened project');
    expect(processWithArgument(project)).toBe(false);
    // The profile lives in the home: no Chromium of this host is left.
    expect(processWithArgument(home)).toBe(false);
  }, 150000);

  it('startHostOnOutline: its wait fails, and the host and its Chromium are gone', async () => {
    const project = await refusedProject('Outline Never Opens');
    await expect(startHostOnOutline(project, work.dir)).rejects.toThrow('timed out waiting for the course outline in the main window');
    expect(processWithArgument(project)).toBe(false);
    expect(processWithArgument(path.join(work.dir, 'chromium-with-debug-port'))).toBe(false);
  }, 150000);
});
