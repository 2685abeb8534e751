import { Fragment, type ReactElement } from 'react';
import { ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';

import { storeOffersProvider } from '@/features/store/state';
import { useS } from '@/shared/l10n';
import { useContainer, useWatch } from '@/shared/state';
import {
  contentColumnStyle,
  CustomLoader,
  EmptyListPagePlaceholder,
  EmptyListPlaceholder,
  useRefreshControl,
  WebListRefreshHeader,
} from '@/shared/widgets';

import { OfferTile } from './offerTile';
import { StaggeredEntrance } from './staggeredEntrance';

/** The store's offers, with loading, failure and empty looks; pulling loads them again. */
export function OfferList() {
  const container = useContainer();
  const offers = useWatch(storeOffersProvider);
  const refreshControl = useRefreshControl(
    () => container.invalidate(storeOffersProvider),
    'offers-refresh',
  );
  return offers.when({
    loading: () => <CustomLoader />,
    error: (error) => <EmptyListPlaceholder error={error} refreshControl={refreshControl} />,
    data: (list) =>
      list.length === 0 ? (
        <NoStoreOffersPage refreshControl={refreshControl} />
      ) : (
        // The store holds a short list of offers, drawn whole. Only the gym list needs a
        // virtualised list; were the two screens to share one, its code would be loaded with the
        // page (mobile/scripts/sharedChunkGuard.mjs).
        <ScrollView
          contentContainerStyle={styles.list}
          refreshControl={refreshControl}
          testID="offer-list"
        >
          <WebListRefreshHeader refreshControl={refreshControl} />
          {list.map((offer, index) => (
            <Fragment key={offer.id}>
              {index > 0 && <Separator />}
              <StaggeredEntrance index={index}>
                <OfferTile offer={offer} />
              </StaggeredEntrance>
            </Fragment>
          ))}
        </ScrollView>
      ),
  });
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
