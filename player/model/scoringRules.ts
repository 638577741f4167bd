import { MaxAttempts } from './ContentItems';

/** Normalised attempt limit: true for unlimited, else a number from 1 (or null). */
export type AttemptLimit = true | number | null;

function validateScoringAttempts(value: unknown, nullAllowed = true): AttemptLimit {
  if (value === true || value === -1) return true;
  if (value === false) return 1;
  if (value === null || value === undefined) return nullAllowed ? true : null;
  if (typeof value !== 'number' || !Number.isFinite(value)) return true;
  return Math.min(MaxAttempts, Math.max(1, value));
}

/** The player's one scoring-rules object. */
export const scoringRules = {
  validateScoringAttempts,
};
