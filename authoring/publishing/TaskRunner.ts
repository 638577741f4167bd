/**
 * Runs a list of steps one after another and reports what it does through
 * named events. The first step that fails ends the run as aborted; an abort
 * never interrupts the step in progress, the steps themselves test `canRun()`.
 */
import EventEmitter from 'eventemitter3';

export interface TaskOptions {
  name?: string;
  desc?: string;
}

/** The record of one step; `doWork` is supplied by a subclass or assigned to the instance. */
export class Task {
  name: string;
  desc: string;
  started = false;
  paused = false;
  stopped = false;
  aborted = false;

  constructor(options: TaskOptions | null = null) {
    this.name = options?.name ?? '';
    this.desc = options?.desc ?? '';
  }

  start(): void {
    this.started = true;
  }

  pause(): void {
    this.paused = true;
  }

  stop(): void {
    this.stopped = true;
  }

  doWork(): unknown {
    throw new Error('Task.doWork needs to be defined');
  }
}

/** A step: a task, a function called without arguments, or a value (a promise counts by what it resolves to). */
export type TaskStep = Task | (() => unknown) | unknown;

/**
 * `percent` as the runner computes it is a fraction from 0 to 1, not a number up to 100.
 */
export interface ProgressData {
  percent: number;
  task: string | null;
}

export interface ProgressEvent {
  percent: number;
  task: string | null;
  currTaskIndex: number;
  lastTaskIndex: number;
}

/**
 * The "-ing" events go out before the flags change and their counterparts after, so a listener of
 * "stopped" sees `stopped` already true while one of "stopping" does not.
 */
export type TaskRunnerEvent =
  | 'starting'
  | 'started'
  | 'pausing'
  | 'paused'
  | 'resuming'
  | 'resumed'
  | 'stopping'
  | 'stopped'
  | 'finishing'
  | 'finished'
  | 'aborting'
  | 'aborted'
  | 'progress';

export type TaskRunnerListener = (payload?: ProgressEvent) => void;

function upperFirst(text: string): string {
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : '';
}

function describeStep(step: TaskStep): string {
  return step instanceof Task ? step.desc : '';
}

/**
 * `start` copies the step list and schedules a loop that takes one step at a time while `canRun`
 * holds. `stop` and `abort` set flags and emit events at once; the loop notices them after the
 * current step. A runner serves one run: once finished or aborted it does not start again, so a
 * further run needs a new instance.
 */
export class TaskRunner<I = unknown, S extends object = Record<string, unknown>> {
  static get Task(): typeof Task {
    return Task;
  }

  events = new EventEmitter<TaskRunnerEvent>();
  verbose = false;
  inputData: I;
  progressData: ProgressData = { percent: 0, task: null };
  state: S = {} as S;
  started = false;
  stopped = false;
  paused = false;
  finished = false;
  success = false;
  aborted = false;
  disposed = false;
  errors: unknown[] = [];
  messages: unknown[] = [];
  warnings: unknown[] = [];
  tasks: TaskStep[] = [];
  /**
   * Null until `start`, then the steps not yet taken; `tasks` itself keeps its full list.
   */
  pendingTasks: TaskStep[] | null = null;
  /**
   * An index of -1 means no step was taken yet, which is how the loop tells an empty run from a
   * completed one.
   */
  pendingTasksState = { currTaskIndex: -1, lastTaskIndex: -1 };

  /** The run loop in progress; a second loop never starts beside it. */
  private _loop: Promise<boolean> | null = null;
  /** The step being run, settled or not; `dispose` waits for it before cleaning up. */
  private _currentStep: Promise<unknown> | null = null;

  constructor(inputData?: I) {
    this.inputData = inputData as I;
    this._initializeInternalData();
    this._initializeInternalTasks();
  }

  /**
   * Both hooks are called from the constructor, before the field initializers of a subclass run: a
   * subclass field with an initializer overwrites what a hook put there.
   */
  protected _initializeInternalData(): void {}

  protected _initializeInternalTasks(): void {}

  on(event: TaskRunnerEvent, listener: TaskRunnerListener): this {
    this.events.on(event, listener);
    return this;
  }

  off(event: TaskRunnerEvent, listener?: TaskRunnerListener): this {
    this.events.off(event, listener);
    return this;
  }

  once(event: TaskRunnerEvent, listener: TaskRunnerListener): this {
    this.events.once(event, listener);
    return this;
  }

  removeAllListeners(): this {
    this.events.removeAllListeners();
    return this;
  }

  dlog(...args: unknown[]): void {
    if (this.verbose) console.log(...args);
  }

  /**
   * Arrays are flattened by one level. Steps added after `start` has copied the list do not join
   * that run.
   */
  addTasks(...steps: Array<TaskStep | TaskStep[]>): void {
    for (const step of steps) {
      if (Array.isArray(step)) this.tasks.push(...step);
      else this.tasks.push(step);
    }
  }

  /**
   * Merges the top level only: a nested object in `values` replaces the old one whole. The record
   * is new each time, so a reference taken earlier keeps its values.
   */
  setState(values: Partial<S>): void {
    this.state = { ...this.state, ...values };
  }

  /**
   * Copies each object on the way to the key before deleting, so earlier records stay intact. For
   * "nested.b" both the record and `nested` are copied, and b leaves the copy. When the path
   * breaks off at a missing or non-object value, nothing is removed.
   */
  removeState(path: string): void {
    if (!path) return;
    const keys = path.split('.');
    const next = { ...this.state } as Record<string, unknown>;
    let holder: Record<string, unknown> | null = next;
    for (let i = 0; i < keys.length - 1 && holder; i++) {
      const child: unknown = holder[keys[i]];
      if (child === null || typeof child !== 'object') holder = null;
      else {
        const copy: Record<string, unknown> = { ...(child as Record<string, unknown>) };
        holder[keys[i]] = copy;
        holder = copy;
      }
    }
    if (holder) delete holder[keys[keys.length - 1]];
    this.state = next as S;
  }

  resetState(): void {
    this.state = {} as S;
  }

  start(): boolean {
    if (this.finished || this.aborted) return false;
    // A second start while a run is going would put a second loop beside the first.
    if (this.started || this._loop) return this.started;
    this.events.emit('starting');
    this.pendingTasks = [...this.tasks];
    this.pendingTasksState = { currTaskIndex: -1, lastTaskIndex: this.tasks.length - 1 };
    this.success = false;
    this.stopped = false;
    this.finished = false;
    this.started = true;
    this.events.emit('started');
    // The loop begins in a later timer turn, so the caller can still attach listeners after
    // `start` returns.
    this._scheduleLoop();
    return true;
  }

  pause(): boolean {
    if (!this.started || this.stopped || this.aborted || this.finished) return false;
    this.events.emit('pausing');
    this.started = false;
    this.paused = true;
    this.events.emit('paused');
    return true;
  }

  resume(): boolean {
    if (!this.paused) return false;
    this.events.emit('resuming');
    this.paused = false;
    this.stopped = false;
    this.started = true;
    // While the interrupted step still runs, its loop carries on; no second loop.
    if (!this._loop) this._scheduleLoop();
    this.events.emit('resumed');
    return true;
  }

  stop(): boolean {
    // The flags are read first because they are overwritten before the closing events go out. Each
    // pair is emitted only on a real change, which makes a repeated call silent.
    const wasStopped = this.stopped;
    const wasFinished = this.finished;
    if (!wasStopped) this.events.emit('stopping');
    if (!wasFinished) this.events.emit('finishing');
    this.paused = false;
    this.started = false;
    this.stopped = true;
    this.finished = true;
    if (!wasStopped) this.events.emit('stopped');
    if (!wasFinished) this.events.emit('finished');
    return true;
  }

  /**
   * Emits its events during the call, without waiting for the step in progress. After an earlier
   * `stop` only "aborting" and "aborted" are left to emit.
   */
  abort(): boolean {
    const wasAborted = this.aborted;
    const wasStopped = this.stopped;
    const wasFinished = this.finished;
    if (!wasAborted) this.events.emit('aborting');
    if (!wasStopped) this.events.emit('stopping');
    if (!wasFinished) this.events.emit('finishing');
    this.paused = false;
    this.started = false;
    this.stopped = true;
    this.aborted = true;
    this.finished = true;
    if (!wasAborted) this.events.emit('aborted');
    if (!wasStopped) this.events.emit('stopped');
    if (!wasFinished) this.events.emit('finished');
    return true;
  }

  canRun(): boolean {
    return this.started && !this.disposed && !this.aborted && !this.paused && !this.stopped && !this.finished;
  }

  addError(error: unknown): void {
    this.errors.push(error);
  }

  addWarning(warning: unknown): void {
    this.warnings.push(warning);
  }

  addMessage(message: unknown): void {
    this.messages.push(message);
  }

  hasErrors(): boolean {
    return this.errors.length > 0;
  }

  hasWarnings(): boolean {
    return this.warnings.length > 0;
  }

  hasMessages(): boolean {
    return this.messages.length > 0;
  }

  setProgressPercent(percent: number): void {
    this.progressData = { ...this.progressData, percent };
  }

  setProgressTaskDescription(task: string | null): void {
    this.progressData = { ...this.progressData, task };
  }

  emitProgress(): void {
    const payload: ProgressEvent = {
      percent: this.progressData.percent,
      task: this.progressData.task,
      currTaskIndex: this.pendingTasksState.currTaskIndex,
      lastTaskIndex: this.pendingTasksState.lastTaskIndex,
    };
    this.events.emit('progress', payload);
  }

  async cleanup(): Promise<void> {}

  /**
   * Ends the runner's use for good. What a run holds is released only once the
   * step in progress has settled, so that cleaning up never races a step that
   * is still writing.
   */
  async dispose(): Promise<void> {
    // Set before the wait, so `canRun` turns false and the loop takes no further step. The
    // listeners go next: events of a run still in progress, "finished" among them, reach none of
    // them after this.
    this.disposed = true;
    this.removeAllListeners();
    await this.whenStepSettled();
    await this.cleanup();
  }

  /** Resolves once no step is running (at once when none is). */
  async whenStepSettled(): Promise<void> {
    // Repeats in case a next step took the place of the awaited one. A rejection counts as settled
    // here; `_processNextTask` records the error.
    while (this._currentStep) {
      const step = this._currentStep;
      await step.then(
        () => undefined,
        () => undefined,
      );
      if (this._currentStep === step) break;
    }
  }

  private _scheduleLoop(): void {
    setTimeout(() => {
      // Two timers can be pending, as after start, pause and resume in one turn; the second must
      // not open a loop beside the first.
      if (this._loop) return;
      this._loop = this._processAllTasks().finally(() => {
        this._loop = null;
      });
    }, 0);
  }

  protected async _processAllTasks(): Promise<boolean> {
    // Leaves without an abort, so a run paused before its loop began can still be resumed.
    if (!this.canRun()) return false;
    let failed = false;
    while (this.canRun()) {
      if (!this.pendingTasks || this.pendingTasks.length === 0) {
        // No step left: a run that took none at all fails like a failed step.
        if (this.pendingTasksState.currTaskIndex < 0) failed = true;
        break;
      }
      if (!(await this._processNextTask())) {
        this.dlog('task failed. aborting remainder of tasks now.');
        failed = true;
        break;
      }
    }
    if (failed || !this.canRun()) {
      this.success = false;
      // After an abort during a step this is a second call, which finds the flags set and emits
      // nothing.
      this.abort();
      return false;
    }
    // Set before `stop`, because `stop` emits "finished" at once and its listeners may read
    // `success`.
    this.success = true;
    this.stop();
    return true;
  }

  protected async _processNextTask(): Promise<boolean> {
    if (!this.canRun()) return false;
    const step = this.pendingTasks?.shift();
    // An empty entry fails before the index moves and before its progress is emitted; a function
    // answering 0 fails only after its opening progress.
    if (step === undefined || step === null || step === '' || step === false || step === 0) return false;
    const desc = describeStep(step);
    if (this.verbose) this.dlog(`starting task: ${desc}`);
    this.pendingTasksState = { ...this.pendingTasksState, currTaskIndex: this.pendingTasksState.currTaskIndex + 1 };
    this.setProgressPercent(this._getCurrentDefaultTaskPercentage(false));
    this.setProgressTaskDescription(upperFirst(desc));
    this.emitProgress();
    // The async wrapper turns a synchronous throw into a rejection and waits for a promise from
    // any kind of step, so the catch below handles both kinds of failure alike.
    const running = (async () => {
      if (step instanceof Task) return step.doWork();
      if (typeof step === 'function') return (step as () => unknown)();
      return step;
    })();
    this._currentStep = running;
    try {
      const result = await running;
      // A step that returns nothing succeeds; null, false, 0 and an empty string fail.
      const ok = result === undefined || Boolean(result);
      if (ok) {
        this.setProgressPercent(this._getCurrentDefaultTaskPercentage(true));
        this.emitProgress();
      }
      return ok;
    } catch (error) {
      console.error('_processNextTask Error', error);
      this.addError(error);
      return false;
    } finally {
      if (this._currentStep === running) this._currentStep = null;
    }
  }

  /**
   * Steps done divided by steps in all: for the second of four steps, 1/4 before it and 2/4 after
   * it, so the last step ends at exactly 1. Answers 0 while no step has been taken.
   */
  protected _getCurrentDefaultTaskPercentage(after: boolean): number {
    const { currTaskIndex, lastTaskIndex } = this.pendingTasksState;
    if (currTaskIndex < 0 || lastTaskIndex < 0) return 0;
    return (currTaskIndex + (after ? 1 : 0)) / (lastTaskIndex + 1);
  }

  protected _getCurrentDefaultTaskDescription(): string {
    const { currTaskIndex, lastTaskIndex } = this.pendingTasksState;
    return `Task ${Math.max(1, currTaskIndex + 1)} of ${Math.max(1, lastTaskIndex + 1)}`;
  }
}

export default TaskRunner;
