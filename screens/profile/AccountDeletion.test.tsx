/*
 * Checks account deletion through the whole profile screen, with the service operations mocked and
 * the device store read back for the saved session. Every test logs in first, because the deletion
 * entry belongs to the logged-in page, and then opens the confirmation and answers it. Each mocked
 * answer has to be queued before the press that sends the request. Success must end at the log-in
 * form with the session blanked, while a failure must leave the session, the open panel and the
 * typed password as they were.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { deviceStore } from '@/platform/deviceStore';
import { ApiError, NetworkError } from '@/services/api';
import { deferred } from '@/testing/deferred';
import {
  alerts,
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
 * Written out here rather than imported from the component, so an accidental change of the promise
 * made to the user fails these tests.
 */
const WARNING =
  'Аккаунт, имя и email будут удалены без возможности восстановления. Избранное и сравнение ' +
  'останутся на этом устройстве.';
/**
 * Compared as raw text, so the order of the keys counts as well as their values.
 */
const SIGNED_IN = JSON.stringify({ isLoggedIn: true, userName: 'Анна', email: EMAIL });
const stored = () => deviceStore.getItem('orvenda_auth');

/**
 * Stops with the confirmation open and the password typed but nothing sent, which leaves the
 * caller room to queue the answer.
 */
async function openConfirmation() {
  await openProfile();
  await logIn();
  await press('Удалить аккаунт');
  type('Пароль', 'секрет 1');
}

describe('deleting the account', () => {
  it('asks under the log-out what goes and the password, and "Отмена" closes it having sent nothing', async () => {
    await openProfile();
    await logIn();
    expect(screen.queryByText(WARNING)).toBeNull();
    await press('Удалить аккаунт');
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(field('Пароль').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'current-password',
      textContentType: 'password',
    });
    expect(button('Удалить навсегда')).toBeEnabled();

    type('Пароль', 'секрет 1');
    await press('Отмена');
    expect(screen.queryByText(WARNING)).toBeNull();
    expect(operations.deleteAccount).not.toHaveBeenCalled();
    // The component stays mounted while the panel is closed and would keep its state, so reopening
    // is what shows that "Отмена" emptied the password.
    await press('Удалить аккаунт');
    expect(field('Пароль')).toHaveDisplayValue('');
  });

  it('deletes it, forgets it on the device as a log-out does, and shows the log-in form', async () => {
    await openConfirmation();
    operations.deleteAccount.mockResolvedValueOnce({ message: 'Аккаунт удалён' });
    await press('Удалить навсегда');

    // Comparing the whole call list proves one single request, and that the e-mail came from the
    // session, since the panel asks for nothing but the password.
    expect(operations.deleteAccount.mock.calls).toEqual([[EMAIL, 'секрет 1']]);
    expect(alerts.mock.calls).toEqual([['Аккаунт удалён']]);
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
    // The e-mail typed at the log-in survives in the form although the stored session loses it;
    // the password does not survive.
    expect(field('Email')).toHaveDisplayValue(EMAIL);
    expect(field('Пароль')).toHaveDisplayValue('');
    // The record is overwritten with a logged-out one, not removed, so the key still exists after
    // a deletion.
    expect(await stored()).toBe('{"isLoggedIn":false,"userName":"","email":""}');
  });

  it('deletes with the return key of the password field', async () => {
    await openConfirmation();
    operations.deleteAccount.mockResolvedValueOnce({ message: 'Аккаунт удалён' });
    fireEvent(field('Пароль'), 'submitEditing');
    await settle();
    expect(operations.deleteAccount).toHaveBeenCalledTimes(1);
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
  });

  it.each([
    {
      name: 'a wrong password',
      failure: new ApiError('Неверный email или пароль', 401),
      shown: 'Неверный email или пароль',
    },
    {
      name: 'a refusal',
      failure: new ApiError('Слишком много попыток. Попробуйте позже.', 429),
      shown: 'Слишком много попыток. Попробуйте позже.',
    },
    { name: 'a refusal without words', failure: new Error(''), shown: 'Неверный email или пароль' },
    {
      name: 'no connection',
      failure: new NetworkError('Failed to fetch', new TypeError('Failed to fetch')),
      shown: NETWORK_FAILURE_TEXT,
    },
  ])('after $name says "$shown" and changes nothing on the device', async ({ failure, shown }) => {
    await openConfirmation();
    // Read before the request, so the two checks below compare the session on both sides of the
    // failure.
    const before = await stored();
    operations.deleteAccount.mockRejectedValueOnce(failure);
    await press('Удалить навсегда');

    expect(alerts.mock.calls).toEqual([['Ошибка', shown]]);
    expect(before).toBe(SIGNED_IN);
    expect(await stored()).toBe(SIGNED_IN);
    expect(screen.getByText(WARNING)).toBeOnTheScreen();
    expect(field('Пароль')).toHaveDisplayValue('секрет 1');
    expect(button('Удалить навсегда')).toBeEnabled();
  });

  it('reads "Удаление..." while the request runs and takes no second press', async () => {
    await openConfirmation();
    const answer = deferred<unknown>();
    // The promise stays pending until the test resolves it, which holds the screen in its busy
    // state long enough to inspect.
    operations.deleteAccount.mockReturnValueOnce(answer.promise);
    fireEvent.press(button('Удалить навсегда'));
    expect(button('Удаление...')).toBeDisabled();
    // A disabled button does not stop the keyboard's return key, so this exercises the loading
    // check at the start of the deletion handler.
    fireEvent(field('Пароль'), 'submitEditing');
    expect(operations.deleteAccount).toHaveBeenCalledTimes(1);
    // An empty answer is enough, because the success alert is a fixed text and not the service's
    // message.
    await act(async () => answer.resolve({}));
    await settle();
    expect(screen.getByText(TITLE.login)).toBeOnTheScreen();
  });
});
