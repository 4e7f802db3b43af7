/*
 * Checks the offer screen through what a user sees and presses, and through the calls that reach
 * the mocked services. Each test renders a record with renderDetail, finds elements by their
 * Russian texts, labels or roles, and then looks at the screen or at the mocks. Tracker, alert,
 * browser and log are mocked whole, but only submitReview is replaced among the operations; the
 * favourites store is the real one and outlives a single test. The expected figures follow from
 * the offer's fields, so changing a factory default can shift them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Colors } from '@/config';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { submitReview } from '@/services/operations';
import { type MessageAnswer, type Offer } from '@/services/records';
import {
  trackFavoriteAdd,
  trackOfferApply,
  trackOfferClick,
  trackPageView,
} from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { deferred } from '@/testing/deferred';
import { makeOffer } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { OfferDetailScreen } from './OfferDetailScreen';

// Jest lifts these calls above the imports, so the screen already receives the mocks when it is
// loaded. Spreading the actual module keeps the other operations working; submitReview returns
// undefined until a test gives it an answer.
jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  submitReview: jest.fn(),
}));
// The counts and the "not called" checks below rely on mocks being cleared between tests.
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

/**
 * The same function as the import; jest.mocked only gives it the mock's type.
 */
const mockedSubmitReview = jest.mocked(submitReview);

/**
 * `offer` is unknown so that broken route params can be passed too. With undefined the route has
 * no params at all, whereas null arrives as params whose offer is null.
 */
function renderDetail(offer: unknown, { canGoBack = true } = {}) {
  const { navigation, route } = screenProps(
    'OfferDetail',
    offer === undefined ? undefined : { offer },
    { canGoBack },
  );
  const view = render(<OfferDetailScreen navigation={navigation} route={route} />);
  // navigation is returned along with the view, so that a test can check where the screen went.
  return { ...view, navigation };
}

/** An offer whose ranges hold the starting 30 000 ₽ and 30 days. */
function calculatorOffer(overrides: Partial<Offer> = {}) {
  // Overrides come last, so an explicit undefined replaces a bound set here; the "no bounds at
  // all" case depends on that.
  return makeOffer({
    amount_min: 1000,
    amount_max: 100000,
    term_min_days: 7,
    term_max_days: 60,
    ...overrides,
  });
}

/**
 * Functions rather than constants, so that each use queries the tree as it is at that moment.
 */
const amountField = () => screen.getByLabelText('Сумма (₽)');
const termField = () => screen.getByLabelText('Срок (дней)');

describe('without an offer', () => {
  // Three ways to lack a record: no params, a null offer, and a bare text in place of the object.
  it.each([undefined, null, 'offer-7'])(
    'shows the not-found view for %p and reports nothing',
    (offer) => {
      const { navigation } = renderDetail(offer);
      expect(screen.getByText('Предложение не найдено')).toBeOnTheScreen();
      fireEvent.press(screen.getByRole('button', { name: '← Назад' }));
      expect(navigation.goBack).toHaveBeenCalledTimes(1);
      // An offer that cannot be shown must not count as a click or a page view.
      expect(trackOfferClick).not.toHaveBeenCalled();
      expect(trackPageView).not.toHaveBeenCalled();
    },
  );

  // Opened with no history behind it, the screen has to lead somewhere, so the back button goes to
  // the tabs instead.
  it('leaves for the tabs when there is nothing to go back to', () => {
    const { navigation } = renderDetail(undefined, { canGoBack: false });
    fireEvent.press(screen.getByRole('button', { name: '← Назад' }));
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs');
  });
});

it('reports "offer_click" and then "page_view" once on opening', () => {
  const offer = makeOffer({ id: 9, title: 'Займ до зарплаты' });
  const { rerender } = renderDetail(offer);
  // The second render brings new navigation and route objects around the same offer, so an effect
  // that depended on their identity would report twice here.
  rerender(<OfferDetailScreen {...screenProps('OfferDetail', { offer })} />);
  expect(trackOfferClick).toHaveBeenCalledTimes(1);
  expect(trackOfferClick).toHaveBeenCalledWith(9, 'Займ до зарплаты');
  expect(trackPageView).toHaveBeenCalledTimes(1);
  expect(trackPageView).toHaveBeenCalledWith('OfferDetail');
  // Jest numbers calls across all mocks, which makes the two comparable. If the page view were
  // missing, the fallback 0 would fail the check, as no call number lies below it.
  expect(jest.mocked(trackOfferClick).mock.invocationCallOrder[0]).toBeLessThan(
    jest.mocked(trackPageView).mock.invocationCallOrder[0] ?? 0,
  );
});

it('shows the title, the category, the description and the caution under the apply button', () => {
  renderDetail(makeOffer({ title: 'Займ на карту', description: 'Длинное описание '.repeat(20) }));
  expect(screen.getByRole('heading', { name: 'Займ на карту' })).toBeOnTheScreen();
  expect(screen.getByText('Займы')).toBeOnTheScreen();
  // exact: false matches a part of the text, so the description may share its node with other
  // words.
  expect(
    screen.getByText('Длинное описание '.repeat(20).trim(), { exact: false }),
  ).toBeOnTheScreen();
  const caution = screen.getByText(
    'Оценивайте свои финансовые возможности и риски. Изучите все условия на сайте кредитора.',
  );
  expect(caution).toHaveStyle({ color: Colors.textMuted });
});

describe('rating', () => {
  // Stars follow the rounded rating: 4.5 lights five, 4.4 four and 0.4 none. A rating of 7 lights
  // no more than five stars, yet its figure still reads 7.0. A numeric text counts as a number.
  it.each([
    { rating: 4.5, stars: '★★★★★', value: '4.5' },
    { rating: 4.4, stars: '★★★★☆', value: '4.4' },
    { rating: '4.5', stars: '★★★★★', value: '4.5' },
    { rating: 0.4, stars: '☆☆☆☆☆', value: '0.4' },
    { rating: 7, stars: '★★★★★', value: '7.0' },
  ])('$rating lights $stars', ({ rating, stars, value }) => {
    renderDetail(makeOffer({ rating, review_count: 0 }));
    expect(screen.getByRole('img', { name: `Рейтинг ${value} из 5` })).toHaveTextContent(stars);
    expect(screen.getByText(value)).toBeOnTheScreen();
    // A review count of 0 is left out rather than shown as (0).
    expect(screen.queryByText(/^\(\d+\)$/)).not.toBeOnTheScreen();
  });

  it('shows the review count in brackets', () => {
    renderDetail(makeOffer({ rating: 4.5, review_count: 12 }));
    expect(screen.getByText('(12)')).toBeOnTheScreen();
  });

  // Zero, negatives and whatever is not a number hide the whole row, and the review count goes
  // with it although it is 4.
  it.each([0, -3, NaN, undefined, 'хорошо', { five: 5 }])(
    'shows no rating row for %p',
    (rating) => {
      renderDetail(makeOffer({ rating: rating as number, review_count: 4 }));
      expect(screen.queryByRole('img', { name: /^Рейтинг/ })).not.toBeOnTheScreen();
      expect(screen.queryByText('(4)')).not.toBeOnTheScreen();
    },
  );
});

describe('metrics', () => {
  it('shows amount, term, rate and ПСК of a microloan', () => {
    renderDetail(makeOffer());
    // A string matches the whole text, so the calculator's label "Сумма (₽)" does not count as a
    // second hit.
    expect(screen.getByText('Сумма')).toBeOnTheScreen();
    // the amount range stands both among the figures and under the calculator's amount field
    expect(screen.getAllByText('1\u00a0000 ₽ — 30\u00a0000 ₽')).toHaveLength(2);
    // A term of 30 days is written as one month, while 7 stays in days.
    expect(screen.getByText('7 дней — 1 месяц')).toBeOnTheScreen();
    expect(screen.getByText('от 0.8% в день')).toBeOnTheScreen();
    expect(screen.getByText('292%')).toBeOnTheScreen();
  });

  // For this category the amount is headed "Лимит" and the term is dropped.
  it('shows a credit card’s limit, rate and ПСК but no term', () => {
    renderDetail(makeOffer({ category: 'credit_cards' }));
    ['Лимит', 'Ставка', 'ПСК'].forEach((label) =>
      expect(screen.getByText(label)).toBeOnTheScreen(),
    );
    expect(screen.queryByText('Срок')).not.toBeOnTheScreen();
    expect(screen.queryByText('Сумма')).not.toBeOnTheScreen();
  });

  // Amount, term and rate do not apply to a debit card, even though the factory's record may carry
  // them.
  it('shows a debit card only its free period and borrower', () => {
    renderDetail(
      makeOffer({ category: 'debit_cards', free_term_days: 30, borrower_category: 'student' }),
    );
    ['Сумма', 'Лимит', 'Срок', 'Ставка', 'ПСК'].forEach((label) =>
      expect(screen.queryByText(label)).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('Без %')).toBeOnTheScreen();
    expect(screen.getByText('1 месяц')).toBeOnTheScreen();
    expect(screen.getByText('Заёмщик')).toBeOnTheScreen();
    expect(screen.getByText('Студент')).toBeOnTheScreen();
  });

  // "any" means no restriction, so there is nothing to show; an empty, absent or non-text value is
  // treated alike.
  it.each(['any', '', undefined, 5])(
    'shows no "Заёмщик" for the borrower %p',
    (borrower_category) => {
      renderDetail(makeOffer({ borrower_category: borrower_category as string }));
      expect(screen.queryByText('Заёмщик')).not.toBeOnTheScreen();
    },
  );

  it('shows "—" for figures that the record lacks', () => {
    // Passed as a bare object, because makeOffer would fill the gaps with its defaults.
    renderDetail({ id: 1, title: 'Пустое' });
    // amount and term among the figures, and the amount range under the field
    expect(screen.getAllByText('— — —')).toHaveLength(3);
    expect(screen.getByText('Ставка: —')).toBeOnTheScreen();
    expect(screen.getByText('— — — дн.')).toBeOnTheScreen();
  });
});

describe('calculator', () => {
  // The start values are 30 000 and 30, moved into the offer's range. The minimum is applied first
  // and the maximum last: with 50 000 to 40 000 the amount rises to 50 000 and then drops to 40
  // 000. A term of 30 against 61 to 365 becomes 61, and an absent bound does not limit.
  it.each([
    { name: 'a range that holds 30 000 and 30', overrides: {}, amount: '30000', term: '30' },
    {
      name: 'amount_max below 30 000',
      overrides: { amount_max: 20000 },
      amount: '20000',
      term: '30',
    },
    {
      name: 'amount_min above 30 000',
      overrides: { amount_min: 50000, amount_max: 500000 },
      amount: '50000',
      term: '30',
    },
    {
      name: 'amount_min above amount_max',
      overrides: { amount_min: 50000, amount_max: 40000 },
      amount: '40000',
      term: '30',
    },
    {
      name: 'a term of 61 to 365 days',
      overrides: { term_min_days: 61, term_max_days: 365 },
      amount: '30000',
      term: '61',
    },
    {
      name: 'no bounds at all',
      overrides: {
        amount_min: undefined,
        amount_max: undefined,
        term_min_days: undefined,
        term_max_days: undefined,
      },
      amount: '30000',
      term: '30',
    },
  ])('starts at $amount ₽ and $term days for $name', ({ overrides, amount, term }) => {
    renderDetail(calculatorOffer(overrides));
    expect(amountField()).toHaveProp('value', amount);
    expect(termField()).toHaveProp('value', term);
  });

  it('works out a per-day rate of 1 over 30 000 ₽ and 30 days', () => {
    renderDetail(calculatorOffer({ rate: 1, rate_unit: 'day', title: 'Займ' }));
    expect(screen.getByText('🧮 Калькулятор Займ')).toBeOnTheScreen();
    expect(screen.getByText('Ставка: 1% в день')).toBeOnTheScreen();
    expect(screen.getAllByText('1\u00a0000 ₽ — 100\u00a0000 ₽')).toHaveLength(2);
    expect(screen.getByText('7 — 60 дн.')).toBeOnTheScreen();
    // 1% of 30 000 is 300 a day, so 30 days cost 9 000 and the total is 39 000. Spread over 30
    // days that is 1 300 a day, and 1 × 365 gives the yearly 365.0%.
    for (const text of ['39\u00a0000 ₽', '9\u00a0000 ₽', '1\u00a0300 ₽', '365.0%']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('works out a yearly rate of 20 over 30 000 ₽ and 30 days', () => {
    renderDetail(calculatorOffer({ rate: 20, rate_unit: 'year' }));
    expect(screen.getByText('Ставка: 20% в год')).toBeOnTheScreen();
    // 30 000 × 20% × 30 / 365 is 493.15, shown as 493. The total of 30 493.15 divided by 30 days
    // gives 1 016.44, shown as 1 016.
    for (const text of ['30\u00a0493 ₽', '493 ₽', '1\u00a0016 ₽', '20.0%']) {
      expect(screen.getByText(text)).toBeOnTheScreen();
    }
  });

  it('follows the fields as they are typed; an emptied term counts as 0', () => {
    renderDetail(calculatorOffer({ rate: 1 }));
    // Only the digits count: 10 000 at 1% a day for 30 days costs 3 000, hence 13 000.
    fireEvent.changeText(amountField(), '10000 руб');
    expect(screen.getByText('13\u00a0000 ₽')).toBeOnTheScreen();

    // With 0 days the total is the bare amount, and both the cost and the daily share read 0 ₽;
    // dividing by no days must not surface as Infinity or NaN.
    fireEvent.changeText(termField(), '');
    expect(screen.getByText('10\u00a0000 ₽')).toBeOnTheScreen();
    expect(screen.getAllByText('0 ₽')).toHaveLength(2);
  });

  it('counts a field of letters as 0', () => {
    renderDetail(calculatorOffer({ rate: 1 }));
    fireEvent.changeText(amountField(), 'много');
    // Total, cost and daily share all fall to zero with the amount.
    expect(screen.getAllByText('0 ₽')).toHaveLength(3);
  });
});

describe('favourite and apply', () => {
  // Removing a favourite is reported under the same event as adding one, so two presses give two
  // equal calls. The second press also leaves the shared store without this offer for the tests
  // that follow.
  it('toggles the favourite and reports "favorite_add" on every press', () => {
    renderDetail(makeOffer({ id: 4, title: 'Займ 4' }));
    fireEvent.press(screen.getByRole('button', { name: '🤍 В избранное' }));
    expect(favoritesStore.isFavorite(4)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '❤️ В избранном' }));
    expect(favoritesStore.isFavorite(4)).toBe(false);
    expect(screen.getByRole('button', { name: '🤍 В избранное' })).toBeOnTheScreen();
    expect(jest.mocked(trackFavoriteAdd).mock.calls).toEqual([
      [4, 'Займ 4'],
      [4, 'Займ 4'],
    ]);
  });

  it('reports "offer_apply" and opens the partner link', () => {
    // The slash in the id must be escaped, or it would split the link's path into another segment.
    renderDetail(makeOffer({ id: 'x/5', title: 'Займ 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Оформить заявку →' }));
    expect(trackOfferApply).toHaveBeenCalledWith('x/5', 'Займ 5');
    expect(openInBrowser).toHaveBeenCalledWith('https://orvenda.test/click/x%2F5');
  });
});

describe('review', () => {
  function fillReview(name: string, stars: number, comment: string) {
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), name);
    fireEvent.press(screen.getByRole('radio', { name: `Оценка ${stars} из 5` }));
    fireEvent.changeText(screen.getByLabelText('Ваш отзыв'), comment);
  }

  // Matches the idle and the busy label alike, so the same helper can also press the button while
  // a review is being sent.
  const send = () =>
    fireEvent.press(screen.getByRole('button', { name: /^(Отправить|Отправка\.\.\.)$/ }));

  // Reads the character a star displays from the first node inside it whose child is plain text,
  // or gives an empty text when there is none.
  function starText(star: ReturnType<typeof screen.getByRole>): string {
    return (
      star.findAll(
        (node: { props: { children?: unknown } }) => typeof node.props.children === 'string',
      )[0]?.props.children ?? ''
    );
  }

  it('starts with five lit stars and lets a star set the rating', () => {
    renderDetail(makeOffer());
    expect(screen.getByRole('radio', { name: 'Оценка 5 из 5', checked: true })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Оценка 2 из 5' }));
    expect(screen.getByRole('radio', { name: 'Оценка 2 из 5', checked: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('radio').map(starText)).toEqual(['★', '★', '☆', '☆', '☆']);
  });

  // A name or comment made only of spaces, tabs or line breaks counts as missing, and one missing
  // field is enough to stop the sending.
  it.each([
    { name: '   ', comment: 'Хорошо' },
    { name: 'Иван', comment: '\n\t ' },
    { name: '', comment: '' },
  ])('asks for a name and a comment ($name / $comment) and sends nothing', ({ name, comment }) => {
    renderDetail(makeOffer());
    fillReview(name, 4, comment);
    send();
    expect(showAlert).toHaveBeenCalledWith('Ошибка', 'Заполните имя и комментарий');
    expect(mockedSubmitReview).not.toHaveBeenCalled();
  });

  it('sends the review as typed, says so and empties the form', async () => {
    // The answer is held back until resolve is called, which leaves time to examine the busy state
    // in between.
    const answer = deferred<MessageAnswer>();
    mockedSubmitReview.mockReturnValue(answer.promise);
    renderDetail(makeOffer({ id: 8 }));
    fillReview(' Иван ', 3, 'Всё понятно ');
    send();
    // Blanks matter only to the check for missing fields; the values themselves go out untrimmed.
    expect(mockedSubmitReview).toHaveBeenCalledWith(8, ' Иван ', 3, 'Всё понятно ');
    const busy = screen.getByRole('button', { name: 'Отправка...' });
    expect(busy).toBeDisabled();
    // Pressing the disabled button must not send the review a second time.
    send();
    expect(mockedSubmitReview).toHaveBeenCalledTimes(1);

    // The async act waits until the state changes that follow the answer have been applied.
    await act(async () => answer.resolve({ message: 'Спасибо за отзыв!' }));
    expect(showAlert).toHaveBeenCalledWith('Успешно', 'Спасибо за отзыв!');
    expect(screen.getByLabelText('Ваше имя')).toHaveProp('value', '');
    expect(screen.getByLabelText('Ваш отзыв')).toHaveProp('value', '');
    expect(screen.getByRole('radio', { name: 'Оценка 5 из 5', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });

  // Only an Error with a non-empty message is quoted. An empty message or a thrown value of
  // another type gets the fallback text. In each case the input stays, so the user can send again
  // without retyping.
  it.each([
    {
      name: 'the error’s message',
      error: new Error('Отзыв уже отправлен'),
      text: 'Отзыв уже отправлен',
    },
    {
      name: 'the fallback for an empty message',
      error: new Error(''),
      text: 'Не удалось отправить',
    },
    { name: 'the fallback for a thrown text', error: 'oops', text: 'Не удалось отправить' },
  ])('shows $name when sending fails, and keeps the form', async ({ error, text }) => {
    mockedSubmitReview.mockRejectedValue(error);
    renderDetail(makeOffer());
    fillReview('Иван', 3, 'Хорошо');
    await act(async () => send());
    expect(showAlert).toHaveBeenCalledWith('Ошибка', text);
    expect(screen.getByLabelText('Ваше имя')).toHaveProp('value', 'Иван');
    expect(screen.getByLabelText('Ваш отзыв')).toHaveProp('value', 'Хорошо');
    expect(screen.getByRole('radio', { name: 'Оценка 3 из 5', checked: true })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Отправить' })).toBeEnabled();
  });

  // The alert does not belong to the screen, so the outcome must reach the user even when the form
  // is already gone.
  it('still tells about an answer that arrives after the screen has closed', async () => {
    const answer = deferred<MessageAnswer>();
    mockedSubmitReview.mockReturnValue(answer.promise);
    const { unmount } = renderDetail(makeOffer());
    fillReview('Иван', 5, 'Хорошо');
    send();
    unmount();
    await act(async () => answer.resolve({ message: 'Спасибо!' }));
    expect(showAlert).toHaveBeenCalledWith('Успешно', 'Спасибо!');
  });
});
