/** The answer to an address no route serves. */
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router-dom';
import Button from '@mui/material/Button';
import Paper, { type PaperProps } from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { classes } from '@utils/componentUtils';

/**
 * All fields are optional. A click handler replaces the button's own navigation instead of running
 * before it: with `onHomeClick` given, `homePath` is not used.
 */
export interface PageNotFoundViewProps {
  title?: ReactNode;
  message?: ReactNode;
  paperProps?: PaperProps;
  showBackButton?: boolean;
  showHomeButton?: boolean;
  backLabel?: string;
  onBackClick?: () => void;
  homePath?: string;
  homeLabel?: string;
  onHomeClick?: () => void;
}

/**
 * Without props it shows the title and both buttons. An empty message leaves out its line, and
 * with both buttons switched off the whole row of actions goes too.
 */
export function PageNotFoundView({
  title = 'Page Not Found',
  message,
  paperProps,
  showBackButton = true,
  showHomeButton = true,
  backLabel = 'Go Back',
  onBackClick,
  homePath = '/',
  homeLabel = 'Home',
  onHomeClick,
}: PageNotFoundViewProps) {
  // Needs a router around the view. The hook runs on every render, so this holds even when both
  // buttons are hidden or have their own handlers. Go Back uses it with -1, one step back in the
  // history.
  const navigate = useNavigate();
  // On the panel, `className` is written after the spread of `paperProps`. In the other order, a
  // class given by the caller would take the place of `panel` instead of being passed along with
  // it.
  return (
    <div className="page-not-found fillxy">
      <Paper variant="outlined" {...paperProps} className={classes('panel', paperProps?.className)}>
        <Typography variant="h5" component="h1">
          {title}
        </Typography>
        {message ? <Typography variant="body1">{message}</Typography> : null}
        {showBackButton || showHomeButton ? (
          <div className="actions">
            {showBackButton ? (
              <Button size="large" variant="contained" color="primary" onClick={() => (onBackClick ? onBackClick() : navigate(-1))}>
                {backLabel}
              </Button>
            ) : null}
            {showHomeButton ? (
              <Button size="large" variant="contained" color="primary" onClick={() => (onHomeClick ? onHomeClick() : navigate(homePath))}>
                {homeLabel}
              </Button>
            ) : null}
          </div>
        ) : null}
      </Paper>
    </div>
  );
}

/** The not-found view with the address below it, for the top table and the popups. */
export function PageNotFoundWithPath({ title = 'Page Not Found' }: { title?: string }) {
  // The full address, including query and hash. Where there is no `location` object, as outside a
  // browser, it is an empty string.
  const path = globalThis.location?.href ?? '';
  return (
    <>
      <PageNotFoundView title={title} />
      <div className="center-text">debug path: {path}</div>
    </>
  );
}
