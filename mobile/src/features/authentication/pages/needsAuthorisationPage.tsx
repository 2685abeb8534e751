import { StyleSheet, View } from 'react-native';

import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import {
  DialogCard,
  DialogTitle,
  PrimaryButton,
  SecondaryButton,
  SvgWidget,
} from '@/shared/widgets';

export interface NeedsAuthorisationPageProps {
  /** Closes the card (goes back). */
  readonly onClose: () => void;
  /** Opens the sign-in page; the card has been closed first. */
  readonly onSignIn: () => void;
}

/** The card that asks a signed-out user to log in before an account-only action. */
export function NeedsAuthorisationPage({ onClose, onSignIn }: NeedsAuthorisationPageProps) {
  const s = useS();
  const theme = useMovraTheme();
  return (
    <DialogCard testID="needs-authorisation-card">
      <DialogTitle style={[theme.textTheme.titleMedium, styles.title]}>
        {s.loginToContinue}
      </DialogTitle>
      <SvgWidget asset="assets/images/alert_2.svg" width={70} height={70} style={styles.picture} />
      <PrimaryButton
        label={s.loginToYourAccount}
        onPress={() => {
          onClose();
          onSignIn();
        }}
      />
      <View style={styles.gap} />
      <SecondaryButton label={s.goBack} onPress={onClose} />
    </DialogCard>
  );
}

const styles = StyleSheet.create({
  title: { textAlign: 'center' },
  picture: { alignSelf: 'center', marginVertical: 35 },
  gap: { height: 10 },
});
