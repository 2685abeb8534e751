import type { LocationStreamSubscription } from '@/core/services/background/backgroundServiceControl';
import { userPositionReported } from '@/core/events';
import { readLocationEventPayload } from '@/core/services/background/serviceEvents';
import { LogService } from '@/core/services/logService';
import {
  isSignedIn,
  loggedInUserProvider,
} from '@/features/authentication/state/loggedInUserProvider';
import { preferenceDataSourceProvider } from '@/network';
import { firstScreenProvider } from '@/shared/provider/firstScreenProvider';
import { AsyncNotifier, asyncNotifierProvider, provider, publishEvent } from '@/shared/state';

import { backgroundServiceControlProvider } from './backgroundServiceControlProvider';
import { bGServiceStarterProvider } from './bgServiceStarterProvider';
import { hasBGServicePermissionsProvider } from './permissionsProvider';
import { permissionDialogPlatformProvider } from './permissionDialogPlatform';

/**
 * The signed-in flag the service holder saw last. Each build has a notifier of its own, so the
 * flag is kept here to tell a sign-out from a start-up that has nobody signed in yet.
 */
const lastSignedInFlagProvider = provider(() => ({ signedIn: false }), {
  keepAlive: true,
  name: 'lastSignedInFlagProvider',
});

function track(error: unknown): void {
  void LogService.instance.trackException(error, error instanceof Error ? error.stack : undefined);
}

/**
 * Runs the proximity service for a signed-in user who switched alerts on and granted every
 * permission it needs, and carries the positions it reports into the user's current position.
 *
 * Only the signed-in flag is watched: the choice and the permissions are read, so changing them
 * alone does not rebuild this holder; the permission dialog invalidates it once all are granted.
 * Sign-out stops listening to the service; on Android it stops the service too, and signing in
 * again (choice on, permissions granted) starts it again.
 */
export class BackgroundService extends AsyncNotifier<void> {
  async build(): Promise<void> {
    let subscription: LocationStreamSubscription | undefined;
    this.ref.onDispose(() => {
      subscription?.cancel();
      subscription = undefined;
    });
    try {
      const signedIn = this.ref.watch(loggedInUserProvider.select(isSignedIn));
      const seen = this.ref.read(lastSignedInFlagProvider);
      const signedOut = seen.signedIn && !signedIn;
      seen.signedIn = signedIn;
      if (signedOut) {
        const control = this.ref.read(backgroundServiceControlProvider);
        if (control.stopsOnSignOut) control.stopBackgroundService();
      }
      if (!signedIn) return;

      const choice = await this.ref.read(preferenceDataSourceProvider).get();
      if (choice !== true || !this.ref.mounted) return;

      const permitted = await this.ref.read(hasBGServicePermissionsProvider.future);
      // A build thrown away while it waited leaves starting and listening to its successor.
      if (!permitted || !this.ref.mounted) return;

      const control = this.ref.read(backgroundServiceControlProvider);
      control.startBackgroundService().catch(track);
      subscription = control.currentLocationStream.listen((payload) => this._forward(payload));
    } catch (error) {
      track(error);
    }
  }

  private _forward(payload: unknown): void {
    try {
      const position = readLocationEventPayload(payload);
      if (!position) return;
      publishEvent(this.ref, userPositionReported, {
        latitude: position.latitude,
        longitude: position.longitude,
      });
    } catch (error) {
      track(error);
    }
  }

  /**
   * Offers the permission dialog to a user who has not switched alerts on and lacks a permission,
   * over the first screen once that has drawn (the dialog's code is not fetched in the middle of
   * the start). Failures of the store or the permission service reach the caller. Browsers are
   * never offered it unasked: there it opens from the profile's switch only.
   */
  async decideAndShowComplianceModal(): Promise<void> {
    if (!this.ref.read(permissionDialogPlatformProvider).offeredUnasked) return;
    await this.ref.read(firstScreenProvider).drawn;
    const choice = await this.ref.read(preferenceDataSourceProvider).get();
    if (choice === true) return;
    if (await this.ref.read(hasBGServicePermissionsProvider.future)) return;
    this.ref.read(bGServiceStarterProvider.notifier).showServicePermissionRequirement();
  }
}

export const backgroundServiceProvider = asyncNotifierProvider<BackgroundService, void>(
  () => new BackgroundService(),
  { name: 'backgroundServiceProvider' },
);
