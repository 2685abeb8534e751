import { NetworkException } from '@/core/exceptions';
import { keptListShownProvider } from '@/features/map/state/keptListShown';
import { refreshShownLocations } from '@/features/map/state/gymReloads';
import { useContainer, useWatch, type ProviderContainer } from '@/shared/state';
import { OfflineBanner, showErrorSnackBar, toCodedException } from '@/shared/widgets';

/**
 * The gyms again, keeping the list on screen; a failure other than "the server cannot be
 * reached" (which the banner tells) is said in a snack bar with "Retry".
 */
export function retryShownLocations(container: ProviderContainer): void {
  void refreshShownLocations(container).then((error) => {
    if (error === undefined || error instanceof NetworkException) return;
    showErrorSnackBar(toCodedException(error), () => retryShownLocations(container));
  });
}

/** Over the map or the list while they show the last list the device kept. */
export function OfflineListBanner() {
  const shown = useWatch(keptListShownProvider);
  const container = useContainer();
  if (shown === undefined) return null;
  return (
    <OfflineBanner receivedAt={shown.receivedAt} onRetry={() => retryShownLocations(container)} />
  );
}
