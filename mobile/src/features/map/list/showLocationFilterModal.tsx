import { lazyWidget, showModalBottomSheet } from '@/shared/widgets';

export const kLocationFilterBarrierLabel = '_LocationFilterModal';

// The sheet's code (brand list, chips, and the status dialog's) comes with its first opening;
// the loader shows meanwhile.
const LocationFilterModal = lazyWidget(
  () => import('./listDialogs').then((dialogs) => dialogs.LocationFilterModal),
  { closeOf: (props) => props.close },
);

/** Opens the filter sheet over the current screen. */
export function showLocationFilterModal(): Promise<void> {
  return showModalBottomSheet<void>((close) => <LocationFilterModal close={() => close()} />, {
    barrierLabel: kLocationFilterBarrierLabel,
  }).then(() => undefined);
}
