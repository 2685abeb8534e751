import { useEffect, useLayoutEffect } from 'react';
import { View } from 'react-native';

import type { CameraPosition, MapViewController } from '@/features/map/state';
import type { MapRegion } from '@/shared/helpers/geo';

import type { MovraMapViewProps } from '../MovraMapView';

/** A map controller that records camera moves and answers a region the test sets. */
export class FakeMapController implements MapViewController {
  readonly moves: CameraPosition[] = [];
  region: MapRegion = {
    southwest: { latitude: -0.01, longitude: -0.01 },
    northeast: { latitude: 0.01, longitude: 0.01 },
  };
  failMoves: Error | undefined;

  async animateCamera(position: CameraPosition): Promise<void> {
    if (this.failMoves) throw this.failMoves;
    this.moves.push(position);
  }

  async getVisibleRegion(): Promise<MapRegion> {
    return this.region;
  }

  /** Moves the visible region so that its centre is at the given point. */
  centreOn(latitude: number, longitude: number): void {
    this.region = {
      southwest: { latitude: latitude - 0.01, longitude: longitude - 0.01 },
      northeast: { latitude: latitude + 0.01, longitude: longitude + 0.01 },
    };
  }
}

/** What the screen last handed to the map view; reset between tests by `resetFakeMap`. */
export const fakeMap: {
  props: MovraMapViewProps | undefined;
  controller: FakeMapController;
  creations: number;
} = { props: undefined, controller: new FakeMapController(), creations: 0 };

export function resetFakeMap(): void {
  fakeMap.props = undefined;
  fakeMap.controller = new FakeMapController();
  fakeMap.creations = 0;
}

/** Stands in for the map view in tests: it is created at once with `fakeMap.controller`. */
export function MovraMapView(props: MovraMapViewProps) {
  useLayoutEffect(() => {
    fakeMap.props = props;
  });
  const { onMapCreated } = props;
  useEffect(() => {
    fakeMap.creations += 1;
    onMapCreated(fakeMap.controller);
    // Created once, like the real view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <View testID="map-view" accessibilityLabel={props.accessibilityLabel} />;
}
