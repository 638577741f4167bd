/*
 * The import cannot be resolved, so no test is collected and the file itself counts as the one
 * failure.
 */
import { test, expect } from 'vitest';
import './does-not-exist.js';
test('never', () => expect(1).toBe(1));
