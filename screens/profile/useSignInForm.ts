import { useState } from 'react';

import { showAlert, showFailureAlert } from '@/platform/alert';
import { useAuth } from '@/state/auth';

export type FormMode = 'login' | 'register' | 'verify';

const FAILED = Symbol('failed');

/** The request's answer; a failure is told in an alert, and the step it serves goes no further. */
async function answerOrAlert<T>(
  request: () => Promise<T>,
  failureText: string,
): Promise<T | typeof FAILED> {
  try {
    return await request();
  } catch (error) {
    showFailureAlert(error, failureText);
    return FAILED;
  }
}

/**
 * The account card's texts, mode and requests. The screen holds it for as long as the tab lives, so
 * after a log-out the card comes back with the e-mail it had, but without a password: that is emptied
 * once it has served. A confirmation that succeeded turns the card to the log-in mode (a log-in runs
 * there already): the address is confirmed, so a log-out offers "Вход", never the code form again.
 */
export function useSignInForm() {
  const auth = useAuth();
  const [mode, setMode] = useState<FormMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [name, setName] = useState('');
  const [code, setCode] = useState('');

  const logIn = async () => {
    const request = () => auth.login(email, password);
    if ((await answerOrAlert(request, 'Неверный email или пароль')) === FAILED) return;
    setPassword('');
    showAlert('Успешно', 'Вы вошли в аккаунт');
  };

  const register = async () => {
    const message = await answerOrAlert(
      () => auth.register(email, password, name),
      'Не удалось зарегистрироваться',
    );
    if (message === FAILED) return;
    setMode('verify');
    if (message) showAlert('Код отправлен', message);
    else showAlert('Код отправлен');
  };

  const confirmCode = async () => {
    if ((await answerOrAlert(() => auth.verify(email, code), 'Неверный код')) === FAILED) return;
    setPassword('');
    setCode('');
    setMode('login');
    showAlert('Успешно', 'Аккаунт подтверждён');
  };

  /** The main button and the return key of the last field; like the button, it waits while busy. */
  const submit = () => {
    if (auth.loading) return;
    if (mode === 'login') void logIn();
    else if (mode === 'register') void register();
    else void confirmCode();
  };

  const switchMode = () => setMode(mode === 'login' ? 'register' : 'login');

  return {
    mode,
    email,
    password,
    name,
    code,
    setEmail,
    setPassword,
    setName,
    setCode,
    isBusy: auth.loading,
    submit,
    switchMode,
    forgetPassword: () => setPassword(''),
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
