/**
 * One publish run of one target as the publish panel drives it: the worker
 * over the input data, its progress as run state, Cancel, and the end of the
 * run, where temporary folders are removed and the worker is disposed only
 * once the step it was running has settled.
 */
import { CourseContentPublishWorker, type CoursePublishWorker, type PublishInputData } from './CoursePublishWorker';
import { PublishServices } from './publishPlatform';
import { fileErrorCode, fileErrorText } from '../services/fileErrorTexts';
import { cloudServiceProblemText } from '../cloud/serviceProblems';
import { publishFolderRefusalOf } from '@utils/publishFolderRefusal';

export interface PublishRunState {
  showPublishProgress: boolean;
  publishing: boolean;
  publishSuccess: boolean;
  publishProgress: number;
  publishTask: string | null;
  launchFile: string | null;
  launchFolder: string | null;
}

export interface PublishRunOptions {
  /** Temporary folders made for this run (the portal's), removed at its end. */
  tempDirs?: string[];
  onState?: (state: PublishRunState) => void;
  createWorker?: (input: PublishInputData) => CoursePublishWorker;
}

/** Why the course is not published into `folder`: another user could change what would be published there. */
export function publishFolderRefusalText(folder: string, fault: string): string {
  return `The course cannot be published into “${folder}”: ${fault}. Nothing there was written or removed; choose a folder of your own.`;
}

export class PublishRun {
  readonly worker: CoursePublishWorker;
  readonly done: Promise<PublishRunState>;
  state: PublishRunState = {
    showPublishProgress: true,
    publishing: true,
    publishSuccess: false,
    publishProgress: 0,
    publishTask: 'preparing',
    launchFile: null,
    launchFolder: null,
  };
  private tempDirs: string[];
  private ended = false;
  private cancelled = false;

  constructor(
    readonly inputData: PublishInputData,
    private readonly options: PublishRunOptions = {},
  ) {
    this.tempDirs = [...(options.tempDirs ?? [])];
    this.worker = (options.createWorker ?? ((input) => new CourseContentPublishWorker(input)))(inputData);
    this.worker.verbose = false;
    this.worker.on('progress', (progress) => this._set({ publishProgress: progress?.percent ?? 0, publishTask: progress?.task ?? null }));
    this.done = new Promise<PublishRunState>((resolve) => {
      this.worker.on('finished', () => void this._end().then(resolve));
    });
  }

  start(): boolean {
    this.options.onState?.(this.state);
    return this.worker.start();
  }

  /** Aborts the run; the abort raises "finished", which ends the run with the "aborted" outcome. */
  cancel(): void {
    this.cancelled = true;
    this.worker.abort();
  }

  /** Why a run that was not cancelled stopped, in the author's words; the errors themselves go to the log. */
  private failureText(): string {
    const error = this.worker.errors[0];
    const refusal = publishFolderRefusalOf(error);
    if (refusal) return publishFolderRefusalText(refusal.publishFolder, refusal.publishFolderFault);
    if (fileErrorCode(error)) return fileErrorText(error, 'publish', this.inputData.folder ?? '');
    const step = (this.state.publishTask ?? '').toLowerCase();
    // A request that never reached the online service says so, not the request's own error text.
    const message = cloudServiceProblemText(error) ?? (error instanceof Error ? error.message : typeof error === 'string' ? error : '');
    return `Publishing stopped while ${step || 'preparing'}${message ? `: ${message}` : '.'}`;
  }

  private _set(values: Partial<PublishRunState>): void {
    this.state = { ...this.state, ...values };
    this.options.onState?.(this.state);
  }

  private async _end(): Promise<PublishRunState> {
    if (this.ended) return this.state;
    this.ended = true;
    const worker = this.worker;
    const end: Partial<PublishRunState> = { publishing: false, publishSuccess: false, launchFile: null, launchFolder: null };
    const failed = worker.aborted && !this.cancelled;
    if (worker.aborted) end.publishTask = 'aborted';
    else if (worker.success) {
      end.publishSuccess = true;
      end.launchFile = worker.state.targetFile ?? null;
      end.launchFolder = worker.state.targetDir ?? null;
    }
    if (failed) {
      for (const error of worker.errors) console.error('publish failed: ', error);
      end.publishTask = this.failureText();
    }
    this._set(end);
    // What the step in progress still writes must not race the removal of its folders.
    await worker.whenStepSettled();
    // A failed run leaves nothing half-written (and no disk left full) in the folder it prepared.
    if (failed) await worker.removeRunOutput().catch((error: unknown) => console.error('publish: unable to remove the output of the failed run', error));
    const temp = this.tempDirs;
    this.tempDirs = [];
    if (temp.length) await PublishServices.getInstance().requirePlatform().removeTempDirs(temp);
    await worker.dispose();
    return this.state;
  }
}
