/**
 * The stored portal publish token: shown masked, with buttons to add, replace
 * or remove it and a way to the account tab. The record stays through
 * sign-out and sign-in; every change reloads its mirror in the store, so all
 * views that show it follow at once.
 */
import { useCallback, useEffect, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Link from '@mui/material/Link';
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import SettingsIcon from '@mui/icons-material/Settings';
import { DialogResult } from '@common/lib/DialogResult';
import { classes } from '@utils/componentUtils';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { showBrowserConfirmDialog, showBrowserMessageBox } from '../../state/browserDialogs/browserDialogsState';
import { setFileMenuOpen } from '../../state/ui/uiState';
import { BrandLogo } from '../../views/BrandLogo';
import { authLoadPublishTokenInfo } from '../authSession';
import type { AuthState } from '../../state/auth/authState';
import { formatMaskedToken } from '../publishToken';
import { hasAccountPage, openAccountPage } from './accountPages';
import { EditPublishTokenPanel, type EditPublishTokenResult } from './EditPublishTokenPanel';
import { useMounted } from './useMounted';

export const RemoveTokenTitle = 'Remove Confirmation';
export const RemoveTokenMessage = 'Are you sure you want to remove this token?';
/**
 * The title of the message box around the form; EditPublishTokenPanel shows its own heading inside
 * it.
 */
export const EnterTokenTitle = 'Enter User Access Token';

export interface PublishIntegrationProfileProps {
  className?: string | null;
  size?: 'large' | 'small';
  showAltTitle?: boolean;
  /**
   * Only adds the "style-warnings" class; the texts and buttons stay the same.
   */
  styleWarnings?: boolean;
  showLinks?: boolean;
  showManageButton?: boolean;
  /**
   * Shows the buttons that change the record: "Add Token" or "Update Token", and the remove button
   * once there is a token.
   */
  showActionButton?: boolean;
  /**
   * Disables the manage, remove and edit buttons together. The integrations link is not affected;
   * it depends on its address alone.
   */
  actionButtonEnabled?: boolean;
}

export function PublishIntegrationProfile({
  className = null,
  size = 'large',
  showAltTitle = true,
  styleWarnings = false,
  showLinks = true,
  showManageButton = false,
  showActionButton = true,
  actionButtonEnabled = true,
}: PublishIntegrationProfileProps) {
  const dispatch = useDispatch<AuthoringDispatch>();
  const { authInit, isLoggedIn, userProfile, publishTokenInfo } = useSelector((state: AuthoringState) => state.auth as AuthState);
  const userId = userProfile?.id ?? null;
  // Turns true after the first load and never back, so the reload after a change does not flash
  // "Loading..." again.
  const [loaded, setLoaded] = useState(false);
  // Has to stay above the loading effect below. Effects run in the order of their hooks, so the
  // flag is already true when the first loadData checks it; placed lower, that first load would be
  // skipped.
  const mounted = useMounted();

  // Returns no token: the thunk puts the record into state.auth, and the selector above delivers
  // it to this view and to others that read it.
  const loadData = useCallback(async () => {
    if (!mounted.current) return;
    await dispatch(authLoadPublishTokenInfo());
  }, [dispatch, mounted]);

  useEffect(() => {
    void loadData().then(() => {
      if (mounted.current) setLoaded(true);
    });
  }, [loadData, mounted]);

  // The stored token is never put into the form; an update starts from an empty field. The box
  // hides its own Yes and No because the form brings Save and Cancel.
  const handleEditClicked = async () => {
    if (!mounted.current) return;
    const result = await dispatch(
      showBrowserMessageBox(EnterTokenTitle, <EditPublishTokenPanel token="" dialogActions={{}} />, { showYesAction: false, showNoAction: false }),
    );
    // The dialog can stay open for long. If this panel was unmounted meanwhile, the answer is
    // dropped and nothing is stored.
    if (!mounted.current) return;
    const token = (result.data as Partial<EditPublishTokenResult> | undefined)?.token;
    // Both tests are needed: a cancelled dialog is not affirmative, and an affirmative result
    // without a token must not overwrite the stored one with nothing.
    if (!DialogResult.IsAffirmative(result) || !token) return;
    // Awaited before the reload, which would otherwise read the old record. On a platform without
    // this method the call is skipped and the reload simply shows what is there. addedAt is an ISO
    // text in UTC.
    await AuthoringServices.xpc?.setPublishTokenInfo?.({ userId, token, addedAt: new Date().toISOString() });
    await loadData();
  };

  // False means the panel was already gone and nothing was removed. True means the steps ran
  // through, not that there was a token before.
  const removeToken = async (): Promise<boolean> => {
    if (!mounted.current) return false;
    await AuthoringServices.xpc?.removePublishTokenInfo?.();
    await loadData();
    return true;
  };

  const promptToRemoveToken = async () => {
    const result = await dispatch(showBrowserConfirmDialog(RemoveTokenTitle, RemoveTokenMessage));
    // No mounted check is needed here, since removeToken makes it first.
    if (DialogResult.IsAffirmative(result)) await removeToken();
  };

  const handleManageClicked = () => dispatch(setFileMenuOpen(true, { initialTab: 'account' }));

  // Waits for two separate things: this view's own first load and the initialised auth state. The
  // hooks all stand above this line, because an early return may not change how many of them run.
  if (!loaded || !authInit) return <div className={classes('publish-integration-profile', className)}>Loading...</div>;
  // Hides the token from a signed-out user but does not touch the record, which loadData has
  // fetched regardless of the sign-in.
  if (!isLoggedIn) {
    return (
      <div className={classes('publish-integration-profile', className)}>
        <div className="profile-section">
          <div className="line">You are not logged in</div>
          <div className="line">Please sign in first</div>
        </div>
      </div>
    );
  }

  const config = getActiveAppConfig();
  // A missing record and an empty token look the same from here on: "No token set" and "Add
  // Token". Otherwise, unless full masking is configured, 8 characters show their last 2 (8 / 3
  // rounded down) and 12 or more show their last 4.
  const token = publishTokenInfo?.token ?? '';
  return (
    <div className={classes('publish-integration-profile flexr', className, `size-${size}`, { 'style-warnings': styleWarnings })}>
      <BrandLogo className="appicon brandlogo" />
      <div className="details flexc">
        {showAltTitle ? (
          <div className="title">{`${config.portalShortName ?? ''} Publish Token`}</div>
        ) : (
          <div className="title">
            <div className="line">{config.portalLongName}</div>
            <div className="line">User Access Token</div>
          </div>
        )}
        <div className="token-row flexr">
          {token ? <span className="line token sm">{formatMaskedToken(token)}</span> : <span className="line no-token">No token set</span>}
          {showManageButton ? (
            <IconButton className="manage-button" size={size === 'small' ? 'small' : 'medium'} aria-label="Manage publish token" disabled={!actionButtonEnabled} onClick={handleManageClicked}>
              <SettingsIcon fontSize="inherit" />
            </IconButton>
          ) : null}
          {showActionButton && token ? (
            <IconButton className="remove-button" size="small" aria-label="Remove publish token" disabled={!actionButtonEnabled} onClick={() => void promptToRemoveToken()}>
              <DeleteOutlineIcon fontSize="inherit" />
            </IconButton>
          ) : null}
        </div>
        {showActionButton ? (
          <div>
            <Button variant="outlined" className="app-button edit-token-button" disabled={!actionButtonEnabled} onClick={() => void handleEditClicked()}>
              {token ? 'Update Token' : 'Add Token'}
            </Button>
          </div>
        ) : null}
        {showLinks ? (
          <Link component="button" type="button" underline="hover" className="integrations-link" disabled={!hasAccountPage('portalIntegrationsUrl')} onClick={() => openAccountPage('portalIntegrationsUrl')}>
            Manage account integrations
          </Link>
        ) : null}
      </div>
    </div>
  );
}

export default PublishIntegrationProfile;
