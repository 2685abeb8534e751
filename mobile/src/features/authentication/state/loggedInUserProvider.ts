import { User } from '@/core/entities';
import { sessionEnded, userRecordFetched } from '@/core/events';
import { followEvent, Notifier, notifierProvider } from '@/shared/state';

/** The signed-out user: no id, name or e-mail, and no points. */
export const emptyUser: User = new User({ id: '', userName: '', email: '' });

/** Someone is signed in exactly when the user has an id. */
export function isSignedIn(user: User): boolean {
  return user.id !== '';
}

/** Who is signed in; every state that depends on the user watches it (mostly its id). */
export class LoggedInUser extends Notifier<User> {
  build(): User {
    return emptyUser;
  }

  changeUser(user?: User): void {
    this.state = user ?? emptyUser;
  }
}

export const loggedInUserProvider = notifierProvider<LoggedInUser, User>(() => new LoggedInUser(), {
  keepAlive: true,
  name: 'loggedInUserProvider',
});

followEvent(sessionEnded, loggedInUserProvider, (ref) => ref.invalidate(loggedInUserProvider));

followEvent(userRecordFetched, loggedInUserProvider, (ref, user) =>
  ref.read(loggedInUserProvider.notifier).changeUser(user),
);

/** Changes only when the signed-in user's id does. */
export const loggedInUserIdProvider = loggedInUserProvider.select((user) => user.id);
