// The section editor's rich-text fields in Chromium, with trusted mouse and
// keyboard: a field that holds no selection, and that a selection change does
// not touch, is not told of it (it reads no selection), and a click or Tab into such
// a quiet field still gives it the selection, so typing edits it.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBlankCourseWith, useServedAuthoringTestBuild } from './authoringTestBuild';

const Paragraphs = ['First', 'Second', 'Third', 'Fourth', 'Fifth'];
const Sections = [
  {
    id: '701',
    title: { text: 'Five fields' },
    blocks: Paragraphs.map((word, i) => ({ id: `70${i + 1}0`, type: 'textParagraph', texts: [{ value: `<p>${word} paragraph</p>` }] })),
  },
];
const fieldOf = (index: number) => `.ebid-70${index + 1}0 .ql-editor`;

/**
 * Counts, per field, the editor's reads of the selection (its selection's
 * `update`) and tells whether the editor holds a selection. The editor is the
 * field component's, found through the view's own element records; only
 * watched here, never driven.
 */
async function watchSelectionReads(page: Page): Promise<void> {
  await page.evaluate((count) => {
    type Selection = { update: (...args: unknown[]) => unknown; lastRange: unknown };
    type Fiber = { return: Fiber | null; stateNode: unknown };
    const reads: number[] = [];
    const selections: Selection[] = [];
    for (let i = 0; i < count; i++) {
      let node: Element | null = document.querySelector(`.ebid-70${i + 1}0 .ql-container`);
      let fiber: Fiber | null = null;
      while (node && !fiber) {
        const key = Object.keys(node).find((k) => k.startsWith('__reactFiber$'));
        if (key) fiber = (node as unknown as Record<string, Fiber>)[key];
        node = node.parentElement;
      }
      while (fiber && !(fiber.stateNode && typeof fiber.stateNode === 'object' && 'quillRef' in fiber.stateNode)) fiber = fiber.return;
      const field = fiber?.stateNode as { editor: { selection: Selection } | null } | undefined;
      const selection = field?.editor?.selection;
      if (!selection) throw new Error(`no editor for field ${i}`);
      const update = selection.update.bind(selection);
      reads.push(0);
      selection.update = (...args: unknown[]) => {
        reads[i] += 1;
        return update(...args);
      };
      selections.push(selection);
    }
    (window as unknown as Record<string, unknown>).__selectionReads = {
      reads,
      holds: () => selections.map((s) => s.lastRange !== null),
    };
  }, Paragraphs.length);
}

const selectionReads = (page: Page) =>
  page.evaluate(() => {
    const watch = (window as unknown as { __selectionReads: { reads: number[]; holds(): boolean[] } }).__selectionReads;
    return { reads: [...watch.reads], holds: watch.holds() };
  });

/** Where the selection is (the fields that hold one), then the reads once the keys typed at the field's end have edited it. */
async function typeAtEnd(page: Page, index: number, text: string) {
  await expect.poll(async () => (await selectionReads(page)).holds).toEqual(Paragraphs.map((_, i) => i === index));
  const before = await selectionReads(page);
  await page.keyboard.press('End');
  await page.keyboard.type(text);
  await expect.poll(() => page.locator(fieldOf(index)).textContent()).toMatch(new RegExp(`${text}$`));
  await expect.poll(async () => (await selectionReads(page)).reads[index]).toBeGreaterThan(before.reads[index] + 3);
  return { before: before.reads, after: (await selectionReads(page)).reads };
}

/** The reads of every field but one. */
const othersThan = (index: number, reads: number[]) => reads.filter((_, i) => i !== index);

describe('quiet rich-text fields', () => {
  const served = useServedAuthoringTestBuild('kestrine-quiet-fields-');

  it('only the field with the selection reads it; a click or the keyboard into a quiet field still lets it edit', async () => {
    const { browser, server } = served();
    const { page, route } = await openBlankCourseWith(browser, server, Sections);
    await page.evaluate((hash) => (location.hash = hash), `${route}/edit/section/701`);
    for (let i = 0; i < Paragraphs.length; i++) await page.locator(fieldOf(i)).waitFor();
    await watchSelectionReads(page);

    // A click is a mouse-up, which every editor answers; the keys after it move only the document's selection.
    await page.locator(fieldOf(0)).click();
    const first = await typeAtEnd(page, 0, ' typed');
    expect(othersThan(0, first.after)).toEqual(othersThan(0, first.before));

    // A click into the quiet fourth field: it takes the selection and the keys edit it.
    await page.locator(fieldOf(3)).click();
    const fourth = await typeAtEnd(page, 3, ' also');
    expect(othersThan(3, fourth.after)).toEqual(othersThan(3, fourth.before));
    expect(await page.locator(fieldOf(0)).textContent()).toBe('First paragraph typed');
    expect(await page.locator(fieldOf(3)).textContent()).toBe('Fourth paragraph also');

    // Reached by the keyboard alone, with no mouse-up that every editor answers: the selection change
    // that enters a quiet field is still its own.
    await page.getByPlaceholder('Enter Section Title').click();
    const fieldWithFocus = () =>
      page.evaluate((count) => {
        const active = document.activeElement;
        for (let i = 0; i < count; i++) if (active && document.querySelector(`.ebid-70${i + 1}0 .ql-editor`)?.contains(active)) return i;
        return -1;
      }, Paragraphs.length);
    let reached = -1;
    for (let press = 0; press < 40 && reached < 0; press++) {
      await page.keyboard.press('Tab');
      reached = await fieldWithFocus();
    }
    expect(reached).toBeGreaterThanOrEqual(0);
    expect(reached).not.toBe(3);
    await typeAtEnd(page, reached, ' keys');
    await page.close();
  }, 120000);
});
