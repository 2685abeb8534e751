/*
 * Opens a confirmation dialog that lists what the user loses and offers a way back or the
 * deletion. The dialog does not delete anything itself: the button calls the deletion notifier and
 * hands it a callback that closes the dialog, goes to the map and shows the success message. The
 * same provider is given to the button as its action, so the button can follow the deletion's
 * progress.
 */
import { StyleSheet, Text, View } from 'react-native';

import { accumulatedPointsProvider, deleteAccountProvider } from '@/features/profile/state';
import { formatWholeNumber, useS } from '@/shared/l10n';
import { kMapRoute, useAppRouter, type RootNavigatorKey } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { useRead, useWatch } from '@/shared/state';
import {
  AsyncSecondaryButton,
  DialogCard,
  DialogTitle,
  PrimaryButton,
  showSuccessSnackBar,
  SvgWidget,
} from '@/shared/widgets';

/**
 * Serves both as the barrier's label and as the key by which an open dialog is recognised, so it
 * must differ from the labels of other dialogs.
 */
export const kDeleteAccountConfirmationBarrierLabel = '_DeleteAccountConfirmation';

/** Asks before deleting the account; a tap outside closes it (and cancels a deletion under way). */
export function showAccountDeleteConfirmationPopUp(key: RootNavigatorKey): Promise<void> {
  const dialogs = key.currentContext;
  // Without a mounted navigator, or with this dialog already open, the promise resolves at once
  // and no second dialog is stacked.
  if (!dialogs || dialogs.isShowing(kDeleteAccountConfirmationBarrierLabel)) {
    return Promise.resolve();
  }
  return dialogs.show((close) => <DeleteAccountConfirmation onClose={close} />, {
    barrierDismissible: true,
    barrierLabel: kDeleteAccountConfirmationBarrierLabel,
  });
}

function DeleteAccountConfirmation({ onClose }: { readonly onClose: () => void }) {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const router = useAppRouter();
  const points = useWatch(accumulatedPointsProvider).value;
  // Passed to the notifier rather than run at the press. The dialog closes before the route
  // changes, and the message comes last.
  const onDeleted = () => {
    onClose();
    router.go(kMapRoute);
    showSuccessSnackBar(s.profileAccountDeleted);
  };
  // The points are cut to whole ones, so 99.9 is shown as 99. With no value available, undefined
  // is passed on instead of 0, which would claim there is nothing to lose. The texts double as
  // React keys in the list below, so they must differ from one another.
  const losses = [
    s.profileDeletionLosesPoints(
      points === undefined ? undefined : formatWholeNumber(Math.trunc(points), s),
    ),
    s.profileDeletionLosesFavourites,
    s.profileDeletionLosesRequests,
  ];
  return (
    <DialogCard testID="delete-account-card">
      <DialogTitle style={[theme.textTheme.titleMedium, styles.centred]}>
        {s.profileDeletionConfirmation}
      </DialogTitle>
      <View style={styles.losses} testID="delete-account-losses">
        <Text style={theme.textTheme.bodyMedium}>{s.profileDeletionLoses}</Text>
        {losses.map((loss) => (
          <Text key={loss} style={[theme.textTheme.bodyMedium, styles.loss]}>
            {`• ${loss}`}
          </Text>
        ))}
      </View>
      <SvgWidget asset="assets/images/alert_1.svg" width={70} height={70} style={styles.picture} />
      <PrimaryButton label={s.profileNoTakeMeBack} onPress={onClose} />
      <View style={styles.gap} />
      <AsyncSecondaryButton
        action={deleteAccountProvider}
        label={s.profileDeleteMyAccount}
        onPress={() => void read(deleteAccountProvider.notifier).call(onDeleted)}
      />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  picture: { alignSelf: 'center', marginVertical: 35 },
  losses: { marginTop: 15 },
  loss: { marginLeft: 8 },
  gap: { height: 10 },
});
