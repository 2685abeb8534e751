import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View, type RefreshControlProps } from 'react-native';

import type { StoreOffer } from '@/core/entities';
import { storeOffersProvider } from '@/features/store/state';
import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { useContainer, useWatch } from '@/shared/state';
import {
  contentColumnStyle,
  CustomLoader,
  EmptyListPagePlaceholder,
  EmptyListPlaceholder,
  WebListRefreshHeader,
} from '@/shared/widgets';

import { OfferTile } from './offerTile';
import { StaggeredEntrance } from './staggeredEntrance';

/** The store's offers, with loading, failure and empty looks; pulling loads them again. */
export function OfferList() {
  const theme = useMovraTheme();
  const container = useContainer();
  const offers = useWatch(storeOffersProvider);
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => container.invalidate(storeOffersProvider)}
      colors={[theme.colors.primary]}
      tintColor={theme.colors.primary}
      testID="offers-refresh"
    />
  );
  return offers.when({
    loading: () => <CustomLoader />,
    error: (error) => <EmptyListPlaceholder error={error} refreshControl={refreshControl} />,
    data: (list) =>
      list.length === 0 ? (
        <NoStoreOffersPage refreshControl={refreshControl} />
      ) : (
        <FlatList
          data={list}
          keyExtractor={(offer) => offer.id}
          renderItem={renderOffer}
          ItemSeparatorComponent={Separator}
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          ListHeaderComponent={<WebListRefreshHeader refreshControl={refreshControl} />}
          testID="offer-list"
        />
      ),
  });
}

function renderOffer({ item, index }: { item: StoreOffer; index: number }) {
  return (
    <StaggeredEntrance index={index}>
      <OfferTile offer={item} />
    </StaggeredEntrance>
  );
}

function Separator() {
  return <View style={styles.separator} />;
}

/** An empty store, in an area that always scrolls so that it can still be pulled to refresh. */
export function NoStoreOffersPage({
  refreshControl,
}: {
  readonly refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const s = useS();
  return (
    <EmptyListPagePlaceholder
      title={s.storeNoOffers}
      refreshControl={refreshControl}
      testID="no-offers"
    />
  );
}

const styles = StyleSheet.create({
  list: { ...contentColumnStyle, padding: 20 },
  separator: { height: 10 },
});
