/*
 * Both tests pass, but the timer throws outside them; the 50 ms wait keeps the file running until
 * then, and the error adds one failure.
 */
import { test, expect } from 'vitest';
test('leaves an error behind', () => { setTimeout(() => { throw new Error('late'); }, 0); expect(1).toBe(1); });
test('waits', async () => { await new Promise((r) => setTimeout(r, 50)); });
