import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useS } from '@/main/l10n';
import { kResetPasswordRoute, kSignUpRoute, useAppRouter } from '@/router';
import { useMovraTheme } from '@/shared/design';
import { emailField, requiredField } from '@/shared/helpers/validators';
import { useRead } from '@/shared/state';
import {
  AsyncButton,
  CustomTextButton,
  CustomTextField,
  Form,
  SuffixIcon,
  useFormController,
} from '@/shared/widgets';

import { signInProvider } from '../state';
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

function SignInForm() {
  const s = useS();
  const theme = useMovraTheme();
  const read = useRead();
  const router = useAppRouter();
  const form = useFormController();
  const email = useRef('');
  const password = useRef('');

  const submit = () =>
    submitForm(form, () => {
      void read(signInProvider.notifier).call(email.current, password.current, () =>
        goBack(router),
      );
    });

  return (
    <Form controller={form}>
      <View style={styles.form}>
        <Text style={theme.textTheme.headlineMedium} accessibilityRole="header">
          {s.authSignInTitle}
        </Text>
        <Gap size={30} />
        <CustomTextField
          label={s.authEmailAddress}
          hint={s.authEmailAddress}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          validator={(text) => emailField(s, text)}
          onSaved={(text) => {
            email.current = text;
          }}
          testID="sign-in-email"
        />
        <Gap size={15} />
        <CustomTextField
          label={s.authPassword}
          hint={s.authPasswordHint}
          // Default keyboard: on Android the visible-password keyboard overrides the hiding and
          // would show the password.
          obscureText
          suffixIcon={SuffixIcon.password}
          autoCapitalize="none"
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
        />
      </View>
    </Form>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
  start: { alignSelf: 'flex-start' },
});
