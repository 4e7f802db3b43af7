import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { lightTones } from '@/config/theme';
import { ApiError, NetworkError } from '@/services/api';
import { deferred } from '@/testing/deferred';
import {
  alerts,
  browser,
  button,
  CODE,
  EMAIL,
  field,
  fillForm,
  MAIN_BUTTON,
  type Mode,
  modeSwitch,
  openProfile,
  OPERATION,
  operations,
  PASSWORD,
  press,
  settle,
  TITLE,
  type,
} from '@/testing/profileScreen';
import { NETWORK_FAILURE_TEXT } from '@/utils/failureText';

const actualOperations = jest.requireActual('@/services/operations');

const offline = () => new NetworkError('Failed to fetch', new TypeError('Failed to fetch'));

describe('the sign-in card', () => {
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
    expect(field('Email')).toHaveDisplayValue(EMAIL);
  });

  const noAutoCorrection = { autoCapitalize: 'none', autoCorrect: false, spellCheck: false };

  it.each([
    {
      label: 'Email',
      mode: 'login' as const,
      props: {
        keyboardType: 'email-address',
        // the user name of the saved password, for the phones' AutoFill and the browsers' managers
        autoComplete: 'username',
        textContentType: 'username',
        returnKeyType: 'next',
        inputAccessoryViewButtonLabel: 'Далее',
        ...noAutoCorrection,
      },
    },
    {
      label: 'Пароль',
      mode: 'login' as const,
      props: {
        secureTextEntry: true,
        autoComplete: 'current-password',
        textContentType: 'password',
        returnKeyType: 'go',
        ...noAutoCorrection,
      },
    },
    {
      label: 'Пароль',
      mode: 'register' as const,
      props: {
        secureTextEntry: true,
        autoComplete: 'new-password',
        textContentType: 'newPassword',
      },
    },
    {
      label: 'Ваше имя',
      mode: 'register' as const,
      props: { autoComplete: 'name', textContentType: 'name', returnKeyType: 'next' },
    },
    {
      label: '6-значный код',
      mode: 'verify' as const,
      props: {
        keyboardType: 'number-pad',
        autoComplete: 'one-time-code',
        textContentType: 'oneTimeCode',
        returnKeyType: 'done',
        inputAccessoryViewButtonLabel: 'Готово',
        ...noAutoCorrection,
      },
    },
  ])(
    'names the field "$label" in mode $mode by its placeholder and sets its keyboard',
    async (row) => {
      await openProfile();
      await fillForm(row.mode);
      expect(field(row.label).props).toMatchObject({ placeholder: row.label, ...row.props });
    },
  );

  describe('the return key', () => {
    const chains: { mode: Mode; fields: string[]; sent: unknown[] }[] = [
      { mode: 'login', fields: ['Email', 'Пароль'], sent: [EMAIL, PASSWORD] },
      {
        mode: 'register',
        fields: ['Ваше имя', 'Email', 'Пароль'],
        sent: [EMAIL, PASSWORD, 'Анна', false],
      },
      { mode: 'verify', fields: ['6-значный код'], sent: [EMAIL, CODE] },
    ];

    it.each(chains)(
      'moves through the fields of mode $mode and sends the form from the last one',
      async ({ mode, fields, sent }) => {
        await openProfile();
        await fillForm(mode);
        const focus = jest.spyOn(TextInput.prototype, 'focus');
        const operation = operations[OPERATION[mode]];
        operation.mockReturnValueOnce(deferred<never>().promise);
        const focused = () =>
          focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

        fields.forEach((label, index) => {
          expect(operation).not.toHaveBeenCalled();
          fireEvent(field(label), 'submitEditing');
          expect(focused()).toEqual(fields.slice(1, index + 2));
        });
        expect(operation.mock.calls).toEqual([sent]);
        await settle();
      },
    );
  });

  it('says under the registration button what it agrees to, with links to the terms and privacy', async () => {
    await openProfile();
    fireEvent.press(modeSwitch());
    const note = screen.getByText(
      'Нажимая «Зарегистрироваться», вы принимаете Пользовательское соглашение и Политику ' +
        'конфиденциальности',
    );
    expect(note).toHaveStyle({ color: lightTones.text.secondary });

    fireEvent.press(within(note).getByRole('link', { name: 'Пользовательское соглашение' }));
    fireEvent.press(within(note).getByRole('link', { name: 'Политику конфиденциальности' }));
    expect(browser.mock.calls).toEqual([
      ['https://orvenda.test/terms'],
      ['https://orvenda.test/privacy'],
    ]);
  });

  it.each([
    { message: 'Код отправлен на почту', alert: ['Код отправлен', 'Код отправлен на почту'] },
    { message: '', alert: ['Код отправлен'] },
    { message: undefined, alert: ['Код отправлен'] },
  ])('registers and goes on to the code at once (message $message)', async ({ message, alert }) => {
    await openProfile();
    await fillForm('register');
    operations.registerUser.mockResolvedValueOnce({ message });
    await press('Зарегистрироваться');

    expect(operations.registerUser).toHaveBeenCalledWith(EMAIL, PASSWORD, 'Анна', false);
    expect(alerts.mock.calls).toEqual([alert]);
    expect(screen.getByText(TITLE.verify)).toBeOnTheScreen();
    expect(screen.getByText(`Код отправлен на ${EMAIL}`)).toBeOnTheScreen();
    expect(screen.queryByLabelText('Email')).toBeNull();
    expect(button('Подтвердить')).toBeOnTheScreen();

    fireEvent.press(modeSwitch());
    expect(field('Email')).toHaveDisplayValue(EMAIL);
  });

  it.each([
    { mode: 'login', failure: new ApiError('Неверный пароль', 401), shown: 'Неверный пароль' },
    { mode: 'login', failure: new Error(''), shown: 'Неверный email или пароль' },
    { mode: 'login', failure: offline(), shown: NETWORK_FAILURE_TEXT },
    { mode: 'register', failure: new ApiError('Email уже занят', 409), shown: 'Email уже занят' },
    { mode: 'register', failure: new Error(''), shown: 'Не удалось зарегистрироваться' },
    { mode: 'register', failure: offline(), shown: NETWORK_FAILURE_TEXT },
    { mode: 'verify', failure: new ApiError('Код устарел', 400), shown: 'Код устарел' },
    { mode: 'verify', failure: new Error(''), shown: 'Неверный код' },
    { mode: 'verify', failure: offline(), shown: NETWORK_FAILURE_TEXT },
  ] as const)(
    'shows "Ошибка" with "$shown" when $mode fails with "$failure.message", keeping the form',
    async ({ mode, failure, shown }) => {
      await openProfile();
      await fillForm(mode);
      operations[OPERATION[mode]].mockRejectedValueOnce(failure);
      await press(MAIN_BUTTON[mode]);

      expect(alerts.mock.calls).toEqual([['Ошибка', shown]]);
      expect(screen.getByText(TITLE[mode])).toBeOnTheScreen();
      expect(button(MAIN_BUTTON[mode])).toBeEnabled();
      if (mode === 'verify') expect(field('6-значный код')).toHaveDisplayValue(CODE);
      else expect(field('Пароль')).toHaveDisplayValue(PASSWORD);
    },
  );

  it.each([
    { mode: 'login', busy: 'Загрузка...', lastField: 'Пароль' },
    { mode: 'register', busy: 'Загрузка...', lastField: 'Пароль' },
    { mode: 'verify', busy: 'Проверка...', lastField: '6-значный код' },
  ] as const)(
    'reads "$busy" in mode $mode while the request runs and takes no press or return key',
    async ({ mode, busy, lastField }) => {
      await openProfile();
      await fillForm(mode);
      const answer = deferred<never>();
      const operation = operations[OPERATION[mode]];
      operation.mockReturnValueOnce(answer.promise);
      fireEvent.press(button(MAIN_BUTTON[mode]));

      expect(button(busy)).toBeDisabled();
      fireEvent.press(button(busy));
      fireEvent(field(lastField), 'submitEditing');
      expect(operation).toHaveBeenCalledTimes(1);
      expect(modeSwitch()).toBeEnabled();
      await act(async () => answer.resolve({} as never));
      await settle();
    },
  );

  describe('a service that never answers', () => {
    // Like the real fetch, the wait ends only when the client aborts it.
    const silentService = (_url: string, init: RequestInit) =>
      new Promise<never>((_resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('The operation was aborted.', 'AbortError')),
        );
      });

    let requests: jest.SpiedFunction<typeof global.fetch>;

    beforeEach(() => {
      // `settle` lets answers arrive on setImmediate; only the client's clock is the test's
      jest.useFakeTimers({ doNotFake: ['setImmediate'] });
      requests = jest.spyOn(global, 'fetch').mockImplementation(silentService as typeof fetch);
    });

    afterEach(() => {
      jest.useRealTimers();
    });

    it('ends the login after the client gives up: the network text, and the form unlocked', async () => {
      operations.loginUser.mockImplementation(actualOperations.loginUser);
      await openProfile();
      type('Email', EMAIL);
      type('Пароль', PASSWORD);
      fireEvent.press(button('Войти'));
      await act(() => jest.advanceTimersByTimeAsync(29_000));
      expect(button('Загрузка...')).toBeDisabled();

      await act(() => jest.advanceTimersByTimeAsync(1_000));
      expect(alerts.mock.calls).toEqual([['Ошибка', NETWORK_FAILURE_TEXT]]);
      expect(button('Войти')).toBeEnabled();
      expect(field('Email')).toHaveDisplayValue(EMAIL);
      expect(field('Пароль')).toHaveDisplayValue(PASSWORD);
      expect(requests).toHaveBeenCalledTimes(1);
    });
  });

  it('draws the switch link in the link tone', async () => {
    await openProfile();
    expect(screen.getByText('Зарегистрироваться')).toHaveStyle({ color: lightTones.accent });
  });
});
