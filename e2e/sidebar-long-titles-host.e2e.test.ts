// Section titles from 60 to 1,000 characters (as long as a CSV import
// allows) in the real host's 1,366 px main window on Xvfb: the navigation
// sidebar keeps a bounded width on the section editor and on Manage Sections,
// each title is cut short on one line and shows whole when the mouse rests
// on it, and the Export Sections page keeps its File field and Export button
// on screen.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Locator } from 'playwright-core';
import { useHostOnOutline } from './hostChromium';
import { writeFixtureProject, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const MaxSidebarWidth = 480;
/** A title of `length` characters, words that a line could break between. */
const titleOf = (length: number): string => 'Long section title words '.repeat(Math.ceil(length / 25)).slice(0, length);
const Lengths = [60, 144, 200, 1000];
const Sections: SectionRecord[] = Lengths.map((length, i) => ({
  id: String(41 + i),
  title: titleOf(length),
  blocks: [{ id: String(4101 + i * 100), type: 'textParagraph', texts: [{ value: `<p>${titleOf(length)}</p>` }] }],
}));

const testHost = useTestBuildHost();
// A screen larger than the window, so that the window has its start size of 1,366 by 800.
const host = useHostOnOutline({ prefix: 'kestrine-sidebar-titles-', screen: '1600x1000', testHost, project: (dir) => writeFixtureProject(dir, 'Long Titles', Sections) });

const show = async (route: string, ready: string) => {
  await host.page.evaluate((to) => (location.hash = location.hash.replace(/\/(edit\/.*|export\/.*)$/, to)), route);
  await host.page.locator(ready).first().waitFor({ timeout: 20000 });
};
const sidebarWidth = async () => (await host.page.locator('.app-sidebar.nav-sidebar').boundingBox())!.width;

/** Whether all of `control` lies inside the window's viewport. */
async function onScreen(control: Locator): Promise<boolean> {
  const box = await control.boundingBox();
  const viewport = await host.page.evaluate(() => ({ width: window.innerWidth, height: window.innerHeight }));
  return !!box && box.x >= 0 && box.y >= 0 && box.x + box.width <= viewport.width && box.y + box.height <= viewport.height;
}

describe('the navigation sidebar with long section titles', () => {
  it('is at most 480 px wide on Manage Sections and on the section editor of each; a title is cut short and shows whole on hover', async () => {
    // The window is placed a moment after it is shown.
    await expect.poll(() => host.page.evaluate(() => window.innerWidth), { timeout: 20000 }).toBe(1366);
    await show('/edit/course', '.navigation-sidebar .section-item');
    expect(await sidebarWidth()).toBeLessThanOrEqual(MaxSidebarWidth);
    for (const section of Sections) {
      await show(`/edit/section/${section.id}`, `.edit-section-view:not(.loading) .ebid-${section.blocks[0].id}`);
      expect(await sidebarWidth(), `with the section of ${section.title.length} characters open`).toBeLessThanOrEqual(MaxSidebarWidth);
      const item = host.page.locator('.navigation-sidebar .section-item.selected');
      // One line, cut short, inside the sidebar.
      const itemBox = (await item.boundingBox())!;
      expect(itemBox.height).toBeLessThan(48);
      expect(itemBox.x + itemBox.width).toBeLessThanOrEqual(MaxSidebarWidth + 1);
      await item.hover();
      expect(await item.getAttribute('title')).toBe(section.title);
    }
    await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'sidebar-long-titles.png') });
  }, 120000);

  it('leaves the Export Sections page its File field and Export button on screen with a title of 1,000 characters', async () => {
    await show('/export/sections', '.course-export-sections-view .export-button');
    expect(await sidebarWidth()).toBeLessThanOrEqual(MaxSidebarWidth);
    expect(await onScreen(host.page.locator('.course-export-sections-view .file-input'))).toBe(true);
    expect(await onScreen(host.page.locator('.course-export-sections-view .export-button'))).toBe(true);
    await host.page.screenshot({ path: path.join(process.env.KESTRINE_SHOTS_DIR ?? host.root.dir, 'export-sections-long-titles.png') });
  }, 60000);
});
