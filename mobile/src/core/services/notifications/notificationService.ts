import type { NotificationService } from './notificationServiceCore';

/**
 * The app's notifications on the running platform: `notificationService.native.ts` (expo-
 * notifications) or `notificationService.web.ts` (the browser's Notification API), picked by the
 * bundler. Failures while showing an alert go to the crash reporter.
 */
export declare const initialiseNotifications: NotificationService['initialiseNotifications'];
export declare const showForegroundNotification: NotificationService['showForegroundNotification'];
