/*
 * Binds each named start-up step to the code that does the work. The sequence decides when they
 * run; the object only supplies the functions, and a step that returns a promise is waited for.
 */
import { initialiseBackgroundService } from '@/core/services/background/backgroundService';
import { LogService } from '@/core/services/logService';
import { initialiseNotifications } from '@/core/services/notifications/notificationService';

import { appConfig, loadAppConfig } from '../config';
import { registerFrenchRelativeTime } from '@/shared/l10n';
import { startFirebase } from './firebase';
import { lockPortrait } from './orientation';
import { silenceDebugPrinting } from './silenceDebugPrinting';
import type { StartUpSteps } from './startUpSequence';

/** The app's real start-up steps. */
export const defaultStartUpSteps: StartUpSteps = {
  // The braces drop the loaded settings, while an error thrown by loading still reaches the
  // sequence.
  checkSettings: () => {
    loadAppConfig();
  },
  lockPortrait,
  registerRelativeTimeTexts: registerFrenchRelativeTime,
  // The options are read when the step runs, after checkSettings, and not while this module loads.
  startFirebase: () => startFirebase(appConfig.firebaseOptions),
  silenceDebugPrinting: () => silenceDebugPrinting(),
  registerLogHandlers: () => LogService.instance.registerLogHandlers(),
  initialiseNotifications: () => initialiseNotifications(),
  initialiseBackgroundService: () => initialiseBackgroundService(),
};
