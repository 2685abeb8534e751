/*
 * Checks that two of the real start-up steps call their platform service and hand its promise
 * back. The services are mocked to succeed, and each case makes one call fail.
 */
import { initialiseBackgroundService } from '@/core/services/background/backgroundService';
import { initialiseNotifications } from '@/core/services/notifications/notificationService';

import { defaultStartUpSteps } from '../defaultSteps';

jest.mock('@/core/services/background/backgroundService', () => ({
  initialiseBackgroundService: jest.fn(() => Promise.resolve()),
}));
jest.mock('@/core/services/notifications/notificationService', () => ({
  initialiseNotifications: jest.fn(() => Promise.resolve()),
}));

describe('app start-up steps', () => {
  it.each([
    ['initialiseNotifications', initialiseNotifications],
    ['initialiseBackgroundService', initialiseBackgroundService],
  ] as const)('%s runs the platform service and waits for it', async (step, service) => {
    const failure = new Error(`${step} refused`);
    jest.mocked(service).mockRejectedValueOnce(failure);
    // toBe asks for the very same error object. A step that did not return the service's promise
    // would resolve instead, and the sequence would move on too early.
    await expect(defaultStartUpSteps[step]()).rejects.toBe(failure);
    expect(service).toHaveBeenCalledTimes(1);
  });
});
