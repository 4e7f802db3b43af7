import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { lightTones, Type } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { logError } from '@/platform/log';
import { getOffers } from '@/services/operations';
import { trackCategoryView, trackOfferClick } from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { deferred } from '@/testing/deferred';
import { expectFailureShown } from '@/testing/expectations';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { CatalogScreen } from './CatalogScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

const mockedGetOffers = jest.mocked(getOffers);

// One navigation for every render of a test, as the navigator keeps it.
const { navigation } = screenProps('Catalog');

function catalog(category?: unknown) {
  const { route } = screenProps('Catalog', category === undefined ? undefined : { category });
  return <CatalogScreen navigation={navigation} route={route} />;
}

async function renderCatalog(category?: unknown) {
  render(catalog(category));
  await screen.findByText('🔍 Фильтры');
}

function refreshControl(): { refreshing: boolean; onRefresh: () => void } {
  const [list] = screen.root.findAll(
    (node: { type: unknown; props: Record<string, unknown> }) =>
      typeof node.type === 'string' && node.props.refreshControl !== undefined,
  );
  return list?.props.refreshControl.props;
}

async function pullToRefresh() {
  await act(async () => refreshControl().onRefresh());
}

/** The failure view in place of the list, under `title` and without a count; the filter bar stays. */
function expectFailureView(title: string) {
  expect(screen.getByRole('heading', { name: title })).toBeOnTheScreen();
  expectFailureShown();
  expect(screen.getByRole('button', { name: '🔍 Фильтры' })).toBeOnTheScreen();
  expect(screen.queryByText(/предложени[еяй]$/)).toBeNull();
  expect(screen.queryByText('Предложения не найдены')).toBeNull();
  expect(screen.queryByRole('button', { name: 'Оформить →' })).toBeNull();
}

function openPanel() {
  fireEvent.press(screen.getByRole('button', { name: '🔍 Фильтры' }));
}

function typeAmount(text: string) {
  fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), text);
}

afterEach(() => {
  jest.useRealTimers();
});

beforeEach(() => {
  navigation.navigate.mockReset();
  mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Займ А' })]);
});

describe('loading', () => {
  it('shows the busy screen, then the microloans, and reports "category_view" once', async () => {
    render(catalog());
    expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
    expect(await screen.findByText('Займ А')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '💵 Займы' })).toBeOnTheScreen();
    expect(mockedGetOffers).toHaveBeenCalledTimes(1);
    expect(mockedGetOffers).toHaveBeenCalledWith('microloans');
    expect(trackCategoryView).toHaveBeenCalledTimes(1);
    expect(trackCategoryView).toHaveBeenCalledWith('microloans');
  });

  it('opens directly on the category it is given', async () => {
    await renderCatalog('credits');
    expect(mockedGetOffers.mock.calls).toEqual([['credits']]);
    expect(screen.getByRole('heading', { name: '🏦 Кредиты' })).toBeOnTheScreen();
  });

  it.each(['', 42, null])('reads the category %p as microloans', async (category) => {
    await renderCatalog(category);
    expect(mockedGetOffers.mock.calls).toEqual([['microloans']]);
    expect(trackCategoryView).toHaveBeenCalledWith('microloans');
  });

  it.each(['mortgage', 'Credits', '__proto__'])(
    'shows a category it does not have (%p) as not found, asks for nothing, leads to the catalogue',
    async (category) => {
      render(catalog(category));
      expect(screen.getByText('Категория не найдена')).toBeOnTheScreen();
      expect(screen.queryByText('🔍 Фильтры')).toBeNull();
      expect(mockedGetOffers).not.toHaveBeenCalled();
      expect(trackCategoryView).not.toHaveBeenCalled();
      fireEvent.press(screen.getByRole('button', { name: 'Открыть каталог' }));
      expect(navigation.setParams).toHaveBeenCalledWith({ category: undefined });
    },
  );

  it.each([
    { count: 1, subtitle: '1 предложение' },
    { count: 3, subtitle: '3 предложения' },
    { count: 0, subtitle: '0 предложений' },
    { count: 11, subtitle: '11 предложений' },
    { count: 21, subtitle: '21 предложение' },
  ])('counts $count offers as "$subtitle"', async ({ count, subtitle }) => {
    mockedGetOffers.mockResolvedValue(Array.from({ length: count }, () => makeOffer()));
    await renderCatalog();
    expect(screen.getByText(subtitle)).toBeOnTheScreen();
  });

  it('shows the empty state for an empty list', async () => {
    mockedGetOffers.mockResolvedValue([]);
    await renderCatalog();
    expect(screen.getByText('Предложения не найдены')).toBeOnTheScreen();
    expect(screen.getByText('Попробуйте изменить параметры фильтра')).toBeOnTheScreen();
  });

  it('shows a failed first load as a failure under the title, without a count', async () => {
    const error = new Error('API Error: 500 Internal Server Error');
    mockedGetOffers.mockRejectedValue(error);
    await renderCatalog();
    expect(logError).toHaveBeenCalledWith('Failed to load offers', error);
    expectFailureView('💵 Займы');
    expect(trackCategoryView).toHaveBeenCalledTimes(1);
  });

  it('"Повторить" loads again behind the busy screen: a failure again, then the list', async () => {
    mockedGetOffers.mockRejectedValue(new Error('Network request failed'));
    await renderCatalog('credits');

    const again = deferred<Offer[]>();
    mockedGetOffers.mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
    await act(async () => again.reject(new Error('Network request failed')));
    expectFailureView('🏦 Кредиты');

    mockedGetOffers.mockResolvedValueOnce([makeOffer({ title: 'Кредит А' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.getByText('Кредит А')).toBeOnTheScreen();
    expect(screen.getByText('1 предложение')).toBeOnTheScreen();
    expect(mockedGetOffers.mock.calls).toEqual([['credits'], ['credits'], ['credits']]);
    expect(logError).toHaveBeenCalledTimes(2);
    expect(trackCategoryView).toHaveBeenCalledTimes(1);
  });

  it('keeps the list and its count when a refresh fails, and says so for four seconds', async () => {
    jest.useFakeTimers();
    await renderCatalog();
    const error = new Error('Network request failed');
    mockedGetOffers.mockRejectedValue(error);
    await pullToRefresh();
    expect(logError).toHaveBeenCalledWith('Failed to load offers', error);
    expect(screen.getByText('Займ А')).toBeOnTheScreen();
    expect(screen.getByText('1 предложение')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);
    expect(screen.getByRole('status')).toHaveTextContent('Не удалось обновить');
    expect(trackCategoryView).toHaveBeenCalledTimes(1);

    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Не удалось обновить')).toBeNull();
    expect(screen.getByText('Займ А')).toBeOnTheScreen();
  });

  it('draws offers with repeated or missing ids and odd elements', async () => {
    mockedGetOffers.mockResolvedValue([
      makeOffer({ id: 3, title: 'Займ 1' }),
      makeOffer({ id: 3, title: 'Займ 2' }),
      { title: 'Займ 3' },
      7 as unknown as Offer,
    ]);
    await renderCatalog();
    expect(screen.getByText('3 предложения')).toBeOnTheScreen();
    expect(screen.getByText('Займ 2')).toBeOnTheScreen();
  });
});

describe('filter', () => {
  const offers = [
    makeOffer({ title: 'Займ мал', amount_min: 1000, amount_max: 10000, borrower_category: 'any' }),
    makeOffer({
      title: 'Займ велик',
      amount_min: 10000,
      amount_max: 50000,
      borrower_category: 'student',
    }),
    makeOffer({
      title: 'Займ раб',
      amount_min: 5000,
      amount_max: 30000,
      borrower_category: 'employed',
    }),
    makeOffer({
      title: 'Займ без',
      amount_min: 5000,
      amount_max: 30000,
      borrower_category: undefined,
    }),
  ];

  beforeEach(() => {
    mockedGetOffers.mockResolvedValue(offers);
  });

  it('opens a panel of two fields, the borrower chips in order and "Применить"', async () => {
    await renderCatalog();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
    openPanel();
    expect(screen.getByRole('button', { name: '🔍 Фильтры', expanded: true })).toBeOnTheScreen();
    expect(screen.getByLabelText('Сумма (₽)')).toHaveProp('placeholder', '50000');
    expect(screen.getByLabelText('Срок (дней)')).toHaveProp('placeholder', '30');
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    const labels = [
      'Все категории',
      'Работающий',
      'Безработный',
      'Пенсионер',
      'Студент',
      'Самозанятый',
    ];
    labels.forEach((label, index) => {
      expect(screen.getAllByRole('radio')[index]).toHaveTextContent(label);
    });
    expect(screen.getByRole('radio', { name: 'Все категории', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Применить' })).toBeOnTheScreen();

    openPanel();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
  });

  it('filters by amount on "Применить" only, and closes the panel', async () => {
    await renderCatalog();
    openPanel();
    typeAmount('20000');
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Сбросить' })).toBeOnTheScreen();
    // red in a tone that reads on white, at the size of the controls beside it
    expect(screen.getByText('Сбросить')).toHaveStyle({
      color: lightTones.text.danger,
      fontSize: Type.body.fontSize,
    });

    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('3 предложения')).toBeOnTheScreen();
    expect(screen.queryByText('Займ мал')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
  });

  it('applies with Enter in the term field, as "Применить" does', async () => {
    await renderCatalog();
    openPanel();
    typeAmount('20000');
    fireEvent(screen.getByLabelText('Срок (дней)'), 'submitEditing');
    expect(screen.getByText('3 предложения')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
  });

  it.each([
    { platform: 'ios', applies: false },
    { platform: 'web', applies: true },
  ] as const)(
    'Enter in the amount field applies on the web; the phones move on to the term ($platform)',
    async ({ platform, applies }) => {
      jest.replaceProperty(Platform, 'OS', platform);
      await renderCatalog();
      openPanel();
      typeAmount('20000');
      fireEvent(screen.getByLabelText('Сумма (₽)'), 'submitEditing');
      expect(screen.queryByText(applies ? '3 предложения' : '4 предложения')).toBeOnTheScreen();
      expect(screen.queryByLabelText('Сумма (₽)') === null).toBe(applies);
    },
  );

  it('has "Сбросить" beside "Применить" while the panel is open, and once only', async () => {
    await renderCatalog();
    const count = screen.getByText(/^\d+ предложени/).props.children as string;
    openPanel();
    expect(screen.queryByRole('button', { name: 'Сбросить' })).not.toBeOnTheScreen();
    typeAmount('20000');
    expect(screen.getAllByRole('button', { name: 'Сбросить' })).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
    expect(screen.getByText(count)).toBeOnTheScreen();
  });

  it('keeps the student’s and everyone’s offers for the chip "Студент"', async () => {
    await renderCatalog();
    openPanel();
    fireEvent.press(screen.getByRole('radio', { name: 'Студент' }));
    expect(screen.getByRole('radio', { name: 'Студент', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('Займ мал')).toBeOnTheScreen();
    expect(screen.getByText('Займ велик')).toBeOnTheScreen();
    expect(screen.queryByText('Займ раб')).not.toBeOnTheScreen();
    expect(screen.queryByText('Займ без')).not.toBeOnTheScreen();
  });

  it('names the chips’ group for screen readers on phones, each chip a 44-point target', async () => {
    await renderCatalog();
    openPanel();
    for (const chip of screen.getAllByRole('radio')) {
      expect(chip).toHaveProp('accessibilityHint', 'Категория заёмщика');
      expect(chip).toHaveStyle({ minHeight: 44, minWidth: 44 });
    }
  });

  it('moves from the amount to the term with the return key; number fields correct nothing', async () => {
    await renderCatalog();
    openPanel();
    expect(screen.getByLabelText('Сумма (₽)')).toHaveProp('returnKeyType', 'next');
    expect(screen.getByLabelText('Срок (дней)')).toHaveProp('returnKeyType', 'done');
    for (const label of ['Сумма (₽)', 'Срок (дней)']) {
      expect(screen.getByLabelText(label)).toHaveProp('autoCorrect', false);
      expect(screen.getByLabelText(label)).toHaveProp('spellCheck', false);
      expect(screen.getByLabelText(label)).toHaveProp('autoCapitalize', 'none');
    }
  });

  it('filters by an amount typed with a group space', async () => {
    await renderCatalog();
    openPanel();
    typeAmount('40 000');
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('1 предложение')).toBeOnTheScreen();
    expect(screen.getByText('Займ велик')).toBeOnTheScreen();
  });

  it('shows no "Сбросить" for the chip "Все категории" alone', async () => {
    await renderCatalog();
    openPanel();
    fireEvent.press(screen.getByRole('radio', { name: 'Все категории' }));
    expect(screen.queryByRole('button', { name: 'Сбросить' })).not.toBeOnTheScreen();
  });

  it('"Сбросить" empties the fields, shows the whole list and closes the panel', async () => {
    await renderCatalog();
    openPanel();
    typeAmount('20000');
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    openPanel();
    fireEvent.changeText(screen.getByLabelText('Срок (дней)'), '14');

    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сбросить' })).not.toBeOnTheScreen();
    openPanel();
    expect(screen.getByLabelText('Сумма (₽)')).toHaveProp('value', '');
    expect(screen.getByLabelText('Срок (дней)')).toHaveProp('value', '');
  });

  it('applies a typed amount to the list that a refresh brings', async () => {
    await renderCatalog();
    openPanel();
    typeAmount('40000');
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();

    await pullToRefresh();
    expect(screen.getByText('1 предложение')).toBeOnTheScreen();
    expect(screen.getByText('Займ велик')).toBeOnTheScreen();
  });
});

describe('change of category', () => {
  it('reloads behind the busy screen and keeps the filter fields', async () => {
    mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Займ А' })]);
    await renderCatalog('microloans');
    openPanel();
    typeAmount('100000');

    const credits = deferred<Offer[]>();
    mockedGetOffers.mockReturnValue(credits.promise);
    screen.rerender(catalog('credits'));
    expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
    expect(trackCategoryView).toHaveBeenLastCalledWith('credits');
    expect(mockedGetOffers).toHaveBeenLastCalledWith('credits');

    await act(async () =>
      credits.resolve([
        makeOffer({ title: 'Кредит мал', category: 'credits', amount_max: 50000 }),
        makeOffer({ title: 'Кредит велик', category: 'credits', amount_max: 500000 }),
      ]),
    );
    expect(screen.getByRole('heading', { name: '🏦 Кредиты' })).toBeOnTheScreen();
    expect(screen.getByText('Кредит велик')).toBeOnTheScreen();
    expect(screen.queryByText('Кредит мал')).not.toBeOnTheScreen();
    expect(screen.getByLabelText('Сумма (₽)')).toHaveProp('value', '100000');
  });

  it('does nothing when given the category it already shows', async () => {
    await renderCatalog('credits');
    screen.rerender(catalog('credits'));
    expect(mockedGetOffers).toHaveBeenCalledTimes(1);
    expect(trackCategoryView).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Загружаем предложения...')).not.toBeOnTheScreen();
  });

  it('shows a failed switch under the new title, never with the old list or count', async () => {
    await renderCatalog('microloans');
    openPanel();
    mockedGetOffers.mockRejectedValue(new Error('API Error: 502 Bad Gateway'));
    screen.rerender(catalog('debit_cards'));
    expect(await screen.findByText('Не удалось загрузить')).toBeOnTheScreen();
    expectFailureView('🪪 Дебетовые карты');
    expect(screen.queryByText('Займ А')).toBeNull();
    // the filter panel stays open, with the debit cards' one choice
    expect(screen.getByRole('radio', { name: 'Все категории' })).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledTimes(1);
  });

  it('lets no refresh of the old category land under a failed switch', async () => {
    await renderCatalog('microloans');
    const refresh = deferred<Offer[]>();
    mockedGetOffers
      .mockReturnValueOnce(refresh.promise)
      .mockRejectedValueOnce(new Error('Network request failed'));
    await pullToRefresh();
    screen.rerender(catalog('credits'));
    await act(async () => {});
    await act(async () => refresh.resolve([makeOffer({ title: 'Займ поздний' })]));
    expectFailureView('🏦 Кредиты');
    expect(screen.queryByText('Займ поздний')).toBeNull();
    expect(screen.queryByText('Займ А')).toBeNull();
  });
});

describe('overlapping loads', () => {
  async function refreshThenSwitch() {
    await renderCatalog('microloans');
    const refresh = deferred<Offer[]>();
    const switchLoad = deferred<Offer[]>();
    mockedGetOffers.mockReturnValueOnce(refresh.promise).mockReturnValueOnce(switchLoad.promise);
    await pullToRefresh();
    screen.rerender(catalog('credits'));
    return { refresh, switchLoad };
  }

  it('drops the refresh’s answer when it arrives after the later load’s', async () => {
    const { refresh, switchLoad } = await refreshThenSwitch();
    await act(async () => switchLoad.resolve([makeOffer({ title: 'Кредит новый' })]));
    expect(screen.getByText('Кредит новый')).toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);

    await act(async () => refresh.resolve([makeOffer({ title: 'Займ старый' })]));
    expect(screen.getByText('Кредит новый')).toBeOnTheScreen();
    expect(screen.queryByText('Займ старый')).not.toBeOnTheScreen();
  });

  it('stays busy when the older load ends first, until the later one ends', async () => {
    const { refresh, switchLoad } = await refreshThenSwitch();
    await act(async () => refresh.resolve([makeOffer({ title: 'Займ старый' })]));
    expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();

    await act(async () => switchLoad.resolve([makeOffer({ title: 'Кредит новый' })]));
    expect(screen.getByText('Кредит новый')).toBeOnTheScreen();
    expect(screen.queryByText('Займ старый')).not.toBeOnTheScreen();
    expect(refreshControl().refreshing).toBe(false);
  });

  it('lets a failing older load change nothing but the log', async () => {
    const { refresh, switchLoad } = await refreshThenSwitch();
    await act(async () => refresh.reject(new Error('Network request failed')));
    expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
    expect(logError).toHaveBeenCalledTimes(1);
    await act(async () => switchLoad.resolve([makeOffer({ title: 'Кредит новый' })]));
    expect(screen.getByText('Кредит новый')).toBeOnTheScreen();
  });
});

describe('cards', () => {
  it('reports "offer_click" and opens the tapped offer', async () => {
    const offer = makeOffer({ title: 'Займ А' });
    mockedGetOffers.mockResolvedValue([offer]);
    await renderCatalog();
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее →' }));
    expect(trackOfferClick).toHaveBeenCalledTimes(1);
    expect(trackOfferClick).toHaveBeenCalledWith(offer.id, 'Займ А');
    expect(navigation.navigate).toHaveBeenCalledWith('OfferDetail', {
      offerId: String(offer.id),
      offer,
    });
  });

  it('toggles a favourite from the heart without any event', async () => {
    const offer = makeOffer({ id: 'x-1' });
    mockedGetOffers.mockResolvedValue([offer]);
    await renderCatalog();
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(favoritesStore.isFavorite('x-1')).toBe(true);
    expect(trackOfferClick).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('refresh control', () => {
  it('is the gesture alone on a phone', async () => {
    await renderCatalog();
    expect(screen.queryByRole('button', { name: 'Обновить' })).not.toBeOnTheScreen();
  });

  it('is the button "Обновить" on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await renderCatalog();
    mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Займ Б' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Обновить' })));
    expect(screen.getByText('Займ Б')).toBeOnTheScreen();
    expect(mockedGetOffers).toHaveBeenLastCalledWith('microloans');
    expect(trackCategoryView).toHaveBeenCalledTimes(1);
  });
});

describe('categories in place', () => {
  it('shows the four categories as tabs, the current one selected, each 44 points tall', async () => {
    await renderCatalog('credits');
    const tabs = screen.getAllByRole('tab');
    expect(tabs).toHaveLength(4);
    ['Займы', 'Кредиты', 'Кредитные карты', 'Дебетовые карты'].forEach((label, index) => {
      expect(tabs[index]).toHaveTextContent(label);
      expect(tabs[index]).toHaveStyle({ minHeight: 44 });
    });
    expect(screen.getByRole('tab', { name: 'Кредиты', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Займы', selected: false })).toBeOnTheScreen();
  });

  it('switches by the route’s category, which the next render loads once', async () => {
    await renderCatalog('credits');
    fireEvent.press(screen.getByRole('tab', { name: 'Кредиты' }));
    expect(navigation.setParams).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('tab', { name: 'Дебетовые карты' }));
    expect(navigation.setParams).toHaveBeenCalledWith({ category: 'debit_cards' });

    mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Карта А', category: 'debit_cards' })]);
    screen.rerender(catalog('debit_cards'));
    expect(await screen.findByText('Карта А')).toBeOnTheScreen();
    expect(screen.getByRole('heading', { name: '🪪 Дебетовые карты' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Дебетовые карты', selected: true })).toBeOnTheScreen();
    expect(mockedGetOffers.mock.calls).toEqual([['credits'], ['debit_cards']]);
    expect(jest.mocked(trackCategoryView).mock.calls).toEqual([['credits'], ['debit_cards']]);
  });
});

describe('search, sort and the applied filter', () => {
  const offers = [
    makeOffer({ title: 'Быстрый займ', psk: 300, rating: 4.2, amount_max: 30000 }),
    makeOffer({ title: 'Зелёный кредит', psk: 20, rating: undefined, amount_max: 500000 }),
    makeOffer({ title: 'ЗАЙМ онлайн', psk: undefined, rating: 4.8, amount_max: 100000 }),
    makeOffer({
      title: 'Займ студенту',
      psk: 100,
      rating: 4.2,
      amount_max: 15000,
      borrower_category: 'student',
    }),
  ];
  const search = (text: string) =>
    fireEvent.changeText(screen.getByRole('search', { name: 'Поиск по названию' }), text);
  const shownTitles = () =>
    screen.getAllByText(/^(Быстрый|Зелёный|ЗАЙМ |Займ )/).map((t) => t.props.children);

  beforeEach(() => {
    mockedGetOffers.mockResolvedValue(offers);
  });

  it('searches as typed, ignoring case, "ё" and spaces, with no request', async () => {
    await renderCatalog();
    search('  займ ');
    expect(shownTitles()).toEqual(['Быстрый займ', 'ЗАЙМ онлайн', 'Займ студенту']);
    expect(screen.getByText('3 предложения')).toBeOnTheScreen();
    search('зеленый');
    expect(shownTitles()).toEqual(['Зелёный кредит']);
    expect(screen.getByRole('button', { name: 'Убрать фильтр «зеленый»' })).toBeOnTheScreen();
    expect(mockedGetOffers).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Очистить поиск' }));
    expect(screen.getByRole('search', { name: 'Поиск по названию' })).toHaveProp('value', '');
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Очистить поиск' })).not.toBeOnTheScreen();
  });

  it('searches within the applied filter; "Сбросить" clears both', async () => {
    await renderCatalog();
    openPanel();
    fireEvent.press(screen.getByRole('radio', { name: 'Студент' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    search('займ');
    expect(shownTitles()).toEqual(['Быстрый займ', 'ЗАЙМ онлайн', 'Займ студенту']);
    search('студ');
    expect(shownTitles()).toEqual(['Займ студенту']);

    fireEvent.press(screen.getByRole('button', { name: 'Сбросить' }));
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();
    expect(screen.getByRole('search', { name: 'Поиск по названию' })).toHaveProp('value', '');
    expect(screen.queryByRole('button', { name: /^Убрать фильтр/ })).not.toBeOnTheScreen();
  });

  it.each([
    {
      sort: 'По ПСК',
      expected: ['Зелёный кредит', 'Займ студенту', 'Быстрый займ', 'ЗАЙМ онлайн'],
    },
    {
      sort: 'По рейтингу',
      expected: ['ЗАЙМ онлайн', 'Быстрый займ', 'Займ студенту', 'Зелёный кредит'],
    },
    {
      sort: 'По сумме',
      expected: ['Зелёный кредит', 'ЗАЙМ онлайн', 'Быстрый займ', 'Займ студенту'],
    },
  ])(
    'sorts "$sort" only when chosen, and back to the service’s order',
    async ({ sort, expected }) => {
      await renderCatalog();
      const serviceOrder = offers.map((offer) => offer.title);
      expect(shownTitles()).toEqual(serviceOrder);
      fireEvent.press(screen.getByRole('button', { name: 'Сортировка' }));
      expect(screen.getByRole('radio', { name: 'По умолчанию', checked: true })).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('radio', { name: sort }));
      expect(shownTitles()).toEqual(expected);
      expect(screen.queryByRole('radio', { name: sort })).not.toBeOnTheScreen();

      // a refresh keeps the chosen order
      await pullToRefresh();
      expect(shownTitles()).toEqual(expected);
      fireEvent.press(screen.getByRole('button', { name: `Сортировка: ${sort}` }));
      fireEvent.press(screen.getByRole('radio', { name: 'По умолчанию' }));
      expect(shownTitles()).toEqual(serviceOrder);
    },
  );

  it('shows each applied part as a chip that one tap removes', async () => {
    mockedGetOffers.mockResolvedValue([
      ...offers,
      makeOffer({ title: 'Займ большой', amount_min: 40000, amount_max: 90000, term_max_days: 90 }),
    ]);
    await renderCatalog();
    openPanel();
    typeAmount('50000');
    fireEvent.changeText(screen.getByLabelText('Срок (дней)'), '60');
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    const chips = screen.getAllByRole('button', { name: /^Убрать фильтр / });
    expect(chips.map((chip) => chip.props.accessibilityLabel)).toEqual([
      'Убрать фильтр до 50\u00a0000 ₽',
      'Убрать фильтр 60 дней',
    ]);
    expect(screen.getByText('1 предложение')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Убрать фильтр 60 дней' }));
    expect(screen.queryByRole('button', { name: 'Убрать фильтр 60 дней' })).not.toBeOnTheScreen();
    expect(screen.getByText('3 предложения')).toBeOnTheScreen();
    openPanel();
    expect(screen.getByLabelText('Срок (дней)')).toHaveProp('value', '');
    expect(screen.getByLabelText('Сумма (₽)')).toHaveProp('value', '50000');
  });

  it('says "Ничего не нашлось" for a filter that keeps nothing, and "Сбросить фильтры" undoes it', async () => {
    await renderCatalog();
    search('ипотека');
    expect(screen.getByText('0 предложений')).toBeOnTheScreen();
    expect(screen.getByText('Ничего не нашлось')).toBeOnTheScreen();
    expect(screen.queryByText('Предложения не найдены')).not.toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Сбросить фильтры' }));
    expect(screen.getByText('4 предложения')).toBeOnTheScreen();
  });
});

describe('the debit cards’ filter', () => {
  it('asks for the borrower alone, and takes no amount typed for another category', async () => {
    mockedGetOffers.mockResolvedValue([makeOffer({ title: 'Займ А' })]);
    await renderCatalog('microloans');
    openPanel();
    typeAmount('100000');
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(
      screen.getByRole('button', { name: 'Убрать фильтр до 100\u00a0000 ₽' }),
    ).toBeOnTheScreen();

    mockedGetOffers.mockResolvedValue([
      makeOffer({
        title: 'Карта А',
        category: 'debit_cards',
        amount_min: undefined,
        borrower_category: 'student',
      }),
      makeOffer({ title: 'Карта Б', category: 'debit_cards', borrower_category: 'pensioner' }),
    ]);
    screen.rerender(catalog('debit_cards'));
    expect(await screen.findByText('2 предложения')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: /^Убрать фильтр/ })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Сбросить' })).not.toBeOnTheScreen();

    openPanel();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Срок (дней)')).not.toBeOnTheScreen();
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    fireEvent.press(screen.getByRole('radio', { name: 'Пенсионер' }));
    fireEvent.press(screen.getByRole('button', { name: 'Применить' }));
    expect(screen.getByText('Карта Б')).toBeOnTheScreen();
    expect(screen.queryByText('Карта А')).not.toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Убрать фильтр Пенсионер' })).toBeOnTheScreen();
  });
});
