/**
 * The learning-management-system standards a course can be published for,
 * the default one, and the pick of entries the publish dialog offers.
 */
import type { SupportedLmsStandardFlags } from './AppConfig';

export const LmsStandards = Object.freeze({
  tinCanApi: 'tinCanApi',
  scorm2004: 'scorm2004',
  scorm12: 'scorm12',
  aicc: 'aicc',
} as const);

export type LmsStandardKey = (typeof LmsStandards)[keyof typeof LmsStandards];

export interface LmsStandardEntry {
  readonly key: LmsStandardKey;
  readonly title: string;
  readonly default?: true;
}

export const LmsStandardList: readonly LmsStandardEntry[] = Object.freeze([
  Object.freeze({ key: LmsStandards.tinCanApi, title: 'Tin Can API (xAPI)' }),
  Object.freeze({ key: LmsStandards.scorm2004, title: 'Scorm 2004', default: true as const }),
  Object.freeze({ key: LmsStandards.scorm12, title: 'Scorm 1.2' }),
  Object.freeze({ key: LmsStandards.aicc, title: 'AICC' }),
]);

export const DefaultLmsStandard: LmsStandardKey | null = LmsStandardList.find((entry) => entry.default)?.key ?? null;

export function isLmsStandardKey(key: unknown): key is LmsStandardKey {
  return LmsStandardList.some((entry) => entry.key === key);
}

/** The table's entries whose keys are in the list, in table order; keys not in the table are left out. */
export function filterLmsStandards(keys: readonly unknown[] | null | undefined): LmsStandardEntry[] {
  const wanted = new Set(keys ?? []);
  return LmsStandardList.filter((entry) => wanted.has(entry.key));
}

/** The keys a settings record switches on, in the record's order. */
export function supportedLmsStandardKeys(flags: SupportedLmsStandardFlags | null | undefined): string[] {
  return Object.entries(flags ?? {})
    .filter(([, on]) => on === true)
    .map(([key]) => key);
}
