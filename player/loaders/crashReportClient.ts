/**
 * The crash-report client the loader initialises. The service's browser SDK is
 * not part of this package; a build that bundles it installs it here with
 * `setCrashReportClient`. Until then crash reporting stays off and says so.
 */
export interface CrashReportClientOptions {
  dsn: string;
  integrations: unknown[];
  tracesSampleRate: number;
}

export interface CrashReportClient {
  init(options: CrashReportClientOptions): void;
  browserTracingIntegration(): unknown;
}

const missingClient: CrashReportClient = {
  init() {
    console.warn('crash-report: no crash-report client is bundled; crash reports are off');
  },
  browserTracingIntegration() {
    return null;
  },
};

let client: CrashReportClient = missingClient;

export function setCrashReportClient(next: CrashReportClient | null): void {
  client = next ?? missingClient;
}

export function getCrashReportClient(): CrashReportClient {
  return client;
}
