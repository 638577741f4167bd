/**
 * The date library with the plugins the shared helpers rely on, added once, on
 * first use: the course player loads this module on every start, and a course
 * reads no date while it starts, so the plugins' set-up waits until one does.
 */
import dayjs from 'dayjs';
import utc from 'dayjs/plugin/utc.js';
import timezone from 'dayjs/plugin/timezone.js';
import customParseFormat from 'dayjs/plugin/customParseFormat.js';
import duration from 'dayjs/plugin/duration.js';
import advancedFormat from 'dayjs/plugin/advancedFormat.js';

let extended = false;

/** The date library, its plugins added. */
export function dayjsWithPlugins(): typeof dayjs {
  if (!extended) {
    extended = true;
    dayjs.extend(utc);
    dayjs.extend(timezone);
    dayjs.extend(customParseFormat);
    dayjs.extend(duration);
    dayjs.extend(advancedFormat);
  }
  return dayjs;
}

export type { Dayjs, OpUnitType, QUnitType } from 'dayjs';
