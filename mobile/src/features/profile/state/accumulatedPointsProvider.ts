import { pointsChanged, userRecordFetched } from '@/core/events';
import { NetworkException, PointsFetchException } from '@/core/exceptions';
import { currentUserUCProvider } from '@/features/authentication/data/useCaseProviders';
import type { RequestCancelToken } from '@/core/utils/requestCancellation';
import { loggedInUserProvider } from '@/features/authentication/state/loggedInUserProvider';
import { sessionOfflineProvider } from '@/features/authentication/state/sessionOffline';
import { AsyncNotifier, asyncNotifierProvider, followEvent, publishEvent } from '@/shared/state';

/** Error of a load that was cancelled: it has no text of its own and is never shown. */
const CANCELLED = '';

/** The signed-in user's points, read fresh from the server; 0 when nobody is signed in. */
export class AccumulatedPoints extends AsyncNotifier<number> {
  private _cancelToken: RequestCancelToken | undefined;

  build(): Promise<number> {
    this.ref.onDispose(() => this._cancelToken?.cancel());
    // Only the id: refreshing the user's record below must not load the points again.
    const id = this.ref.watch(loggedInUserProvider.select((user) => user.id));
    if (id === '') return Promise.resolve(0);
    return this._load();
  }

  private async _load(): Promise<number> {
    const useCase = this.ref.read(currentUserUCProvider);
    this._cancelToken = useCase.cancelToken;
    const result = await useCase.call(undefined);
    this._cancelToken = undefined;
    switch (result.kind) {
      case 'success': {
        const user = result.value;
        // A load that was superseded (sign-out, another user) must not bring its user back.
        if (this.ref.mounted) publishEvent(this.ref, userRecordFetched, user);
        if (user.points === undefined) throw new PointsFetchException();
        return user.points;
      }
      case 'failure': {
        // Without the server, the last known balance, marked offline.
        const kept = this.ref.read(loggedInUserProvider).points;
        if (kept === undefined || !(result.exception instanceof NetworkException)) {
          throw result.exception;
        }
        this.ref.read(sessionOfflineProvider.notifier).set(true);
        return kept;
      }
      case 'cancel':
        return Promise.reject(CANCELLED);
    }
  }
}

export const accumulatedPointsProvider = asyncNotifierProvider<AccumulatedPoints, number>(
  () => new AccumulatedPoints(),
  { name: 'accumulatedPointsProvider' },
);

// A changed balance is fetched again, by whoever shows it.
followEvent(pointsChanged, accumulatedPointsProvider, (ref) =>
  ref.invalidate(accumulatedPointsProvider),
);
