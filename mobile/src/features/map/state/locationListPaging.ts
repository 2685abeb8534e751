import { Notifier, notifierProvider } from '@/shared/state';

/**
 * Where the gym list stands with its pages (only when the catalogue is loaded by region; the
 * whole list is always complete): more may follow, the next page is loading, it failed, or the
 * list holds every gym.
 */
export type ListPaging =
  | { readonly kind: 'more' }
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly error: unknown }
  | { readonly kind: 'complete' };

export const kListComplete: ListPaging = Object.freeze({ kind: 'complete' });
export const kListHasMore: ListPaging = Object.freeze({ kind: 'more' });
export const kListPageLoading: ListPaging = Object.freeze({ kind: 'loading' });

/** Written by the gym list only; the list view shows a loader or a retry row from it. */
export class LocationListPaging extends Notifier<ListPaging> {
  build(): ListPaging {
    return kListComplete;
  }

  set(paging: ListPaging): void {
    this.state = paging;
  }
}

export const locationListPagingProvider = notifierProvider<LocationListPaging, ListPaging>(
  () => new LocationListPaging(),
  { keepAlive: true, name: 'locationListPagingProvider' },
);
