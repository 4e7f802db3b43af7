/*
 * Drives ProfileScreen through its visible labels and buttons, inside the real AuthProvider, while
 * the service, tracker, alert, browser and log modules are mocked. A test opens the screen, fills
 * a form, queues one answer for the operation it is about, presses the button and lets pending
 * promises finish before it looks at the result. The answer has to be queued before the press. The
 * helpers that pass through a successful registration or login clear the alerts it caused, so
 * later checks see just the alerts of the step under test. The first group covers the login,
 * registration and code forms, the second the menu, subscription and logout.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/config';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import {
  getSiteUrl,
  loginUser,
  logoutUser,
  registerUser,
  subscribe,
  verifyUser,
} from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { AuthProvider } from '@/state/auth';
import { deferred } from '@/testing/deferred';
import { screenProps } from '@/testing/screenProps';

import { ProfileScreen } from './ProfileScreen';

// Jest lifts these calls above the imports, so the screen and AuthProvider receive the same mocks
// that the tests configure.
jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

type Mode = 'login' | 'register' | 'verify';

/**
 * Keyed by operation name so the table tests can pick a mock from a row, as in
 * operations[operation]. These are the very functions the screen calls, seen through the mock
 * type.
 */
const operations = {
  loginUser: jest.mocked(loginUser),
  registerUser: jest.mocked(registerUser),
  verifyUser: jest.mocked(verifyUser),
};

/**
 * The labels at rest. While a request runs the same button reads differently, and the table of
 * busy texts below holds those.
 */
const MAIN_BUTTON: Record<Mode, string> = {
  login: 'Войти',
  register: 'Зарегистрироваться',
  verify: 'Подтвердить',
};

/**
 * The headings tell the tests which form is open, since modes share fields and the switch repeats
 * words from the main buttons.
 */
const TITLE: Record<Mode, string> = {
  login: '👤 Вход',
  register: '📝 Регистрация',
  verify: '🔑 Код подтверждения',
};

/**
 * The part before the @ matters: it is the name expected on the profile when a confirmed account's
 * answer brings none.
 */
const EMAIL = 'anna@mail.ru';
const PASSWORD = 'секрет 1';
const CODE = '123456';

/**
 * Passed to the avatar query, so that it also finds an element hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };

/** Lets every answer and device-store write that is already on its way arrive. */
const settle = () => act(() => new Promise<void>((done) => setImmediate(done)));

/**
 * Returns the navigation object given to the screen, so that the menu test can check where a press
 * led.
 */
async function openProfile() {
  const props = screenProps('Profile');
  render(
    <AuthProvider>
      <ProfileScreen {...props} />
    </AuthProvider>,
  );
  // Lets the work begun by mounting finish inside act, so that the first query sees a settled
  // screen and no late state update lands in the middle of a test.
  await settle();
  return props.navigation;
}

/**
 * getByLabelText throws when nothing matches, so using this helper already asserts that the field
 * exists. Checks for absence go through queryByLabelText instead.
 */
const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, text: string) => fireEvent.changeText(field(label), text);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Matches either question at the start of the label, so it finds the switch whichever form is
 * open. A plain string name has to match in full, which is why button('Войти') does not pick up
 * the switch ending in the same word.
 */
const modeSwitch = () => button(/^(Нет аккаунта\?|Уже есть аккаунт\?) /);

/**
 * Waits for the answer after pressing. Tests that inspect the screen while a request is still
 * running call fireEvent.press directly.
 */
async function press(name: string | RegExp) {
  fireEvent.press(button(name));
  await settle();
}

/** Fills the form of the mode; "verify" is reached through a registration that succeeds. */
async function fillForm(mode: Mode) {
  // Expects the login form to be open, as it is right after openProfile; from the registration
  // form the same press would lead back to login.
  if (mode === 'register' || mode === 'verify') fireEvent.press(modeSwitch());
  if (mode !== 'login') type('Ваше имя', 'Анна');
  type('Email', EMAIL);
  type('Пароль', PASSWORD);
  if (mode === 'verify') {
    // Used up by the press on the next line, so a test can queue its own registerUser result
    // afterwards without meeting this one.
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    await press('Зарегистрироваться');
    // This field appears once the registration answer has been handled, so it can be filled only
    // after press has settled.
    type('6-значный код', CODE);
    // Drops the alert about the sent code. Without this, the failure test in mode "verify" would
    // find two alerts where it expects one.
    jest.mocked(showAlert).mockClear();
  }
}

/**
 * Needs the open login form. The default answer applies when no argument is given; { name:
 * undefined } is an argument and goes through as it is, which lets a test log in without a name.
 */
async function logIn(answer: { name?: unknown } = { name: 'Анна' }, email = EMAIL) {
  operations.loginUser.mockResolvedValueOnce(answer);
  type('Email', email);
  type('Пароль', PASSWORD);
  await press('Войти');
  jest.mocked(showAlert).mockClear();
}

/**
 * Needs a logged-in screen, as the button is looked up by its label.
 */
async function logOut() {
  jest.mocked(logoutUser).mockResolvedValueOnce({});
  await press('Выйти из аккаунта');
}

// The mocked module would otherwise replace getSiteUrl too, and the link tests compare complete
// addresses. Doing this before each test keeps the real function in place even if mocks are reset
// in between.
beforeEach(() => {
  jest
    .mocked(getSiteUrl)
    .mockImplementation(jest.requireActual('@/services/operations').getSiteUrl);
});

describe('ProfileScreen, logged out', () => {
  it('opens with the login form and sends page_view "Profile" once', async () => {
    await openProfile();
    expect(trackPageView).toHaveBeenCalledTimes(1);
    expect(trackPageView).toHaveBeenCalledWith('Profile');
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(field('Email')).toBeOnTheScreen();
    expect(field('Пароль')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Ваше имя')).toBeNull();
    expect(button('Войти')).toBeEnabled();
    expect(modeSwitch()).toHaveTextContent('Нет аккаунта? Зарегистрироваться');
    // The agreement note belongs to registration, and the version line and subscription field to
    // the logged-in profile, so none of them may show here.
    expect(screen.queryByText(/Нажимая/)).toBeNull();
    expect(screen.queryByText('Орвенда v1.0.0')).toBeNull();
    expect(screen.queryByLabelText('Ваш email')).toBeNull();
  });

  it('goes to registration and back with the switch, keeping the texts', async () => {
    await openProfile();
    type('Email', EMAIL);
    fireEvent.press(modeSwitch());
    expect(screen.getByText(TITLE.register)).toBeOnTheScreen();
    expect(field('Ваше имя')).toBeOnTheScreen();
    expect(button('Зарегистрироваться')).toBeOnTheScreen();
    expect(modeSwitch()).toHaveTextContent('Уже есть аккаунт? Войти');

    fireEvent.press(modeSwitch());
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    // The address was typed before two changes of mode, so the text has to live outside the single
    // form.
    expect(field('Email')).toHaveDisplayValue(EMAIL);
  });

  // Each row names the mode in which its field can be reached, and fillForm brings the screen
  // there. The literal types from "as const" are what let the mode be passed as a Mode.
  it.each([
    {
      label: 'Email',
      mode: 'login' as const,
      props: {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
        textContentType: 'emailAddress',
      },
    },
    {
      label: 'Пароль',
      mode: 'login' as const,
      props: { secureTextEntry: true, autoComplete: 'password', textContentType: 'password' },
    },
    { label: 'Ваше имя', mode: 'register' as const, props: { autoComplete: 'name' } },
    {
      label: '6-значный код',
      mode: 'verify' as const,
      props: {
        keyboardType: 'number-pad',
        autoComplete: 'one-time-code',
        textContentType: 'oneTimeCode',
      },
    },
  ])('names the field "$label" by its placeholder and sets its keyboard', async (row) => {
    await openProfile();
    await fillForm(row.mode);
    // The label is compared with the placeholder as well, so the two cannot drift apart.
    // toMatchObject ignores props that the row does not list.
    expect(field(row.label).props).toMatchObject({ placeholder: row.label, ...row.props });
  });

  it('says under the registration button what it agrees to, with links to the terms and privacy', async () => {
    await openProfile();
    fireEvent.press(modeSwitch());
    // Matches the sentence as one string although parts of it are links, so a lost space or word
    // around a link fails the test.
    const note = screen.getByText(
      'Нажимая «Зарегистрироваться», вы принимаете Пользовательское соглашение и Политику ' +
        'конфиденциальности и соглашаетесь получать рассылку',
    );
    expect(note).toHaveStyle({ color: Colors.textMuted });

    fireEvent.press(screen.getByRole('link', { name: 'Пользовательское соглашение' }));
    fireEvent.press(screen.getByRole('link', { name: 'Политику конфиденциальности' }));
    // Comparing the full list of calls checks the order and also that no press opened a second
    // page.
    expect(jest.mocked(openInBrowser).mock.calls).toEqual([
      ['https://orvenda.test/terms'],
      ['https://orvenda.test/privacy'],
    ]);
  });

  it('logs in, empties the password, and after a logout shows the form again without it', async () => {
    await openProfile();
    // Spelled out instead of using logIn, because that helper clears the alert checked below.
    operations.loginUser.mockResolvedValueOnce({ name: 'Анна' });
    type('Email', EMAIL);
    type('Пароль', PASSWORD);
    await press('Войти');

    expect(operations.loginUser).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(showAlert).toHaveBeenCalledWith('Успешно', 'Вы вошли в аккаунт');
    expect(screen.getByText('Анна')).toBeOnTheScreen();

    await logOut();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Пароль')).toHaveDisplayValue('');
  });

  // An empty and a missing message both expect a list of one argument: the title alone. Passing an
  // empty second argument would make the lists differ in length and fail.
  it.each([
    { message: 'Код отправлен на почту', alert: ['Код отправлен', 'Код отправлен на почту'] },
    { message: '', alert: ['Код отправлен'] },
    { message: undefined, alert: ['Код отправлен'] },
  ])('registers and goes on to the code at once (message $message)', async ({ message, alert }) => {
    await openProfile();
    await fillForm('register');
    operations.registerUser.mockResolvedValueOnce({ message });
    await press('Зарегистрироваться');

    expect(operations.registerUser).toHaveBeenCalledWith(EMAIL, PASSWORD, 'Анна');
    expect(jest.mocked(showAlert).mock.calls).toEqual([alert]);
    expect(screen.getByText(TITLE.verify)).toBeOnTheScreen();
    expect(screen.getByText(`Код отправлен на ${EMAIL}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(button('Подтвердить')).toBeOnTheScreen();

    // The code form has no e-mail field, so the test leaves it with the switch to see that the
    // address was kept.
    fireEvent.press(modeSwitch());
    expect(field('Email')).toHaveDisplayValue(EMAIL);
  });

  it('confirms the code, empties password and code, and comes back in mode "verify" after a logout', async () => {
    await openProfile();
    await fillForm('verify');
    // The answer carries no name, so the name shown below has to come from the e-mail address.
    operations.verifyUser.mockResolvedValueOnce({});
    await press('Подтвердить');

    expect(operations.verifyUser).toHaveBeenCalledWith(EMAIL, CODE);
    expect(showAlert).toHaveBeenCalledWith('Успешно', 'Аккаунт подтверждён');
    expect(screen.getByText('anna')).toBeOnTheScreen();

    await logOut();
    expect(screen.getByText(TITLE.verify)).toBeOnTheScreen();
    expect(screen.getByText(`Код отправлен на ${EMAIL}`)).toBeOnTheScreen();
    expect(field('6-значный код')).toHaveDisplayValue('');
    // The password's emptiness can be seen only after switching away from the code form, which
    // shows the code field.
    fireEvent.press(modeSwitch());
    expect(field('Пароль')).toHaveDisplayValue('');
  });

  // Each mode appears twice: once with a message, which must be shown as it is, and once with an
  // empty one, which must give that mode's own fallback text.
  it.each([
    { mode: 'login', message: 'Неверный пароль', shown: 'Неверный пароль' },
    { mode: 'login', message: '', shown: 'Неверный email или пароль' },
    { mode: 'register', message: 'Email уже занят', shown: 'Email уже занят' },
    { mode: 'register', message: '', shown: 'Не удалось зарегистрироваться' },
    { mode: 'verify', message: 'Код устарел', shown: 'Код устарел' },
    { mode: 'verify', message: '', shown: 'Неверный код' },
  ] as const)(
    'shows "Ошибка" with "$shown" when $mode fails with "$message", keeping the form',
    async ({ mode, message, shown }) => {
      await openProfile();
      await fillForm(mode);
      const operation = {
        login: 'loginUser',
        register: 'registerUser',
        verify: 'verifyUser',
      } as const;
      // Queued after fillForm, so that the registration leading to mode "verify" has already run
      // with its own answer.
      operations[operation[mode]].mockRejectedValueOnce(new Error(message));
      await press(MAIN_BUTTON[mode]);

      expect(jest.mocked(showAlert).mock.calls).toEqual([['Ошибка', shown]]);
      expect(screen.getByText(TITLE[mode])).toBeOnTheScreen();
      // What the user typed must survive the failure. The code stands in for the password in mode
      // "verify", where the form asks for the code.
      if (mode === 'verify') expect(field('6-значный код')).toHaveDisplayValue(CODE);
      else expect(field('Пароль')).toHaveDisplayValue(PASSWORD);
    },
  );

  it.each([
    { mode: 'login', operation: 'loginUser', busy: 'Загрузка...' },
    { mode: 'register', operation: 'registerUser', busy: 'Загрузка...' },
    { mode: 'verify', operation: 'verifyUser', busy: 'Проверка...' },
  ] as const)(
    'reads "$busy" in mode $mode while the request runs and ignores presses',
    async ({ mode, operation, busy }) => {
      await openProfile();
      await fillForm(mode);
      // A promise of never fits the return type of all three operations, so one line serves each
      // row; the cast further down is the price of resolving it.
      const answer = deferred<never>();
      operations[operation].mockReturnValueOnce(answer.promise);
      fireEvent.press(button(MAIN_BUTTON[mode]));

      expect(button(busy)).toBeDisabled();
      // The repeated press must not reach the operation, so its count stays at 1. The mode switch,
      // in contrast, stays usable during the request.
      fireEvent.press(button(busy));
      expect(operations[operation]).toHaveBeenCalledTimes(1);
      expect(modeSwitch()).toBeEnabled();
      // Ends the pending request within the test, so its state updates do not arrive after the
      // test is over.
      await act(async () => answer.resolve({} as never));
      await settle();
    },
  );
});

describe('ProfileScreen, logged in', () => {
  // A lower-case first letter is raised, as "м" to "М". Without a name the letter comes from the
  // e-mail while the text reads "Пользователь", and with neither the avatar is empty. The emoji
  // takes two UTF-16 units, so cutting the name after one unit would break it.
  it.each([
    { name: 'мария', email: EMAIL, letter: 'М', shown: 'мария' },
    { name: undefined, email: 'olga@mail.ru', letter: 'O', shown: 'Пользователь' },
    { name: '', email: '', letter: '', shown: 'Пользователь' },
    { name: '😀 Ира', email: EMAIL, letter: '😀', shown: '😀 Ира' },
  ])(
    'shows the avatar "$letter" and the name "$shown" for the name $name and the e-mail "$email"',
    async ({ name, email, letter, shown }) => {
      await openProfile();
      await logIn({ name }, email);
      // The exact option makes the whole content equal the letter, so an avatar holding more of
      // the name would fail.
      expect(screen.getByTestId('avatar', hidden)).toHaveTextContent(letter, { exact: true });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  // A row carries either a route inside the app or a page on the site, and that decides which mock
  // the test looks at.
  it.each([
    { label: 'Избранное', route: 'Favorites' },
    { label: 'Калькулятор', route: 'Calculator' },
    { label: 'Статьи', route: 'Articles' },
    { label: 'Мои заявки (на сайте)', page: 'https://orvenda.test/cabinet' },
    { label: 'Связаться с нами', page: 'https://orvenda.test/contact' },
  ])('opens "$label" from the menu', async ({ label, route, page }) => {
    const navigation = await openProfile();
    await logIn();
    fireEvent.press(button(label));
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route);
    else expect(openInBrowser).toHaveBeenCalledWith(page);
  });

  it('lists the legal pages as links and the version line', async () => {
    await openProfile();
    await logIn();
    for (const [label, path] of [
      ['Политика конфиденциальности', '/privacy'],
      ['Пользовательское соглашение', '/terms'],
      ['Дисклеймер', '/disclaimer'],
    ] as const) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      // The presses add up over the loop, so each round checks the latest call alone.
      expect(openInBrowser).toHaveBeenLastCalledWith(`https://orvenda.test${path}`);
    }
    expect(screen.getByText('Орвенда v1.0.0')).toBeOnTheScreen();
  });

  it('subscribes: the answer becomes the status line and the field is cleared', async () => {
    await openProfile();
    await logIn();
    jest.mocked(subscribe).mockResolvedValueOnce({ message: 'Вы подписаны' });
    type('Ваш email', 'news@mail.ru');
    await press('Подписаться');

    expect(subscribe).toHaveBeenCalledWith('news@mail.ru');
    expect(screen.getByText('Вы подписаны')).toHaveStyle({ color: Colors.accent });
    expect(field('Ваш email')).toHaveDisplayValue('');
  });

  // Subscription failures appear in the status line, in the same colour as success, and not as an
  // alert. The text stays in the field so that it can be corrected.
  it.each([
    { name: 'the error message', message: 'Некорректный email', shown: 'Некорректный email' },
    { name: 'the fallback', message: '', shown: 'Ошибка подписки' },
  ])('shows $name when subscribing fails and keeps the text', async ({ message, shown }) => {
    await openProfile();
    await logIn();
    jest.mocked(subscribe).mockRejectedValueOnce(new Error(message));
    type('Ваш email', 'news@');
    await press('Подписаться');

    expect(screen.getByText(shown)).toHaveStyle({ color: Colors.accent });
    expect(field('Ваш email')).toHaveDisplayValue('news@');
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The line outlives the logout because its text is not tied to the session. An answer without a
  // message must then remove the old line, or it would seem to describe the new request.
  it('keeps the status line across a logout and a new login, and hides it after an answer without message', async () => {
    await openProfile();
    await logIn();
    jest.mocked(subscribe).mockResolvedValueOnce({ message: 'Вы подписаны' });
    await press('Подписаться');
    await logOut();
    await logIn();
    expect(screen.getByText('Вы подписаны')).toBeOnTheScreen();

    jest.mocked(subscribe).mockResolvedValueOnce({});
    type('Ваш email', 'news@mail.ru');
    await press('Подписаться');
    expect(screen.queryByText('Вы подписаны')).toBeNull();
    expect(field('Ваш email')).toHaveDisplayValue('');
  });

  it('logs out without an alert, the button staying enabled while the request runs', async () => {
    await openProfile();
    await logIn();
    const answer = deferred<unknown>();
    jest.mocked(logoutUser).mockReturnValueOnce(answer.promise);
    fireEvent.press(button('Выйти из аккаунта'));
    // Checked while the logout is still unanswered: neither button may be disabled by it. The
    // login form is expected only after the answer is released below.
    expect(button('Выйти из аккаунта')).toBeEnabled();
    expect(button('Подписаться')).toBeEnabled();

    await act(async () => answer.resolve({}));
    await settle();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(showAlert).not.toHaveBeenCalled();
  });
});
