import { fireEvent, render, screen } from '@testing-library/react-native';

import { MIN_TOUCH_SIZE } from '@/config/theme';
import { ScreenState, type ScreenStateLayout } from '@/widgets/ScreenState';

const LAYOUTS: ScreenStateLayout[] = ['screen', 'section'];

it.each(LAYOUTS)('%s: the failure view says what failed and tries again', (layout) => {
  const onRetry = jest.fn();
  render(<ScreenState kind="failed" onRetry={onRetry} layout={layout} />);
  expect(screen.getByText('⚠️', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByRole('status')).toHaveTextContent('Не удалось загрузить');
  expect(
    screen.getByText('Проверьте подключение к интернету и попробуйте ещё раз.'),
  ).toBeOnTheScreen();
  const retry = screen.getByRole('button', { name: 'Повторить' });
  expect(retry).toHaveStyle({ minHeight: MIN_TOUCH_SIZE });
  fireEvent.press(retry);
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('as a line, says its own title beside "Повторить"', () => {
  const onRetry = jest.fn();
  render(
    <ScreenState
      kind="failed"
      layout="line"
      title="Не удалось загрузить предложения"
      onRetry={onRetry}
    />,
  );
  expect(screen.getByText('Не удалось загрузить предложения')).toBeOnTheScreen();
  expect(screen.queryByText(/Проверьте подключение/)).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(onRetry).toHaveBeenCalledTimes(1);
});

it('busy: a named spinner and its message', () => {
  render(<ScreenState kind="busy" message="Загружаем статьи..." />);
  expect(screen.getByText('Загружаем статьи...')).toBeOnTheScreen();
  expect(screen.getByLabelText('Загружаем статьи...')).toBeOnTheScreen();
});

it('empty: glyph, title, text and an action when given one', () => {
  const onPress = jest.fn();
  render(
    <ScreenState
      kind="empty"
      glyph="🤍"
      title="Список пуст"
      text="Добавляйте предложения в избранное"
      action={{ label: 'В каталог', onPress }}
    />,
  );
  expect(screen.getByText('Список пуст')).toBeOnTheScreen();
  expect(screen.getByText('Добавляйте предложения в избранное')).toBeOnTheScreen();
  expect(screen.queryByRole('status')).not.toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: 'В каталог' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

it('empty without text or action shows glyph and title alone', () => {
  render(<ScreenState kind="empty" glyph="📰" title="Статьи пока не опубликованы" />);
  expect(screen.getAllByText(/./)).toHaveLength(1);
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});
