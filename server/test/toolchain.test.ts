/*
 * Asserts trivial arithmetic, so a failure points at the runner setup.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('server toolchain runs TypeScript tests', () => {
  assert.equal(1 + 1, 2);
});
