/**
 * Writes the start screen's three template projects into
 * res/templates/courses through the document layer, and their preview
 * pictures into res/templates/images. Each section holds a few blocks, and
 * the pictures the blocks show are drawn here and imported like any file.
 *
 *   npx tsx authoring/shell/tools/makeTemplateProjects.ts
 */
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import '../../../common/lib/KVDocs/StorageIO.node.js';
import { CourseDoc } from '../../../common/lib/KVDocs/CourseDoc';
import { ProjectResourceDir } from '../../theme/tools/resourceFolderPlatform.node.js';
import { version as appVersion } from '../../../package.json';
import { TemplatePictures, TemplateSections, type PictureKey, type TemplateBlock } from './templateContent';

/**
 * `file` is the output name and also the key into TemplateSections, so both tables must spell it
 * alike. `preview` names the picture and the project's two working folders, so it has to differ
 * between projects.
 */
interface TemplateProject {
  file: string;
  preview: string;
  title: string;
  description: string;
  sections: string[];
  colors: [string, string];
}

/**
 * The start screen's StartTemplates repeats these file names, preview names, titles and section
 * counts (7, 3 and 3). A change here needs the same change there, or a card would point to a file
 * that is not written.
 */
export const TemplateProjects: readonly TemplateProject[] = [
  {
    file: 'Getting Started.kvprj',
    preview: 'getting-started-with-kestrine.jpg',
    title: 'Getting Started with Kestrine',
    description: 'A short tour of building a course: sections, blocks, the player and publishing.',
    sections: ['Welcome', 'Your First Section', 'Adding Content Blocks', 'Images and Media', 'Questions and Scoring', 'Choosing a Player Theme', 'Publishing Your Course'],
    colors: ['#1976D2', '#64B5F6'],
  },
  {
    file: 'Point Reyes Sample Course.kvprj',
    preview: 'point-reyes-sample-course.jpg',
    title: 'Point Reyes Sample Course',
    description: 'A sample course about a coastal headland: its history, its wildlife and a short quiz.',
    sections: ['The Headland', 'Wildlife of the Coast', 'Check Your Knowledge'],
    colors: ['#2E7D32', '#A5D6A7'],
  },
  {
    file: 'Content Block Examples.kvprj',
    preview: 'content-block-examples.jpg',
    title: 'Content Block Examples',
    description: 'One section per kind of block: text, media and interactions.',
    sections: ['Text Blocks', 'Media Blocks', 'Interactive Blocks'],
    colors: ['#EF6C00', '#FFCC80'],
  },
];

/**
 * One pass over the text, so the ampersand of an inserted entity is not escaped again: 'A & B'
 * gives 'A &amp; B'.
 */
const escapeXml = (text: string) => text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);

/** A 400 x 224 picture: the title over a band of section bars in the template's colours. */
function previewSvg(project: TemplateProject): string {
  const [dark, light] = project.colors;
  // Five bars at most: they start at y 118 and step by 20, so the fifth ends at 208, inside the
  // height of 224. Widths shrink from 260 to 140. The caption still counts all sections, so a
  // course of seven shows five bars and '7 sections'.
  const bars = project.sections
    .slice(0, 5)
    .map((_, i) => `<rect x="40" y="${118 + i * 20}" width="${260 - i * 30}" height="10" rx="5" fill="#ffffff" fill-opacity="0.75"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="224" viewBox="0 0 400 224">
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${dark}"/><stop offset="1" stop-color="${light}"/></linearGradient></defs>
    <rect width="400" height="224" fill="url(#g)"/>
    <text x="40" y="74" font-family="sans-serif" font-size="19" font-weight="700" fill="#ffffff">${escapeXml(project.title)}</text>
    <text x="40" y="100" font-family="sans-serif" font-size="14" fill="#ffffff" fill-opacity="0.85">${project.sections.length} sections</text>
    ${bars}
  </svg>`;
}

/**
 * `$ref` is the id of the imported item and `value` its path in the document; blockRecord spreads
 * both into a block's image entry.
 */
type ImportedPicture = { $ref: string | null; value: string | undefined };

/** Draws the pictures the project's blocks show and imports each once. */
async function importPictures(doc: CourseDoc, project: TemplateProject, pictureDir: string): Promise<Map<PictureKey, ImportedPicture>> {
  // A set, because blocks share pictures: 'Content Block Examples' shows 'blocks' four times but
  // imports it once, and its four image entries refer to that one item.
  const keys = new Set<PictureKey>();
  for (const section of TemplateSections[project.file] ?? []) {
    for (const block of section.blocks) if (block.picture) keys.add(block.picture.key);
  }
  const imported = new Map<PictureKey, ImportedPicture>();
  for (const key of keys) {
    const picture = TemplatePictures[key];
    const file = join(pictureDir, picture.file);
    // The import takes a file path, so the picture has to be fully written to disk before the next
    // line runs.
    await sharp(Buffer.from(picture.svg)).jpeg({ quality: 72 }).toFile(file);
    const item = await doc.importFilePathResource(file);
    imported.set(key, { $ref: item.id, value: item.path });
  }
  return imported;
}

/** A block record of the document: texts, its picture as an imported file, questions with ids of the document. */
function blockRecord(doc: CourseDoc, block: TemplateBlock, pictures: Map<PictureKey, ImportedPicture>): Record<string, unknown> {
  // What remains in `sources` after the four named fields, such as links and navs, goes into the
  // record unchanged. A new block field that needs converting must be taken out here by name.
  const { type, texts, picture, questions, ...sources } = block;
  const record: Record<string, unknown> = { type, ...sources };
  if (texts) record.texts = texts.map((value) => ({ value }));
  // The lookup finds its entry because importPictures gathered its keys from the same blocks. The
  // alt text comes from the block, so one picture can be described differently in each place.
  if (picture) record.images = [{ ...pictures.get(picture.key), alt: picture.alt }];
  // The template's questions carry no id; the document hands out the next one here, which keeps
  // ids distinct within the project. Answer ids stay as the template numbered them.
  if (questions) record.questions = questions.map((question) => ({ value: { ...question, id: Number(doc.obtainNextId()) } }));
  return record;
}

/**
 * Builds one project in a fixed order: empty document, titles, sections, pictures, blocks, then
 * save. Blocks come last because they need the imported pictures' ids and the sections to go into.
 */
async function writeProject(project: TemplateProject, coursesDir: string, workRoot: string): Promise<void> {
  const doc = new CourseDoc();
  const filePath = join(coursesDir, project.file);
  // Clears an earlier run's output; with `force`, a missing file is no error.
  await rm(filePath, { force: true });
  await doc.createNewEmptyDocument({ workDir: join(workRoot, project.preview), filePath });
  doc.setTrackedResourceValue('docMeta', 'title', project.title);
  doc.setTrackedResourceValue('docMeta', 'description', project.description);
  const course = doc.getCourseData();
  if (course) course.title = { text: project.title } as never;
  // The course title was assigned straight to the course data, not through a method of the
  // document, so the document is told of the change here.
  doc.markCourseChanged();
  // A new document starts with one empty section; a template holds only its own.
  for (const section of [...(course?.sections ?? [])]) doc.deleteSectionById(section.id);
  const content = TemplateSections[project.file] ?? [];
  // Titles and blocks live in two tables paired only by index. With too few entries
  // `content[index]` would be undefined below; with too many, the extra blocks would be dropped
  // without a word.
  if (content.length !== project.sections.length) throw new Error(`template content does not match its sections: ${project.file}`);
  // Sections take their ids first, so that they stay the same when blocks change.
  const sections = project.sections.map((title) => doc.addNewSection({ title: { text: title }, description: { text: '' } }));
  const pictureDir = join(workRoot, `${project.preview}-pictures`);
  await mkdir(pictureDir, { recursive: true });
  const pictures = await importPictures(doc, project, pictureDir);
  sections.forEach((section, index) => {
    // Blocks are converted in section and block order, so question ids are drawn in that order
    // too.
    const blocks = content[index].blocks.map((block) => doc.ensureValidId(blockRecord(doc, block, pictures)));
    doc.updateSection({ id: section.id, blocks });
  });
  await doc.flush();
  // A save that reports failure by its result becomes an error here, which stops the run before
  // the next project.
  if (!(await doc.save())) throw new Error(`template not written: ${project.file}`);
  await doc.close();
}

/**
 * The tests pass a temporary folder as `resourceDir`, so they can generate a full set without
 * touching the project's resources.
 */
export async function makeTemplateProjects(resourceDir: string = ProjectResourceDir): Promise<void> {
  const coursesDir = join(resourceDir, 'templates', 'courses');
  const imagesDir = join(resourceDir, 'templates', 'images');
  await mkdir(coursesDir, { recursive: true });
  await mkdir(imagesDir, { recursive: true });
  // Set before the first document is created, since it is a default that new documents take up.
  CourseDoc.SetDefaultDocMetaAppVersion(appVersion);
  const workRoot = await mkdtemp(join(tmpdir(), 'kestrine-templates-'));
  try {
    for (const project of TemplateProjects) {
      await writeProject(project, coursesDir, workRoot);
      await sharp(Buffer.from(previewSvg(project))).jpeg({ quality: 85 }).toFile(join(imagesDir, project.preview));
    }
  } finally {
    // Runs on failure too, so no working folders are left in the temp directory. Projects already
    // written to `resourceDir` stay there.
    await rm(workRoot, { recursive: true, force: true });
  }
}

// Generates only when this module is the script being run; the tests import it for its exports and
// must not start a run.
if (process.argv[1] && /makeTemplateProjects\.ts$/.test(process.argv[1])) {
  makeTemplateProjects().catch((error: unknown) => {
    console.error(error);
    // A failed run ends with exit code 1, so a calling script can tell.
    process.exit(1);
  });
}
