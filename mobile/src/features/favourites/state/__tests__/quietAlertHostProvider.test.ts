/*
 * Checks that the quiet-alert host can be used before the platform's host exists. Calls wait until
 * the first screen has drawn or the longest wait has passed, and then reach the platform in the
 * order they were made. createQuietAlertHost is mocked to return a fake that records its calls.
 */
import { createQuietAlertHost } from '@/core/services/quietAlerts/quietAlertHost';
import { FakeQuietAlertHost } from '@/core/services/quietAlerts/testing/fakeQuietAlertHost';
import { firstScreenProvider, kFirstScreenWaitMs } from '@/shared/provider/firstScreenProvider';
import { createTestContainer } from '@/shared/state/testing';

import { quietAlertHostProvider } from '../quietAlertServiceProvider';

// Jest lifts this above the imports, so the provider under test gets the mock.
jest.mock('@/core/services/quietAlerts/quietAlertHost', () => ({
  createQuietAlertHost: jest.fn(),
}));

const create = jest.mocked(createQuietAlertHost);
const options = { intervalSeconds: 60, apiBaseUrl: 'http://api/' };
/**
 * Runs pending promise steps without letting a timer fire, so the longest wait cannot end here.
 */
const settle = async () => {
  for (let round = 0; round < 5; round++) await Promise.resolve();
};

function hostBeforeTheFirstScreen() {
  const platform = new FakeQuietAlertHost();
  // Clears the previous test's calls, which the checks on create would otherwise count.
  create.mockReset().mockReturnValue(platform);
  const container = createTestContainer();
  const host = container.read(quietAlertHostProvider);
  const opened: string[] = [];
  // Not awaited, because the platform's host is not there yet to carry these out.
  void host.stop();
  void host.start(options);
  host.onAlertOpened((locationId) => opened.push(locationId));
  return { container, platform, opened };
}

describe('the quiet-alert host during the start', () => {
  it('is made once the first screen has drawn, and then does what was asked before, in order', async () => {
    const { container, platform, opened } = hostBeforeTheFirstScreen();
    await settle();
    expect(create).not.toHaveBeenCalled();
    expect(platform.calls).toEqual([]);

    container.read(firstScreenProvider).markDrawn();
    await settle();
    expect(create).toHaveBeenCalledTimes(1);
    expect(platform.calls).toEqual(['stop', 'start']);
    expect(platform.running).toEqual(options);
    // The listener was added before the platform's host was made, and still gets the event.
    platform.openAlert('gym-1');
    expect(opened).toEqual(['gym-1']);
  });

  it('is made after the longest wait when the first screen never draws', async () => {
    jest.useFakeTimers();
    try {
      const { platform } = hostBeforeTheFirstScreen();
      // One millisecond short of the limit nothing has been made; the next one completes the wait.
      await jest.advanceTimersByTimeAsync(kFirstScreenWaitMs - 1);
      expect(create).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      expect(platform.calls).toEqual(['stop', 'start']);
    } finally {
      // Runs even when a check fails, so that later tests get real timers.
      jest.useRealTimers();
    }
  });
});
