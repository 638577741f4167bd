/*
 * Checks the chain from package.json and environment name to the host's final settings, names and
 * folders. The package is read once from the project itself and shared by the tests, which lay
 * environment records over the defaults and compare the outcome with literal values. The later
 * groups feed such settings into the name and folder functions and check the choice of environment
 * for packaged and unpackaged runs. Folder tables are built from made-up system paths, so the
 * Linux and Windows layouts can both be checked on one machine.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadHostSettings } from './hostSettings';
import { devServerPort } from './devServer';
import { findProjectRoot, readPackageInfo } from './packageInfo';
import { settleNodeEnv } from '../host/runEnvironment';
import { buildFolderTable, localAppDataOf, resolveAppNames } from '../host/appNames';
import { versionBlockLines } from '../host/versionInfo';

/**
 * The search climbs from this test's own folder, so the real package.json is read whatever the
 * working directory is. A change of its name or version has to be followed in the literals below.
 */
const pkg = readPackageInfo(findProjectRoot(path.dirname(fileURLToPath(import.meta.url))));

describe('host settings', () => {
  it('reads the package fields of the application', () => {
    expect(pkg).toMatchObject({
      name: '@velmora/kestrine-app',
      version: '5.3.78',
      appName: 'Kestrine',
      appFolderName: 'Velmora/Kestrine',
      sharedName: 'Velmora',
      sharedFolderName: 'Velmora',
      productName: 'Velmora Kestrine',
      description: 'Velmora Kestrine',
    });
    expect(pkg.main).toMatch(/^src\//);
  });

  it.each([
    ['default', 'Velmora/Kestrine', 'Velmora', { enabled: false, autoUpdate: false, autoDownload: false, channel: 'latest' }, false],
    ['development', 'VelmoraDev/Kestrine', 'VelmoraDev', { enabled: false, autoUpdate: false, autoDownload: false, channel: 'dev' }, true],
    ['production', 'Velmora/Kestrine', 'Velmora', { enabled: true, autoUpdate: true, autoDownload: true, channel: 'latest' }, false],
    ['test', 'Velmora/Kestrine', 'Velmora', { enabled: false, autoUpdate: false, autoDownload: false }, false],
  ])('%s: folders %s and %s, updates replaced whole', (env, appFolder, sharedFolder, updates, dbgMode) => {
    const settings = loadHostSettings(env, pkg);
    expect(settings).toMatchObject({ env, appFolderName: appFolder, sharedFolderName: sharedFolder, dbgMode, defaultAppRoutePath: '/kestrine/start' });
    // The strict comparison also tells a missing key from an undefined one. The test row has no
    // channel: if updates were merged key by key, the default's 'latest' would show through and
    // fail here.
    expect(settings.updates).toStrictEqual(updates);
    expect(settings.localDevServerProtocol).toBe('http:');
    // No environment record sets the server's address, so the default's value must come through in
    // all four rows.
    expect(settings.localDevServerHost).toBe('127.0.0.1:3020');
  });

  it('names the port the development server was started on, when it is given one', () => {
    // The port is the fourth argument, so a date has to be passed before it; only the port
    // changes, the host part stays.
    expect(loadHostSettings('development', pkg, new Date(), 41234).localDevServerHost).toBe('127.0.0.1:41234');
  });

  it.each([
    [undefined, 3020],
    ['', 3020],
    ['41234', 41234],
  ])('KESTRINE_DEV_PORT %j: the development server on port %i', (value, port) => {
    expect(devServerPort({ KESTRINE_DEV_PORT: value })).toBe(port);
  });

  // '0' and '65536' consist of digits but fall outside the range; '30x', '-1' and '3020.5' fail
  // the digits-only test, although the last two are valid numbers to Number().
  it.each(['0', '65536', '30x', '-1', '3020.5'])('KESTRINE_DEV_PORT "%s" is refused in words', (value) => {
    expect(() => devServerPort({ KESTRINE_DEV_PORT: value })).toThrow(`KESTRINE_DEV_PORT must be a port number from 1 to 65535, not "${value}"`);
  });

  it('takes "development" when no environment is given, and fails for one it has no record of', () => {
    // Only an undefined name falls back to development; an unknown one throws and does not quietly
    // use the defaults.
    expect(loadHostSettings(undefined, pkg).env).toBe('development');
    expect(() => loadHostSettings('staging', pkg)).toThrow('no host settings for the environment "staging"');
  });

  it('builds appInfo from the package, with null for missing fields', () => {
    const now = new Date('2026-05-04T03:02:01.000Z');
    // Taking appName out of a copy leaves the shared package object whole for the other tests.
    const { appName: _dropped, ...withoutAppName } = pkg;
    const info = loadHostSettings('test', withoutAppName, now).appInfo;
    // The missing appName must appear as null and not as undefined or an absent key, which the
    // strict comparison would report.
    expect(info).toStrictEqual({
      name: '@velmora/kestrine-app',
      version: '5.3.78',
      description: 'Velmora Kestrine',
      packageName: '@velmora/kestrine-app',
      appName: null,
      sharedName: 'Velmora',
      productName: 'Velmora Kestrine',
      buildDate: '2026-05-04T03:02:01.000Z',
    });
  });

  it('prints the version block in four lines', () => {
    const settings = loadHostSettings('production', pkg, new Date('2026-05-04T03:02:01.000Z'));
    // The fourth line is empty, so the block ends with a blank line when the lines are joined.
    expect(versionBlockLines(settings, 'linux')).toEqual(['Velmora Kestrine', 'version 5.3.78 linux production', 'built 2026-05-04T03:02:01.000Z', '']);
  });
});

describe('run environment', () => {
  // A packaged run accepts only 'test' and 'production' of the names tried here; 'staging' and
  // 'development' become production with a warning. An unset variable settles without one, and an
  // unpackaged run keeps 'staging' as given.
  it.each([
    [undefined, true, 'production', false],
    [undefined, false, 'development', false],
    ['test', true, 'test', false],
    ['production', true, 'production', false],
    ['staging', true, 'production', true],
    ['development', true, 'production', true],
    ['staging', false, 'staging', false],
  ])('NODE_ENV %s, packaged %s: %s', (current, packaged, env, warns) => {
    const settled = settleNodeEnv(current, packaged);
    expect(settled.env).toBe(env);
    expect(settled.warning !== null).toBe(warns);
    if (warns) expect(settled.warning).toContain(`"${current}"`);
  });
});

describe('application names and folders', () => {
  it('takes names from the package and the settings', () => {
    // The folder names come from the settings and win over the package's own: the package says
    // Velmora/Kestrine, yet the development settings give VelmoraDev/Kestrine.
    expect(resolveAppNames(pkg, loadHostSettings('development', pkg))).toEqual({
      name: 'Kestrine',
      version: '5.3.78',
      sharedName: 'Velmora',
      appFolderName: 'VelmoraDev/Kestrine',
      sharedFolderName: 'VelmoraDev',
    });
    // Here appVersion wins over version, and the empty folder names count as missing, so
    // everything falls back to the package name.
    expect(resolveAppNames({ name: 'plain', appVersion: '9.9.9', version: '1.0.0' }, { appFolderName: '', sharedFolderName: '' })).toEqual({
      name: 'plain',
      version: '9.9.9',
      sharedName: 'plain',
      appFolderName: 'plain',
      sharedFolderName: 'plain',
    });
  });

  it("lays out the Linux folders under the system folders, the temp folder one of the user's own", () => {
    const table = Object.fromEntries(
      buildFolderTable({ platform: 'linux', osAppData: '/home/a/.config', osTemp: '/tmp', appFolderName: 'VelmoraDev/Kestrine', sharedFolderName: 'VelmoraDev', uid: 1000 }),
    );
    // The app's temp folder is flattened into one name ending in the user id: VelmoraDev/Kestrine
    // with uid 1000 becomes VelmoraDev-Kestrine-1000. The shared temp folder carries no id. The
    // local data folders equal the ordinary ones on Linux.
    expect(table).toEqual({
      osAppData: '/home/a/.config',
      osTemp: '/tmp',
      userData: '/home/a/.config/VelmoraDev/Kestrine',
      appData: '/home/a/.config/VelmoraDev/Kestrine',
      temp: '/tmp/VelmoraDev-Kestrine-1000',
      appTemp: '/tmp/VelmoraDev-Kestrine-1000',
      logs: '/home/a/.config/VelmoraDev/Kestrine/logs',
      sharedData: '/home/a/.config/VelmoraDev',
      sharedTemp: '/tmp/VelmoraDev',
      userLocalData: '/home/a/.config/VelmoraDev/Kestrine',
      sharedLocalData: '/home/a/.config/VelmoraDev',
    });
  });

  // The spelling of Roaming differs in each row while the result is the same, so the match must
  // ignore case.
  it.each([
    ['C:\\Users\\a\\AppData\\Roaming', 'C:\\Users\\a\\AppData\\Local\\Velmora\\Kestrine'],
    ['C:\\Users\\a\\AppData\\roaming', 'C:\\Users\\a\\AppData\\Local\\Velmora\\Kestrine'],
    ['C:\\Users\\a\\AppData\\ROAMING', 'C:\\Users\\a\\AppData\\Local\\Velmora\\Kestrine'],
  ])('on Windows, %s gives userLocalData %s', (osAppData, userLocal) => {
    const table = Object.fromEntries(buildFolderTable({ platform: 'win32', osAppData, osTemp: 'C:\\Temp', appFolderName: 'Velmora/Kestrine', sharedFolderName: 'Velmora', uid: null }));
    expect(table.userLocalData).toBe(userLocal);
    // The user's own temp folder on Windows.
    expect(table.appTemp).toBe('C:\\Temp\\Velmora\\Kestrine');
    expect(table.sharedLocalData).toBe('C:\\Users\\a\\AppData\\Local\\Velmora');
    // The roaming folder keeps the spelling it was given; only the local data folders are
    // rewritten.
    expect(table.userData).toBe(`${osAppData}\\Velmora\\Kestrine`);
  });

  it('replaces only the first Roaming that follows a separator', () => {
    // The second Roaming in the path stays as it is. In the next line the word is only the tail of
    // NotRoaming, with no separator before it, so nothing is replaced.
    expect(localAppDataOf('D:\\Roaming\\x\\Roaming')).toBe('D:\\Local\\x\\Roaming');
    expect(localAppDataOf('/home/NotRoaming')).toBe('/home/NotRoaming');
  });
});
