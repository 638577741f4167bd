/*
 * Drives real runners with small steps and compares the order of their events, their end flags and
 * their state records with fixed expectations. The first group covers how a run ends: by success,
 * a failing answer, a throw, an abort or a dispose during a step. Steps held open by a saved
 * `resolve` let a test choose the moment a step settles, and the "finished" event tells it when to
 * look. The second group works on the state record alone, without starting a run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Task, TaskRunner, type ProgressEvent, type TaskRunnerEvent, type TaskStep } from './TaskRunner';

const LifecycleEvents: TaskRunnerEvent[] = ['starting', 'started', 'stopping', 'stopped', 'finishing', 'finished', 'aborting', 'aborted', 'progress'];

/** Records every event in order, progress as its fraction. */
function record(runner: TaskRunner): Array<string | number> {
  const seen: Array<string | number> = [];
  for (const name of LifecycleEvents) {
    // Only "progress" brings a payload; for the other events the name itself is recorded.
    runner.on(name, (payload?: ProgressEvent) => seen.push(name === 'progress' ? payload!.percent : name));
  }
  return seen;
}

function finished(runner: TaskRunner): Promise<void> {
  return new Promise((resolve) => runner.once('finished', () => resolve()));
}

function task(desc: string, work: () => unknown): Task {
  const t = new Task({ name: desc, desc });
  t.doWork = work;
  return t;
}

// Some tests silence console.error with a spy; without the restore it would stay silenced for
// later tests.
afterEach(() => vi.restoreAllMocks());

describe('TaskRunner runs', () => {
  // A step that is taken reports progress before it runs and again only if it succeeds, so an
  // inner fraction appears twice: with four steps, 0.25 closes the first and opens the second.
  it.each<{ name: string; steps: TaskStep[]; events: Array<string | number>; success: boolean }>([
    {
      name: 'no steps: ends aborted without progress',
      steps: [],
      events: ['starting', 'started', 'aborting', 'stopping', 'finishing', 'aborted', 'stopped', 'finished'],
      success: false,
    },
    {
      name: 'four steps: progress 0, .25, .25 ... 1, then stopped and finished',
      steps: [() => true, () => undefined, Promise.resolve('yes'), task('four', async () => true)],
      events: ['starting', 'started', 0, 0.25, 0.25, 0.5, 0.5, 0.75, 0.75, 1, 'stopping', 'finishing', 'stopped', 'finished'],
      success: true,
    },
    {
      name: 'a step answering null aborts',
      steps: [() => true, () => null, () => true],
      events: ['starting', 'started', 0, 1 / 3, 1 / 3, 'aborting', 'stopping', 'finishing', 'aborted', 'stopped', 'finished'],
      success: false,
    },
    {
      name: 'a step answering 0 aborts',
      steps: [() => 0],
      events: ['starting', 'started', 0, 'aborting', 'stopping', 'finishing', 'aborted', 'stopped', 'finished'],
      success: false,
    },
  ])('$name', async ({ steps, events, success }) => {
    const runner = new TaskRunner();
    runner.addTasks(steps);
    const seen = record(runner);
    const done = finished(runner);
    expect(runner.start()).toBe(true);
    await done;
    expect(seen).toEqual(events);
    expect(runner.success).toBe(success);
    expect(runner.aborted).toBe(!success);
    // A finished runner is used up: start answers false instead of running the steps again.
    expect(runner.start()).toBe(false);
  });

  it('the first of three steps throws: one progress event, the console error, errors kept, the rest never run', async () => {
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    const boom = new Error('boom');
    const later = vi.fn(() => true);
    const runner = new TaskRunner();
    runner.addTasks(() => {
      throw boom;
    }, [later, later]);
    const seen = record(runner);
    const done = finished(runner);
    runner.start();
    await done;
    // The 0 goes out before the step runs; the closing 1/3 is left out because the step failed.
    expect(seen.filter((e) => typeof e === 'number')).toEqual([0]);
    expect(consoleError).toHaveBeenCalledWith('_processNextTask Error', boom);
    expect(runner.errors).toEqual([boom]);
    expect(later).not.toHaveBeenCalled();
    expect(runner.aborted).toBe(true);
  });

  it('a Task without its own work fails with the fixed text', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const runner = new TaskRunner();
    runner.addTasks(new Task({ desc: 'bare' }));
    const done = finished(runner);
    runner.start();
    await done;
    expect((runner.errors[0] as Error).message).toBe('Task.doWork needs to be defined');
  });

  it('abort during the second of three steps: abort events at once, one more progress when it ends, the third never starts', async () => {
    let release: (value: boolean) => void = () => {};
    const third = vi.fn(() => true);
    const runner = new TaskRunner();
    runner.addTasks(
      task('first', () => true),
      task('second', () => new Promise<boolean>((resolve) => (release = resolve))),
      task('third', third),
    );
    const seen = record(runner);
    const progressTexts: Array<string | null> = [];
    runner.on('progress', (p) => progressTexts.push(p!.task));
    // The fraction 1/3 is reported twice, at the end of the first step and at the start of the
    // second, so the index tells them apart. The second step is called in the same turn as that
    // event, so `release` holds its real resolver by the time the await returns.
    const secondStarted = new Promise<void>((resolve) => runner.on('progress', (p) => p!.percent === 1 / 3 && p!.currTaskIndex === 1 && resolve()));
    runner.start();
    await secondStarted;
    runner.abort();
    // No await stands between abort and this check: the six events are emitted during the abort
    // call itself, while the second step is still open.
    expect(seen.slice(-6)).toEqual(['aborting', 'stopping', 'finishing', 'aborted', 'stopped', 'finished']);
    release(true);
    await runner.whenStepSettled();
    // Gives the loop time to leave after the step. It calls abort again on its way out, and the
    // check for a single "aborted" would catch a repeat.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(seen.slice(-1)).toEqual([2 / 3]);
    expect(seen.filter((e) => e === 'aborted')).toHaveLength(1);
    expect(third).not.toHaveBeenCalled();
    expect(progressTexts).toEqual(['First', 'First', 'Second', 'Second']);
  });

  it('once listeners of "progress" see only the first progress event', async () => {
    const runner = new TaskRunner();
    runner.addTasks(() => true, () => true);
    const first = vi.fn();
    runner.once('progress', first);
    const done = finished(runner);
    runner.start();
    await done;
    expect(first).toHaveBeenCalledTimes(1);
    expect(first.mock.calls[0][0]).toMatchObject({ percent: 0, currTaskIndex: 0, lastTaskIndex: 1 });
  });

  it('listeners added right after start still see every progress event; a second start adds no second loop', async () => {
    let running = 0;
    let most = 0;
    const step = async () => {
      running++;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 5));
      running--;
      return true;
    };
    const runner = new TaskRunner();
    runner.addTasks(step, step);
    runner.start();
    // No await has passed since start, and the loop begins in a timer, so these listeners are in
    // place before the first step.
    const seen = record(runner);
    const done = finished(runner);
    expect(runner.start()).toBe(true);
    await done;
    expect(seen.filter((e) => typeof e === 'number')).toEqual([0, 0.5, 0.5, 1]);
    expect(most).toBe(1);
  });

  it('dispose waits for the step in progress before cleaning up', async () => {
    const order: string[] = [];
    class Runner extends TaskRunner {
      override async cleanup(): Promise<void> {
        order.push('cleanup');
      }
    }
    const runner = new Runner();
    let release: () => void = () => {};
    // The step stays open until `release` is called, and its entry in `order` is written before
    // the runner sees it as settled.
    runner.addTasks(() => new Promise<void>((resolve) => (release = resolve)).then(() => order.push('step settled')));
    runner.start();
    await new Promise((resolve) => setTimeout(resolve, 5));
    runner.abort();
    const disposed = runner.dispose().then(() => order.push('disposed'));
    await new Promise((resolve) => setTimeout(resolve, 5));
    // Aborted and disposed, but the step is still open: neither the cleanup nor the end of dispose
    // may have happened.
    expect(order).toEqual([]);
    release();
    await disposed;
    expect(order).toEqual(['step settled', 'cleanup', 'disposed']);
    expect(runner.disposed).toBe(true);
  });
});

describe('TaskRunner state', () => {
  it('setState merges into a new record, removeState drops a dotted path, resetState empties it', () => {
    const runner = new TaskRunner<null, Record<string, unknown>>(null);
    runner.setState({ a: 1, nested: { b: 2, c: 3 } });
    const before = runner.state;
    runner.setState({ a: 5 });
    expect(runner.state).not.toBe(before);
    expect(runner.state).toEqual({ a: 5, nested: { b: 2, c: 3 } });
    runner.removeState('nested.b');
    expect(runner.state).toEqual({ a: 5, nested: { c: 3 } });
    // `before` still holds b: 2, since removing a nested key copies the objects along the path
    // instead of changing them.
    expect(before).toEqual({ a: 1, nested: { b: 2, c: 3 } });
    runner.removeState('');
    runner.resetState();
    expect(runner.state).toEqual({});
  });
});
