// What the host benchmarks of the course editor share: the hundred-block
// section, a project file holding it (and more sections when asked), the
// compiled host started on that file with a Chromium that the benchmark
// reaches over a loopback debugging port, and the section opened from the
// outline in the host's main window.
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';
import '../common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '../common/lib/KVDocs/CourseDoc';
import { ensureHostBuild, startHost, waitUntil, type HostRun } from '../e2e/hostProcess';
import { chromiumWithDebugPort, connectToHostChromium } from '../e2e/hostChromium';

export const BLOCKS = 100;

/** A hundred blocks of five kinds: headings, paragraphs, pictures with text, buttons, two text columns. */
export function hundredBlocks(): Array<Record<string, unknown>> {
  const kinds = [
    (n: number) => ({ type: 'textHeading', texts: [{ value: `<p>Heading ${n}</p>` }] }),
    (n: number) => ({ type: 'textParagraph', texts: [{ value: `<p>Paragraph ${n} with <strong>bold</strong> and <em>italic</em> words.</p>` }] }),
    (n: number) => ({ type: 'imageAndText', images: [{ value: null }], texts: [{ value: `<p>Beside image ${n}</p>` }] }),
    (n: number) => ({ type: 'navBtn', navs: [{ label: `Next ${n}`, action: 'nav-next', actionTarget: null }] }),
    (n: number) => ({ type: 'text2Column', texts: [{ value: `<p>Left ${n}</p>` }, { value: `<p>Right ${n}</p>` }] }),
  ];
  return Array.from({ length: BLOCKS }, (_, i) => ({ id: String(1000 + i), ...kinds[i % kinds.length](i) }));
}

/** Every rich text of the hundred blocks, in order. */
export const hundredBlocksHtml = (): string[] =>
  hundredBlocks().flatMap((block) => ((block.texts as Array<{ value: string }> | undefined) ?? []).map((text) => text.value));

/** Drawn when every rich-text field and every button of the section is there. */
export const SectionDrawn = { selector: '.fc-edit-blocks .fc-edit-block .ql-editor, .fc-edit-blocks .btype-navBtn', count: BLOCKS + BLOCKS / 5 };

/**
 * A project file whose first section holds the hundred blocks, followed by
 * `moreSections` sections of a heading and two paragraphs each; answers the
 * file and the hundred-block section's id.
 */
export async function makeSectionProject(dir: string, moreSections = 0): Promise<{ file: string; sectionId: string }> {
  const doc = new CourseDoc();
  const file = path.join(dir, 'course.kvprj');
  await doc.createNewEmptyDocument({ workDir: path.join(dir, 'project-work'), filePath: file, autoRemoveWorkDir: true });
  const first = doc.findSectionByIndex(0)!;
  doc.updateSection({ ...first.toPlainObject(), title: { text: 'Hundred blocks' }, blocks: hundredBlocks() });
  for (let s = 0; s < moreSections; s++) {
    doc.addNewSection({
      title: { text: `Section ${s + 2}` },
      blocks: [
        { type: 'textHeading', texts: [{ value: `<p>Heading of section ${s + 2}</p>` }] },
        { type: 'textParagraph', texts: [{ value: `<p>First paragraph of section ${s + 2}.</p>` }] },
        { type: 'textParagraph', texts: [{ value: `<p>Second paragraph of section ${s + 2}.</p>` }] },
      ].map((b) => doc.ensureValidId(b)),
    });
  }
  const sectionId = String(first.id);
  await doc.save();
  await doc.close();
  return { file, sectionId };
}

export interface HostEditor {
  run: HostRun;
  browser: Browser;
  /** The main window's page, on the course outline of the opened project. */
  page: Page;
  /** The route of the open document, `#/kestrine/doc-…`. */
  docRoute: string;
  close(): Promise<void>;
}

/** The compiled host started headless on the project file, its main window reached over the debugging port. */
export async function startHostOnProject(file: string, dir: string): Promise<HostEditor> {
  await ensureHostBuild();
  const run = await startHost({ args: [file], env: { KESTRINE_CHROMIUM: chromiumWithDebugPort(dir) } });
  let browser: Browser | null = null;
  try {
    browser = await connectToHostChromium(run);
    let page: Page | undefined;
    await waitUntil(() => {
      page = browser!.contexts().flatMap((c) => c.pages()).find((p) => /#\/kestrine\/doc-\w+\/edit\/course$/.test(p.url()));
      return !!page;
    }, 'the course outline in the main window', 60000);
    const docRoute = new URL(page!.url()).hash.replace(/\/edit\/course$/, '');
    const opened = browser;
    return {
      run,
      browser: opened,
      page: page!,
      docRoute,
      close: async () => {
        // Only the debugging connection is closed here; the host ends its own browser.
        await opened.close().catch(() => undefined);
        await run.request({ hook: 'close', name: 'app' }).catch(() => undefined);
        await run.dispose();
      },
    };
  } catch (error) {
    await browser?.close().catch(() => undefined);
    await run.dispose();
    throw error;
  }
}

/** Waits until at least `count` elements match, checked once a frame; answers the page clock when they did. */
export async function drawnAt(page: Page, selector: string, count: number): Promise<number> {
  const handle = await page.waitForFunction(
    ({ s, c }) => (document.querySelectorAll(s).length >= c ? performance.now() : false),
    { s: selector, c: count },
    { timeout: 60000, polling: 'raf' },
  );
  return (await handle.jsonValue()) as number;
}

/** Goes to the outline, then opens the section from it; answers the page-clock milliseconds from the route change to the section drawn. */
export async function openSectionFromOutline(editor: HostEditor, sectionId: string): Promise<number> {
  const { page, docRoute } = editor;
  await page.evaluate((hash) => (location.hash = hash), `${docRoute}/edit/course`);
  await page.waitForFunction(() => !document.querySelector('.edit-section-view'));
  const started = await page.evaluate((hash) => {
    const now = performance.now();
    location.hash = hash;
    return now;
  }, `${docRoute}/edit/section/${sectionId}`);
  return (await drawnAt(page, SectionDrawn.selector, SectionDrawn.count)) - started;
}

/**
 * Waits until the element's place and the page's scroll positions stayed the
 * same for `frames` frames in a row: the page has settled after a scroll or a
 * click (late layout passes, the section's reports to the sidebar and ribbon).
 */
export async function settledAt(page: Page, selector: string, frames = 10): Promise<void> {
  // A script text: the page runs it as written, without the helpers a compiled function would name.
  await page.evaluate(`new Promise((resolve, reject) => {
    let last = '';
    let same = 0;
    let left = 600;
    const check = () => {
      const box = document.querySelector(${JSON.stringify(selector)})?.getBoundingClientRect();
      const scrolls = [...document.querySelectorAll('.scrollable-y')].map((e) => e.scrollTop).join(',');
      const now = box ? [box.top, box.left, box.height, scrolls].join(',') : '';
      same = now !== '' && now === last ? same + 1 : 0;
      last = now;
      if (same >= ${frames}) resolve();
      else if (--left <= 0) reject(new Error('the page did not settle'));
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  })`);
}
