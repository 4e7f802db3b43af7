// What the profile's tests share: the screen under a real AuthProvider, with the service operations,
// the tracker, alerts and the browser mocked here. A test file reaches those mocks through this module
// (`alerts`, `browser`, `operations`, `tracker`), so that this module is loaded, and its mocks are in
// place, before anything else asks for them.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type TabScreenProps } from '@/app/routes';
import { ThemeRoot } from '@/app/ThemeRoot';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import {
  confirmPasswordReset,
  deleteAccount,
  getSiteUrl,
  loginUser,
  logoutUser,
  registerUser,
  requestPasswordReset,
  resendRegistrationCode,
  subscribe,
  verifyUser,
} from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');

export const alerts = jest.mocked(showAlert);
export const browser = jest.mocked(openInBrowser);
export const tracker = jest.mocked(trackPageView);

type Props = TabScreenProps<'Profile'>;
export type Mode = 'login' | 'register' | 'verify';

export const EMAIL = 'anna@mail.ru';
export const PASSWORD = 'секрет 1';
export const CODE = '123456';

export const TITLE: Record<Mode, string> = {
  login: '👤 Вход',
  register: '📝 Регистрация',
  verify: '🔑 Код подтверждения',
};

export const MAIN_BUTTON: Record<Mode, string> = {
  login: 'Войти',
  register: 'Зарегистрироваться',
  verify: 'Подтвердить',
};

export const operations = {
  loginUser: jest.mocked(loginUser),
  registerUser: jest.mocked(registerUser),
  verifyUser: jest.mocked(verifyUser),
  logoutUser: jest.mocked(logoutUser),
  subscribe: jest.mocked(subscribe),
  deleteAccount: jest.mocked(deleteAccount),
  requestPasswordReset: jest.mocked(requestPasswordReset),
  confirmPasswordReset: jest.mocked(confirmPasswordReset),
  resendRegistrationCode: jest.mocked(resendRegistrationCode),
};

/** The operation behind each mode's main button. */
export const OPERATION = {
  login: 'loginUser',
  register: 'registerUser',
  verify: 'verifyUser',
} as const satisfies Record<Mode, 'loginUser' | 'registerUser' | 'verifyUser'>;

/** Lets every answer and device-store write that is already on its way arrive. */
export const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));

/** Shows the tab, logged out; site addresses are made as the app makes them. */
export async function openProfile() {
  jest
    .mocked(getSiteUrl)
    .mockImplementation(jest.requireActual('@/services/operations').getSiteUrl);
  const navigation = { navigate: jest.fn() };
  const route = { key: 'Profile-test', name: 'Profile' };
  render(
    <ThemeRoot>
      <AuthProvider>
        <ProfileScreen
          navigation={navigation as unknown as Props['navigation']}
          route={route as Props['route']}
        />
      </AuthProvider>
    </ThemeRoot>,
  );
  await settle();
  return navigation;
}

export const field = (label: string) => screen.getByLabelText(label);
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const modeSwitch = () =>
  button(/^(Нет аккаунта\?|Уже есть аккаунт\?|Вспомнили пароль\?) /);
export const checkbox = (name: string) => screen.getByRole('checkbox', { name });
export const DATA_CONSENT = 'Я даю согласие на обработку персональных данных';
export const MARKETING_CONSENT = 'Хочу получать предложения и новости на email';

export async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await settle();
}

/**
 * Fills the form of the mode, a registration with the consent to the processing of personal data
 * ticked; "verify" is reached through a registration that succeeds.
 */
export async function fillForm(mode: Mode) {
  if (mode === 'register' || mode === 'verify') fireEvent.press(modeSwitch());
  if (mode !== 'login') {
    type('Ваше имя', 'Анна');
    fireEvent.press(checkbox(DATA_CONSENT));
  }
  type('Email', EMAIL);
  type('Пароль', PASSWORD);
  if (mode === 'verify') {
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    await press('Зарегистрироваться');
    type('6-значный код', CODE);
    alerts.mockClear();
  }
}

export async function logIn(answer: { name?: unknown } = { name: 'Анна' }, email = EMAIL) {
  operations.loginUser.mockResolvedValueOnce(answer);
  type('Email', email);
  type('Пароль', PASSWORD);
  await press('Войти');
  alerts.mockClear();
}

export async function logOut() {
  operations.logoutUser.mockResolvedValueOnce({});
  await press('Выйти из аккаунта');
}
