import { type ReactNode, useEffect, useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  type TextInputProps,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { type TabScreenProps } from '@/app/routes';
import { Colors } from '@/config';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { getSiteUrl, subscribe } from '@/services/operations';
import { type MessageAnswer } from '@/services/records';
import { trackPageView } from '@/services/tracker';
import { useAuth } from '@/state/auth';
import { asText, messageOf } from '@/utils/values';

type FormMode = 'login' | 'register' | 'verify';

type SitePage = '/cabinet' | '/contact' | '/privacy' | '/terms' | '/disclaimer';

interface MenuItem {
  glyph: string;
  label: string;
  target: { screen: 'Favorites' | 'Calculator' | 'Articles' } | { page: SitePage };
}

const MENU: readonly MenuItem[] = [
  { glyph: '\u2764\uFE0F', label: 'Избранное', target: { screen: 'Favorites' } },
  { glyph: '🧮', label: 'Калькулятор', target: { screen: 'Calculator' } },
  { glyph: '📰', label: 'Статьи', target: { screen: 'Articles' } },
  { glyph: '📋', label: 'Мои заявки (на сайте)', target: { page: '/cabinet' } },
  { glyph: '\u2709\uFE0F', label: 'Связаться с нами', target: { page: '/contact' } },
];

const LEGAL_LINKS: readonly { label: string; page: SitePage }[] = [
  { label: 'Политика конфиденциальности', page: '/privacy' },
  { label: 'Пользовательское соглашение', page: '/terms' },
  { label: 'Дисклеймер', page: '/disclaimer' },
];

const FORM_TITLES: Record<FormMode, string> = {
  login: '👤 Вход',
  register: '📝 Регистрация',
  verify: '🔑 Код подтверждения',
};

const APP_VERSION = '1.0.0';

// "password" is the phones' hint, but no HTML token: browsers (and axe) want "current-password".
const PASSWORD_AUTOCOMPLETE = Platform.OS === 'web' ? 'current-password' : 'password';

const EMAIL_FIELD: TextInputProps = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCorrect: false,
};

/**
 * The account tab. Its form texts live as long as the tab, so after a log-out the card comes back in
 * the mode and with the e-mail it had, but without a password: that is emptied once it has served.
 */
export function ProfileScreen({ navigation }: TabScreenProps<'Profile'>) {
  const auth = useAuth();
  const [mode, setMode] = useState<FormMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [newsletterEmail, setNewsletterEmail] = useState('');
  const [newsletterStatus, setNewsletterStatus] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    trackPageView('Profile');
  }, []);

  const avatarLetter = firstCharacter(auth.userName || auth.email).toUpperCase();
  const displayName = auth.userName || 'Пользователь';
  const isVerifying = mode === 'verify';

  const handleLogin = async () => {
    try {
      await auth.login(email, password);
    } catch (error) {
      showAlert('Ошибка', messageOf(error) || 'Неверный email или пароль');
      return;
    }
    setPassword('');
    showAlert('Успешно', 'Вы вошли в аккаунт');
  };

  const handleRegister = async () => {
    let message: string;
    try {
      message = await auth.register(email, password, name);
    } catch (error) {
      showAlert('Ошибка', messageOf(error) || 'Не удалось зарегистрироваться');
      return;
    }
    setMode('verify');
    if (message) showAlert('Код отправлен', message);
    else showAlert('Код отправлен');
  };

  const handleVerify = async () => {
    try {
      await auth.verify(email, code);
    } catch (error) {
      showAlert('Ошибка', messageOf(error) || 'Неверный код');
      return;
    }
    setPassword('');
    setCode('');
    showAlert('Успешно', 'Аккаунт подтверждён');
  };

  const submitForm = () => {
    if (mode === 'login') handleLogin();
    else if (mode === 'register') handleRegister();
    else handleVerify();
  };

  const switchMode = () => setMode(mode === 'login' ? 'register' : 'login');

  const handleSubscribe = async () => {
    try {
      const answer = await subscribe(newsletterEmail);
      setNewsletterStatus(asText((answer as MessageAnswer | null)?.message));
      setNewsletterEmail('');
    } catch (error) {
      setNewsletterStatus(messageOf(error) || 'Ошибка подписки');
    }
  };

  const handleLogout = () => {
    setPassword('');
    // Only a failed write of the device store can fail here; the state in memory is reset all the
    // same, and the face changes with it.
    auth.logout().catch(() => {});
  };

  const openMenuItem = ({ target }: MenuItem) => {
    if ('page' in target) openInBrowser(getSiteUrl(target.page));
    else navigation.navigate(target.screen);
  };

  const openPage = (page: SitePage) => openInBrowser(getSiteUrl(page));

  if (!auth.isLoggedIn) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.formPage, { paddingTop: insets.top + 24 }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <Text style={styles.cardTitle} role="heading">
            {FORM_TITLES[mode]}
          </Text>
          {isVerifying ? (
            <>
              <Text style={styles.hint}>{`Код отправлен на ${email}`}</Text>
              <Field
                placeholder="6-значный код"
                value={code}
                onChangeText={setCode}
                keyboardType="number-pad"
                autoComplete="one-time-code"
                textContentType="oneTimeCode"
              />
            </>
          ) : (
            <>
              {mode === 'register' ? (
                <Field
                  placeholder="Ваше имя"
                  value={name}
                  onChangeText={setName}
                  autoComplete="name"
                  textContentType="name"
                  autoCapitalize="words"
                />
              ) : null}
              <Field placeholder="Email" value={email} onChangeText={setEmail} {...EMAIL_FIELD} />
              <Field
                placeholder="Пароль"
                value={password}
                onChangeText={setPassword}
                secureTextEntry
                autoComplete={PASSWORD_AUTOCOMPLETE}
                textContentType="password"
                autoCapitalize="none"
                autoCorrect={false}
              />
            </>
          )}
          <Pressable
            role="button"
            onPress={submitForm}
            disabled={auth.loading}
            aria-disabled={auth.loading}
            aria-busy={auth.loading}
            style={({ pressed }) => [
              styles.mainButton,
              pressed && styles.pressed,
              auth.loading && styles.busy,
            ]}
          >
            <Text style={styles.mainButtonText}>{mainButtonLabel(mode, auth.loading)}</Text>
          </Pressable>
          {mode === 'register' ? <ConsentNote onOpenPage={openPage} /> : null}
          <Pressable role="button" onPress={switchMode} style={styles.switch}>
            <Text style={styles.switchText}>
              {mode === 'login' ? 'Нет аккаунта? ' : 'Уже есть аккаунт? '}
              <Text style={styles.switchLink}>
                {mode === 'login' ? 'Зарегистрироваться' : 'Войти'}
              </Text>
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    );
  }

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.accountPage}
      keyboardShouldPersistTaps="handled"
    >
      <View style={[styles.header, { paddingTop: insets.top + 24 }]}>
        {/* The letter repeats the name beside it, so screen readers skip it. */}
        <View style={styles.avatar} testID="avatar" aria-hidden>
          <Text style={styles.avatarLetter}>{avatarLetter}</Text>
        </View>
        <Text style={styles.userName}>{displayName}</Text>
        <Text style={styles.userEmail}>{auth.email}</Text>
      </View>

      <View style={styles.section}>
        {MENU.map((item) => (
          <MenuRow key={item.label} item={item} onPress={() => openMenuItem(item)} />
        ))}
      </View>

      <View style={[styles.section, styles.newsletter]}>
        <Text style={styles.newsletterTitle}>📬 Подписка на рассылку</Text>
        <Text style={styles.newsletterText}>Получайте лучшие предложения на email</Text>
        <View style={styles.newsletterRow}>
          <Field
            placeholder="Ваш email"
            value={newsletterEmail}
            onChangeText={setNewsletterEmail}
            style={styles.newsletterField}
            {...EMAIL_FIELD}
          />
          <Pressable
            role="button"
            aria-label="Подписаться"
            onPress={handleSubscribe}
            style={({ pressed }) => [styles.subscribeButton, pressed && styles.pressed]}
          >
            <Text style={styles.subscribeGlyph}>→</Text>
          </Pressable>
        </View>
        {newsletterStatus ? <Text style={styles.status}>{newsletterStatus}</Text> : null}
      </View>

      <Pressable
        role="button"
        onPress={handleLogout}
        style={({ pressed }) => [styles.logoutButton, pressed && styles.pressed]}
      >
        <Text style={styles.logoutText}>Выйти из аккаунта</Text>
      </Pressable>

      <View style={styles.legal}>
        {LEGAL_LINKS.map((link) => (
          <Pressable key={link.page} role="link" onPress={() => openPage(link.page)}>
            <Text style={styles.legalLink}>{link.label}</Text>
          </Pressable>
        ))}
        <Text style={styles.version}>{`Орвенда v${APP_VERSION}`}</Text>
      </View>
    </ScrollView>
  );
}

/** A text field named by its placeholder, which is the only label the form shows. */
function Field({ placeholder, style, ...props }: TextInputProps & { placeholder: string }) {
  return (
    <TextInput
      placeholder={placeholder}
      aria-label={placeholder}
      placeholderTextColor={Colors.textMuted}
      style={[styles.field, style]}
      {...props}
    />
  );
}

function MenuRow({ item, onPress }: { item: MenuItem; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={item.label}
      onPress={onPress}
      style={({ pressed }) => [styles.menuRow, pressed && styles.pressed]}
    >
      <Text style={styles.menuGlyph}>{item.glyph}</Text>
      <Text style={styles.menuLabel}>{item.label}</Text>
      <Text style={styles.menuArrow}>→</Text>
    </Pressable>
  );
}

/** What pressing "Зарегистрироваться" agrees to; the request itself carries the consent flags. */
function ConsentNote({ onOpenPage }: { onOpenPage: (page: SitePage) => void }) {
  const link = (label: string, page: SitePage): ReactNode => (
    <Text role="link" style={styles.consentLink} onPress={() => onOpenPage(page)}>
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

function mainButtonLabel(mode: FormMode, isLoading: boolean): string {
  if (mode === 'verify') return isLoading ? 'Проверка...' : 'Подтвердить';
  if (isLoading) return 'Загрузка...';
  return mode === 'login' ? 'Войти' : 'Зарегистрироваться';
}

/** The first character as the reader sees it: a letter outside the BMP is not cut in half. */
function firstCharacter(text: string): string {
  for (const character of text) return character;
  return '';
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  formPage: { flexGrow: 1, justifyContent: 'center', padding: 20 },
  card: {
    padding: 24,
    borderRadius: 20,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  cardTitle: {
    marginBottom: 20,
    fontSize: 22,
    fontWeight: '800',
    color: Colors.text,
    textAlign: 'center',
  },
  hint: { marginBottom: 12, fontSize: 14, color: Colors.textSecondary, textAlign: 'center' },
  field: {
    marginBottom: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    fontSize: 16,
    color: Colors.text,
  },
  mainButton: {
    marginTop: 4,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  mainButtonText: { fontSize: 16, fontWeight: '700', color: Colors.white },
  pressed: { opacity: 0.8 },
  busy: { opacity: 0.6 },
  consent: {
    marginTop: 12,
    fontSize: 12,
    lineHeight: 17,
    color: Colors.textMuted,
    textAlign: 'center',
  },
  // underlined as well: inside a sentence, colour alone does not mark a link
  consentLink: { color: Colors.primary, textDecorationLine: 'underline' },
  switch: { marginTop: 16, alignItems: 'center', paddingVertical: 4 },
  switchText: { fontSize: 14, color: Colors.textSecondary },
  switchLink: { color: Colors.primary, fontWeight: '700' },
  accountPage: { paddingBottom: 32 },
  header: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingBottom: 28,
    backgroundColor: Colors.primary,
  },
  avatar: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.primaryDark,
  },
  avatarLetter: { fontSize: 30, fontWeight: '800', color: Colors.white },
  userName: { marginTop: 12, fontSize: 20, fontWeight: '700', color: Colors.white },
  userEmail: { marginTop: 2, fontSize: 14, color: Colors.white, opacity: 0.8 },
  section: {
    marginHorizontal: 16,
    marginTop: 16,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Colors.surfaceBorder,
    backgroundColor: Colors.white,
  },
  menuRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  menuGlyph: { width: 32, fontSize: 20 },
  menuLabel: { flex: 1, fontSize: 15, color: Colors.text },
  menuArrow: { fontSize: 16, color: Colors.textMuted },
  newsletter: { padding: 16 },
  newsletterTitle: { fontSize: 16, fontWeight: '700', color: Colors.text },
  newsletterText: { marginTop: 4, fontSize: 14, color: Colors.textSecondary },
  newsletterRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  newsletterField: { flex: 1, marginBottom: 0 },
  subscribeButton: {
    width: 48,
    height: 48,
    marginLeft: 8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    backgroundColor: Colors.primary,
  },
  subscribeGlyph: { fontSize: 20, fontWeight: '700', color: Colors.white },
  // 19 px bold is large text, at which the palette's green meets the contrast rule
  status: { marginTop: 8, fontSize: 19, fontWeight: '700', color: Colors.accent },
  logoutButton: {
    marginHorizontal: 16,
    marginTop: 20,
    alignItems: 'center',
    paddingVertical: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.error + '30',
    backgroundColor: Colors.white,
  },
  // 19 px bold is large text, at which the palette's red meets the contrast rule
  logoutText: { fontSize: 19, fontWeight: '700', color: Colors.error },
  legal: { alignItems: 'center', marginTop: 24, gap: 8 },
  legalLink: { fontSize: 13, color: Colors.primary, textDecorationLine: 'underline' },
  version: { marginTop: 8, fontSize: 12, color: Colors.textMuted },
});
