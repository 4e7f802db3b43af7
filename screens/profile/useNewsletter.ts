import { useState } from 'react';

import { subscribe } from '@/services/operations';
import { type MessageAnswer } from '@/services/records';
import { failureText } from '@/utils/failureText';
import { asText } from '@/utils/values';

/**
 * The newsletter field and its status line. The screen holds them, so the status keeps its text across
 * a log-out and a new log-in until the next subscription.
 */
export function useNewsletter() {
  const [email, setEmail] = useState('');
  const [status, setStatus] = useState('');

  const subscribeToNewsletter = async () => {
    try {
      const answer: MessageAnswer | null = await subscribe(email);
      setStatus(asText(answer?.message));
      setEmail('');
    } catch (error) {
      setStatus(failureText(error, 'Ошибка подписки'));
    }
  };

  return { email, setEmail, status, subscribeToNewsletter };
}

export type Newsletter = ReturnType<typeof useNewsletter>;
