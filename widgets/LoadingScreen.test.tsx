/*
 * Checks the loading state with a message and without one.
 */
import { render, screen } from '@testing-library/react-native';

import { LoadingScreen } from '@/widgets/LoadingScreen';

it('shows its message under the spinner', () => {
  render(<LoadingScreen message="Загружаем предложения..." />);
  expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
});

// An empty message counts as a missing one: no text with even one character may be drawn, while
// the spinner stays.
it.each([undefined, ''])('shows the spinner alone for the message %p', (message) => {
  render(<LoadingScreen message={message} />);
  expect(screen.queryByText(/./)).not.toBeOnTheScreen();
  // the spinner keeps a name, which the web's progressbar needs
  expect(screen.getByLabelText('Загрузка')).toBeOnTheScreen();
});
