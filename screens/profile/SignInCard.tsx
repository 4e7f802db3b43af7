import { Pressable, StyleSheet, Text, View } from 'react-native';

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
import { Button } from '@/widgets/Button';
import { Card } from '@/widgets/Card';
import { KeyboardSafeScroll } from '@/widgets/keyboard';

import { AppearanceCard } from './AppearanceCard';
import { LegalLinks } from './LegalLinks';
import { ConsentNote, RegistrationConsents } from './RegistrationConsents';
import { CodeFields, CredentialFields, RecoveryEmailField } from './SignInFields';
import { type FormMode, type SignInForm } from './useSignInForm';

const TITLES: Record<FormMode, string> = {
  login: '👤 Вход',
  register: '📝 Регистрация',
  verify: '🔑 Код подтверждения',
  recover: '🔑 Восстановление пароля',
  reset: '🔑 Восстановление пароля',
};

const MAIN_LABELS: Record<FormMode, string> = {
  login: 'Войти',
  register: 'Зарегистрироваться',
  verify: 'Подтвердить',
  recover: 'Отправить код',
  reset: 'Сохранить пароль',
};

const SWITCHES: Record<FormMode, [string, string]> = {
  login: ['Нет аккаунта? ', 'Зарегистрироваться'],
  register: ['Уже есть аккаунт? ', 'Войти'],
  verify: ['Уже есть аккаунт? ', 'Войти'],
  recover: ['Вспомнили пароль? ', 'Войти'],
  reset: ['Вспомнили пароль? ', 'Войти'],
};

/**
 * The logged-out face: one card in which the user logs in, registers, enters the mailed code or sets
 * a new password by one, and the site's legal pages under it.
 */
export function SignInCard({ form }: { form: SignInForm }) {
  const styles = useStyles();
  const topInset = useScreenTopInset();
  const { mode, isBusy } = form;
  const [question, action] = SWITCHES[mode];

  return (
    <KeyboardSafeScroll
      contentContainerStyle={[styles.page, { paddingTop: topInset + Spacing.xxl }]}
    >
      <Card style={styles.card}>
        <Text style={styles.title} role="heading">
          {TITLES[mode]}
        </Text>
        {mode === 'verify' || mode === 'reset' ? (
          <CodeFields form={form} />
        ) : mode === 'recover' ? (
          <RecoveryEmailField form={form} />
        ) : (
          <CredentialFields form={form} />
        )}
        {mode === 'register' ? <RegistrationConsents form={form} /> : null}
        <Button
          label={MAIN_LABELS[mode]}
          busyLabel={mode === 'verify' || mode === 'reset' ? 'Проверка...' : 'Загрузка...'}
          isBusy={isBusy}
          onPress={form.submit}
          style={styles.mainButton}
        />
        {mode === 'register' ? <ConsentNote /> : null}
        {mode === 'login' ? (
          <Button label="Забыли пароль?" variant="link" onPress={form.recoverPassword} />
        ) : null}
        {mode === 'verify' ? <ResendButton form={form} /> : null}
        <Pressable
          role="button"
          onPress={form.switchMode}
          style={({ pressed }) => [styles.switch, pressed && Interaction.pressed]}
        >
          <Text style={styles.switchText}>
            {question}
            <Text style={styles.switchLink}>{action}</Text>
          </Text>
        </Pressable>
      </Card>
      <AppearanceCard style={styles.appearance} />
      <View style={styles.legal}>
        <LegalLinks />
      </View>
    </KeyboardSafeScroll>
  );
}

/** A registration's code again, a minute after the last one; till then it says how long to wait. */
function ResendButton({ form }: { form: SignInForm }) {
  const waits = form.resendSecondsLeft > 0;
  return (
    <Button
      label={
        waits ? `Отправить код ещё раз через ${form.resendSecondsLeft} с` : 'Отправить код ещё раз'
      }
      variant="link"
      disabled={waits || form.isBusy}
      onPress={form.resendCode}
    />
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
    mainButton: { marginTop: Spacing.xs },
    switch: {
      minHeight: MIN_TOUCH_SIZE,
      marginTop: Spacing.md,
      alignItems: 'center',
      justifyContent: 'center',
    },
    switchText: { ...Type.body, color: t.text.secondary, textAlign: 'center' },
    switchLink: { color: t.text.link, fontWeight: FontWeights.bold },
    legal: { marginTop: Spacing.lg },
  }),
);
