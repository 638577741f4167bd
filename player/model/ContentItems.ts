import { ContentModel, ContentText, isTransientKey } from './ContentModel';
import { fillDefaults, isPlainRecord, isUnsafeKey, nonNegativeOrZero, type PlainRecord } from './modelUtils';
import { readCourseTextOrNull } from './courseDataReader';

export const MaxAttempts = Number.MAX_SAFE_INTEGER;

export interface ItemScoring extends PlainRecord {
  unlimitedAttempts?: unknown;
  attempts?: unknown;
  points?: unknown;
}

/** Model whose every data key is written, not only its defaults' keys. */
function allDataKeys(model: ContentModel, base: string[]): string[] {
  const keys = new Set(base);
  for (const key of Object.keys(model)) {
    if (!isTransientKey(key) && !isUnsafeKey(key) && typeof model[key] !== 'function') keys.add(key);
  }
  return [...keys];
}

/** Base of the scorable items: sections, questions, slides, documents and pages. */
export class ContentItem extends ContentModel {
  declare id: string | number | null;
  declare idx: number | null;
  declare num: number | string | null;
  declare visible: boolean;
  declare hidden: boolean;
  declare scoring: ItemScoring | undefined;

  static override get EmptyDefaults(): PlainRecord {
    return { id: null, idx: null, visible: true, hidden: false };
  }

  hasUnlimitedAttempts(): boolean {
    return Boolean(this.scoring?.unlimitedAttempts);
  }

  hasMaxNumAttempts(): boolean {
    return !this.hasUnlimitedAttempts();
  }

  getMaxNumAttempts(): number {
    if (this.hasUnlimitedAttempts()) return MaxAttempts;
    const attempts = this.scoring?.attempts;
    return typeof attempts === 'number' && Number.isFinite(attempts) ? attempts : 1;
  }

  getPoints(): number {
    return nonNegativeOrZero(this.scoring?.points);
  }

  /** An item without questions is correct once it is submitted. */
  isCorrectAnswer(_answers?: unknown): boolean {
    return true;
  }
}

/** What a section asks of the question of one of its question blocks. */
export interface BlockQuestion {
  questionType: string | null;
  getPoints(): number;
  isCorrectAnswer(answers?: unknown): boolean;
  hasMaxNumAttempts(): boolean;
  getMaxNumAttempts(): number;
}

/** One block of a section; keeps every key of the block data for the renderers. */
export class SectionBlockItem extends ContentModel {
  declare id: string | number | null;
  declare idx: number | null;
  declare num: number | null;
  declare type: string | null;
  declare layout: unknown;
  /** The question of a question block, set by the course as it loads. */
  declare _question: BlockQuestion | null | undefined;
  /** The section that holds the block. */
  declare _section: SectionItem | null | undefined;

  /** The key of the block's question among the section's questions. */
  get questionKey(): string {
    return String(this.id);
  }

  static override get EmptyDefaults(): PlainRecord {
    return { id: null, idx: null, num: null, type: null, layout: null };
  }

  override populate(data: unknown): void {
    super.populate(data);
    // The display blocks build class names and inline styles of these: a value of any other kind
    // than a text (or a number, for a style) is dropped here, once, with its warning.
    this.type = readCourseTextOrNull(this.type, 'a block type');
    const options = (this as PlainRecord).options;
    if (isPlainRecord(options) && options.layoutType !== undefined && options.layoutType !== null) {
      options.layoutType = readCourseTextOrNull(options.layoutType, 'a block layout type');
    }
    const style = isPlainRecord(this.layout) ? this.layout.style : null;
    if (isPlainRecord(style)) {
      for (const [key, value] of Object.entries(style)) {
        if (typeof value !== 'number' && value !== null && value !== undefined) style[key] = readCourseTextOrNull(value, 'a block style value');
      }
    }
  }

  override getSerializedPropertyKeys(): string[] {
    return allDataKeys(this, super.getSerializedPropertyKeys());
  }
}

/** One section of a sectioned course. */
export class SectionItem extends ContentItem {
  declare title: ContentText;
  declare description: ContentText;
  declare icon: unknown;
  declare blocks: SectionBlockItem[];
  declare options: PlainRecord & { blockDefaults?: PlainRecord };
  declare waitTimeMS: unknown;

  static override get EmptyDefaults(): PlainRecord {
    return {
      id: null,
      idx: null,
      num: null,
      title: { text: null },
      description: { text: null },
      icon: null,
      blocks: [],
      options: { blockDefaults: { layout: {} } },
      scoring: { unlimitedAttempts: true, attempts: 1, points: 0 },
    };
  }

  override populate(data: unknown): void {
    super.populate(data);
    this.title = ContentText.ToClassType(this.title);
    this.description = ContentText.ToClassType(this.description);
    const blockDefaults = isPlainRecord(this.options?.blockDefaults) ? this.options.blockDefaults : {};
    const blocks = Array.isArray(this.blocks) ? this.blocks : [];
    this.blocks = blocks.map((block) =>
      block instanceof SectionBlockItem ? block : new SectionBlockItem(fillDefaults(block, blockDefaults)),
    );
  }

  override getSerializedPropertyKeys(): string[] {
    return allDataKeys(this, super.getSerializedPropertyKeys());
  }

  /** The question blocks of the section, each with its question. */
  getQuestionBlocks(): (SectionBlockItem & { _question: BlockQuestion })[] {
    return (this.blocks ?? []).filter((block): block is SectionBlockItem & { _question: BlockQuestion } => Boolean(block?._question));
  }

  findQuestionBlock(key: unknown): (SectionBlockItem & { _question: BlockQuestion }) | null {
    const text = String(key);
    return this.getQuestionBlocks().find((block) => block.questionKey === text) ?? null;
  }

  /**
   * Whether the section is scored by its questions: it holds question blocks
   * worth points. Such a section earns the points of the questions answered
   * correctly; any other section earns its own points once it is shown.
   */
  hasScoredQuestions(): boolean {
    return this.getQuestionPoints() > 0;
  }

  getQuestionPoints(): number {
    return this.getQuestionBlocks().reduce((sum, block) => sum + block._question.getPoints(), 0);
  }

  override getPoints(): number {
    return this.hasScoredQuestions() ? this.getQuestionPoints() : super.getPoints();
  }
}

/** An entry of a quiz's question groups; the player reads none of its fields. */
export class QuestionGroupItem extends ContentModel {
  override getSerializedPropertyKeys(): string[] {
    return allDataKeys(this, super.getSerializedPropertyKeys());
  }
}

/** A slide of a converted presentation. */
export class SlideItem extends ContentItem {
  declare title: string | null;
  declare previewImg: string | null;
  declare waitTimeMS: unknown;

  static override get EmptyDefaults(): PlainRecord {
    return { id: null, idx: null, num: null, title: null, previewImg: null, hidden: false };
  }
}

/** A page of a converted document. */
export class PageItem extends SlideItem {}

/** A document of a converted document package. */
export class DocItem extends ContentItem {
  declare title: string | null;
  declare previewImg: string | null;
  declare waitTimeMS: unknown;

  static override get EmptyDefaults(): PlainRecord {
    return { id: null, title: null, previewImg: null, hidden: false, scoring: { unlimitedAttempts: true } };
  }
}
