/*
 * Builds a single notification service over the browser port when the module loads and re-exports
 * its two functions. A failed show, including a missing permission, is reported to LogService.
 */
import { LogService } from '@/core/services/logService';

import { createNotificationService, type NotificationService } from './notificationServiceCore';
import { createWebNotificationPort } from './webNotificationPort';

const service: NotificationService = createNotificationService(
  createWebNotificationPort(),
  (error) => {
    void LogService.instance.trackException(
      error,
      error instanceof Error ? error.stack : undefined,
    );
  },
);

export const initialiseNotifications = service.initialiseNotifications;
export const showForegroundNotification = service.showForegroundNotification;
