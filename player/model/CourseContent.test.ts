/*
 * Checks the course content models by building them from small plain data objects and reading back
 * ids, indexes, scores and random states. Construction already fills defaults, validates and
 * numbers, so many cases need just a constructor call and some getters. Quiz cases go further:
 * randomize yields a state, which a second quiz with the same data can restore. Converted
 * presentations and documents get their items in a second step, through
 * initializeFromRuntimeLoadedData. Cases that expect reports put a spy on the console first, and
 * the spies have to be restored so that later cases see the real methods.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SectionItem, SectionBlockItem, SlideItem } from './ContentItems';
import { ContentText } from './ContentModel';
import { CourseContent } from './CourseContent';
import { PPTHtmlContent, WordHtmlContent } from './ConvertedContent';
import { QuizContent } from './QuizContent';
import { SectionedCourseContent } from './SectionedCourseContent';

/**
 * A function rather than a shared constant, so that ids or edits of one case cannot reach another.
 * The third section has no blocks, which covers a missing list.
 */
const threeSections = () => ({
  sections: [
    { title: { text: 'One' }, blocks: [{ type: 'text' }, { type: 'image' }] },
    { title: { text: 'Two' }, blocks: [{ type: 'text' }] },
    { title: { text: 'Three' } },
  ],
});

describe('SectionedCourseContent', () => {
  it('gives ids from "2" in tracked order: intro, summary, sections, blocks', () => {
    const course = new SectionedCourseContent(threeSections());
    // With no ids in the data the counter starts at 1 and the first free number is 2. The nav
    // items take 2 and 3, the sections 4 to 6 and the blocks 7 to 9, so blocks come after the last
    // section and not after their own.
    expect(course.intro.id).toBe('2');
    expect(course.summary.id).toBe('3');
    expect(course.sections.map((s) => s.id)).toEqual(['4', '5', '6']);
    expect(course.sections.flatMap((s) => s.blocks.map((b) => b.id))).toEqual(['7', '8', '9']);
  });

  // In the first row 5 is the highest id, so the intro and summary take 6 and 7 and the two later
  // sections of id 4 get 8 and 9. The third row has no numeric id: the summary takes 2 and the
  // clashing section 3. In the last row the block's 3 is the highest, the nav items take 4 and 5,
  // and the second section gets 6.
  it.each([
    ['sections of one id', { sections: [{ id: '4' }, { id: '4' }, { id: '5' }, { id: '4' }] }, ['4', '8', '5', '9']],
    ['a text and a number of one id', { sections: [{ id: 7 }, { id: '7' }] }, [7, '10']],
    ['a section with the id of the intro', { intro: { id: 'x' }, sections: [{ id: 'x' }, { id: 'y' }] }, ['3', 'y']],
    ['ids above a block\'s', { sections: [{ id: '2', blocks: [{ id: '3' }] }, { id: '2' }] }, ['2', '6']],
  ])('makes duplicate ids unique, the first keeping its id: %s', (_label, data, ids) => {
    // New numbers start above every numeric id, after the intro's and summary's.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The spy has to be in place before this line, because duplicates are reported during
    // construction.
    const course = new SectionedCourseContent(data);
    expect(course.sections.map((s) => s.id)).toEqual(ids);
    // Compared as texts, since the number 7 and the text "7" count as one id here.
    const all = course.getActiveNavAndContentItems().map((item) => String(item?.id));
    expect(new Set(all).size).toBe(all.length);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/^course content: duplicate id /));
    // The new id can be looked up at once because validate clears the index after renaming.
    expect(course.findContentById(ids[1])).toBe(course.sections[1]);
    warn.mockRestore();
  });

  it('numbers new ids above the highest numeric id and replaces a 0 id', () => {
    // Texts that parse as numbers take part in the count, so "12" is the highest and the 0 id
    // becomes "13". The text "abc" does not count and stays as it is.
    const course = new SectionedCourseContent({ intro: { id: 10 }, summary: { id: 'abc' }, sections: [{ id: 0 }, { id: '12' }] });
    expect(course.intro.id).toBe(10);
    expect(course.summary.id).toBe('abc');
    expect(course.sections.map((s) => s.id)).toEqual(['13', '12']);
  });

  it('indexes intro and summary as nav items and sections and blocks by position', () => {
    const course = new SectionedCourseContent(threeSections());
    expect([course.intro.idx, course.intro.num, course.summary.idx, course.summary.num]).toEqual([0, 1, 1, 2]);
    // Sections start again from 0 instead of following the summary's 1, and blocks start from 0
    // within their section.
    expect(course.sections.map((s) => [s.idx, s.num])).toEqual([[0, 1], [1, 2], [2, 3]]);
    expect(course.sections[0].blocks.map((b) => [b.idx, b.num])).toEqual([[0, 1], [1, 2]]);
  });

  it('builds item objects and fills sections and blocks from their defaults', () => {
    // The block defaults are nested in the section defaults, so both levels have to be applied for
    // the block to get its x.
    const course = new SectionedCourseContent({
      options: { sectionDefaults: { showNavActions: true, options: { blockDefaults: { layout: { x: 1 } } } } },
      sections: [{ title: { text: 'A' }, blocks: [{ type: 'text', layout: { y: 2 } }] }],
    });
    const section = course.sections[0];
    expect(section).toBeInstanceOf(SectionItem);
    expect(section.title).toBeInstanceOf(ContentText);
    expect(section.showNavActions).toBe(true);
    expect(section.blocks[0]).toBeInstanceOf(SectionBlockItem);
    // Layouts merge by key: the default's x joins the block's own y, where a plain overwrite would
    // lose x.
    expect(section.blocks[0].layout).toEqual({ x: 1, y: 2 });
    expect(course.intro.content).toBeInstanceOf(ContentText);
  });

  it('sums points and responses from the sections', () => {
    const course = new SectionedCourseContent({
      scoring: { points: 99, responses: 99 },
      sections: [{ scoring: { points: 1 } }, { scoring: { points: 2 } }, { scoring: { points: -3 } }],
    });
    // The 99s in the data are replaced by calculated totals. Points are 1 + 2 + 0, as the negative
    // value adds nothing, while responses count the sections, so the third still adds one. With no
    // threshold given, the passing score is the full 3.
    expect(course.getTotalPoints()).toBe(3);
    expect(course.getTotalResponses()).toBe(3);
    expect(course.getPassingScore()).toBe(3);
  });

  // Numbers are limited to the range 0 to 1. A value that is not a number falls back to 1, the
  // strictest threshold, and not to 0, which would let everybody pass.
  it.each([
    [1.5, 1],
    ['abc', 1],
    [-0.2, 0],
    [0.4, 0.4],
  ])('passing threshold %j becomes %j', (value, expected) => {
    expect(new SectionedCourseContent({ scoring: { passingThreshold: value } }).scoring.passingThreshold).toBe(expected);
  });

  it('finds content by id of the same type only', () => {
    const course = new SectionedCourseContent(threeSections());
    expect(course.findContentById('5')).toBe(course.sections[1]);
    // Ids made at construction are texts and the lookup does not convert, so the number 5 misses
    // the section that "5" finds.
    expect(course.findContentById(5)).toBeNull();
    expect(course.findContentById('')).toBeNull();
    expect(course.getActiveNavAndContentIds()).toEqual(['2', '3', '4', '5', '6']);
  });

  it('finds content after its list or an item id changes in place', () => {
    const course = new SectionedCourseContent(threeSections());
    // This first lookup fills the index before the changes, so the later ones prove that it
    // follows a replaced list, a changed id, a push and a reorder without being cleared by hand.
    expect(course.findContentById('4')).toBe(course.sections[0]);
    const [first, second, third] = course.sections;
    course.setActiveContentItems([third, first]);
    expect(course.findContentById('5')).toBeNull();
    expect(course.findContentById('6')).toBe(third);
    first.id = 'renamed';
    expect(course.findContentById('4')).toBeNull();
    expect(course.findContentById('renamed')).toBe(first);
    course.sections.push(second);
    expect(course.findContentById('5')).toBe(second);
    course.sections.reverse();
    expect(course.findContentById('6')).toBe(third);
  });
});

describe('CourseContent queries', () => {
  // The unlimited flag wins over the number beside it, and 0 stays 0 instead of becoming one
  // attempt.
  it.each([
    [{ unlimitedAttempts: false, attempts: 0 }, 0],
    [{ unlimitedAttempts: false, attempts: 3 }, 3],
    [{ unlimitedAttempts: true, attempts: 3 }, Number.MAX_SAFE_INTEGER],
  ])('getMaxNumAttempts of %j is %s', (scoring, expected) => {
    expect(new CourseContent({ scoring }).getMaxNumAttempts()).toBe(expected);
  });

  it('gives a content item without attempts one attempt', () => {
    expect(new SlideItem({ scoring: { unlimitedAttempts: false } }).getMaxNumAttempts()).toBe(1);
  });

  // A boolean optional wins over required, as the second row shows: required false alone would
  // make the item optional. The fallback counts only when neither of them is a boolean.
  it.each([
    [{ optional: true }, false, true],
    [{ optional: false, required: false }, true, false],
    [{ required: false }, false, true],
    [{ required: true }, true, false],
    [{}, true, true],
  ])('isContentItemOptional(%j, %s) is %s', (item, fallback, expected) => {
    expect(new CourseContent().isContentItemOptional(item, fallback)).toBe(expected);
  });

  it('propagates the course attempts to items that have none', () => {
    const quiz = new QuizContent({ scoring: { attempts: 2 }, questions: [{ questionType: 'true-false', scoring: { attempts: 5 } }, { questionType: 'true-false' }] });
    // The second question ends with 1 and not with the quiz's 2: validateScoring fills only
    // attempts that are undefined or null, and this question already holds 1 by then.
    expect(quiz.questions.map((q) => q.scoring.attempts)).toEqual([5, 1]);
  });
});

describe('QuizContent randomisation', () => {
  // Without this a Math.random fixed at 0 or a silenced console.error would carry over into the
  // following cases.
  afterEach(() => vi.restoreAllMocks());

  // randomizeEnabled is left out because the quiz defaults turn it on. Answer ids carry the
  // position of their question, such as 0a to 0c for the first, so no two questions share one.
  const quizData = (ids: unknown[]) => ({
    options: { randomizeQuestions: true, randomizeAnswers: true },
    questions: ids.map((id, i) => ({
      id,
      questionType: 'multiple-choice',
      answers: [{ id: `${i}a` }, { id: `${i}b` }, { id: `${i}c` }],
    })),
  });

  it('indexes questions and answers and gives the quiz no nav indexes', () => {
    const quiz = new QuizContent(quizData([null, null]));
    expect(quiz.intro.idx).toBeUndefined();
    expect(quiz.questions.map((q) => q.num)).toEqual([1, 2]);
    expect(quiz.questions[1].answers.map((a) => a.idx)).toEqual([0, 1, 2]);
  });

  it('restores a stored state whose numeric ids came back from JSON', () => {
    const first = new QuizContent(quizData([11, 12, 13]));
    const state = JSON.parse(JSON.stringify(first.randomize()));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    // A second quiz starts in the order of the data, so it has to take its order from the state,
    // whatever shuffle the first one drew.
    const resumed = new QuizContent(quizData([11, 12, 13]));
    const restored = resumed.randomize(state);
    expect(errors).not.toHaveBeenCalled();
    expect(restored).toEqual(state);
    expect(resumed.questions.map((q) => q.id)).toEqual(state.questions.map((q: { id: unknown }) => q.id));
    expect(resumed.hasRandomState()).toBe(true);
  });

  it('matches text and numeric ids against each other', () => {
    const quiz = new QuizContent(quizData([7, 8]));
    // The first entry names the numeric id 8 as a text, the second gives 7 as a number. The first
    // also lists two of its three answers in a new order, and the question then holds just those
    // two.
    expect(quiz.restoreRandomState({ questions: [{ id: '8', answers: ['1c', '1a'] }, { id: 7, answers: [] }] })).toBe(true);
    expect(quiz.questions.map((q) => q.id)).toEqual([8, 7]);
    expect(quiz.questions[0].answers.map((a) => a.id)).toEqual(['1c', '1a']);
  });

  it('takes a stored state whose ids are texts without reporting a mismatch', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiz = new QuizContent(quizData([7, 8]));
    const answerIds = quiz.questions.map((q) => q.answers.map((a) => String(a.id)).reverse());
    // Questions and answers are both reversed, so a state that was ignored would not pass. The
    // returned ids are the quiz's own numbers, which is why randomize has to compare both sides as
    // texts.
    const result = quiz.randomize({ questions: [{ id: '8', answers: answerIds[1] }, { id: '7', answers: answerIds[0] }] });
    expect(errors).not.toHaveBeenCalled();
    expect(result?.questions.map((entry) => entry.id)).toEqual([8, 7]);
    expect(quiz.questions[0].answers.map((a) => String(a.id))).toEqual(answerIds[1]);
  });

  it('reports a state that does not fit, changes nothing and shuffles afresh', () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const quiz = new QuizContent(quizData([1, 2]));
    // A copy of the list, since comparing the quiz's own array with itself would hide a reorder in
    // place.
    const before = quiz.questions.slice();
    expect(quiz.restoreRandomState({ questions: [{ id: 3, answers: [] }] })).toBe(false);
    expect(quiz.questions).toEqual(before);
    expect(errors.mock.calls[0][0]).toBe('restoreRandomState error: ');
    expect(String(errors.mock.calls[0][1])).toContain('question not found for question id: 3');
    // The failed restore gives two reports: one for the unknown answer, then one after the fresh
    // shuffle, because the result differs from the state passed in. With the direct restore above
    // that makes three calls, in this order.
    const result = quiz.randomize({ questions: [{ id: 1, answers: ['zz'] }] });
    expect(errors.mock.calls[1][0]).toBe('restoreRandomState error: ');
    expect(String(errors.mock.calls[1][1])).toContain('answer not found for question: 1, answer: zz');
    expect(errors.mock.calls[2][0]).toBe('invalid random state.  prev and current random states do not match');
    expect(result?.questions).toHaveLength(2);
  });

  it('does nothing without random options', () => {
    const quiz = new QuizContent({ ...quizData([1]), options: { randomizeEnabled: false } });
    expect(quiz.randomize()).toBeNull();
    expect(quiz.getRandomState()).toBeNull();
    // Forcing skips the check for an active random state and describes the current order, here
    // still that of the data.
    expect(quiz.getRandomState(true)).toEqual({ questions: [{ id: 1, answers: ['0a', '0b', '0c'] }] });
  });

  it('lets a question refuse answer shuffling', () => {
    // With 0 from each random call a shuffle of two answers swaps them, so the unchanged first
    // question cannot be luck. randomizeQuestions is not set, so the questions keep their places
    // and can be read by position.
    vi.spyOn(Math, 'random').mockReturnValue(0);
    const quiz = new QuizContent({
      options: { randomizeAnswers: true },
      questions: [
        { id: 1, options: { randomizeAnswers: false }, answers: [{ id: 'a' }, { id: 'b' }] },
        { id: 2, answers: [{ id: 'c' }, { id: 'd' }] },
      ],
    });
    quiz.randomize();
    expect(quiz.questions[0].answers.map((a) => a.id)).toEqual(['a', 'b']);
    expect(quiz.questions[1].answers.map((a) => a.id)).toEqual(['d', 'c']);
  });
});

describe('converted content', () => {
  it('takes slides from the stage data and keeps course-data values', () => {
    const pres = new PPTHtmlContent({ title: 'Course', slides: [{ id: 3, waitTimeMS: 2000, title: 'Own' }] });
    // The stage's "3" matches the course's slide 3, whose own title and wait time stay, while
    // "0x10" has no partner and becomes the number 16. The volume "1.7" is parsed and limited to
    // 1.
    pres.initializeFromRuntimeLoadedData({
      presTitle: 'Deck',
      canAdjustVolume: true,
      volume: '1.7',
      hasMedia: 1,
      slides: [{ id: '3', tnimg: 't3.png', junk: 1 }, { id: '0x10' }],
    });
    expect(pres.title).toBe('Deck');
    expect(pres.courseTitle).toBe('Course');
    expect(pres.options).toMatchObject({ volumeEnabled: true, volume: 1, playbackControlsEnabled: true });
    expect(pres.slides.map((s) => s.id)).toEqual([3, 16]);
    expect(pres.slides[0]).toMatchObject({ title: 'Own', waitTimeMS: 2000, previewImg: 't3.png', idx: 0, num: 1 });
    expect(pres.slides[0].junk).toBeUndefined();
    expect(pres.slides[1]).toMatchObject({ title: 'Slide 2', previewImg: null, num: 2 });
    expect(pres.findContentById(16)).toBe(pres.slides[1]);
  });

  it('disables volume without canAdjustVolume and ignores empty data', () => {
    const pres = new PPTHtmlContent({ options: { volumeEnabled: true, volume: 0.3 } });
    // Null leaves the options as they were, 0.3 included. An object counts as data even with no
    // slides, and then both volume settings are reset.
    pres.initializeFromRuntimeLoadedData(null);
    expect(pres.options.volume).toBe(0.3);
    pres.initializeFromRuntimeLoadedData({ slides: [] });
    expect(pres.options).toMatchObject({ volumeEnabled: false, volume: 1 });
  });

  it('gives optional slides and finds pages of documents', () => {
    const doc = new WordHtmlContent({ docs: [{ id: 1, optional: true }, { id: 2 }] });
    doc.initializeFromRuntimeLoadedData({ title: 'Doc title', pages: [{ id: 5 }, { id: 6, title: 'P' }] });
    expect(doc.title).toBe('Doc title');
    expect(doc.getOptionalContentIds()).toEqual([1]);
    expect(doc.pages.map((p) => p.title)).toEqual(['Page 1', 'P']);
    // Pages and documents are separate lists, and the lookup has to cover both: 6 is a page, 2 a
    // document.
    expect(doc.findContentById(6)).toBe(doc.pages[1]);
    expect(doc.findContentById(2)).toBe(doc.docs[1]);
  });
});
