import type { User } from '@/core/entities';
import { analyticsProvider } from '@/core/services/analytics';
import { loginUCProvider } from '@/features/authentication/data/useCaseProviders';
import { matchResult } from '@/core/utils/result';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { asyncNotifierProvider } from '@/shared/state';

import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';
import { loggedInUserProvider } from './loggedInUserProvider';
import { reportSessionStart } from './sessionAnalytics';

/** Logs a user in with e-mail and password. */
export class SignIn extends CancellableAction {
  async call(email: string, password: string, onSuccess: () => void): Promise<void> {
    await this.setLoading();
    const useCase = this.ref.read(loginUCProvider);
    const result = await this.runUseCase(useCase, { email: email.trim(), password });
    await matchResult(result, {
      success: (user) => this.signedIn(user, onSuccess),
      failure: (exception) => {
        this.setFlag(false);
        this.ref.read(appMessageProvider.notifier).addException(exception);
        return Promise.resolve();
      },
      // Cancelled only because the screen went away: nothing is left to update.
      cancel: () => Promise.resolve(),
    });
  }

  private async signedIn(user: User, onSuccess: () => void): Promise<void> {
    this.setFlag(true);
    await wait(SUCCESS_HOLD_MS);
    this.ref.read(loggedInUserProvider.notifier).changeUser(user);
    await reportSessionStart(this.ref.read(analyticsProvider), user.id, 'login');
    // The callback closes the screen that started the sign-in; once that screen has gone there
    // is nothing left for it to close.
    if (this.isActive) onSuccess();
  }
}

export const signInProvider = asyncNotifierProvider<SignIn, boolean>(() => new SignIn(), {
  name: 'signInProvider',
});
