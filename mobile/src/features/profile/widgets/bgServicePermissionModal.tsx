import type { RootNavigatorKey } from '@/shared/navigation';
import { DialogCard, lazyWidget } from '@/shared/widgets';

// The dialog's code comes with its first opening; the card shows the loader meanwhile.
const BGServicePermissionModal = lazyWidget(
  () => import('./bgServicePermissionDialog').then((dialog) => dialog.BGServicePermissionModal),
  { frame: DialogCard, closeOf: (props) => props.onClose },
);

export const kBackgroundServicePermissionBarrierLabel = 'BackgroundServicePermissionModal';

/** Opens the permission dialog from the profile's switch. */
export function showBackgroundServicePermissionModalFromProfile(
  key: RootNavigatorKey,
): Promise<void> {
  return showModal(key, false);
}

/** Opens the permission dialog on the app's own request; it tells where to find it again. */
export function showBackgroundServicePermissionModalFromHandler(
  key: RootNavigatorKey,
): Promise<void> {
  return showModal(key, true);
}

function showModal(key: RootNavigatorKey, openedByApp: boolean): Promise<void> {
  const dialogs = key.currentContext;
  // One dialog at a time: asking again while it is open changes nothing.
  if (!dialogs || dialogs.isShowing(kBackgroundServicePermissionBarrierLabel)) {
    return Promise.resolve();
  }
  return dialogs.show(
    (close) => <BGServicePermissionModal openedByApp={openedByApp} onClose={close} />,
    { barrierDismissible: true, barrierLabel: kBackgroundServicePermissionBarrierLabel },
  );
}
