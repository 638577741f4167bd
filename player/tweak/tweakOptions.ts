/**
 * The live-preview options of the player's page address, and of the start-up
 * object a host page may set: read once at start, applied only with `tweak` on.
 */
import { isPlainRecord } from '@utils/objectPath';
import { parseBoolReadingWholeNumber } from '@utils/parseUtils';
import type { QueryParamRecord } from '@utils/queryParams';

export interface TweakOptions {
  preview?: boolean;
  settings?: boolean;
  controlled?: boolean;
  attemptResume?: boolean;
  playerConfig?: boolean;
  exitCourse?: boolean;
  /** A boolean, or an icon name / label text kept as given. */
  exitIcon?: unknown;
  exitLabel?: unknown;
  showcase?: string;
  showcaseProps?: unknown;
  version?: boolean;
}

const StartupObjectKeys = ['preview', 'settings', 'controlled', 'attemptResume'] as const;
const AddressBooleanKeys = ['preview', 'settings', 'controlled', 'attemptResume', 'playerConfig', 'exitCourse', 'version'] as const;

const NOT_GIVEN = Symbol('not given');

function readBool(value: unknown): boolean | typeof NOT_GIVEN {
  return parseBoolReadingWholeNumber(value, NOT_GIVEN);
}

/** Whether the address turns the live preview on. */
export function isTweakRequested(params: QueryParamRecord): boolean {
  return parseBoolReadingWholeNumber(params.tweak, false) === true;
}

/**
 * The options record of a preview start, or null when `tweak` is not on (then
 * every other option is ignored). Address options replace the start-up object's.
 */
export function readTweakOptions(params: QueryParamRecord, startup: unknown = null): TweakOptions | null {
  if (!isTweakRequested(params)) return null;
  const options: TweakOptions = {};
  if (isPlainRecord(startup)) {
    for (const key of StartupObjectKeys) if (startup[key] !== undefined) options[key] = startup[key] as boolean;
  }
  for (const key of AddressBooleanKeys) {
    const value = readBool(params[key]);
    if (value !== NOT_GIVEN) options[key] = value;
  }
  if (options.exitCourse === true) {
    // Boolean-like text becomes a boolean; an icon name or label text stays as it is.
    for (const key of ['exitIcon', 'exitLabel'] as const) {
      const raw = params[key];
      if (raw !== undefined && raw !== null && raw !== '') options[key] = parseBoolReadingWholeNumber(raw, raw);
    }
  }
  const showcase = params.showcase;
  if (typeof showcase === 'string' && showcase !== '') {
    options.showcase = showcase;
    options.showcaseProps = params.showcaseProps ?? null;
  } else {
    options.showcaseProps = null;
  }
  return options;
}
