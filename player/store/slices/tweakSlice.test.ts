import { afterEach, describe, expect, it, vi } from 'vitest';
import QueryParams from '@utils/queryParams';
import { CourseAttempt } from '@player/model/CourseAttempt';
import { createPlayerStore } from '../createPlayerStore';
import { stateService } from '../stateService';
import {
  clearTweakRestart,
  initTweakModeDataOnce,
  setTweakRuntime,
  setTweakRuntimeLoader,
  setTweakState,
  tweakClose,
  watchTweakAttempt,
} from './tweakSlice';

afterEach(() => {
  setTweakRuntime(null);
  setTweakRuntimeLoader(null);
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('tweak slice without a live preview', () => {
  it('starts inactive and leaves restart alone without a runtime', () => {
    stateService.setStore(createPlayerStore());
    expect(stateService.get('tweak')).toEqual({ active: false, helmet: null, restart: false, controlled: false, attemptResumeData: null });
    stateService.dispatch(setTweakState({ restart: true }));
    stateService.dispatch(clearTweakRestart());
    expect(stateService.get('tweak.restart')).toBe(true);
    expect(() => stateService.dispatch(tweakClose())).not.toThrow();
  });

  it('clears restart and forwards attempt changes when a runtime runs', () => {
    vi.useFakeTimers();
    stateService.setStore(createPlayerStore());
    const runtime = { send: vi.fn(), reportRestarted: vi.fn(), sendAttemptState: vi.fn(), closeCourseWindow: vi.fn() };
    setTweakRuntime(runtime);
    stateService.dispatch(setTweakState({ restart: true }));
    stateService.dispatch(clearTweakRestart());
    expect(runtime.reportRestarted).toHaveBeenCalledTimes(1);
    expect(stateService.get('tweak.restart')).toBe(false);
    const first = new CourseAttempt();
    const second = new CourseAttempt();
    watchTweakAttempt(first);
    watchTweakAttempt(second);
    vi.advanceTimersByTime(100);
    expect(runtime.sendAttemptState).toHaveBeenCalledTimes(1);
    expect(runtime.sendAttemptState.mock.calls[0][0].uid).toBe(second.uid);
    stateService.dispatch(tweakClose());
    expect(runtime.closeCourseWindow).toHaveBeenCalledTimes(1);
  });

  it('logs a failed runtime load once when the page asks for "tweak", and goes on', async () => {
    stateService.setStore(createPlayerStore());
    vi.spyOn(QueryParams, 'getInstance').mockReturnValue(new QueryParams(() => ({ search: '', hash: '#json={"tweak":true}' })));
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    await stateService.dispatch(initTweakModeDataOnce({ preview: true }));
    await stateService.dispatch(initTweakModeDataOnce({ preview: true }));
    expect(error).toHaveBeenCalledTimes(1);
    expect(error.mock.calls[0][0]).toBe('player tweak runtime load error: ');
  });
});
