import { useRef } from 'react';
import { Pressable, StyleSheet, Text, type TextInput } from 'react-native';

import { useScreenTopInset } from '@/app/ScreenFrame';
import {
  ContentColumn,
  FontWeights,
  Interaction,
  MIN_TOUCH_SIZE,
  Spacing,
  themed,
  Type,
} from '@/config/theme';
import { getSiteUrl } from '@/services/operations';
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { EMAIL_FIELD, ENDS_FORM, MOVES_ON, VERBATIM } from '@/widgets/fieldKinds';
import { KeyboardSafeScroll } from '@/widgets/keyboard';
import { openLink } from '@/widgets/partnerLink';
import { TextField, type TextFieldProps } from '@/widgets/TextField';

import { AppearanceCard } from './AppearanceCard';
import { type FormMode, type SignInForm } from './useSignInForm';

const TITLES: Record<FormMode, string> = {
  login: '👤 Вход',
  register: '📝 Регистрация',
  verify: '🔑 Код подтверждения',
};

const MAIN_LABELS: Record<FormMode, string> = {
  login: 'Войти',
  register: 'Зарегистрироваться',
  verify: 'Подтвердить',
};

// A return key that moves on keeps the keyboard up instead of closing it between two fields.
/** The logged-out face: one card in which the user logs in, registers or enters the mailed code. */
export function SignInCard({ form }: { form: SignInForm }) {
  const styles = useStyles();
  const topInset = useScreenTopInset();
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const { mode, isBusy } = form;

  return (
    <KeyboardSafeScroll
      contentContainerStyle={[styles.page, { paddingTop: topInset + Spacing.xxl }]}
    >
      <Card style={styles.card}>
        <Text style={styles.title} role="heading">
          {TITLES[mode]}
        </Text>
        {mode === 'verify' ? (
          <>
            <Text style={styles.hint}>{`Код отправлен на ${form.email}`}</Text>
            <FormField
              label="6-значный код"
              value={form.code}
              onChangeText={form.setCode}
              keyboardType="number-pad"
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              {...VERBATIM}
              {...ENDS_FORM}
              onSubmitEditing={form.submit}
            />
          </>
        ) : (
          <>
            {mode === 'register' ? (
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
              {...EMAIL_FIELD}
              {...MOVES_ON}
              onSubmitEditing={() => passwordField.current?.focus()}
            />
            <FormField
              ref={passwordField}
              label="Пароль"
              value={form.password}
              onChangeText={form.setPassword}
              secureTextEntry
              {...(mode === 'register'
                ? { autoComplete: 'new-password', textContentType: 'newPassword' }
                : { autoComplete: 'current-password', textContentType: 'password' })}
              {...VERBATIM}
              returnKeyType="go"
              onSubmitEditing={form.submit}
            />
          </>
        )}
        <Button
          label={MAIN_LABELS[mode]}
          busyLabel={mode === 'verify' ? 'Проверка...' : 'Загрузка...'}
          isBusy={isBusy}
          onPress={form.submit}
          style={styles.mainButton}
        />
        {mode === 'register' ? <ConsentNote /> : null}
        <Pressable
          role="button"
          onPress={form.switchMode}
          style={({ pressed }) => [styles.switch, pressed && Interaction.pressed]}
        >
          <Text style={styles.switchText}>
            {mode === 'login' ? 'Нет аккаунта? ' : 'Уже есть аккаунт? '}
            <Text style={styles.switchLink}>
              {mode === 'login' ? 'Зарегистрироваться' : 'Войти'}
            </Text>
          </Text>
        </Pressable>
      </Card>
      <AppearanceCard style={styles.appearance} />
    </KeyboardSafeScroll>
  );
}

/** The form shows no labels: each field is named by its placeholder, for screen readers too. */
function FormField(props: Omit<TextFieldProps, 'isLabelHidden' | 'placeholder' | 'style'>) {
  const styles = useStyles();
  return <TextField isLabelHidden placeholder={props.label} style={styles.field} {...props} />;
}

/** What pressing "Зарегистрироваться" agrees to; the request itself carries the consent flags. */
function ConsentNote() {
  const styles = useStyles();
  const link = (label: string, page: '/terms' | '/privacy') => (
    <Text role="link" style={styles.consentLink} onPress={() => openLink(getSiteUrl(page))}>
      {label}
    </Text>
  );
  return (
    <Text style={styles.consent}>
      {'Нажимая «Зарегистрироваться», вы принимаете '}
      {link('Пользовательское соглашение', '/terms')}
      {' и '}
      {link('Политику конфиденциальности', '/privacy')}
      {' и соглашаетесь получать рассылку'}
    </Text>
  );
}

const useStyles = themed((t) =>
  StyleSheet.create({
    page: { flexGrow: 1, justifyContent: 'center', padding: Spacing.xl },
    card: {
      ...ContentColumn,
      padding: Spacing.xxl,
    },
    appearance: { ...ContentColumn, marginTop: Spacing.lg },
    title: {
      ...Type.title,
      marginBottom: Spacing.xl,
      fontWeight: FontWeights.heavy,
      color: t.text.primary,
      textAlign: 'center',
    },
    hint: {
      ...Type.body,
      marginBottom: Spacing.md,
      color: t.text.secondary,
      textAlign: 'center',
    },
    field: { marginBottom: Spacing.md },
    mainButton: { marginTop: Spacing.xs },
    consent: {
      ...Type.caption,
      marginTop: Spacing.md,
      color: t.text.secondary,
      textAlign: 'center',
    },
    // underlined as well: inside a sentence, colour alone does not mark a link
    consentLink: { color: t.text.link, textDecorationLine: 'underline' },
    switch: {
      minHeight: MIN_TOUCH_SIZE,
      marginTop: Spacing.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    switchText: { ...Type.body, color: t.text.secondary, textAlign: 'center' },
    switchLink: { color: t.text.link, fontWeight: FontWeights.bold },
  }),
);
