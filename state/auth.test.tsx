import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook } from '@testing-library/react-native';

import {
  deleteAccount,
  loginUser,
  logoutUser,
  registerUser,
  verifyUser,
} from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { takeConsole } from '@/testing/jest.setup';

import { AUTH_KEY, AuthProvider, useAuth } from './auth';

jest.mock('@/services/operations');

const mocked = {
  loginUser: jest.mocked(loginUser),
  logoutUser: jest.mocked(logoutUser),
  registerUser: jest.mocked(registerUser),
  verifyUser: jest.mocked(verifyUser),
  deleteAccount: jest.mocked(deleteAccount),
};

async function renderAuth(stored?: string) {
  if (stored !== undefined) await AsyncStorage.setItem(AUTH_KEY, stored);
  const hook = renderHook(() => useAuth(), { wrapper: AuthProvider });
  await act(async () => {});
  return hook;
}

const storedState = async () => AsyncStorage.getItem(AUTH_KEY);

describe('account state at start', () => {
  it('is logged out with empty texts when nothing is stored, without a log line', async () => {
    const { result } = await renderAuth();
    expect(result.current).toMatchObject({
      isLoggedIn: false,
      userName: '',
      email: '',
      loading: false,
    });
  });

  it.each([
    {
      name: 'a stored login comes back without any request',
      stored: '{"isLoggedIn":true,"userName":"Аня","email":"a@b.ru"}',
      expected: { isLoggedIn: true, userName: 'Аня', email: 'a@b.ru' },
    },
    {
      name: 'missing members count as false and empty',
      stored: '{"isLoggedIn":true}',
      expected: { isLoggedIn: true, userName: '', email: '' },
    },
    {
      name: 'members of another kind count as false and empty',
      stored: '{"isLoggedIn":"yes","userName":5,"email":{"a":1}}',
      expected: { isLoggedIn: false, userName: '', email: '' },
    },
    { name: 'JSON that is not an object', stored: '[true]', expected: { isLoggedIn: false } },
  ])('$name', async ({ stored, expected }) => {
    const { result } = await renderAuth(stored);
    expect(result.current).toMatchObject(expected);
    expect(mocked.loginUser).not.toHaveBeenCalled();
  });

  it('warns once and stays logged out on a stored text that is not JSON, keeping the text until a save', async () => {
    const { result } = await renderAuth('{oops');
    expect(result.current.isLoggedIn).toBe(false);
    expect(takeConsole('warn')).toEqual([expect.stringMatching(/^Failed to load auth state /)]);
    expect(await storedState()).toBe('{oops');
    mocked.loginUser.mockResolvedValue({ name: 'Аня' });
    await act(() => result.current.login('a@b.ru', 'pw'));
    expect(await storedState()).toBe('{"isLoggedIn":true,"userName":"Аня","email":"a@b.ru"}');
  });

  it('never lets a slow first read overwrite a login made meanwhile', async () => {
    await AsyncStorage.setItem(AUTH_KEY, '{"isLoggedIn":false,"userName":"","email":""}');
    const read = deferred();
    const getItem = AsyncStorage.getItem;
    jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
      await read.promise;
      return getItem(key);
    });
    mocked.loginUser.mockResolvedValue({ name: 'Аня' });
    const { result } = renderHook(() => useAuth(), { wrapper: AuthProvider });
    await act(() => result.current.login('a@b.ru', 'pw'));
    await act(async () => read.resolve());
    expect(result.current).toMatchObject({ isLoggedIn: true, userName: 'Аня' });
  });
});

describe('account operations', () => {
  it('logs in with the texts as typed and stores only the three members', async () => {
    mocked.loginUser.mockResolvedValue({ name: 'Аня' });
    const { result } = await renderAuth();
    await act(() => result.current.login(' A@b.ru ', 'secret'));
    expect(mocked.loginUser).toHaveBeenCalledWith(' A@b.ru ', 'secret');
    expect(result.current).toMatchObject({ isLoggedIn: true, userName: 'Аня', email: ' A@b.ru ' });
    expect(await storedState()).toBe('{"isLoggedIn":true,"userName":"Аня","email":" A@b.ru "}');
  });

  it('logs in with an empty name when the answer has none, and reads it back the same', async () => {
    mocked.loginUser.mockResolvedValue({});
    const first = await renderAuth();
    await act(() => first.result.current.login('a@b.ru', 'pw'));
    first.unmount();
    const again = await renderAuth();
    expect(again.result.current).toMatchObject({ isLoggedIn: true, userName: '', email: 'a@b.ru' });
  });

  it('sets loading during an operation and clears it after a success and after a failure', async () => {
    const answer = deferred<object>();
    mocked.loginUser.mockImplementationOnce(() => answer.promise);
    const { result } = await renderAuth();
    let pending!: Promise<void>;
    act(() => {
      pending = result.current.login('a@b.ru', 'pw');
    });
    expect(result.current.loading).toBe(true);
    await act(async () => {
      answer.resolve({ name: 'x' });
      await pending;
    });
    expect(result.current.loading).toBe(false);

    const refused = new Error('Неверный email или пароль');
    mocked.loginUser.mockRejectedValueOnce(refused);
    await act(() => expect(result.current.login('a@b.ru', 'bad')).rejects.toBe(refused));
    expect(result.current.loading).toBe(false);
  });

  it('passes a refused login on unchanged and leaves the state alone', async () => {
    const refused = new Error('Неверный email или пароль');
    mocked.loginUser.mockRejectedValue(refused);
    const { result } = await renderAuth();
    await act(() => expect(result.current.login('a@b.ru', 'bad')).rejects.toBe(refused));
    expect(result.current.isLoggedIn).toBe(false);
    expect(await storedState()).toBeNull();
  });

  it('registers without changing or storing the state, and hands back the message', async () => {
    mocked.registerUser.mockResolvedValue({ message: 'Код отправлен на a@b.ru' });
    const { result } = await renderAuth();
    let message = '';
    await act(async () => {
      message = await result.current.register('a@b.ru', 'secret', 'Аня', false);
    });
    expect(message).toBe('Код отправлен на a@b.ru');
    expect(mocked.registerUser).toHaveBeenCalledWith('a@b.ru', 'secret', 'Аня', false);
    expect(result.current.isLoggedIn).toBe(false);
    expect(await storedState()).toBeNull();
  });

  it.each([
    { email: 'anna@b.ru', userName: 'anna' },
    { email: 'no-at-sign', userName: 'no-at-sign' },
    { email: '@b.ru', userName: '' },
  ])('verification of $email logs in as "$userName"', async ({ email, userName }) => {
    mocked.verifyUser.mockResolvedValue({});
    const { result } = await renderAuth();
    await act(() => result.current.verify(email, '123456'));
    expect(result.current).toMatchObject({ isLoggedIn: true, userName, email });
  });

  it.each<{ name: string; registered: [string, string][]; userName: string }>([
    {
      name: 'the name typed at the registration of the same address',
      registered: [['anna@b.ru', 'Анна Смирнова']],
      userName: 'Анна Смирнова',
    },
    {
      name: 'the last name typed when the address registered twice',
      registered: [
        ['anna@b.ru', 'Аня'],
        ['anna@b.ru', 'Анна Смирнова'],
      ],
      userName: 'Анна Смирнова',
    },
    {
      name: 'the e-mail’s name after a registration of another address',
      registered: [['boris@b.ru', 'Борис']],
      userName: 'anna',
    },
    {
      name: 'the e-mail’s name when the name typed was blank',
      registered: [['anna@b.ru', '  ']],
      userName: 'anna',
    },
    {
      name: 'the name without the spaces around it',
      registered: [['anna@b.ru', ' Анна ']],
      userName: 'Анна',
    },
  ])('a confirmation keeps $name', async ({ registered, userName }) => {
    mocked.registerUser.mockResolvedValue({ message: 'Код отправлен' });
    mocked.verifyUser.mockResolvedValue({});
    const { result } = await renderAuth();
    for (const [email, name] of registered) {
      await act(async () => void (await result.current.register(email, 'secret', name, true)));
    }
    await act(() => result.current.verify('anna@b.ru', '123456'));
    expect(result.current).toMatchObject({ isLoggedIn: true, userName, email: 'anna@b.ru' });
    expect(JSON.parse((await storedState()) ?? '')).toMatchObject({ userName });
  });

  it('keeps the typed name through a failed confirmation, and only for one confirmation', async () => {
    mocked.registerUser.mockResolvedValue({ message: 'Код отправлен' });
    mocked.verifyUser.mockRejectedValueOnce(new Error('Неверный код')).mockResolvedValue({});
    const { result } = await renderAuth();
    await act(async () => void (await result.current.register('anna@b.ru', 'x', 'Анна', true)));
    await act(() => expect(result.current.verify('anna@b.ru', '000000')).rejects.toThrow());
    await act(() => result.current.verify('anna@b.ru', '123456'));
    expect(result.current.userName).toBe('Анна');

    await act(() => result.current.logout());
    await act(() => result.current.verify('anna@b.ru', '123456'));
    expect(result.current.userName).toBe('anna');
  });

  it('keeps no name of a registration that failed', async () => {
    mocked.registerUser.mockRejectedValue(new Error('Email уже зарегистрирован'));
    mocked.verifyUser.mockResolvedValue({});
    const { result } = await renderAuth();
    await act(() => expect(result.current.register('anna@b.ru', 'x', 'Анна', true)).rejects.toThrow());
    await act(() => result.current.verify('anna@b.ru', '123456'));
    expect(result.current.userName).toBe('anna');
  });

  it('logs out even when the service is unreachable, storing the state at start', async () => {
    mocked.logoutUser.mockRejectedValue(new TypeError('Network request failed'));
    const { result } = await renderAuth('{"isLoggedIn":true,"userName":"Аня","email":"a@b.ru"}');
    await act(() => result.current.logout());
    expect(result.current).toMatchObject({ isLoggedIn: false, userName: '', email: '' });
    expect(await storedState()).toBe('{"isLoggedIn":false,"userName":"","email":""}');
  });

  const SIGNED_IN = '{"isLoggedIn":true,"userName":"Аня","email":"a@b.ru"}';

  it('deletes the account of the stored address, then forgets it as a log-out does', async () => {
    mocked.deleteAccount.mockResolvedValue({ message: 'Аккаунт удалён' });
    const { result } = await renderAuth(SIGNED_IN);
    await act(() => result.current.deleteAccount('secret'));
    expect(mocked.deleteAccount).toHaveBeenCalledWith('a@b.ru', 'secret');
    expect(mocked.logoutUser).not.toHaveBeenCalled();
    expect(result.current).toMatchObject({ isLoggedIn: false, userName: '', email: '' });
    expect(await storedState()).toBe('{"isLoggedIn":false,"userName":"","email":""}');
  });

  it.each([
    { name: 'a wrong password', failure: new Error('Неверный email или пароль') },
    { name: 'no connection', failure: new TypeError('Network request failed') },
  ])('keeps the account on the device after $name', async ({ failure }) => {
    mocked.deleteAccount.mockRejectedValue(failure);
    const { result } = await renderAuth(SIGNED_IN);
    await act(() => expect(result.current.deleteAccount('bad')).rejects.toBe(failure));
    expect(result.current).toMatchObject({ isLoggedIn: true, userName: 'Аня', email: 'a@b.ru' });
    expect(result.current.loading).toBe(false);
    expect(await storedState()).toBe(SIGNED_IN);
  });

  it('fails a save whose write fails, keeping the new state in memory', async () => {
    mocked.verifyUser.mockResolvedValue({});
    const full = new Error('disk full');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(full);
    const { result } = await renderAuth();
    await act(() => expect(result.current.verify('a@b.ru', '1')).rejects.toBe(full));
    expect(result.current.isLoggedIn).toBe(true);
    expect(result.current.loading).toBe(false);
  });

  it('throws a clear error when used outside its provider', () => {
    expect(() => renderHook(() => useAuth())).toThrow('useAuth must be used inside <AuthProvider>');
    takeConsole('error');
  });
});
