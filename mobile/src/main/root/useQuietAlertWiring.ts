import { useEffect } from 'react';

import { LogService } from '@/core/services/logService';
import { SecureStoreKeys } from '@/core/services/secureStore/secureStoreKeys';
import {
  favouritesProvider,
  quietAlertHostProvider,
  quietAlertServiceProvider,
} from '@/features/favourites/state';
import { focusOnMap } from '@/features/map/details/useFocusOnMap';
import { locationsProvider } from '@/features/map/state';
import { secureStoreProvider } from '@/network';
import { useS } from '@/shared/l10n';
import { appNavigationProvider, kMapRoute } from '@/shared/navigation';
import { useRead, useWatch } from '@/shared/state';

const nothing = (): null => null;

function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Quiet alerts for the whole run: the check runs while someone is signed in, it writes its
 * notifications in the language the app shows, and opening one shows its gym on the map.
 */
export function useQuietAlertWiring(): void {
  const read = useRead();
  const language = useS().localeName;
  useWatch(quietAlertServiceProvider.select(nothing));

  useEffect(() => {
    read(secureStoreProvider).write(SecureStoreKeys.notificationLanguage, language).catch(track);
  }, [read, language]);

  useEffect(
    () =>
      read(quietAlertHostProvider).onAlertOpened((locationId) => {
        void (async () => {
          const navigation = read(appNavigationProvider);
          navigation.go(kMapRoute);
          const locations = await read(locationsProvider.future);
          // A list loaded by pages may not hold the gym yet; the alert is for a favourite.
          const location =
            locations.find((candidate) => candidate.id === locationId) ??
            (await read(favouritesProvider.future).catch(() => []))
              .map((favourite) => favourite.location)
              .find((candidate) => candidate.id === locationId);
          // A gym outside the brand filter, or gone from the server: the map is all there is.
          if (location) focusOnMap(read, (path) => navigation.go(path), location);
        })().catch(track);
      }),
    [read],
  );
}
