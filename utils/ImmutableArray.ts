/**
 * List edits that never change the list they are given: each returns a new
 * (shallow) list, so holders of the old list keep seeing it unchanged.
 * Indexes are the caller's to check.
 */
export class ImmutableArray {
  private constructor() {}

  static New<T>(list: Iterable<T> | ArrayLike<T>): T[] {
    return Array.from(list);
  }

  static Copy<T>(list: Iterable<T> | ArrayLike<T>): T[] {
    return Array.from(list);
  }

  static Push<T>(list: readonly T[], item: T): T[] {
    const copy = Array.from(list);
    copy.push(item);
    return copy;
  }

  static Pop<T>(list: readonly T[]): T[] {
    return Array.from(list).slice(0, -1);
  }

  static Shift<T>(list: readonly T[]): T[] {
    return Array.from(list).slice(1);
  }

  static Unshift<T>(list: readonly T[], item: T): T[] {
    const copy = Array.from(list);
    copy.unshift(item);
    return copy;
  }

  static Sort<T>(list: readonly T[], compare?: (a: T, b: T) => number): T[] {
    return Array.from(list).sort(compare);
  }

  static Reverse<T>(list: readonly T[]): T[] {
    return Array.from(list).reverse();
  }

  static Splice<T>(list: readonly T[], start: number, count: number, ...items: T[]): T[] {
    const copy = Array.from(list);
    copy.splice(start, count, ...items);
    return copy;
  }

  static Fill<T>(list: readonly T[], value: T, start = 0, end: number = list.length): T[] {
    return Array.from(list).fill(value, start, end);
  }

  static CopyWithin<T>(list: readonly T[], target: number, start = 0, end: number = list.length): T[] {
    return Array.from(list).copyWithin(target, start, end);
  }

  /** Without a strictly equal element, the given list itself comes back. */
  static Remove<T>(list: T[], item: T): T[];
  static Remove<T>(list: readonly T[], item: T): readonly T[];
  static Remove<T>(list: readonly T[], item: T): readonly T[] {
    const index = list.indexOf(item);
    if (index < 0) return list;
    const copy = Array.from(list);
    copy.splice(index, 1);
    return copy;
  }

  static RemoveByIndex<T>(list: readonly T[], index: number): T[] {
    const copy = Array.from(list);
    copy.splice(index, 1);
    return copy;
  }

  static Insert<T>(list: readonly T[], index: number, item: T): T[] {
    const copy = Array.from(list);
    // The ends are decided first so that a negative index never counts from the end.
    if (index <= 0) copy.unshift(item);
    else if (index >= copy.length) copy.push(item);
    else copy.splice(index, 0, item);
    return copy;
  }

  static Replace<T>(list: readonly T[], index: number, item: T): T[] {
    const copy = Array.from(list);
    if (index >= copy.length) copy.push(item);
    else copy[index] = item;
    return copy;
  }

  static Move<T>(list: readonly T[], from: number, to: number): T[] {
    const copy = Array.from(list);
    const [moved] = copy.splice(from, 1);
    copy.splice(to, 0, moved);
    return copy;
  }
}

export default ImmutableArray;
