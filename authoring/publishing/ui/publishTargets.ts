/**
 * The publish targets as the panel shows them: tab order, labels, the feature
 * flag that offers each, the tab's title and description lines, and the LMS
 * standards the LMS tab offers.
 */
import type { AuthoringAppConfig, AuthoringFeatureFlags } from '../../config/AppConfig';
import { filterLmsStandards, supportedLmsStandardKeys, type LmsStandardEntry, type LmsStandardKey } from '../../config/lmsStandards';
import type { PublishTarget } from '../CoursePublishWorker';

export interface PublishTargetInfo {
  key: PublishTarget;
  label: string;
  iconClass: string;
  flag: keyof AuthoringFeatureFlags;
  title: string;
  lines: readonly [string, string, string];
  /** The target writes into a folder of the user's choice (all but the portal). */
  folderTarget: boolean;
}

export const PublishTargets: readonly PublishTargetInfo[] = [
  {
    key: 'portal',
    label: 'Ambrial',
    iconClass: 'appicon brandlogo',
    flag: 'publishPortal',
    title: 'Publish to Ambrial',
    lines: ['Publish directly to your Velmora Ambrial account', 'Make assignments and view learner activity', 'Course results will be tracked by Ambrial'],
    folderTarget: false,
  },
  {
    key: 'web',
    label: 'Web',
    iconClass: 'appicon web',
    flag: 'publishWeb',
    title: 'Create a web course',
    lines: [
      'HTML5 supported by modern browsers',
      'Preserves responsive layout, formatting, fonts, and images',
      'Can be hosted by web servers, intranet, or local file systems',
    ],
    folderTarget: true,
  },
  {
    key: 'lms',
    label: 'LMS',
    iconClass: 'appicon lms',
    flag: 'publishLms',
    title: 'Create LMS module',
    lines: [
      'Create and upload to your LMS (Learning Management System)',
      'Preserves responsive layout, formatting, fonts, and images',
      'Course results will be reported back to your LMS',
    ],
    folderTarget: true,
  },
  {
    key: 'word',
    label: 'Word',
    iconClass: 'appicon word',
    flag: 'publishWord',
    title: 'Create Word document',
    lines: ['Create a Microsoft word document', 'Great for reviewing or printing hand outs', 'No interaction or results tracking'],
    folderTarget: true,
  },
  {
    key: 'pdf',
    label: 'PDF',
    iconClass: 'appicon pdf',
    flag: 'publishPdf',
    title: 'Create a PDF document',
    lines: ['PDF is supported by modern browsers', 'Great for printing and reviewing', 'No interaction or results tracking'],
    folderTarget: true,
  },
];

export const PublishTargetKeys: readonly PublishTarget[] = PublishTargets.map((t) => t.key);

/** The targets whose feature flag is on, in tab order. */
export function offeredPublishTargets(config: Pick<AuthoringAppConfig, 'features'>): PublishTargetInfo[] {
  return PublishTargets.filter((target) => config.features?.[target.flag] === true);
}

/** The portal tab when offered, else the first offered one. */
export function initialPublishTab(offered: readonly PublishTargetInfo[]): PublishTarget | null {
  return offered.find((t) => t.key === 'portal')?.key ?? offered[0]?.key ?? null;
}

export interface LmsStandardChoices {
  choices: LmsStandardEntry[];
  defaultKey: LmsStandardKey | null;
}

/** The switched-on standards; the default is the one marked default among them, else the first. */
export function lmsStandardChoices(config: Pick<AuthoringAppConfig, 'supportedLmsStandards'>): LmsStandardChoices {
  const choices = filterLmsStandards(supportedLmsStandardKeys(config.supportedLmsStandards));
  return { choices, defaultKey: (choices.find((c) => c.default) ?? choices[0])?.key ?? null };
}

/** The course property that keeps a target's output folder ("publish.web.folder"). */
export const folderPropertyOf = (target: PublishTarget): string => `publish.${target}.folder`;
