// What the profile's tests share: the screen under a real AuthProvider, with the service operations,
// the tracker, alerts and the browser mocked by each test file.
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type TabScreenProps } from '@/app/routes';
import { showAlert } from '@/platform/alert';
import { loginUser, logoutUser, registerUser, verifyUser } from '@/services/operations';
import { AuthProvider } from '@/state/auth';

import { ProfileScreen } from './ProfileScreen';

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
};

/** The operation behind each mode's main button. */
export const OPERATION = {
  login: 'loginUser',
  register: 'registerUser',
  verify: 'verifyUser',
} as const satisfies Record<Mode, keyof typeof operations>;

/** Lets every answer and device-store write that is already on its way arrive. */
export const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));

export async function openProfile() {
  const navigation = { navigate: jest.fn() };
  const route = { key: 'Profile-test', name: 'Profile' };
  render(
    <AuthProvider>
      <ProfileScreen
        navigation={navigation as unknown as Props['navigation']}
        route={route as Props['route']}
      />
    </AuthProvider>,
  );
  await settle();
  return navigation;
}

export const field = (label: string) => screen.getByLabelText(label);
export const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
export const button = (name: string | RegExp) => screen.getByRole('button', { name });
export const modeSwitch = () => button(/^(Нет аккаунта\?|Уже есть аккаунт\?) /);

export async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await settle();
}

/** Fills the form of the mode; "verify" is reached through a registration that succeeds. */
export async function fillForm(mode: Mode) {
  if (mode === 'register' || mode === 'verify') fireEvent.press(modeSwitch());
  if (mode !== 'login') type('Ваше имя', 'Анна');
  type('Email', EMAIL);
  type('Пароль', PASSWORD);
  if (mode === 'verify') {
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    await press('Зарегистрироваться');
    type('6-значный код', CODE);
    jest.mocked(showAlert).mockClear();
  }
}

export async function logIn(answer: { name?: unknown } = { name: 'Анна' }, email = EMAIL) {
  operations.loginUser.mockResolvedValueOnce(answer);
  type('Email', email);
  type('Пароль', PASSWORD);
  await press('Войти');
  jest.mocked(showAlert).mockClear();
}

export async function logOut() {
  jest.mocked(logoutUser).mockResolvedValueOnce({});
  await press('Выйти из аккаунта');
}
