/*
 * Models a quiz on top of the shared course model and makes its random order repeatable. populate
 * turns raw records into item objects, and the base validation then reads them through the
 * overridden getters to give ids and totals. randomize either restores a stored state or shuffles;
 * the order lives in the question and answer lists themselves, and the returned state describes
 * it. Handing that state to randomize on a quiz with the same ids brings the order back.
 */
import { QuestionFeedback } from './ContentModel';
import { QuestionGroupItem } from './ContentItems';
import { CourseContent, type ContentEntry, type QuizRandomState } from './CourseContent';
import { deepEqual } from '@utils/deepEqual';
import { fillDefaults, isEmptyValue, isPlainRecord, shuffleInPlace, type PlainRecord } from './modelUtils';
import { answerOrderEntries, answerOrderState, answersInOrder, shuffleAnswers, shufflesAnswers } from './answerOrder';
import { QuestionFactory } from './QuestionFactory';
import { QuizQuestion } from './QuizQuestion';
import { toNavContentRecord, type NavContentRecord } from './SectionedCourseContent';

/**
 * A random state with its question and answer ids as texts, so that a state
 * whose ids came back as texts matches the quiz it was restored into.
 */
function withTextIds(state: unknown): unknown {
  // A value without a questions list passes through as it is, so the comparison can still report
  // it as different. Entries are copied, which leaves the caller's state unchanged.
  if (!isPlainRecord(state) || !Array.isArray(state.questions)) return state;
  return {
    ...state,
    questions: state.questions.map((entry) =>
      isPlainRecord(entry)
        ? { ...entry, id: String(entry.id), answers: Array.isArray(entry.answers) ? entry.answers.map(String) : entry.answers }
        : entry,
    ),
  };
}

/** A quiz: an intro, questions (optionally shown in random order) and a summary. */
export class QuizContent extends CourseContent {
  /**
   * These fields use declare because populate fills them while the base constructor runs; ordinary
   * class fields would be initialised after that and could wipe the values.
   */
  declare intro: NavContentRecord;
  declare summary: NavContentRecord;
  declare questionGroups: QuestionGroupItem[];
  declare questions: QuizQuestion[];

  static override get EmptyDefaults(): PlainRecord {
    // The merge is deep, so the threshold of 0.8 replaces the course's 1 while settings not named
    // here, such as attempts, keep their course defaults.
    return CourseContent.ExtendDefaults({
      dataType: 'quiz',
      main: 'quiz',
      options: { randomizeEnabled: true, randomizeQuestions: false, randomizeAnswers: false, questionDefaults: {} },
      scoring: {
        passingThreshold: 0.8,
        feedback: { positive: { text: null }, negative: { text: null }, neutral: { text: null } },
      },
      intro: { id: null, content: { text: null } },
      summary: { id: null, content: { text: null } },
      questionGroups: [],
      questions: [],
    });
  }

  override populate(data: unknown): void {
    // Has to come first: it makes sure that options and scoring are records, which the lines below
    // read without checking.
    super.populate(data);
    this.intro = toNavContentRecord(this.intro);
    this.summary = toNavContentRecord(this.summary);
    const groups = Array.isArray(this.questionGroups) ? this.questionGroups : [];
    this.questionGroups = groups.map((group) => QuestionGroupItem.ToClassType(group));
    const questionDefaults = isPlainRecord(this.options.questionDefaults) ? this.options.questionDefaults : {};
    const questions = Array.isArray(this.questions) ? this.questions : [];
    this.questions = questions.map((question) =>
      question instanceof QuizQuestion ? question : QuestionFactory.Create(fillDefaults(question, questionDefaults)),
    );
    this.scoring.feedback = QuestionFeedback.ToClassType(this.scoring.feedback);
    this.scoring.points = this.calcTotalContentPoints();
    this.scoring.responses = this.calcTotalContentResponses();
  }

  override getActiveNavItems(): ContentEntry[] {
    return [this.intro, this.summary].filter(Boolean) as ContentEntry[];
  }

  override getActiveContentItems(): ContentEntry[] {
    return (this.questions ?? []) as unknown as ContentEntry[];
  }

  override setActiveContentItems(list?: unknown[] | null): void {
    this.questions = (Array.isArray(list) ? list : []) as QuizQuestion[];
  }

  override getAllTrackedContentItems(): ContentEntry[] {
    // Answers are tracked so that they get ids too and their numbers are not given out twice.
    // validateUniqueIds renames only the intro, summary and questions, but avoids the ids of
    // answers when it picks a new number.
    const answers = (this.questions ?? []).flatMap((question) => question.answers ?? []);
    return [...this.getActiveNavItems(), ...this.getActiveContentItems(), ...(answers as unknown as ContentEntry[])];
  }

  override validateIndexes(): void {
    (this.questions ?? []).forEach((question, index) => {
      question.idx = index;
      question.num = index + 1;
      (question.answers ?? []).forEach((answer, answerIndex) => {
        answer.idx = answerIndex;
        answer.num = answerIndex + 1;
      });
    });
  }

  // ---- randomisation -------------------------------------------------------------------------

  override hasAnyRandomOptions(): boolean {
    return Boolean(this.options.randomizeEnabled);
  }

  override randomize(prev: unknown = null): QuizRandomState | null {
    if (!this.hasAnyRandomOptions()) return null;
    let random = false;
    let restored = false;
    if (!isEmptyValue(prev)) {
      restored = Boolean(this.restoreRandomState(prev));
      // Set even if the restore failed, so that the order in use is returned and compared with
      // prev below.
      random = true;
    }
    if (!restored) {
      for (const question of this.questions) {
        if (shufflesAnswers(question, this.options.randomizeAnswers)) {
          shuffleAnswers(question);
          random = true;
        }
      }
      if (this.options.randomizeQuestions) {
        // Shuffles a copy, so a caller that holds the earlier array does not see it reordered.
        this.questions = shuffleInPlace(this.questions.slice());
        random = true;
      }
    }
    const result = random ? this.getRandomState(true) : null;
    if (!isEmptyValue(prev) && !deepEqual(withTextIds(prev), withTextIds(result))) {
      console.error(
        'invalid random state.  prev and current random states do not match',
        JSON.stringify({ prevRandomState: prev, currRandomState: result }),
      );
    }
    // From here on getRandomState answers without force, provided that randomizeEnabled is still
    // on.
    this._hasRandomState = random && !isEmptyValue(result);
    return result;
  }

  override getRandomState(force = false): QuizRandomState | null {
    if (!force && !(this._hasRandomState && this.options.randomizeEnabled)) return null;
    return answerOrderState(this.questions.map((question) => ({ id: question.id, question })));
  }

  override restoreRandomState(state: unknown): boolean {
    const entries = answerOrderEntries(state);
    if (isEmptyValue(state) || !entries) {
      console.error('cannot restore random state.  invalid random state');
      return false;
    }
    try {
      // Stored ids come back from JSON as numbers or texts; compare both sides as text.
      const found = entries.map((entry) => {
        const entryId = String(entry.id);
        const question = this.questions.find((q) => String(q.id) === entryId);
        // One unknown question rejects the whole state: the catch below reports it and returns
        // false, and randomize then shuffles afresh.
        if (!question) throw new Error('question not found for question id: ' + entryId);
        return { question, answers: answersInOrder(question, entry.answers, entryId) };
      });
      // Assignment starts only after each entry has been resolved, so a failure halfway leaves no
      // mix of old and new order. The new list holds the questions named by the entries, in their
      // order.
      this.questions = found.map(({ question, answers }) => {
        question.answers = answers;
        return question;
      });
      return true;
    } catch (error) {
      console.error('restoreRandomState error: ', error);
      return false;
    }
  }
}
