/**
 * The authoring application's build-time settings, read once when this module
 * loads; every importer shares the one record. Settings come from outside the
 * code (each build supplies its own), so every key may be missing: readers
 * treat a missing flag as false.
 */
import { isPlainRecord } from '../../utils/objectPath';
import { LoadRuntimeConfig } from './appConfigLoader';

export interface AppInfo {
  name?: string;
  packageName?: string;
  description?: string;
  version?: string;
  /** ISO 8601 time of the build. */
  buildDate?: string | null;
  gitBranch?: string | null;
  /** The source revision the build was made from. */
  gitSha?: string | null;
}

export interface ApiRoot {
  url?: string | null;
  defaults?: boolean;
}

export interface SupportedLmsStandardFlags {
  tinCanApi?: boolean;
  scorm2004?: boolean;
  scorm12?: boolean;
  aicc?: boolean;
}

export interface AuthoringFeatureFlags {
  startViewTemplates?: boolean;
  startViewSearch?: boolean;
  mockSampleData?: boolean;
  questionBlocks?: boolean;
  docBlocks?: boolean;
  slideshowBlocks?: boolean;
  webinarBlocks?: boolean;
  summaryView?: boolean;
  introView?: boolean;
  resultsView?: boolean;
  share?: boolean;
  publishWeb?: boolean;
  publishPortal?: boolean;
  publishLms?: boolean;
  publishWord?: boolean;
  publishPdf?: boolean;
  publishSettings?: boolean;
  accountCloudSync?: boolean;
  maskFullPublishToken?: boolean;
  sectionGroups?: boolean;
  devSampleTemplatesData?: boolean;
  devSampleExistingData?: boolean;
  /** Read by the shell; the shipped settings do not carry it. */
  contextSidebar?: boolean;
}

export type UrlSettingKey =
  | 'websiteUrl'
  | 'productUrl'
  | 'productsUrl'
  | 'downloadsUrl'
  | 'sharedProductUrl'
  | 'contactUsUrl'
  | 'feedbackUrl'
  | 'supportDocsUrl'
  | 'supportTrainingUrl'
  | 'supportForumsUrl'
  | 'supportUrl'
  | 'registerAccountUrl'
  | 'resetPasswordUrl'
  | 'manageAccountUrl'
  | 'portalUrl'
  | 'portalSignInUrl'
  | 'portalAccountUrl'
  | 'portalIntegrationsUrl'
  | 'portalOrgCoursesUrl';

export type AuthoringAppConfig = Partial<Record<UrlSettingKey, string | null>> & {
  env?: string;
  appInfo?: AppInfo;
  name?: string;
  productName?: string;
  title?: string;
  appName?: string;
  appLongName?: string;
  appTagline?: string;
  appVersion?: string;
  appFolderName?: string;
  sharedName?: string;
  sharedLongName?: string;
  sharedTagline?: string;
  sharedFolderName?: string;
  portalLongName?: string;
  portalShortName?: string;
  copyright?: string;
  dbgMode?: boolean;
  adminFeatures?: boolean;
  actionLogger?: boolean;
  demoMode?: boolean;
  showFriendlyErrorPage?: boolean;
  logViewErrors?: boolean;
  baseRoutePrefix?: string | null;
  auth?: { sessionExpiresSecs?: number | null };
  trackPlayer?: boolean;
  api?: ApiRoot;
  portalApi?: ApiRoot;
  kvDocsApi?: ApiRoot;
  /** Analytics measurement id, tag-manager container id, ads conversion id, legacy property id. */
  googleAnalyticsKey?: readonly string[] | null;
  fullstoryKey?: string | null;
  sentryDsn?: string | null;
  supportedLmsStandards?: SupportedLmsStandardFlags;
  features?: AuthoringFeatureFlags;
};

/** The settings as loaded; settings that are no record (no valid JSON) leave every key missing. */
export function asAppConfig(loaded: unknown): Readonly<AuthoringAppConfig> {
  return isPlainRecord(loaded) ? (loaded as AuthoringAppConfig) : {};
}

export const AppConfig: Readonly<AuthoringAppConfig> = asAppConfig(LoadRuntimeConfig());

export const DefaultSessionExpiresSecs = 1800;

/** Lifetime of a sign-in session in seconds; 1800 when the setting is missing, no finite number or not above 0. */
export function getSessionExpiresSecs(config: Readonly<AuthoringAppConfig> | null | undefined = AppConfig): number {
  const value = config?.auth?.sessionExpiresSecs;
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : DefaultSessionExpiresSecs;
}

export default AppConfig;
