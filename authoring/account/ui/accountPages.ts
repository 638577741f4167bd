/**
 * The account service's web pages (password reset, registration, support,
 * account management, portal integrations) open in the system's browser. The
 * settings name them per deployment; a control whose address is empty is
 * disabled, never enabled and inert.
 */
import { HostServices } from '@utils/HostServices';
import { getActiveAppConfig, hasLinkAddress } from '../../config/AppConfigHolder';
import type { UrlSettingKey } from '../../config/AppConfig';

/** Whether the settings give the page an address, so that its control can open something. */
export function hasAccountPage(setting: UrlSettingKey): boolean {
  return hasLinkAddress(getActiveAppConfig()[setting]);
}

export function openAccountPage(setting: UrlSettingKey): void {
  const url = getActiveAppConfig()[setting];
  if (!hasLinkAddress(url)) return;
  void Promise.resolve(HostServices.getInstance().openExternalUrl(url)).catch((error: unknown) =>
    console.warn('opening an account page failed:', error instanceof Error ? error.message : error),
  );
}
