/*
 * Fills blocks of a course document with ready-made sample texts, media, links, buttons and
 * questions, and can append a whole section of them. The material is built once at module load if
 * its feature flag is on; otherwise filling leaves blocks as they are and adding sections answers
 * false. Media go from a relative sample path through the host's resource folder into the
 * document's import, whose result overrides the sample values. The host is module state shared by
 * all calls, so the application should install its own before samples are added.
 */
import { HostServices } from '@utils/HostServices';
import { ln2brStr } from '@utils/lineBreaks';
import { urlUtils } from '@utils/urlUtils';
import { AppConfig } from '../../config/contentFeatureFlags';
import type { PlainRecord } from '@common/lib/KVDocs/DataModel';
import type { ContentBlock } from '@common/lib/content/ContentBlock';
import type { CourseSection } from '@common/lib/content/CourseSection';
import { insertBlocks } from './insertableBlockTypes';
import { QuestionData } from '@common/lib/content/QuestionData';
import { QuestionTypeByBlockType, QuestionTypes } from '@common/lib/content/questionTypes';
import { toDeepPlain } from '@common/lib/content/toDeepPlain';

/** The manifest item an import answers, as far as sample content reads it. */
export interface ImportedResource {
  /**
   * Becomes the $ref of the block item, which is how the item finds its manifest record.
   */
  id: string | null;
  path?: string;
  name?: string | null;
  /**
   * May be something other than a number; such a size is stored as null in the media meta.
   */
  size?: number | false | null;
}

/** What the sample content needs of the open course document. */
export interface SampleContentDoc {
  /**
   * Expects the full path of the source file; the path in the answer is what the block item stores
   * as its value.
   */
  importResource(path: string, key?: string | null): Promise<ImportedResource>;
  getCourseData(): { sections: CourseSection[] } | null | undefined;
  addNewSection(data?: unknown): CourseSection;
  deleteSectionById(id: unknown): unknown;
  /**
   * Called after all sample files are imported and before the section is stored.
   */
  validateTrackedResourceManifestIds(): unknown;
  updateSection(section: unknown): unknown;
}

/** What the sample content needs of the authoring application around it. */
export interface SampleContentHost {
  /** The absolute location of a path inside the application's resource folder (where the samples ship). */
  getResourceDir(relativePath: string): Promise<string | null> | string | null;
  /** Reloads the course slice from the open document. */
  initCourseStartingState(): unknown;
  navTo(route: string | string[]): unknown;
}

interface PlatformWithResourceDir {
  getResourceDir?: (relativePath: string) => Promise<string | null> | string | null;
}

// Until the application installs its own, the resource folder is asked of the platform object:
// the shipped res/ of a built host, the project's res/ in a development run.
const defaultHost: SampleContentHost = {
  getResourceDir(relativePath) {
    const platform = HostServices.getInstance().xpc as PlatformWithResourceDir | null;
    // A platform without a resource folder fails at the first media import. Text, link, button and
    // question blocks do not come here and can still be filled.
    if (typeof platform?.getResourceDir !== 'function') {
      throw new Error('unable to import sample file. no resource folder');
    }
    return platform.getResourceDir(relativePath);
  },
  // Does nothing by default, so samples can be added to a document with no application state
  // around it.
  initCourseStartingState() {},
  navTo() {},
};

/**
 * Read at the moment of each call, so a host installed while a section is being filled takes
 * effect from the next file or step.
 */
let host: SampleContentHost = defaultHost;

/** Installs the application's build-folder lookup, course-state reload and navigation. */
export function setSampleContentHost(next: Partial<SampleContentHost> | null): void {
  // Starts from the default host, not the current one: a method left out goes back to its default,
  // and null resets all of them. The spread copies own properties only, so methods that sit on a
  // class prototype would be lost.
  host = { ...defaultHost, ...(next ?? {}) };
}

// ---- sample material ---------------------------------------------------------------------------

type SampleItem = PlainRecord;

export interface SampleMaterial {
  texts: {
    heading: string;
    subheading: string;
    paragraph: string;
    paragraph2: string;
    overlayText: string;
    buttonCaption: string;
  };
  /**
   * Holds the twelve pictures in file order; code that picks one by number counts from one.
   */
  pictures: string[];
  music: string;
  videos: string[];
  overlay: SampleItem;
  audio: SampleItem;
  link: SampleItem;
  attachment: SampleItem;
  button: SampleItem;
  /**
   * Keyed by question type, not by block type; each entry wraps its question in a value field,
   * ready to be stored as a block item.
   */
  questions: Record<string, SampleItem>;
}

/**
 * Paths stay relative here; the host turns them into real locations only when a file is imported.
 */
const samplePath = (name: string): string => urlUtils.join('samples', name) as string;

/** Size in bytes of the first sample picture, which the attachment stands for. */
const ATTACHMENT_SIZE = 149031;

/**
 * Builds one question with the correct texts first, so that their indexes in the answer list are
 * simply 0 up to their count minus one. With three correct and one wrong text the answers number
 * 4, correct is [0, 1, 2] and the wrong count is 1. Free-answer types get no answer list and keep
 * the accepted texts in the scoring instead.
 */
function makeSampleQuestion(questionType: string, text: string, correct: string[], wrong: string[]): PlainRecord {
  const freeAnswer = questionType === QuestionTypes.FillInTheBlank || questionType === QuestionTypes.Numeric;
  let correctTexts = correct;
  let wrongTexts = wrong;
  if (questionType === QuestionTypes.TrueFalse) {
    // True-false takes at most one text of each kind, whatever the caller passes.
    correctTexts = correct.slice(0, 1);
    wrongTexts = wrong.slice(0, 1);
  }
  const answers = freeAnswer ? [] : [...correctTexts, ...wrongTexts].map((answer) => ({ text: answer }));
  const question = new QuestionData({
    id: null,
    questionType,
    question: { text },
    answers,
    scoring: {
      correct: freeAnswer ? [...correctTexts] : correctTexts.map((_answer, index) => index),
      numCorrect: correctTexts.length,
      numWrong: freeAnswer ? 0 : Math.max(0, answers.length - correctTexts.length),
      points: 10,
    },
  });
  // Reduced to plain data so that it can be copied into blocks like the other sample items.
  return toDeepPlain(question) as PlainRecord;
}

function buildSampleMaterial(): SampleMaterial {
  // Index 0 becomes sample-image-01.jpg and index 11 sample-image-12.jpg.
  const pictures = Array.from({ length: 12 }, (_v, i) => samplePath(`sample-image-${String(i + 1).padStart(2, '0')}.jpg`));
  const music = samplePath('sample-music.mp3');
  const questions = [
    makeSampleQuestion(QuestionTypes.TrueFalse, 'The sun rises in the east.', ['True'], ['False']),
    makeSampleQuestion(QuestionTypes.MultipleChoice, 'Which colour do you get by mixing blue and yellow?', ['Green'], ['Purple', 'Orange', 'Brown']),
    makeSampleQuestion(QuestionTypes.MultipleResponse, 'Which of these are primary colours of light?', ['Red', 'Green', 'Blue'], ['Yellow']),
    makeSampleQuestion(QuestionTypes.FillInTheBlank, 'The largest planet of our solar system is ____.', ['Jupiter', 'jupiter'], []),
    makeSampleQuestion(QuestionTypes.Numeric, 'How many minutes are there in one hour?', ['60', '60.0'], []),
    makeSampleQuestion(QuestionTypes.WordBank, 'Drag the word that names a season.', ['Autumn'], ['Tuesday']),
  ];
  // Texts go through the line-break conversion because blocks receive them as markup; in the
  // overlay text and the button caption the newline becomes a tag.
  return {
    texts: {
      heading: ln2brStr('Welcome to the Course'),
      subheading: ln2brStr('What You Will Learn'),
      paragraph: ln2brStr(
        'Each section of this course is made of blocks: headings, paragraphs, pictures, sound, video, links and buttons. ' +
          'Work through the blocks at your own pace and move on when you are ready.',
      ),
      paragraph2: ln2brStr(
        'Pictures and clips make a point easier to remember. ' +
          'Short paragraphs beside them keep the page calm and easy to read.',
      ),
      overlayText: ln2brStr('Hills at Dusk\nA quiet view to start the journey'),
      buttonCaption: ln2brStr('Ready for the next part?\nPress the button to go on.'),
    },
    pictures,
    music,
    videos: [samplePath('sample-video-01.mp4'), samplePath('sample-video-02.mp4')],
    overlay: { overlayColor: '#000000', overlayOpacity: 0.5 },
    audio: { value: music, caption: 'A short sample melody' },
    link: { value: 'https://example.com/', label: 'Visit the example site', target: '_blank' },
    attachment: {
      value: pictures[0],
      caption: 'Sample handout',
      meta: { name: 'sample-image-01.jpg', size: ATTACHMENT_SIZE },
    },
    button: { label: 'Continue', action: 'nav-next', actionTarget: null },
    questions: Object.fromEntries(questions.map((question) => [question.questionType as string, { value: question }])),
  };
}

/** The sample material, or null when the build has none. Built once. */
export const sampleMaterial: SampleMaterial | null = AppConfig.features.mockSampleData ? buildSampleMaterial() : null;

// ---- filling blocks ----------------------------------------------------------------------------

type ImportKind = 'audio' | 'video' | null;

/**
 * Resolves a relative sample path, imports the file and shapes the answer as a block item. The
 * result has $ref and value even when they are null, so spreading it over a sample item replaces
 * that item's value in every case.
 */
async function importSampleFile(doc: SampleContentDoc, path: string | null | undefined, kind: ImportKind): Promise<SampleItem> {
  if (!path) return { $ref: null, value: null };
  // The host may answer directly or with a promise; await covers both.
  const fullPath = await host.getResourceDir(path);
  if (!fullPath) throw new Error(`unable to import sample file. no resource folder for ${path}`);
  const item = await doc.importResource(fullPath);
  const imported: SampleItem = { $ref: item.id, value: item.path ?? null };
  // Other kinds get no meta, so an attachment keeps the meta of its sample item when the two are
  // merged.
  if (kind === 'audio' || kind === 'video') {
    imported.meta = { name: item.name ?? null, size: typeof item.size === 'number' ? item.size : null };
  }
  return imported;
}

/**
 * The sample material is shared by the whole module. A deep copy keeps later edits to one block
 * from reaching the material and the blocks filled after it.
 */
function copyItem(item: SampleItem): SampleItem {
  return toDeepPlain(item) as SampleItem;
}

/**
 * The picture number counts from one: 8 reads pictures[7], which is sample-image-08.jpg.
 */
async function importedPicture(doc: SampleContentDoc, material: SampleMaterial, picture: number, overlay = false): Promise<SampleItem> {
  const path = material.pictures[picture - 1];
  const imported = await importSampleFile(doc, path, null);
  // Order matters: the import comes last, so its value in the document replaces the sample path.
  const item = { value: path, ...imported };
  return overlay ? { ...item, ...copyItem(material.overlay) } : item;
}

/** Fills a block of the open document with sample items for its type; other blocks come back unchanged. */
export async function populateBlockWithSampleData(doc: SampleContentDoc, block: ContentBlock | null | undefined): Promise<ContentBlock | null | undefined> {
  const material = sampleMaterial;
  // A missing block comes back as it was given, null or undefined.
  if (!material || !block) return block;
  const { texts } = material;
  // The index selects the text slot, which lets a two-column block hold two texts; the helper
  // below always writes slot 0.
  const text = (index: number, value: string) => block.upsertContentSourceItem('text', { value }, index);
  const put = (sourceType: string, item: SampleItem) => block.upsertContentSourceItem(sourceType, item, 0);

  // In each media case the import is awaited before its item is written, so a failed import
  // rejects without adding a half-made item. Where a text follows a picture, that text is not
  // written either.
  switch (block.type) {
    case 'textHeading':
      text(0, texts.heading);
      break;
    case 'textSubheading':
      text(0, texts.subheading);
      break;
    case 'textParagraph':
      text(0, texts.paragraph);
      break;
    case 'text2Column':
      text(0, texts.paragraph);
      text(1, texts.paragraph2);
      break;
    case 'imageCentered':
      put('image', await importedPicture(doc, material, 8));
      break;
    case 'imageFullWidth':
      put('image', await importedPicture(doc, material, 9));
      break;
    case 'imageAndText':
      put('image', await importedPicture(doc, material, 10));
      text(0, texts.paragraph);
      break;
    case 'imageTextOverWideImage':
      put('image', await importedPicture(doc, material, 11, true));
      text(0, texts.overlayText);
      break;
    case 'imageTextOverImage':
      put('image', await importedPicture(doc, material, 12, true));
      text(0, texts.overlayText);
      break;
    case 'audio':
      // The later spread wins: the caption stays from the sample, value becomes the imported path,
      // and $ref and meta are added.
      put('audio', { ...copyItem(material.audio), ...(await importSampleFile(doc, material.music, 'audio')) });
      break;
    case 'videoFullWidth':
      put('video', { value: material.videos[0], ...(await importSampleFile(doc, material.videos[0], 'video')) });
      break;
    case 'video':
      put('video', { value: material.videos[1], ...(await importSampleFile(doc, material.videos[1], 'video')) });
      break;
    case 'link':
      put('link', copyItem(material.link));
      break;
    case 'attachment':
      // Imported with no kind, so only $ref and value are laid over the sample; its caption and
      // its meta with name and size remain.
      put('asset', { ...copyItem(material.attachment), ...(await importSampleFile(doc, material.pictures[0], null)) });
      break;
    case 'questionTrueFalse':
    case 'questionMultipleChoice':
    case 'questionMultipleResponse':
    case 'questionFillInTheBlank':
    case 'questionNumeric':
    case 'questionWordBank': {
      // Two steps: the block type gives the question type, and that is the key of the sample
      // question.
      const question = material.questions[QuestionTypeByBlockType[block.type]];
      put('question', copyItem(question));
      break;
    }
    case 'navBtn':
    case 'navBtnGroup':
      put('nav', copyItem(material.button));
      break;
    case 'navBtnCaption':
      put('nav', copyItem(material.button));
      text(0, texts.buttonCaption);
      break;
    default:
      break;
  }
  return block;
}


// ---- sample sections ---------------------------------------------------------------------------

function sectionsOf(doc: SampleContentDoc): CourseSection[] {
  // Without course data the list is empty, so callers can read a length or a last element without
  // a check.
  return doc.getCourseData()?.sections ?? [];
}

/** "Section " and a number of at least two digits. */
export function sampleSectionTitle(number: number): string {
  // 4 gives "Section 04", and numbers of three digits are not shortened.
  return `Section ${String(number).padStart(2, '0')}`;
}

/**
 * Works on whichever section is last, so the caller must have appended its new section before this
 * runs.
 */
async function populateLastSectionWithSampleBlocks(doc: SampleContentDoc, navigate: boolean): Promise<void> {
  const sections = sectionsOf(doc);
  let section = sections[sections.length - 1];
  if (!section) section = doc.addNewSection();
  // A fallback for a section without a title; one added with a numbered title keeps it.
  if (!section.getTitleValue()) section.setTitleValue('Sample Section');
  // Blocks are filled one after another, which keeps them in the order of the insert list. A
  // failing import rejects the whole call before the section is stored again or the host is told.
  for (const def of insertBlocks) {
    const block = section.insertBlockByType(def.key);
    await populateBlockWithSampleData(doc, block);
    // Hands the block back to its section once the awaited filling is done.
    section.updateBlock(block);
  }
  doc.validateTrackedResourceManifestIds();
  doc.updateSection(section);
  // The host reloads from the document, so this has to follow the update of the section;
  // navigation then meets the reloaded state.
  await host.initCourseStartingState();
  if (navigate) {
    const sectionId = section.id;
    await host.navTo('/edit/course');
    // The timer lets the course route settle before the section route is opened. It is not
    // awaited, so the caller's promise resolves before this second navigation happens.
    setTimeout(() => host.navTo(['/edit/section', String(sectionId)]), 0);
  }
}

/** Appends one section holding a filled block of every insertable type; answers whether it did. */
export async function addSampleSections(doc: SampleContentDoc, navigate = false): Promise<boolean> {
  // Without sample material nothing is added, and the answer says so.
  if (!sampleMaterial) return false;
  const sections = sectionsOf(doc);
  // Removes a lone section without blocks, such as the one a new document starts with, so that the
  // samples take its place. With two or more sections nothing is removed, even if they are empty.
  if (sections.length === 1 && !sections[0].hasBlocks()) doc.deleteSectionById(sections[0].id);
  // The sections are read again because one may just have been deleted: a new document drops from
  // 1 to 0 and gets number 1, while a document with three sections gets number 4.
  const number = sectionsOf(doc).length + 1;
  doc.addNewSection({ title: { text: sampleSectionTitle(number) } });
  await populateLastSectionWithSampleBlocks(doc, navigate);
  return true;
}
