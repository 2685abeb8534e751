import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/shared/l10n';
import { useAppRouter } from '@/shared/navigation';
import { useMovraTheme } from '@/shared/design';
import { PrimaryButton, SvgWidget } from '@/shared/widgets';

import { AuthScaffold, FlexibleSpace, Gap } from '../widgets/AuthScaffold';
import { goBack } from '../widgets/goBack';

/** Tells the user that the password-reset e-mail is on its way. */
export function PasswordResetConfirmationPage() {
  return (
    <AuthScaffold scrollable={false} testID="reset-confirmation-page">
      <ResetConfirmationBody />
    </AuthScaffold>
  );
}

function ResetConfirmationBody() {
  const s = useS();
  const theme = useMovraTheme();
  const router = useAppRouter();
  return (
    <View style={styles.body}>
      <Text style={theme.textTheme.headlineMedium} accessibilityRole="header">
        {s.authResetSentTitle}
      </Text>
      <Gap size={50} />
      <SvgWidget asset="assets/images/mail.svg" width={80} height={80} style={styles.picture} />
      <Gap size={50} />
      <Text style={theme.textTheme.bodyLarge}>{s.authResetSentBody}</Text>
      <FlexibleSpace />
      {/* The reset form was replaced by this screen, so one step back is where it came from. */}
      <PrimaryButton label={s.authProceedToHome} onPress={() => goBack(router)} />
    </View>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  picture: { alignSelf: 'center' },
});
