import type { BackgroundServiceConfig, BackgroundServiceHost } from './backgroundServiceHost';
import {
  CURRENT_LOCATION_EVENT,
  STOP_SERVICE_EVENT,
  type LocationEventPayload,
} from './serviceEvents';

export interface LocationStreamSubscription {
  cancel(): void;
}

/** The payloads of the service's position events, in the order the service sent them. */
export interface LocationEventStream {
  listen(onPayload: (payload: LocationEventPayload) => void): LocationStreamSubscription;
}

/** The app's side of the proximity service. */
export interface BackgroundServiceControl {
  /**
   * Hands the host its configuration, then stops a service left running by an earlier run
   * unless it already runs with these options (it keeps running then, rather than being stopped
   * and started again on every launch).
   */
  initialiseBackgroundService(): Promise<void>;
  /** Asks the host to start the service; resolves to the host's success flag. */
  startBackgroundService(): Promise<boolean>;
  /** Sends "stopService"; with no service running nothing happens. */
  stopBackgroundService(): void;
  readonly currentLocationStream: LocationEventStream;
}

export function createBackgroundServiceControl(
  createHost: () => BackgroundServiceHost,
  config: () => BackgroundServiceConfig,
): BackgroundServiceControl {
  let _serviceHandler: BackgroundServiceHost | undefined;
  const host = (): BackgroundServiceHost => (_serviceHandler ??= createHost());

  const stopBackgroundService = (): void => host().invoke(STOP_SERVICE_EVENT);

  return {
    async initialiseBackgroundService() {
      await host().configure(config());
      if (!(await host().isRunningAsConfigured())) stopBackgroundService();
    },
    startBackgroundService: () => host().start(),
    stopBackgroundService,
    currentLocationStream: {
      listen(onPayload) {
        const subscription = host().on(CURRENT_LOCATION_EVENT, onPayload);
        return { cancel: () => subscription.remove() };
      },
    },
  };
}
