/*
 * One test is untagged and four carry the administrator options (one plain, two rows, one on its
 * own), so a plain user's run closes with 1 passed, 4 not run.
 */
import { describe, expect, test } from 'vitest';
import { NeedsAdministrator } from '../../utils/testing/otherUser.node';

test('runs for every user', () => expect(1).toBe(1));
describe('as another user', NeedsAdministrator, () => {
  test('one', () => expect(1).toBe(1));
  test.each([1, 2])('row %s', (n) => expect(n).toBeGreaterThan(0));
});
test('a test of its own', NeedsAdministrator, () => expect(1).toBe(1));
