/*
 * The throwing beforeAll keeps all three tests from running, and they must count as failed, not
 * skipped.
 */
import { beforeAll, test, expect } from 'vitest';
beforeAll(() => { throw new Error('browser did not start'); });
test('a', () => expect(1).toBe(1));
test('b', () => expect(1).toBe(1));
test('c', () => expect(1).toBe(1));
