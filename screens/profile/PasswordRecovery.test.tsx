/*
 * Checks two flows that depend on a mailed code: resetting a lost password and sending the
 * registration code again. Both go through the whole profile screen with the service operations
 * mocked, each answer queued before the press that needs it. The reset moves from the log-in to
 * the e-mail form, then to the code form and back to the log-in, without ever logging the user in.
 * The second group runs on fake timers, because sending again is blocked by a one-minute
 * countdown.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/platform/deviceStore';
import { ApiError, NetworkError } from '@/services/api';
import {
  alerts,
  button,
  CODE,
  EMAIL,
  field,
  fillForm,
  openProfile,
  operations,
  press,
  TITLE,
  type,
} from '@/testing/profileScreen';
import { NETWORK_FAILURE_TEXT } from '@/utils/failureText';

const RECOVERY = '🔑 Восстановление пароля';
/**
 * Worded so that it does not tell whether the address has an account. The screen must use the same
 * sentence by itself when the service sends no message.
 */
const SENT = 'Если аккаунт с этим адресом есть, мы отправили на него код';
const NEW_PASSWORD = 'новый пароль 1';
/**
 * Builds the error that stands for a lost connection; its raw English message must not reach the
 * user, who sees the common network text.
 */
const offline = () => new NetworkError('Failed to fetch', new TypeError('Failed to fetch'));

/** From "Вход" to the code form of a reset, the e-mail typed at the log-in. */
async function askForCode() {
  await openProfile();
  type('Email', EMAIL);
  type('Пароль', 'забытый');
  await press('Забыли пароль?');
  operations.requestPasswordReset.mockResolvedValueOnce({ message: SENT });
  await press('Отправить код');
  // Drops the alert about the sent code, so that a test can compare the whole list of alerts with
  // its own.
  alerts.mockClear();
}

describe('a lost password', () => {
  it('mails a code to the e-mail, then sets the new password and returns to "Вход"', async () => {
    await openProfile();
    type('Email', EMAIL);
    await press('Забыли пароль?');
    expect(screen.getByText(RECOVERY)).toBeOnTheScreen();
    // The address typed at the log-in is carried over, so the user does not enter it twice.
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Email').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'username',
      textContentType: 'username',
    });
    // The first step asks for the e-mail alone; the fields for the code and the new password come
    // after the code has been requested.
    expect(screen.queryByLabelText('Пароль')).toBeNull();

    operations.requestPasswordReset.mockResolvedValueOnce({ message: SENT });
    await press('Отправить код');
    expect(operations.requestPasswordReset.mock.calls).toEqual([[EMAIL]]);
    expect(alerts.mock.calls).toEqual([[SENT]]);
    // The title is the same in both steps, so it is the sentence and the new fields below that
    // show the move to the second one.
    expect(screen.getByText(RECOVERY)).toBeOnTheScreen();
    expect(screen.getByText(SENT)).toBeOnTheScreen();
    expect(field('Новый пароль').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
      textContentType: 'newPassword',
    });
    expect(field('6-значный код').props).toMatchObject({
      autoComplete: 'one-time-code',
      textContentType: 'oneTimeCode',
    });

    type('6-значный код', CODE);
    type('Новый пароль', NEW_PASSWORD);
    // Forgets the alert of the first step, so the list compared below holds the result of the
    // confirmation alone.
    alerts.mockClear();
    operations.confirmPasswordReset.mockResolvedValueOnce({ success: true });
    await press('Сохранить пароль');
    // The e-mail is sent again with the code and the password, though the user entered it in the
    // earlier step.
    expect(operations.confirmPasswordReset.mock.calls).toEqual([[EMAIL, CODE, NEW_PASSWORD]]);
    expect(alerts.mock.calls).toEqual([['Пароль изменён. Войдите с новым паролем']]);
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Пароль')).toHaveDisplayValue('');
    // A reset does not sign the user in: nothing is stored, and the new password has to be used at
    // the log-in.
    expect(await deviceStore.getItem('orvenda_auth')).toBeNull();
  });

  it('empties the password typed at the log-in before asking for the new one', async () => {
    await askForCode();
    // The helper typed "забытый" at the log-in; were it carried over like the e-mail, the old
    // password would be offered as the new one.
    expect(field('Новый пароль')).toHaveDisplayValue('');
  });

  it('tells an answer without a message in the same words', async () => {
    await openProfile();
    type('Email', EMAIL);
    await press('Забыли пароль?');
    // An answer without a message still counts as success, so the screen fills in its own
    // sentence.
    operations.requestPasswordReset.mockResolvedValueOnce({});
    await press('Отправить код');
    expect(alerts.mock.calls).toEqual([[SENT]]);
  });

  it.each([
    { failure: new ApiError('Введите корректный email', 400), shown: 'Введите корректный email' },
    { failure: new Error(''), shown: 'Не удалось отправить код' },
    { failure: offline(), shown: NETWORK_FAILURE_TEXT },
  ])('stays at the e-mail when asking for a code fails: "$shown"', async ({ failure, shown }) => {
    await openProfile();
    // Opened with an empty log-in form this time, so the address is typed in the recovery form
    // itself.
    await press('Забыли пароль?');
    type('Email', EMAIL);
    operations.requestPasswordReset.mockRejectedValueOnce(failure);
    await press('Отправить код');
    expect(alerts.mock.calls).toEqual([['Ошибка', shown]]);
    // The address stays and the button is usable again, so the user can correct it or simply
    // retry.
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(button('Отправить код')).toBeEnabled();
  });

  it.each([
    {
      name: 'a wrong or used code',
      failure: new ApiError('Неверный или просроченный код', 400),
      shown: 'Неверный или просроченный код',
    },
    {
      name: 'a weak password',
      failure: new ApiError('Пароль должен содержать не менее 8 символов', 400),
      shown: 'Пароль должен содержать не менее 8 символов',
    },
    {
      name: 'a refusal without words',
      failure: new Error(''),
      shown: 'Неверный или просроченный код',
    },
    { name: 'no connection', failure: offline(), shown: NETWORK_FAILURE_TEXT },
  ])('keeps the code form after $name', async ({ failure, shown }) => {
    await askForCode();
    type('6-значный код', CODE);
    type('Новый пароль', NEW_PASSWORD);
    operations.confirmPasswordReset.mockRejectedValueOnce(failure);
    await press('Сохранить пароль');
    expect(alerts.mock.calls).toEqual([['Ошибка', shown]]);
    expect(screen.getByText(RECOVERY)).toBeOnTheScreen();
    // Both fields are kept, so a user with a weak password need not enter the code again, nor the
    // password after a mistyped code.
    expect(field('6-значный код')).toHaveDisplayValue(CODE);
    expect(field('Новый пароль')).toHaveDisplayValue(NEW_PASSWORD);
    expect(await deviceStore.getItem('orvenda_auth')).toBeNull();
  });

  it('goes back to "Вход" with "Вспомнили пароль? Войти"', async () => {
    await askForCode();
    // Leaving half way keeps the e-mail, even though a code has already been requested.
    await press('Вспомнили пароль? Войти');
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    expect(field('Email')).toHaveDisplayValue(EMAIL);
  });
});

describe('the registration code again', () => {
  beforeEach(() => {
    // The countdown runs on the fake clock, while setImmediate stays real so that code waiting on
    // it goes on without the clock being moved.
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  });
  afterEach(() => {
    // Puts the real clock back, so that fake timers do not leak into tests that run afterwards.
    jest.useRealTimers();
  });

  // The async form lets promise callbacks run between timers, and act applies the renders that
  // each tick causes.
  const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
  // Finds the button by its full label, so the lookup itself checks the seconds shown; without an
  // argument it expects the label that has no countdown.
  const resend = (seconds?: number) =>
    button(seconds ? `Отправить код ещё раз через ${seconds} с` : 'Отправить код ещё раз');

  it('may be sent a minute after the last code, with a countdown till then', async () => {
    await openProfile();
    await fillForm('verify');
    expect(resend(60)).toBeDisabled();
    // 18 of the 60 seconds have passed, so the label must read 42.
    await wait(18_000);
    expect(resend(42)).toBeDisabled();
    // Pressing during the countdown must send nothing.
    fireEvent.press(resend(42));
    expect(operations.resendRegistrationCode).not.toHaveBeenCalled();

    // The remaining 42 seconds bring the total to 60 and end the wait.
    await wait(42_000);
    operations.resendRegistrationCode.mockResolvedValueOnce({
      message: `Код отправлен на ${EMAIL}`,
    });
    await press('Отправить код ещё раз');
    expect(operations.resendRegistrationCode.mock.calls).toEqual([[EMAIL]]);
    expect(alerts.mock.calls).toEqual([['Код отправлен', `Код отправлен на ${EMAIL}`]]);
    // A successful resend starts the full minute again.
    expect(resend(60)).toBeDisabled();
    // Sending another code does not empty the field the user has already filled.
    expect(field('6-значный код')).toHaveDisplayValue(CODE);
  });

  it.each([
    {
      failure: new ApiError('Слишком много попыток. Попробуйте позже.', 429),
      shown: 'Слишком много попыток. Попробуйте позже.',
    },
    { failure: offline(), shown: NETWORK_FAILURE_TEXT },
  ])('says "$shown" when it fails, and may be asked again at once', async ({ failure, shown }) => {
    await openProfile();
    await fillForm('verify');
    // Sits out the first countdown, as the button cannot be pressed before it ends.
    await wait(60_000);
    operations.resendRegistrationCode.mockRejectedValueOnce(failure);
    await press('Отправить код ещё раз');
    expect(alerts.mock.calls).toEqual([['Ошибка', shown]]);
    // A failed attempt starts no new countdown: the label has no seconds and the button can be
    // pressed straight away.
    expect(resend()).toBeEnabled();
  });
});
