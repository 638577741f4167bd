// The published player's start with a large rich-text block: time from
// navigation to the first section's text for a 10-section course, with a
// 200 KB block of editor-made rich text in its first section, beside the same
// course without it, and beside the same course whose block is 300 KB of
// unclosed tags (past the rich-text bounds, so shown as plain text).
import path from 'node:path';
import { buildPlayer, makeCourseFolder, tempDir } from '../e2e/playerPages';
import { sectionCourseData } from '../e2e/fixtures/courses/viewCourses';
import { median, runBench, spread, timePageLoad, withServedBrowser } from './pageLoads';
import { MAX_RICH_TEXT_LENGTH } from '../player/views/richText/richTextLimits';

const RUNS = 31;
const READY = '.cssection-view .fc-richtext';


/** Rich text as the course editor writes it (paragraphs, marks, colours, lists), just within the length bound. */
function editorRichText(): string {
  const chunk =
    '<p class="ql-align-justify">A paragraph with <strong>bold</strong>, <em>italic</em> and ' +
    '<span style="color: rgb(230, 0, 0); background-color: rgb(255, 255, 0);">coloured</span> words, ' +
    'and a <a href="https://example.com/page" target="_blank">link</a>.</p>' +
    '<ol><li data-list="bullet">One point</li><li data-list="ordered">Another point</li></ol>';
  const target = MAX_RICH_TEXT_LENGTH - 1024;
  return chunk.repeat(Math.floor(target / chunk.length));
}

type Data = ReturnType<typeof sectionCourseData>;

function courseWithFirstBlock(id: string, html: string | null): Data {
  const data = sectionCourseData({ id, sections: 10 });
  (data.features as Record<string, unknown>).intro = { enabled: false };
  if (html !== null) {
    const sections = (data.course as { sections: Array<{ blocks: Array<Record<string, unknown>> }> }).sections;
    sections[0].blocks.push({ id: '999', type: 'textParagraph', texts: [{ value: html }] });
  }
  return data;
}

async function main(): Promise<void> {
  const work = await tempDir('richtext-bench-');
  try {
    const build = path.join(work.dir, 'build');
    await buildPlayer(build);
    const rich = editorRichText();
    const hostile = '<b><i>'.repeat(50_000) + 'end';
    const courses = [
      { name: 'without the block', folder: 'plain', data: courseWithFirstBlock('bench-rt-0', null) },
      { name: `with ${(rich.length / 1024).toFixed(0)} KB rich text`, folder: 'rich', data: courseWithFirstBlock('bench-rt-1', rich) },
      { name: `with ${(hostile.length / 1024).toFixed(0)} KB unclosed tags`, folder: 'hostile', data: courseWithFirstBlock('bench-rt-2', hostile) },
    ];
    for (const course of courses) await makeCourseFolder(build, path.join(work.dir, course.folder), course.data);
    await withServedBrowser(work.dir, async (browser, serverUrl) => {
      const time = (url: string): Promise<number> => timePageLoad(browser, url, READY);
      // One of each first, so that none pays for the browser's own warm-up.
      for (const course of courses) await time(`${serverUrl}/${course.folder}/index.html`);
      const runs = courses.map(() => [] as number[]);
      for (let i = 0; i < RUNS; i += 1) {
        for (const [index, course] of courses.entries()) runs[index].push(await time(`${serverUrl}/${course.folder}/index.html`));
      }
      const base = median(runs[0]);
      for (const [index, course] of courses.entries()) {
        const m = median(runs[index]);
        console.log(`first section ${course.name.padEnd(28)} median ${m.toFixed(1)} ms over ${RUNS} loads (${spread(runs[index])}), ${(m / base).toFixed(2)}x`);
      }
    });
  } finally {
    await work.remove();
  }
}

runBench(main);
