export * from './playerSettingsActionTypes';
export * from './playerSettingsReducer';
export * from './playerSettingsEnvironment';
export * from './playerSettingsOperations';
export * from './playerThemeStateHandlers';
