/*
 * Renders the offer screen with made-up route and navigation props and checks both ways into it: a
 * record handed over by the route, and a bare id for which the offer is requested. The offers
 * request is mocked, so a test queues an answer first, renders, and then lets the answer arrive
 * inside `act`. Each outcome is checked on two sides, what the screen shows and which tracker
 * events went out. The exact call lists compared here hold only while the mocks' records are
 * emptied between tests. The last group checks which offer categories get the loan calculator.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Offer } from '@/contract/read';
import { getOffersByIds, getReviews } from '@/services/operations';
import { trackOfferClick, trackPageView } from '@/services/tracker';
import { deferred } from '@/testing/deferred';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { OfferDetailScreen } from './OfferDetailScreen';

// The rest of the module stays real, so code that imports something else from it keeps working;
// just these two requests are replaced.
jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  getOffersByIds: jest.fn(),
  getReviews: jest.fn(),
}));
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/share');

const mockedGetOffersByIds = jest.mocked(getOffersByIds);

// the reviews' own tests are beside their section: here they stay on their way
beforeEach(() => {
  // A promise that never settles: the reviews section can't update its state in the middle of a
  // test about the offer itself.
  jest.mocked(getReviews).mockImplementation(() => new Promise(() => {}));
});

/**
 * `params` is `unknown` so that tests can pass what the route's type would refuse, such as a text
 * for a record. The props come back with the view, because a rerender has to be given the same
 * `navigation`.
 */
function renderDetail(params: unknown, { canGoBack = true } = {}) {
  const props = screenProps('OfferDetail', params as object | undefined, { canGoBack });
  const view = render(<OfferDetailScreen {...props} />);
  return { ...view, ...props };
}

/** An answer of the service that the test lets arrive when it chooses. */
function heldAnswer() {
  const answer = deferred<unknown>();
  // Queued for one call, so this has to run before the render or the press that makes the request.
  // The cast lets a test answer with something that is no list of offers.
  mockedGetOffersByIds.mockReturnValueOnce(answer.promise as Promise<Offer[]>);
  return answer;
}

/**
 * A function, so the screen is searched at the moment of the check; `queryByText` gives null
 * instead of throwing, which the `.not` checks need.
 */
const notFound = () => screen.queryByText('Предложение не найдено');

/**
 * Comparing the whole call lists makes a repeated event fail as well as a missing one.
 */
function expectOpeningEventsOnce(id: unknown, title: string) {
  expect(jest.mocked(trackOfferClick).mock.calls).toEqual([[id, title]]);
  expect(jest.mocked(trackPageView).mock.calls).toEqual([['OfferDetail']]);
  // Jest numbers calls across all its mocks from one counter, which makes the order of two
  // different mocks comparable. The numbers start at 1, so the fallback 0 could not pass.
  expect(jest.mocked(trackOfferClick).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(trackPageView).mock.invocationCallOrder[0] ?? 0,
  );
}

describe('opened by a tap', () => {
  it('shows the record, asks the service for nothing and reports "offer_click", then "page_view", once', () => {
    const offer = makeOffer({ id: 9, title: 'Займ до зарплаты' });
    const { rerender, navigation, route } = renderDetail({ offerId: '9', offer });
    // A new route object around the same record: the effect that reports the events depends on the
    // offer, so this render must not report them again.
    rerender(<OfferDetailScreen navigation={navigation} route={{ ...route }} />);
    expect(screen.getByRole('heading', { name: 'Займ до зарплаты' })).toBeOnTheScreen();
    // The route has both an id and a record here; the record is enough and the id leads to no
    // request.
    expect(mockedGetOffersByIds).not.toHaveBeenCalled();
    // the header bar has the tapped record's title from the route already
    expect(navigation.setOptions).not.toHaveBeenCalled();
    expectOpeningEventsOnce(9, 'Займ до зарплаты');
  });

  // None of the rows gives a usable record or an id to ask for, so the screen must settle on
  // not-found without a request. The text 'offer-7' is truthy, yet must not pass for an offer.
  it.each([
    { name: 'no parameters', params: undefined },
    { name: 'no record and no id', params: { offer: null } },
    { name: 'a text for a record', params: { offer: 'offer-7' } },
  ])('shows the not-found view for $name and reports nothing', ({ params }) => {
    const { navigation } = renderDetail(params);
    expect(notFound()).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: '← Назад' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(mockedGetOffersByIds).not.toHaveBeenCalled();
    expect(trackOfferClick).not.toHaveBeenCalled();
    expect(trackPageView).not.toHaveBeenCalled();
  });

  // This is how the screen looks when it is the first one in the history: going back would lead
  // nowhere, so the same button navigates to the tabs.
  it('leaves for the tabs when there is nothing to go back to', () => {
    const { navigation } = renderDetail(undefined, { canGoBack: false });
    fireEvent.press(screen.getByRole('button', { name: '← Назад' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs');
  });
});

describe('opened by an address', () => {
  it('asks for the offer, busy meanwhile, then shows it as a tap would, with its events once', async () => {
    const held = heldAnswer();
    const { navigation } = renderDetail({ offerId: '42' });
    // The id goes out as the text from the route, in a list of one. The record that comes back has
    // the number 42, so the two must match across types.
    expect(mockedGetOffersByIds).toHaveBeenCalledWith(['42']);
    expect(screen.getByText('Загружаем предложение...')).toBeOnTheScreen();
    expect(trackOfferClick).not.toHaveBeenCalled();

    const offer = makeOffer({ id: 42, title: 'Займ 42' });
    // the service may send others too: only the asked one is shown
    await act(async () => held.resolve([makeOffer({ id: 420 }), offer]));
    expect(screen.getByRole('heading', { name: 'Займ 42' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Оформить заявку →' })).toBeOnTheScreen();
    // the header bar's title comes from the record in the store, not from the route
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Займ 42' });
    // The loaded record is not written back into the route's parameters.
    expect(navigation.setParams).not.toHaveBeenCalled();
    // The event carries the record's own id, the number 42, not the text '42' that was asked for.
    expectOpeningEventsOnce(42, 'Займ 42');
    expect(mockedGetOffersByIds).toHaveBeenCalledTimes(1);
  });

  // 420 and '4' are near misses of 42: a comparison by prefix would take one of them. The last row
  // is a bare object with the right id, which still counts as not found, not as a failed request.
  it.each([
    { name: 'an empty list', answer: [] },
    { name: 'only other offers', answer: [{ id: 420 }, { id: '4' }] },
    { name: 'no list at all', answer: { id: 42 } },
  ])('shows the not-found view for $name', async ({ answer }) => {
    const held = heldAnswer();
    renderDetail({ offerId: '42' });
    await act(async () => held.resolve(answer));
    expect(notFound()).toBeOnTheScreen();
    expect(trackOfferClick).not.toHaveBeenCalled();
  });

  it('shows the failure view for a failed request, and "Повторить" asks again', async () => {
    const failed = heldAnswer();
    renderDetail({ offerId: 'x-1' });
    await act(async () => failed.reject(new Error('API Error: 500')));
    expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen();
    // A failed request must not read as a missing offer, since only the failure can be mended by
    // asking again.
    expect(notFound()).not.toBeOnTheScreen();

    // The second answer is queued before the press, because pressing "Повторить" makes the request
    // at once.
    const again = heldAnswer();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Загружаем предложение...')).toBeOnTheScreen();
    await act(async () => again.resolve([makeOffer({ id: 'x-1', title: 'Займ икс' })]));
    expect(screen.getByRole('heading', { name: 'Займ икс' })).toBeOnTheScreen();
    expect(mockedGetOffersByIds.mock.calls).toEqual([[['x-1']], [['x-1']]]);
    expectOpeningEventsOnce('x-1', 'Займ икс');
  });

  // Ids from an address are outside input: they reach the request only as a query value.
  it.each([
    { name: 'dot segments with an encoded slash', id: '../..', asked: true },
    { name: 'a replaced lone surrogate', id: '\ufffd', asked: true },
    { name: 'two ids in one', id: '42,43', asked: true },
    { name: '10 000 characters', id: 'я'.repeat(10000), asked: false },
    { name: 'an empty id', id: '', asked: false },
    { name: 'an id of another kind', id: 42, asked: false },
  ])('ends $name in the not-found view', async ({ id, asked }) => {
    // Rows that must not reach the service queue no answer; a leftover one would stay in the mock
    // for a later call.
    const held = asked ? heldAnswer() : undefined;
    renderDetail({ offerId: id });
    // The answer holds both 42 and 43, so the row '42,43' would show an offer if the id were split
    // or read as a number up to the comma.
    await act(async () => held?.resolve([makeOffer({ id: 42 }), makeOffer({ id: 43 })]));
    expect(notFound()).toBeOnTheScreen();
    // The brackets are, from the outside in, the list of calls, the arguments of one call and the
    // list of ids. The id must arrive there unchanged.
    expect(mockedGetOffersByIds.mock.calls).toEqual(asked ? [[[id]]] : []);
  });

  // The screen stays mounted and only its parameters change, so anything kept from offer 1 would
  // show up under the address of offer 2.
  it('starts afresh when the same screen is given another offer’s address', async () => {
    const first = heldAnswer();
    const { rerender, navigation, route } = renderDetail({ offerId: '1' });
    await act(async () => first.resolve([makeOffer({ id: 1, title: 'Первый' })]));
    const second = heldAnswer();
    rerender(
      <OfferDetailScreen navigation={navigation} route={{ ...route, params: { offerId: '2' } }} />,
    );
    // The busy view has to replace the first offer while the second is on its way.
    expect(screen.getByText('Загружаем предложение...')).toBeOnTheScreen();
    await act(async () => second.resolve([makeOffer({ id: 2, title: 'Второй' })]));
    expect(screen.getByRole('heading', { name: 'Второй' })).toBeOnTheScreen();
    expect(mockedGetOffersByIds.mock.calls).toEqual([[['1']], [['2']]]);
    // One event for each offer: the effect runs again because the record changed.
    expect(jest.mocked(trackOfferClick).mock.calls).toEqual([
      [1, 'Первый'],
      [2, 'Второй'],
    ]);
  });

  // The answer comes after `unmount`, so no offer page is there to report the opening.
  it('drops an answer that arrives after the screen has closed', async () => {
    const held = heldAnswer();
    const { unmount } = renderDetail({ offerId: '42' });
    unmount();
    await act(async () => held.resolve([makeOffer({ id: 42 })]));
    expect(trackOfferClick).not.toHaveBeenCalled();
  });
});

describe('debit cards', () => {
  // `lends` decides on the calculator by category. The title, a field and a result label are each
  // looked for, so that no part of the card is left behind.
  it('has no loan calculator and names the bank in its notice', () => {
    renderDetail({ offerId: '5', offer: makeOffer({ id: 5, category: 'debit_cards' }) });
    expect(screen.queryByText(/^🧮 Калькулятор/)).not.toBeOnTheScreen();
    expect(screen.queryByLabelText('Сумма (₽)')).not.toBeOnTheScreen();
    expect(screen.queryByText('К возврату')).not.toBeOnTheScreen();
    expect(screen.getByText('Изучите все условия на сайте банка.')).toBeOnTheScreen();
    // the review form stays
    expect(screen.getByRole('heading', { name: 'Оставить отзыв' })).toBeOnTheScreen();
  });

  // The counterpart of the debit card: these categories lend money, so the calculator stays and
  // the notice speaks of a lender and of risks instead of a bank.
  it.each(['microloans', 'credits', 'credit_cards'])(
    'a %s offer keeps its calculator',
    (category) => {
      renderDetail({ offerId: '6', offer: makeOffer({ id: 6, category, title: 'Займ' }) });
      expect(screen.getByText('🧮 Калькулятор Займ')).toBeOnTheScreen();
      expect(
        screen.getByText(
          'Оценивайте свои финансовые возможности и риски. Изучите все условия на сайте кредитора.',
        ),
      ).toBeOnTheScreen();
    },
  );
});
