import { StyleSheet, View } from 'react-native';

import {
  freshnessOf,
  LocationStatus,
  type LatLong,
  type StatusReportOutcome,
} from '@/core/entities';
import {
  pointsGainedText,
  selectedLocationStatusProvider,
  updateStatusProvider,
} from '@/features/map/status';
import { useNow } from '@/shared/helpers/useNow';
import { useS } from '@/shared/l10n';
import { MovraColors, useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import {
  AsyncButton,
  DialogCard,
  DialogTitle,
  useDialogTitleId,
  SecondaryButton,
  showMessageSnackBar,
  showSuccessSnackBar,
} from '@/shared/widgets';

import { CheckboxListRow } from './CheckboxListRow';
import { locationStatusLabel } from './locationStatusLook';
import { LocationStatusWidget } from './LocationStatusWidget';

/** The four statuses, one check box each; the picked one is ticked. */
function StatusSelection({ current }: { readonly current: LocationStatus }) {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  // `UpdateStatusModal` looks up the member with the same `current`. The two arguments must match,
  // or the rows would write one pick while the report button reads another.
  const member = selectedLocationStatusProvider(current);
  const picked = useWatch(member);
  const titleId = useDialogTitleId();
  return (
    <View accessibilityRole="radiogroup" aria-labelledby={titleId}>
      {LocationStatus.values.map((status) => (
        <CheckboxListRow
          key={status.name}
          checked={status === picked}
          // Unticking the ticked row leaves it ticked: a row only ever picks its own status.
          onToggle={() => {
            read(member.notifier).state = status;
          }}
          accessibilityLabel={locationStatusLabel(status, s)}
          role="radio"
          testID={`status-option-${status.name}`}
        >
          <LocationStatusWidget status={status} textStyle={theme.textTheme.titleMedium} />
        </CheckboxListRow>
      ))}
    </View>
  );
}

export interface UpdateStatusModalProps {
  readonly locationId: string;
  readonly current: LocationStatus;
  /** Where the reporter stands, as the proximity check found. */
  readonly position: LatLong;
  /** When the current status was reported; none when the gym never was. */
  readonly updatedAt: Date | undefined;
  readonly close: () => void;
}

/**
 * The status dialog: pick a status other than the current one and report it. A status that is
 * no longer fresh (no report within the hour, or never one) may also be confirmed as it is.
 */
export function UpdateStatusModal({
  locationId,
  current,
  position,
  updatedAt,
  close,
}: UpdateStatusModalProps) {
  const theme = useMovraTheme();
  const s = useS();
  const read = useRead();
  const picked = useWatch(selectedLocationStatusProvider(current));
  const fresh = freshnessOf(updatedAt, useNow()).kind === 'live';

  const onComplete = (outcome: StatusReportOutcome) => {
    close();
    if (outcome.pointsAdded) showSuccessSnackBar(pointsGainedText(outcome, s));
    else showMessageSnackBar(s.locationsThankYou);
  };
  const report = () => {
    const status = read(selectedLocationStatusProvider(current));
    void read(updateStatusProvider.notifier).call(locationId, onComplete, status, position);
  };

  return (
    <DialogCard color={MovraColors.white} testID="update-status-modal">
      <DialogTitle style={[theme.textTheme.titleMedium, styles.title]}>
        {s.locationsStatusUpdate}
      </DialogTitle>
      <View style={styles.gap30} />
      <StatusSelection current={current} />
      <View style={styles.gap10} />
      <AsyncButton
        action={updateStatusProvider}
        label={s.locationsUpdateStatus}
        onPress={picked !== current || !fresh ? report : undefined}
        testID="update-status-report"
      />
      <View style={styles.gap10} />
      <SecondaryButton label={s.locationsBack} onPress={close} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  gap30: { height: 30 },
  gap10: { height: 10 },
});
