// The course outline of a course of many sections, in the real host on a
// virtual display: drawing it again searches the page a few times in all, not
// once per section (a search per row over every row makes opening a course of
// thousands of sections hold the page for a minute), its table is drawn in
// steps so that the page answers in between, and it lists every section in
// the Manage Sections table and the Navigation sidebar.
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc } from '@common/lib/KVDocs/CourseDoc';
import { useHostOnOutline } from './hostChromium';
import { useTestBuildHost } from './testBuildHost';

const Sections = 300;

/** A project of `Sections` sections of a heading and a paragraph each. */
async function manySections(dir: string): Promise<string> {
  const file = path.join(dir, 'many sections.kvprj');
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: path.join(dir, 'build-work'), filePath: file, autoRemoveWorkDir: true });
  const first = doc.findSectionByIndex(0)!;
  doc.updateSection({ ...first.toPlainObject(), title: { text: 'Section 1' } });
  for (let s = 2; s <= Sections; s++) {
    doc.addNewSection({
      title: { text: `Section ${s}` },
      blocks: [
        { type: 'textHeading', texts: [{ value: `<p>Heading ${s}</p>` }] },
        { type: 'textParagraph', texts: [{ value: `<p>Paragraph ${s}</p>` }] },
      ].map((b) => doc.ensureValidId(b)),
    });
  }
  await doc.save();
  await doc.close();
  return file;
}

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-large-outline-', screen: '1366x768', testHost, project: manySections });

describe('the outline of a course of many sections', () => {
  it('is drawn again in steps with a few searches of the page in all, and lists every section', async () => {
    const { page } = host;
    const rows = page.locator('.manage-sections .section-row');
    await expect.poll(() => rows.count(), { timeout: 60000 }).toBe(Sections);
    // Every search of the page is counted while the outline goes and is drawn again.
    const route = await page.evaluate(`(() => {
      const counts = { queries: 0 };
      window.__outlineSearches = counts;
      for (const proto of [Document.prototype, Element.prototype]) {
        for (const name of ['querySelectorAll', 'querySelector']) {
          const original = proto[name];
          proto[name] = function (...args) { counts.queries++; return original.apply(this, args); };
        }
      }
      const route = location.hash;
      location.hash = route.replace(/\\/edit\\/course$/, '/publish');
      return route;
    })()`);
    await expect.poll(() => rows.count(), { timeout: 30000 }).toBe(0);
    // The row counts the page showed, one per batch of changes: a long outline is drawn in steps.
    await page.evaluate(`(() => {
      window.__outlineSearches.queries = 0;
      const shown = [];
      window.__outlineRowsShown = shown;
      const table = document.querySelector('.app-content') ?? document.body;
      new MutationObserver(() => shown.push(table.getElementsByClassName('section-row').length)).observe(document.body, { childList: true, subtree: true });
      location.hash = ${JSON.stringify(route)};
    })()`);
    await expect.poll(() => rows.count(), { timeout: 60000 }).toBe(Sections);
    await expect.poll(() => page.locator('.navigation-sidebar .section-item').count()).toBe(Sections);
    const searches = (await page.evaluate('window.__outlineSearches.queries')) as number;
    // Far fewer than one per row: the table and the sidebar draw each row without searching for it.
    expect(searches).toBeLessThan(Sections / 3);
    expect(await rows.nth(Sections - 1).textContent()).toContain(`Section ${Sections}`);
    const shown = (await page.evaluate('window.__outlineRowsShown')) as number[];
    const firstDrawn = shown.find((count) => count > 0);
    expect(firstDrawn).toBeGreaterThan(0);
    expect(firstDrawn).toBeLessThan(Sections);
    expect(shown.at(-1)).toBe(Sections);
  });

  it('moves a row drawn in a later step with its Move up button', async () => {
    const { page } = host;
    const rows = page.locator('.manage-sections .section-row');
    await rows.nth(Sections - 1).locator('.move-up').click();
    await expect.poll(() => rows.nth(Sections - 2).locator('.section-block-title').textContent(), { timeout: 20000 }).toBe(`Section ${Sections}`);
    expect(await rows.nth(Sections - 1).locator('.section-block-title').textContent()).toBe(`Section ${Sections - 1}`);
    await expect.poll(() => page.locator('.manage-sections .section-row.selected .section-block-title').textContent()).toBe(`Section ${Sections}`);
  });
});
