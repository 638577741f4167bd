// The host's console: progress lines only in verbose mode, error lines always (on the error stream).

export interface HostLog {
  readonly verbose: boolean;
  info(...parts: unknown[]): void;
  error(...parts: unknown[]): void;
}

export function createHostLog(verbose: boolean): HostLog {
  return {
    verbose,
    info: (...parts) => {
      if (verbose) console.log(...parts);
    },
    error: (...parts) => console.error(...parts),
  };
}
