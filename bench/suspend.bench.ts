// Suspend-data size against the SCORM limits: the packed attempt of a quiz of
// 20, 100 and 300 answered questions, against its plain JSON text (the baseline)
// and the 4096 characters of SCORM 1.2's cmi.suspend_data.
import { performance } from 'node:perf_hooks';
import { JsonCompressor } from '../player/lms/JsonCompressor';
import { QuizAttempt } from '../player/model/CourseAttempt';

const SCORM12_LIMIT = 4096;
const SCORM2004_LIMIT = 64000;

function answeredAttempt(questions: number): QuizAttempt {
  const responses: Record<string, unknown> = {};
  for (let i = 0; i < questions; i++) {
    const id = String(i + 2);
    responses[id] = {
      type: 'question',
      done: true,
      visited: true,
      correct: i % 3 !== 0,
      points: 1,
      attempts: 1,
      responses: [`answer-${(i * 7) % 5}`],
    };
  }
  const now = new Date().toISOString();
  return new QuizAttempt({
    courseId: 'bench-course',
    courseUid: 'bench-course-uid',
    publishUid: 'pub-1',
    publishedAt: now,
    totalPoints: questions,
    totalResponses: questions,
    responses,
    lastVisitedContentId: String(questions + 1),
    startedAt: now,
    updatedAt: now,
  });
}

function timeIt(fn: () => unknown, rounds: number): number {
  const start = performance.now();
  for (let i = 0; i < rounds; i++) fn();
  return (performance.now() - start) / rounds;
}

const compressor = new JsonCompressor();
const rows: string[] = [];
for (const questions of [20, 100, 300]) {
  const attempt = answeredAttempt(questions);
  const suspend = { score: 0.6666667, attempt: attempt.toStateObject() };
  const plain = JSON.stringify({ z: 0, v: suspend });
  const packed = compressor.compress(suspend);
  if (JSON.stringify(compressor.decompress(packed)) !== JSON.stringify(suspend)) throw new Error('suspend data does not round-trip');
  const packMs = timeIt(() => compressor.compress(suspend), 20);
  const plainMs = timeIt(() => JSON.stringify({ z: 0, v: suspend }), 20);
  rows.push(
    [
      `${questions} questions:`,
      `packed ${packed.length} chars`,
      `plain ${plain.length} chars`,
      `packed/plain ${(packed.length / plain.length).toFixed(2)}`,
      `packed/SCORM 1.2 limit ${(packed.length / SCORM12_LIMIT).toFixed(2)}${packed.length > SCORM12_LIMIT ? ' (over 4096)' : ''}`,
      `packed/SCORM 2004 limit ${(packed.length / SCORM2004_LIMIT).toFixed(3)}`,
      `pack ${packMs.toFixed(2)} ms vs plain JSON ${plainMs.toFixed(2)} ms (x${(packMs / Math.max(plainMs, 1e-6)).toFixed(1)})`,
    ].join('  '),
  );
  attempt.dispose();
}
console.log(rows.join('\n'));
