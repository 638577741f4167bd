/*
 * Publishes real course documents into a temporary folder and checks both halves of the result:
 * the record handed to the player and the files that land beside it. Documents start in
 * courseWithImages, which writes the media files, fills the first section and sets up local
 * publishing; courseWithText builds on it for pictures inside texts. A publish test generates the
 * record first and then processes the queue, because generating is what fills it. Preview tests
 * look at the record's media addresses instead. The temporary root, the folder counter and the
 * shared publishing services are common to all tests, and the preview tests replace the platform
 * in those services.
 */
import { mkdirSync, writeFileSync, existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import '@common/lib/KVDocs/StorageIO.node';
import { CourseDoc, CoursePreviewImageKey } from '@common/lib/KVDocs/CourseDoc';
import { TooComplexPlaceholder } from '@utils/svgComplexity';
import { FixtureAppConfig, tempRoot, useLocalPublishing } from '../../e2e/fixtures/publish/publishFixture';
import { ContentPlayerConverter } from './ContentPlayerConverter';
import { CourseContentConfigGenerator } from './CourseContentConfigGenerator';
import { formatContentDataScript } from './HtmlTemplateHelper';
import { PublishServices } from './publishPlatform';

let root: { dir: string; remove(): Promise<void> };
/**
 * Counts document and output folders together, so no two tests write into the same folder: "doc-1"
 * may be followed by "out-2".
 */
let n = 0;

beforeAll(async () => {
  root = await tempRoot('publish-converter-');
});
// The optional call keeps the cleanup from failing as well when the temporary folder could not be
// made.
afterAll(async () => root?.remove());

/** A course whose one section holds image blocks with the given work-folder paths (files written there). */
async function courseWithImages(values: string[], title: string | null = null): Promise<CourseDoc> {
  // The work folder and the project file lie side by side in this folder, which lets a test find
  // it again as the parent of the work folder.
  const dir = path.join(root.dir, `doc-${++n}`);
  const doc = new CourseDoc();
  await doc.createNewEmptyDocument({ workDir: path.join(dir, 'work'), filePath: path.join(dir, 'c.kvprj') });
  // A path listed twice is written once, while the blocks below still refer to it twice.
  for (const value of new Set(values)) {
    const file = path.join(dir, 'work', value);
    mkdirSync(path.dirname(file), { recursive: true });
    // Each file holds its own path as text; these tests look at names and places, so it need not
    // be a real picture.
    writeFileSync(file, value);
  }
  const first = doc.findSectionByIndex(0)!;
  // Each path gets one block, in the given order, so expected results can be listed by position.
  // The reference is the same "r" for all of them, so only `value` tells the pictures apart.
  doc.updateSection({
    ...first.toPlainObject(),
    blocks: values.map((value) => doc.ensureValidId({ type: 'imageCentered', images: [{ $ref: 'r', value }] })),
  });
  // Null leaves the new document's title untouched, which the test of the default title depends
  // on.
  if (title !== null) doc.docMeta!.title = title;
  useLocalPublishing(root.dir, doc);
  return doc;
}

/**
 * Gives the first image of each block in the first section. It expects every block there to have
 * images, so it does not suit a section with text blocks.
 */
const imageValues = (record: Record<string, unknown>) =>
  ((record.course as { sections: Array<{ blocks: Array<{ images: Array<{ value: string }> }> }> }).sections[0].blocks ?? []).map((b) => b.images[0].value);

describe('the published record', () => {
  it('has its keys in order, as the written file reads back in a script context', async () => {
    const doc = await courseWithImages([], 'Ordered');
    const record = await new CourseContentConfigGenerator(doc, { format: 'web' }, { uid: 'u1', publishedAt: '2026-01-01T00:00:00.000Z' }).generateCourseConfig();
    const context: { window: { ContentPlayerData?: Record<string, unknown> } } = { window: {} };
    // Runs the written script with nothing but a bare `window`, so the check covers the text the
    // player loads and not just the object in memory.
    vm.runInNewContext(formatContentDataScript(record), context);
    const read = context.window.ContentPlayerData!;
    // The order comes from the empty template; `course` and `docMeta` stand last because they are
    // added while the record is filled.
    expect(Object.keys(read)).toEqual([
      'id', 'uid', 'name', 'title', 'description', 'dataType', 'playbackMode', 'main', 'playerPalette', 'app', 'player', 'pres',
      'publish', 'opts', 'stats', 'lms', 'theme', 'layout', 'features', 'course', 'docMeta',
    ]);
    expect(Object.keys(read.course as object).slice(0, 9)).toEqual(['id', 'uid', 'name', 'title', 'description', 'options', 'intro', 'summary', 'sections']);
    // `packageName` follows `env` because it comes from the app settings and has no place in the
    // template.
    expect(Object.keys(read.app as object)).toEqual(['name', 'description', 'version', 'buildDate', 'gitBranch', 'gitSha', 'env', 'packageName']);
    expect(read).toMatchObject({ title: 'Ordered', dataType: 'course', main: 'course', publish: { uid: 'u1' }, stats: { numGroups: 0, numSections: 1 } });
    // The document's own publishing data must not travel inside the course.
    expect((read.course as Record<string, unknown>).publish).toBeUndefined();
    expect(read.app).toMatchObject({ env: FixtureAppConfig.env, version: '5.3.78' });
    // No build info was set on this generator, so each key is present and null instead of missing.
    expect(read.player).toEqual({ name: null, description: null, version: null, buildDate: null, gitBranch: null, gitSha: null, env: null });
    await doc.close();
  });

  it('an empty title with none given becomes "Untitled Course" in the course and at the top', async () => {
    const doc = await courseWithImages([]);
    const record = (await new CourseContentConfigGenerator(doc, {}).generateCourseConfig())!;
    // The default is applied to the inner course and then copied to the top level, so both places
    // are checked.
    expect([record.title, (record.course as Record<string, unknown>).title]).toEqual(['Untitled Course', 'Untitled Course']);
    // Without a document there is no record at all, not an empty one.
    expect(await new CourseContentConfigGenerator(null, {}).generateCourseConfig()).toBeNull();
    await doc.close();
  });

  // Covers a valid standard, a missing one, an unknown one, a format other than "lms", and
  // `publishFormat` standing in when `format` is absent. The enabled flag and the standard have to
  // appear together or not at all.
  it.each([
    [{ format: 'lms', lmsStandard: 'scorm2004' }, { enabled: true, standard: 'scorm2004' }],
    [{ format: 'lms', lmsStandard: 'scorm12' }, { enabled: true, standard: 'scorm12' }],
    [{ format: 'lms', lmsStandard: 'tinCanApi' }, { enabled: true, standard: 'tinCanApi' }],
    [{ format: 'lms' }, { enabled: false }],
    [{ format: 'lms', lmsStandard: 'scorm3000' }, { enabled: false }],
    [{ format: 'web', lmsStandard: 'scorm12' }, { enabled: false }],
    [{ publishFormat: 'lms', lmsStandard: 'aicc' }, { enabled: true, standard: 'aicc' }],
  ])('lms of %o is %o', (input, lms) => {
    // Called directly on the base class with no document, since this step needs only the input
    // data and a template.
    expect(new ContentPlayerConverter(null, input).generateLMSConfig(ContentPlayerConverter.EmptyConfig)).toEqual(lms);
  });
});

describe('block media', () => {
  // `values` are the work-folder paths in block order and `published` the addresses expected at
  // the same positions. For "a/x.png" and "b/x.png" the first takes "x.png"; the second finds it
  // taken and becomes "x-2.png". "theme.css" and "content-data.js" are reserved from the start, so
  // media with those names get a number at once.
  it.each([
    {
      name: 'a shared file is copied once and both blocks point at the copy',
      values: ['res/p.png', 'res/p.png'],
      published: ['static/data/p.png', 'static/data/p.png'],
    },
    { name: 'two files with one base name in two folders get two names', values: ['a/x.png', 'b/x.png'], published: ['static/data/x.png', 'static/data/x-2.png'] },
    { name: 'names that differ only in case get two names', values: ['res/Photo.png', 'res/photo.png'], published: ['static/data/Photo.png', 'static/data/photo-2.png'] },
    { name: 'characters that change an address are replaced', values: ['res/a#b?c%d.png'], published: ['static/data/a_bc_d.png'] },
    { name: 'a media file named like a published file gets a name of its own', values: ['res/theme.css', 'res/content-data.js'], published: ['static/data/theme-2.css', 'static/data/content-data-2.js'] },
  ])('$name', async ({ values, published }) => {
    const doc = await courseWithImages(values);
    const converter = new CourseContentConfigGenerator(doc, { format: 'web' });
    const record = (await converter.generateCourseConfig())!;
    expect(imageValues(record)).toEqual(published);
    const out = path.join(root.dir, `out-${++n}`);
    // The data folder is made up front, as the copies are given no option to create it.
    mkdirSync(path.join(out, 'static', 'data'), { recursive: true });
    await converter.processExpectedAssets(out);
    // The listing must match exactly: a file copied twice under two names, or one queued without a
    // reference, would fail here. The set is needed because blocks that share a file expect the
    // same name twice.
    expect(readdirSync(path.join(out, 'static', 'data')).sort()).toEqual([...new Set(published.map((p) => path.basename(p)))].sort());
    // The queue was taken whole: a second call copies nothing.
    expect(await converter.processExpectedAssets(out)).toEqual([]);
    // An empty folder is refused before the queue is touched.
    await expect(converter.processExpectedAssets('')).rejects.toThrow('processExpectedAssets error.  publishDir is invalid');
    await doc.close();
  });

  it('a picture too complex to draw that the project carries is published as the placeholder; the others as they are', async () => {
    const doc = await courseWithImages([]);
    const dir = path.dirname(doc.getWorkDir()!);
    // Writes the text to a file beside the project and returns its path, ready to be imported.
    const source = (name: string, text: string) => (writeFileSync(path.join(dir, name), text), path.join(dir, name));
    const flat = '<svg xmlns="http://www.w3.org/2000/svg"><rect width="1" height="1"/></svg>';
    const diagram = await doc.importResource(source('diagram.svg', flat));
    // Imported as the course's preview image, which is published through `pres.preview` and not
    // through a block, so both routes to the queue are covered.
    const cover = await doc.importResource(source('cover.svg', flat), CoursePreviewImageKey);
    const kept = await doc.importResource(source('kept.svg', flat));
    const first = doc.findSectionByIndex(0)!;
    doc.updateSection({ ...first.toPlainObject(), blocks: [diagram, kept].map((item) => doc.ensureValidId({ type: 'imageCentered', images: [{ $ref: item.id, value: item.path }] })) });
    // As a project made elsewhere carries them.
    const nested = readFileSync(path.join(import.meta.dirname, '../../e2e/fixtures/nested-use.svg'), 'utf8');
    // Only the files on disk are overwritten; the resources were registered with the flat drawing.
    // The third picture stays flat as the control.
    for (const item of [diagram, cover]) writeFileSync(path.join(doc.getWorkDir()!, item.path!), nested);
    expect(await doc.save()).toBe(true);
    await doc.close();
    const opened = new CourseDoc();
    // Opens the saved project in another work folder, so the paths and the list of complex
    // pictures come from the reopened project and not from the document that made the imports.
    await opened.open({ filePath: path.join(dir, 'c.kvprj'), workDir: path.join(dir, 'opened') });
    useLocalPublishing(root.dir, opened);
    const converter = new CourseContentConfigGenerator(opened, { format: 'web' });
    const record = (await converter.generateCourseConfig())!;
    const out = path.join(root.dir, `out-${++n}`);
    mkdirSync(path.join(out, 'static', 'data'), { recursive: true });
    await converter.processExpectedAssets(out);
    const published = (relative: string) => readFileSync(path.join(out, relative), 'utf8');
    const [diagramAt, keptAt] = imageValues(record);
    // The addresses stay ordinary ones and only the content differs: the placeholder for the block
    // picture and the preview image, the untouched drawing for the third.
    expect([published(diagramAt!), published((record.pres as { preview: string }).preview), published(keptAt!)]).toEqual([TooComplexPlaceholder, TooComplexPlaceholder, flat]);
    await opened.close();
  });

  it('preview points media at the work folder through the local media prefix, keeps one section, and leaves the document alone', async () => {
    const doc = await courseWithImages(['res/p.png']);
    const second = doc.insertNewSection({ title: { text: 'Second' } });
    // The platform is copied with one field changed, and it stays in the shared services when the
    // test ends.
    PublishServices.getInstance().platform = { ...PublishServices.getInstance().requirePlatform(), localMediaProtocol: 'media:///' };
    // The filter names only the second section, and randomizing is switched off for this preview
    // alone.
    const converter = new CourseContentConfigGenerator(doc, {
      previewMode: true,
      previewType: 'section',
      previewRandomize: false,
      previewData: { filters: { sectionIds: [second.id as string] }, previewAssetsPath: doc.getWorkDir() },
    });
    const record = (await converter.generateCourseConfig())!;
    const course = record.course as { sections: Array<{ id: string }>; options: Record<string, unknown> };
    expect(course.sections.map((s) => s.id)).toEqual([second.id]);
    expect(course.options.randomizeSections).toBe(false);
    // The preview option must land in the record's copy of the course, not in the open document.
    expect(doc.getCourseData()!.options).not.toHaveProperty('randomizeSections', false);
    // The statistics still count both sections of the document although the record holds one.
    expect((record.stats as Record<string, unknown>).numSections).toBe(2);
    // Previewed media are read where they are, so nothing may be queued for copying.
    expect(converter.queuedAssets).toEqual([]);
    // Without a section filter the first section stays in the record, which is the one holding the
    // picture.
    const all = (await new CourseContentConfigGenerator(doc, { previewMode: true, previewData: { previewAssetsPath: doc.getWorkDir() } }).generateCourseConfig())!;
    expect(imageValues(all)).toEqual([`media:///${doc.getWorkDir()}/res/p.png`]);
    expect(existsSync(path.join(doc.getWorkDir()!, 'res/p.png'))).toBe(true);
    await doc.close();
  });
});

describe('pictures pasted into texts', () => {
  // A one-pixel PNG, as a project of an earlier version holds a pasted picture.
  const PixelPng = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  /** A course whose paragraph holds `html`, with the picture block's file res/p.png beside pasted ones. */
  async function courseWithText(html: string, introHtml: string): Promise<CourseDoc> {
    // Writes both files, although only the first keeps its block below; the second is then
    // reachable through the texts alone.
    const doc = await courseWithImages(['res/p.png', 'res/r0042-0001.png']);
    const section = doc.findSectionByIndex(0)!.toPlainObject() as { blocks: unknown[] };
    section.blocks = [...section.blocks.slice(0, 1), doc.ensureValidId({ type: 'textParagraph', texts: [{ value: html }] })];
    doc.updateSection(section);
    // The intro is set directly on the live course data, while the section goes through
    // updateSection.
    doc.getCourseData()!.intro = { texts: [{ value: introHtml }] } as never;
    return doc;
  }

  it('are copied beside the course and the texts point at the copies; picture data and web pictures stay as they are', async () => {
    // Four kinds of picture in one text: one used only in texts, one shared with a block, one
    // embedded as data and one from the web. Only the first two are project files and may change.
    const html = `<p>A <img src="res/r0042-0001.png"> and <img src="res/p.png" alt="shared"> <img src="${PixelPng}"> <img src="https://example.com/x.png"></p>`;
    const doc = await courseWithText(html, '<p><img src="res/r0042-0001.png"></p>');
    const converter = new CourseContentConfigGenerator(doc, { format: 'web' });
    const record = (await converter.generateCourseConfig())!;
    const course = record.course as { intro: { texts: Array<{ value: string }> }; sections: Array<{ blocks: Array<{ texts?: Array<{ value: string }> }> }> };
    expect(course.sections[0].blocks[1].texts![0].value).toBe(
      `<p>A <img src="static/data/r0042-0001.png"> and <img src="static/data/p.png" alt="shared"> <img src="${PixelPng}"> <img src="https://example.com/x.png"></p>`,
    );
    // The intro names the same file as the paragraph and must get the same address, with no
    // numbered second copy.
    expect(course.intro.texts[0].value).toBe('<p><img src="static/data/r0042-0001.png"></p>');
    const out = path.join(root.dir, `out-${++n}`);
    mkdirSync(path.join(out, 'static', 'data'), { recursive: true });
    await converter.processExpectedAssets(out);
    // Two files for four references: each is used twice, once more in the intro or in the picture
    // block.
    expect(readdirSync(path.join(out, 'static', 'data')).sort()).toEqual(['p.png', 'r0042-0001.png']);
    // The document keeps the project paths.
    expect(JSON.stringify(doc.getCourseData())).toContain('<img src=\\"res/r0042-0001.png\\">');
    await doc.close();
  });

  it('are drawn in the preview from the work folder through the local media prefix', async () => {
    const doc = await courseWithText('<p><img src="res/r0042-0001.png"></p>', '');
    PublishServices.getInstance().platform = { ...PublishServices.getInstance().requirePlatform(), localMediaProtocol: 'media:///' };
    const record = (await new CourseContentConfigGenerator(doc, { previewMode: true, previewData: { previewAssetsPath: doc.getWorkDir() } }).generateCourseConfig())!;
    const text = (record.course as { sections: Array<{ blocks: Array<{ texts?: Array<{ value: string }> }> }> }).sections[0].blocks[1].texts![0].value;
    // The address is the prefix, the work folder and the unchanged relative path; no published
    // name is made up for a preview.
    expect(text).toBe(`<p><img src="media:///${doc.getWorkDir()}/res/r0042-0001.png"></p>`);
    await doc.close();
  });
});
