/**
 * The account end of the header bar: "Sign In" while signed out, the user's
 * name and avatar while signed in. Either opens a menu under it: the sign-in
 * and registration forms behind two tabs, or the profile panel with "Sign out".
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector } from 'react-redux';
import Button from '@mui/material/Button';
import ClickAwayListener from '@mui/material/ClickAwayListener';
import Grow from '@mui/material/Grow';
import IconButton from '@mui/material/IconButton';
import Paper from '@mui/material/Paper';
import Popper from '@mui/material/Popper';
import Tab from '@mui/material/Tab';
import Tabs, { type TabsActions } from '@mui/material/Tabs';
import CloseIcon from '@mui/icons-material/Close';
import LoginIcon from '@mui/icons-material/Login';
import { classes } from '@utils/componentUtils';
import { AuthoringServices } from '../../services/AuthoringServices';
import type { AuthoringState } from '../../services/stateService';
import type { AuthState } from '../../state/auth/authState';
import { AccountProfile } from '../../account/ui/AccountProfile';
import { LoginForm } from '../../account/ui/LoginForm';
import { RegisterForm } from '../../account/ui/RegisterForm';
import { UserAvatar } from '../../account/ui/UserAvatar';
import { useSignInExchange } from '../../account/ui/useSignInExchange';
import { BrandLogo } from '../../views/BrandLogo';
import '../../account/ui/account.css';

/** Duration of the menu's opening transition. */
export const menuShowTimeoutMS = 350;
const IndicatorUpdateEveryMS = 50;
export const AccountMenuTitle = 'Velmora Account';

type SelectedForm = 'login' | 'register';

export interface AccountHeaderWidgetProps {
  className?: string;
}

/**
 * While the menu grows, the tabs measure themselves at a changing scale: their
 * indicator is moved again every 50 ms until the growth is surely over, and
 * once more when it has ended.
 */
function useIndicatorUpdates() {
  // The tabs' action object now being followed; it also tells a new offer from a repeated one.
  const actions = useRef<TabsActions | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  // Cancels the waiting updates and lets go of the tabs, so the next action object offered starts
  // a fresh series.
  const forget = useCallback(() => {
    for (const timer of timers.current) clearTimeout(timer);
    timers.current = [];
    actions.current = null;
  }, []);
  const onTabsActions = useCallback(
    (offered: TabsActions | null) => {
      // Tabs offers its actions through a ref-like callback. A null offer is passed over, and the
      // same object offered again must not restart the series.
      if (!offered || actions.current === offered) return;
      forget();
      actions.current = offered;
      // With 350 ms of growth the bound is 450, so nine updates are scheduled, at 0, 50 and so on
      // up to 400 ms. The last ones fall after the nominal end, in case the transition runs late.
      for (let at = 0; at < menuShowTimeoutMS + 100; at += IndicatorUpdateEveryMS) {
        timers.current.push(setTimeout(() => actions.current?.updateIndicator(), at));
      }
    },
    [forget],
  );
  // The order matters: forget clears the action object, so the last update has to come before it.
  const finish = useCallback(() => {
    actions.current?.updateIndicator();
    forget();
  }, [forget]);
  // The effect returns forget as its cleanup, so waiting timers are cancelled when the widget
  // unmounts. As forget keeps its identity, the cleanup does not run between renders.
  useEffect(() => forget, [forget]);
  return { onTabsActions, finish, forget };
}

export function AccountHeaderWidget({ className }: AccountHeaderWidgetProps) {
  // AuthoringState does not declare the auth slice, so its index signature types it as unknown and
  // the cast is needed.
  const { isLoggedIn, userProfile } = useSelector((state: AuthoringState) => state.auth as AuthState);
  const [open, setOpen] = useState(false);
  // Kept in the widget and not in the menu, so a menu closed on "Register" opens on it again.
  const [selectedForm, setSelectedForm] = useState<SelectedForm>('login');
  // True only while the menu stands fully open. Until then the tabs carry the no-indicator-anims
  // class, so the repeated corrections of the indicator are not meant to show as movement.
  const [menuEntered, setMenuEntered] = useState(false);
  const root = useRef<HTMLDivElement | null>(null);
  const button = useRef<HTMLButtonElement | null>(null);
  const indicator = useIndicatorUpdates();

  // Memoised so that useSignInExchange receives the same function on each render.
  const setMenuClosed = useCallback(() => setOpen(false), []);
  const toggleMenu = useCallback(() => setOpen((shown) => !shown), []);
  const handleLoggedOut = setMenuClosed;
  const { failure, handleLoginAction } = useSignInExchange(setMenuClosed);

  const handleClickAway = (event: MouseEvent | TouchEvent) => {
    // The header button toggles by itself; a click on it is not "outside".
    if (button.current && event.target instanceof Node && button.current.contains(event.target)) return;
    setMenuClosed();
  };

  // Also computed while signed out, when userProfile may be null; the result is shown only on the
  // signed-in button.
  const name = AuthoringServices.format.fullName(userProfile?.firstName, userProfile?.lastName);
  // Measured during render. On the first render the ref is still empty and the box undefined, so
  // the panel gets no minimum size; the render that opens the menu finds the element and makes the
  // panel at least as large as the widget.
  const anchorBox = root.current?.getBoundingClientRect();

  const header = (withClose: boolean) => (
    <div className="menu-header">
      <BrandLogo className="appicon brandlogo" />
      <span className="menu-title">{AccountMenuTitle}</span>
      {withClose ? (
        <IconButton className="close-button" size="small" aria-label="Close" onClick={setMenuClosed}>
          <CloseIcon fontSize="small" />
        </IconButton>
      ) : null}
    </div>
  );

  // Only the chosen form is mounted, so switching tabs discards whatever the other form held in
  // its own component state. The failure text belongs to the widget's sign-in exchange and shows
  // under the login form alone.
  const signedOutMenu = (
    <div className="menu-contents">
      {header(false)}
      <div className="menu-form">
        {selectedForm === 'login' ? (
          <>
            <LoginForm onAction={(result) => void handleLoginAction(result)} />
            {failure ? <div className="login-status-msg">{failure}</div> : null}
          </>
        ) : (
          <RegisterForm />
        )}
      </div>
      <Tabs
        className={classes('menu-tabs', { 'no-indicator-anims': !menuEntered })}
        value={selectedForm}
        variant="fullWidth"
        action={indicator.onTabsActions}
        onChange={(_event, value: SelectedForm) => setSelectedForm(value)}
      >
        <Tab value="login" label="Login" />
        <Tab value="register" label="Register" />
      </Tabs>
    </div>
  );

  const signedInMenu = (
    <div className="menu-contents">
      {header(true)}
      <AccountProfile showActionButton onLoggedOut={handleLoggedOut} />
    </div>
  );

  return (
    <div ref={root} className={classes('account-header-widget', isLoggedIn ? 'logged-in' : 'logged-out', className)}>
      {isLoggedIn ? (
        <Button ref={button} variant="text" color="inherit" className="app-button menu-button" aria-haspopup="menu" aria-expanded={open} onClick={toggleMenu}>
          <span className="label name">{name}</span>
          <UserAvatar size="xsmall" />
        </Button>
      ) : (
        <Button
          ref={button}
          variant="contained"
          color="primary"
          disableElevation
          size="small"
          className="app-button login-button"
          startIcon={<LoginIcon />}
          aria-haspopup="menu"
          aria-expanded={open}
          onClick={toggleMenu}
        >
          Sign In
        </Button>
      )}
      <Popper className="menu-popper" role="menu" open={open} anchorEl={root.current} placement="bottom-end" disablePortal transition>
        {({ TransitionProps }) => (
          <Grow
            {...TransitionProps}
            timeout={{ enter: menuShowTimeoutMS, exit: 0 }}
            style={{ transformOrigin: 'top center' }}
            onEnter={() => {
              // These handlers stand after the spread and so replace those of Popper. onEnter and
              // onExited must be passed on by hand: Popper uses them to learn when the exit is
              // over and the closed menu can be unmounted.
              setMenuEntered(false);
              TransitionProps?.onEnter?.();
            }}
            onEntered={() => {
              // The growth is over, so the indicator is measured once more at full scale, and only
              // then are its animations let in.
              indicator.finish();
              setMenuEntered(true);
            }}
            onExit={() => {
              // Drops updates still waiting when the menu is closed in mid-growth, so they do not
              // run against tabs that are going away.
              indicator.forget();
              setMenuEntered(false);
            }}
            onExited={() => TransitionProps?.onExited?.()}
          >
            <Paper className="AHW-MenuPanel" square elevation={8} style={{ minWidth: anchorBox?.width, minHeight: anchorBox?.height }}>
              <ClickAwayListener onClickAway={handleClickAway}>
                <div className="menu-panel-body">{isLoggedIn ? signedInMenu : signedOutMenu}</div>
              </ClickAwayListener>
            </Paper>
          </Grow>
        )}
      </Popper>
    </div>
  );
}

export default AccountHeaderWidget;
