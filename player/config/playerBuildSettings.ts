/**
 * The player's shipped build-time settings, in build-time form. The build
 * injects its own record (`__BUILD_APP_SETTINGS__`); this one serves wherever
 * nothing was injected (unit tests, tools). The three outside-service keys are
 * left out: a build that carries none leaves those services off.
 */
export const PlayerBuildSettings: Readonly<Record<string, string>> = Object.freeze({
  BUILD_APP_appInfo$JSON: JSON.stringify({
    name: 'brivane',
    description: 'Velmora Brivane',
    version: '5.3.78',
    buildDate: null,
    gitBranch: 'master',
    gitSha: null,
  }),
  BUILD_APP_appLongName: 'Velmora Brivane',
  BUILD_APP_appName: 'Brivane',
  BUILD_APP_appVersion: '5.3.78',
  BUILD_APP_auth$JSON: JSON.stringify({ sessionExpiresSecs: 2419200 }),
  BUILD_APP_autoSaveProgressToLocalStorage: 'true',
  BUILD_APP_dbgMode: 'false',
  BUILD_APP_env: 'production',
  BUILD_APP_features$JSON: JSON.stringify({ masterVolume: false }),
  BUILD_APP_googleAnalyticsKey: 'null',
  BUILD_APP_localStorageExpiresSecs: '2419200',
  BUILD_APP_logViewErrors: 'false',
  BUILD_APP_name: 'Velmora Brivane',
  BUILD_APP_productName: 'Velmora Brivane',
  BUILD_APP_storeLogger: 'false',
  BUILD_APP_sharedLongName: 'Velmora',
  BUILD_APP_sharedName: 'Velmora',
  BUILD_APP_showFriendlyErrorPage: 'false',
  BUILD_APP_title: 'Velmora Brivane',
});
