/**
 * What the publish panel's portal tab shows in place of a folder row: the
 * stored publish token in its compact form, with the way to the account tab.
 * The panel is told whenever the token record changes, since its Publish
 * button follows the stored token, not the sign-in.
 */
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { classes } from '@utils/componentUtils';
import type { AuthoringState } from '../../services/stateService';
import type { PublishTokenInfo } from '../../services/accountRecordTypes';
import type { AuthState } from '../../state/auth/authState';
import { PublishIntegrationProfile } from './PublishIntegrationProfile';
import './account.css';

export interface PortalPublishTabState {
  /** The stored record (its mirror in the store), or null. */
  publishTokenInfo: PublishTokenInfo | null;
  /** The record holds a non-empty token: the portal Publish may start. */
  hasPublishToken: boolean;
}

export interface PortalPublishTabProps {
  className?: string;
  onStateChange?: (state: PortalPublishTabState) => void;
}

export function hasPublishToken(info: PublishTokenInfo | null | undefined): boolean {
  return typeof info?.token === 'string' && info.token !== '';
}

export function PortalPublishTab({ className, onStateChange }: PortalPublishTabProps) {
  const publishTokenInfo = useSelector((state: AuthoringState) => (state.auth as AuthState).publishTokenInfo);
  useEffect(() => {
    onStateChange?.({ publishTokenInfo, hasPublishToken: hasPublishToken(publishTokenInfo) });
  }, [publishTokenInfo, onStateChange]);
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
