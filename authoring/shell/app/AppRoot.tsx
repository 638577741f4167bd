/**
 * The innermost element of the page's tree: hands the router's history to the
 * services, starts the sign-in state, and renders the routes, the in-window
 * dialogs (once the main app has started) and the open course's edit theme.
 */
import { useEffect, useRef } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { useLocation, useNavigate } from 'react-router-dom';
import { classes } from '@utils/componentUtils';
import { getActiveAppConfig } from '../../config/AppConfigHolder';
import { historyProvider, type RouterHistory } from '../../services/historyProvider';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { initReduxAuthState } from '../../account/authSession';
import type { UiState } from '../../state/ui/uiState';
import { BrowserDialogsHost } from '../dialogs/BrowserDialogsHost';
import { AppRouter } from './AppRouter';

/** The router's navigation, in the shape the navigation operations use. */
function useRouterHistory(): RouterHistory {
  // Both hooks need a router above this component, so AppRoot can only be rendered inside one.
  const navigate = useNavigate();
  const location = useLocation();
  // The ref is rewritten on every render, so the history object built once below reads the current
  // path and navigate function although its own identity never changes.
  const ref = useRef({ pathname: location.pathname, navigate });
  ref.current.pathname = location.pathname;
  ref.current.navigate = navigate;
  const history = useRef<RouterHistory | null>(null);
  // Built on the first render only. Later renders return the same object, so the one handed to the
  // provider at start keeps working after each navigation.
  if (!history.current) {
    history.current = {
      get location() {
        return { pathname: ref.current.pathname };
      },
      get length() {
        // Read at call time from the browser's own history; 1 is the answer where no global
        // history exists.
        return globalThis.history?.length ?? 1;
      },
      push: (path: string) => void ref.current.navigate(path),
      replace: (path: string) => void ref.current.navigate(path, { replace: true }),
      back: () => void ref.current.navigate(-1),
    };
  }
  return history.current;
}

/**
 * Kept at module level, so mounting AppRoot again does not log the start record a second time,
 * while the ref inside the component starts afresh with each mount.
 */
let startRecordShown = false;

export function AppRoot() {
  const history = useRouterHistory();
  const dispatch = useDispatch<AuthoringDispatch>();
  const mainAppInit = useSelector((state: AuthoringState) => (state.ui as UiState).mainAppInit);
  const desktopMode = useSelector((state: AuthoringState) => (state.ui as UiState).desktopMode);
  const activeThemeCss = useSelector((state: AuthoringState) => state.course.editThemeCss ?? '');
  const constructed = useRef(false);
  // Runs during the first render rather than in an effect: the effects of child components run
  // before those of their parent, so the routes below could otherwise ask for the history before
  // it is set.
  if (!constructed.current) {
    constructed.current = true;
    historyProvider.setHistoryProvider(history);
    if (!startRecordShown) {
      startRecordShown = true;
      const config = getActiveAppConfig();
      const { name, appName, productName, description, env } = config as typeof config & { description?: string };
      console.log(JSON.stringify({ ...(config.appInfo ?? {}), name, appName, productName, description, env }, null, 2));
    }
  }
  useEffect(() => {
    void dispatch(initReduxAuthState());
  }, [dispatch]);
  useEffect(() => {
    // With no theme CSS no style element is added. Otherwise the cleanup takes the old element out
    // before the next theme's is appended, so rules of the previous course do not linger.
    if (!activeThemeCss) return undefined;
    const style = document.createElement('style');
    style.type = 'text/css';
    style.textContent = activeThemeCss;
    document.head.appendChild(style);
    return () => style.remove();
  }, [activeThemeCss]);
  return (
    <div className={classes('app fillxy', { 'desktop-app': desktopMode })}>
      <AppRouter />
      {mainAppInit ? <BrowserDialogsHost /> : null}
    </div>
  );
}

export default AppRoot;
