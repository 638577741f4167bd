/*
 * Follows one quit from start to end: pending hooks finish before the process exits, and neither a
 * throwing hook nor a second quit call disturbs that.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ShellApp } from './app';

describe('quitting the shell application', () => {
  afterEach(() => vi.restoreAllMocks());

  it('waits for every quit hook, logs a failing one, and ends the process after them', async () => {
    const events: string[] = [];
    // Keeps the test process alive and logs the exit into the hooks' list, so their order shows.
    const exit = vi.spyOn(process, 'exit').mockImplementation(((code?: number) => {
      events.push(`exit ${code}`);
    }) as typeof process.exit);
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const app = new ShellApp({});
    app.onWillQuit(async () => {
      await new Promise((resolve) => setTimeout(resolve, 30));
      events.push('install');
    });
    app.onWillQuit(() => {
      throw new Error('hook broke');
    });
    const removed = app.onWillQuit(() => void events.push('removed hook ran'));
    removed();
    // Both calls share one promise, so the first code, 3, is used and 5 is ignored.
    await Promise.all([app.quit(3), app.quit(5)]);
    expect(events).toEqual(['install', 'exit 3']);
    expect(exit).toHaveBeenCalledTimes(1);
    expect(logged).toHaveBeenCalledWith('[shell] a quit hook failed:', expect.objectContaining({ message: 'hook broke' }));
  });
});
