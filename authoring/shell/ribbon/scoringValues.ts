/**
 * Typed scoring defaults, checked before they reach every section: attempts
 * are whole numbers from 1 to 10 and points from 0 to 1000, the bounds the
 * fields show; what is no number is ignored (null).
 */
export const AttemptsBounds = Object.freeze({ min: 1, max: 10 });
export const PointsBounds = Object.freeze({ min: 0, max: 1000 });

const clamp = (n: number, min: number, max: number) => Math.min(max, Math.max(min, n));

function parseNumber(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string' || text.trim() === '') return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

export function parseAttempts(text: unknown): number | null {
  const n = parseNumber(text);
  return n === null ? null : clamp(Math.round(n), AttemptsBounds.min, AttemptsBounds.max);
}

export function parsePoints(text: unknown): number | null {
  const n = parseNumber(text);
  return n === null ? null : clamp(n, PointsBounds.min, PointsBounds.max);
}
