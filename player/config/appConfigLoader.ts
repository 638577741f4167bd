/**
 * Turns the player's build-time settings (flat `BUILD_APP_*` texts fixed into
 * the bundle) into its runtime configuration, and runtime records back into
 * build-time form for the build.
 */

import { isPlainRecord, mergeDeepInto } from '@utils/objectPath';
import { PlayerBuildSettings } from './playerBuildSettings';

export const BuildSettingPrefix = 'BUILD_APP_';
export const JsonKeySuffix = '$JSON';

export type BuildSettings = Record<string, unknown>;
export type RuntimeAppConfig = Record<string, unknown>;

declare const __BUILD_APP_SETTINGS__: BuildSettings | undefined;

let buildEnvironment: BuildSettings | null = null;

/**
 * Assigning an object to `__proto__` on a plain record would swap its prototype, so these names
 * are refused as configuration keys.
 */
const UnsafeKeys = new Set(['__proto__', 'constructor', 'prototype']);

/**
 * The build environment: the record given to `setBuildEnvironment`, else the
 * record the bundler injected under `__BUILD_APP_SETTINGS__`, else the shipped
 * settings.
 */
export function getBuildEnvironment(): BuildSettings {
  if (buildEnvironment) return buildEnvironment;
  // `typeof` does not throw on an undeclared name, so this also works where no bundler defined the
  // constant.
  if (typeof __BUILD_APP_SETTINGS__ !== 'undefined' && isPlainRecord(__BUILD_APP_SETTINGS__)) {
    return __BUILD_APP_SETTINGS__;
  }
  return PlayerBuildSettings;
}

/** Replaces the build environment (tests and tools that run outside a bundle). */
export function setBuildEnvironment(settings: BuildSettings | null): void {
  // A value that is not a plain record acts like null and brings back the defaults.
  buildEnvironment = settings && isPlainRecord(settings) ? settings : null;
}

/**
 * Matches whole texts exactly: "true" becomes true, while "TRUE" and "2419200" stay text.
 */
function convertBuildValue(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  switch (value) {
    case 'null':
      return null;
    case 'undefined':
      return undefined;
    case 'false':
      return false;
    case 'true':
      return true;
    default:
      return value;
  }
}

function TryDirectLoad(): void {
  // Settings are compiled into the bundle; there is nothing to load at run time.
}

function ExtendProcessEnv(...records: unknown[]): BuildSettings {
  // Starts from a copy, so the build environment itself is not changed by the records laid over
  // it.
  const result: BuildSettings = { ...getBuildEnvironment() };
  for (const record of records) {
    if (!isPlainRecord(record)) continue;
    for (const key of Object.keys(record)) {
      if (UnsafeKeys.has(key)) continue;
      result[key] = record[key];
    }
  }
  return result;
}

function LoadRuntimeAppConfig(settings?: BuildSettings | null, convert = true): RuntimeAppConfig {
  // An empty record counts as given and yields an empty configuration; null or a value that is not
  // a record falls back to the build environment.
  const source = settings && isPlainRecord(settings) ? settings : getBuildEnvironment();
  const config: RuntimeAppConfig = {};
  for (const [name, raw] of Object.entries(source)) {
    if (!name.startsWith(BuildSettingPrefix)) continue;
    let key = name.slice(BuildSettingPrefix.length);
    let value: unknown = raw;
    if (convert) {
      // For example, `BUILD_APP_features$JSON` with the text `{"masterVolume":true}` becomes the
      // key `features` holding a record.
      if (key.endsWith(JsonKeySuffix)) {
        key = key.slice(0, -JsonKeySuffix.length);
        if (typeof raw === 'string') {
          try {
            value = JSON.parse(raw);
          } catch {
            value = raw;
          }
        }
      } else {
        value = convertBuildValue(raw);
      }
    }
    // Tested after prefix and suffix are cut, because only then does the final key show. A bare
    // `BUILD_APP_` leaves an empty key and is dropped.
    if (!key || UnsafeKeys.has(key)) continue;
    config[key] = value;
  }
  return config;
}

function toBuildtimeRecord(record: Record<string, unknown>): BuildSettings {
  const converted: BuildSettings = {};
  for (const [rawKey, value] of Object.entries(record)) {
    // A key that already has the prefix is kept as it is, so converted records can be passed
    // through again.
    let key = rawKey.startsWith(BuildSettingPrefix) ? rawKey : BuildSettingPrefix + rawKey;
    let out: unknown = value;
    if (value !== null && typeof value === 'object') {
      try {
        const json = JSON.stringify(value);
        // `JSON.stringify` can answer undefined, for instance when a `toJSON` method does; key and
        // value then stay unconverted.
        if (typeof json === 'string') {
          out = json;
          if (!key.endsWith(JsonKeySuffix)) key += JsonKeySuffix;
        }
      } catch {
        // Circular structures and BigInt values make `JSON.stringify` throw; the object is then
        // kept under the key without the suffix being added.
        out = value;
      }
    }
    converted[key] = out;
  }
  return converted;
}

function ExtendBuildtimeConfig(...records: unknown[]): BuildSettings {
  const result: BuildSettings = {};
  for (const record of records) {
    if (!isPlainRecord(record)) continue;
    // Nested records are JSON text by now, so they are not merged field by field: `{ k: { a: 1 }
    // }` followed by `{ k: { b: 2 } }` leaves just `{"b":2}`.
    mergeDeepInto(result, toBuildtimeRecord(record));
  }
  return result;
}

export const appConfigLoader = {
  TryDirectLoad,
  ExtendProcessEnv,
  LoadRuntimeAppConfig,
  ExtendBuildtimeConfig,
};
