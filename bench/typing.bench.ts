// Typing in a rich-text field of a 100-block section in the running host's
// course editor, key by key as a person types (trusted key input over the
// debugging port), against a plain page with one editable area holding the
// same text, in a fresh page of a browser of the same Chromium build. Each key
// is timed on the page's clock from the key event to the end of the next frame
// (a task queued from that frame's animation callback runs after its style,
// layout and paint). The rounds alternate between the two. The page's own
// counts of style and layout passes per key are printed with them.
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, tempDir } from '../e2e/playerPages';
import { quantile, median, runBench } from './pageLoads';
import { hundredBlocksHtml, makeSectionProject, openSectionFromOutline, settledAt, startHostOnProject } from './hostEditor';

const ROUNDS = 8;
const KEYS_PER_ROUND = 20;
const MEDIAN_BUDGET = 1.5;
const P90_BUDGET = 2;
const TEXT = 'the quick brown fox jumps over the lazy dog ';

/** Records, for each key pressed, the milliseconds from its event to the end of the next frame. */
const KEY_TO_FRAME_RECORDER = `(() => {
  window.__keyToFrame = [];
  document.addEventListener('keydown', (event) => {
    const pressed = event.timeStamp;
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => window.__keyToFrame.push(performance.now() - pressed);
      channel.port2.postMessage(null);
    });
  }, true);
})()`;

interface Metrics {
  styles: number;
  styleMs: number;
  layouts: number;
  layoutMs: number;
  scriptMs: number;
  busyMs: number;
}

async function metrics(session: CDPSession): Promise<Metrics> {
  const { metrics: list } = (await session.send('Performance.getMetrics')) as { metrics: Array<{ name: string; value: number }> };
  const get = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
  return {
    styles: get('RecalcStyleCount'),
    styleMs: get('RecalcStyleDuration') * 1000,
    layouts: get('LayoutCount'),
    layoutMs: get('LayoutDuration') * 1000,
    scriptMs: get('ScriptDuration') * 1000,
    busyMs: get('TaskDuration') * 1000,
  };
}

interface Typist {
  page: Page;
  session: CDPSession;
  typed: number;
  times: number[];
  perKey: Metrics;
}

async function typist(page: Page): Promise<Typist> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  await page.evaluate(KEY_TO_FRAME_RECORDER);
  return { page, session, typed: 0, times: [], perKey: { styles: 0, styleMs: 0, layouts: 0, layoutMs: 0, scriptMs: 0, busyMs: 0 } };
}

/** Types one round of keys, each after the frame of the one before it ended. */
async function typeRound(t: Typist): Promise<void> {
  const before = await metrics(t.session);
  const first = await t.page.evaluate(() => (window as unknown as { __keyToFrame: number[] }).__keyToFrame.length);
  for (let k = 0; k < KEYS_PER_ROUND; k += 1) {
    await t.page.keyboard.press(TEXT[t.typed % TEXT.length] === ' ' ? 'Space' : TEXT[t.typed % TEXT.length]);
    t.typed += 1;
    await t.page.waitForFunction((n) => (window as unknown as { __keyToFrame: number[] }).__keyToFrame.length >= n, first + k + 1, { polling: 16 });
  }
  const after = await metrics(t.session);
  t.times.push(...(await t.page.evaluate((from) => (window as unknown as { __keyToFrame: number[] }).__keyToFrame.slice(from), first)));
  for (const key of Object.keys(t.perKey) as Array<keyof Metrics>) t.perKey[key] += (after[key] - before[key]) / (ROUNDS * KEYS_PER_ROUND);
}

const show = (t: Typist) =>
  `median ${median(t.times).toFixed(1)} ms, p90 ${quantile(t.times, 0.9).toFixed(1)} ms over ${t.times.length} keys; per key ` +
  `${t.perKey.styles.toFixed(1)} style passes (${t.perKey.styleMs.toFixed(2)} ms), ${t.perKey.layouts.toFixed(1)} layouts (${t.perKey.layoutMs.toFixed(2)} ms), script ${t.perKey.scriptMs.toFixed(2)} ms, main thread busy ${t.perKey.busyMs.toFixed(2)} ms`;

async function main(): Promise<void> {
  const work = await tempDir('typing-bench-');
  const browser = await launchBrowser();
  try {
    const { file, sectionId } = await makeSectionProject(work.dir);
    const editor = await startHostOnProject(file, work.dir);
    try {
      await openSectionFromOutline(editor, sectionId);
      // A paragraph field in the middle of the section, clicked at the end of its text.
      const fieldSelector = '.ebid-1051 .ql-editor';
      const field = editor.page.locator(fieldSelector);
      await field.scrollIntoViewIfNeeded();
      await settledAt(editor.page, fieldSelector);
      const box = (await field.boundingBox())!;
      await editor.page.mouse.click(box.x + box.width - 4, box.y + box.height / 2);
      await editor.page.keyboard.press('End');
      await settledAt(editor.page, fieldSelector);
      if (!(await editor.page.evaluate((s) => document.activeElement === document.querySelector(s), fieldSelector))) throw new Error('the click did not focus the field');
      const host = await typist(editor.page);

      const plainPage = await browser.newPage({ viewport: { width: 1366, height: 800 } });
      const paragraphs = hundredBlocksHtml().join('');
      await plainPage.setContent(`<!doctype html><title>plain</title><div contenteditable="true" style="font: 16px sans-serif; padding: 16px">${paragraphs}</div>`);
      const target = plainPage.locator('p', { hasText: 'Paragraph 51 with' });
      const plainBox = (await target.boundingBox())!;
      await plainPage.mouse.click(plainBox.x + plainBox.width - 2, plainBox.y + plainBox.height / 2);
      await plainPage.keyboard.press('End');
      const plain = await typist(plainPage);

      for (let round = 0; round < ROUNDS; round += 1) {
        await typeRound(host);
        await typeRound(plain);
      }
      const typedText = await field.textContent();
      if (!typedText?.includes(TEXT.trim().slice(0, 20))) throw new Error(`the keys did not reach the field: ${typedText}`);
      const ratio = median(host.times) / median(plain.times);
      const ratio90 = quantile(host.times, 0.9) / quantile(plain.times, 0.9);
      console.log(`plain editable page          ${show(plain)}`);
      console.log(`host, 100-block section      ${show(host)}`);
      console.log(`median ${ratio.toFixed(2)}x (budget ${MEDIAN_BUDGET}x), p90 ${ratio90.toFixed(2)}x (budget ${P90_BUDGET}x): ${ratio <= MEDIAN_BUDGET && ratio90 <= P90_BUDGET ? 'within the budget' : 'OVER the budget'}`);
    } finally {
      await editor.close();
    }
  } finally {
    await browser.close();
    await work.remove();
  }
}

runBench(main);
