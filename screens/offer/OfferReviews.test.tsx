/*
 * Feeds the reviews section pages and failures through a mocked `getReviews` and checks the list,
 * the counts by stars, the paging and the retry. Answers are queued one per request and used up in
 * order, so each must be in place before the render or press that asks for it. The last group
 * renders the real review form next to the section, because a review sent there has to turn up in
 * the list without another request.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { type WireReview, type WireReviewList } from '@/contract/wire';
import { logError } from '@/platform/log';
import { ApiError, NetworkError } from '@/services/api';
import { getReviews, submitReview } from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { makeOffer } from '@/testing/factories';

import { OfferReviewForm } from './OfferReviewForm';
import { OfferReviews } from './OfferReviews';

// `submitReview` is replaced for the last group, where the real form does the sending.
jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  getReviews: jest.fn(),
  submitReview: jest.fn(),
}));
jest.mock('@/platform/alert');
// Mocked so that tests can tell a failure that is logged from one that is passed over in silence.
jest.mock('@/platform/log');

const mockedGetReviews = jest.mocked(getReviews);

/** Reviews numbered from `from` down, a day apart, the way the service sends them (newest first). */
function reviews(from: number, count: number): WireReview[] {
  // For example, `reviews(12, 2)` gives ids 12 and 11 with ratings 12 % 5 + 1 = 3 and 2. Review 12
  // is dated 13 January at 9:00 UTC, an hour that falls on the same local date from UTC−9 to
  // UTC+14.
  return Array.from({ length: count }, (_, i) => ({
    id: from - i,
    authorName: `Гость ${from - i}`,
    rating: ((from - i) % 5) + 1,
    comment: `Отзыв ${from - i}`,
    createdAt: new Date(Date.UTC(2026, 0, 1 + from - i, 9)).toISOString(),
  }));
}

/**
 * `total` and `byStars` are given apart from the list, so a test can describe an offer with more
 * reviews than the page holds.
 */
function page(list: WireReview[], total: number, byStars = {}): WireReviewList {
  return { reviews: list, total, byStars: { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0, ...byStars } };
}

function heldPage() {
  const answer = deferred<unknown>();
  mockedGetReviews.mockReturnValueOnce(answer.promise);
  return answer;
}

const offer = makeOffer({ id: 7 });

/**
 * The empty async `act` lets the resolved answer reach the component, so the view returned already
 * shows the first page.
 */
async function open(answer: unknown) {
  mockedGetReviews.mockResolvedValueOnce(answer);
  const view = render(<OfferReviews offer={offer} />);
  await act(async () => {});
  return view;
}

/**
 * The pattern is anchored, which keeps the heading and the counts out. Entries come in the order
 * they are rendered, so comparing this list checks the order too.
 */
const shownComments = () => screen.queryAllByText(/^(Отзыв \d+|Мой отзыв)$/).map(textOf);
const textOf = (node: { props: { children?: unknown } }) => String(node.props.children);
const moreButton = () => screen.queryByRole('button', { name: 'Показать ещё' });

it('lists the first page as sent, with author, date, stars and text, under the counts by stars', async () => {
  await open(page(reviews(12, 2), 2, { '3': 1, '4': 1 }));
  // The numeric id 7 goes out as text, followed by the page size and the offset.
  expect(mockedGetReviews).toHaveBeenCalledWith('7', 10, 0);
  expect(screen.getByRole('heading', { name: 'Отзывы' })).toBeOnTheScreen();
  expect(shownComments()).toEqual(['Отзыв 12', 'Отзыв 11']);
  expect(screen.getByText('Гость 12')).toBeOnTheScreen();
  // a local date by the app's formatter
  expect(screen.getByText('13.01.2026')).toBeOnTheScreen();
  expect(screen.getByRole('img', { name: 'Оценка 3 из 5' })).toBeOnTheScreen();
  expect(screen.getByText('2 отзыва')).toBeOnTheScreen();
  // The bars show the service's counts: the two listed reviews have 3 and 2 stars, yet the 4-star
  // bar says one. The labels also cover the Russian plural forms for 0 and 1.
  for (const label of ['5 звёзд: 0 отзывов', '4 звезды: 1 отзыв', '3 звезды: 1 отзыв']) {
    expect(screen.getByRole('img', { name: label })).toBeOnTheScreen();
  }
  expect(screen.getByRole('img', { name: '1 звезда: 0 отзывов' })).toBeOnTheScreen();
  expect(screen.queryByText('Ваш отзыв')).toBeNull();
  // Both of the 2 reviews are shown, so there is no further page to offer.
  expect(moreButton()).toBeNull();
});

it('says so when the offer has no reviews yet', async () => {
  await open(page([], 0));
  expect(screen.getByText('Отзывов пока нет')).toBeOnTheScreen();
  // The line "Отзывов пока нет" does not end in the word, so this pattern finds just a count line
  // such as "0 отзывов", which must be absent.
  expect(screen.queryByText(/отзыв(а|ов)?$/)).toBeNull();
  expect(moreButton()).toBeNull();
});

it('shows ten at a time: "Показать ещё" asks for the next page, busy meanwhile, until all are shown', async () => {
  await open(page(reviews(23, 10), 23));
  expect(shownComments()).toHaveLength(10);

  const second = heldPage();
  fireEvent.press(moreButton()!);
  expect(mockedGetReviews).toHaveBeenLastCalledWith('7', 10, 10);
  expect(moreButton()).toBeDisabled();
  // a review written meanwhile moved the list down by one: the repeated one is shown once
  await act(async () => second.resolve(page(reviews(14, 10), 24)));
  // The pages held 23 to 14 and 14 to 5. Review 14 came twice and is shown once, which leaves 19
  // entries.
  expect(shownComments()).toEqual(reviews(23, 19).map((review) => review.comment));
  expect(screen.getByText('24 отзыва')).toBeOnTheScreen();

  mockedGetReviews.mockResolvedValueOnce(page(reviews(4, 4), 24));
  fireEvent.press(moreButton()!);
  await act(async () => {});
  // The offset is 20 although 19 entries are shown: it goes by what the pages held, not by what
  // was left after dropping the repeat. An offset of 19 would ask for review 5 again.
  expect(mockedGetReviews).toHaveBeenLastCalledWith('7', 10, 20);
  expect(shownComments()).toEqual(reviews(23, 23).map((review) => review.comment));
  expect(moreButton()).toBeNull();
});

// After 10 of 40 the button is still there. An empty page has to end the paging, or the button
// would keep asking without bringing anything.
it('stops at a page that comes back empty, whatever the total says', async () => {
  await open(page(reviews(30, 10), 40));
  mockedGetReviews.mockResolvedValueOnce(page([], 40));
  fireEvent.press(moreButton()!);
  await act(async () => {});
  expect(shownComments()).toHaveLength(10);
  expect(moreButton()).toBeNull();
});

// Without a total the length of the page decides: 10 of 10 means there may be more, 3 of 10 means
// this was the last.
it('goes on while pages come back full when the answer has no total', async () => {
  await open({ reviews: reviews(30, 10) });
  mockedGetReviews.mockResolvedValueOnce({ reviews: reviews(20, 3) });
  fireEvent.press(moreButton()!);
  await act(async () => {});
  expect(shownComments()).toHaveLength(13);
  expect(moreButton()).toBeNull();
});

// A 404 is taken as "no such list here" and not as a failure, so there is neither a message nor a
// retry once the busy text has gone.
it('hides the whole section where the service answers 404 (it has no reviews list), with no log line', async () => {
  mockedGetReviews.mockRejectedValueOnce(new ApiError('API Error: 404', 404));
  const view = render(<OfferReviews offer={offer} />);
  expect(screen.getByText('Загружаем отзывы...')).toBeOnTheScreen();
  await act(async () => {});
  expect(view.toJSON()).toBeNull();
  expect(logError).not.toHaveBeenCalled();
});

// No `act` is needed: without an id there is no request to wait for, and the section is empty from
// the first render.
it('asks nothing for an offer without an id, and shows nothing', () => {
  const view = render(<OfferReviews offer={makeOffer({ id: null })} />);
  expect(view.toJSON()).toBeNull();
  expect(mockedGetReviews).not.toHaveBeenCalled();
});

it.each([
  { name: 'a refusal', failure: new ApiError('API Error: 500', 500) },
  { name: 'no connection', failure: new NetworkError('Network request failed', null) },
  { name: 'a body that is no JSON', failure: new SyntaxError('Unexpected token <') },
])('tells $name as a failure, and "Повторить" asks again', async ({ failure }) => {
  mockedGetReviews.mockRejectedValueOnce(failure);
  render(<OfferReviews offer={offer} />);
  await act(async () => {});
  expect(screen.getByText('Не удалось загрузить отзывы')).toBeOnTheScreen();
  // The log gets the error itself, so its kind and status are kept, while the user reads one text
  // for all three.
  expect(logError).toHaveBeenCalledWith('Failed to load reviews', failure);

  const again = heldPage();
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  expect(screen.getByText('Загружаем отзывы...')).toBeOnTheScreen();
  await act(async () => again.resolve(page(reviews(1, 1), 1)));
  expect(shownComments()).toEqual(['Отзыв 1']);
  // The retry starts from offset 0 again, as nothing had been loaded.
  expect(mockedGetReviews.mock.calls).toEqual([
    ['7', 10, 0],
    ['7', 10, 0],
  ]);
});

it('keeps the reviews shown when "Показать ещё" fails, and "Повторить" asks for that page again', async () => {
  await open(page(reviews(15, 10), 15));
  mockedGetReviews.mockRejectedValueOnce(new ApiError('API Error: 500', 500));
  fireEvent.press(moreButton()!);
  await act(async () => {});
  expect(shownComments()).toHaveLength(10);
  expect(screen.getByText('Не удалось загрузить отзывы')).toBeOnTheScreen();
  // The retry takes the place of "Показать ещё", so there is one button for the next page and not
  // two.
  expect(moreButton()).toBeNull();

  mockedGetReviews.mockResolvedValueOnce(page(reviews(5, 5), 15));
  fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
  await act(async () => {});
  // The first call, which loaded the page already shown, is left out. The failed page did not move
  // the offset: both tries ask from 10.
  expect(mockedGetReviews.mock.calls.slice(1)).toEqual([
    ['7', 10, 10],
    ['7', 10, 10],
  ]);
  expect(shownComments()).toHaveLength(15);
  expect(screen.queryByText('Не удалось загрузить отзывы')).toBeNull();
});

describe('a review sent from this device', () => {
  async function sendFromForm(name: string, stars: number, comment: string) {
    jest.mocked(submitReview).mockResolvedValueOnce({ message: 'Спасибо! Ваш отзыв опубликован' });
    fireEvent.changeText(screen.getByLabelText('Ваше имя'), name);
    fireEvent.press(screen.getByRole('radio', { name: `Оценка ${stars} из 5` }));
    fireEvent.changeText(screen.getByLabelText('Ваш отзыв'), comment);
    fireEvent.press(screen.getByRole('button', { name: 'Отправить' }));
    // Lets the form finish: it adds the review to the device's own ones only after `submitReview`
    // has answered.
    await act(async () => {});
  }

  // The two are siblings and pass each other nothing; the sent review travels from the form to the
  // list through the store that `addOwnReview` writes to.
  const screenWithForm = () => (
    <>
      <OfferReviews offer={offer} />
      <OfferReviewForm offer={offer} />
    </>
  );

  it('shows at once on top, marked "Ваш отзыв", and counted', async () => {
    mockedGetReviews.mockResolvedValueOnce(page(reviews(2, 2), 2, { '3': 1, '4': 1 }));
    render(screenWithForm());
    await act(async () => {});
    await sendFromForm('  Анна ', 4, ' Мой отзыв\n');

    // The comment was typed with spaces and a line break around it, and the entry shows it without
    // them. It stands above the newer of the service's reviews.
    expect(shownComments()).toEqual(['Мой отзыв', 'Отзыв 2', 'Отзыв 1']);
    const mine = screen.getByText('Ваш отзыв');
    // Climbs from the mark to the entry around it, so that the name is looked for in the same
    // entry and not anywhere on the screen.
    expect(within(mine.parent!.parent!).getByText('Анна')).toBeOnTheScreen();
    expect(screen.getAllByText('Ваш отзыв')).toHaveLength(1);
    // The service counted 2 reviews and one of 4 stars; the user's own adds one to each, giving 3
    // and 2.
    expect(screen.getByText('3 отзыва')).toBeOnTheScreen();
    expect(screen.getByRole('img', { name: '4 звезды: 2 отзыва' })).toBeOnTheScreen();
    // nothing more was asked of the service
    expect(mockedGetReviews).toHaveBeenCalledTimes(1);
  });

  it('is the service’s own entry, still marked, once a later visit lists it', async () => {
    mockedGetReviews.mockResolvedValueOnce(page([], 0));
    const first = render(screenWithForm());
    await act(async () => {});
    await sendFromForm('Анна', 5, 'Мой отзыв');
    // The section is closed and opened anew, so what marks the review on the second visit has to
    // outlive the component.
    first.unmount();

    // the service's entry of it, with its own id and date
    const stored = { ...reviews(9, 1)[0]!, authorName: 'Анна', rating: 5, comment: 'Мой отзыв' };
    // This total of 2 already includes the user's review. The form never learned its id, so
    // author, rating and text are what ties the two together; a missed match would show it twice
    // and count 3.
    await open(page([stored, ...reviews(8, 1)], 2, { '5': 1, '4': 1 }));
    expect(shownComments()).toEqual(['Мой отзыв', 'Отзыв 8']);
    expect(screen.getAllByText('Ваш отзыв')).toHaveLength(1);
    expect(screen.getByText('2 отзыва')).toBeOnTheScreen();
  });

  // Sending succeeds here, but a review of one's own must not bring back a section that the 404
  // has hidden.
  it('is not shown where the service has no reviews list', async () => {
    mockedGetReviews.mockRejectedValueOnce(new ApiError('API Error: 404', 404));
    render(screenWithForm());
    await act(async () => {});
    await sendFromForm('Анна', 5, 'Мой отзыв');
    expect(screen.queryByText('Ваш отзыв')).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Отзывы' })).toBeNull();
  });
});
