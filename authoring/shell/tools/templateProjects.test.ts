/*
 * Checks the template projects in the resource folder in two ways. Each file is opened through the
 * document layer and its sections, pictures and questions are examined, the questions with the
 * player's own judging code. Then the generator runs into a temporary folder and its projects are
 * compared with those in the resource folder. All documents opened share one temporary root, which
 * is removed once they are closed.
 */
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '../../../common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '../../../common/lib/KVDocs/CourseDoc';
import { ProjectResourceDir } from '../../theme/tools/resourceFolderPlatform.node.js';
import { buildBlockQuestion } from '../../../player/model/sectionQuestions';
import { makeTemplateProjects, TemplateProjects } from './makeTemplateProjects';

type Item = { $ref?: string | null; value?: unknown; alt?: string };
type Question = { value: { id: unknown; answers: unknown[]; scoring: { correct: number[]; points: number } } };
type Block = { id: string; type: string; texts?: Item[]; images?: Item[]; questions?: Question[]; links?: Item[]; navs?: unknown[] };
type Section = { id: string; title: { text: string }; blocks: Block[] };

let work: string;
const opened: CourseDoc[] = [];

/**
 * Every call gets a working folder of its own, so the same template can be open several times at
 * once. The document is noted in `opened` for closing at the end, and `write: false` is passed
 * because these tests only read.
 */
async function openTemplate(resourceDir: string, file: string): Promise<CourseDoc> {
  const doc = new CourseDoc();
  await doc.open({ filePath: join(resourceDir, 'templates', 'courses', file), workDir: await mkdtemp(join(work, 'doc-')), write: false });
  opened.push(doc);
  return doc;
}

/**
 * The JSON round trip gives plain data detached from the document, in the shape of the local
 * types. A document without course data yields an empty list.
 */
const sectionsOf = (doc: CourseDoc) => JSON.parse(JSON.stringify(doc.getCourseData()?.sections ?? [])) as Section[];
/** What an author sees of a section: its title and its blocks' kinds and texts. */
const outline = (sections: Section[]) =>
  sections.map((s) => ({ title: s.title.text, blocks: s.blocks.map((b) => ({ type: b.type, texts: b.texts?.map((t) => t.value) ?? [] })) }));

beforeAll(async () => {
  work = await mkdtemp(join(tmpdir(), 'kestrine-template-check-'));
});

afterAll(async () => {
  // Documents are closed before the folder that holds their working files is removed.
  for (const doc of opened) await doc.close();
  await rm(work, { recursive: true, force: true });
});

describe('the shipped template projects', () => {
  it.each(TemplateProjects.map((p) => [p.file, p] as const))('%s opens with its sections, each holding blocks whose pictures and questions are whole', async (file, project) => {
    const doc = await openTemplate(ProjectResourceDir, file);
    const sections = sectionsOf(doc);
    expect(sections.map((s) => s.title.text)).toEqual(project.sections);
    // Collected across all sections, so a block id must be unique in the whole document and not
    // just in its section.
    const ids = new Set<string>();
    for (const section of sections) {
      expect(section.blocks.length).toBeGreaterThan(0);
      for (const block of section.blocks) {
        expect(ids.has(block.id)).toBe(false);
        ids.add(block.id);
        for (const image of block.images ?? []) {
          const item = doc.getManifestItem(image.$ref as string);
          // The path stored in the block must agree with the manifest item its `$ref` names, and
          // the file must exist in the working folder.
          expect(item?.path).toBe(image.value);
          expect(existsSync(join(doc.workDir as string, item?.path as string))).toBe(true);
          expect(image.alt).toBeTruthy();
        }
        for (const { value: question } of block.questions ?? []) {
          expect(question.scoring.points).toBeGreaterThan(0);
          expect(question.scoring.correct.length).toBeGreaterThan(0);
          // `correct` holds zero-based positions, so with four answers 3 is the highest valid
          // value.
          for (const index of question.scoring.correct) expect(index).toBeLessThan(question.answers.length);
          // As the player judges it: the right answers score the points, any other choice scores nothing.
          const judged = buildBlockQuestion(block);
          expect(judged?._unanswerable ?? null).toBeNull();
          expect(judged?.isCorrectAnswer(question.scoring.correct)).toBe(true);
          const wrong = question.answers.map((_, i) => i).filter((i) => !question.scoring.correct.includes(i));
          // Needed by the last check below, which adds `wrong[0]` to the right answers.
          expect(wrong.length).toBeGreaterThan(0);
          for (const i of wrong) expect(judged?.isCorrectAnswer([i])).toBe(false);
          expect(judged?.isCorrectAnswer([...question.scoring.correct, wrong[0]])).toBe(false);
        }
      }
    }
    // Question ids key the learner's responses: none may be shared.
    const questionIds = sections.flatMap((s) => s.blocks.flatMap((b) => (b.questions ?? []).map((q) => q.value.id)));
    expect(new Set(questionIds).size).toBe(questionIds.length);
  });

  it('"Content Block Examples" shows text, picture, link, button and question blocks', async () => {
    const doc = await openTemplate(ProjectResourceDir, 'Content Block Examples.kvprj');
    const types = sectionsOf(doc).flatMap((s) => s.blocks.map((b) => b.type));
    // Matched by prefix, so any text, image, button or question type counts for its kind; only
    // 'link' must match exactly.
    for (const kind of [/^text/, /^image/, /^link$/, /^navBtn/, /^question/]) expect(types.some((t) => kind.test(t))).toBe(true);
  });

  it('are the ones the generator writes now', async () => {
    const fresh = join(work, 'res');
    await makeTemplateProjects(fresh);
    for (const project of TemplateProjects) {
      // The outline holds titles, block types and texts, so ids, which may differ between runs, do
      // not affect the comparison. If it fails after an edit to the template content, the resource
      // files have to be generated again.
      const shipped = outline(sectionsOf(await openTemplate(ProjectResourceDir, project.file)));
      expect(outline(sectionsOf(await openTemplate(fresh, project.file)))).toEqual(shipped);
    }
  }, 30000);
});
