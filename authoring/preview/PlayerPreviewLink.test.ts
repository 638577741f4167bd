/*
 * Runs the stage's end of the preview link against a fake pair of windows, with no real browser
 * frame. The tests build a link on the fake frame and bind it with `initIpcListeners`, before
 * which there is no messenger. Messages come in by two routes: `stage.deliver` names a sender
 * window and an origin, so the link's filter applies, while `ipcMsg.receive` hands an envelope
 * straight to the messenger. What the stage sends is read from `player.posted`. Zero-delay waits
 * let the messenger's asynchronous work finish before a check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PlayerPreviewLink } from './PlayerPreviewLink';
import { fakeWindowPair } from './fixtures/fakeWindowPair';
import type { PlayerNavState } from './PlayerNavHistory';

const STAGE = 'http://127.0.0.1:4100';
/**
 * The same host with another port is another origin, which is what the link's origin filter
 * compares.
 */
const PREVIEW = 'http://127.0.0.1:4200';

afterEach(() => {
  // The first test fakes the clock. If that lasted, the `setTimeout` waits in the later tests
  // would never end.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Two calls with the same id give equal but separate objects, so the history test exercises
 * comparison by content and not by identity.
 */
const nav = (activeId: string): PlayerNavState => ({
  activeId,
  activeIndex: 0,
  activeItem: { id: activeId, type: 'course-section' },
  prevIndex: -1,
  nextIndex: 1,
  canView: true,
  canAttempt: true,
  canMovePrev: false,
  canMoveNext: true,
  canMoveFinish: false,
});

function envelope(name: string, data: unknown = null) {
  return { name: `$tweak-api.${name}`, data, opts: { type: 'message', clientUid: 'player-preview' } };
}

describe('the stage end of the preview link', () => {
  it('fails an invoke to a silent player after 15000 ms, not before', async () => {
    // Faked before the link exists, so the invoke's time-out is set on the fake clock.
    vi.useFakeTimers();
    const { stage, frame } = fakeWindowPair(STAGE, PREVIEW, { silentPlayer: true });
    const link = new PlayerPreviewLink({ frame, previewOrigin: PREVIEW, receiveWindow: stage });
    link.initIpcListeners();
    // Both endings become strings at once, so the rejection already has a handler when the clock
    // moves past the limit.
    const outcome = link.getVersion().then(
      () => 'answered',
      (error: Error) => error.message,
    );
    await vi.advanceTimersByTimeAsync(14999);
    let settled = false;
    void outcome.then(() => (settled = true));
    // Moving the clock by 0 runs waiting promise callbacks without adding time: 14999 + 0 + 1
    // makes exactly 15000.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('invoke timed out');
  });

  it('keeps one history entry for equal states but reports both, and the ten newest of twelve', async () => {
    const { stage, frame } = fakeWindowPair(STAGE, PREVIEW);
    const onNavChange = vi.fn();
    const link = new PlayerPreviewLink({ frame, previewOrigin: PREVIEW, receiveWindow: stage, onNavChange });
    link.initIpcListeners();
    link.ipcMsg!.receive(envelope('navActiveItemChange', nav('1')));
    link.ipcMsg!.receive(envelope('navActiveItemChange', nav('1')));
    // The history refuses the second, equal state, but the callback runs for both messages.
    expect(onNavChange).toHaveBeenCalledTimes(2);
    expect(link.playerNavHistory).toHaveLength(1);
    // With "1" already held, these twelve make thirteen different states; the limit of ten pushes
    // out "1", "2" and "3".
    for (let i = 2; i <= 13; i += 1) link.ipcMsg!.receive(envelope('navActiveItemChange', nav(String(i))));
    expect(link.playerNavHistory.map((s) => s.activeId)).toEqual(['13', '12', '11', '10', '9', '8', '7', '6', '5', '4']);
    expect([link.currentPlayerNavState?.activeId, link.prevPlayerNavState?.activeId]).toEqual(['13', '12']);
    link.clearPlayerNavHistory();
    expect(link.currentPlayerNavState).toBeNull();
  });

  it('calls onLoad for every load and onReload from the second on, taking messages only from the frame at the preview origin', async () => {
    const { stage, player, frame } = fakeWindowPair(STAGE, PREVIEW);
    const onLoad = vi.fn();
    const onReload = vi.fn();
    const link = new PlayerPreviewLink({ frame, previewOrigin: PREVIEW, receiveWindow: stage, onLoad, onReload });
    link.initIpcListeners();
    const other = {};
    // Wrong window with the right origin; the next delivery has the right window with a wrong
    // origin. Each condition is thus tested alone.
    stage.deliver(envelope('loaded'), other, PREVIEW);
    // The frame after it navigated to a page of another origin.
    stage.deliver(envelope('loaded'), player, 'http://127.0.0.1:4300');
    // Without this wait the check below could pass merely because the messages had not been
    // handled yet.
    await new Promise((r) => setTimeout(r, 0));
    expect(onLoad).not.toHaveBeenCalled();
    stage.deliver(envelope('loaded'), player, PREVIEW);
    stage.deliver(envelope('loaded'), player, PREVIEW);
    await new Promise((r) => setTimeout(r, 0));
    // Also shows that the two refused messages were not counted, as the first accepted load would
    // otherwise have been a reload.
    expect([onLoad.mock.calls.length, onReload.mock.calls.length]).toEqual([2, 1]);
  });

  it('posts nothing to the frame before the player has signalled ready, then answers its "$ping" and sends what waited', async () => {
    const { stage, player, frame } = fakeWindowPair(STAGE, PREVIEW, { silentPlayer: true });
    const link = new PlayerPreviewLink({ frame, previewOrigin: PREVIEW, receiveWindow: stage });
    link.initIpcListeners();
    // Not awaited, because the silent player never answers it; the release at the end of the test
    // settles it.
    void link.setPreviewContentData({ title: 'Course' });
    await new Promise((r) => setTimeout(r, 0));
    expect(player.posted).toEqual([]);
    const names = () => player.posted.map((p) => (p as { name: string }).name);
    stage.deliver({ name: '$tweak-api.$ping', data: null, opts: { type: 'message', clientUid: 'player-preview' } }, player, PREVIEW);
    await new Promise((r) => setTimeout(r, 0));
    // The request is still missing here: a "$ping" gets its answer but does not open the queue,
    // which only the player's "$ready" does.
    expect(names()).toEqual(['$tweak-api.$ready']);
    stage.deliver({ name: '$tweak-api.$ready', data: true, opts: { type: 'message', clientUid: 'player-preview' } }, player, PREVIEW);
    await new Promise((r) => setTimeout(r, 0));
    expect(names()).toEqual(['$tweak-api.$ready', '$tweak-api.setPreviewContentData']);
    link.releaseIpcListeners();
  });

  it('sends "closing" when released, and a pending request then ends with null', async () => {
    const { stage, player, frame } = fakeWindowPair(STAGE, PREVIEW, { silentPlayer: true });
    const link = new PlayerPreviewLink({ frame, previewOrigin: PREVIEW, receiveWindow: stage });
    link.initIpcListeners();
    // The player's ready signal lets the stage's sends leave its queue.
    stage.deliver({ name: '$tweak-api.$ready', data: true, opts: { type: 'message' } }, player, PREVIEW);
    await new Promise((r) => setTimeout(r, 0));
    // Kept as a promise so that the release happens while the request is still open.
    const pending = link.getCourseRandomState();
    link.releaseIpcListeners();
    expect(await pending).toBeNull();
    const names = player.posted.map((p) => (p as { name: string }).name);
    expect(names).toContain('$tweak-api.closing');
    // A request open at the release resolves with null, but one made afterwards finds no messenger
    // and rejects at once.
    await expect(link.getVersion()).rejects.toThrow('the preview stage has no link to the player');
  });
});
