/** New accounts are made on the account service's web pages: this panel only sends the author there. */
import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { hasAccountPage, openAccountPage } from './accountPages';

/**
 * Each control depends on its own setting, so "Create Account" can be disabled while "Contact
 * support" works. The address is checked at render and read again at the click, where
 * openAccountPage does nothing if it has become empty. The panel keeps no state and reports
 * nothing to its host.
 */
export function RegisterForm() {
  return (
    <div className="register-form">
      <div className="heading">Create an account to get started</div>
      <Button variant="contained" color="primary" disableElevation fullWidth className="app-button register-button" disabled={!hasAccountPage('registerAccountUrl')} onClick={() => openAccountPage('registerAccountUrl')}>
        Create Account
      </Button>
      <div className="support-line">
        <span className="hint">Having trouble signing up?</span>{' '}
        <Link component="button" type="button" underline="hover" className="support-link" disabled={!hasAccountPage('supportUrl')} onClick={() => openAccountPage('supportUrl')}>
          Contact support
        </Link>
      </div>
    </div>
  );
}

export default RegisterForm;
