/** The record that identifies one publish or preview run. */
import { v4 as uuidv4 } from 'uuid';

export interface PublishData {
  uid: string;
  /** ISO 8601 in UTC, with milliseconds. */
  publishedAt: string;
}

export function createPublishData(now: Date = new Date()): PublishData {
  return { uid: uuidv4(), publishedAt: now.toISOString() };
}
