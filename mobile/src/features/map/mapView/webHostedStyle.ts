import { LogService } from '@/core/services/logService';

import type { MapLibre } from './webMapLibre';

/** How long the map waits to learn whether the server hosts a street map of its own. */
export const kHostedStyleWaitMs = 3000;

let protocolAdded: Promise<void> | undefined;

/**
 * Lets MapLibre read `pmtiles://` sources, the archives a self-hosted street map is drawn
 * from. The reader is a script of its own, loaded only for such a map.
 */
export function addPmtilesProtocol(
  library: MapLibre,
  load: () => Promise<typeof import('pmtiles')> = () => import('pmtiles'),
): Promise<void> {
  protocolAdded ??= load().then(
    ({ Protocol }) => {
      library.addProtocol('pmtiles', new Protocol().tile);
    },
    (error: unknown) => {
      protocolAdded = undefined;
      throw error;
    },
  );
  return protocolAdded;
}

/**
 * The style the server hosts, ready to be drawn, or undefined for the build's own style: when
 * the server hosts none, does not say in time, or the archive reader cannot be loaded.
 */
export async function hostedStyleOf(
  library: MapLibre,
  ask: (() => Promise<string | undefined>) | undefined,
  waitMs = kHostedStyleWaitMs,
  loadReader?: () => Promise<typeof import('pmtiles')>,
): Promise<string | undefined> {
  if (ask === undefined) return undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => {
    timer = setTimeout(() => resolve(undefined), waitMs);
  });
  const url = await Promise.race([ask().catch(() => undefined), late]);
  clearTimeout(timer);
  if (url === undefined) return undefined;
  try {
    await addPmtilesProtocol(library, loadReader);
    return url;
  } catch (error) {
    void LogService.instance.addLog(`Web map: the archive reader did not load: ${String(error)}`);
    return undefined;
  }
}
