import { Alert } from 'react-native';

import { NetworkError } from '@/services/api';

import { showFailureAlert } from './alert';

it.each([
  {
    name: 'a lost connection',
    error: new NetworkError('Failed to fetch', new TypeError('Failed to fetch')),
    message: 'Нет связи с сервером. Проверьте подключение к интернету.',
  },
  { name: 'a failure without words', error: new Error(''), message: 'Не удалось отправить' },
])('a failure alert for $name is titled "Ошибка" and closes with "OK"', ({ error, message }) => {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  showFailureAlert(error, 'Не удалось отправить');
  expect(alert).toHaveBeenCalledWith('Ошибка', message, [{ text: 'OK' }]);
});
