/**
 * The account service's web pages (password reset, registration, support,
 * account management, portal integrations) open in the system's browser. The
 * settings name them per deployment; an empty address opens nothing.
 */
import { HostServices } from '@utils/HostServices';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import type { UrlSettingKey } from '../../config/AppConfig';

export function openAccountPage(setting: UrlSettingKey): void {
  const url = getActiveAppConfig()[setting];
  if (typeof url !== 'string' || url === '') return;
  void Promise.resolve(HostServices.getInstance().openExternalUrl(url)).catch((error: unknown) =>
    console.warn('opening an account page failed:', error instanceof Error ? error.message : error),
  );
}
