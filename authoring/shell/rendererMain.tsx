/**
 * The entry of the authoring page, in the main window and in every popup:
 * picks up the platform object, creates the store and the UI theme, wires the
 * services and mounts the tree whose innermost element is `AppRoot`.
 */
import '@fontsource/ibm-plex-sans/400.css';
import '@fontsource/ibm-plex-sans/700.css';
import '@fontsource/ibm-plex-sans/400-italic.css';
import '@components/kitStyles';
import './shell.css';
import { createRef } from 'react';
import { createRoot } from 'react-dom/client';
import { Provider } from 'react-redux';
import { HashRouter } from 'react-router-dom';
import { SnackbarProvider, type SnackbarKey, type SnackbarProviderProps } from 'notistack';
import CssBaseline from '@mui/material/CssBaseline';
import IconButton from '@mui/material/IconButton';
import { StyledEngineProvider, ThemeProvider } from '@mui/material/styles';
import CloseIcon from '@mui/icons-material/Close';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import { AdapterDayjs } from '@mui/x-date-pickers/AdapterDayjs';
import { AppErrorHandler } from '../../player/app/AppErrorHandler';
import { AppConfig, type AuthoringAppConfig } from '../config/AppConfig';
import { createAuthoringStore } from '../state/createAuthoringStore';
import { listenToDocumentSelection } from '../state/focus/focusOperations';
import type { AuthoringStore } from '../services/stateService';
import { AppRoot } from './app/AppRoot';
import { initAppServices } from './initAppServices';
import { exposeTestStoreHook } from './testStoreHook';
import { createUiTheme } from './uiTheme';
import type { ShellPlatformSource } from '../platform/ShellPlatform';
import { defaultPlatformSource } from './platformSource';

const snackbarRef = createRef<SnackbarProvider>();

export const snackbarOptions: Omit<SnackbarProviderProps, 'children'> = {
  maxSnack: 3,
  autoHideDuration: 5000,
  classes: { root: 'app-snackbar' },
  action: (key: SnackbarKey) => (
    <IconButton size="medium" aria-label="close" color="inherit" onClick={() => snackbarRef.current?.closeSnackbar(key)}>
      <CloseIcon style={{ fontSize: 24 }} />
    </IconButton>
  ),
};

export interface RendererMainOptions {
  /** Answers the page's one platform object; the plain-web stand-in until the host's platform objects plug in. */
  getPlatform?: ShellPlatformSource;
  config?: Readonly<AuthoringAppConfig>;
  rootElement?: HTMLElement | null;
}

export function rendererMain(options: RendererMainOptions = {}): AuthoringStore {
  const config = options.config ?? AppConfig;
  // The selection listener needs the store, which does not exist yet: it reads it through this holder.
  let store: AuthoringStore | null = null;
  listenToDocumentSelection({ dispatch: (a: never) => store?.dispatch(a), getState: () => store!.getState() } as never);
  const platform = (options.getPlatform ?? defaultPlatformSource)();
  store = createAuthoringStore();
  const theme = createUiTheme();
  initAppServices(store, platform, config);
  exposeTestStoreHook(store, platform);

  const element = options.rootElement ?? document.getElementById('root');
  if (!element) throw new Error('the page has no root element');
  createRoot(element).render(
    <Provider store={store}>
      <AppErrorHandler>
        <HashRouter>
          <ThemeProvider theme={theme}>
            <CssBaseline />
            <StyledEngineProvider injectFirst>
              <SnackbarProvider ref={snackbarRef} {...snackbarOptions}>
                <LocalizationProvider dateAdapter={AdapterDayjs}>
                  <AppRoot />
                </LocalizationProvider>
              </SnackbarProvider>
            </StyledEngineProvider>
          </ThemeProvider>
        </HashRouter>
      </AppErrorHandler>
    </Provider>,
  );
  return store;
}
