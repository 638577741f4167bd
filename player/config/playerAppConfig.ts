import { appConfigLoader, type BuildSettings, type RuntimeAppConfig } from './appConfigLoader';

/** The keys of the runtime configuration that player parts read. */
export interface PlayerAppConfig extends RuntimeAppConfig {
  appInfo?: Record<string, unknown> | null;
  autoSaveProgressToLocalStorage?: unknown;
  dbgMode?: unknown;
  env?: unknown;
  name?: unknown;
  description?: unknown;
  features?: { masterVolume?: unknown } | null;
  fullstoryKey?: unknown;
  googleAnalyticsKey?: unknown;
  localStorageExpiresSecs?: unknown;
  sentryDsn?: unknown;
  showFriendlyErrorPage?: unknown;
}

/** The player's one runtime configuration, made when the page starts. */
export const playerAppConfig: PlayerAppConfig = appConfigLoader.LoadRuntimeAppConfig();

/**
 * Rebuilds the configuration in place from other build-time settings, so every
 * holder of `playerAppConfig` sees the new values (tests, tools).
 */
export function reloadPlayerAppConfig(settings?: BuildSettings | null): PlayerAppConfig {
  for (const key of Object.keys(playerAppConfig)) delete playerAppConfig[key];
  Object.assign(playerAppConfig, appConfigLoader.LoadRuntimeAppConfig(settings));
  return playerAppConfig;
}

/** The browser-storage expiry in seconds from the configuration, or null. */
export function getConfiguredExpireSecs(): number | null {
  const raw = playerAppConfig.localStorageExpiresSecs;
  if (raw === null || raw === undefined || raw === '') return null;
  const secs = Number(raw);
  return Number.isFinite(secs) && secs > 0 ? secs : null;
}
