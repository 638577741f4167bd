// @vitest-environment happy-dom
import { describe, it, expect, vi, afterEach } from 'vitest';
import { act, waitFor } from '@testing-library/react';
import { hostServices } from '@utils/HostServices';
import { stateService } from '../store/stateService';
import { PPTHtmlPresStage } from '../views/presentation/PPTHtmlPresStage';
import { bootstrapPlayer, ROOT_ELEMENT_ID } from './bootstrapPlayer';

// Restores the spies and empties the body, so a root element from one test cannot be found by the
// next.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('bootstrapPlayer', () => {
  it('gives the state service its store and registers the nav handler and the presentation stage', () => {
    // Host services are shared between tests. Clearing both entries first means the checks below
    // can pass only through what `bootstrapPlayer` registers.
    hostServices.setPPTHtmlPresStage(null);
    hostServices.setNavActionHandler(null);
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const page = bootstrapPlayer(document);

    expect(stateService.getStore()).toBe(page.store);
    expect(hostServices.PPTHtmlPresStage).toBe(PPTHtmlPresStage);
    // A handler is in place: a navigation action from a block reaches the store instead of being dropped.
    const dispatch = vi.spyOn(page.store, 'dispatch');
    // The spy was set after the start, so the single counted call comes from this action. What
    // arrives is the thunk made by `runNavAction`, hence a function and not a plain action.
    hostServices.triggerNavAction({ action: 'nav-first' }, 'ignored');
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(typeof dispatch.mock.calls[0][0]).toBe('function');
    // No root element in this page: nothing rendered, and the reason is logged.
    expect(page.root).toBeNull();
    expect(error.mock.calls.map((c) => String(c[0]))).toEqual([`player: no element with the id "${ROOT_ELEMENT_ID}" to render into`]);
  });

  it('renders the player into the root element and starts the course of the page', async () => {
    const element = document.createElement('div');
    element.id = ROOT_ELEMENT_ID;
    document.body.appendChild(element);
    // The course has to be on `window` before the start, because the mounted view takes the global
    // and removes it.
    Object.assign(window, {
      ContentPlayerData: {
        id: 'boot-course',
        title: 'Boot Course',
        dataType: 'course',
        course: {
          id: 'boot-course',
          uid: 'boot-course-uid',
          title: { text: 'Boot Course' },
          dataType: 'course',
          sections: [{ id: 's1', title: { text: 'Only section' }, blocks: [], scoring: { unlimitedAttempts: true, attempts: 1, points: 1 } }],
        },
        features: { intro: { enabled: false }, summary: { enabled: false }, resume: 'restart' },
      },
    });
    let page: ReturnType<typeof bootstrapPlayer> | null = null;
    await act(async () => {
      page = bootstrapPlayer(document);
    });
    expect(page!.root).not.toBeNull();
    // The shell appears only after several awaited start steps, so the test polls for it.
    await waitFor(() => expect(element.querySelector('.bv-app .content-player')).not.toBeNull());
    // With the intro disabled, the first heading is the section's title and not "Boot Course".
    expect(element.querySelector('h1')?.textContent).toBe('Only section');
    // Unmounting clears the view's pending timers before the body is emptied.
    await act(async () => page!.root!.unmount());
  });
});
