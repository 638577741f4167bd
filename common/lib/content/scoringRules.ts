/**
 * The value rules shared by the scoring records of courses, sections and
 * questions: attempts 1 to 10 (1 when unset), points 0 to 1000 (0 when unset).
 */

export const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

export function isAttemptCount(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 1 && value <= 10;
}

export function isPointCount(value: unknown): value is number {
  return isFiniteNumber(value) && value >= 0 && value <= 1000;
}

export function attemptsOf(scoring: { attempts?: unknown } | null | undefined): number {
  const attempts = scoring?.attempts;
  return isFiniteNumber(attempts) ? attempts : 1;
}

export function pointsOf(scoring: { points?: unknown } | null | undefined): number {
  const points = scoring?.points;
  return isFiniteNumber(points) ? points : 0;
}
