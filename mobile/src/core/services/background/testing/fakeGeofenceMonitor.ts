import type { GeofenceMonitor, GeofenceRegion } from '../proximityGeofences';

/** In-memory region monitoring for tests: the regions monitored and every change asked for. */
export class FakeGeofenceMonitor implements GeofenceMonitor {
  monitored: readonly GeofenceRegion[] = [];
  readonly calls: string[] = [];

  async regions(): Promise<readonly GeofenceRegion[]> {
    return this.monitored;
  }

  async monitor(regions: readonly GeofenceRegion[]): Promise<void> {
    this.calls.push('monitor');
    this.monitored = [...regions];
  }

  async stop(): Promise<void> {
    this.calls.push('stop');
    this.monitored = [];
  }
}
