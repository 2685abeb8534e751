import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type TextInputProps } from 'react-native';

import { useS } from '@/shared/l10n';
import { useMovraTheme } from '@/shared/design';
import { emailField } from '@/shared/helpers/validators';
// The fields and the form are the account screens' own: they come with those screens' code.
import { CustomTextField, SuffixIcon, type FieldValidator } from '@/shared/widgets/CustomTextField';
import { Form, type FormController, type TextEditingController } from '@/shared/widgets/form';

import { Gap } from './AuthScaffold';

/** An account form: its title as the screen's heading, then the fields and buttons. */
export function AuthForm({
  controller,
  title,
  children,
}: {
  readonly controller: FormController;
  readonly title: string;
  readonly children: ReactNode;
}) {
  const theme = useMovraTheme();
  return (
    <Form controller={controller}>
      <View style={styles.form}>
        <Text style={theme.textTheme.headlineMedium} accessibilityRole="header">
          {title}
        </Text>
        <Gap size={30} />
        {children}
      </View>
    </Form>
  );
}

interface AuthFieldProps {
  readonly onSaved: (value: string) => void;
  readonly onSubmitEditing?: () => void;
  readonly testID: string;
}

/** The account's e-mail address, checked for its form. */
export function EmailField({
  autoCapitalize = 'none',
  ...field
}: AuthFieldProps & { readonly autoCapitalize?: TextInputProps['autoCapitalize'] }) {
  const s = useS();
  return (
    <CustomTextField
      label={s.authEmailAddress}
      hint={s.authEmailAddress}
      keyboardType="email-address"
      autoCapitalize={autoCapitalize}
      autoComplete="email"
      validator={(text) => emailField(s, text)}
      {...field}
    />
  );
}

/** A hidden password with its show/hide eye. */
export function PasswordField(
  props: AuthFieldProps & {
    readonly label: string;
    readonly autoComplete: 'current-password' | 'new-password';
    readonly validator: FieldValidator;
    readonly controller?: TextEditingController;
  },
) {
  const s = useS();
  return (
    <CustomTextField
      hint={s.authPasswordHint}
      // Default keyboard: on Android the visible-password keyboard overrides the hiding and
      // would show the password.
      obscureText
      suffixIcon={SuffixIcon.password}
      autoCapitalize="none"
      {...props}
    />
  );
}

const styles = StyleSheet.create({
  form: { flex: 1 },
});
