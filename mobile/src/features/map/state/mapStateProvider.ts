import { Notifier, notifierProvider } from '@/shared/state';

/** Which view of the locations screen shows. */
export enum MapType {
  map = 0,
  list = 1,
}

export class MapState extends Notifier<MapType> {
  build(): MapType {
    return MapType.map;
  }

  /** Switches between the map and the list. */
  changeType(): void {
    this.state = this.state === MapType.list ? MapType.map : MapType.list;
  }
}

export const mapStateProvider = notifierProvider<MapState, MapType>(() => new MapState(), {
  name: 'mapStateProvider',
});
