import { Notifier, notifierProvider } from '@/shared/state';

/**
 * Asks the map screen to offer the background-permission dialog. Each request is one change to
 * true, after which the holder is rebuilt to false, so a later request is seen again even when
 * the user dismissed the dialog before.
 */
export class BGServiceStarter extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  showServicePermissionRequirement(): void {
    this.state = true;
    this.ref.invalidateSelf();
  }
}

export const bGServiceStarterProvider = notifierProvider<BGServiceStarter, boolean>(
  () => new BGServiceStarter(),
  { name: 'bGServiceStarterProvider' },
);
