import { getOffers } from '@/services/operations';

import { startCatalogLoad, takeStartedCatalogLoad } from './startupLoads';

jest.mock('@/services/operations');

afterEach(() => {
  takeStartedCatalogLoad(undefined);
});

describe('the catalogue load started with the app', () => {
  it('is handed to the screen of its category once, without a second request', async () => {
    jest.mocked(getOffers).mockResolvedValue([]);
    startCatalogLoad('credits');
    startCatalogLoad('credits');
    await expect(takeStartedCatalogLoad('credits')).resolves.toEqual([]);
    expect(takeStartedCatalogLoad('credits')).toBeUndefined();
    expect(getOffers).toHaveBeenCalledTimes(1);
    expect(getOffers).toHaveBeenCalledWith('credits');
  });

  it.each([
    {
      name: 'an address without a category',
      started: undefined,
      taken: 'microloans',
      isTaken: true,
    },
    { name: 'an empty category', started: '', taken: undefined, isTaken: true },
    { name: 'another category', started: 'credits', taken: 'microloans', isTaken: false },
  ])('for $name', ({ started, taken, isTaken }) => {
    jest.mocked(getOffers).mockResolvedValue([]);
    startCatalogLoad(started);
    expect(takeStartedCatalogLoad(taken) !== undefined).toBe(isTaken);
  });

  it('keeps a failed answer for the screen, with no unhandled rejection', async () => {
    const offline = new TypeError('Network request failed');
    jest.mocked(getOffers).mockRejectedValue(offline);
    startCatalogLoad('debit_cards');
    await new Promise((resolve) => setTimeout(resolve, 0));
    await expect(takeStartedCatalogLoad('debit_cards')).rejects.toBe(offline);
  });
});
