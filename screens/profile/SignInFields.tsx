import { useRef } from 'react';
import { StyleSheet, Text, type TextInput } from 'react-native';

import { Spacing, themed, Type } from '@/config/theme';
import { ACCOUNT_EMAIL_FIELD, ENDS_FORM, MOVES_ON, VERBATIM } from '@/widgets/fieldKinds';
import { TextField, type TextFieldProps } from '@/widgets/TextField';

import { type SignInForm } from './useSignInForm';

// The content types and autofill hints let the phones offer the saved e-mail and password, save a new
// one, and fill the mailed code. A return key that moves on keeps the keyboard up between two fields.

/** The form shows no labels: each field is named by its placeholder, for screen readers too. */
function FormField(props: Omit<TextFieldProps, 'isLabelHidden' | 'placeholder' | 'style'>) {
  const styles = useStyles();
  return <TextField isLabelHidden placeholder={props.label} style={styles.field} {...props} />;
}

const NEW_PASSWORD = { autoComplete: 'new-password', textContentType: 'newPassword' } as const;
const CURRENT_PASSWORD = { autoComplete: 'current-password', textContentType: 'password' } as const;

/** Log-in and registration: the name (registration only), the e-mail and the password. */
export function CredentialFields({ form }: { form: SignInForm }) {
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const isRegistering = form.mode === 'register';
  return (
    <>
      {isRegistering ? (
        <FormField
          label="Ваше имя"
          value={form.name}
          onChangeText={form.setName}
          autoComplete="name"
          textContentType="name"
          autoCapitalize="words"
          {...MOVES_ON}
          onSubmitEditing={() => emailField.current?.focus()}
        />
      ) : null}
      <FormField
        ref={emailField}
        label="Email"
        value={form.email}
        onChangeText={form.setEmail}
        {...ACCOUNT_EMAIL_FIELD}
        {...MOVES_ON}
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        label="Пароль"
        value={form.password}
        onChangeText={form.setPassword}
        secureTextEntry
        {...(isRegistering ? NEW_PASSWORD : CURRENT_PASSWORD)}
        {...VERBATIM}
        returnKeyType="go"
        onSubmitEditing={form.submit}
      />
    </>
  );
}

/** The first step of a lost password: the address the code goes to. */
export function RecoveryEmailField({ form }: { form: SignInForm }) {
  return (
    <FormField
      label="Email"
      value={form.email}
      onChangeText={form.setEmail}
      {...ACCOUNT_EMAIL_FIELD}
      returnKeyType="send"
      onSubmitEditing={form.submit}
    />
  );
}

/** The mailed code: a registration's alone, a password reset's with the new password after it. */
export function CodeFields({ form }: { form: SignInForm }) {
  const styles = useStyles();
  const passwordField = useRef<TextInput>(null);
  const isReset = form.mode === 'reset';
  return (
    <>
      <Text style={styles.hint}>
        {isReset
          ? 'Если аккаунт с этим адресом есть, мы отправили на него код'
          : `Код отправлен на ${form.email}`}
      </Text>
      <FormField
        label="6-значный код"
        value={form.code}
        onChangeText={form.setCode}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        {...VERBATIM}
        {...(isReset ? MOVES_ON : ENDS_FORM)}
        onSubmitEditing={isReset ? () => passwordField.current?.focus() : form.submit}
      />
      {isReset ? (
        <FormField
          ref={passwordField}
          label="Новый пароль"
          value={form.password}
          onChangeText={form.setPassword}
          secureTextEntry
          {...NEW_PASSWORD}
          {...VERBATIM}
          returnKeyType="done"
          onSubmitEditing={form.submit}
        />
      ) : null}
    </>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    hint: {
      ...Type.body,
      marginBottom: Spacing.md,
      color: t.text.secondary,
      textAlign: 'center',
    },
    field: { marginBottom: Spacing.md },
  }),
);
