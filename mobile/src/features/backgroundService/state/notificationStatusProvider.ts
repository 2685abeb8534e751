import { preferenceDataSourceProvider } from '@/network';
import { AsyncNotifier, AsyncState, asyncNotifierProvider } from '@/shared/state';

/** The user's choice about proximity alerts; never chosen counts as off. */
export class NotificationStatus extends AsyncNotifier<boolean> {
  async build(): Promise<boolean> {
    return (await this.ref.watch(preferenceDataSourceProvider).get()) ?? false;
  }

  /**
   * Shows the new choice at once, then stores it. When the store refuses it, the switch goes back
   * to what it showed before (so it never shows a choice that was not kept) and the failure
   * reaches the caller.
   */
  async toggleStatus(on: boolean): Promise<void> {
    const preferences = this.ref.read(preferenceDataSourceProvider);
    const before = this.state;
    this.state = AsyncState.data(on);
    try {
      await preferences.save(on);
    } catch (error) {
      if (this.state.hasValue && this.state.value === on) this.state = before;
      throw error;
    }
  }
}

export const notificationStatusProvider = asyncNotifierProvider<NotificationStatus, boolean>(
  () => new NotificationStatus(),
  { name: 'notificationStatusProvider' },
);
