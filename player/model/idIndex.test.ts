/*
 * Checks IdIndex lookups against small literal lists; the last case keeps one index while its list
 * is edited, so the order of its steps matters.
 */
import { describe, expect, it } from 'vitest';
import { IdIndex } from './idIndex';

type Item = { id?: unknown; name: string };

describe('the id index of a list', () => {
  it('finds the first of two items that share an id, as a scan from the start would', () => {
    const list: Item[] = [{ id: 'a', name: 'first a' }, { id: 'b', name: 'b' }, { id: 'a', name: 'second a' }];
    const index = new IdIndex<Item>();
    expect(index.find(list, 'a')?.name).toBe('first a');
    expect(index.find(list, 'a')?.name).toBe(list.find((item) => item.id === 'a')?.name);
  });

  it('counts ids that read alike as one when its key says so, the first still winning', () => {
    const list: Item[] = [{ id: 7, name: 'number' }, { id: '7', name: 'text' }];
    // Both ids become the key '7', so place 0 wins; without a key function 7 and '7' stay
    // separate.
    expect(new IdIndex<Item>((id) => String(id)).find(list, '7')?.name).toBe('number');
    expect(new IdIndex<Item>().find(list, '7')?.name).toBe('text');
  });

  it('follows items moved, renamed or added in place, skipping gaps', () => {
    const list: Array<Item | null> = [null, { id: 'a', name: 'first a' }, { id: 'a', name: 'second a' }];
    const index = new IdIndex<Item | null>();
    expect(index.find(list, 'a')?.name).toBe('first a');
    list[1] = { id: 'c', name: 'renamed' };
    // List and length are unchanged; the stale hit at place 1 forces the rebuild.
    expect(index.find(list, 'a')?.name).toBe('second a');
    // Found thanks to that rebuild, since a miss alone triggers none.
    expect(index.find(list, 'c')?.name).toBe('renamed');
    // Length goes from 3 to 4, so the next lookup rebuilds.
    list.unshift({ id: 'a', name: 'new first a' });
    expect(index.find(list, 'a')?.name).toBe('new first a');
    expect(index.find(list, 'missing')).toBeNull();
  });
});
