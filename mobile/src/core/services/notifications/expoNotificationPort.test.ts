/*
 * Checks what the notification port asks of expo-notifications, with that module replaced by mocks
 * so nothing is really posted. Each test builds a port, calls it and compares the arguments the
 * mocks recorded. The boolean given to the port says whether the platform has channels, so both
 * kinds are covered in one run.
 */
import * as Notifications from 'expo-notifications';

import { createExpoNotificationPort } from './expoNotificationPort';
import { quietAlertChannel } from './notificationChannels';
import { buildProximityAlert } from './proximityAlert';
import { quietAlertNotification } from '@/core/services/quietAlerts/quietAlertNotification';

// Jest hoists this call above the imports, so the port also receives these mocks. A channel lookup
// answers null unless a test overrides it, which means every channel starts out missing. The
// numbers 5 expected in the first test come from the constants here.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
}));

const mocked = jest.mocked(Notifications);

// Clears recorded calls but keeps the implementations above; the call counts and negative checks
// below depend on it.
beforeEach(() => jest.clearAllMocks());

describe('expo notification port', () => {
  it('creates a channel with default importance, sound, vibration, badge and no light', async () => {
    await createExpoNotificationPort(true).createChannel(quietAlertChannel);
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith('quiet_alert_id', {
      name: 'Movra quiet gym alerts',
      description: 'This channel is used to tell you when a favourite gym is quiet',
      importance: 5,
      sound: 'default',
      enableVibrate: true,
      enableLights: false,
      showBadge: true,
      audioAttributes: { usage: 5 },
    });
  });

  it('creates the missing alert channel, without description, before posting the alert', async () => {
    await createExpoNotificationPort(true).show(buildProximityAlert('X-Y', 7));
    // `expect.anything()` matches neither null nor undefined, so this passes when the description
    // is absent or undefined.
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'foreground_notification_id',
      expect.not.objectContaining({ description: expect.anything() }),
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '7',
      content: expect.objectContaining({
        title: "Mettre à jour l'affluence dans la salle de sport",
        body: 'X-Y est près de vous, mettez à jour son affluence',
        autoDismiss: true,
        sticky: false,
      }),
      trigger: { channelId: 'foreground_notification_id' },
    });
  });

  it('leaves an existing alert channel alone and posts at once where there are no channels', async () => {
    // Holds for one lookup only. An empty object is enough, since the port is expected to create a
    // channel only when the lookup finds none.
    mocked.getNotificationChannelAsync.mockResolvedValueOnce(
      {} as Notifications.NotificationChannel,
    );
    await createExpoNotificationPort(true).show(buildProximityAlert('X-Y', 1));
    expect(mocked.setNotificationChannelAsync).not.toHaveBeenCalled();

    await createExpoNotificationPort(false).show(buildProximityAlert('X-Y', 2));
    // The one lookup belongs to the first port; the second, without channels, adds none and posts
    // with a null trigger.
    expect(mocked.getNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({ identifier: '2', trigger: null }),
    );
  });

  it('posts a quiet alert on its own channel, created whole when missing, with its data', async () => {
    const alert = { id: 12, title: 'T', body: 'B', locationId: 'gym-1' };
    await createExpoNotificationPort(true).show(quietAlertNotification(alert));
    expect(mocked.setNotificationChannelAsync).toHaveBeenCalledWith(
      'quiet_alert_id',
      expect.objectContaining({
        name: 'Movra quiet gym alerts',
        description: 'This channel is used to tell you when a favourite gym is quiet',
      }),
    );
    expect(mocked.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: '12',
      content: expect.objectContaining({
        title: 'T',
        body: 'B',
        data: { kind: 'quietAlert', locationId: 'gym-1' },
      }),
      trigger: { channelId: 'quiet_alert_id' },
    });

    await createExpoNotificationPort(true).show(buildProximityAlert('X-Y', 3));
    // The mock still holds the quiet alert's call, so only the last call is compared.
    expect(mocked.scheduleNotificationAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        content: expect.not.objectContaining({ data: expect.anything() }),
      }),
    );
  });
});
