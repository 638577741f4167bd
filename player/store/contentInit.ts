// Set by the content slice once its first load has begun; navigation reads it
// to decide whether a missing list builder is worth a warning.
let contentInitDone = false;

export function markContentInitDone(done = true): void {
  contentInitDone = done;
}

export function isContentInitDone(): boolean {
  return contentInitDone;
}
