import type { Location } from '@/core/entities';
import { lazyWidget, showModalBottomSheet } from '@/shared/widgets';

export const kGymDetailsBarrierLabel = '_GymDetailsSheet';

// The sheet's code (chart, insights, the quiet-alert bell) comes with its first opening;
// the loader shows meanwhile.
const GymDetailsSheet = lazyWidget(
  () => import('./gymDetailsChunk').then((chunk) => chunk.GymDetailsSheet),
  { closeOf: (props) => props.close },
);

/** Opens a gym's details over the current screen; a tap outside, Escape or × closes it. */
export function showGymDetailsSheet(location: Location): Promise<void> {
  return showModalBottomSheet<void>(
    (close) => <GymDetailsSheet location={location} close={() => close()} />,
    { barrierLabel: kGymDetailsBarrierLabel },
  ).then(() => undefined);
}
