// Giving a rich-text field's spaces back (plain spaces for the editor's
// "&nbsp;") runs on every commit of the field: a 20,000-word field, as the
// editor writes it, must take under 5 ms a call.
import { performance } from 'node:perf_hooks';
import { plainSpacesHtml } from '../authoring/editor/richText/plainSpaces';
import { median } from './pageLoads';

const Words = 20_000;
const BudgetMs = 5;
const Calls = 200;

/** Paragraphs, headings and list items of words, with marks and runs of spaces, every space written as "&nbsp;". */
function editorField(words: number): string {
  const parts: string[] = [];
  let written = 0;
  for (let block = 0; written < words; block++) {
    const count = Math.min(40, words - written);
    const line = Array.from({ length: count }, (_, i) => (i % 9 === 4 ? `<strong>word${i}</strong>` : i % 13 === 7 ? `<em>w${i}&nbsp;</em>` : `word${i}`));
    const text = line.join(block % 5 === 0 ? '&nbsp;&nbsp;&nbsp;' : '&nbsp;');
    parts.push(block % 7 === 0 ? `<h2>&nbsp;${text}</h2>` : block % 3 === 0 ? `<ol><li data-list="bullet">${text}&nbsp;</li></ol>` : `<p>${text}</p>`);
    written += count;
  }
  return parts.join('');
}

const html = editorField(Words);
for (let i = 0; i < 10; i++) plainSpacesHtml(html);
const times: number[] = [];
for (let i = 0; i < Calls; i++) {
  const start = performance.now();
  plainSpacesHtml(html);
  times.push(performance.now() - start);
}
const m = median(times);
console.log(
  `plain spaces of a ${Words}-word field (${(html.length / 1024).toFixed(0)} KB): median ${m.toFixed(2)} ms, ` +
    `slowest ${Math.max(...times).toFixed(2)} ms over ${Calls} calls (budget ${BudgetMs} ms) ${m <= BudgetMs ? 'ok' : 'OVER BUDGET'}`,
);
if (m > BudgetMs) process.exitCode = 1;
