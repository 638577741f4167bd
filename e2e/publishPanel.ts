// The host's Publish panel as the host tests drive it, by the mouse.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** The open tab of the Publish panel. */
export const publishTabContents = (page: Page): Locator => page.locator('.publish-panel .tab-contents');

/**
 * Opens the result menu and picks an action. The panel settles its result a
 * moment after a run ends, which can close a menu opened in that moment; the
 * menu is then opened again.
 */
export async function chooseResultAction(page: Page, label: string): Promise<void> {
  const item = page.locator('.SB-MenuItem', { hasText: label });
  await expect
    .poll(
      async () => {
        if (!(await item.isVisible())) await publishTabContents(page).locator('.SB-MenuButton').click();
        return item.click({ timeout: 3000 }).then(
          () => true,
          () => false,
        );
      },
      { timeout: 30000, interval: 100 },
    )
    .toBe(true);
}
