/*
 * Checks how the registry stops players, using small fakes that count their stop calls. A fake's
 * start asks the registry to stop the others before it marks itself as playing, so the tests see
 * the effect of that order without media elements. setup gives a fresh registry with two exclusive
 * players and one that is not, so no test depends on another.
 */
import { describe, it, expect } from 'vitest';
import { MediaPlaybackRegistry } from './MediaPlaybackRegistry';

class FakePlayer {
  playing = false;
  stops = 0;
  constructor(
    readonly exclusive: boolean,
    readonly name: string,
  ) {}
  start(registry: MediaPlaybackRegistry) {
    registry.stopOthers(this);
    this.playing = true;
  }
  stop() {
    this.stops += 1;
    this.playing = false;
  }
}

function setup() {
  const registry = new MediaPlaybackRegistry();
  const a = new FakePlayer(true, 'a');
  const b = new FakePlayer(true, 'b');
  const shared = new FakePlayer(false, 'shared');
  for (const p of [a, b, shared]) registry.add(p);
  return { registry, a, b, shared };
}

describe('MediaPlaybackRegistry', () => {
  it('gives one instance per page', () => {
    expect(MediaPlaybackRegistry.getInstance()).toBe(MediaPlaybackRegistry.getInstance());
  });

  it('starting a second exclusive player stops the first; non-exclusive players play on', () => {
    const { registry, a, b, shared } = setup();
    a.start(registry);
    shared.start(registry);
    expect([a.playing, shared.playing]).toEqual([true, true]);
    // b is exclusive, so a stops; shared is not, so the registry passes it over.
    b.start(registry);
    expect([a.playing, b.playing, shared.playing]).toEqual([false, true, true]);
  });

  it('starting a non-exclusive player stops nobody', () => {
    const { registry, a, shared } = setup();
    a.start(registry);
    shared.start(registry);
    expect(a.playing).toBe(true);
    expect(a.stops).toBe(0);
  });

  // null and an empty list both mean that no player is spared.
  it.each([
    ['an empty list', []],
    ['null', null],
  ])('stopAll with %s stops every exclusive player and no other', (_name, except) => {
    const { registry, a, b, shared } = setup();
    registry.stopAll(except);
    expect([a.stops, b.stops, shared.stops]).toEqual([1, 1, 0]);
  });

  it('stopAll skips the players in the list', () => {
    const { registry, a, b } = setup();
    registry.stopAll([b]);
    expect([a.stops, b.stops]).toEqual([1, 0]);
  });

  it('keeps a player added twice once; one remove unregisters it and stops it', () => {
    const registry = new MediaPlaybackRegistry();
    const a = new FakePlayer(true, 'a');
    registry.add(a);
    registry.add(a);
    expect(registry.size).toBe(1);
    registry.remove(a);
    expect(registry.has(a)).toBe(false);
    expect(a.stops).toBe(1);
    // The removed player is out of reach of stopAll, so its count stays at 1.
    registry.stopAll();
    expect(a.stops).toBe(1);
  });

  it('ignores null players', () => {
    const registry = new MediaPlaybackRegistry();
    registry.add(null);
    registry.remove(null);
    registry.stopOthers(null);
    expect(registry.size).toBe(0);
  });

  it('pauses a player that has no stop, and goes on past one that throws', () => {
    const registry = new MediaPlaybackRegistry();
    const calls: string[] = [];
    // This player throws, so the later two are reached only if the registry catches the error per
    // player.
    registry.add({ exclusive: true, stop: () => { calls.push('bad'); throw new Error('boom'); } });
    registry.add({ exclusive: true, pause: () => calls.push('pause-only') });
    registry.add({ exclusive: true, stop: () => calls.push('stop'), pause: () => calls.push('never') });
    expect(() => registry.stopAll()).not.toThrow();
    // The order is that of insertion. 'never' is missing because pause is the fallback for a
    // player without stop.
    expect(calls).toEqual(['bad', 'pause-only', 'stop']);
  });

  it('clear stops the exclusive players and forgets all', () => {
    const { registry, a, b, shared } = setup();
    registry.clear();
    // shared is forgotten without being stopped, so clear can leave a non-exclusive player
    // playing.
    expect([a.stops, b.stops, shared.stops]).toEqual([1, 1, 0]);
    expect(registry.size).toBe(0);
  });
});
