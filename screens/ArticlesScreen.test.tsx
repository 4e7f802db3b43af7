import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { logError } from '@/platform/log';
import { getArticles } from '@/services/operations';
import { type Article } from '@/services/records';
import { trackArticleView } from '@/services/tracker';
import { deferred } from '@/testing/deferred';
import { makeArticle } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { ArticlesScreen } from './ArticlesScreen';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

const answerArticles = (answer: unknown) =>
  jest.mocked(getArticles).mockResolvedValueOnce(answer as Article[]);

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
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });
}

function expectEmptyState() {
  expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
  expect(screen.getByText('Статьи пока не опубликованы')).toBeOnTheScreen();
  expect(screen.queryByRole('button')).toBeNull();
}

describe('ArticlesScreen', () => {
  it('shows the busy screen, then the header and one card per article in the service order', async () => {
    answerArticles([makeArticle({ title: 'Первая' }), makeArticle({ title: 'Вторая' })]);
    await openArticles();
    expect(screen.queryByText('Загружаем статьи...')).toBeNull();
    expect(screen.getByText('📰 Статьи')).toBeOnTheScreen();
    expect(screen.getByText('Полезные материалы о финансах')).toBeOnTheScreen();
    expect(screen.getAllByText(/^(Первая|Вторая)$/).map((t) => t.props.children)).toEqual([
      'Первая',
      'Вторая',
    ]);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    expect(getArticles).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state and writes one log line when the first load fails', async () => {
    const failure = new Error('Network request failed');
    jest.mocked(getArticles).mockRejectedValueOnce(failure);
    await openArticles();
    expectEmptyState();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(logError).toHaveBeenCalledWith('Failed to load articles', failure);
  });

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

  it('empties the list when a refresh fails after a successful load', async () => {
    answerArticles([makeArticle({ title: 'Первая' })]);
    await openArticles();
    expect(screen.getByText('Первая')).toBeOnTheScreen();

    jest.mocked(getArticles).mockRejectedValueOnce(new Error('API Error: 500 '));
    await pullToRefresh();
    expectEmptyState();
    expect(logError).toHaveBeenCalledTimes(1);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('replaces the list with the answer of a refresh, without the busy screen', async () => {
    answerArticles([makeArticle({ title: 'Старая' })]);
    await openArticles();
    const answer = deferred<Article[]>();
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
    answerArticles([makeArticle(), article]);
    const navigation = await openArticles();

    fireEvent.press(screen.getByRole('button', { name: /Про ПСК/ }));
    expect(trackArticleView).toHaveBeenCalledWith('a-7', 'Про ПСК');
    expect(navigation.navigate).toHaveBeenCalledWith('ArticleDetail', { article });
    expect(jest.mocked(trackArticleView).mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0]!,
    );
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
    await openArticles();
    expect(screen.getByText('А')).toBeOnTheScreen();
    expect(screen.getByText('Д')).toBeOnTheScreen();
  });
});
