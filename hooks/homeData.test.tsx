import { render, screen } from '@testing-library/react-native';

import { logError } from '@/platform/log';
import { HomeScreen } from '@/screens/HomeScreen';
import { getActiveGiveaway, getOffers } from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { makeGiveaway, makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { startHomeLoad, takeStartedHomeLoad } from './homeData';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

const homeProps = screenProps('Home');

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  takeStartedHomeLoad();
});

describe('the start page load begun at start-up', () => {
  it('is taken over once: the page opens on its answer without a second request or a busy frame', async () => {
    jest.mocked(getOffers).mockResolvedValue([makeOffer({ title: 'Займ Быстрый' })]);
    jest.mocked(getActiveGiveaway).mockResolvedValue(makeGiveaway({ title: 'Розыгрыш года' }));
    startHomeLoad();
    startHomeLoad();
    await settle();
    render(<HomeScreen {...homeProps} />);
    expect(screen.queryByText('Загружаем предложения...')).toBeNull();
    expect(screen.getByText('Займ Быстрый')).toBeTruthy();
    expect(screen.getByText('Розыгрыш года')).toBeTruthy();
    await settle();
    expect(getOffers).toHaveBeenCalledTimes(1);
    expect(trackPageView).toHaveBeenCalledWith('Home');
    expect(takeStartedHomeLoad()).toBeUndefined();
  });

  it('still shows the busy screen while it runs, and logs its failure like any load', async () => {
    const offline = new TypeError('Network request failed');
    jest.mocked(getOffers).mockRejectedValue(offline);
    jest.mocked(getActiveGiveaway).mockResolvedValue(null);
    startHomeLoad();
    render(<HomeScreen {...homeProps} />);
    expect(screen.getByText('Загружаем предложения...')).toBeTruthy();
    expect(await screen.findByText('Лучшие предложения')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Failed to load home data', offline);
    expect(getOffers).toHaveBeenCalledTimes(1);
  });
});
