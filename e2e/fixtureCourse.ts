/** A small published course of three one-point sections, as publishing writes it. */
export function fixtureCourseData(options: { id?: string; lms?: 'scorm2004' | 'scorm12' } = {}): Record<string, unknown> {
  // One id serves the outer record and the inner course, and the uid is built from it: the default
  // gives "fixture-course-1-uid".
  const id = options.id ?? 'fixture-course-1';
  // A section has no blocks, so its one point is tied to the section itself and not to any content
  // in it.
  const section = (sid: string, title: string) => ({
    id: sid,
    title: { text: title },
    description: { text: '' },
    blocks: [],
    scoring: { unlimitedAttempts: true, attempts: 1, points: 1 },
  });
  // The publish uid and time are constants, so two calls with the same options give equal data; a
  // different `id` leaves the publish uid at "pub-1".
  const data: Record<string, unknown> = {
    id,
    title: 'Fixture Course',
    dataType: 'course',
    main: 'course',
    course: {
      id,
      uid: `${id}-uid`,
      title: { text: 'Fixture Course' },
      dataType: 'course',
      courseUrl: 'index.html',
      assetsPath: 'static/data',
      options: {},
      scoring: { enabled: true, passingThreshold: 1, unlimitedAttempts: true, attempts: 1 },
      sections: [section('2', 'First section'), section('3', 'Second section'), section('4', 'Third section')],
    },
    theme: { key: 'default' },
    features: { intro: { enabled: false }, summary: { enabled: false } },
    publish: { uid: 'pub-1', publishedAt: '2024-01-15T15:04:00.000Z' },
  };
  // Without a standard the `lms` key is absent, not present and disabled.
  if (options.lms) data.lms = { enabled: true, standard: options.lms };
  return data;
}

/** A two-question quiz with one attempt per question and the given navigation settings. */
export function fixtureQuizData(options: { id?: string; navigation?: Record<string, unknown> } = {}): Record<string, unknown> {
  // Here the publish uid follows the id too, unlike the course's: "fixture-quiz-1" gives
  // "fixture-quiz-1-pub", so quizzes with different ids differ in it.
  const id = options.id ?? 'fixture-quiz-1';
  // `correct` holds positions in `answers`, not ids: 0 is "Right", so reordering the answers means
  // changing it as well. The question's id prefixes its answers' ids ("q1-a1", "q2-a1"), which
  // keeps them distinct across the quiz.
  const question = (qid: string, text: string) => ({
    id: qid,
    questionType: 'multiple-choice',
    title: { text },
    question: { text },
    answers: [
      { id: `${qid}-a1`, text: 'Right' },
      { id: `${qid}-a2`, text: 'Wrong' },
    ],
    scoring: { correct: [0], points: 1, unlimitedAttempts: false, attempts: 1 },
  });
  // `navigation` is present even when no settings are given, then as an empty object.
  return {
    id,
    title: 'Fixture Quiz',
    dataType: 'quiz',
    main: 'quiz',
    quiz: {
      id,
      uid: `${id}-uid`,
      title: { text: 'Fixture Quiz' },
      dataType: 'quiz',
      options: { randomizeEnabled: false },
      scoring: { enabled: true, passingThreshold: 0.5, unlimitedAttempts: false, attempts: 1 },
      questions: [question('q1', 'First question'), question('q2', 'Second question')],
    },
    theme: { key: 'default' },
    features: { intro: { enabled: false }, summary: { enabled: false }, resume: 'restart', navigation: options.navigation ?? {} },
    publish: { uid: `${id}-pub`, publishedAt: '2024-01-15T15:04:00.000Z' },
  };
}
