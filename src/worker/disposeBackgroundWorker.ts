/**
 * The host's last request to the worker before it ends: "dispose" removes the
 * temp folders of this run. The wait is bounded so that a stuck worker cannot
 * keep the application from quitting.
 */
import type { IpcMessenger } from '@ipc-messenger/index';

export const WorkerDisposeLimitMS = 5000;

export async function disposeBackgroundWorker(workerLink: Pick<IpcMessenger, 'invoke'>, limitMs = WorkerDisposeLimitMS): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<false>((resolve) => (timer = setTimeout(() => resolve(false), limitMs)));
  try {
    const done = workerLink.invoke('dispose').then(() => true as const);
    const outcome = await Promise.race([done, limit]);
    if (!outcome) console.error(`the background worker did not finish "dispose" within ${limitMs} ms`);
    return outcome;
  } catch (error) {
    console.error('the background worker failed to dispose:', error);
    return false;
  } finally {
    clearTimeout(timer);
  }
}
