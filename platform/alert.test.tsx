import { fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Platform } from 'react-native';

import { NetworkError } from '@/services/api';
import { AlertHost } from '@/widgets/AlertHost';

import { showAlert, showFailureAlert } from './alert';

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

describe('an alert with a way on', () => {
  const action = { label: 'Открыть сравнение', onPress: jest.fn() };

  it('gives the phone’s dialog the action beside "OK"', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showAlert('Можно сравнить не больше трёх предложений', undefined, action);
    expect(alert).toHaveBeenCalledWith('Можно сравнить не больше трёх предложений', undefined, [
      { text: 'OK', style: 'cancel' },
      { text: 'Открыть сравнение', onPress: action.onPress },
    ]);
  });

  it('on the web draws the action as a button that closes the dialog and does it', () => {
    // queued as on the web; the host then draws it as on any platform
    const os = jest.replaceProperty(Platform, 'OS', 'web');
    showAlert('Можно сравнить не больше трёх предложений', undefined, action);
    os.restore();
    render(<AlertHost />);
    expect(screen.getByText('Можно сравнить не больше трёх предложений')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'OK' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Открыть сравнение' }));
    expect(action.onPress).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Можно сравнить не больше трёх предложений')).toBeNull();
  });
});
