import { AppConfig, type AuthoringAppConfig } from './AppConfig';

/** Keeps the settings record for code that is handed it at start-up instead of loading it. */
export class AppConfigHolder {
  private static _instance: AppConfigHolder | null = null;
  private _appConfig: Readonly<AuthoringAppConfig> | null = null;

  static getInstance(): AppConfigHolder {
    AppConfigHolder._instance ??= new AppConfigHolder();
    return AppConfigHolder._instance;
  }

  get appConfig(): Readonly<AuthoringAppConfig> | null {
    return this._appConfig;
  }

  setAppConfig(config: Readonly<AuthoringAppConfig>): void {
    if (this._appConfig) throw new Error('you cannot set the app config more than once');
    this._appConfig = config;
  }
}

/** The record handed over at start-up, else the settings module's own (they are the same record). */
export function getActiveAppConfig(): Readonly<AuthoringAppConfig> {
  return AppConfigHolder.getInstance().appConfig ?? AppConfig;
}

/** An address that something can be opened at: a setting left empty is none. */
export const hasLinkAddress = (url: string | null | undefined): url is string => typeof url === 'string' && url.trim() !== '';

export default AppConfigHolder;
