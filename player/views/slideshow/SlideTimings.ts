/** One slide's place on a slideshow's time line. */
export interface SlideTimingItem {
  /** The slide's id. */
  id?: string | number | null;
  /** The slide's 0-based index in the presentation, hidden slides counted. */
  idx: number;
  /** When the slide starts on the time line, in milliseconds. */
  timeMS: number;
  [attr: string]: unknown;
}

function isPlaceableItem(item: unknown): item is SlideTimingItem {
  if (item === null || typeof item !== 'object') return false;
  const { idx, timeMS } = item as Record<string, unknown>;
  return typeof timeMS === 'number' && Number.isFinite(timeMS) && typeof idx === 'number' && Number.isInteger(idx) && idx >= 0;
}

/**
 * A presentation's time line: slide start times sorted from early to late, so
 * that a time maps to the slide whose span holds it. Items with equal times
 * keep their given order (the sort is stable), so the later one wins.
 */
export class SlideTimings {
  private items: SlideTimingItem[] = [];

  constructor(timings?: readonly unknown[] | null) {
    if (timings && timings.length > 0) this.initTimings(timings);
  }

  static compareTimingItems(a: SlideTimingItem, b: SlideTimingItem): number {
    return a.timeMS - b.timeMS;
  }

  /**
   * The items as given, minus those that cannot be placed: block data may hold
   * anything, and one item without a numeric time would spoil the order.
   */
  parseTimingItems(timings: readonly unknown[]): SlideTimingItem[] {
    return timings.filter(isPlaceableItem);
  }

  initTimings(timings?: readonly unknown[] | null): void {
    const list = Array.isArray(timings) ? timings : [];
    this.items = this.parseTimingItems(list).sort(SlideTimings.compareTimingItems);
  }

  get timings(): readonly SlideTimingItem[] {
    return this.items;
  }

  get hasTimings(): boolean {
    return this.items.length > 0;
  }

  getMinTimeMS(fallback: number | null = null): number | null {
    return this.items.length ? this.items[0].timeMS : fallback;
  }

  getMaxTimeMS(fallback: number | null = null): number | null {
    return this.items.length ? this.items[this.items.length - 1].timeMS : fallback;
  }

  /** The last item whose start is not after the time; null before the first item or for a time that is no finite number of at least 0. */
  findItemAtTimeMS(time: unknown): SlideTimingItem | null {
    if (typeof time !== 'number' || !Number.isFinite(time) || time < 0) return null;
    let found: SlideTimingItem | null = null;
    for (const item of this.items) {
      if (item.timeMS > time) break;
      found = item;
    }
    return found;
  }

  findItemByItemId(id: unknown): SlideTimingItem | null {
    return this.items.find((item) => item.id === id) ?? null;
  }

  findItemByItemIdx(idx: unknown): SlideTimingItem | null {
    return this.items.find((item) => item.idx === idx) ?? null;
  }

  findTimeMSByItemId(id: unknown, fallback: number | null = null): number | null {
    return this.findItemByItemId(id)?.timeMS ?? fallback;
  }

  findTimeMSByItemIdx(idx: unknown, fallback: number | null = null): number | null {
    return this.findItemByItemIdx(idx)?.timeMS ?? fallback;
  }
}

export default SlideTimings;
