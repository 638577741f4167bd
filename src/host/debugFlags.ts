// The host's debug state, set once from the run mode and the switches.
import type { HostSwitches } from './switches';

export interface DebugFlags {
  dbgMode: boolean;
  verbose: boolean;
  quiet: boolean;
  autoShowDevTools: boolean;
  installDevToolsExtension: boolean;
  useDevWindowPosition: boolean;
  debugBackgroundWorker: boolean;
  showDevToolsForPopups: boolean;
  ensurePopupFitsDevice: boolean;
  centerPopupOverMainWindow: boolean;
}

/**
 * Example: outside a development run, --debug alone gives dbgMode and verbose, but
 * autoShowDevTools and debugBackgroundWorker stay false; --debug-style tools need the debugTools
 * switch.
 */
export function computeDebugFlags(isDevelopmentRun: boolean, switches: Pick<HostSwitches, 'debug' | 'debugTools' | 'verbose' | 'quiet'>): DebugFlags {
  const dbgMode = isDevelopmentRun || switches.debug || switches.debugTools;
  // Debug mode is verbose by default; the order of the next two checks settles conflicts, so the
  // later one wins.
  let verbose = dbgMode;
  if (switches.verbose) verbose = true;
  // --quiet wins over --verbose and over debug mode.
  if (switches.quiet) verbose = false;
  // Stays false outside a development run whatever the switches say, which keeps the extension and
  // the development window position out of such runs.
  const devRunDebug = isDevelopmentRun && dbgMode;
  return {
    dbgMode,
    verbose,
    quiet: switches.quiet,
    autoShowDevTools: isDevelopmentRun || switches.debugTools,
    installDevToolsExtension: devRunDebug,
    useDevWindowPosition: devRunDebug,
    debugBackgroundWorker: isDevelopmentRun || switches.debugTools,
    showDevToolsForPopups: true,
    ensurePopupFitsDevice: true,
    centerPopupOverMainWindow: true,
  };
}
