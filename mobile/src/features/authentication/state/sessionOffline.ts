import { sessionEnded, userRecordFetched } from '@/core/events';
import { followEvent, Notifier, notifierProvider } from '@/shared/state';

/**
 * True while the signed-in user is the one the device kept, because the server could not be
 * reached: the name and points shown are the last known ones. A fresh record from the server
 * (or the end of the session) ends it.
 */
export class SessionOffline extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  set(offline: boolean): void {
    this.state = offline;
  }
}

export const sessionOfflineProvider = notifierProvider<SessionOffline, boolean>(
  () => new SessionOffline(),
  { keepAlive: true, name: 'sessionOfflineProvider' },
);

followEvent(userRecordFetched, sessionOfflineProvider, (ref) =>
  ref.read(sessionOfflineProvider.notifier).set(false),
);
followEvent(sessionEnded, sessionOfflineProvider, (ref) => ref.invalidate(sessionOfflineProvider));
