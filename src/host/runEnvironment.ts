// Which settings environment a run uses (NODE_ENV), settled before the settings load.

export interface SettledEnvironment {
  env: string;
  /** Said on the error stream when an inherited value is set aside. */
  warning: string | null;
}

const PackagedEnvironments = ['production', 'test'];

/**
 * Absent: "production" in a packaged run, "development" otherwise. A packaged
 * run keeps only "production" or "test": another inherited value would fail the
 * start (no such settings) or move the user's data into the development folders.
 */
export function settleNodeEnv(current: string | undefined, isPackaged: boolean): SettledEnvironment {
  if (current === undefined || current === '') return { env: isPackaged ? 'production' : 'development', warning: null };
  if (isPackaged && !PackagedEnvironments.includes(current)) {
    return { env: 'production', warning: `NODE_ENV "${current}" is ignored in an installed run; the production settings are used` };
  }
  return { env: current, warning: null };
}
