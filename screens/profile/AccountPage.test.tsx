/*
 * Checks the logged-in page through the whole profile screen: the avatar and name, the menu, the
 * legal links, the newsletter and the log-out. Each test opens the profile, logs in, acts on the
 * page and then looks at the mocked navigation, browser, alerts or service operations. Requests
 * get their mocked answer before the press that sends them. Newsletter results are expected in the
 * status line on the page, while the alert mock must stay untouched there and on log-out.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { lightTones } from '@/config/theme';
import { ApiError, NetworkError } from '@/services/api';
import { deferred } from '@/testing/deferred';
import {
  alerts,
  browser,
  button,
  EMAIL,
  field,
  logIn,
  openProfile,
  operations,
  press,
  settle,
  TITLE,
  type,
} from '@/testing/profileScreen';
import { NETWORK_FAILURE_TEXT } from '@/utils/failureText';

/**
 * The avatar is hidden from screen readers, and queries given this option find such elements too.
 */
const hidden = { includeHiddenElements: true };

/**
 * Hands back the navigation mock, so a test can check where a menu row leads.
 */
async function openAccount() {
  const navigation = await openProfile();
  await logIn();
  return navigation;
}

describe('the account page', () => {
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
      // The match is exact because the empty letter of the third case is a part of any text and
      // would otherwise prove nothing.
      expect(screen.getByTestId('avatar', hidden)).toHaveTextContent(letter, { exact: true });
      expect(screen.getByText(shown)).toBeOnTheScreen();
    },
  );

  // Each row has either a route inside the app or a page of the site; the one left undefined
  // decides which mock is checked below.
  it.each([
    { label: 'Избранное', route: 'Favorites' },
    { label: 'Калькулятор', route: 'Calculator' },
    { label: 'Статьи', route: 'Articles' },
    { label: 'Мои заявки (на сайте)', page: 'https://orvenda.test/cabinet' },
    { label: 'Связаться с нами', page: 'https://orvenda.test/contact' },
  ])('opens "$label" from the menu', async ({ label, route, page }) => {
    const navigation = await openAccount();
    fireEvent.press(button(label));
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(route);
    else expect(browser).toHaveBeenCalledWith(page);
  });

  it('lists the legal pages as links and the version line in the secondary tone', async () => {
    await openAccount();
    for (const [label, path] of [
      ['Политика конфиденциальности', '/privacy'],
      ['Пользовательское соглашение', '/terms'],
      ['Дисклеймер', '/disclaimer'],
    ] as const) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      // The browser mock gathers the calls of the whole loop, so the latest call is the one that
      // belongs to this link.
      expect(browser).toHaveBeenLastCalledWith(`https://orvenda.test${path}`);
    }
    expect(screen.getByText('Орвенда v1.0.0')).toHaveStyle({
      color: lightTones.text.secondary,
    });
  });

  describe('the newsletter', () => {
    // The senders are functions because the table is built before anything is rendered; the button
    // and the field can be looked up only once the page is open.
    it.each([
      { name: 'the button', send: () => fireEvent.press(button('Подписаться')) },
      { name: 'the return key', send: () => fireEvent(field('Ваш email'), 'submitEditing') },
    ])(
      'subscribes with $name: the answer becomes the status line, the field is cleared',
      async ({ send }) => {
        await openAccount();
        operations.subscribe.mockResolvedValueOnce({ message: 'Вы подписаны' });
        type('Ваш email', 'news@mail.ru');
        send();
        await settle();

        expect(operations.subscribe).toHaveBeenCalledWith('news@mail.ru');
        expect(screen.getByText('Вы подписаны')).toHaveStyle({
          color: lightTones.text.positive,
        });
        // Clearing goes with success; the failure cases below expect the typed text to stay for
        // correction.
        expect(field('Ваш email')).toHaveDisplayValue('');
      },
    );

    it.each([
      {
        name: 'the service`s refusal',
        failure: new ApiError('Некорректный email', 400),
        shown: 'Некорректный email',
      },
      { name: 'the fallback', failure: new Error(''), shown: 'Ошибка подписки' },
      {
        name: 'the network text',
        failure: new NetworkError(
          'Network request failed',
          new TypeError('Network request failed'),
        ),
        shown: NETWORK_FAILURE_TEXT,
      },
    ])('shows $name when subscribing fails and keeps the text', async ({ failure, shown }) => {
      // The empty message in the second case makes the screen fall back to its own words, and a
      // network error is shown as the common connection text instead of its raw message.
      await openAccount();
      operations.subscribe.mockRejectedValueOnce(failure);
      type('Ваш email', 'news@');
      await press('Подписаться');

      expect(screen.getByText(shown)).toHaveStyle({ color: lightTones.text.positive });
      expect(field('Ваш email')).toHaveDisplayValue('news@');
      expect(alerts).not.toHaveBeenCalled();
    });
  });

  it('logs out without an alert, the button staying enabled while the request runs', async () => {
    await openAccount();
    // Holds the log-out request open, so the buttons can be checked while it is still running.
    const answer = deferred<unknown>();
    operations.logoutUser.mockReturnValueOnce(answer.promise);
    fireEvent.press(button('Выйти из аккаунта'));
    expect(button('Выйти из аккаунта')).toBeEnabled();
    expect(button('Подписаться')).toBeEnabled();
    expect(screen.getByText('Выйти из аккаунта')).toHaveStyle({
      color: lightTones.text.danger,
    });

    // Resolved inside act so that the state updates it sets off are applied before the log-in form
    // is looked for.
    await act(async () => answer.resolve({}));
    await settle();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });
});
