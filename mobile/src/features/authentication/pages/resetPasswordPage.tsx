/*
 * Collects an address and requests the reset e-mail for it, then hands over to the confirmation
 * screen. The text travels from the field into a ref when the form is saved, and from there into
 * the provider's call. The submit button watches the same provider, so its look follows the
 * running request.
 */
import { useRef } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useS } from '@/shared/l10n';
import { kResetPasswordConfirmationRoute, useAppRouter } from '@/shared/navigation';
import { MovraTextColors, useMovraTheme } from '@/shared/design';
import { useRead } from '@/shared/state';
import { AsyncButton, CustomTextButton } from '@/shared/widgets';
import { useFormController } from '@/shared/widgets/form';

import { forgotPasswordProvider } from '../state';
import { AuthForm, EmailField } from '../widgets/AuthForm';
import { AuthScaffold, FlexibleSpace, Gap } from '../widgets/AuthScaffold';
import { goBack } from '../widgets/goBack';
import { submitForm } from '../widgets/submitForm';

// The coral's readable tone: the words must stand out from the page.
const kBackColor = MovraTextColors.coralRed;

/** Asks for the account's address and sends it a password-reset e-mail. */
export function ResetPasswordPage() {
  return (
    <AuthScaffold testID="reset-password-page">
      <ResetPasswordForm />
    </AuthScaffold>
  );
}

function ResetPasswordForm() {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const router = useAppRouter();
  const form = useFormController();
  // Filled by the field's onSaved and read in the submit callback. A ref suffices because nothing
  // on the screen is drawn from it, so writing it need not render again.
  const email = useRef('');

  // Used by both the button and the keyboard's submit key. The inner callback runs only when the
  // form's checks pass, and by then the address has been saved into the ref; an invalid form sends
  // nothing.
  const submit = () =>
    submitForm(form, () => {
      // The promise is deliberately not awaited: failures reach the user as an app message, and
      // the callback passed here runs only after a success. Replacing the route keeps the used
      // form out of the way when the user goes back.
      void read(forgotPasswordProvider.notifier).call(email.current, () =>
        router.pushReplacement(kResetPasswordConfirmationRoute),
      );
    });

  return (
    <AuthForm controller={form} title={s.authResetTitle}>
      <Text style={theme.textTheme.bodyLarge}>{s.authResetExplanation}</Text>
      <Gap size={30} />
      <EmailField
        autoCapitalize="sentences"
        onSaved={(text) => {
          email.current = text;
        }}
        onSubmitEditing={submit}
        testID="reset-password-email"
      />
      <Gap size={40} />
      <FlexibleSpace />
      <AsyncButton
        action={forgotPasswordProvider}
        label={s.authSendResetEmail}
        onPress={submit}
        testID="reset-password-submit"
      />
      <CustomTextButton
        label={s.authBack}
        color={kBackColor}
        onPress={() => goBack(router)}
        style={styles.back}
      />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'stretch', alignItems: 'center', marginTop: 5 },
});
