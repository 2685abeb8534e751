import type { HostSubscription, LocationEventListener } from './backgroundServiceHost';
import type { LocationEventPayload } from './serviceEvents';

/**
 * Carries the service's position events to the app within one JavaScript runtime. When the
 * service runs while the app's JavaScript is not running, nobody listens and events are dropped.
 */
export class LocationEventEmitter {
  private readonly listeners = new Set<LocationEventListener>();

  add(listener: LocationEventListener): HostSubscription {
    this.listeners.add(listener);
    return { remove: () => void this.listeners.delete(listener) };
  }

  emit(payload: LocationEventPayload): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(payload);
      } catch {
        // One failing listener must not keep the payload from the others.
      }
    }
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

/** The emitter shared by the native hosts and their background tasks. */
export const nativeLocationEvents = new LocationEventEmitter();
