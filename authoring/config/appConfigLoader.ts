/**
 * The authoring application's settings travel through the build as one JSON
 * text, the settings entry of the build environment record. This loader reads
 * that text back at start-up and builds extended environment records for the
 * build and for tests.
 */
// Relative imports: the build tool loads this module through the build plugin, outside the app's aliases.
import { isPlainRecord, mergeDeepInto, setOwnValue } from '../../utils/objectPath';
import ShippedSettings from './appSettings.json';

/** The build environment record: build-time values, the settings entry among them. */
export type BuildEnvironment = Record<string, unknown>;

/** Name of the settings entry in the build environment record. */
export const SettingsEntry = 'KESTRINE_APP_CONFIG';

// Put in place by the build (see appConfigBuildPlugin.ts); absent in tests and tools.
declare const __KESTRINE_BUILD_ENV__: BuildEnvironment | undefined;

/** The JSON text of the value. */
export function Serialize(value: unknown): string {
  return JSON.stringify(value) ?? 'null';
}

/** The parsed JSON value, or the text itself when it is no valid JSON. */
export function Deserialize(text: unknown): unknown {
  if (typeof text !== 'string') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The record the build fixed into the application; outside a build, one made of the shipped settings. */
export function getBuildEnvironment(): BuildEnvironment {
  if (typeof __KESTRINE_BUILD_ENV__ !== 'undefined' && isPlainRecord(__KESTRINE_BUILD_ENV__)) return __KESTRINE_BUILD_ENV__;
  return { [SettingsEntry]: Serialize(ShippedSettings) };
}

/** `Deserialize` of the settings entry of the given record, or of the build's own record. */
export function LoadRuntimeConfig(environment: BuildEnvironment = getBuildEnvironment()): unknown {
  return Deserialize(environment[SettingsEntry]);
}

/** The build environment record with each given record's fields assigned over it, one level deep, left to right. */
export function ExtendProcessEnv(...records: unknown[]): BuildEnvironment {
  const result: BuildEnvironment = { ...getBuildEnvironment() };
  for (const record of records) {
    if (!isPlainRecord(record)) continue;
    for (const key of Object.keys(record)) setOwnValue(result, key, record[key]);
  }
  return result;
}

const isEmpty = (record: unknown): boolean => !isPlainRecord(record) || Object.keys(record).length === 0;

/**
 * Merges settings for a build environment, left to right: a record with a
 * settings entry is an environment record (its entry parsed), any other record
 * is settings alone. The answer's settings entry is JSON text again.
 */
export function ExtendBuildtimeConfig(...records: unknown[]): BuildEnvironment {
  const merged: Record<string, unknown> = {};
  for (const record of records) {
    if (isEmpty(record)) continue;
    const source = record as Record<string, unknown>;
    const environment: Record<string, unknown> =
      SettingsEntry in source ? { ...source, [SettingsEntry]: Deserialize(source[SettingsEntry]) } : { [SettingsEntry]: source };
    mergeDeepInto(merged, environment);
  }
  merged[SettingsEntry] = Serialize(merged[SettingsEntry] ?? {});
  return merged;
}

export const appConfigLoader = {
  Serialize,
  Deserialize,
  LoadRuntimeConfig,
  ExtendProcessEnv,
  ExtendBuildtimeConfig,
  getBuildEnvironment,
};

export default appConfigLoader;
