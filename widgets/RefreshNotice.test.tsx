import { render, screen } from '@testing-library/react-native';

import { RefreshNotice } from '@/widgets/RefreshNotice';

it('says "Не удалось обновить" in a status region while shown', () => {
  render(<RefreshNotice isShown />);
  expect(screen.getByRole('status')).toHaveTextContent('Не удалось обновить');
});

it('keeps its region, empty, while nothing is to be said', () => {
  render(<RefreshNotice isShown={false} />);
  expect(screen.queryByText('Не удалось обновить')).not.toBeOnTheScreen();
  expect(screen.getByRole('status')).toHaveTextContent('');
});
