// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import QueryParams from '@utils/queryParams';
import { createPlayerStore } from '../createPlayerStore';
import { stateService } from '../stateService';
import type { TweakRuntimeInstance } from '@player/tweak/tweakRuntimeContract';
import { createTweakRuntimeHost } from '@player/tweak/tweakRuntimeHost';
import {
  clearTweakRestart,
  initTweakModeDataOnce,
  initialTweakState,
  resetTweakStartForTests,
  setTweakData,
  setTweakModeEnabled,
  setTweakRestart,
  setTweakRuntime,
  setTweakRuntimeLoader,
  tweakClose,
} from './tweakSlice';

// The runtime, the start-up mark and the loader are module variables, not store state, so a new
// store does not clear them. A start mark left over from one test would make the next start-up
// return at once. The loader is put back separately because the reset leaves it alone.
afterEach(() => {
  resetTweakStartForTests();
  setTweakRuntimeLoader(null);
  delete (window as unknown as Record<string, unknown>).PlayerPreviewConfig;
  vi.restoreAllMocks();
});

/**
 * Puts an address with this hash and no search behind QueryParams.getInstance, which the start-up
 * reads its options from. The spy lasts until restoreAllMocks runs after the test.
 */
function pageAddress(hash: string) {
  vi.spyOn(QueryParams, 'getInstance').mockReturnValue(new QueryParams(() => ({ search: '', hash })));
}

function stubRuntime(): TweakRuntimeInstance & { sent: string[] } {
  const sent: string[] = [];
  return {
    sent,
    init: vi.fn(async () => true),
    dispose: vi.fn(),
    // Always linked, so setTweakRestart takes its sending branch.
    isLinked: () => true,
    // Keeps the message names in call order and drops the fields. `void` makes the function return
    // nothing instead of the new array length.
    send: (name: string) => void sent.push(name),
    closeCourseWindow: vi.fn(),
    watchAttempt: vi.fn(),
    setPresNavData: vi.fn(),
    setCourseRuntimeNavData: vi.fn(),
  };
}

describe('the tweak slice', () => {
  it('does nothing without a runtime', () => {
    stateService.setStore(createPlayerStore());
    // With no runtime these operations dispatch no plain action, so the reducer never sees the
    // values.
    stateService.dispatch(setTweakModeEnabled(true, true));
    stateService.dispatch(setTweakData({ controlled: true }));
    stateService.dispatch(setTweakRestart(true));
    stateService.dispatch(tweakClose());
    expect(stateService.get('tweak')).toEqual(initialTweakState());
  });

  it('tells the authoring page of a restart and its end while a runtime runs', () => {
    stateService.setStore(createPlayerStore());
    const runtime = stubRuntime();
    setTweakRuntime(runtime);
    stateService.dispatch(setTweakRestart(true));
    expect(stateService.get('tweak.restart')).toBe(true);
    stateService.dispatch(clearTweakRestart());
    expect(stateService.get('tweak.restart')).toBe(false);
    stateService.dispatch(tweakClose());
    // tweakClose calls the runtime directly and sends no message, so only the two restart notices
    // are here.
    expect(runtime.sent).toEqual(['restarting', 'restarted']);
    expect(runtime.closeCourseWindow).toHaveBeenCalledTimes(1);
  });

  it('fetches no runtime in a page that names no authoring origin, even with "tweak" on', async () => {
    stateService.setStore(createPlayerStore());
    pageAddress('#json={"tweak":1}');
    const loader = vi.fn();
    setTweakRuntimeLoader(loader);
    await stateService.dispatch(initTweakModeDataOnce({ preview: true }, createTweakRuntimeHost));
    expect(loader).not.toHaveBeenCalled();
    expect(document.querySelectorAll('script')).toHaveLength(0);
  });

  it('fetches no runtime without "tweak", whatever the page names', async () => {
    stateService.setStore(createPlayerStore());
    pageAddress('#json={"preview":1}');
    // The origin is named here, so the missing option alone has to stop the start-up.
    (window as unknown as Record<string, unknown>).PlayerPreviewConfig = { authoringOrigin: 'http://127.0.0.1:4100' };
    const loader = vi.fn();
    setTweakRuntimeLoader(loader);
    await stateService.dispatch(initTweakModeDataOnce(null, createTweakRuntimeHost));
    expect(loader).not.toHaveBeenCalled();
  });

  it('logs a failed runtime load once, goes on, and starts only once per page', async () => {
    stateService.setStore(createPlayerStore());
    pageAddress('#json={"tweak":"yes"}');
    // Keeps the expected error out of the test output and counts it.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const loader = vi.fn(async () => {
      throw new Error('no script');
    });
    setTweakRuntimeLoader(loader);
    (window as unknown as Record<string, unknown>).PlayerPreviewConfig = { authoringOrigin: 'http://127.0.0.1:4100' };
    // The test page is not inside a frame; a stand-in parent makes it look so.
    vi.spyOn(window, 'parent', 'get').mockReturnValue({} as Window);
    // The first dispatch sets the start mark before its first await, so the second finds it set
    // and returns. The load failure is caught inside the thunk, so Promise.all resolves.
    await Promise.all([stateService.dispatch(initTweakModeDataOnce(null, createTweakRuntimeHost)), stateService.dispatch(initTweakModeDataOnce(null, createTweakRuntimeHost))]);
    expect(loader).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('player tweak runtime load error: ');
  });
});
