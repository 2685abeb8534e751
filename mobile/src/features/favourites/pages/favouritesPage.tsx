import { useCallback, useContext, useEffect, useMemo, type ReactElement } from 'react';
import { StyleSheet, View, type RefreshControlProps } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Location } from '@/core/entities';
import { favouritesProvider, keptFavouritesShownProvider } from '@/features/favourites/state';
import { useMovraTheme } from '@/shared/design';
import { useS } from '@/shared/l10n';
import { useLiveRefresh } from '@/shared/helpers/useLiveRefresh';
import { liveRefreshSecondsProvider } from '@/shared/provider/liveRefreshProvider';
import { kFavouritesRoute, useAppRouter } from '@/shared/navigation';
import { useContainer, useRead, useWatch } from '@/shared/state';
import {
  OfflineBanner,
  CustomLoader,
  EmptyListPagePlaceholder,
  EmptyListPlaceholder,
  lazyWidget,
  useRefreshControl,
} from '@/shared/widgets';

// The cards are the gym list's own: their code comes with the list's, shared with the map screen.
const LocationCardList = lazyWidget(
  () => import('@/features/map/list/LocationListView').then((list) => list.LocationCardList),
  { fill: true },
);

// The bell is the details sheet's own, which a card opens: its code comes with the sheet's.
const loadDetailsCode = () => import('@/features/map/details/gymDetailsChunk');
const QuietAlertBell = lazyWidget(() => loadDetailsCode().then((chunk) => chunk.QuietAlertBell));

/** No favourites yet; the area still scrolls so that it can be pulled to refresh. */
export function NoFavouritesPage({
  refreshControl,
}: {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const s = useS();
  return (
    <EmptyListPagePlaceholder
      title={s.favouritesNone}
      refreshControl={refreshControl}
      testID="no-favourites"
    />
  );
}

/** The signed-in user's favourite gyms, newest first, as the same cards as the gym list. */
export function FavouritesPage() {
  const theme = useMovraTheme();
  const container = useContainer();
  const insets = useContext(SafeAreaInsetsContext);
  const state = useWatch(favouritesProvider);
  // With a list shown, it stays while it loads again (a failure raises the offline banner).
  const refresh = useCallback(() => {
    const shown = container.read(favouritesProvider);
    if (!shown.isLoading && shown.hasValue)
      void container.read(favouritesProvider.notifier).refreshQuietly();
    else container.invalidate(favouritesProvider);
  }, [container]);
  const keptSince = useWatch(keptFavouritesShownProvider);
  const read = useRead();
  const router = useAppRouter();
  useLiveRefresh(
    () => void read(favouritesProvider.notifier).refreshQuietly(),
    useWatch(liveRefreshSecondsProvider),
    () => router.location().startsWith(kFavouritesRoute),
  );
  const refreshControl = useRefreshControl(refresh);
  // Fetched while the favourites load, so that the bells do not wait for it after the cards.
  useEffect(() => {
    loadDetailsCode().catch(() => undefined);
  }, []);
  const list = state.hasValue ? state.value : undefined;
  const locations = useMemo(() => list?.map((favourite) => favourite.location) ?? [], [list]);
  const renderBell = useCallback(
    (location: Location) => {
      const favourite = list?.find((f) => f.location.id === location.id);
      return favourite ? <QuietAlertBell favourite={favourite} /> : null;
    },
    [list],
  );

  const body = state.when({
    loading: () => <CustomLoader />,
    error: (error) => <EmptyListPlaceholder error={error} refreshControl={refreshControl} />,
    data: (favourites) =>
      favourites.length === 0 ? (
        <NoFavouritesPage refreshControl={refreshControl} />
      ) : (
        <LocationCardList
          locations={locations}
          refreshControl={refreshControl}
          testID="favourites-list"
          renderFooter={renderBell}
        />
      ),
  });

  return (
    <View
      style={[
        styles.fill,
        { paddingTop: (insets?.top ?? 0) + 20, backgroundColor: theme.colors.background },
      ]}
      testID="favourites-page"
    >
      {keptSince === undefined ? null : <OfflineBanner receivedAt={keptSince} onRetry={refresh} />}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
