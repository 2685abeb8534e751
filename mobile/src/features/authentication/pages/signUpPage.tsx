/*
 * Shows the registration form and, after a success, goes back and resumes the action that led the
 * user here. The fields and the submit callback meet in one form controller: saved text lands in
 * refs, and the sign-up action receives those refs when the callback runs. Switching to log-in
 * replaces this screen, so neither form is left below the other.
 */
import { useRef, useState } from 'react';

import { useS } from '@/shared/l10n';
import { kSignInRoute, useAppRouter } from '@/shared/navigation';
import { confirmPasswordField, passwordField, requiredField } from '@/shared/helpers/validators';
import { useRead } from '@/shared/state';
import { AsyncButton, CustomTextButton } from '@/shared/widgets';
import { CustomTextField } from '@/shared/widgets/CustomTextField';
import { TextEditingController, useFormController } from '@/shared/widgets/form';

import { signUpProvider } from '../state';
import { AuthForm, EmailField, PasswordField } from '../widgets/AuthForm';
import { AuthScaffold, FlexibleSpace, Gap } from '../widgets/AuthScaffold';
import { goBack } from '../widgets/goBack';
import { submitForm } from '../widgets/submitForm';

/** The registration screen. */
export function SignUpPage() {
  return (
    <AuthScaffold testID="sign-up-page">
      <SignUpForm />
    </AuthScaffold>
  );
}

/**
 * The TextEditingController comes from a lazy useState initialiser, so one instance lasts as long
 * as the form is mounted. The password field is given that instance and the confirmation's
 * validator reads its text; a new one on each render could separate what was typed from what is
 * compared.
 */
function SignUpForm() {
  const s = useS();
  const read = useRead();
  const router = useAppRouter();
  const form = useFormController();
  // The confirmation is checked against what the password field holds at that moment.
  const [newPasswordController] = useState(() => new TextEditingController());
  // Filled by the onSaved callbacks; before those run, the refs hold empty strings or the text of
  // the previous attempt.
  const username = useRef('');
  const email = useRef('');
  const password = useRef('');

  const submit = () =>
    submitForm(form, () => {
      // The username goes last although the form asks for it first. All three values are strings,
      // so a swapped order would still compile.
      void read(signUpProvider.notifier).call(
        email.current,
        password.current,
        username.current,
        () => {
          // Has to come before the resumed action, which would otherwise start while this form is
          // still the current screen.
          goBack(router);
          // Registered from the sign-in prompt: the user's action goes on, as after a log-in.
          router.continueAfterSignIn();
        },
      );
    });

  return (
    <AuthForm controller={form} title={s.authSignUpTitle}>
      <CustomTextField
        label={s.authUsername}
        hint={s.authUsername}
        keyboardType="default"
        autoCapitalize="sentences"
        autoComplete="username"
        validator={(text) => requiredField(s, text)}
        onSaved={(text) => {
          username.current = text;
        }}
        testID="sign-up-username"
      />
      <Gap size={15} />
      <EmailField
        onSaved={(text) => {
          email.current = text;
        }}
        testID="sign-up-email"
      />
      <Gap size={15} />
      <PasswordField
        controller={newPasswordController}
        label={s.authPassword}
        autoComplete="new-password"
        validator={(text) => passwordField(s, text)}
        onSaved={(text) => {
          password.current = text;
        }}
        testID="sign-up-password"
      />
      <Gap size={15} />
      <PasswordField
        label={s.authConfirmPassword}
        autoComplete="new-password"
        validator={(text) => confirmPasswordField(s, newPasswordController.text, text)}
        // Saved after the password field, so the confirmation is what gets sent.
        onSaved={(text) => {
          password.current = text;
        }}
        onSubmitEditing={submit}
        testID="sign-up-confirm-password"
      />
      <Gap size={40} />
      <FlexibleSpace />
      <AsyncButton
        action={signUpProvider}
        label={s.authRegister}
        onPress={submit}
        testID="sign-up-submit"
      />
      <CustomTextButton
        label={s.authHaveAccount}
        onPress={() => router.pushReplacement(kSignInRoute)}
      />
    </AuthForm>
  );
}
