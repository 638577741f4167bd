/*
 * Hands each configured key to its loader, in the order analytics, session recording, crash
 * reporting, and ignores what load returns.
 */
import { AnalyticsLoader } from './AnalyticsLoader';
import { SessionRecordingLoader } from './SessionRecordingLoader';
import { CrashReportLoader } from './CrashReportLoader';

export interface OutsideServiceKeys {
  googleAnalyticsKey?: unknown;
  fullstoryKey?: unknown;
  sentryDsn?: unknown;
}

function isSet(value: unknown): boolean {
  // Only the list's length counts: [''] passes as set and is left for the loader to judge.
  if (Array.isArray(value)) return value.length > 0;
  return value !== null && value !== undefined && value !== '' && value !== false;
}

/** Starts each outside service whose key the configuration holds, in a fixed order. */
export function startOutsideServices(keys: OutsideServiceKeys, doc?: Document | null): void {
  if (isSet(keys.googleAnalyticsKey)) {
    const analytics = new AnalyticsLoader(doc);
    // Must come before load, which builds the script's src from it.
    analytics.scriptPathPrefix = 'static/';
    analytics.load(keys.googleAnalyticsKey);
  }
  if (isSet(keys.fullstoryKey)) new SessionRecordingLoader(doc).load(keys.fullstoryKey);
  if (isSet(keys.sentryDsn)) new CrashReportLoader().load(keys.sentryDsn);
}
