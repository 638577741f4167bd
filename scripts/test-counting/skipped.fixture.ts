import { test, expect } from 'vitest';
test('runs', () => expect(1).toBe(1));
test.skip('skipped on purpose', () => expect(1).toBe(2));
test.todo('later');
