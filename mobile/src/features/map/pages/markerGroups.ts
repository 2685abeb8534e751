import Supercluster, { type PointFeature } from 'supercluster';

import type { MapMarker } from '@/features/map/mapView';
import type { MapCoordinate } from '@/shared/helpers/geo';

/**
 * Markers closer than this on screen (in points, at the map's zoom) are grouped: a marker
 * picture is 75 wide and 82 high above its point, so two of them this close overlap.
 */
export const kClusterRadiusPt = 80;

/** From this zoom on (streets, Google Maps levels) no marker is grouped any more. */
export const kClusterMaxZoom = 17;

export interface MarkerGroupOptions {
  /** The map's zoom, in Google Maps levels. */
  readonly zoom: number;
  /** A marker never grouped: the current card's gym. */
  readonly keepApart?: string;
  /** The accessible name of a group of `count` gyms, `quiet` of them quiet now. */
  readonly label: (count: number, quiet: number) => string;
  /** A tap on a group: the camera goes to `target` at `zoom`, where the group splits. */
  readonly onGroupPress: (target: MapCoordinate, zoom: number) => void;
}

interface PointProps {
  readonly index: number;
  readonly quiet: number;
}

interface ClusterProps {
  quiet: number;
}

/**
 * The gym markers as the map draws them at `zoom`: those that would overlap are replaced by one
 * group marker at their centre, named by how many gyms it holds and how many are quiet. The order
 * given (the carousel's, which Tab follows) is kept, a group standing where its first gym was.
 */
export function groupMarkers(
  markers: readonly MapMarker[],
  options: MarkerGroupOptions,
): readonly MapMarker[] {
  const points: PointFeature<PointProps>[] = [];
  markers.forEach((marker, index) => {
    if (marker.id === options.keepApart) return;
    points.push({
      type: 'Feature',
      geometry: {
        type: 'Point',
        coordinates: [marker.coordinate.longitude, marker.coordinate.latitude],
      },
      properties: { index, quiet: marker.quiet === true ? 1 : 0 },
    });
  });
  if (points.length < 2) return markers;
  // The index counts in a 256-unit tile, as Google Maps levels do: one unit is one point.
  const index = new Supercluster<PointProps, ClusterProps>({
    radius: kClusterRadiusPt,
    extent: 256,
    maxZoom: kClusterMaxZoom - 1,
    map: (props) => ({ quiet: props.quiet }),
    reduce: (total, props) => {
      total.quiet += props.quiet;
    },
  }).load(points);

  const groupOf = new Map<number, MapMarker>();
  // A zoom read back from the map's bounds may be a hair under the level it was sent to.
  const zoom = Math.max(0, Math.floor(options.zoom + 1e-3));
  for (const feature of index.getClusters([-180, -85, 180, 85], zoom)) {
    const props = feature.properties;
    if (!('cluster' in props) || !props.cluster) continue;
    const leaves = index.getLeaves(props.cluster_id, Infinity);
    const members = leaves.map((leaf) => leaf.properties.index).sort((a, b) => a - b);
    const [longitude, latitude] = feature.geometry.coordinates as [number, number];
    const coordinate = { latitude, longitude };
    const count = props.point_count;
    const quiet = props.quiet;
    const splitsAt = Math.min(index.getClusterExpansionZoom(props.cluster_id), kClusterMaxZoom);
    const group: MapMarker = {
      id: `group-${markers[members[0]!]!.id}`,
      coordinate,
      label: options.label(count, quiet),
      picture: undefined,
      group: { count, quiet },
      onPress: () => options.onGroupPress(coordinate, Math.max(splitsAt, zoom + 1)),
    };
    for (const member of members) groupOf.set(member, group);
  }

  const drawn: MapMarker[] = [];
  const placed = new Set<MapMarker>();
  markers.forEach((marker, position) => {
    const group = groupOf.get(position);
    if (!group) drawn.push(marker);
    else if (!placed.has(group)) {
      placed.add(group);
      drawn.push(group);
    }
  });
  return drawn;
}
