import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { AccessibilityInfo, Platform, type TextInput } from 'react-native';

import { TextField } from '@/widgets/TextField';

it('is a field named by its label, with the label above and the hint below', () => {
  const onChangeText = jest.fn();
  render(
    <TextField label="Сумма (₽)" hint="1 000 ₽ — 30 000 ₽" value="" onChangeText={onChangeText} />,
  );
  expect(screen.getByText('Сумма (₽)')).toBeOnTheScreen();
  expect(screen.getByText('1 000 ₽ — 30 000 ₽')).toBeOnTheScreen();
  fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), '15000');
  expect(onChangeText).toHaveBeenCalledWith('15000');
});

it('shows an error in place of the hint, as an alert', () => {
  render(<TextField label="Email" hint="Для входа" error="Введите email" />);
  expect(screen.getByRole('alert')).toHaveTextContent('Введите email');
  expect(screen.queryByText('Для входа')).not.toBeOnTheScreen();
});

it('announces the error on iOS, which has no live regions', () => {
  jest.replaceProperty(Platform, 'OS', 'ios');
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  render(<TextField label="Email" error="Введите email" />);
  expect(announce).toHaveBeenCalledWith('Введите email');
});

it('keeps a hidden label as the name only, and hands its ref to the input', () => {
  const ref = createRef<TextInput>();
  render(<TextField ref={ref} label="Пароль" placeholder="Пароль" isLabelHidden secureTextEntry />);
  expect(screen.queryByText('Пароль')).not.toBeOnTheScreen();
  const field = screen.getByLabelText('Пароль');
  expect(field).toHaveProp('secureTextEntry', true);
  expect(ref.current).not.toBeNull();
});

it('on the web ties the field to its error line and marks it invalid', () => {
  jest.replaceProperty(Platform, 'OS', 'web');
  render(<TextField label="Email" error="Введите email" />);
  const field = screen.getByLabelText('Email');
  expect(field).toHaveProp('aria-invalid', true);
  expect(field.props['aria-describedby']).toBe(screen.getByRole('alert').props.nativeID);
});
