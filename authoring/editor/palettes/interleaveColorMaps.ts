import type { ColorMap } from './materialColors';

/**
 * Merges named colour maps by position: the first entry of each map in turn,
 * then the second of each, and so on. A name already taken by another colour
 * gets " Alt" appended; an entry without name or colour is skipped.
 */
export function interleaveColorMaps(...maps: ReadonlyArray<ColorMap | null | undefined>): ColorMap {
  const lists = maps.map((map) => Object.entries(map ?? {}));
  const longest = Math.max(0, ...lists.map((list) => list.length));
  const result = new Map<string, string>();
  for (let i = 0; i < longest; i += 1) {
    for (const list of lists) {
      const entry = list[i];
      if (!entry) continue;
      const [name, color] = entry;
      if (!name || !color) continue;
      const taken = result.get(name);
      const finalName = taken !== undefined && taken !== color ? `${name} Alt` : name;
      result.set(finalName, color);
    }
  }
  return Object.freeze(Object.fromEntries(result));
}

export default interleaveColorMaps;
