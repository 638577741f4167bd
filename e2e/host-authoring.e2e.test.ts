// The authoring application inside the real host: its platform object reaches the
// host and the background worker, so the start screen opens a template project.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';

type Outcome = { ok: boolean; value?: unknown; error?: string };

/** Folders named as the worker names its temp folders ("YYYYMMDD-XXXXXX"), anywhere under the run's home. */
function findDatedFolders(root: string): string[] {
  const found: string[] = [];
  const walk = (dir: string, depth: number) => {
    if (depth > 6) return;
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      if (!entry.isDirectory()) continue;
      const full = path.join(dir, entry.name);
      if (/^\d{8}-[A-Za-z0-9]{6}$/.test(entry.name)) found.push(full);
      else walk(full, depth + 1);
    }
  };
  walk(root, 0);
  return found;
}

describe('authoring application in the host', () => {
  let run: HostRun;
  const inApp = async (source: string): Promise<unknown> => {
    const outcome = (await run.request({ hook: 'evaluate', name: 'app', source })) as Outcome;
    if (!outcome.ok) throw new Error(outcome.error);
    return outcome.value;
  };

  beforeAll(async () => {
    await ensureHostBuild();
    run = await startHost();
  }, 120000);

  afterAll(async () => {
    await run?.dispose();
  });

  it('shows the start screen and opens a template through the background worker', async () => {
    // The window and its page come up after the host starts; until then the hook finds no window.
    const cards = () => inApp(`document.querySelectorAll('.start-view .item-card').length`).catch(() => 0);
    await waitUntil(async () => ((await cards()) as number) > 0, 'the start screen cards', 20000);
    // The template list arrives after the blank card: it is read from the resource folder.
    const bodyText = () => inApp(`document.body.innerText`).then(String).catch(() => '');
    await waitUntil(async () => (await bodyText()).includes('Getting Started with Kestrine'), 'the template cards', 20000);
    await inApp(`[...document.querySelectorAll('.item-card')].find((e) => e.textContent.includes('Getting Started with Kestrine')).click()`);
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash'))), 'the course outline route', 20000);
    expect(await inApp('location.hash')).toMatch(/^#\/kestrine\/doc-\w+\/edit\/course$/);
    expect(await inApp(`document.body.innerText`)).toContain('7 sections');

    // The open project's work folder is one of this run's dated temp folders; closing the main window removes it.
    const datedFolders = () => findDatedFolders(run.home);
    expect(datedFolders().length).toBeGreaterThan(0);
    await run.request({ hook: 'close', name: 'app' });
    expect((await run.exited).code).toBe(0);
    expect(datedFolders()).toEqual([]);
  }, 60000);
});
