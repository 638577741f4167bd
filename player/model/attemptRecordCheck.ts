import { isPlainRecord, isUnsafeKey, type PlainRecord } from './modelUtils';

// A saved attempt comes back from browser storage, the LMS's suspend data or
// the live preview: places that anyone at the keyboard can edit. It is checked
// here before an attempt is built from it; what the course decides (pass mark,
// totals, each response's points) is never taken from it.

/** Deeper than any record the player writes (responses hold lists of answers). */
export const MAX_RECORD_DEPTH = 16;
const MAX_COUNT = 99999999;
const MAX_TEXT_LENGTH = 1024;

/** Fields the course gives and the totals worked out from the responses: never read from a record. */
export const COURSE_OWNED_FIELDS = [
  'scoreEnabled', 'totalPoints', 'totalResponses', 'passingScore', 'passingThreshold',
  'correctPoints', 'attemptedPoints', 'correctResponses', 'wrongResponses',
] as const;

export type AttemptRecordCheck = { ok: true; record: PlainRecord } | { ok: false; reason: string };

type FieldCheck = (value: unknown) => boolean;

const isId: FieldCheck = (v) => v === null || (typeof v === 'string' && v.length <= MAX_TEXT_LENGTH) || (typeof v === 'number' && Number.isFinite(v));
const isText: FieldCheck = (v) => v === null || (typeof v === 'string' && v.length <= MAX_TEXT_LENGTH);
const isFlag: FieldCheck = (v) => typeof v === 'boolean';
const isCount: FieldCheck = (v) => typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= MAX_COUNT;
const isTime: FieldCheck = (v) => v === null || (typeof v === 'string' && v.length <= 64 && !Number.isNaN(Date.parse(v)));
const isList: FieldCheck = (v) => Array.isArray(v);

const RecordFields: Record<string, FieldCheck> = {
  id: isId,
  uid: isText,
  courseId: isId,
  courseUid: isId,
  publishUid: isId,
  publishedAt: isId,
  attemptCount: isCount,
  resumeCount: isCount,
  passed: isFlag,
  lastVisitedContentId: isId,
  startedAt: isTime,
  passedAt: isTime,
  completedAt: isTime,
  finalizedAt: isTime,
  updatedAt: isTime,
  expiresAt: isTime,
};

const ResponseFields: Record<string, FieldCheck> = {
  type: (v) => typeof v === 'string' && v.length <= 64,
  done: isFlag,
  visited: isFlag,
  correct: isFlag,
  attempts: isCount,
  responses: isList,
  draft: isList,
  inactive: isFlag,
  optional: isFlag,
};

/** Whether the value nests no deeper than `limit` lists and records; stops at the limit. */
function withinDepth(value: unknown, limit: number): boolean {
  if (typeof value !== 'object' || value === null) return true;
  if (limit <= 0) return false;
  const children = Array.isArray(value) ? value : Object.values(value);
  for (let i = 0; i < children.length; i += 1) {
    if (!withinDepth(children[i], limit - 1)) return false;
  }
  return true;
}

/** The name of the first field that fails its check, or null. Absent fields take their defaults later. */
function badField(record: PlainRecord, checks: Record<string, FieldCheck>): string | null {
  for (const [key, check] of Object.entries(checks)) {
    if (record[key] !== undefined && !check(record[key])) return key;
  }
  return null;
}

function checkRandomState(state: unknown): boolean {
  if (state === null || state === undefined) return true;
  if (!isPlainRecord(state)) return false;
  if (state.questions === undefined) return true;
  return (
    Array.isArray(state.questions) &&
    state.questions.every((q) => isPlainRecord(q) && isId(q.id ?? null) && (q.answers === undefined || Array.isArray(q.answers)))
  );
}

/**
 * Checks a saved attempt record: shape, depth and numbers in range. A good
 * record comes back as a copy without the fields the course owns and without
 * the responses' points, so that they can only come from the course.
 */
export function checkAttemptRecord(saved: unknown): AttemptRecordCheck {
  if (!isPlainRecord(saved)) return { ok: false, reason: 'not a record' };
  if (!withinDepth(saved, MAX_RECORD_DEPTH)) return { ok: false, reason: `nested deeper than ${MAX_RECORD_DEPTH} levels` };
  const field = badField(saved, RecordFields);
  if (field) return { ok: false, reason: `bad value of ${field}` };
  if (!checkRandomState(saved.randomState)) return { ok: false, reason: 'bad value of randomState' };

  const responses: PlainRecord = {};
  if (saved.responses !== undefined && saved.responses !== null) {
    if (!isPlainRecord(saved.responses)) return { ok: false, reason: 'bad value of responses' };
    for (const [id, response] of Object.entries(saved.responses)) {
      if (isUnsafeKey(id) || id.length > MAX_TEXT_LENGTH) return { ok: false, reason: 'bad response id' };
      if (response === null || response === undefined) continue;
      if (!isPlainRecord(response)) return { ok: false, reason: `bad response: ${id}` };
      const responseField = badField(response, ResponseFields);
      if (responseField) return { ok: false, reason: `bad value of ${responseField} in response ${id}` };
      const { points: _points, ...kept } = response;
      responses[id] = kept;
    }
  }

  const record: PlainRecord = {};
  for (const [key, value] of Object.entries(saved)) {
    if (!isUnsafeKey(key)) record[key] = value;
  }
  for (const key of COURSE_OWNED_FIELDS) delete record[key];
  record.responses = responses;
  return { ok: true, record };
}
