// The authoring application inside the real host: its platform object reaches the
// host and the background worker, so the start screen opens a template project.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from './hostProcess';

type Outcome = { ok: boolean; value?: unknown; error?: string };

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
    expect(await inApp(`document.body.innerText`)).toContain('Getting Started with Kestrine');
    await inApp(`[...document.querySelectorAll('.item-card')].find((e) => e.textContent.includes('Getting Started with Kestrine')).click()`);
    await waitUntil(async () => /\/edit\/course$/.test(String(await inApp('location.hash'))), 'the course outline route', 20000);
    expect(await inApp('location.hash')).toMatch(/^#\/kestrine\/doc-\w+\/edit\/course$/);
    expect(await inApp(`document.body.innerText`)).toContain('7 sections');
  }, 60000);
});
