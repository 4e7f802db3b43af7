/*
 * Renders the giveaway screen over mocked services and checks what it shows while the request
 * runs, after an answer without a giveaway, after a failure and for a giveaway. openGiveaway
 * queues one answer, checks the loading text and the page view, then lets the promise settle, so
 * the cases start from a settled screen. Answers are queued for a single call, so a case that asks
 * again must queue the next one before it presses "Повторить".
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Giveaway } from '@/contract/read';
import { openInBrowser } from '@/platform/browser';
import { logError } from '@/platform/log';
import { getActiveGiveaway, getSiteUrl } from '@/services/operations';
import { trackPageView } from '@/services/tracker';
import { deferred } from '@/testing/deferred';
import { expectFailureShown } from '@/testing/expectations';
import { makeGiveaway } from '@/testing/factories';

import { GiveawayScreen } from './GiveawayScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

/**
 * The screen's glyphs are aria-hidden, so a query for one has to ask for hidden elements too.
 */
const hidden = { includeHiddenElements: true };

// Mocking the operations module replaces getSiteUrl as well; the real one is put back so that the
// join case can check a complete address.
beforeEach(() => {
  jest
    .mocked(getSiteUrl)
    .mockImplementation(jest.requireActual('@/services/operations').getSiteUrl);
});

/**
 * Takes a promise of unknown and casts it, so that cases can answer with shapes the contract
 * forbids, such as a text or a list.
 */
async function openGiveaway(answer: Promise<unknown>) {
  jest.mocked(getActiveGiveaway).mockReturnValueOnce(answer as Promise<Giveaway | null>);
  render(<GiveawayScreen />);
  expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
  expect(trackPageView).toHaveBeenCalledWith('Giveaway');
  await act(async () => {});
}

/**
 * The plural title belongs to the band shared with the no-giveaway face, so the last check is what
 * tells a failure from an empty answer.
 */
function expectFailureView() {
  expect(screen.getByText('🎁 Розыгрыши')).toBeOnTheScreen();
  expectFailureShown();
  expect(screen.queryByText('Нет активных розыгрышей')).toBeNull();
}

describe('GiveawayScreen', () => {
  // A text and a list are both truthy, so the screen's own test for missing data would let them
  // through; they must have become empty data before they reach it.
  it.each([
    { name: 'a null answer', answer: () => Promise.resolve(null) },
    { name: 'a text', answer: () => Promise.resolve('нет') },
    { name: 'a list', answer: () => Promise.resolve([makeGiveaway()]) },
  ])('shows the no-giveaway face after $name, without a log line', async ({ answer }) => {
    await openGiveaway(answer());
    expect(screen.queryByText('Загрузка...')).toBeNull();
    expect(screen.getByText('🎁 Розыгрыши')).toBeOnTheScreen();
    expect(screen.getByText('Денежные призы для участников')).toBeOnTheScreen();
    expect(screen.getByText('🎁', hidden)).toBeOnTheScreen();
    expect(screen.getByText('Нет активных розыгрышей')).toBeOnTheScreen();
    expect(
      screen.getByText('Следите за обновлениями — скоро будет новый розыгрыш!'),
    ).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
    expect(logError).not.toHaveBeenCalled();
    expect(getActiveGiveaway).toHaveBeenCalledTimes(1);
    expect(trackPageView).toHaveBeenCalledTimes(1);
  });

  it('shows a failed request as a failure, without a log line; "Повторить" asks again', async () => {
    await openGiveaway(Promise.reject(new Error('Network request failed')));
    expectFailureView();

    // A deferred promise holds the second request open, so the loading text can be seen before the
    // rejection.
    const again = deferred<Giveaway | null>();
    jest.mocked(getActiveGiveaway).mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Загрузка...')).toBeOnTheScreen();
    await act(async () => again.reject(new Error('API Error: 500 Internal Server Error')));
    expectFailureView();

    jest.mocked(getActiveGiveaway).mockResolvedValueOnce(makeGiveaway({ title: 'Летний' }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.getByText('🎁 Розыгрыш')).toBeOnTheScreen();
    expect(screen.getByText('Летний')).toBeOnTheScreen();
    // The first request and two retries make three, while the page view stays at one because the
    // screen is never mounted anew.
    expect(getActiveGiveaway).toHaveBeenCalledTimes(3);
    expect(trackPageView).toHaveBeenCalledTimes(1);
    expect(logError).not.toHaveBeenCalled();
  });

  it('shows the giveaway with its prize, participants and status, and joins on the site', async () => {
    await openGiveaway(
      Promise.resolve(
        makeGiveaway({ title: 'Летний розыгрыш', prize_amount: 100000, entries_count: 1234 }),
      ),
    );
    expect(screen.getByText('🎁 Розыгрыш')).toBeOnTheScreen();
    expect(screen.getByText('Летний розыгрыш')).toBeOnTheScreen();
    expect(screen.getByText('🏆', hidden)).toBeOnTheScreen();
    // The thousands are parted by a no-break space, while the participants' count below is printed
    // ungrouped.
    expect(screen.getByText('100\u00a0000 ₽')).toBeOnTheScreen();
    expect(screen.getByText('Призовой фонд')).toBeOnTheScreen();
    expect(screen.getByText('1234')).toBeOnTheScreen();
    expect(screen.getByText('Участников')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Участвовать на сайте →' }));
    expect(openInBrowser).toHaveBeenCalledWith('https://orvenda.test/giveaway');
  });

  // Only the exact text "active" counts: "Active" gets the red glyph and is printed as received.
  it.each([
    { name: '"active"', status: 'active', glyph: '🟢', label: 'Активен' },
    { name: 'another text', status: 'finished', glyph: '🔴', label: 'finished' },
    { name: 'a capitalised "Active"', status: 'Active', glyph: '🔴', label: 'Active' },
  ])('shows the status $name as $glyph over its label', async ({ status, glyph, label }) => {
    await openGiveaway(Promise.resolve(makeGiveaway({ status })));
    expect(screen.getByText(glyph, hidden)).toBeOnTheScreen();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  // A count of 0 must not be taken for a missing one, which would leave the tile blank.
  it('shows "🔴" over an empty label for a giveaway without status, and 0 participants as "0"', async () => {
    await openGiveaway(Promise.resolve(makeGiveaway({ status: undefined, entries_count: 0 })));
    expect(screen.getByText('🔴', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Активен')).toBeNull();
    expect(screen.getByText('0')).toBeOnTheScreen();
  });
});
