import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'react-redux';
import { QueryParams } from '@utils/queryParams';
import { hostServices } from '@utils/HostServices';
import { createPlayerStore } from '../store/createPlayerStore';
import { stateService, type BatchingStore } from '../store/stateService';
import { runNavAction, type NavAction } from '../store/slices/navActions';
import { playerAppConfig } from '../config/playerAppConfig';
import { startOutsideServices } from '../loaders/startOutsideServices';
import { getLateViews } from './lateLoader';
import { AppErrorHandler } from './AppErrorHandler';
import { PlayerApp } from './PlayerApp';
import { runEffectsBeforePaint } from './rendererScheduling';

export const ROOT_ELEMENT_ID = 'root';

export interface PlayerPage {
  store: BatchingStore;
  root: Root | null;
}

/** Whether the page address lets the player start its outside services ("track", default true). */
export function isTrackingAllowed(params: QueryParams = QueryParams.getInstance()): boolean {
  return params.getBool('track', true) !== false;
}

/** Starts the player in the page: store, outside services, host services, then the root view. */
export function bootstrapPlayer(doc: Document = document): PlayerPage {
  const store = createPlayerStore();
  stateService.setStore(store);

  if (isTrackingAllowed()) {
    startOutsideServices(
      {
        googleAnalyticsKey: playerAppConfig.googleAnalyticsKey,
        fullstoryKey: playerAppConfig.fullstoryKey,
        sentryDsn: playerAppConfig.sentryDsn,
      },
      doc,
    );
  }

  hostServices.setNavActionHandler((navAction) => stateService.dispatch(runNavAction(navAction as NavAction)));
  // The slideshow player renders presentations through the registered stage;
  // where the late views load after the first paint, they register it on arrival.
  const late = getLateViews();
  if (late) hostServices.setPPTHtmlPresStage(late.PPTHtmlPresStage);

  const element = doc.getElementById(ROOT_ELEMENT_ID);
  if (!element) {
    console.error(`player: no element with the id "${ROOT_ELEMENT_ID}" to render into`);
    return { store, root: null };
  }
  runEffectsBeforePaint();
  const root = createRoot(element);
  root.render(
    <Provider store={store}>
      <AppErrorHandler>
        <PlayerApp />
      </AppErrorHandler>
    </Provider>,
  );
  return { store, root };
}
