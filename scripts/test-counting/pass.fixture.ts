/*
 * Two tests that simply pass, the case that must end with exit code 0.
 */
import { test, expect } from 'vitest';
test('one', () => expect(1).toBe(1));
test('two', () => expect(2).toBe(2));
