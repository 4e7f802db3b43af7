/*
 * Draws the tile with a mock handler, then checks its texts and its presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CategoryCard } from '@/widgets/CategoryCard';

it('shows its texts and hands a tap anywhere on it to onPress', () => {
  const onPress = jest.fn();
  render(<CategoryCard icon="💵" title="Займы" subtitle="Микрозаймы онлайн" onPress={onPress} />);
  expect(screen.getByText('Микрозаймы онлайн')).toBeOnTheScreen();
  expect(screen.getByText('💵', { includeHiddenElements: true })).toBeOnTheScreen();

  // One press on the button itself and one on the title inside it reach the same handler.
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByText('Займы'));
  expect(onPress).toHaveBeenCalledTimes(2);
});
