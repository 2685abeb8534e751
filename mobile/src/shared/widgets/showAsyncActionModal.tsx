import type { AsyncState, Listenable } from '@/shared/state';

import { lazyWidget } from './lazyWidget';
import { showModalBottomSheet } from './modalManager';

// The sheet's code comes with its first opening; the loader shows meanwhile.
// Closed without a result, as by the user: the action's last listener goes, which cancels it.
const AsyncActionSheet = lazyWidget(
  () => import('./AsyncActionSheet').then((sheet) => sheet.AsyncActionSheet),
  { closeOf: (props) => () => props.close() },
);

/**
 * Opens a sheet that runs `action` while it is open; tapping outside does not close it. Gives
 * true when the sheet closed itself after a success, `undefined` when the user closed it (which
 * removes the action's last listener and so cancels a request still running).
 */
export function showAsyncActionModal(
  title: string,
  action: Listenable<AsyncState<boolean>>,
): Promise<true | undefined> {
  return showModalBottomSheet<true>(
    (close) => <AsyncActionSheet title={title} action={action} close={close} />,
    { dismissible: false },
  );
}
