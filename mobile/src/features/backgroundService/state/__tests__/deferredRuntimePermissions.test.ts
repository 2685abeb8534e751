/*
 * Checks when the deferred permissions call their loader: not while being created, once for
 * several successful calls, and again after a failed load. The fake behind the loader records what
 * was passed through to it.
 */
import { FakeRuntimePermissions } from '@/core/services/permissions/testing/fakeRuntimePermissions';

import { deferredRuntimePermissions } from '../deferredRuntimePermissions';

describe('deferred runtime permissions', () => {
  it('makes the implementation once, at the first call', async () => {
    const fake = new FakeRuntimePermissions({ notification: 'granted' });
    const load = jest.fn(async () => fake);
    const permissions = deferredRuntimePermissions(load);
    expect(load).not.toHaveBeenCalled();

    await expect(permissions.status('notification')).resolves.toBe('granted');
    await permissions.request('locationWhenInUse');
    await permissions.openAppSettings();

    expect(load).toHaveBeenCalledTimes(1);
    expect(fake.requested).toEqual(['locationWhenInUse']);
    expect(fake.settingsOpened).toBe(1);
  });

  it('tries the load again after it failed', async () => {
    // The first call passes 'not ready' on and drops the kept promise, so the second call loads
    // anew and gets the fake's 'denied' for a permission given no status.
    const load = jest
      .fn<Promise<FakeRuntimePermissions>, []>()
      .mockRejectedValueOnce(new Error('not ready'))
      .mockResolvedValue(new FakeRuntimePermissions());
    const permissions = deferredRuntimePermissions(load);
    await expect(permissions.status('notification')).rejects.toThrow('not ready');
    await expect(permissions.status('notification')).resolves.toBe('denied');
  });
});
