/*
 * Supplies a boolean action notifier that starts as settled data `false` and then takes whatever
 * state a test pushes through `set`.
 */
import { AsyncState, Notifier, notifierProvider } from '@/shared/state';

/** An action holder whose state the test sets. */
export class FakeAction extends Notifier<AsyncState<boolean>> {
  build(): AsyncState<boolean> {
    return AsyncState.data(false);
  }

  set(state: AsyncState<boolean>): void {
    this.state = state;
  }
}

export function fakeActionProvider() {
  return notifierProvider<FakeAction, AsyncState<boolean>>(() => new FakeAction(), {
    keepAlive: true,
  });
}
