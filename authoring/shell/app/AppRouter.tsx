/** The top route table of every window: dialog routes, the app's routes, the index redirect, else not found. */
import { useEffect } from 'react';
import { Navigate, useLocation } from 'react-router-dom';
import { DialogApp } from '../popups/DialogApp';
import { BoundApp } from './App';
import { matchTopRoute } from './appRoutes';
import { PageNotFoundWithPath } from '../../views/PageNotFoundView';

function NotFound() {
  // The empty dependency list logs the address when the view mounts, not on each render.
  useEffect(() => {
    console.log('page-not-found, path: ' + (globalThis.location?.href ?? ''));
  }, []);
  return <PageNotFoundWithPath />;
}

/**
 * The matching is done by matchTopRoute; useLocation makes this component render again on each
 * navigation, so the table is consulted anew with the new path.
 */
export function AppRouter() {
  const location = useLocation();
  const route = matchTopRoute(location.pathname);
  switch (route.kind) {
    case 'dialog':
      return <DialogApp view={route.view} rest={route.rest} />;
    case 'app':
      return <BoundApp docId={route.docId} page={route.page} view={route.view} rest={route.rest} />;
    case 'redirect':
      // Replacing the history entry keeps Back from landing on the index path and being redirected
      // forward again.
      return <Navigate to={route.to} replace />;
    default:
      return <NotFound />;
  }
}

export default AppRouter;
