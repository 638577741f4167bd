/*
 * Runs the command bus through registering, removing, emitting and invoking. Each case works on a
 * bus of its own instead of the shared instance, so a listener left by one cannot answer in
 * another. Mock handlers record their calls, while `invoke` is judged by what its promise settles
 * to.
 */
import { describe, expect, it, vi } from 'vitest';
import { AppCommandBus } from './AppCommandBus';

const newBus = () => new AppCommandBus();

describe('AppCommandBus', () => {
  it('off(name) drops every view registered under the name; off(name, h) only that one', () => {
    const bus = newBus();
    const [a, b, c] = [vi.fn(), vi.fn(), vi.fn()];
    bus.on('EditSectionView.refresh', a).on('EditSectionView.refresh', b).once('EditSectionView.refresh', c);
    // `once` registers a wrapper, not `c` itself, so this removal works through the wrapper's
    // `original`. Three listeners become two.
    bus.off('EditSectionView.refresh', c);
    expect(bus.listenerCount('EditSectionView.refresh')).toBe(2);
    bus.off('EditSectionView.refresh');
    expect(bus.call('EditSectionView.refresh')).toBe(false);
    expect([a, b, c].map((fn) => fn.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('only replaces the handlers of the name; once runs a single time', () => {
    const bus = newBus();
    const [h1, h2, h3] = [vi.fn(), vi.fn(), vi.fn()];
    bus.on('ManageSections.insert', h1).only('ManageSections.insert', h2);
    bus.once('ManageSections.edit', h3);
    expect(bus.call('ManageSections.insert', 7)).toBe(true);
    bus.emit('ManageSections.edit', 'x');
    bus.emit('ManageSections.edit', 'y');
    expect(h1).not.toHaveBeenCalled();
    expect(h2).toHaveBeenCalledWith(7);
    expect(h3.mock.calls).toEqual([['x']]);
  });

  it.each([
    ['no listener', [], undefined],
    ['one listener', [async (n: number) => n + 1], 3],
    ['two listeners', [(n: number) => n * 10, async (n: number) => n - 1], [20, 1]],
  ])('invoke with %s', async (_case, handlers, result) => {
    const bus = newBus();
    for (const h of handlers) bus.on('PreviewView.restartPreview', h);
    // With the argument 2, one listener gives 2 + 1 = 3 itself; two give 2 * 10 and 2 - 1 as [20,
    // 1], in listener order.
    await expect(bus.invoke('PreviewView.restartPreview', 2)).resolves.toEqual(result);
  });

  it('invoke rejects when one listener rejects or throws, after calling them all', async () => {
    const bus = newBus();
    const other = vi.fn(async () => 'fine');
    bus.on('x', other).on('x', async () => Promise.reject(new Error('broken')));
    await expect(bus.invoke('x')).rejects.toThrow('broken');
    expect(other).toHaveBeenCalled();
    // A plain throw inside a listener leaves `invoke` as a rejection too, so callers need one way
    // of handling failures.
    const thrower = newBus().on('y', () => {
      throw new Error('thrown');
    });
    await expect(thrower.invoke('y')).rejects.toThrow('thrown');
  });

  it('invoke of a once listener calls it once', async () => {
    const bus = newBus();
    bus.once('z', () => 'first');
    await expect(bus.invoke('z')).resolves.toBe('first');
    // The wrapper removed itself during the first call, so this is the case without listeners.
    await expect(bus.invoke('z')).resolves.toBeUndefined();
  });
});
