// Ctrl+Z in the rich-text fields of the real host, driven with trusted mouse
// and keyboard over its Chromium's debugging port: it takes back what the
// author typed in the field and never the text the field opened with, however
// often it is pressed; Save then writes that text into the project file. The
// fields of a paragraph, a two-column block's second column, the text over a
// picture and a question's stem are each opened afresh from the stored value.
import { execFileSync } from 'node:child_process';
import { stat } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { QuestionCases } from '../common/lib/content/testing/sixQuestionBlocks';
import { HOOKS, waitUntil } from './hostProcess';
import { useHostOnOutline } from './hostChromium';
import { writeFixtureProject, type SectionRecord } from './sectionEditorHost';
import { useTestBuildHost } from './testBuildHost';

const question = QuestionCases[1];
const Sections: SectionRecord[] = [
  {
    id: '51',
    title: 'Undo',
    blocks: [
      { id: '5101', type: 'textParagraph', texts: [{ value: '<p>The point reaches into the sea</p>' }] },
      { id: '5102', type: 'text2Column', texts: [{ value: '<p>Left of the row</p>' }, { value: '<p>Right of the row</p>' }] },
      { id: '5103', type: 'imageTextOverImage', images: [{ value: null, overlayColor: '#000000', overlayOpacity: 0.5 }], texts: [{ value: '<p>Over the picture</p>' }] },
      { id: '5104', type: question.blockType, questions: [{ value: question.record }] },
    ],
  },
];

interface SavedBlock {
  id: string;
  texts?: Array<{ value?: string | null }>;
  questions?: Array<{ value?: { question?: { text?: string | null } } | null }>;
}

interface Field {
  name: string;
  blockId: string;
  /** The field's editing area in the section editor. */
  selector: string;
  /** The text the field opens with. */
  own: string;
  /** The field's stored value in its block. */
  saved: (block: SavedBlock) => string | null | undefined;
}

const Fields: Record<'paragraph' | 'column' | 'overlay' | 'stem', Field> = {
  paragraph: { name: 'a paragraph', blockId: '5101', selector: '.ebid-5101 .ql-editor', own: 'The point reaches into the sea', saved: (b) => b.texts?.[0]?.value },
  column: { name: 'a two-column block\'s second column', blockId: '5102', selector: '.ebid-5102 .ql-editor >> nth=1', own: 'Right of the row', saved: (b) => b.texts?.[1]?.value },
  overlay: { name: 'the text over a picture', blockId: '5103', selector: '.ebid-5103 .ql-editor', own: 'Over the picture', saved: (b) => b.texts?.[0]?.value },
  stem: { name: 'a question\'s stem', blockId: '5104', selector: '.ebid-5104 .question-stem .ql-editor', own: question.stem, saved: (b) => b.questions?.[0]?.value?.question?.text },
};

const testHost = useTestBuildHost();
const host = useHostOnOutline({ prefix: 'kestrine-rich-text-undo-', screen: '1366x768', testHost, project: (dir) => writeFixtureProject(dir, 'Undo Course', Sections) });
/** The fresh copy the case at hand works on. */
let project = '';

const app = <T = unknown>(source: string) => host.page.evaluate(source) as Promise<T>;
const updating = () => app<boolean>(`${HOOKS}.store.getState().course.updating`);
const mtime = async () => (await stat(project)).mtimeMs;

/** The field's value in the project file on disk, as the text it shows. */
function savedText(field: Field): string | null {
  const course = JSON.parse(execFileSync('unzip', ['-p', project, 'doc/course-data.json'], { encoding: 'utf8' })) as { sections: Array<{ blocks: SavedBlock[] }> };
  const block = course.sections.flatMap((s) => s.blocks).find((b) => b.id === field.blockId);
  const value = block ? field.saved(block) : null;
  return typeof value === 'string' ? value.replace(/<[^>]*>/g, '') : null;
}

/**
 * A fresh copy of the fixture, opened and its section shown, through the
 * app's own commands (not what is under test): each case starts from the
 * stored values, whatever an earlier case saved.
 */
async function openFreshCopy(name: string): Promise<void> {
  project = await writeFixtureProject(host.root.dir, name, Sections);
  await app(`void ${HOOKS}.services.courseDoc.doOpen(${JSON.stringify(project)})`);
  const saveQuestion = host.page.locator('.xpc-browser-dialog', { hasText: 'Would you like to save the current file?' });
  await waitUntil(async () => {
    // What a failed case left unsaved is not kept.
    if (await saveQuestion.count()) await saveQuestion.getByRole('button', { name: 'No', exact: true }).click();
    const course = await app<{ filePath: string | null; fileOpen: boolean; updating: boolean }>(`${HOOKS}.store.getState().course`);
    return course.filePath === project && course.fileOpen && !course.updating;
  }, 'the fresh copy open');
  const docRoute = `#/kestrine/doc-${await app<string>(`${HOOKS}.docs.activeDoc.docMeta.id`)}`;
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/course`)}`);
  await waitUntil(async () => (await host.page.locator('.edit-section-view').count()) === 0, 'the section editor to close');
  await app(`location.hash = ${JSON.stringify(`${docRoute}/edit/section/51`)}`);
  await host.page.locator('.edit-section-view:not(.loading) .ebid-5104 .ql-editor').waitFor({ timeout: 20000 });
}

describe('Ctrl+Z takes back only what the author typed in the field', () => {
  const cases = [
    ...[1, 2, 3, 4].map((presses) => ({ field: Fields.paragraph, presses })),
    { field: Fields.column, presses: 4 },
    { field: Fields.overlay, presses: 4 },
    { field: Fields.stem, presses: 4 },
  ].map((c, n) => ({ ...c, name: c.field.name, n }));

  it.each(cases)('$name: " U1" typed, Ctrl+Z $presses times, then Save', async ({ field, presses, n }) => {
    await openFreshCopy(`Undo ${n}`);
    const editor = host.page.locator(field.selector);
    expect(await editor.textContent()).toBe(field.own);
    await editor.click();
    await host.page.keyboard.press('Control+End');
    await host.page.keyboard.type(' U1');
    await expect.poll(() => editor.textContent()).toBe(`${field.own} U1`);

    await host.page.keyboard.press('Control+z');
    await expect.poll(() => editor.textContent()).toBe(field.own);
    for (let press = 2; press <= presses; press++) await host.page.keyboard.press('Control+z');
    // Every press has reached the field once a key typed after them shows; that key is taken back too.
    await host.page.keyboard.type('X');
    await expect.poll(() => editor.textContent()).toBe(`${field.own}X`);
    await host.page.keyboard.press('Control+z');
    await expect.poll(() => editor.textContent()).toBe(field.own);

    const before = await mtime();
    await host.page.locator('.app-bar .save-button').click();
    await waitUntil(async () => (await mtime()) > before && !(await updating()), 'the save of the project file', 30000);
    expect(savedText(field)).toBe(field.own);
    expect(await editor.textContent()).toBe(field.own);
  }, 90000);
});
