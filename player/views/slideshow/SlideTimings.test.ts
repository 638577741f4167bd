/*
 * Checks how a list of slide starts becomes a sorted time line and how times, ids and indexes are
 * looked up on it. Most cases share one read-only instance built from an unsorted list; those
 * about replacing, ties or bad items build their own.
 */
import { describe, it, expect } from 'vitest';
import { SlideTimings, type SlideTimingItem } from './SlideTimings';

/**
 * Deliberately out of order, so that lookups only work if the constructor sorts.
 */
const given: SlideTimingItem[] = [
  { id: 12, idx: 2, timeMS: 900 },
  { id: 10, idx: 0, timeMS: 0 },
  { id: 11, idx: 1, timeMS: 400 },
];

describe('SlideTimings', () => {
  const timings = new SlideTimings(given);

  // A start belongs to its own slide: 399 still gives index 0 and 400 gives 1. The last slide has
  // no end, so even 1e9 gives 2.
  it.each([
    [0, 0],
    [399, 0],
    [400, 1],
    [899, 1],
    [900, 2],
    [950, 2],
    [1e9, 2],
  ])('at %s ms shows slide %s', (ms, idx) => {
    expect(timings.findItemAtTimeMS(ms)?.idx).toBe(idx);
  });

  // Text is not converted, so `'400'` finds nothing although the number 400 would.
  it.each([[-1], [Number.NaN], [Number.POSITIVE_INFINITY], ['400'], [null], [undefined]])('gives no slide at %s', (time) => {
    expect(timings.findItemAtTimeMS(time)).toBeNull();
  });

  it('sorts by time, leaving the given list as it was', () => {
    expect(timings.timings.map((t) => t.idx)).toEqual([0, 1, 2]);
    // Filtering makes a new array before the sort, which is why the caller's list keeps its order.
    expect(given.map((t) => t.idx)).toEqual([2, 0, 1]);
    expect([timings.getMinTimeMS(), timings.getMaxTimeMS()]).toEqual([0, 900]);
  });

  it('gives nothing before the first start', () => {
    const late = new SlideTimings([{ idx: 0, timeMS: 400 }]);
    expect([late.findItemAtTimeMS(0), late.findItemAtTimeMS(399), late.findItemAtTimeMS(400)?.idx]).toEqual([null, null, 0]);
  });

  it('lets the later of two equal times win from that time on', () => {
    const tied = new SlideTimings([
      { idx: 0, timeMS: 0 },
      { idx: 3, timeMS: 500 },
      { idx: 4, timeMS: 500 },
    ]);
    // The search goes on past equal starts and keeps the last one, so at 500 index 3 is replaced
    // by 4 and is never returned.
    expect([tied.findItemAtTimeMS(499)?.idx, tied.findItemAtTimeMS(500)?.idx, tied.findItemAtTimeMS(800)?.idx]).toEqual([0, 4, 4]);
  });

  it.each([
    ['no list', undefined],
    ['null', null],
    ['an empty list', []],
  ])('is empty for %s', (_what, list) => {
    const empty = new SlideTimings(list);
    expect(empty.hasTimings).toBe(false);
    expect([empty.getMinTimeMS(), empty.getMaxTimeMS(-1), empty.findItemAtTimeMS(0)]).toEqual([null, -1, null]);
  });

  it('replaces the list on a new init', () => {
    const t = new SlideTimings(given);
    // A new init replaces the items instead of merging them, and null leaves none.
    t.initTimings([{ idx: 5, timeMS: 10 }]);
    expect(t.timings).toEqual([{ idx: 5, timeMS: 10 }]);
    t.initTimings(null);
    expect(t.hasTimings).toBe(false);
  });

  it('leaves out items that cannot be placed on the time line', () => {
    const t = new SlideTimings([
      { idx: 1, timeMS: 'soon' },
      { idx: 0, timeMS: 0 },
      null,
      'x',
      { idx: 2, timeMS: Number.NaN },
      { idx: -1, timeMS: 5 },
      { idx: 1.5, timeMS: 6 },
      { idx: 3, timeMS: 700 },
    ]);
    // Only the items at 0 and 700 have both a finite time and a whole index of at least 0.
    expect(t.timings.map((i) => i.idx)).toEqual([0, 3]);
    expect(t.findItemAtTimeMS(699)?.idx).toBe(0);
  });

  it.each([
    ['id', 11, 1, 400],
    ['id', 99, null, null],
  ])('finds by %s %s', (_key, id, idx, time) => {
    expect(timings.findItemByItemId(id)?.idx ?? null).toBe(idx);
    expect(timings.findTimeMSByItemId(id)).toBe(time);
  });

  // Index 7 does not exist, so the given fallback of -5 comes back instead of null.
  it.each([
    [2, 900],
    [7, -5],
  ])('finds the start of slide index %s', (idx, time) => {
    expect(timings.findTimeMSByItemIdx(idx, -5)).toBe(time);
    expect(timings.findItemByItemIdx(idx)?.timeMS ?? -5).toBe(time);
  });
});
