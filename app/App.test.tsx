import { fireEvent, render, screen } from '@testing-library/react-native';

import { trackAppOpen } from '@/services/tracker';

import { App } from './App';

jest.mock('@/services/tracker');

describe('App', () => {
  it('opens on Home with the five tabs and sends app_open once', async () => {
    render(<App />);
    expect(await screen.findByText('Главная', { selector: undefined })).toBeTruthy();
    for (const label of ['Каталог', 'Калькулятор', 'Статьи', 'Профиль']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    fireEvent.press(screen.getByRole('button', { name: 'Каталог' }));
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
  });
});
