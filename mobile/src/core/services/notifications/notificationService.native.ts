/*
 * Builds a single notification service over the Expo port when the module loads and re-exports its
 * two functions. A failed show is reported to LogService, with a stack only for real Error values.
 */
import { LogService } from '@/core/services/logService';

import { createExpoNotificationPort } from './expoNotificationPort';
import { createNotificationService, type NotificationService } from './notificationServiceCore';

const service: NotificationService = createNotificationService(
  createExpoNotificationPort(),
  (error) => {
    void LogService.instance.trackException(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  },
);

export const initialiseNotifications = service.initialiseNotifications;
export const showForegroundNotification = service.showForegroundNotification;
