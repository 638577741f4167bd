/**
 * What the publish panel's portal tab shows in place of a folder row: the
 * stored publish token in its compact form, with the way to the account tab.
 * The panel's Publish button follows the stored token (not the sign-in), which
 * the panel reads from the store itself.
 */
import { classes } from '@utils/componentUtils';
import type { PublishTokenInfo } from '../../services/accountRecordTypes';
import { PublishIntegrationProfile } from './PublishIntegrationProfile';
import './account.css';

export interface PortalPublishTabProps {
  className?: string;
}

/** The record holds a non-empty token: the portal Publish may start. */
export function hasPublishToken(info: PublishTokenInfo | null | undefined): boolean {
  return typeof info?.token === 'string' && info.token !== '';
}

export function PortalPublishTab({ className }: PortalPublishTabProps) {
  return (
    <div className={classes('portal-publish-tab', className)}>
      <PublishIntegrationProfile
        className="mt-3"
        size="small"
        showAltTitle
        styleWarnings
        showManageButton
        showActionButton={false}
        showLinks={false}
      />
    </div>
  );
}

export default PortalPublishTab;
