/** The account button of the application bar: it opens the file menu on its account tab. */
import IconButton from '@mui/material/IconButton';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import { useDispatch } from 'react-redux';
import type { AuthoringDispatch } from '../../services/stateService';
import { setFileMenuOpen } from '../../state/ui/uiState';

export function AccountHeaderWidget() {
  const dispatch = useDispatch<AuthoringDispatch>();
  return (
    <IconButton
      className="app-bar-button account-button"
      aria-label="Account"
      title="Account"
      color="inherit"
      size="small"
      onClick={() => dispatch(setFileMenuOpen(true, { initialTab: 'account' }))}
    >
      <AccountCircleIcon />
    </IconButton>
  );
}
