import { fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { RefreshButton } from '@/widgets/RefreshButton';

it('draws nothing on a phone, where pull-to-refresh is the gesture', () => {
  const view = render(<RefreshButton onPress={jest.fn()} refreshing={false} />);
  expect(view.toJSON()).toBeNull();
});

describe('on the web', () => {
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
  });

  it('is a button "Обновить" that refreshes', () => {
    const onPress = jest.fn();
    render(<RefreshButton onPress={onPress} refreshing={false} />);
    fireEvent.press(screen.getByRole('button', { name: 'Обновить' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('takes no press while a refresh runs', () => {
    const onPress = jest.fn();
    render(<RefreshButton onPress={onPress} refreshing />);
    const button = screen.getByRole('button', { name: 'Обновить' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });
});
