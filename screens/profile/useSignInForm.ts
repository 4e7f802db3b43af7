import { useState } from 'react';

import { readMessage } from '@/contract/read';
import { showAlert } from '@/platform/alert';
import {
  confirmPasswordReset,
  requestPasswordReset,
  resendRegistrationCode,
} from '@/services/operations';
import { useAuth } from '@/state/auth';

import { answerOrAlert, FAILED } from './answerOrAlert';
import { useResendCountdown } from './useResendCountdown';

/** Log-in, registration, its code, and a lost password: first the e-mail, then the code and a new one. */
export type FormMode = 'login' | 'register' | 'verify' | 'recover' | 'reset';

export const CONSENT_REQUIRED = 'Нужно согласие на обработку персональных данных';
const RESET_SENT = 'Если аккаунт с этим адресом есть, мы отправили на него код';

function showCodeSent(message: string) {
  if (message) showAlert('Код отправлен', message);
  else showAlert('Код отправлен');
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
  // Both consents start unticked: the first is needed to register, the second is the user's own choice.
  const [hasDataConsent, setHasDataConsent] = useState(false);
  const [wantsMarketing, setWantsMarketing] = useState(false);
  const [consentError, setConsentError] = useState('');
  // The calls that leave the account state alone (a password reset, a code again) are busy here.
  const [isSending, setIsSending] = useState(false);
  const countdown = useResendCountdown();
  const isBusy = auth.loading || isSending;

  const sending = async <T>(request: () => Promise<T>, failureText: string) => {
    setIsSending(true);
    try {
      return await answerOrAlert(request, failureText);
    } finally {
      setIsSending(false);
    }
  };

  const logIn = async () => {
    const request = () => auth.login(email, password);
    if ((await answerOrAlert(request, 'Неверный email или пароль')) === FAILED) return;
    setPassword('');
    showAlert('Успешно', 'Вы вошли в аккаунт');
  };

  const register = async () => {
    if (!hasDataConsent) {
      setConsentError(CONSENT_REQUIRED);
      return;
    }
    const message = await answerOrAlert(
      () => auth.register(email, password, name, wantsMarketing),
      'Не удалось зарегистрироваться',
    );
    if (message === FAILED) return;
    countdown.restart();
    setMode('verify');
    showCodeSent(message);
  };

  const confirmCode = async () => {
    if ((await answerOrAlert(() => auth.verify(email, code), 'Неверный код')) === FAILED) return;
    setPassword('');
    setCode('');
    setMode('login');
    showAlert('Успешно', 'Аккаунт подтверждён');
  };

  const resendCode = async () => {
    if (isBusy || countdown.secondsLeft > 0) return;
    const answer = await sending(() => resendRegistrationCode(email), 'Не удалось отправить код');
    if (answer === FAILED) return;
    countdown.restart();
    showCodeSent(readMessage(answer));
  };

  const askForReset = async () => {
    const answer = await sending(() => requestPasswordReset(email), 'Не удалось отправить код');
    if (answer === FAILED) return;
    setCode('');
    setPassword('');
    setMode('reset');
    showAlert(readMessage(answer) || RESET_SENT);
  };

  const saveNewPassword = async () => {
    const request = () => confirmPasswordReset(email, code, password);
    if ((await sending(request, 'Неверный или просроченный код')) === FAILED) return;
    setCode('');
    setPassword('');
    setMode('login');
    showAlert('Пароль изменён. Войдите с новым паролем');
  };

  const STEPS: Record<FormMode, () => Promise<void>> = {
    login: logIn,
    register,
    verify: confirmCode,
    recover: askForReset,
    reset: saveNewPassword,
  };

  /** The main button and the return key of the last field; like the button, it waits while busy. */
  const submit = () => {
    if (isBusy) return;
    void STEPS[mode]();
  };

  const switchMode = () => setMode(mode === 'login' ? 'register' : 'login');

  const tickDataConsent = (isChecked: boolean) => {
    setHasDataConsent(isChecked);
    if (isChecked) setConsentError('');
  };

  return {
    mode,
    email,
    password,
    name,
    code,
    hasDataConsent,
    wantsMarketing,
    consentError,
    resendSecondsLeft: countdown.secondsLeft,
    setEmail,
    setPassword,
    setName,
    setCode,
    setHasDataConsent: tickDataConsent,
    setWantsMarketing,
    isBusy,
    submit,
    switchMode,
    recoverPassword: () => setMode('recover'),
    resendCode: () => void resendCode(),
    forgetPassword: () => setPassword(''),
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
