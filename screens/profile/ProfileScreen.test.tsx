/*
 * Follows the profile screen through its changes of form: login, registration, confirming the
 * code, the account page and back after a logout. The checks are mostly about what survives such a
 * change and what must be emptied. Service answers are queued one at a time just before the press
 * that uses them.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  alerts,
  button,
  CODE,
  EMAIL,
  field,
  fillForm,
  logIn,
  logOut,
  modeSwitch,
  openProfile,
  operations,
  PASSWORD,
  press,
  TITLE,
  tracker,
  type,
} from '@/testing/profileScreen';

describe('ProfileScreen', () => {
  it('opens with the login form and sends page_view "Profile" once', async () => {
    await openProfile();
    expect(tracker).toHaveBeenCalledTimes(1);
    expect(tracker).toHaveBeenCalledWith('Profile');
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(field('Email')).toBeOnTheScreen();
    expect(field('Пароль')).toBeOnTheScreen();
    // The absences matter as much as the fields: no name field or consent text of the
    // registration, and no version line or newsletter field of the account page.
    expect(screen.queryByLabelText('Ваше имя')).toBeNull();
    expect(button('Войти')).toBeEnabled();
    expect(modeSwitch()).toHaveTextContent('Нет аккаунта? Зарегистрироваться');
    expect(screen.queryByText(/Нажимая/)).toBeNull();
    expect(screen.queryByText('Орвенда v1.0.0')).toBeNull();
    expect(screen.queryByLabelText('Ваш email')).toBeNull();
  });

  it('logs in, empties the password, and after a logout shows the form again without it', async () => {
    await openProfile();
    // Queued for a single call, so a later login in the same test needs its own answer.
    operations.loginUser.mockResolvedValueOnce({ name: 'Анна' });
    type('Email', EMAIL);
    type('Пароль', PASSWORD);
    await press('Войти');

    expect(operations.loginUser).toHaveBeenCalledWith(EMAIL, PASSWORD);
    expect(alerts).toHaveBeenCalledWith('Успешно', 'Вы вошли в аккаунт');
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    expect(screen.queryByText(TITLE.login)).toBeNull();

    await logOut();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    // The e-mail is kept for the next login, while the password must not outlive the one it was
    // typed for.
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Пароль')).toHaveDisplayValue('');
  });

  it('confirms the code as the name typed at registration, and after a logout shows "Вход"', async () => {
    await openProfile();
    await fillForm('verify');
    // The answer carries no name, so 'Анна' on the page can only come from what was typed at
    // registration.
    operations.verifyUser.mockResolvedValueOnce({});
    await press('Подтвердить');

    expect(operations.verifyUser).toHaveBeenCalledWith(EMAIL, CODE);
    expect(alerts).toHaveBeenCalledWith('Успешно', 'Аккаунт подтверждён');
    expect(screen.getByText('Анна')).toBeOnTheScreen();
    expect(screen.queryByText('anna')).toBeNull();
    // The avatar is hidden from accessibility queries, hence the option.
    expect(screen.getByTestId('avatar', { includeHiddenElements: true })).toHaveTextContent('А');

    // the address is confirmed: the code form would ask for it again
    await logOut();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(screen.queryByText(TITLE.verify)).toBeNull();
    expect(screen.queryByText(`Код отправлен на ${EMAIL}`)).toBeNull();
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Пароль')).toHaveDisplayValue('');
    expect(modeSwitch()).toHaveTextContent('Нет аккаунта? Зарегистрироваться');

    // the code used up is not waiting in the form of a new registration
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    // Only the password is typed again: the e-mail was kept in the form, as checked above, and the
    // code field must start empty.
    fireEvent.press(modeSwitch());
    type('Пароль', PASSWORD);
    await press('Зарегистрироваться');
    expect(field('6-значный код')).toHaveDisplayValue('');
  });

  // The status has to outlive the account page, which is replaced by the login form between the
  // two logins.
  it('keeps the status line across a logout and a new login, and hides it after an answer without message', async () => {
    await openProfile();
    await logIn();
    operations.subscribe.mockResolvedValueOnce({ message: 'Вы подписаны' });
    await press('Подписаться');
    await logOut();
    await logIn();
    expect(screen.getByText('Вы подписаны')).toBeOnTheScreen();

    // An answer without a message is still a success: the old status goes away and the field is
    // cleared.
    operations.subscribe.mockResolvedValueOnce({});
    type('Ваш email', 'news@mail.ru');
    await press('Подписаться');
    expect(screen.queryByText('Вы подписаны')).toBeNull();
    expect(field('Ваш email')).toHaveDisplayValue('');
  });
});
