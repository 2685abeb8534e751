import { LocationFilter, type Brand } from '@/core/entities';
import { LogService } from '@/core/services/logService';
import { stackTraceOf } from '@/core/utils/stackTrace';
import { filtersDataSourceProvider, type FiltersDataSource } from '@/network';
import {
  AsyncNotifier,
  asyncNotifierProvider,
  AsyncState,
  Notifier,
  notifierProvider,
} from '@/shared/state';

type Filters = readonly LocationFilter[];

/** The brand filters applied to the gym list, kept on the device between runs. */
export class ActiveLocationFilters extends AsyncNotifier<Filters> {
  // Writes are chained so that the last filters applied are also the last ones stored.
  private _lastWrite: Promise<void> = Promise.resolve();

  build(): Promise<Filters> {
    return this.ref.read(filtersDataSourceProvider).get();
  }

  /** Applies `filters` at once; storing them happens in the background. */
  applyFilters(filters: Filters): void {
    const applied = Object.freeze([...filters]);
    this.state = AsyncState.data(applied);
    this._store((source) => source.save(applied));
  }

  /** Removes every filter at once; the stored ones are removed in the background. */
  clearFilters(): void {
    this.state = AsyncState.data(Object.freeze([]));
    this._store((source) => source.clear());
  }

  private _store(write: (source: FiltersDataSource) => Promise<void>): void {
    const source = this.ref.read(filtersDataSourceProvider);
    this._lastWrite = this._lastWrite
      .then(() => write(source))
      .catch((error: unknown) => {
        // The applied filters stay; only the next start would miss them.
        void LogService.instance.trackException(error, stackTraceOf(error));
      });
  }
}

export const activeLocationFiltersProvider = asyncNotifierProvider<ActiveLocationFilters, Filters>(
  () => new ActiveLocationFilters(),
  { name: 'activeLocationFiltersProvider' },
);

/**
 * The pending selection of the filter sheet: it starts from the applied filters each time the
 * sheet opens and is dropped with the sheet unless it is applied.
 */
export class SelectedLocationFilters extends AsyncNotifier<Filters> {
  build(): Promise<Filters> {
    return this.ref.read(activeLocationFiltersProvider.future);
  }

  /** Selects the brand when it is not selected, else unselects it; nothing while loading. */
  addRemoveBrandFilter(brand: Brand): void {
    const current = this.state;
    if (!current.hasValue) return;
    const selection = [...(current.value ?? [])];
    const index = selection.findIndex((filter) => filter.id === brand.id);
    if (index < 0) selection.push(LocationFilter.fromBrand(brand));
    else selection.splice(index, 1);
    this.state = AsyncState.data(Object.freeze(selection));
  }
}

export const selectedLocationFiltersProvider = asyncNotifierProvider<
  SelectedLocationFilters,
  Filters
>(() => new SelectedLocationFilters(), { name: 'selectedLocationFiltersProvider' });

/**
 * The "Quiet now" filter: only the gyms reported Empty or Slightly Busy within the hour, on top
 * of the brand filters. Kept on the device like them.
 */
export class QuietNowFilter extends AsyncNotifier<boolean> {
  private _lastWrite: Promise<void> = Promise.resolve();

  build(): Promise<boolean> {
    return this.ref.read(filtersDataSourceProvider).getQuietNow();
  }

  /** Turns the filter on or off at once; storing it happens in the background. */
  set(on: boolean): void {
    this.state = AsyncState.data(on);
    const source = this.ref.read(filtersDataSourceProvider);
    this._lastWrite = this._lastWrite
      .then(() => source.saveQuietNow(on))
      .catch((error: unknown) => {
        void LogService.instance.trackException(error, stackTraceOf(error));
      });
  }
}

export const quietNowFilterProvider = asyncNotifierProvider<QuietNowFilter, boolean>(
  () => new QuietNowFilter(),
  { name: 'quietNowFilterProvider' },
);

/** How the list view orders the gyms. */
export type LocationListOrder = 'nearest' | 'quietest';

export class LocationListOrderState extends Notifier<LocationListOrder> {
  build(): LocationListOrder {
    return 'nearest';
  }

  set(order: LocationListOrder): void {
    this.state = order;
  }
}

export const locationListOrderProvider = notifierProvider<
  LocationListOrderState,
  LocationListOrder
>(() => new LocationListOrderState(), { name: 'locationListOrderProvider' });
