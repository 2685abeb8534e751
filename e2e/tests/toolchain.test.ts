/*
 * Fails when CHROMIUM_PATH is unset or empty; no browser is started.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

test('browser suite toolchain runs', () => {
  assert.ok(process.env.CHROMIUM_PATH);
});
