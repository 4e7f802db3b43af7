/*
 * Tests the articles screen from its first load to the press on a card, with the service, the
 * tracker and the log mocked. A test queues an answer for `getArticles`, opens the screen, then
 * retries, refreshes or presses and reads what is shown. The answer has to be queued before the
 * screen opens, because the render starts the load. Where a state between request and answer
 * matters, a deferred promise holds the load open until the test settles it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { type Article } from '@/contract/read';
import { logError } from '@/platform/log';
import { getArticles } from '@/services/operations';
import { trackArticleView } from '@/services/tracker';
import { deferred } from '@/testing/deferred';
import { expectCalledBefore, expectFailureShown } from '@/testing/expectations';
import { makeArticle } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { ArticlesScreen } from './ArticlesScreen';

// Jest lifts these calls above the imports, so the screen already gets the mocks when it is
// imported.
jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

/**
 * Takes `unknown` and casts it, so that a test can also answer with something that is not a list.
 * The answer serves one call; a second load needs its own.
 */
const answerArticles = (answer: unknown) =>
  jest.mocked(getArticles).mockResolvedValueOnce(answer as Article[]);

/**
 * The render is synchronous while the queued answer arrives in a later microtask, so the busy text
 * can be checked in between. The empty `act` then lets the answer and the renders it causes
 * finish. Returns the navigation object for tests that check where a press leads.
 */
async function openArticles() {
  const props = screenProps('Articles');
  render(<ArticlesScreen {...props} />);
  expect(screen.getByText('Загружаем статьи...')).toBeOnTheScreen();
  await act(async () => {});
  return props.navigation;
}

async function pullToRefresh() {
  // the gesture itself cannot be made in jest; the control's handler is what it calls
  await act(async () => {
    // The handler is read from the props at the moment of the pull, so it belongs to the latest
    // render. The query throws if there is no refresh control or more than one.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

/**
 * A failure keeps the header and must not also claim that nothing has been published.
 */
function expectFailureView() {
  expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
  expectFailureShown();
  expect(screen.queryByText('Статьи пока не опубликованы')).toBeNull();
}

/**
 * No button at all: neither a card nor "Повторить", since an empty answer is not a failure to
 * retry.
 */
function expectEmptyState() {
  expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
  expect(screen.getByText('Статьи пока не опубликованы')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
}

// Runs after a failed test too, so a fake clock cannot leak into the next one.
afterEach(() => {
  jest.useRealTimers();
});

describe('ArticlesScreen', () => {
  it('shows the busy screen, then the header and one card per article in the service order', async () => {
    answerArticles([makeArticle({ title: 'Первая' }), makeArticle({ title: 'Вторая' })]);
    await openArticles();
    expect(screen.queryByText('Загружаем статьи...')).toBeNull();
    expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
    expect(screen.getByText('Полезные материалы о финансах')).toBeOnTheScreen();
    // Matches come back in the order of the tree, so comparing the texts as an array checks the
    // order of the cards and not just their presence.
    expect(screen.getAllByText(/^(Первая|Вторая)$/).map((t) => t.props.children)).toEqual([
      'Первая',
      'Вторая',
    ]);
    // Two buttons for two cards also shows that the refresh button, meant for the web, is not
    // drawn here.
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(getArticles).toHaveBeenCalledTimes(1);
  });

  it('shows a failed first load as a failure, not as no articles, and logs one line', async () => {
    // Kept in a variable so that the log can be checked for this very error.
    const failure = new Error('Network request failed');
    jest.mocked(getArticles).mockRejectedValueOnce(failure);
    await openArticles();
    expectFailureView();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Failed to load articles', failure);
  });

  it('"Повторить" loads again behind the busy screen: a failure again, then the list', async () => {
    jest.mocked(getArticles).mockRejectedValueOnce(new Error('Network request failed'));
    await openArticles();

    // The second load stays pending until the test rejects it, which leaves time to see the busy
    // screen take the place of the failure.
    const again = deferred<Article[]>();
    jest.mocked(getArticles).mockReturnValueOnce(again.promise);
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    expect(screen.getByText('Загружаем статьи...')).toBeOnTheScreen();
    await act(async () => again.reject(new Error('API Error: 500 ')));
    expectFailureView();

    answerArticles([makeArticle({ title: 'Первая' })]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Повторить' })));
    expect(screen.getByText('Первая')).toBeOnTheScreen();
    expect(screen.queryByText('Не удалось загрузить')).toBeNull();
    // Three loads: the opening and two retries. The first two failed, hence two log lines.
    expect(getArticles).toHaveBeenCalledTimes(3);
    expect(logError).toHaveBeenCalledTimes(2);
  });

  // Only the first answer is a real list. The others must end in the same empty state, neither
  // crashing the screen nor counting as a failed load.
  it.each([
    { name: 'an empty list', answer: [] },
    { name: 'an object', answer: { articles: [] } },
    { name: 'null', answer: null },
  ])('shows the empty state without a log line for $name', async ({ answer }) => {
    answerArticles(answer);
    await openArticles();
    expectEmptyState();
    expect(logError).not.toHaveBeenCalled();
  });

  it('keeps the list when a refresh fails, and says so for four seconds', async () => {
    // Switched on before the render, so that the notice's timer is set on the clock that the test
    // moves forward.
    jest.useFakeTimers();
    answerArticles([makeArticle({ title: 'Первая' })]);
    await openArticles();
    expect(screen.getByText('Первая')).toBeOnTheScreen();

    jest.mocked(getArticles).mockRejectedValueOnce(new Error('API Error: 500 '));
    await pullToRefresh();
    expect(screen.getByText('Первая')).toBeOnTheScreen();
    expect(screen.queryByText('Статьи пока не опубликованы')).toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Не удалось обновить');
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Failed to load articles', expect.any(Error));
    // The spinner has to stop after a failure as well, not only after an answer.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);

    // The notice goes after 4000 ms, and the list stays.
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByText('Не удалось обновить')).toBeNull();
    expect(screen.getByText('Первая')).toBeOnTheScreen();
  });

  it('replaces the list with the answer of a refresh, without the busy screen', async () => {
    answerArticles([makeArticle({ title: 'Старая' })]);
    await openArticles();
    const answer = deferred<Article[]>();
    // Held open so that the old list can be seen with the spinner turning before the new answer
    // replaces it.
    jest.mocked(getArticles).mockReturnValueOnce(answer.promise);

    await pullToRefresh();
    expect(screen.queryByText('Загружаем статьи...')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getByText('Старая')).toBeOnTheScreen();

    await act(async () => answer.resolve([makeArticle({ title: 'Новая' })]));
    expect(screen.getByText('Новая')).toBeOnTheScreen();
    expect(screen.queryByText('Старая')).toBeNull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('sends article_view and then opens the reader with the pressed article', async () => {
    const article = makeArticle({ id: 'a-7', title: 'Про ПСК' });
    // The pressed article comes second, so a handler that took the first row would fail here.
    answerArticles([makeArticle(), article]);
    const navigation = await openArticles();

    fireEvent.press(screen.getByRole('button', { name: /Про ПСК/ }));
    expect(trackArticleView).toHaveBeenCalledWith('a-7', 'Про ПСК');
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetail', {
      articleId: String(article.id),
      article,
    });
    // Checking both calls separately says nothing of their order, so it is compared here.
    expectCalledBefore(jest.mocked(trackArticleView), navigation.navigate);
  });

  it('keeps rows apart whose ids repeat, are missing or write alike', async () => {
    // a clash of keys would make React write an error, which fails the test
    answerArticles([
      makeArticle({ id: 1, title: 'А' }),
      makeArticle({ id: 1, title: 'Б' }),
      makeArticle({ id: '1', title: 'В' }),
      makeArticle({ id: undefined, title: 'Г' }),
      makeArticle({ id: undefined, title: 'Д' }),
    ]);
    // Used as keys directly, these ids would give "1" three times and "undefined" twice, because
    // React turns keys into strings.
    await openArticles();
    expect(screen.getByText('А')).toBeOnTheScreen();
    expect(screen.getByText('Д')).toBeOnTheScreen();
  });
});
