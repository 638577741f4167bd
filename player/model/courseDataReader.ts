/**
 * The one reader of texts, ids and link targets taken from course data. A
 * course data file may come from anyone: where a text belongs, a number gives
 * its text form and a value of any other kind the empty text; an id is a text
 * or a number, anything else no id; each such value is reported on the console
 * with where it was found. Data nested deeper than any course needs is cut off
 * before the player reads it, so that no reader runs out of stack.
 */
import { isPlainRecord, type PlainRecord } from './modelUtils';

const LOG_PREFIX = 'course data:';

/** No course the editor makes comes near this depth; the browser itself refuses data files some thousands of levels deep. */
export const CourseDataDepthLimit = 100;

/** The targets a course link may have: a new window or the course's own page, never the page around the course. */
export const CourseLinkTargets = ['_blank', '_self'] as const;
export type CourseLinkTarget = (typeof CourseLinkTargets)[number];

function kindOf(value: unknown): string {
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/** A text from course data (a number in its text form); any other value gives the empty text (no value silently, the rest with a warning). */
export function readCourseText(value: unknown, where = 'a text'): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (value === null || value === undefined) return '';
  console.warn(LOG_PREFIX, `${where} is ${kindOf(value)}, not a text; shown as empty text`);
  return '';
}

/** A text from course data, or null where there is none or it is not a text. */
export function readCourseTextOrNull(value: unknown, where = 'a text'): string | null {
  if (value === null || value === undefined) return null;
  const text = readCourseText(value, where);
  return typeof value === 'string' || text !== '' ? text : null;
}

/**
 * An id from course data: a text or a finite number, as given (saved attempts
 * and LMS records match numeric ids as numbers); null for anything else.
 */
export function readCourseId(value: unknown, where = 'an id'): string | number | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (value === null || value === undefined) return null;
  console.warn(LOG_PREFIX, `${where} is ${kindOf(value)}, not an id; left without id`);
  return null;
}

/**
 * A value from course data (an id, a type key) as a message shows it: a text
 * or number as it is, anything else by its kind in parentheses, so that no
 * value can fail on its way into a message.
 */
export function courseValueInMessage(value: unknown): string {
  if (typeof value === 'string' || typeof value === 'number') return String(value);
  return value === null || value === undefined ? '(none)' : `(${kindOf(value)})`;
}

/** A link's target when it is one a course may use; other values are dropped (null) with a warning. */
export function readCourseLinkTarget(value: unknown): CourseLinkTarget | null {
  if (value === null || value === undefined || value === '') return null;
  if ((CourseLinkTargets as readonly unknown[]).includes(value)) return value as CourseLinkTarget;
  console.warn(LOG_PREFIX, `a link target other than ${CourseLinkTargets.join(' and ')} was dropped`);
  return null;
}

type Container = PlainRecord | unknown[];

/**
 * The course data with every value nested deeper than `limit` levels left
 * out (null in its place), each reported with its path. The data is walked
 * without recursion, and changed in place: it is the page's own copy.
 */
export function cutCourseDataDepth<T>(data: T, limit = CourseDataDepthLimit): T {
  const pending: Array<{ node: Container; depth: number; path: string }> = [];
  if (Array.isArray(data) || isPlainRecord(data)) pending.push({ node: data, depth: 1, path: 'the data' });
  while (pending.length > 0) {
    const { node, depth, path } = pending.pop()!;
    const keys: Array<string | number> = Array.isArray(node) ? node.map((_, i) => i) : Object.keys(node);
    for (const key of keys) {
      const value = (node as Record<string | number, unknown>)[key];
      if (!Array.isArray(value) && !isPlainRecord(value)) continue;
      const at = `${path}.${String(key)}`;
      if (depth >= limit) {
        console.warn(LOG_PREFIX, `${at} is nested deeper than ${limit} levels and was left out`);
        (node as Record<string | number, unknown>)[key] = null;
      } else pending.push({ node: value, depth: depth + 1, path: at });
    }
  }
  return data;
}
