/**
 * The account profile panel: the signed-in user's avatar, name and e-mail
 * address with the account management link and, when asked, "Sign out"
 * behind a confirmation. Signing out closes the open course without saving
 * and signs out at the same time.
 */
import { useSelector, useDispatch } from 'react-redux';
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { classes } from '@utils/componentUtils';
import { ConfirmDialog } from '@components/molecules/ConfirmDialog';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { closeCurrentDocument } from '../../state/course/courseDocOperations';
import { setFileMenuOpen } from '../../state/ui/uiState';
import type { AvatarSize } from '../avatarColors';
import { authLogout } from '../authSession';
import type { AuthState } from '../../state/auth/authState';
import { hasAccountPage, openAccountPage } from './accountPages';
import { UserAvatar } from './UserAvatar';

export const SignOutConfirmTitle = 'Sign Out Confirmation';
/**
 * The "\n" splits the text into a question and its warning. The warning must stay true to signOut,
 * which closes the open course without offering to save it.
 */
export const SignOutConfirmMessage = 'Are you sure you want to sign out?\nYou will lose any unsaved progress.';

export interface AccountProfileProps {
  className?: string;
  size?: AvatarSize;
  /**
   * Governs both faces of the panel: "Sign in" while signed out and "Sign out" while signed in.
   * Left false, the panel only shows information.
   */
  showActionButton?: boolean;
  actionButtonEnabled?: boolean;
  /**
   * Called after the course is closed and the sign-out is done; if either of them rejects, it is
   * not called.
   */
  onLoggedOut?: () => void;
}

/**
 * Anything but a string becomes empty text, so a profile without an e-mail address leaves an empty
 * line and a value of another type is never handed to React.
 */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

export function AccountProfile({ className, size = 'medium', showActionButton = false, actionButtonEnabled = true, onLoggedOut }: AccountProfileProps) {
  const dispatch = useDispatch<AuthoringDispatch>();
  const { authInit, isLoggedIn, userProfile } = useSelector((state: AuthoringState) => state.auth as AuthState);

  // Must come before the isLoggedIn check: until the auth state is initialised, a false isLoggedIn
  // says nothing yet, and the panel would tell a signed-in user that they are not logged in.
  if (!authInit) return <div className={classes('account-profile', className)}>Loading...</div>;

  if (!isLoggedIn) {
    return (
      <div className={classes('account-profile', className)}>
        <div className="line">You are not logged in</div>
        {showActionButton ? (
          <Button
            variant="contained"
            color="primary"
            disableElevation
            className="app-button login-button"
            disabled={!actionButtonEnabled}
            onClick={() => dispatch(setFileMenuOpen(true, { initialTab: 'account' }))}
          >
            Sign in
          </Button>
        ) : null}
      </div>
    );
  }

  // Runs from the confirmation's Yes only. The dialog's onOpen answers actionButtonEnabled, so a
  // disabled panel refuses the question as well as greying the button.
  const signOut = async () => {
    // Both dispatches start before either is awaited, the course first. The sign-out does not wait
    // for the close to finish, so neither step may rely on the other's result.
    await Promise.all([dispatch(closeCurrentDocument()), dispatch(authLogout())]);
    onLoggedOut?.();
  };

  return (
    <div className={classes('account-profile', `size-${size || 'medium'}`, className)}>
      <div className="profile-section">
        <UserAvatar size={size} />
        <div className="details">
          <div className="name">{AuthoringServices.format.fullName(userProfile?.firstName, userProfile?.lastName)}</div>
          <div className="email">{textOf(userProfile?.email)}</div>
          <Link component="button" type="button" underline="hover" className="manage-account" disabled={!hasAccountPage('manageAccountUrl')} onClick={() => openAccountPage('manageAccountUrl')}>
            Manage Account
          </Link>
        </div>
      </div>
      {showActionButton ? (
        <ConfirmDialog title={SignOutConfirmTitle} message={SignOutConfirmMessage} yesText="Yes" noText="No" onOpen={() => actionButtonEnabled} onYes={() => void signOut()}>
          <Button variant="outlined" className="app-button logout-button" disabled={!actionButtonEnabled}>
            Sign out
          </Button>
        </ConfirmDialog>
      ) : null}
    </div>
  );
}

export default AccountProfile;
