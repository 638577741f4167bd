/*
 * Drives SystemQuitRequests through sequences of requests and kept-window answers and compares the
 * effects. The outcomes helper builds a fresh instance per case; its fake window and its quit
 * callback write into one list, so the list also proves their order.
 */
import { describe, expect, it } from 'vitest';
import type { ShellWindow } from '../shell';
import { SystemQuitRequests } from './systemQuit';

type Step = 'request' | 'kept';
type Outcome = 'asked' | 'quit';

/** Runs the steps against a main window that records each close request; answers what each request did. */
function outcomes(steps: Step[], window: 'open' | 'destroyed' | 'none' = 'open'): Outcome[] {
  const seen: Outcome[] = [];
  // request() does not await requestClose, yet the entry is there when outcomes returns, because
  // an async function's body runs synchronously up to its first await.
  const main = { isDestroyed: () => window === 'destroyed', requestClose: async () => void seen.push('asked') } as unknown as ShellWindow;
  const requests = new SystemQuitRequests(() => (window === 'none' ? null : main), () => seen.push('quit'));
  for (const step of steps) {
    if (step === 'request') requests.request();
    else requests.closeKept();
  }
  return seen;
}

describe("the system's requests to end the host", () => {
  // For request, kept, request, request: the first sets asking, kept clears it, the next asks and
  // sets it again, and the last finds it set and quits.
  it.each<[string, Step[], Outcome[]]>([
    ['the first request asks the page', ['request'], ['asked']],
    ['a second request while the question is open ends at once', ['request', 'request'], ['asked', 'quit']],
    ['after the author kept the window, the next request asks again', ['request', 'kept', 'request'], ['asked', 'asked']],
    ['and the one after that, while open, ends at once', ['request', 'kept', 'request', 'request'], ['asked', 'asked', 'quit']],
    ['each kept window lets the next request ask', ['request', 'kept', 'request', 'kept', 'request'], ['asked', 'asked', 'asked']],
    ['a kept window the system never asked about changes nothing', ['kept', 'request', 'request'], ['asked', 'quit']],
  ])('%s', (_name, steps, expected) => {
    expect(outcomes(steps)).toEqual(expected);
  });

  it.each(['destroyed', 'none'] as const)('without a main window to ask (%s) a request ends at once', (window) => {
    expect(outcomes(['request'], window)).toEqual(['quit']);
  });
});
