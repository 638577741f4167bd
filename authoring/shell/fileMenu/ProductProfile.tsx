/** The product's profile (About page, account tab) and the product family's (About page, "tarnel" view). */
import Link from '@mui/material/Link';
import { classes } from '@utils/componentUtils';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import { BrandLogo } from '../../views/BrandLogo';
import { openExternalUrl } from '../frame/framePlatform';
import { hasLinkAddress } from '../../config/AppConfigHolder';

/** A link to a page of the settings; without an address there is nothing to open, so it is not shown. */
function ExternalLink({ url, children }: { url: string | null | undefined; children: string }) {
  // The check comes before any markup, so null, undefined or a blank address such as ' ' leaves no
  // element in the profile, not even a disabled button.
  if (!hasLinkAddress(url)) return null;
  return (
    <Link
      component="button"
      className="product-link"
      onClick={(event) => {
        // The link is drawn as a button element, and a button without a type submits a form around
        // it; preventDefault keeps the press to opening the address.
        event.preventDefault();
        openExternalUrl(url);
      }}
    >
      {children}
    </Link>
  );
}

export function ProductProfile({ className }: { className?: string }) {
  // The configuration is read anew at each render and not subscribed to, so a changed setting
  // appears only when something else renders the profile again.
  const config = getActiveAppConfig();
  // Without a build date the formatter is not called with an empty value; null then becomes ''
  // below and the row reads "Built " with nothing after it.
  const built = config.appInfo?.buildDate ? AuthoringServices.format.longDateTime(config.appInfo.buildDate) : null;
  return (
    <div className={classes('product-profile', className)}>
      <BrandLogo className="appicon brandlogo bg-light profile-logo" />
      <div className="profile-texts">
        <div className="name">{config.appLongName}</div>
        <div className="tagline">{config.appTagline}</div>
        <div className="version">{`Version ${config.appInfo?.version ?? ''}`}</div>
        <div className="built">{`Built ${built ?? ''}`}</div>
        <ExternalLink url={config.productUrl}>Visit product page</ExternalLink>
      </div>
    </div>
  );
}

/**
 * Takes the shared settings instead of the product's own and shows neither version nor build date.
 * The link's label is put together from sharedName, so a name "X" gives "Visit X".
 */
export function ProductFamilyProfile({ className }: { className?: string }) {
  const config = getActiveAppConfig();
  return (
    <div className={classes('product-tarnel-profile', className)}>
      <BrandLogo className="appicon brandlogo bg-light profile-logo" />
      <div className="profile-texts">
        <div className="name">{config.sharedLongName}</div>
        <div className="tagline">{config.sharedTagline}</div>
        <ExternalLink url={config.sharedProductUrl}>{`Visit ${config.sharedName ?? ''}`}</ExternalLink>
      </div>
    </div>
  );
}
