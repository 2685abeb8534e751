/*
 * Opens a modal dialog that asks before the account is deleted, and starts the deletion from its
 * second button. The opener reaches the dialog host through the navigator key and receives a close
 * callback, which the card uses both to back out and to remove itself after a deletion. The
 * deletion's state lives in deleteAccountProvider, which the button takes as its action.
 */
import { StyleSheet, View } from 'react-native';

import { deleteAccountProvider } from '@/features/profile/state';
import { useS } from '@/shared/l10n';
import { kMapRoute, useAppRouter, type RootNavigatorKey } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { useRead } from '@/shared/state';
import {
  AsyncSecondaryButton,
  DialogCard,
  DialogTitle,
  PrimaryButton,
  SvgWidget,
} from '@/shared/widgets';

export const kDeleteAccountConfirmationBarrierLabel = '_DeleteAccountConfirmation';

/** Asks before deleting the account; a tap outside closes it (and cancels a deletion under way). */
export function showAccountDeleteConfirmationPopUp(key: RootNavigatorKey): Promise<void> {
  const dialogs = key.currentContext;
  // With no current context there is nowhere to show the dialog. The barrier label doubles as its
  // identity, so a second call while it is open resolves at once instead of stacking another card.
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
  // Passed to the notifier as the success action. The dialog closes before the route changes, so
  // the map is not opened beneath a card that is still up.
  const onDeleted = () => {
    onClose();
    router.go(kMapRoute);
  };
  return (
    <DialogCard testID="delete-account-card">
      <DialogTitle style={[theme.textTheme.titleMedium, styles.centred]}>
        {s.profileDeletionConfirmation}
      </DialogTitle>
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
  gap: { height: 10 },
});
