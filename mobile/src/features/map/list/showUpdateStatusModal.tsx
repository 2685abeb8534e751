import type { LatLong, LocationStatus } from '@/core/entities';
import { LogService } from '@/core/services/logService';
import type { RootNavigatorKey } from '@/shared/navigation';
import { DialogCard, lazyWidget } from '@/shared/widgets';

export const kUpdateStatusBarrierLabel = '_UpdateStatusModal';

// The dialog's code (with the filter sheet's) comes with its first opening; its card shows the
// loader meanwhile.
const UpdateStatusModal = lazyWidget(
  () => import('./listDialogs').then((dialogs) => dialogs.UpdateStatusModal),
  { frame: DialogCard, closeOf: (props) => props.close },
);

/** Where the reporter stands, and when the gym's current status was reported (none: never). */
export interface StatusReportContext {
  readonly position: LatLong;
  readonly updatedAt: Date | undefined;
}

/**
 * Opens the status dialog for a gym over the current screen; a tap outside closes it, which
 * also cancels a report still in flight. Only one status dialog is open at a time.
 */
export function showUpdateStatusModal(
  key: RootNavigatorKey,
  current: LocationStatus,
  locationId: string,
  context: StatusReportContext,
): Promise<void> {
  const dialogs = key.currentContext;
  if (!dialogs) {
    void LogService.instance.addLog('Status dialog requested before the root navigator exists');
    return Promise.resolve();
  }
  if (dialogs.isShowing(kUpdateStatusBarrierLabel)) return Promise.resolve();
  return dialogs.show(
    (close) => (
      <UpdateStatusModal
        locationId={locationId}
        current={current}
        position={context.position}
        updatedAt={context.updatedAt}
        close={close}
      />
    ),
    { barrierDismissible: true, barrierLabel: kUpdateStatusBarrierLabel },
  );
}
