import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Card } from '@/widgets/Card';

it('is a plain surface around its content, with no role', () => {
  render(
    <Card>
      <Text>Параметры займа</Text>
    </Card>,
  );
  expect(screen.getByText('Параметры займа')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).not.toBeOnTheScreen();
});

it('given onPress, is one button that takes a tap anywhere on it', () => {
  const onPress = jest.fn();
  render(
    <Card onPress={onPress} accessibilityLabel="Розыгрыш">
      <Text>Приз</Text>
    </Card>,
  );
  fireEvent.press(screen.getByText('Приз'));
  fireEvent.press(screen.getByRole('button', { name: 'Розыгрыш' }));
  expect(onPress).toHaveBeenCalledTimes(2);
});
