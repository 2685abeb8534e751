import type { Analytics, AnalyticsParams } from '@/core/services/analytics';
import { LogService } from '@/core/services/logService';
import { errorText } from '@/core/utils/errorText';

/**
 * Ties analytics to the user, then logs the session event, waiting for each. Analytics is
 * reporting only: a failure is noted in the crash log and never stops the sign-in.
 */
export async function reportSessionStart(
  analytics: Analytics,
  userId: string,
  event: string,
  params?: AnalyticsParams,
): Promise<void> {
  try {
    await analytics.setUserId(userId);
    await analytics.logEvent(event, params);
  } catch (error) {
    void LogService.instance.addLog(`Analytics "${event}" not recorded: ${errorText(error)}`);
  }
}
