import { LatLong } from '@/core/entities';

import type { Geolocation } from '../geolocation';

/**
 * An in-memory location service for tests. Each position request takes the next queued answer,
 * or else `position`; an answer may be an error to fail with, or a promise to hold the request.
 */
export class FakeGeolocation implements Geolocation {
  serviceEnabled = true;
  position: LatLong | Error = new LatLong(0, 0);
  readonly queued: (LatLong | Error | Promise<LatLong>)[] = [];
  positionRequests = 0;
  serviceChecks = 0;
  settingsOpened = 0;

  constructor(initial: { serviceEnabled?: boolean; position?: LatLong | Error } = {}) {
    if (initial.serviceEnabled !== undefined) this.serviceEnabled = initial.serviceEnabled;
    if (initial.position !== undefined) this.position = initial.position;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    this.serviceChecks += 1;
    return this.serviceEnabled;
  }

  async getCurrentPosition(): Promise<LatLong> {
    this.positionRequests += 1;
    const answer = this.queued.shift() ?? this.position;
    if (answer instanceof Error) throw answer;
    return answer;
  }

  async openLocationSettings(): Promise<void> {
    this.settingsOpened += 1;
  }
}
