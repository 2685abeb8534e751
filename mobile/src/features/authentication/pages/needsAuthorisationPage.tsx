import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useS } from '@/main/l10n';
import { useMovraTheme } from '@/shared/design';
import { PrimaryButton, SecondaryButton, SvgWidget } from '@/shared/widgets';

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
  const { width } = useWindowDimensions();
  return (
    <View style={styles.centre} pointerEvents="box-none">
      <View
        style={[
          styles.card,
          { width: Math.max(width - 40, 0), backgroundColor: theme.colors.surface },
        ]}
        testID="needs-authorisation-card"
      >
        <Text style={[theme.textTheme.titleMedium, styles.title]}>{s.loginToContinue}</Text>
        <SvgWidget
          asset="assets/images/alert_2.svg"
          width={70}
          height={70}
          style={styles.picture}
        />
        <PrimaryButton
          label={s.loginToYourAccount}
          onPress={() => {
            onClose();
            onSignIn();
          }}
        />
        <View style={styles.gap} />
        <SecondaryButton label={s.goBack} onPress={onClose} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: {
    borderRadius: 15,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'stretch',
  },
  title: { textAlign: 'center' },
  picture: { alignSelf: 'center', marginVertical: 35 },
  gap: { height: 10 },
});
