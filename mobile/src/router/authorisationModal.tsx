import { NeedsAuthorisationPage } from '@/features/authentication/pages/needsAuthorisationPage';
import { LogService } from '@/core/services/logService';

import type { RootNavigatorKey } from '@/shared/navigation/navigatorKey';

export const kNeedsAuthorisationBarrierLabel = 'NeedsAuthorisationPage';

/**
 * Shows the sign-in prompt over the current screen; a tap outside does not close it. Its log-in
 * button closes it and then runs `openSignIn`. Only one prompt is shown at a time.
 */
export function showAuthorisationModal(
  key: RootNavigatorKey,
  openSignIn: () => void,
): Promise<void> {
  const dialogs = key.currentContext;
  if (!dialogs) {
    void LogService.instance.addLog('Sign-in prompt requested before the root navigator exists');
    return Promise.resolve();
  }
  if (dialogs.isShowing(kNeedsAuthorisationBarrierLabel)) return Promise.resolve();
  return dialogs.show((close) => <NeedsAuthorisationPage onClose={close} onSignIn={openSignIn} />, {
    barrierDismissible: false,
    barrierLabel: kNeedsAuthorisationBarrierLabel,
  });
}
