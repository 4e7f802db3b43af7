import { useState } from 'react';

import { readMessage } from '@/contract/read';
import { subscribe } from '@/services/operations';
import { failureText } from '@/utils/failureText';

/**
 * The newsletter field and its status line. The screen holds them, so the status keeps its text across
 * a log-out and a new log-in until the next subscription.
 */
export function useNewsletter() {
  const [email, setEmail] = useState('');
  const [status, setStatus] = useState('');

  const subscribeToNewsletter = async () => {
    try {
      setStatus(readMessage(await subscribe(email)));
      setEmail('');
    } catch (error) {
      setStatus(failureText(error, 'Ошибка подписки'));
    }
  };

  return { email, setEmail, status, subscribeToNewsletter };
}

export type Newsletter = ReturnType<typeof useNewsletter>;
