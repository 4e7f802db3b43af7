/*
 * Drives the profile tab through the shared screen helpers and checks how a registration treats
 * its two consents, from their unticked start to the flag in the request. The service operations
 * and the browser are mocks, so what was sent or opened is read from their recorded calls. A
 * second group checks the legal links of the logged-out card.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import {
  browser,
  checkbox,
  DATA_CONSENT,
  EMAIL,
  fillForm,
  MARKETING_CONSENT,
  modeSwitch,
  openProfile,
  operations,
  PASSWORD,
  press,
  TITLE,
  type,
} from '@/testing/profileScreen';

const CONSENT_REQUIRED = 'Нужно согласие на обработку персональных данных';

/**
 * Fills the three texts but leaves both consents as they start, so a test here can tick them
 * itself. Tests that need a form ready to send use fillForm('register') instead.
 */
async function openRegistration() {
  await openProfile();
  fireEvent.press(modeSwitch());
  type('Ваше имя', 'Анна');
  type('Email', EMAIL);
  type('Пароль', PASSWORD);
}

describe('the consents of a registration', () => {
  it('asks for each on its own, both unticked at start', async () => {
    await openRegistration();
    for (const name of [DATA_CONSENT, MARKETING_CONSENT]) {
      expect(checkbox(name)).not.toBeChecked();
    }
  });

  it('sends nothing without the consent to the processing of personal data, and says so', async () => {
    await openRegistration();
    // Ticking the optional consent first proves that it does not stand in for the required one.
    fireEvent.press(checkbox(MARKETING_CONSENT));
    await press('Зарегистрироваться');
    expect(operations.registerUser).not.toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent(CONSENT_REQUIRED);
    expect(screen.getByText(TITLE.register)).toBeOnTheScreen();

    // The tick alone has to clear the message, before the button is pressed again.
    fireEvent.press(checkbox(DATA_CONSENT));
    expect(checkbox(DATA_CONSENT)).toBeChecked();
    expect(screen.queryByText(CONSENT_REQUIRED)).toBeNull();
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    await press('Зарегистрироваться');
    expect(operations.registerUser).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'left unticked', presses: 0, agreedMarketing: false },
    { name: 'ticked', presses: 1, agreedMarketing: true },
    { name: 'ticked and unticked again', presses: 2, agreedMarketing: false },
  ])('sends the mail of offers as $name', async ({ presses, agreedMarketing }) => {
    await openProfile();
    await fillForm('register');
    // Each press flips the box, so 0 and 2 presses send false and 1 press sends true.
    for (let i = 0; i < presses; i += 1) fireEvent.press(checkbox(MARKETING_CONSENT));
    expect(checkbox(MARKETING_CONSENT).props.accessibilityState).toMatchObject({
      checked: agreedMarketing,
    });
    operations.registerUser.mockResolvedValueOnce({ message: 'Код отправлен' });
    await press('Зарегистрироваться');
    // Comparing the whole list of calls checks both the flag's place, fourth, and that a single
    // request went out.
    expect(operations.registerUser.mock.calls).toEqual([
      [EMAIL, PASSWORD, 'Анна', agreedMarketing],
    ]);
  });

  it("links the consent's phrase to its section of the privacy page", async () => {
    await openRegistration();
    fireEvent.press(
      screen.getByRole('link', { name: 'согласие на обработку персональных данных' }),
    );
    expect(browser.mock.calls).toEqual([['https://orvenda.test/privacy#consent']]);
    // The link lies inside the checkbox's own label, so following it must not count as giving the
    // consent.
    expect(checkbox(DATA_CONSENT)).not.toBeChecked();
  });
});

describe('the signed-out profile', () => {
  it('links the legal pages, as the account page does', async () => {
    await openProfile();
    for (const [label, path] of [
      ['Политика конфиденциальности', '/privacy'],
      ['Пользовательское соглашение', '/terms'],
      ['Дисклеймер', '/disclaimer'],
    ] as const) {
      fireEvent.press(screen.getByRole('link', { name: label }));
      // The mock gathers the calls of the whole loop, so each turn looks at the last one.
      expect(browser).toHaveBeenLastCalledWith(`https://orvenda.test${path}`);
    }
  });
});
