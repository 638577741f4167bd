/**
 * Waits for the background worker's ready flag: tries at once, then 100 ms
 * after the start of a failed try, doubling up to 500 ms (0, 100, 300, 700,
 * 1200, then every 500 ms); gives up before a try that would start at or
 * after the time-out.
 */
export const DefaultWorkerReadyTimeoutMS = 10_000;
const FirstRetryMS = 100;
const MaxRetryMS = 500;

export async function awaitWorkerReady(askReady: () => Promise<boolean | null | undefined>, timeoutMs = DefaultWorkerReadyTimeoutMS): Promise<boolean> {
  const firstStart = Date.now();
  let interval = FirstRetryMS;
  let lastError: unknown;
  for (;;) {
    const tryStart = Date.now();
    try {
      const ready = await askReady();
      if (ready) return ready;
      lastError = new Error('worker-not-ready');
    } catch (error) {
      lastError = error;
    }
    const due = tryStart + interval;
    interval = Math.min(interval * 2, MaxRetryMS);
    if (due - firstStart >= timeoutMs) {
      console.error('awaitWorkerReady failed. ex: ', lastError);
      return false;
    }
    const wait = due - Date.now();
    if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
  }
}
