/*
 * Runs the password-reset request as an action whose state a screen can watch. A call marks it as
 * loading, sends the address through the use case, and turns the answer into a flag change
 * followed by either a callback or an app-wide message.
 */
import { forgotPasswordUCProvider } from '@/features/authentication/data/useCaseProviders';
import { matchResult } from '@/core/utils/result';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { asyncNotifierProvider } from '@/shared/state';

import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';

/** Asks the server to send a password-reset e-mail. */
export class ForgotPassword extends CancellableAction {
  async call(email: string, onSuccess: () => void): Promise<void> {
    await this.setLoading();
    const useCase = this.ref.read(forgotPasswordUCProvider);
    // Sent exactly as typed: the address is the server's to judge.
    const result = await this.runUseCase(useCase, email);
    await matchResult(result, {
      success: async () => {
        // The flag stays true just for the hold time. It drops back to false before the callback,
        // which is skipped if the holder has gone in the meantime.
        this.setFlag(true);
        await wait(SUCCESS_HOLD_MS);
        this.setFlag(false);
        if (this.isActive) onSuccess();
      },
      failure: (exception) => {
        this.setFlag(false);
        this.ref.read(appMessageProvider.notifier).addException(exception);
        return Promise.resolve();
      },
      cancel: () => Promise.resolve(),
    });
  }
}

export const forgotPasswordProvider = asyncNotifierProvider<ForgotPassword, boolean>(
  () => new ForgotPassword(),
  { name: 'forgotPasswordProvider' },
);
