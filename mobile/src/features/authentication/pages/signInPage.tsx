/*
 * Shows the log-in form and, after a successful log-in, leaves the screen and resumes the action
 * that led to it. The fields save their text into refs, the callback given to submitForm passes
 * those refs to the sign-in action, and that action's success callback does the navigation.
 */
import { useRef } from 'react';
import { StyleSheet } from 'react-native';

import { useS } from '@/shared/l10n';
import { kResetPasswordRoute, kSignUpRoute, useAppRouter } from '@/shared/navigation';
import { requiredField } from '@/shared/helpers/validators';
import { useRead } from '@/shared/state';
import { AsyncButton, CustomTextButton } from '@/shared/widgets';
import { useFormController } from '@/shared/widgets/form';

import { signInProvider } from '../state';
import { AuthForm, EmailField, PasswordField } from '../widgets/AuthForm';
import { AuthScaffold, FlexibleSpace, Gap } from '../widgets/AuthScaffold';
import { goBack } from '../widgets/goBack';
import { submitForm } from '../widgets/submitForm';

/** The log-in screen. */
export function SignInPage() {
  return (
    <AuthScaffold testID="sign-in-page">
      <SignInForm />
    </AuthScaffold>
  );
}

/**
 * Registering replaces this screen and does not stack on it, so a user who came from /map is one
 * step away from /map on either form.
 */
function SignInForm() {
  const s = useS();
  const read = useRead();
  const router = useAppRouter();
  const form = useFormController();
  // Refs and not state: saving writes them without a render, and submit reads them when it runs,
  // so it sees the text just saved.
  const email = useRef('');
  const password = useRef('');

  const submit = () =>
    submitForm(form, () => {
      // The promise is not awaited. What follows a success belongs in the callback, which does not
      // run for a refused log-in or one cancelled by leaving the screen.
      void read(signInProvider.notifier).call(email.current, password.current, () => {
        // Goes back first, so the resumed action finds the screen it was started from and not this
        // form.
        goBack(router);
        // Back where the sign-in prompt was, the user's action goes on (a report, say).
        router.continueAfterSignIn();
      });
    });

  return (
    <AuthForm controller={form} title={s.authSignInTitle}>
      <EmailField
        onSaved={(text) => {
          email.current = text;
        }}
        testID="sign-in-email"
      />
      <Gap size={15} />
      <PasswordField
        label={s.authPassword}
        autoComplete="current-password"
        validator={(text) => requiredField(s, text)}
        onSaved={(text) => {
          password.current = text;
        }}
        onSubmitEditing={submit}
        testID="sign-in-password"
      />
      <CustomTextButton
        label={s.authForgotPassword}
        onPress={() => router.push(kResetPasswordRoute)}
        style={styles.start}
        testID="sign-in-forgot-password"
      />
      <Gap size={20} />
      <FlexibleSpace />
      <AsyncButton
        action={signInProvider}
        label={s.authLogin}
        onPress={submit}
        testID="sign-in-submit"
      />
      <CustomTextButton
        label={s.authNoAccount}
        onPress={() => router.pushReplacement(kSignUpRoute)}
        testID="sign-in-register"
      />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  start: { alignSelf: 'flex-start' },
});
