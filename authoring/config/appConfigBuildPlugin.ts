/**
 * The build-time half of the authoring settings: a build plugin that fixes the
 * settings, as one JSON text in the build environment record, into the
 * authoring build, with `appInfo` stamped at build time (date, git branch and
 * revision, "unknown" outside a git work tree). Each build may lay its own
 * values (page addresses, API roots, service keys) over the shipped settings:
 * through the plugin's options, and through the environment variable named
 * like the settings entry, whose value is JSON text.
 */
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { gitBranch, gitSha } from '../../utils/gitRevision.node';
import { Deserialize, ExtendBuildtimeConfig, SettingsEntry, type BuildEnvironment } from './appConfigLoader';
import type { AuthoringAppConfig } from './AppConfig';
import ShippedSettings from './appSettings.json';

/** The name under which the build environment record reaches the application's code. */
export const BuildEnvironmentGlobal = '__KESTRINE_BUILD_ENV__';

export interface AppConfigBuildOptions {
  /** Settings laid over the shipped ones, left to right. */
  settings?: readonly AuthoringAppConfig[];
  /** The process environment to read the settings variable from (default: this process's). */
  env?: Readonly<Record<string, string | undefined>>;
  /** Folder of the git work tree that the build stamps its revision from (default: this repository). */
  sourceDir?: string;
  /** The build time (default: now). */
  now?: () => Date;
}

const RepositoryRoot = fileURLToPath(new URL('../..', import.meta.url));

/** The revision of a build made outside a git work tree (from a source archive, say). */
export const UnknownRevision = 'unknown';

/** The build environment record the authoring build carries. */
export function buildAppConfigEnvironment(options: AppConfigBuildOptions = {}): BuildEnvironment {
  const env = options.env ?? process.env;
  const fromEnv = env[SettingsEntry];
  const envSettings = typeof fromEnv === 'string' && fromEnv.trim() !== '' ? Deserialize(fromEnv) : null;
  if (envSettings !== null && (typeof envSettings !== 'object' || Array.isArray(envSettings))) {
    throw new Error(`${SettingsEntry} must hold the JSON text of a settings record`);
  }
  const sourceDir = options.sourceDir ?? RepositoryRoot;
  const shipped: AuthoringAppConfig = ShippedSettings;
  const stamp: AuthoringAppConfig = {
    appInfo: {
      buildDate: (options.now ?? (() => new Date()))().toISOString(),
      gitBranch: gitBranch(sourceDir) ?? shipped.appInfo?.gitBranch ?? null,
      gitSha: gitSha(sourceDir) ?? UnknownRevision,
    },
  };
  return ExtendBuildtimeConfig(shipped, ...(options.settings ?? []), envSettings, stamp);
}

/** A build plugin that defines the build environment record for the application's code. */
export function appConfigBuildPlugin(options: AppConfigBuildOptions = {}): Plugin {
  return {
    name: 'kestrine-app-config',
    config() {
      return { define: { [BuildEnvironmentGlobal]: JSON.stringify(buildAppConfigEnvironment(options)) } };
    },
  };
}

export default appConfigBuildPlugin;
