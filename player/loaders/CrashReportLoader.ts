/*
 * Passes a non-blank DSN to the currently installed crash-report client, with a static flag shared
 * by all loader instances.
 */
import { getCrashReportClient } from './crashReportClient';

/** Initialises the crash-report client once per page, whatever the number of loaders. */
export class CrashReportLoader {
  private static clientInitialised = false;

  static isClientInitialised(): boolean {
    return CrashReportLoader.clientInitialised;
  }

  load(dsn: unknown): boolean {
    if (typeof dsn !== 'string' || dsn.trim() === '') return false;
    if (CrashReportLoader.clientInitialised) return false;
    // Set before attach, so a throwing init is not retried. A client installed after this point is
    // not initialised by load.
    CrashReportLoader.clientInitialised = true;
    return this.attach(dsn);
  }

  attach(dsn: string): boolean {
    const client = getCrashReportClient();
    client.init({ dsn, integrations: [client.browserTracingIntegration()], tracesSampleRate: 1 });
    return true;
  }
}
