/**
 * The most text an unpacker gives out. Stored suspend data comes from outside:
 * a few kilobytes of codes can stand for hundreds of megabytes, which would stall
 * the course's start. The largest real attempt records are a few dozen kilobytes.
 */
export const MAX_UNPACKED_LENGTH = 1 << 20;

/** Thrown by an unpacker whose output would pass `MAX_UNPACKED_LENGTH`. */
export class UnpackedTooLargeError extends Error {
  constructor(readonly limit: number = MAX_UNPACKED_LENGTH) {
    super(`suspend data unpacks to more than ${limit} characters`);
    this.name = 'UnpackedTooLargeError';
  }
}
