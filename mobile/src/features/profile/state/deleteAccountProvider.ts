/*
 * Deletes the user's account on request and exposes the outcome as a boolean flag. A call sets
 * loading, runs the use case and settles the flag by its result. Success is held for a moment
 * before the session is ended; a failure is also handed to the app's messages, while a
 * cancellation stays silent.
 */
import { deleteAccountUCProvider } from '@/features/authentication/data/useCaseProviders';
import { CancellableAction, SUCCESS_HOLD_MS, wait } from '@/shared/state/requests';
import { sessionEnded } from '@/core/events';
import { matchResult } from '@/core/utils/result';
import { appMessageProvider } from '@/shared/provider/appMessageProvider';
import { asyncNotifierProvider, publishEvent } from '@/shared/state';

/** Deletes the account on the server, then signs out. */
export class DeleteAccount extends CancellableAction {
  async call(onSuccess: () => void): Promise<void> {
    await this.setLoading();
    const useCase = this.ref.read(deleteAccountUCProvider);
    const result = await this.runUseCase(useCase, undefined);
    await matchResult(result, {
      success: async () => {
        this.setFlag(true);
        await wait(SUCCESS_HOLD_MS);
        publishEvent(this.ref, sessionEnded, undefined);
        // The session ends whether or not this action is still active after the hold; only the
        // caller's callback depends on it.
        if (this.isActive) onSuccess();
      },
      failure: (exception) => {
        this.setFlag(false);
        this.ref.read(appMessageProvider.notifier).addException(exception);
        return Promise.resolve();
      },
      cancel: () => {
        this.setFlag(false);
        return Promise.resolve();
      },
    });
  }
}

export const deleteAccountProvider = asyncNotifierProvider<DeleteAccount, boolean>(
  () => new DeleteAccount(),
  { name: 'deleteAccountProvider' },
);
