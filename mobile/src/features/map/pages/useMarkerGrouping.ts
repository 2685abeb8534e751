import { useEffect, useState } from 'react';

import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { useRead } from '@/shared/state';
import { codeLoadFailure } from '@/shared/widgets';

import type { groupMarkers } from './markerGroups';

export type GroupMarkers = typeof groupMarkers;

let loading: Promise<GroupMarkers> | undefined;

/** The grouping's code (its spatial index among it), fetched once; a failed fetch is tried again. */
export function loadMarkerGrouping(): Promise<GroupMarkers> {
  loading ??= import('./markerGroups').then(
    (module) => module.groupMarkers,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}

/**
 * The marker grouping once its code is here, else `undefined` (the markers are drawn apart
 * meanwhile). Its code waits until the first screen has drawn, so the first markers do not wait
 * for it; a fetch that failed (offline) is tried again when the markers change.
 */
export function useMarkerGrouping(markersShown: unknown): GroupMarkers | undefined {
  const read = useRead();
  const [grouping, setGrouping] = useState<{ readonly group: GroupMarkers }>();
  const loaded = grouping !== undefined;
  useEffect(() => {
    if (loaded) return undefined;
    let live = true;
    void read(firstScreenProvider)
      .drawn.then(loadMarkerGrouping)
      .then(
        (group) => live && setGrouping({ group }),
        (error: unknown) => void codeLoadFailure(error),
      );
    return () => {
      live = false;
    };
  }, [read, loaded, markersShown]);
  return grouping?.group;
}
