/*
 * Begins loads outside React with `startHomeLoad` and `startCatalogLoad`, then mounts the screen
 * or hook that reads the same key and counts the calls to the mocked `getOffers`. One call means
 * the mounted reader took the started load over; a second means it asked for itself. The mark read
 * by `hasStartedLoad` links the two halves, so a test has to begin with its key unmarked.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';

import { logError } from '@/platform/log';
import { HomeScreen } from '@/screens/home/HomeScreen';
import { getActiveGiveaway, getOffers } from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { makeGiveaway, makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { hasStartedLoad } from './queryClient';
import { listKeys, useCategoryOffers } from './resources';
import { startCatalogLoad, startHomeLoad } from './startup';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

const homeProps = screenProps('Home');

/**
 * A zero timeout fires after the promise callbacks already queued, so a mocked answer or failure
 * can pass through the load first. It needs no `act`, as it is awaited before anything is mounted.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the start page load begun at start-up', () => {
  it('is taken over once: the page opens on its answer without a second request or a busy frame', async () => {
    jest.mocked(getOffers).mockResolvedValue([makeOffer({ title: 'Займ Быстрый' })]);
    jest.mocked(getActiveGiveaway).mockResolvedValue(makeGiveaway({ title: 'Розыгрыш года' }));
    startHomeLoad();
    // The second call finds the key marked and returns before it asks for anything; the call count
    // below would be 2 otherwise.
    startHomeLoad();
    await settle();
    render(<HomeScreen {...homeProps} />);
    // Checked straight after `render`, with nothing awaited: the answer has to be in the first
    // frame, not just soon after it.
    expect(screen.queryByText('Загружаем предложения...')).toBeNull();
    expect(screen.getByText('Займ Быстрый')).toBeTruthy();
    expect(screen.getByText('Розыгрыш года')).toBeTruthy();
    // the rest of the page follows after the first frame
    expect(await screen.findByText('Разделы')).toBeTruthy();
    expect(getOffers).toHaveBeenCalledTimes(1);
    expect(trackPageView).toHaveBeenCalledWith('Home');
    // Opening the page uses the mark up, which is what lets a later visit load for itself.
    expect(hasStartedLoad(listKeys.home())).toBe(false);
  });

  it('still shows the busy screen while it runs, and logs its failure like any load', async () => {
    const offline = new TypeError('Network request failed');
    jest.mocked(getOffers).mockRejectedValue(offline);
    jest.mocked(getActiveGiveaway).mockResolvedValue(null);
    startHomeLoad();
    // Nothing is awaited between start and render, so the page mounts on a load still pending.
    render(<HomeScreen {...homeProps} />);
    expect(screen.getByText('Загружаем предложения...')).toBeTruthy();
    expect(await screen.findByText('Лучшие предложения')).toBeTruthy();
    expect(logError).toHaveBeenCalledWith('Failed to load home data', offline);
    expect(getOffers).toHaveBeenCalledTimes(1);
  });
});

describe('the catalogue load started with the app', () => {
  it('is handed to the screen of its category once, without a second request', async () => {
    jest.mocked(getOffers).mockResolvedValue([makeOffer({ title: 'Кредит' })]);
    startCatalogLoad('credits');
    startCatalogLoad('credits');
    const first = renderHook(() => useCategoryOffers('credits'));
    await act(async () => {});
    expect(first.result.current).toMatchObject({ status: 'ready', data: [{ title: 'Кредит' }] });
    expect(getOffers).toHaveBeenCalledTimes(1);
    expect(getOffers).toHaveBeenCalledWith('credits');
    // a later visit asks afresh
    first.unmount();
    renderHook(() => useCategoryOffers('credits'));
    await act(async () => {});
    expect(getOffers).toHaveBeenCalledTimes(2);
  });

  // The category falls back with `||`, so undefined and '' both mark the default key, while
  // 'credits' marks only its own. The last row expects 'microloans' unmarked although the rows
  // before it marked that key, so marks must not outlive a test.
  it.each([
    {
      name: 'an address without a category',
      started: undefined,
      taken: 'microloans',
      isTaken: true,
    },
    { name: 'an empty category', started: '', taken: 'microloans', isTaken: true },
    { name: 'another category', started: 'credits', taken: 'microloans', isTaken: false },
  ])('for $name', ({ started, taken, isTaken }) => {
    jest.mocked(getOffers).mockResolvedValue([]);
    startCatalogLoad(started);
    expect(hasStartedLoad(listKeys.category(taken))).toBe(isTaken);
  });

  it('keeps a failed answer for the screen, with no unhandled rejection, and logs it', async () => {
    const offline = new TypeError('Network request failed');
    jest.mocked(getOffers).mockRejectedValue(offline);
    startCatalogLoad('debit_cards');
    // Lets the rejection land while no screen is there to receive it. The hook mounted next must
    // report that stored failure; asking again would make the count 2.
    await settle();
    const { result } = renderHook(() => useCategoryOffers('debit_cards'));
    await act(async () => {});
    expect(result.current.status).toBe('failed');
    expect(getOffers).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Failed to load offers', offline);
  });
});
