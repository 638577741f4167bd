// Pictures of a window at the moment a test of the host fails.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { beforeEach, onTestFailed } from 'vitest';

/** A failed test of the file leaves a picture of the window behind, for the one who reads the failure. */
export function screenshotOnFailure(page: () => Page | undefined, dir: () => string): void {
  beforeEach((context) => {
    onTestFailed(async () => {
      const name = context.task.name.replace(/\W+/g, '-').slice(0, 60);
      await page()?.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? dir(), `failed-${name}.png`) }).catch(() => undefined);
    });
  });
}
