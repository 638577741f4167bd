/*
 * Runs the player's end of the preview link against a fake pair of windows, with a real store and
 * real host services behind it. The helper playerEnd builds the host and the runtime; in the later
 * tests a PlayerPreviewLink plays the authoring side, so requests pass through both messengers
 * before the store is examined. The stage must call initIpcListeners before the runtime's init is
 * awaited. The store sits in the shared stateService and is replaced by each playerEnd call, while
 * the preview start state is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HostServices } from '@utils/HostServices';
import { PlayerPreviewLink } from '../../../authoring/preview/PlayerPreviewLink';
import { fakeWindowPair } from '../../../authoring/preview/fixtures/fakeWindowPair';
import { playerAppConfig } from '../../config/playerAppConfig';
import { createPlayerStore } from '../../store/createPlayerStore';
import { stateService } from '../../store/stateService';
import { resetTweakStartForTests, setTweakRuntime } from '../../store/slices/tweakSlice';
import { createTweakRuntimeActions } from '../tweakRuntimeHost';
import type { TweakRuntimeHost } from '../tweakRuntimeContract';
import { TweakRuntime } from './TweakRuntime';

const STAGE = 'http://127.0.0.1:4100';
const PREVIEW = 'http://127.0.0.1:4200';

afterEach(() => {
  resetTweakStartForTests();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Builds a fresh store, host services and runtime for the player window of the pair. The document
 * is null, which is enough here because no test asks for a captured image.
 */
function playerEnd(pair: ReturnType<typeof fakeWindowPair>) {
  stateService.setStore(createPlayerStore());
  const hostServices = new HostServices();
  const host = {
    peerOrigin: STAGE,
    peerWindow: pair.stage,
    pageWindow: pair.player,
    document: null,
    store: stateService,
    hostServices,
    appConfig: playerAppConfig,
    actions: createTweakRuntimeActions(),
  } as unknown as TweakRuntimeHost;
  const runtime = new TweakRuntime(host);
  setTweakRuntime(runtime);
  return { runtime, hostServices };
}

/**
 * A zero timeout ends after the promise callbacks already waiting, which gives posted messages
 * time to arrive and be handled.
 */
const turn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the player end of the preview link', () => {
  it('ends both start-up waits together 5000 ms after start when the authoring page never answers', async () => {
    vi.useFakeTimers();
    const pair = fakeWindowPair(STAGE, PREVIEW, { silentStage: true });
    const { runtime } = playerEnd(pair);
    let done = false;
    const started = runtime.init({ playerConfig: true, attemptResume: true }).then(() => (done = true));
    // Both waits set their timers in the same synchronous stretch of init, so they run side by
    // side: nothing is done at 4999 ms, and one more millisecond ends both. Waits started one
    // after the other would need 10000 ms.
    await vi.advanceTimersByTimeAsync(4999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    await started;
    // The options are applied although no answer came, since a time-out does not make init fail.
    expect(stateService.get('tweak')).toMatchObject({ enabled: true, active: true, playerConfig: true, attemptResume: true });
    const requests = pair.stage.posted.map((p) => (p as { name: string }).name).filter((n) => n.startsWith('$tweak-api.request'));
    // Both requests wait in the queue behind the handshake, sent at the same moment.
    expect(requests).toEqual([]);
    // The three are "loaded", sent while the messenger is set up, and then the two requests.
    expect(runtime.ipcMsg?._queuedMessages.length).toBe(3);
  });

  it('talks with the stage: loaded, settings, relayed addresses, and nothing after "closing"', async () => {
    const pair = fakeWindowPair(STAGE, PREVIEW);
    const { runtime, hostServices } = playerEnd(pair);
    const onLoad = vi.fn();
    const xpc = { localMediaProtocol: 'media:///', openExternalUrl: vi.fn(), downloadExternalUrl: vi.fn() };
    const stage = new PlayerPreviewLink({ frame: pair.frame, previewOrigin: PREVIEW, receiveWindow: pair.stage, platform: xpc, onLoad });
    stage.initIpcListeners();
    // Neither playerConfig nor attemptResume is asked for, so init sends no request and has no
    // time-out to wait for.
    expect(await runtime.init({ preview: true })).toBe(true);
    await turn();
    expect(onLoad).toHaveBeenCalledTimes(1);
    expect(stateService.get('tweak.helmet')).toBeTruthy();

    expect(await stage.getVersion()).toBe(playerAppConfig.appInfo?.version ?? null);
    await stage.setSettingsFeaturesValue('menu.open', false);
    expect(stateService.get('settings.features.menu.open')).toBe(false);
    // Writing "menu.open" changes the setting and also moves the menu itself, which is separate
    // state under "nav".
    expect(stateService.get('nav.navMenuOpen')).toBe(false);
    expect(await stage.getCourseConfigData()).toBeNull();

    expect(await hostServices.tweakRuntimeHelper?.getLocalMediaProtocol?.()).toBe('media:///');
    await hostServices.openExternalUrl('https://example.org/page', { target: '_blank' });
    await hostServices.downloadExternalUrl('https://example.org/f.pdf', '../../f.pdf');
    await turn();
    expect(xpc.openExternalUrl).toHaveBeenCalledWith('https://example.org/page', { target: '_blank' });
    // TweakRuntimeHelper passes on the filename it is given, so the folder part is cut off
    // elsewhere on the way to the platform call.
    expect(xpc.downloadExternalUrl).toHaveBeenCalledWith('https://example.org/f.pdf', 'f.pdf', null);

    stage.releaseIpcListeners();
    await turn();
    expect(runtime.isLinked()).toBe(false);
    // The helper is still registered after "closing", but the messenger it asks for is now null,
    // so neither call below may add a post.
    const before = pair.stage.posted.length;
    stateService.dispatch({ type: 'SET_NAV_ACTIVE_ITEM', activeIndex: 1, activeId: 'x' });
    await hostServices.openExternalUrl('https://example.org/later');
    expect(pair.stage.posted.length).toBe(before);
  });

  it('applies only the part a config request names, and leaves a menu the learner closed when its setting does not change', async () => {
    const pair = fakeWindowPair(STAGE, PREVIEW);
    const { runtime } = playerEnd(pair);
    const stage = new PlayerPreviewLink({ frame: pair.frame, previewOrigin: PREVIEW, receiveWindow: pair.stage });
    stage.initIpcListeners();
    await runtime.init({ preview: true });
    const layoutBefore = stateService.get<Record<string, unknown>>('settings.layout');

    await stage.setCourseConfigData({ title: 'Course only' });
    // Invoked directly to put both parts under a name that takes only the course part; the layout
    // must stay as it was.
    await stage.ipcMsg!.invoke('setCourseConfigData', { courseConfig: { title: 'T' }, playerConfig: { layout: { extra: 1 } } });
    expect(stateService.get('settings.layout')).toEqual(layoutBefore);

    await stage.ipcMsg!.invoke('setPlayerConfigData', { playerConfig: { layout: { extra: 2 } }, courseConfig: { title: 'ignored' }, mergeMode: true });
    // Merging keeps the earlier members and adds extra as 2; the 1 sent under the course request
    // never reached the layout.
    expect(stateService.get('settings.layout')).toEqual({ ...layoutBefore, extra: 2 });

    const features = stateService.get<Record<string, unknown>>('settings.features');
    stateService.dispatch({ type: 'SET_NAV_MENU_OPEN', navMenuOpen: false });
    // The replaced features carry the same menu.open as before, so the menu the learner closed
    // stays closed.
    await stage.setSettingsFeaturesData({ ...features, resume: 'restart' });
    expect(stateService.get('nav.navMenuOpen')).toBe(false);
    await stage.setSettingsFeaturesData({ ...features, menu: { ...(features.menu as object), open: false } });
    // Going to false first makes this a real change from false to true, which is what opens the
    // menu again.
    await stage.setSettingsFeaturesData({ ...features, menu: { ...(features.menu as object), open: true } });
    expect(stateService.get('nav.navMenuOpen')).toBe(true);
    stage.releaseIpcListeners();
  });
});
