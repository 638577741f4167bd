/*
 * Checks the order in which registered commits run, what a failing one does to the rest, and that
 * a removed one is forgotten. The commits live in one list shared by the whole module, so whatever
 * a case registers stays there until its remover is called.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commitPendingEdits, commitPendingEditsNow, registerEditCommit } from './editCommit';

describe('committing pending edits', () => {
  const removers: Array<() => void> = [];
  const register = (commit: () => unknown): void => {
    removers.push(registerEditCommit(commit));
  };
  afterEach(() => {
    // Emptying the list while walking its removers leaves nothing registered for the next case.
    for (const remove of removers.splice(0)) remove();
    vi.restoreAllMocks();
  });

  it('runs the latest registered first, so a field reaches its view before the view writes', async () => {
    const order: string[] = [];
    register(() => order.push('view'));
    register(async () => {
      order.push('field starts');
      await Promise.resolve();
      order.push('field');
    });
    await commitPendingEdits();
    expect(order).toEqual(['field starts', 'field', 'view']);
    order.length = 0;
    // Without waiting, every commit is started at once, still the latest first.
    commitPendingEditsNow();
    // 'field' is missing because the async commit is still suspended at its await when the view's
    // commit runs.
    expect(order).toEqual(['field starts', 'view']);
  });

  it('stops at a failing commit and rejects, leaving the older ones unrun', async () => {
    const ran: string[] = [];
    register(() => ran.push('view'));
    register(() => {
      throw new Error('field refused');
    });
    register(() => ran.push('newest'));
    // The run goes newest, throwing, view; the throw ends the loop, so 'view' is not reached.
    await expect(commitPendingEdits()).rejects.toThrow('field refused');
    expect(ran).toEqual(['newest']);
  });

  it('forgets a commit once it is removed', async () => {
    const ran: string[] = [];
    register(() => ran.push('kept'));
    const remove = registerEditCommit(() => ran.push('removed'));
    remove();
    await commitPendingEdits();
    expect(ran).toEqual(['kept']);
  });
});
