import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import type { Location } from '@/core/entities';
import {
  focusRequestProvider,
  nearbyLocationsProvider,
  selectLocationProvider,
  selectMarkerProvider,
} from '@/features/map/state';
import { useListen, useRead, useWatch } from '@/shared/state';

import { CarousalPager, type CarousalPagerHandle } from './CarousalPager';
import {
  CarousalErrorTile,
  CarousalLoadingTile,
  CarousalLocationTile,
  NoLocationTile,
} from './CarousalTiles';
import { viewportFraction } from './pagerMath';

/** Points the camera at a gym, also when it was pointed at the same gym before. */
export function selectMarker(read: ReturnType<typeof useRead>, location: Location): void {
  const notifier = read(selectMarkerProvider.notifier);
  notifier.state = undefined;
  notifier.state = location;
}

/** The cards of the gyms near the map centre, in step with the markers. */
export function LocationCarousal() {
  const nearby = useWatch(nearbyLocationsProvider);
  const showData = (locations: readonly Location[] | undefined) => {
    if (locations === undefined) return null;
    if (locations.length === 0) return <NoLocationTile />;
    return <Carousal locations={locations} />;
  };
  // A rebuild that keeps the gyms (a status report, a favourite, a re-sort) keeps the cards on
  // screen and on the page the user is looking at; only a load without gyms yet shows the loader.
  if (nearby.isLoading && nearby.hasValue && !nearby.hasError) return showData(nearby.value);
  return nearby.when({
    loading: () => <CarousalLoadingTile />,
    error: (error) => <CarousalErrorTile error={error} />,
    data: showData,
  });
}

function Carousal({ locations }: { readonly locations: readonly Location[] }) {
  const read = useRead();
  const pager = useRef<CarousalPagerHandle>(null);
  // Decided once per appearance, from the number of gyms at that moment.
  const [fraction] = useState(() => viewportFraction(locations.length));
  const latest = useRef(locations);
  useLayoutEffect(() => {
    latest.current = locations;
  }, [locations]);

  useListen(selectLocationProvider, (_previous, next) => {
    if (!next) return;
    const index = latest.current.findIndex((location) => location.id === next.id);
    if (index >= 0) pager.current?.animateToPage(index);
  });

  // A gym asked for from elsewhere (a quieter gym nearby): shown once the cards hold it.
  const focus = useWatch(focusRequestProvider);
  useEffect(() => {
    if (!focus) return;
    const index = locations.findIndex((location) => location.id === focus.id);
    if (index < 0) return;
    read(focusRequestProvider.notifier).clear();
    pager.current?.animateToPage(index);
    selectMarker(read, locations[index] ?? focus);
  }, [focus, locations, read]);

  const onPageChanged = useCallback(
    (page: number) => {
      const location = latest.current[page];
      if (location) selectMarker(read, location);
    },
    [read],
  );

  const renderPage = useCallback(
    (index: number) => {
      const location = locations[index];
      return location ? <CarousalLocationTile location={location} /> : null;
    },
    [locations],
  );

  return (
    <CarousalPager
      ref={pager}
      pageCount={locations.length}
      viewportFraction={fraction}
      renderPage={renderPage}
      onPageChanged={onPageChanged}
      testID="location-carousal"
    />
  );
}
