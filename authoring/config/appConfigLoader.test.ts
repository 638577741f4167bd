/*
 * Follows a settings record through its stages: parsed from JSON text, merged with further
 * records, then read by the code that uses it. The first two groups pass literal records to the
 * loader, so their results don't depend on the shipped settings. The `AppConfig` group checks the
 * record built when the modules load, which outside a build comes from the shipped JSON, so a
 * change to those settings must be matched here. The holder group makes its own instance for the
 * set-once rule, leaving the shared one unset.
 */
import { describe, expect, it } from 'vitest';
import { AppConfig, asAppConfig, getSessionExpiresSecs } from './AppConfig';
import { AppConfigHolder } from './AppConfigHolder';
import { Deserialize, ExtendBuildtimeConfig, ExtendProcessEnv, LoadRuntimeConfig, Serialize, SettingsEntry, getBuildEnvironment } from './appConfigLoader';
import { AppConfig as SharedFlags } from './contentFeatureFlags';

describe('Deserialize', () => {
  it.each([
    ['the JSON text of a record', '{"env":"production","features":{"share":false}}', { env: 'production', features: { share: false } }],
    ['a text that is no JSON', 'abc', 'abc'],
    ['the JSON text true', 'true', true],
  ])('%s', (_case, text, value) => {
    expect(Deserialize(text)).toEqual(value);
  });

  // Nested arrays and null are covered because both have to survive the trip through JSON text.
  it('turns a record back into the text it came from', () => {
    const record = { a: [1, { b: null }] };
    expect(Deserialize(Serialize(record))).toEqual(record);
  });
});

describe('ExtendBuildtimeConfig and ExtendProcessEnv', () => {
  it('merges a build environment record with plain settings into one settings text', () => {
    const environment = { [SettingsEntry]: Serialize({ env: 'production', features: { share: false } }) };
    // The first record has the settings entry, so its text is parsed; the second lacks it and
    // counts as bare settings. The merge is deep: `share` turns true while `env` from the first
    // record stays.
    const extended = ExtendBuildtimeConfig(environment, { features: { share: true } });
    expect(Object.keys(extended)).toEqual([SettingsEntry]);
    expect(typeof extended[SettingsEntry]).toBe('string');
    expect(JSON.parse(extended[SettingsEntry] as string)).toEqual({ env: 'production', features: { share: true } });
  });

  it('skips empty records and keeps the other entries of an environment record', () => {
    // `{ b: 2 }` has no settings entry, so it lands beside `a` inside the settings, not beside
    // `NODE_ENV`.
    const extended = ExtendBuildtimeConfig({}, null, { NODE_ENV: 'test', [SettingsEntry]: '{"a":1}' }, { b: 2 });
    expect(extended.NODE_ENV).toBe('test');
    expect(LoadRuntimeConfig(extended)).toEqual({ a: 1, b: 2 });
  });

  it('copies the build environment record, with further records assigned over it', () => {
    const copy = ExtendProcessEnv();
    expect(copy).toEqual(getBuildEnvironment());
    expect(copy).not.toBe(getBuildEnvironment());
    // The match is partial because the copy also carries the settings entry. `X` ends as '2' since
    // later records win.
    expect(ExtendProcessEnv({ X: '1' }, { X: '2', Y: '3' })).toMatchObject({ X: '2', Y: '3' });
  });
});

describe('AppConfig', () => {
  it('outside a build is the shipped settings record, LMS publishing offered for both SCORM versions', () => {
    expect(AppConfig).toMatchObject({
      env: 'production',
      appName: 'Kestrine',
      appVersion: '5.3.78',
      baseRoutePrefix: '/kestrine',
      actionLogger: false,
      googleAnalyticsKey: null,
      registerAccountUrl: '',
      supportUrl: '',
      supportedLmsStandards: { tinCanApi: false, scorm2004: true, scorm12: true, aicc: false },
      features: { publishLms: true, publishPortal: true, publishWeb: true, share: false },
    });
    expect(AppConfig.appInfo?.gitBranch).toBe('master');
  });

  it('settings that are no record leave every key missing', () => {
    // The broken text fails to parse, so `Deserialize` hands back the string itself, and
    // `asAppConfig` turns that non-record into an empty one.
    expect(asAppConfig(LoadRuntimeConfig({ [SettingsEntry]: '{not json' }))).toEqual({});
  });

  it('lends the content lists the same feature flags', () => {
    // A flag missing from the settings reads as false in the shared record but undefined here, so
    // equality also requires that all five flags are present in the shipped settings.
    expect(SharedFlags.features).toEqual({
      mockSampleData: AppConfig.features?.mockSampleData,
      questionBlocks: AppConfig.features?.questionBlocks,
      docBlocks: AppConfig.features?.docBlocks,
      slideshowBlocks: AppConfig.features?.slideshowBlocks,
      webinarBlocks: AppConfig.features?.webinarBlocks,
    });
  });

  // Zero and negative lifetimes fall back to 1800 seconds (30 minutes), just like a missing one.
  // The last row is 28 × 86400 = 2419200 seconds and passes through uncapped.
  it.each([
    ['missing', {}, 1800],
    ['0', { auth: { sessionExpiresSecs: 0 } }, 1800],
    ['negative', { auth: { sessionExpiresSecs: -5 } }, 1800],
    ['28 days', { auth: { sessionExpiresSecs: 2419200 } }, 2419200],
  ])('session lifetime when the setting is %s', (_case, config, secs) => {
    expect(getSessionExpiresSecs(config)).toBe(secs);
  });
});

describe('AppConfigHolder', () => {
  it('holds nothing before it is set and refuses a second record', () => {
    const holder = new AppConfigHolder();
    expect(holder.appConfig).toBeNull();
    const first = { appName: 'first' };
    holder.setAppConfig(first);
    expect(() => holder.setAppConfig({ appName: 'second' })).toThrow('you cannot set the app config more than once');
    // Identity, not equality: the refused call must leave the very same first record in place.
    expect(holder.appConfig).toBe(first);
    expect(AppConfigHolder.getInstance()).toBe(AppConfigHolder.getInstance());
  });
});
