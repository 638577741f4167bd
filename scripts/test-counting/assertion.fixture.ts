/*
 * One assertion holds and one does not, which must close as 1 passed, 1 failed.
 */
import { test, expect } from 'vitest';
test('good', () => expect(1).toBe(1));
test('bad', () => expect(1).toBe(2));
