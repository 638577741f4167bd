/*
 * Holds a course as sections of blocks between an intro and a summary, and manages the shuffled
 * answers of its question blocks. populate turns the raw records into model objects and collects
 * each block that has a question in _questionBlocks, the list that shuffling, saving and restoring
 * all work from. randomize restores a stored answer order if it fits and shuffles otherwise, then
 * returns the state to store. Because questions are judged through their answer objects,
 * reordering question.answers leaves scoring.correct valid.
 */
import { ContentText } from './ContentModel';
import { SectionBlockItem, SectionItem } from './ContentItems';
import { CourseContent, type ContentEntry, type QuizRandomState } from './CourseContent';
import { answerOrderEntries, answerOrderState, answersInOrder, shuffleAnswers, shufflesAnswers } from './answerOrder';
import { fillDefaults, isEmptyValue, isPlainRecord, type PlainRecord } from './modelUtils';
import type { QuizQuestion } from './QuizQuestion';
import { buildBlockQuestion } from './sectionQuestions';

interface QuestionBlockEntry {
  block: SectionBlockItem;
  question: QuizQuestion;
}

/** Intro or summary of a course or quiz: an id and its content text. */
export interface NavContentRecord extends PlainRecord {
  id: string | number | null;
  idx?: number | null;
  num?: number | null;
  content: ContentText;
}

/**
 * Builds a new record on each call, because toNavContentRecord replaces the content of the record
 * it gets; a shared constant would be changed for intro and summary alike.
 */
const emptyNavContent = (): PlainRecord => ({ id: null, content: { text: null } });

/** Turns an intro or summary record into its model form (the default when it is missing). */
export function toNavContentRecord(value: unknown): NavContentRecord {
  const record = isPlainRecord(value) ? fillDefaults(value, emptyNavContent()) : emptyNavContent();
  record.content = ContentText.ToClassType(record.content);
  return record as NavContentRecord;
}

/** A course made of sections, with an intro and a summary. */
export class SectionedCourseContent extends CourseContent {
  declare intro: NavContentRecord;
  declare summary: NavContentRecord;
  declare sections: SectionItem[];
  declare _questionBlocks: QuestionBlockEntry[];

  static override get EmptyDefaults(): PlainRecord {
    return CourseContent.ExtendDefaults({
      dataType: 'course',
      main: 'course',
      options: { sectionDefaults: {}, blockDefaults: {} },
      intro: emptyNavContent(),
      summary: emptyNavContent(),
      sections: [],
    });
  }

  override populate(data: unknown): void {
    super.populate(data);
    this.intro = toNavContentRecord(this.intro);
    this.summary = toNavContentRecord(this.summary);
    const sectionDefaults = isPlainRecord(this.options.sectionDefaults) ? this.options.sectionDefaults : {};
    const sections = Array.isArray(this.sections) ? this.sections : [];
    this.sections = sections.map((section) =>
      section instanceof SectionItem ? section : new SectionItem(fillDefaults(section, sectionDefaults)),
    );
    this._questionBlocks = [];
    for (const section of this.sections) {
      for (const block of section.blocks ?? []) {
        block._section = section;
        // Undefined means the question has not been built yet, while null records that the block
        // has none. Keeping both results apart avoids rebuilding, and a question that already
        // exists stays the same object for the block and the list.
        const question = block._question === undefined ? buildBlockQuestion(block) : (block._question as QuizQuestion | null);
        block._question = question;
        if (question) this._questionBlocks.push({ block, question });
      }
    }
    // Replaces whatever totals the record brought; this comes last, once sections and block
    // questions are in place.
    this.scoring.points = this.calcTotalContentPoints();
    this.scoring.responses = this.calcTotalContentResponses();
  }

  override getActiveNavItems(): ContentEntry[] {
    return [this.intro, this.summary].filter(Boolean) as ContentEntry[];
  }

  override getActiveContentItems(): ContentEntry[] {
    return (this.sections ?? []) as unknown as ContentEntry[];
  }

  override setActiveContentItems(list?: unknown[] | null): void {
    this.sections = (Array.isArray(list) ? list : []) as SectionItem[];
  }

  override getAllTrackedContentItems(): ContentEntry[] {
    const blocks = (this.sections ?? []).flatMap((section) => section.blocks ?? []);
    return [...this.getActiveNavItems(), ...this.getActiveContentItems(), ...(blocks as unknown as ContentEntry[])];
  }

  override validateIndexes(): void {
    super.validateIndexes();
    (this.sections ?? []).forEach((section, index) => {
      section.idx = index;
      section.num = index + 1;
      (section.blocks ?? []).forEach((block, blockIndex) => {
        // Block numbers restart in each section: the first block of the second section gets idx 0
        // and num 1 again.
        block.idx = blockIndex;
        block.num = blockIndex + 1;
      });
    });
  }

  // ---- shuffled answers of question blocks -----------------------------------------------------

  private get shuffledQuestionBlocks(): QuestionBlockEntry[] {
    // Typed answers have no list to shuffle.
    return (this._questionBlocks ?? []).filter(
      ({ question }) => question.answers.length > 1 && shufflesAnswers(question, this.options.randomizeAnswers),
    );
  }

  override hasAnyRandomOptions(): boolean {
    return Boolean(this.options.randomizeEnabled) && this.shuffledQuestionBlocks.length > 0;
  }

  override randomize(prev: unknown = null): QuizRandomState | null {
    if (!this.hasAnyRandomOptions()) return null;
    const restored = !isEmptyValue(prev) && this.restoreRandomState(prev);
    // Runs both without a stored state and when the stored one was refused. Each question gets a
    // shuffled copy of its list, so the data order it is judged by stays untouched.
    if (!restored) for (const { question } of this.shuffledQuestionBlocks) shuffleAnswers(question);
    this._hasRandomState = true;
    return this.getRandomState(true);
  }

  override getRandomState(force = false): QuizRandomState | null {
    // Without force there is a state only after randomize has run and while randomizing is
    // enabled; randomize itself forces it to return the fresh order.
    if (!force && !(this._hasRandomState && this.options.randomizeEnabled)) return null;
    return answerOrderState(this.shuffledQuestionBlocks.map(({ block, question }) => ({ id: block.questionKey, question })));
  }

  /** Puts the answers of every stored question back in their stored order; a state that does not fit changes nothing. */
  override restoreRandomState(state: unknown): boolean {
    const entries = answerOrderEntries(state);
    if (!entries) return false;
    try {
      // All orders are worked out before the first one is assigned below. If the third entry names
      // an unknown question or answer, the throw leaves the first two questions unchanged as well.
      const orders = entries.map((entry) => {
        const key = String(entry.id);
        const found = this._questionBlocks.find(({ block }) => block.questionKey === key);
        if (!found) throw new Error('question not found for question id: ' + key);
        const answers = answersInOrder(found.question, entry.answers, key);
        // An unknown answer id already throws in answersInOrder, but a stored order of two ids for
        // a question with three answers would pass there and drop the third answer from view.
        if (answers.length !== found.question.answers.length) throw new Error('answers differ for question: ' + key);
        return { question: found.question, answers };
      });
      for (const { question, answers } of orders) question.answers = answers;
      return true;
    } catch (error) {
      // A misfit is not fatal: the false returned here makes randomize shuffle afresh.
      console.warn('restoreRandomState: stored answer order does not fit the course: ', error);
      return false;
    }
  }
}
