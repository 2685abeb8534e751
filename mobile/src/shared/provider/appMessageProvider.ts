import { UnknownException, type CodedException } from '@/core/exceptions/codedException';
import { errorText } from '@/core/utils/errorText';
import { Notifier, notifierProvider } from '@/shared/state';

/** An app-wide message: a failure to show, and an optional retry action. */
export interface AppMessageState {
  readonly exception: CodedException | undefined;
  readonly action: (() => void) | undefined;
}

const resting: AppMessageState = Object.freeze({ exception: undefined, action: undefined });

/**
 * Holder of failures that have no screen of their own; the home shell shows each one as a snack
 * bar. A message is carried for exactly one notification and the holder then returns to rest, so
 * the same exception added twice is shown twice.
 *
 * Returning to rest rebuilds the holder with a new notifier, so read the notifier afresh for each
 * message (`read(appMessageProvider.notifier).addException(e)`) rather than keeping it.
 */
export class AppMessage extends Notifier<AppMessageState> {
  build(): AppMessageState {
    return resting;
  }

  /** `retry`, when given, is offered as the snack bar's action. */
  addException(exception: CodedException, retry?: () => void): void {
    this.state = { exception, action: retry };
    this.ref.invalidateSelf();
  }

  /** Any failure that is not a coded one is shown as an unknown error carrying its text form. */
  addError(error: unknown): void {
    this.addException(new UnknownException(errorText(error)));
  }
}

export const appMessageProvider = notifierProvider<AppMessage, AppMessageState>(
  () => new AppMessage(),
  { name: 'appMessageProvider' },
);
