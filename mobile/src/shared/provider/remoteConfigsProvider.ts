import { LogService } from '@/core/services/logService';
import { remoteConfigProvider, type RemoteConfig } from '@/core/services/remoteConfig';
import { errorText } from '@/core/utils/errorText';
import { AsyncNotifier, asyncNotifierProvider, futureProvider } from '@/shared/state';

export const ENABLE_STORE_KEY = 'enable_store';

export const REMOTE_CONFIG_SETTINGS = {
  fetchTimeoutMillis: 60_000,
  minimumFetchIntervalMillis: 3_600_000,
} as const;

export const REMOTE_CONFIG_DEFAULTS = { [ENABLE_STORE_KEY]: true } as const;

/**
 * Starts the remote configuration (settings, defaults, first fetch) and then follows the
 * server's updates for as long as it lives; the app root keeps it for the whole run.
 */
export class RemoteConfigs extends AsyncNotifier<void> {
  async build(): Promise<void> {
    const config = this.ref.watch(remoteConfigProvider);
    await Promise.all([
      config.setConfigSettings(REMOTE_CONFIG_SETTINGS),
      config.setDefaults(REMOTE_CONFIG_DEFAULTS),
      config.fetchAndActivate(),
    ]);
    if (!this.ref.mounted) return;
    // Whoever read the switch before the defaults and first values were in place sees them now.
    this.ref.invalidate(isStoreEnabledProvider);
    const unsubscribe = config.onConfigUpdate({
      next: () => void this._applyUpdate(config),
      error: (error) => {
        void LogService.instance.addLog(`Remote configuration updates failed: ${errorText(error)}`);
      },
    });
    this.ref.onDispose(unsubscribe);
  }

  private async _applyUpdate(config: RemoteConfig): Promise<void> {
    try {
      await config.activate();
    } catch (error) {
      void LogService.instance.addLog(`Remote configuration not activated: ${errorText(error)}`);
      return;
    }
    if (this.ref.mounted) this.ref.invalidate(isStoreEnabledProvider);
  }
}

export const remoteConfigsProvider = asyncNotifierProvider<RemoteConfigs, void>(
  () => new RemoteConfigs(),
  { name: 'remoteConfigsProvider' },
);

/** Whether the points store is offered ("enable_store"); false when the key has no value. */
export const isStoreEnabledProvider = futureProvider<boolean>(
  (ref) => ref.watch(remoteConfigProvider).getBoolean(ENABLE_STORE_KEY),
  { name: 'isStoreEnabledProvider' },
);
