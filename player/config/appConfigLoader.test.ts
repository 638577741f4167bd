/*
 * Checks the conversion of flat build settings into runtime configuration, the way back, and the
 * shared `playerAppConfig` object built from them. Most cases hand their settings straight to the
 * loader; a few go through the injected build environment or reload the shared object. Both of
 * these outlive a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { appConfigLoader, getBuildEnvironment, setBuildEnvironment } from './appConfigLoader';
import { PlayerBuildSettings } from './playerBuildSettings';
import { playerAppConfig, reloadPlayerAppConfig, getConfiguredExpireSecs } from './playerAppConfig';

const { LoadRuntimeAppConfig, ExtendBuildtimeConfig, ExtendProcessEnv, TryDirectLoad } = appConfigLoader;

afterEach(() => {
  // The injected environment is dropped first, so the reload after it cannot pick it up.
  setBuildEnvironment(null);
  reloadPlayerAppConfig();
});

describe('LoadRuntimeAppConfig', () => {
  it('turns the shipped settings into the runtime configuration', () => {
    const config = LoadRuntimeAppConfig(PlayerBuildSettings);
    // `toMatchObject` checks just the listed keys. The plain expiry setting stays text, while the
    // nested `auth` record holds a real number.
    expect(config).toMatchObject({
      appName: 'Brivane',
      appVersion: '5.3.78',
      autoSaveProgressToLocalStorage: true,
      dbgMode: false,
      env: 'production',
      features: { masterVolume: false },
      localStorageExpiresSecs: '2419200',
      auth: { sessionExpiresSecs: 2419200 },
      googleAnalyticsKey: null,
      showFriendlyErrorPage: false,
    });
    expect((config.appInfo as Record<string, unknown>).version).toBe('5.3.78');
    expect('description' in config).toBe(false);
  });

  it.each([
    ['null', null],
    ['false', false],
    ['true', true],
    ['2419200', '2419200'],
    ['', ''],
    [7, 7],
  ])('converts the text %j to %j', (raw, value) => {
    // Numeric text, empty text and real numbers pass through unchanged; only exact words are
    // converted.
    expect(LoadRuntimeAppConfig({ BUILD_APP_x: raw }).x).toBe(value);
  });

  it('keeps a key without a value for "undefined"', () => {
    const config = LoadRuntimeAppConfig({ BUILD_APP_gone: 'undefined' });
    // `toEqual` on the whole object would treat an undefined key as absent, so the key list is
    // checked on its own.
    expect(Object.keys(config)).toEqual(['gone']);
    expect(config.gone).toBeUndefined();
  });

  it('parses "$JSON" keys, keeps invalid JSON as text and lets later entries win', () => {
    const config = LoadRuntimeAppConfig({
      BUILD_APP_googleAnalyticsKey: 'null',
      'BUILD_APP_googleAnalyticsKey$JSON': '["G-1","GTM-2"]',
      'BUILD_APP_broken$JSON': '{nope',
      NODE_ENV: 'production',
      PUBLIC_URL: '.',
      WDS_SOCKET_PORT: undefined,
    });
    // The plain entry first sets null, then the "$JSON" entry writes the array under the same key.
    // The names without the prefix are dropped.
    expect(config).toEqual({ googleAnalyticsKey: ['G-1', 'GTM-2'], broken: '{nope' });
  });

  it('leaves keys and values as they are without conversion', () => {
    // Without conversion only the prefix is cut, so the "$JSON" suffix stays in the key.
    expect(LoadRuntimeAppConfig({ BUILD_APP_dbgMode: 'false', 'BUILD_APP_f$JSON': '{}' }, false)).toEqual({ dbgMode: 'false', f$JSON: '{}' });
  });

  it('reads the build environment when no settings are given', () => {
    setBuildEnvironment({ BUILD_APP_name: 'Injected' });
    expect(getBuildEnvironment()).toEqual({ BUILD_APP_name: 'Injected' });
    expect(LoadRuntimeAppConfig()).toEqual({ name: 'Injected' });
    // The null record is skipped, and the later `a: 2` replaces `a: 1`.
    expect(ExtendProcessEnv({ a: 1 }, null, { a: 2, b: 3 })).toEqual({ BUILD_APP_name: 'Injected', a: 2, b: 3 });
    expect(TryDirectLoad()).toBeUndefined();
  });

  it('ignores keys that would reach the prototype', () => {
    // Cutting the prefix from `BUILD_APP___proto__` leaves `__proto__`, which the loader skips.
    const config = LoadRuntimeAppConfig(JSON.parse('{"BUILD_APP___proto__":"x","BUILD_APP_ok":"1"}'));
    expect(Object.getPrototypeOf(config)).toBe(Object.prototype);
    expect(config).toEqual({ ok: '1' });
  });
});

describe('ExtendBuildtimeConfig', () => {
  it('writes records back into build-time form and loads them again', () => {
    const built = ExtendBuildtimeConfig({ features: { masterVolume: true }, name: 'N', list: [1] });
    expect(built).toEqual({ 'BUILD_APP_features$JSON': '{"masterVolume":true}', BUILD_APP_name: 'N', 'BUILD_APP_list$JSON': '[1]' });
    expect(LoadRuntimeAppConfig(built)).toEqual({ features: { masterVolume: true }, name: 'N', list: [1] });
  });

  it('changes nothing on a second pass, and the later record wins', () => {
    const once = ExtendBuildtimeConfig({ a: { b: 1 }, c: false, d: null });
    // The first pass leaves prefixed keys and no object values, so the second finds nothing to
    // convert.
    expect(ExtendBuildtimeConfig(once)).toEqual(once);
    expect(ExtendBuildtimeConfig({ k: 'first' }, undefined, { k: 'second' })).toEqual({ BUILD_APP_k: 'second' });
  });
});

describe('playerAppConfig', () => {
  it('is built from the shipped settings and reloads in place', () => {
    expect(playerAppConfig.localStorageExpiresSecs).toBe('2419200');
    expect(getConfiguredExpireSecs()).toBe(2419200);
    const same = reloadPlayerAppConfig({ BUILD_APP_localStorageExpiresSecs: 'undefined' });
    // The reload must keep the same object, since modules that imported it hold that reference.
    expect(same).toBe(playerAppConfig);
    expect(getConfiguredExpireSecs()).toBeNull();
  });
});
