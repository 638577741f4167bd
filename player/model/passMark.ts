// The pass judgment and the percentage the learner is shown, in one place, so
// that what the learner reads, what browser storage keeps and what the LMS is
// told are the same result.
//
// Points are compared in whole millionths of a point: far finer than any point
// a course gives, far coarser than the error of binary floating point, in which
// a pass mark of 0.56 of 25 points is 14.000000000000002 points.

const UNITS_PER_POINT = 1e6;

/** Points as a whole number of millionths of a point; 0 for what is no finite number. */
function pointUnits(points: number): number {
  return Number.isFinite(points) ? Math.round(points * UNITS_PER_POINT) : 0;
}

/** The points needed to pass: the pass mark (a fraction of 0..1) of the total points, to a millionth of a point. */
export function pointsToPass(passingThreshold: number, totalPoints: number): number {
  return pointUnits(passingThreshold * totalPoints) / UNITS_PER_POINT;
}

/** Whether the points reach the points needed to pass: the one pass judgment of the player. */
export function reachesPassMark(points: number, pointsNeeded: number): boolean {
  return pointUnits(points) >= pointUnits(pointsNeeded);
}

/** The largest whole number q with q × divisor ≤ dividend (whole numbers, divisor above 0). */
function floorDiv(dividend: number, divisor: number): number {
  let q = Math.floor(dividend / divisor);
  if (q * divisor > dividend) q -= 1;
  else if ((q + 1) * divisor <= dividend) q += 1;
  return q;
}

/**
 * The whole percentage shown for a score, on the side of the pass judgment: a
 * score below the pass mark is rounded down, so that it never reads as the pass
 * mark or 100 % (199 of 200 is 99 %, 2 of 3 is 66 %); a score that reaches the
 * pass mark never reads below it (with a pass mark between two whole percents,
 * reaching it reads as the whole percent above). It is always the score's
 * percentage rounded down or up; 0 without points.
 */
export function shownPercentage(points: number, totalPoints: number, pointsNeeded: number): number {
  const total = pointUnits(totalPoints);
  if (total <= 0) return 0;
  const earned = Math.min(Math.max(pointUnits(points), 0), total);
  const shown = floorDiv(100 * earned, total);
  if (!reachesPassMark(points, pointsNeeded)) return shown;
  const needed = Math.min(Math.max(pointUnits(pointsNeeded), 0), total);
  // The smallest whole percent at or above the pass mark.
  const passMark = -floorDiv(-100 * needed, total);
  return Math.max(shown, passMark);
}
