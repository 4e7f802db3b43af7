import { screen } from '@testing-library/react-native';

/** The failure view a screen shows when its load failed: what it says, and "Повторить". */
export function expectFailureShown() {
  expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen();
  expect(
    screen.getByText('Проверьте подключение к интернету и попробуйте ещё раз.'),
  ).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Повторить' })).toBeOnTheScreen();
}

/** `first` was called, and before `next` was: a tap is reported before the screen it opens. */
export function expectCalledBefore(first: jest.Mock, next: jest.Mock) {
  expect(first).toHaveBeenCalled();
  expect(first.mock.invocationCallOrder[0]).toBeLessThan(next.mock.invocationCallOrder[0]!);
}
