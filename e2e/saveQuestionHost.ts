// The author's side of a real host's window for tests of unsaved typing:
// the host started on a fixture project with its one section open in the
// editor, typing at the end of a paragraph with the mouse and keyboard, the
// "save the current file?" question and its answers, and the paragraph as
// the project file on disk holds it.
import { execFileSync } from 'node:child_process';
import type { Browser, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { HostRun } from './hostProcess';
import { endOnFailure } from './playerPages';
import { endHostAndConnection, startHostOnOutline } from './hostChromium';
import { writeFixtureProject } from './sectionEditorHost';

export interface SectionHost {
  project: string;
  run: HostRun;
  browser: Browser;
  page: Page;
  /** The section's paragraph field in the editor. */
  paragraph: Locator;
}

export interface SectionHostOptions {
  /** The test-build host entry. */
  entry: string;
  /** Where the project file and the Chromium wrapper go. */
  dir: string;
  name: string;
  paragraphText: string;
  display?: string | null;
  /** Start switches of the host besides the project. */
  switches?: string[];
}

export const SectionId = '41';
export const ParagraphId = '4101';

/** A fresh project in `dir` whose one section holds a paragraph of `paragraphText`. */
export const writeSectionProject = (dir: string, name: string, paragraphText: string): Promise<string> =>
  writeFixtureProject(dir, name, [{ id: SectionId, title: 'Words', blocks: [{ id: ParagraphId, type: 'textParagraph', texts: [{ value: `<p>${paragraphText}</p>` }] }] }]);

/** From the course outline to that project's section in the editor; answers its paragraph field. */
export async function showSection(page: Page): Promise<Locator> {
  // The app's own route change (not what is under test): the section in view, ready for the mouse.
  await page.evaluate((id) => (location.hash = location.hash.replace(/\/edit\/course$/, `/edit/section/${id}`)), SectionId);
  await page.locator(`.edit-section-view:not(.loading) .ebid-${ParagraphId} .ql-editor`).waitFor({ timeout: 20000 });
  return page.locator(`.ebid-${ParagraphId} .ql-editor`);
}

/** A host on a fresh one-section project, its section open in the editor. */
export async function startOnSection(options: SectionHostOptions): Promise<SectionHost> {
  const project = await writeSectionProject(options.dir, options.name, options.paragraphText);
  const { run, browser, page } = await startHostOnOutline(project, options.dir, { entry: options.entry, display: options.display, switches: options.switches });
  return endOnFailure(
    async () => ({ project, run, browser, page, paragraph: await showSection(page) }),
    () => endHostAndConnection({ browser, run }),
  );
}

/** Clicks into the field, goes to the end of its text and types there; the field keeps the focus. */
export async function typeAtEnd(page: Page, field: Locator, text: string): Promise<void> {
  await field.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
  await expect.poll(() => field.textContent()).toContain(text.trim());
}

export const saveQuestion = (page: Page): Locator => page.locator('.xpc-browser-dialog', { hasText: 'Would you like to save the current file?' });

/** Answers the question by the mouse (Cancel is its close button); a cancelled question is gone when this returns. */
export async function answerSaveQuestion(page: Page, button: 'Yes' | 'No' | 'Cancel'): Promise<void> {
  await saveQuestion(page)
    .getByRole('button', { name: button === 'Cancel' ? 'Close' : button, exact: true })
    .click({ timeout: 20000 });
  if (button === 'Cancel') await saveQuestion(page).waitFor({ state: 'detached', timeout: 20000 });
}

/** The section's paragraph as the project file holds it. */
export function savedParagraph(file: string): string | null {
  const data = JSON.parse(execFileSync('unzip', ['-p', file, 'doc/course-data.json'], { encoding: 'utf8' })) as {
    sections: Array<{ id: string; blocks: Array<{ texts?: Array<{ value?: string }> }> }>;
  };
  return data.sections.find((s) => s.id === SectionId)?.blocks[0]?.texts?.[0]?.value ?? null;
}
