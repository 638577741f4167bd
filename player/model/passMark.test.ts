import { describe, expect, it } from 'vitest';
import { pointsToPass, reachesPassMark, shownPercentage } from './passMark';
import { QuizContent } from './QuizContent';
import { QuizAttempt } from './CourseAttempt';
import { scoreStateOf } from '@player/store/slices/scoreSlice';
import { scorePanelTexts } from '@player/views/score/scoreTexts';

const PASSED = 'Congratulations!  You have passed';
const FAILED = 'Unfortunately you were not successful';

describe('the pass judgment at every whole-percent pass mark', () => {
  // The least whole number of points reaching p % of the total, worked out in whole numbers.
  const leastPassing = (percent: number, total: number) => Math.ceil((percent * total) / 100 - 1e-9);

  it('passes at the boundary and fails one point below it, for totals up to 200 points', () => {
    const wrong: string[] = [];
    for (let total = 1; total <= 200; total++) {
      for (let percent = 1; percent <= 100; percent++) {
        const needed = pointsToPass(percent / 100, total);
        const boundary = leastPassing(percent, total);
        if (!reachesPassMark(boundary, needed)) wrong.push(`${boundary}/${total} at ${percent}% fails`);
        if (reachesPassMark(boundary - 1, needed)) wrong.push(`${boundary - 1}/${total} at ${percent}% passes`);
        // What is shown stays on the side of the judgment: at or above the pass mark for a pass, below it (and below 100) for a fail.
        if (shownPercentage(boundary, total, needed) < percent) wrong.push(`${boundary}/${total} at ${percent}% shows below it`);
        const below = shownPercentage(boundary - 1, total, needed);
        if (below >= percent || below >= 100) wrong.push(`${boundary - 1}/${total} at ${percent}% shows ${below}%`);
      }
    }
    expect(wrong).toEqual([]);
  });

  it('needs the pass mark of the total to a millionth of a point', () => {
    expect([0.56 * 25, pointsToPass(0.56, 25)]).toEqual([14.000000000000002, 14]);
    expect(pointsToPass(0.14, 50)).toBe(7);
    expect(pointsToPass(0.5, 3)).toBe(1.5);
    expect(pointsToPass(1, 0)).toBe(0);
  });

  it.each([
    ['a shade below from adding fractions of points', 0.1 + 0.2, 0.3, true],
    ['a needed value an old record kept unrounded', 14, 14.000000000000002, true],
    ['a millionth of a point short', 13.999999, 14, false],
    ['no points yet against a pass mark of 0', 0, 0, true],
  ])('%s: %s against %s', (_label, points, needed, passes) => {
    expect(reachesPassMark(points, needed)).toBe(passes);
  });
});

describe('the percentage shown', () => {
  it.each([
    // points, total, needed, shown
    [199, 200, 200, 99],
    [2, 3, pointsToPass(0.67, 3), 66],
    [2, 3, pointsToPass(0.5, 3), 66],
    [29, 100, 29, 29],
    [7, 10, 7, 70],
    [0, 8, 8, 0],
    [8, 8, 8, 100],
    // A pass mark between two whole percents: reaching 56.5 % reads 57 %, missing it by a point 56 %.
    [113, 200, pointsToPass(0.565, 200), 57],
    [112, 200, pointsToPass(0.565, 200), 56],
    [0, 0, 0, 0],
  ])('%s of %s points, %s needed: %s %', (points, total, needed, shown) => {
    expect(shownPercentage(points, total, needed)).toBe(shown);
  });
});

/**
 * A quiz of two one-submission questions: the first worth `earned` points, the second the rest of
 * `total`. The learner answers the first right and the second wrong, and the quiz is finished.
 */
async function finishedQuiz(total: number, passingThreshold: number, earned: number) {
  const question = (id: string, points: number) => ({
    id,
    questionType: 'multiple-choice',
    answers: [{ text: 'Right' }, { text: 'Wrong' }],
    scoring: { correct: [0], points, unlimitedAttempts: false, attempts: 1 },
  });
  const quiz = new QuizContent({
    id: 'quiz',
    scoring: { enabled: true, passingThreshold },
    questions: [question('q1', earned), question('q2', total - earned)],
  });
  const attempt = new QuizAttempt().updateCourseAttempt(quiz);
  await attempt.submitResponse('q1', [0]);
  await attempt.submitResponse('q2', [1]);
  await attempt.markFinalized();
  return attempt;
}

const summary = { summary: { showScore: true, showFeedback: true, showPassFail: true, showPercentage: true, showPoints: true } };

describe('a finished quiz: judgment, score and what the summary says', () => {
  it.each([
    // total, pass mark, points, passed, percentage shown
    [25, 0.56, 14, true, '56%'],
    [25, 0.56, 13, false, '52%'],
    [25, 0.28, 7, true, '28%'],
    [25, 0.28, 6, false, '24%'],
    [50, 0.14, 7, true, '14%'],
    [50, 0.14, 6, false, '12%'],
    [50, 0.28, 14, true, '28%'],
    [50, 0.28, 13, false, '26%'],
    [50, 0.56, 28, true, '56%'],
    [50, 0.56, 27, false, '54%'],
    [10, 0.7, 7, true, '70%'],
    [10, 0.7, 6, false, '60%'],
    [3, 0.67, 3, true, '100%'],
    [3, 0.67, 2, false, '66%'],
    // All points, a course's default pass mark.
    [200, 1, 200, true, '100%'],
    [200, 1, 199, false, '99%'],
  ])('%s points at a pass mark of %s, %s right: passed %s, shows %s', async (total, threshold, points, passed, percentage) => {
    const attempt = await finishedQuiz(total, threshold, points);
    expect(attempt.passed).toBe(passed);
    expect(attempt.isCompleted()).toBe(true);
    // The score itself, which the LMS is given, is the plain fraction.
    expect(attempt.getTotalScaledScore()).toBe(points / total);
    expect(scorePanelTexts(scoreStateOf(attempt), summary, true, null)).toEqual({
      feedback: passed ? PASSED : FAILED,
      percentage,
      points: `${points} out of ${total} Points`,
    });
    // The record a later session resumes from is judged the same.
    const resumed = new QuizAttempt().fromStateObject(attempt.toStateObject());
    expect(resumed.passed).toBe(passed);
    attempt.dispose();
    resumed.dispose();
  });

  it('judges a record of an earlier player that kept the unrounded points needed and a fail at the boundary as passed', async () => {
    const attempt = await finishedQuiz(25, 0.56, 14);
    const old = { ...attempt.toStateObject(), passingScore: 14.000000000000002, passed: false, passedAt: null };
    const resumed = new QuizAttempt().fromStateObject(old);
    expect(resumed.passed).toBe(true);
    expect(resumed.passedAt).not.toBeNull();
    attempt.dispose();
    resumed.dispose();
  });
});
