/**
 * The compact form of an attempt's state record, for places where every
 * character counts (the LMS suspend data): short keys, defaults and values that
 * follow from the responses left out, times as numbers. One table per record
 * drives both directions, so that what is written is exactly what is read.
 */
import { AttemptResponse } from './AttemptResponse';
import { CourseAttempt, sumResponseScores, type CourseAttemptState, type ResponseScoreSums } from './CourseAttempt';
import { copyPlain, deepEqual, isPlainRecord, isUnsafeKey, type PlainRecord } from './modelUtils';

/** What one field's value becomes in the compact form and back. */
interface ValueCodec {
  write(value: unknown): unknown;
  read(value: unknown): unknown;
}

const asIs: ValueCodec = { write: (value) => value, read: (value) => value };

/** ISO texts as the player writes them become milliseconds since 1970; any other value stays as it is. */
const timeCodec: ValueCodec = {
  write(value) {
    if (typeof value !== 'string') return value;
    const ms = Date.parse(value);
    return Number.isFinite(ms) && new Date(ms).toISOString() === value ? ms : value;
  },
  read(value) {
    if (typeof value !== 'number' || !Number.isFinite(value)) return value;
    const date = new Date(value);
    return Number.isNaN(date.getTime()) ? null : date.toISOString();
  },
};

/** A quiz random state, `{questions: [{id, answers}]}`, as a list of [id, ...answer ids]; any other shape is kept under `v`. */
const randomStateCodec: ValueCodec = {
  write(value) {
    const questions = isPlainRecord(value) && Object.keys(value).length === 1 ? value.questions : undefined;
    const shaped =
      Array.isArray(questions) &&
      questions.every(
        (q) => isPlainRecord(q) && Object.keys(q).length === 2 && 'id' in q && Array.isArray(q.answers) && !Array.isArray(q.id),
      );
    if (!shaped) return { v: value };
    return (questions as { id: unknown; answers: unknown[] }[]).map((q) => [q.id, ...q.answers]);
  },
  read(value) {
    if (Array.isArray(value)) {
      return { questions: value.filter(Array.isArray).map(([id, ...answers]: unknown[]) => ({ id, answers })) };
    }
    return isPlainRecord(value) ? value.v : null;
  },
};

/** Booleans of a response packed into the bits of one number. */
const RESPONSE_FLAGS = [
  ['done', 1],
  ['visited', 2],
  ['correct', 4],
] as const;

/** Response fields after the flags: [field, short key]. Defaults come from `AttemptResponse`. */
const RESPONSE_FIELDS = [
  ['points', 'p'],
  ['attempts', 'a'],
  ['responses', 'r'],
  ['draft', 'd'],
  ['inactive', 'i'],
  ['optional', 'o'],
] as const;

/** Keys of the record that the table does not name are kept under this key. */
const EXTRA_KEY = 'z';

function extraFields(record: PlainRecord, known: ReadonlySet<string>): PlainRecord | undefined {
  const extra: PlainRecord = {};
  let any = false;
  for (const [key, value] of Object.entries(record)) {
    if (known.has(key) || isUnsafeKey(key) || value === undefined) continue;
    extra[key] = value;
    any = true;
  }
  return any ? extra : undefined;
}

function readExtraFields(into: PlainRecord, extra: unknown): void {
  if (!isPlainRecord(extra)) return;
  for (const [key, value] of Object.entries(extra)) {
    if (!isUnsafeKey(key) && !(key in into)) into[key] = value;
  }
}

/** The question responses of a section, by question key, under this short key. */
const QUESTIONS_KEY = 'q';
const QUESTION_TYPE = AttemptResponse.EmptyDefaults.type;

const RESPONSE_KNOWN = new Set<string>(['type', 'questions', ...RESPONSE_FLAGS.map(([field]) => field), ...RESPONSE_FIELDS.map(([field]) => field)]);

function writeQuestions(questions: unknown): unknown {
  if (!isPlainRecord(questions)) return { [EXTRA_KEY]: { v: questions } };
  const out: PlainRecord = {};
  for (const [key, response] of Object.entries(questions)) {
    if (!isUnsafeKey(key) && isPlainRecord(response)) out[key] = writeResponse(response, QUESTION_TYPE);
  }
  return out;
}

function readQuestions(compact: unknown): unknown {
  if (!isPlainRecord(compact)) return {};
  const wrapped = compact[EXTRA_KEY];
  if (Object.keys(compact).length === 1 && isPlainRecord(wrapped) && 'v' in wrapped) return wrapped.v;
  const out: PlainRecord = {};
  for (const [key, response] of Object.entries(compact)) {
    if (!isUnsafeKey(key)) out[key] = readResponse(response, QUESTION_TYPE);
  }
  return out;
}

function writeResponse(response: PlainRecord, commonType: unknown): PlainRecord {
  const defaults = AttemptResponse.EmptyDefaults;
  const out: PlainRecord = {};
  if (response.type !== commonType && response.type !== undefined) out.t = response.type;
  let flags = 0;
  for (const [field, bit] of RESPONSE_FLAGS) {
    const value = response[field];
    if (value === true) flags |= bit;
    // A value that is no boolean is kept as it is, under the field's own name.
    else if (value !== false && value !== undefined) out[field] = value;
  }
  if (flags) out.f = flags;
  for (const [field, short] of RESPONSE_FIELDS) {
    const value = response[field];
    if (value === undefined || (field in defaults && deepEqual(value, defaults[field]))) continue;
    out[short] = value;
  }
  if (response.questions !== undefined) out[QUESTIONS_KEY] = writeQuestions(response.questions);
  const extra = extraFields(response, RESPONSE_KNOWN);
  if (extra) out[EXTRA_KEY] = extra;
  return out;
}

function readResponse(compact: unknown, commonType: unknown): PlainRecord {
  const record = isPlainRecord(compact) ? compact : {};
  const defaults = AttemptResponse.EmptyDefaults;
  const out: PlainRecord = { type: 't' in record ? record.t : commonType };
  const flags = typeof record.f === 'number' ? record.f : 0;
  for (const [field, bit] of RESPONSE_FLAGS) out[field] = field in record ? record[field] : (flags & bit) !== 0;
  for (const [field, short] of RESPONSE_FIELDS) {
    if (short in record) out[field] = record[short];
    else if (field in defaults) out[field] = copyPlain(defaults[field]);
  }
  if (QUESTIONS_KEY in record) out.questions = readQuestions(record[QUESTIONS_KEY]);
  readExtraFields(out, record[EXTRA_KEY]);
  return out;
}

/** The response type most responses share: written once, and only by the responses that differ. */
function commonResponseType(responses: PlainRecord[]): unknown {
  const counts = new Map<unknown, number>();
  for (const response of responses) counts.set(response.type, (counts.get(response.type) ?? 0) + 1);
  let best: unknown = AttemptResponse.EmptyDefaults.type;
  let most = 0;
  for (const [type, count] of counts) {
    if (count > most) [best, most] = [type, count];
  }
  return best;
}

/** The response map as `{t: common type, e: {id: compact response}}`. */
const responsesCodec: ValueCodec = {
  write(value) {
    if (!isPlainRecord(value)) return { v: value };
    const entries = Object.entries(value).filter(([id]) => !isUnsafeKey(id));
    const records = entries.map(([, response]) => response).filter(isPlainRecord);
    const t = commonResponseType(records);
    const e: PlainRecord = {};
    for (const [id, response] of entries) e[id] = isPlainRecord(response) ? writeResponse(response, t) : { [EXTRA_KEY]: { v: response } };
    return { t, e };
  },
  read(value) {
    if (!isPlainRecord(value)) return {};
    if ('v' in value) return value.v;
    const out: PlainRecord = {};
    if (!isPlainRecord(value.e)) return out;
    for (const [id, compact] of Object.entries(value.e)) {
      if (isUnsafeKey(id)) continue;
      const wrapped = isPlainRecord(compact) && Object.keys(compact).length === 1 && isPlainRecord(compact[EXTRA_KEY]) ? compact[EXTRA_KEY] : null;
      out[id] = wrapped && 'v' in wrapped && Object.keys(wrapped).length === 1 ? wrapped.v : readResponse(compact, value.t);
    }
    return out;
  },
};

type DerivedField = keyof ResponseScoreSums;

interface AttemptField {
  field: keyof CourseAttemptState;
  short: string;
  codec?: ValueCodec;
  /** Follows from the responses: written only when the record says otherwise. */
  derived?: boolean;
}

/** The attempt record's fields in their order, with their short keys. Defaults come from `CourseAttempt`. */
const ATTEMPT_FIELDS: readonly AttemptField[] = [
  { field: 'id', short: 'i' },
  { field: 'uid', short: 'u' },
  { field: 'courseId', short: 'c' },
  { field: 'courseUid', short: 'cu' },
  { field: 'publishUid', short: 'pu' },
  { field: 'publishedAt', short: 'pa', codec: timeCodec },
  { field: 'attemptCount', short: 'n' },
  { field: 'resumeCount', short: 'rn' },
  { field: 'scoreEnabled', short: 'se' },
  { field: 'correctPoints', short: 'cp', derived: true },
  { field: 'attemptedPoints', short: 'ap', derived: true },
  { field: 'totalPoints', short: 'tp' },
  { field: 'passingScore', short: 'ps' },
  { field: 'passingThreshold', short: 'pt' },
  { field: 'correctResponses', short: 'cr', derived: true },
  { field: 'wrongResponses', short: 'wr', derived: true },
  { field: 'totalResponses', short: 'tr' },
  { field: 'passed', short: 'p' },
  { field: 'responses', short: 'r', codec: responsesCodec },
  { field: 'lastVisitedContentId', short: 'l' },
  { field: 'randomState', short: 'q', codec: randomStateCodec },
  { field: 'startedAt', short: 'sa', codec: timeCodec },
  { field: 'passedAt', short: 'ya', codec: timeCodec },
  { field: 'completedAt', short: 'ca', codec: timeCodec },
  { field: 'finalizedAt', short: 'fa', codec: timeCodec },
  { field: 'updatedAt', short: 'ua', codec: timeCodec },
  { field: 'expiresAt', short: 'ea', codec: timeCodec },
];

const ATTEMPT_KNOWN = new Set<string>(ATTEMPT_FIELDS.map(({ field }) => String(field)));

function derivedSums(responses: unknown): ResponseScoreSums {
  return sumResponseScores(isPlainRecord(responses) ? (responses as Record<string, PlainRecord>) : {});
}

/** The compact form of an attempt's state record. */
export function writeCompactAttempt(state: PlainRecord): PlainRecord {
  const defaults = CourseAttempt.EmptyDefaults;
  const sums = derivedSums(state.responses);
  const out: PlainRecord = {};
  for (const { field, short, codec = asIs, derived } of ATTEMPT_FIELDS) {
    const value = state[field];
    if (value === undefined) continue;
    if (derived ? value === sums[field as DerivedField] : deepEqual(value, defaults[field])) continue;
    out[short] = codec.write(value);
  }
  const extra = extraFields(state, ATTEMPT_KNOWN);
  if (extra) out[EXTRA_KEY] = extra;
  return out;
}

/** The attempt's state record from its compact form; missing fields take their defaults or follow from the responses. */
export function readCompactAttempt(compact: unknown): CourseAttemptState {
  const record = isPlainRecord(compact) ? compact : {};
  const defaults = CourseAttempt.EmptyDefaults;
  const out: PlainRecord = {};
  for (const { field, short, codec = asIs, derived } of ATTEMPT_FIELDS) {
    if (short in record) out[field] = codec.read(record[short]);
    else if (!derived) out[field] = copyPlain(defaults[field]);
  }
  const sums = derivedSums(out.responses);
  const ordered: PlainRecord = {};
  for (const { field, derived } of ATTEMPT_FIELDS) ordered[field] = derived && !(field in out) ? sums[field as DerivedField] : out[field];
  readExtraFields(ordered, record[EXTRA_KEY]);
  return ordered as CourseAttemptState;
}
