/*
 * Checks the offer's summary card as a user meets it: its texts, rating row, grid of conditions,
 * and what its buttons set off. Each test builds an offer, renders the card through `renderCard`,
 * and looks things up by role or visible text. Tracking, alerts, the browser and sharing are
 * mocked, so presses are judged by the calls those mocks receive. The favourites store is the real
 * one, and its state is read directly after a press.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { lightTones } from '@/config/theme';
import { readOffer } from '@/contract/read';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { shareLink } from '@/platform/share';
import { trackFavoriteAdd, trackOfferApply } from '@/services/tracker';
import { favoritesStore } from '@/state/favorites';
import { makeOffer } from '@/testing/factories';

import { OfferSummaryCard } from './OfferSummaryCard';

// These modules are replaced by automatic mocks, so a press neither reports, opens nor shares
// anything. The code that builds the addresses is not mocked, which is why the tests below can
// compare whole addresses.
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/share');

/**
 * The offer's type is taken from the component's own props, so the helper follows any change to
 * them.
 */
const renderCard = (offer: Parameters<typeof OfferSummaryCard>[0]['offer']) =>
  render(<OfferSummaryCard offer={offer} />);

it('shows the title, the category, the description and the caution under the apply button', () => {
  renderCard(makeOffer({ title: 'Займ на карту', description: 'Длинное описание '.repeat(20) }));
  expect(screen.getByRole('heading', { name: 'Займ на карту' })).toBeOnTheScreen();
  expect(screen.getByText('Займы')).toBeOnTheScreen();
  // The repeated text ends in a space, and the default text matching trims what is drawn before
  // comparing, so the expected string has to be trimmed too.
  expect(
    screen.getByText('Длинное описание '.repeat(20).trim(), { exact: false }),
  ).toBeOnTheScreen();
  const caution = screen.getByText(
    'Оценивайте свои финансовые возможности и риски. Изучите все условия на сайте кредитора.',
  );
  // small print on white in the muted tone that still reads (4.8:1)
  expect(caution).toHaveStyle({ color: lightTones.text.secondary });
});

// An offer with no category is in the list on purpose: it gets the lender's notice just as a loan
// does, not the debit card's.
it.each(['microloans', 'credits', 'credit_cards', undefined])(
  'names ПСК in full under the apply button of %p',
  (category) => {
    renderCard(makeOffer({ category }));
    expect(screen.getByText('ПСК — полная стоимость кредита (займа), % годовых.')).toHaveStyle({
      color: lightTones.text.secondary,
    });
  },
);

describe('rating', () => {
  // The stars round while the figure does not: 4.5 lights five and 4.4 four. A rating of 0.4
  // lights none but still has its row, since it is above zero. A rating of 7 stops at five stars,
  // yet the figure beside them reads 7.0.
  it.each([
    { rating: 4.5, stars: '★★★★★', value: '4.5' },
    { rating: 4.4, stars: '★★★★☆', value: '4.4' },
    { rating: '4.5', stars: '★★★★★', value: '4.5' },
    { rating: 0.4, stars: '☆☆☆☆☆', value: '0.4' },
    { rating: 7, stars: '★★★★★', value: '7.0' },
  ])('$rating lights $stars', ({ rating, stars, value }) => {
    renderCard(makeOffer({ rating, review_count: 0 }));
    expect(screen.getByRole('img', { name: `Рейтинг ${value} из 5` })).toHaveTextContent(stars);
    expect(screen.getByText(value)).toBeOnTheScreen();
    // With a review count of 0 the brackets are left out altogether rather than shown as "(0)".
    expect(screen.queryByText(/^\(\d+\)$/)).not.toBeOnTheScreen();
  });

  it('shows the review count in brackets', () => {
    renderCard(makeOffer({ rating: 4.5, review_count: 12 }));
    expect(screen.getByText('(12)')).toBeOnTheScreen();
  });

  // Without a usable rating the review count goes as well, although it is 4 here, because the card
  // draws the count inside the rating row.
  it.each([0, -3, NaN, undefined, 'хорошо', { five: 5 }])(
    'shows no rating row for %p',
    (rating) => {
      renderCard(makeOffer({ rating: rating as number, review_count: 4 }));
      expect(screen.queryByRole('img', { name: /^Рейтинг/ })).not.toBeOnTheScreen();
      expect(screen.queryByText('(4)')).not.toBeOnTheScreen();
    },
  );
});

describe('metrics', () => {
  it('shows amount, term, rate and ПСК of a microloan', () => {
    renderCard(makeOffer());
    expect(screen.getByText('Сумма')).toBeOnTheScreen();
    // a line breaks around the dash only: never inside an amount, nor before its "₽" or unit
    const asDrawn = { normalizer: (text: string) => text };
    // Default matching folds non-breaking spaces into plain ones, so a wrongly breaking space
    // would go unnoticed. The identity normalizer compares the string exactly as drawn.
    expect(screen.getByText('1\u00a0000\u00a0₽ — 30\u00a0000\u00a0₽', asDrawn)).toBeOnTheScreen();
    expect(screen.getByText('7\u00a0дней — 1\u00a0месяц', asDrawn)).toBeOnTheScreen();
    expect(screen.getByText('от 0.8% в день')).toBeOnTheScreen();
    expect(screen.getByText('292%')).toBeOnTheScreen();
  });

  // ПСК before the rate, then what only this screen adds
  it.each([
    { category: 'microloans', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка', 'Без %', 'Заёмщик'] },
    { category: 'credits', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка', 'Без %', 'Заёмщик'] },
    { category: 'credit_cards', shown: ['Лимит', 'ПСК', 'Ставка', 'Без %', 'Заёмщик'] },
    { category: 'debit_cards', shown: ['Без %', 'Заёмщик'] },
    { category: 'mortgages', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка', 'Без %', 'Заёмщик'] },
  ])('shows $shown for $category, in this order', ({ category, shown }) => {
    renderCard(makeOffer({ category, free_term_days: 30, borrower_category: 'student' }));
    // The matches come back in the order they are drawn, so comparing the whole array checks both
    // which labels exist and their order. The anchors keep out longer texts, such as the notice
    // that begins with "ПСК".
    const labels = screen.queryAllByText(/^(Сумма|Лимит|Срок|ПСК|Ставка|Без %|Заёмщик)$/);
    expect(labels.map((label) => label.props.children)).toEqual(shown);
    // A debit card draws neither figure, so there is nothing to compare below.
    if (category === 'debit_cards') return;
    const fullCost = StyleSheet.flatten(screen.getByText('292%').props.style as TextStyle);
    const rate = StyleSheet.flatten(screen.getByText('от 0.8% в день').props.style as TextStyle);
    // ПСК must be at least as large as the rate and equally bold. If the rate had no font size,
    // the fallback to Infinity would make the check fail instead of passing on a missing value.
    expect(fullCost.fontSize).toBeGreaterThanOrEqual(rate.fontSize ?? Infinity);
    expect(fullCost.fontWeight).toBe(rate.fontWeight);
  });

  it('shows a debit card only its free period and borrower, and the bank’s notice', () => {
    renderCard(
      makeOffer({ category: 'debit_cards', free_term_days: 30, borrower_category: 'student' }),
    );
    ['Сумма', 'Лимит', 'Срок', 'Ставка', 'ПСК'].forEach((label) =>
      expect(screen.queryByText(label)).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('Без %')).toBeOnTheScreen();
    expect(screen.getByText('1 месяц')).toBeOnTheScreen();
    expect(screen.getByText('Заёмщик')).toBeOnTheScreen();
    expect(screen.getByText('Студент')).toBeOnTheScreen();
    expect(screen.getByText('Изучите все условия на сайте банка.')).toBeOnTheScreen();
  });

  it.each(['any', '', undefined, 5])(
    'shows no "Заёмщик" for the borrower %p',
    (borrower_category) => {
      renderCard(makeOffer({ borrower_category: borrower_category as string }));
      expect(screen.queryByText('Заёмщик')).not.toBeOnTheScreen();
    },
  );

  it('shows "—" for figures that the record lacks', () => {
    // A record with just an id and a title leaves both bounds of a range empty, and two dashes
    // joined by the range's own dash read "— — —". Matching is on the whole text, so the single
    // "—" below does not count those ranges again.
    renderCard(readOffer({ id: 1, title: 'Пустое' })!);
    // amount and term, then rate and ПСК
    expect(screen.getAllByText('— — —')).toHaveLength(2);
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('favourite, sharing and applying', () => {
  // The second press takes the offer out of the favourites and is still reported, hence two equal
  // calls. It also leaves the shared store without offer 4.
  it('toggles the favourite and reports "favorite_add" on every press', () => {
    renderCard(makeOffer({ id: 4, title: 'Займ 4' }));
    fireEvent.press(screen.getByRole('button', { name: '🤍 В избранное' }));
    expect(favoritesStore.isFavorite(4)).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: '❤️ В избранном', selected: true }));
    expect(favoritesStore.isFavorite(4)).toBe(false);
    expect(screen.getByRole('button', { name: '🤍 В избранное' })).toBeOnTheScreen();
    expect(jest.mocked(trackFavoriteAdd).mock.calls).toEqual([
      [4, 'Займ 4'],
      [4, 'Займ 4'],
    ]);
  });

  // The slash in the id shows the encoding: the address carries `x%2F5`, so the id stays one path
  // segment, while the tracker receives the id unencoded.
  it('reports "offer_apply" and opens the partner link', () => {
    renderCard(makeOffer({ id: 'x/5', title: 'Займ 5' }));
    fireEvent.press(screen.getByRole('button', { name: 'Оформить заявку →' }));
    expect(trackOfferApply).toHaveBeenCalledWith('x/5', 'Займ 5');
    expect(openInBrowser).toHaveBeenCalledWith('https://orvenda.test/click/x%2F5');
  });

  it.each([
    { outcome: 'sheet', notice: false, alert: false },
    { outcome: 'copied', notice: true, alert: false },
    { outcome: 'failed', notice: false, alert: true },
  ] as const)(
    'shares the title and the offer’s own page ($outcome)',
    async ({ outcome, notice, alert }) => {
      jest.mocked(shareLink).mockResolvedValue(outcome);
      renderCard(makeOffer({ id: 'x/5', title: 'Займ 5' }));
      // `shareLink` answers with a promise, so the press is wrapped in an async `act` to let the
      // outcome reach the screen before it is checked.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
      const address = 'https://orvenda.test/offer/x%2F5';
      expect(shareLink).toHaveBeenCalledWith('Займ 5', address);
      const status = screen.queryByText('Ссылка скопирована');
      expect(Boolean(status)).toBe(notice);
      if (status) expect(status).toHaveProp('role', 'status');
      // The whole list of calls is compared, so the two outcomes without an alert also prove that
      // none was shown.
      expect(jest.mocked(showAlert).mock.calls).toEqual(
        alert ? [['Не удалось поделиться', address]] : [],
      );
    },
  );
});
