/*
 * Registers an account and, on success, makes the returned user the signed-in one, then reports
 * the session and calls back. A failure clears the flag and goes to the app-wide message holder
 * instead.
 */
import type { User } from '@/core/entities';
import { analyticsProvider } from '@/core/services/analytics';
import { SignUpInput } from '@/core/use_cases';
import { userSignUpUCProvider } from '@/features/authentication/data/useCaseProviders';
import { matchResult } from '@/core/utils/result';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { asyncNotifierProvider } from '@/shared/state';

import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';
import { loggedInUserProvider } from './loggedInUserProvider';
import { reportSessionStart } from './sessionAnalytics';

/** Registers a new account and signs it in. */
export class SignUp extends CancellableAction {
  async call(
    email: string,
    password: string,
    userName: string,
    onSuccess: () => void,
  ): Promise<void> {
    await this.setLoading();
    const useCase = this.ref.read(userSignUpUCProvider);
    // The name and e-mail lose their surrounding spaces, so " bob " is sent as "bob"; the password
    // goes unchanged, as spaces may belong to it.
    const result = await this.runUseCase(
      useCase,
      new SignUpInput(userName.trim(), email.trim(), password),
    );
    await matchResult(result, {
      success: (user) => this.signedUp(user, onSuccess),
      failure: (exception) => {
        this.setFlag(false);
        this.ref.read(appMessageProvider.notifier).addException(exception);
        return Promise.resolve();
      },
      cancel: () => Promise.resolve(),
    });
  }

  private async signedUp(user: User, onSuccess: () => void): Promise<void> {
    this.setFlag(true);
    await wait(SUCCESS_HOLD_MS);
    // This is not tied to `isActive`: the account exists by now, so the session starts even if the
    // screen was left during the hold. A failing analytics call is caught inside
    // `reportSessionStart` and cannot keep the callback from running.
    this.ref.read(loggedInUserProvider.notifier).changeUser(user);
    await reportSessionStart(this.ref.read(analyticsProvider), user.id, 'sign_up', {
      method: 'username_password',
    });
    if (this.isActive) onSuccess();
  }
}

export const signUpProvider = asyncNotifierProvider<SignUp, boolean>(() => new SignUp(), {
  name: 'signUpProvider',
});
