/*
 * Draws gyms as a scrolling list of cards and builds the locations screen's list view on top of
 * it. The view watches the loaded locations, the quiet-now filter, the chosen order and the
 * current time, and derives the gyms to show from them. The card list receives that array with a
 * refresh control and paging callbacks, and knows nothing of the providers. Loading, failed and
 * empty states each replace the card list with a page of their own.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Location } from '@/core/entities';
import {
  locationListOrderProvider,
  locationsProvider,
  onlyQuietNow,
  quietestFirst,
  quietNowFilterProvider,
} from '@/features/map/state';
import { useNow } from '@/shared/helpers/useNow';
import { retryShownLocations } from '@/features/map/pages/OfflineListBanner';
import { useContainer, useRead, useWatch } from '@/shared/state';
import {
  contentColumnStyle,
  CustomLoader,
  EmptyListPlaceholder,
  useRefreshControl,
  WebListRefreshHeader,
} from '@/shared/widgets';

import { LocationListFooter } from './LocationListFooter';
import { ListOrderChoice } from './ListOrderChoice';
import { LocationTile } from './LocationTile';
import { MapTypeButton } from './MapTypeButton';
import { NoLocationsPage } from './NoLocationsPage';
import {
  StaggeredEntrance,
  StaggeredList,
  kEntranceDuration,
  kEntranceStagger,
} from './StaggeredEntrance';

/** How many cards the first frame draws; the rest follow as the list scrolls. */
const kInitialCards = 8;
/**
 * Time for the whole first batch to enter: the stagger is 63 ms (375 / 6, rounded), so 8 * 63 +
 * 375 = 879 ms. A card that mounts later appears at once.
 */
const kEntranceWindow = kInitialCards * kEntranceStagger + kEntranceDuration;

const keyOf = (location: Location) => location.id;

/**
 * Kept outside the components so that its identity never changes and a parent's render alone gives
 * the list no new row renderer.
 */
const renderLocation: ListRenderItem<Location> = ({ item, index }) => (
  <StaggeredEntrance index={index}>
    <LocationTile location={item} />
  </StaggeredEntrance>
);

function useRenderLocation(
  renderFooter: ((location: Location) => ReactNode) | undefined,
): ListRenderItem<Location> {
  // A renderFooter created anew on each render also makes a new row renderer each time, so callers
  // should keep theirs stable.
  const withFooter = useCallback<ListRenderItem<Location>>(
    ({ item, index }) => (
      <StaggeredEntrance index={index}>
        <LocationTile location={item} footer={renderFooter?.(item)} />
      </StaggeredEntrance>
    ),
    [renderFooter],
  );
  // The hook above runs in both cases, as hooks must; only the choice of renderer depends on the
  // footer.
  return renderFooter === undefined ? renderLocation : withFooter;
}

function ItemGap() {
  return <View style={styles.itemGap} />;
}

export interface LocationCardListProps {
  readonly locations: readonly Location[];
  readonly refreshControl: ReturnType<typeof useRefreshControl>;
  readonly testID?: string;
  /** Something of the screen's own at the bottom of each card. */
  readonly renderFooter?: (location: Location) => ReactNode;
  /** Under the last card (the next page's loader or error). */
  readonly listFooter?: ReactNode;
  /** Called as the list nears its end (to load the next page). */
  readonly onEndReached?: () => void;
}

/**
 * A long list of gym cards drawn as it scrolls, so a thousand gyms stay smooth; the first cards
 * slide in one after the other.
 */
export function LocationCardList({
  locations,
  refreshControl,
  testID,
  renderFooter,
  listFooter,
  onEndReached,
}: LocationCardListProps) {
  const renderItem = useRenderLocation(renderFooter);
  // The end-reached threshold of 1 asks for the next page one screen length before the end, and is
  // set only with a handler. A window of 7 keeps about three screens drawn on either side of the
  // visible one.
  return (
    <StaggeredList windowMs={kEntranceWindow}>
      <FlatList
        data={locations}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ItemSeparatorComponent={ItemGap}
        contentContainerStyle={styles.listContent}
        refreshControl={refreshControl}
        ListHeaderComponent={<WebListRefreshHeader refreshControl={refreshControl} />}
        ListFooterComponent={listFooter === undefined ? undefined : <>{listFooter}</>}
        onEndReached={onEndReached}
        onEndReachedThreshold={onEndReached ? 1 : undefined}
        initialNumToRender={kInitialCards}
        maxToRenderPerBatch={10}
        windowSize={7}
        removeClippedSubviews={Platform.OS === 'android'}
        alwaysBounceVertical
        testID={testID}
      />
    </StaggeredList>
  );
}

/**
 * The list view of the locations screen: the gyms as cards, nearest first or quietest first,
 * only those quiet now while "Quiet now" is on.
 */
export function LocationListView() {
  const container = useContainer();
  const read = useRead();
  const state = useWatch(locationsProvider);
  // A filter that has no value yet counts as off.
  const quietOnly = useWatch(quietNowFilterProvider).value === true;
  const order = useWatch(locationListOrderProvider);
  const now = useNow();
  const loaded = state.value;
  // Filters before sorting, so only the shown gyms are ordered. The time is a dependency because
  // both steps are judged against it. Without the filter or the quietest order, the loaded order
  // stays as it is.
  const arranged = useMemo(() => {
    if (!loaded) return loaded;
    const shown = quietOnly ? onlyQuietNow(loaded, now) : loaded;
    return order === 'quietest' ? quietestFirst(shown, now) : shown;
  }, [loaded, quietOnly, order, now]);
  const refresh = useCallback(() => retryShownLocations(container), [container]);
  const refreshControl = useRefreshControl(refresh);
  const loadNextPage = useCallback(
    () => void read(locationsProvider.notifier).loadNextPage(),
    [read],
  );
  const retryNextPage = useCallback(
    () => void read(locationsProvider.notifier).retryNextPage(),
    [read],
  );

  const body = state.when({
    loading: () => <CustomLoader />,
    error: (error) => <EmptyListPlaceholder error={error} refreshControl={refreshControl} />,
    data: (all) => {
      // An empty filtered result is still an array, so it does not fall back to the unfiltered
      // gyms; it leads to the empty page below. Going from that page back to cards mounts a new
      // list, which plays the entrance again.
      const locations = arranged ?? all;
      return locations.length === 0 ? (
        <NoLocationsPage refreshControl={refreshControl} />
      ) : (
        <LocationCardList
          locations={locations}
          refreshControl={refreshControl}
          testID="location-list"
          listFooter={<LocationListFooter onRetry={retryNextPage} />}
          onEndReached={loadNextPage}
        />
      );
    },
  });

  // The order choice and the map button stay on screen in every state, since only the body
  // changes. The button's wrapper takes no touches itself, so the cards around the button can
  // still be pressed.
  return (
    <View style={styles.frame} testID="location-list-view">
      <ListOrderChoice />
      {body}
      <View style={styles.fab} pointerEvents="box-none">
        <MapTypeButton />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  listContent: { ...contentColumnStyle, paddingHorizontal: 20, paddingBottom: 96 },
  itemGap: { height: 10 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
