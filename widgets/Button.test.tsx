import { fireEvent, render, screen } from '@testing-library/react-native';
import { PixelRatio, Platform, StyleSheet } from 'react-native';

import { MIN_TOUCH_SIZE } from '@/config/theme';
import { Button, type ButtonVariant } from '@/widgets/Button';

const VARIANTS: ButtonVariant[] = ['primary', 'partner', 'outline', 'link', 'onBrand'];

it.each(VARIANTS)(
  '%s: a button named by its label, at least 44 by 44, that takes a press',
  (variant) => {
    const onPress = jest.fn();
    render(<Button label="Применить" variant={variant} onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Применить' });
    expect(button).toHaveStyle({ minHeight: MIN_TOUCH_SIZE, minWidth: MIN_TOUCH_SIZE });
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  },
);

it('while busy shows its busy label, says so, and takes no press', () => {
  const onPress = jest.fn();
  render(<Button label="Войти" busyLabel="Загрузка..." isBusy onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'Загрузка...' });
  expect(button).toBeDisabled();
  expect(button).toBeBusy();
  expect(screen.queryByText('Войти')).not.toBeOnTheScreen();
  fireEvent.press(button);
  expect(onPress).not.toHaveBeenCalled();
});

it('keeps its label while busy when it has no busy label', () => {
  render(<Button label="Обновить" isBusy onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'Обновить' })).toBeBusy();
});

it('takes no press when disabled', () => {
  const onPress = jest.fn();
  render(<Button label="Отправить" disabled onPress={onPress} />);
  fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
  expect(onPress).not.toHaveBeenCalled();
});

it('leaves its glyph out of the name, and takes a name or role given to it', () => {
  render(
    <>
      <Button label="Калькулятор" glyph="🧮" onPress={jest.fn()} />
      <Button label="→" accessibilityLabel="Подписаться" onPress={jest.fn()} />
      <Button label="Дисклеймер" variant="link" role="link" onPress={jest.fn()} />
    </>,
  );
  expect(screen.getByRole('button', { name: 'Калькулятор' })).toBeOnTheScreen();
  expect(screen.getByText('🧮', { includeHiddenElements: true })).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'Подписаться' })).toBeOnTheScreen();
  expect(screen.getByRole('link', { name: 'Дисклеймер' })).toBeOnTheScreen();
});

it('tells a toggle’s and a panel button’s state', () => {
  render(
    <>
      <Button label="В избранном" isSelected onPress={jest.fn()} />
      <Button label="Фильтры" isExpanded={false} onPress={jest.fn()} />
    </>,
  );
  expect(screen.getByRole('button', { name: 'В избранном' })).toBeSelected();
  expect(screen.getByRole('button', { name: 'Фильтры' })).toBeCollapsed();
});

it('tells a toggle’s state to the web as pressed', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<Button label="В избранном" isSelected onPress={jest.fn()} />);
  expect(screen.getByRole('button', { name: 'В избранном' })).toHaveProp('aria-pressed', true);
});

it.each(VARIANTS)(
  '%s at font scale 2: grows with its label, which wraps inside it and is never cut',
  (variant) => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    render(<Button label="Оформить заявку →" glyph="🎁" variant={variant} onPress={jest.fn()} />);
    const button = screen.getByRole('button', { name: 'Оформить заявку →' });
    const box = StyleSheet.flatten(button.props.style);
    // a least height, never a fixed one
    expect(box.height).toBeUndefined();
    expect(box.maxHeight).toBeUndefined();
    const label = screen.getByText('Оформить заявку →');
    expect(label.props.numberOfLines).toBeUndefined();
    expect(label.props.maxFontSizeMultiplier).toBeUndefined();
    expect(label).toHaveStyle({ flexShrink: 1 });
  },
);
