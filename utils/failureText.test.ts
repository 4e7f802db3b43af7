import { ApiError, NetworkError } from '@/services/api';

import { failureText, NETWORK_FAILURE_TEXT } from './failureText';

const FALLBACK = 'Не удалось войти';

describe('failureText', () => {
  it.each([
    {
      name: 'a call that never reached the service',
      error: new NetworkError('Network request failed', new TypeError('Network request failed')),
      expected: NETWORK_FAILURE_TEXT,
    },
    {
      name: 'a NetworkError from another realm, read by its name',
      error: { name: 'NetworkError', message: 'Failed to fetch' },
      expected: NETWORK_FAILURE_TEXT,
    },
    {
      name: 'a refusal keeps the service text',
      error: new ApiError('Неверный код', 400),
      expected: 'Неверный код',
    },
    {
      name: 'a refusal in the status form',
      error: new ApiError('API Error: 500 ', 500),
      expected: 'API Error: 500 ',
    },
    {
      name: 'a plain error with a message',
      error: new Error('Что-то не так'),
      expected: 'Что-то не так',
    },
    { name: 'an empty message', error: new Error(''), expected: FALLBACK },
    { name: 'a message that is not a text', error: { message: { code: 1 } }, expected: FALLBACK },
    { name: 'a thrown text', error: 'boom', expected: FALLBACK },
    { name: 'undefined', error: undefined, expected: FALLBACK },
    { name: 'null', error: null, expected: FALLBACK },
  ])('$name', ({ error, expected }) => {
    expect(failureText(error, FALLBACK)).toBe(expected);
  });
});
