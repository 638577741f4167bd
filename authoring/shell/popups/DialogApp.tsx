/** The root of a popup window: one dialog view in the frame, chosen by the dialog route. */
import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import type { AuthoringDispatch, AuthoringState } from '../../services/stateService';
import { setMainAppInit, type UiState } from '../../state/ui/uiState';
import { LoadingView } from '../app/LoadingView';
import { PageNotFoundWithPath } from '../../views/PageNotFoundView';
import { InsertBlockDialog } from '../../editor/insertBlock/InsertBlockDialog';
import { PublishDialog } from '../../publishing/ui/PublishDialog';
import { AppView } from '../frame/AppView';
import { AppViewConfig } from '../frame/AppViewConfig';
import { BrandLogo } from '../../views/BrandLogo';
import { shellPlatform } from '../../platform/ShellPlatform';
import { MessageBoxDialog } from './MessageBoxDialog';
import { SaveFileDialog } from './SaveFileDialog';

/**
 * Shows one dialog in the modal frame once the platform has finished its start-up. Until then the
 * loading view is drawn; afterwards the view name and the remaining route segments choose the
 * dialog, and a route that fits none gives the not-found page. The settings made here switch off
 * the bars around the dialog, while fields left out, such as showHeader, keep their default of
 * true.
 */
export const ModalAppViewState = (): AppViewConfig =>
  new AppViewConfig({
    appIcon: <BrandLogo className="appicon brandlogo appbar bg-light" />,
    modalDialogMode: true,
    tallHeader: false,
    showToolbar: false,
    showSidebars: false,
    showRibbon: false,
    showFooter: false,
    showFooterStats: false,
    navSidebarEnabled: false,
    contextSidebarEnabled: false,
  });

/**
 * Answers null for an unknown name and for surplus segments alike, which DialogApp turns into the
 * not-found page: 'publish' with ['x'] has length 1, so it gives null.
 */
function dialogView(view: string | null, rest: string[]): ReactNode {
  switch (view) {
    case 'message-box':
      return rest.length === 0 ? <MessageBoxDialog /> : null;
    case 'save-file':
      return rest.length === 0 ? <SaveFileDialog /> : null;
    case 'insert-block':
      // One segment may follow: ['a'] sets populate to 'a', [] sets it to null, and ['a', 'b']
      // matches no dialog.
      return rest.length <= 1 ? (
<InsertBlockDialog populate={rest[0] ?? null} />) : null;
    case 'publish':
      return rest.length === 0 ? (
<PublishDialog />) : null;
    default:
      return null;
  }
}

export function DialogApp({ view, rest, className }: { view: string | null; rest: string[]; className?: string }) {
  const ui = useSelector((state: AuthoringState) => state.ui as UiState);
  const dispatch = useDispatch<AuthoringDispatch>();
  const [loaded, setLoaded] = useState(false);
  const config = useMemo(ModalAppViewState, []);
  useEffect(() => {
    // Cleared on unmount, so a start-up that ends later neither sets state here nor marks the app
    // as initialised.
    let live = true;
    shellPlatform()
      .waitOnInitDone()
      .then(() => {
        if (!live) return;
        setLoaded(true);
        dispatch(setMainAppInit(true));
      })
      .catch((error: unknown) => console.error('popup start-up failed: ', error));
    return () => {
      live = false;
    };
  }, [dispatch]);
  // A failed start-up is only logged, so loaded stays false and this view remains.
  if (!loaded) return <LoadingView />;
  const content = dialogView(view, rest) ?? <PageNotFoundWithPath />;
  return (
    <AppView className={['kestrine-dialog modal-dialog', className].filter(Boolean).join(' ')} config={config} ui={ui}>
      <AppView.Content className="kt-modal-dialog">{content}</AppView.Content>
    </AppView>
  );
}

export default DialogApp;
