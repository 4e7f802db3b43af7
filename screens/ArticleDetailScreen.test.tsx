/*
 * Renders the article screen with chosen route params and checks the two ways it comes by its
 * record: handed over in the params, or found by id in the list from `getArticles`. For the second
 * way the list's answer is held in a deferred promise, so a test can look at the busy state before
 * it resolves or rejects the request. The navigation object is handed back to the tests, which
 * check the calls made on it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type Article } from '@/contract/read';
import { shareLink } from '@/platform/share';
import { getArticles } from '@/services/operations';
import { deferred } from '@/testing/deferred';
import { makeArticle } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { ArticleDetailScreen } from './ArticleDetailScreen';

// Only `getArticles` is replaced; the other operations keep their real code.
jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  getArticles: jest.fn(),
}));
jest.mock('@/platform/alert');
jest.mock('@/platform/share');

const mockedGetArticles = jest.mocked(getArticles);

/**
 * Lets a query reach elements hidden from accessibility. Without it, the check that there is no
 * cover could pass for a cover that is merely hidden.
 */
const hidden = { includeHiddenElements: true };

function openReader(params?: { article?: Article; articleId?: unknown }, canGoBack = true) {
  const props = screenProps('ArticleDetail', params, { canGoBack });
  render(<ArticleDetailScreen {...props} />);
  return props.navigation;
}

/** The list answer, let arrive when the test chooses. */
function heldList() {
  const answer = deferred<unknown>();
  // The answer serves one call only, so it has to be queued before the render or the press that
  // asks for the list.
  mockedGetArticles.mockReturnValueOnce(answer.promise as Promise<Article[]>);
  return answer;
}

/**
 * Gives the texts in the order they are rendered, so comparing the whole array checks the order
 * and also fails on an unexpected extra text.
 */
const shownTexts = () => screen.getAllByText(/./).map((element) => element.props.children);

describe('ArticleDetailScreen', () => {
  it('shows "Статья не найдена" with its way back without an article', () => {
    const navigation = openReader(undefined, false);
    expect(shownTexts()).toEqual(['Статья не найдена', '← Назад']);
    fireEvent.press(screen.getByRole('button', { name: '← Назад' }));
    // With nothing to go back to (`canGoBack` false), the back button leads to the main tabs
    // instead.
    expect(navigation.navigate).toHaveBeenCalledWith('MainTabs');
    expect(mockedGetArticles).not.toHaveBeenCalled();
  });

  it('shows the cover, the title, the date, sharing and the body blocks in order', () => {
    openReader({
      articleId: '1',
      article: makeArticle({
        title: 'Как читать договор',
        cover_image: '/public/covers/dogovor.jpg',
        created_at: '2024-03-05T10:20:30.000Z',
        content:
          '<p>Вступление</p>\n\n\n\n- первый пункт\n• второй пункт\n#######  Итоги\n-без пробела',
      }),
    });
    // The stored path loses its leading "/public" and gets the service's origin in front.
    expect(screen.getByTestId('article-cover', hidden).props.source).toEqual([
      { uri: 'https://orvenda.test/covers/dogovor.jpg' },
    ]);
    // Both "- " and "• " become a "• " item, the line with seven # signs becomes "Итоги" without
    // them, and "-без пробела" stays plain text because no space follows its dash. Tags and blank
    // lines leave no block behind.
    expect(shownTexts()).toEqual([
      'Как читать договор',
      '05.03.2024',
      'Поделиться',
      'Вступление',
      '• первый пункт',
      '• второй пункт',
      'Итоги',
      '-без пробела',
    ]);
    expect(screen.getByRole('heading', { name: 'Итоги' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Вступление' })).toBeNull();
    // a tap brought the record: nothing is asked for
    expect(mockedGetArticles).not.toHaveBeenCalled();
  });

  it('shows no picture box and no body block for an article without cover and with tags only', () => {
    openReader({
      articleId: '1',
      article: makeArticle({
        title: 'Пусто',
        cover_image: undefined,
        content: '<p>\n</p>\n  <br/> ',
      }),
    });
    // The content holds only tags and white space, so just the title, the date and the share
    // button are left.
    expect(screen.queryByTestId('article-cover', hidden)).toBeNull();
    expect(shownTexts()).toEqual(['Пусто', '05.03.2024', 'Поделиться']);
  });

  it('shares the title and the article’s own page on the service', async () => {
    jest.mocked(shareLink).mockResolvedValue('copied');
    openReader({ articleId: '7', article: makeArticle({ id: 'a b', title: 'Про ПСК' }) });
    // The async `act` waits for the mocked share to settle, so the "copied" message is on screen
    // when it is looked for.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Поделиться' })));
    // The address is built from the record's id 'a b', not from the route's '7', and its space is
    // escaped as %20.
    expect(shareLink).toHaveBeenCalledWith('Про ПСК', 'https://orvenda.test/articles/a%20b');
    expect(screen.getByText('Ссылка скопирована')).toBeOnTheScreen();
  });
});

describe('ArticleDetailScreen opened by an address', () => {
  it.each([
    { name: 'a number id', id: 7 },
    { name: 'a text id', id: '7' },
  ])('finds the article of $name in the list, busy meanwhile', async ({ id }) => {
    const held = heldList();
    const navigation = openReader({ articleId: '7' });
    expect(screen.getByText('Загружаем статью...')).toBeOnTheScreen();
    const article = makeArticle({ id, title: 'Семь' });
    // Id 70 comes first as a decoy: a match on the beginning of the id would pick the wrong
    // article.
    await act(async () => held.resolve([makeArticle({ id: 70 }), article]));
    expect(screen.getByRole('heading', { name: 'Семь' })).toBeOnTheScreen();
    // the header bar's title comes from the record in the store, not from the route
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'Семь' });
    expect(navigation.setParams).not.toHaveBeenCalled();
    expect(mockedGetArticles).toHaveBeenCalledTimes(1);
  });

  it('shows the not-found view when the list lacks the article', async () => {
    const held = heldList();
    openReader({ articleId: '7' });
    // '07' equals 7 as a number but not as text, so this holds the lookup to comparing ids as
    // text.
    await act(async () => held.resolve([makeArticle({ id: 70 }), makeArticle({ id: '07' })]));
    expect(screen.getByText('Статья не найдена')).toBeOnTheScreen();
  });

  it('shows the failure view for a failed request, and "Повторить" loads again', async () => {
    const failed = heldList();
    openReader({ articleId: '7' });
    await act(async () => failed.reject(new TypeError('Network request failed')));
    expect(screen.getByText('Не удалось загрузить')).toBeOnTheScreen();
    // The second answer is queued before the press, since the press itself sends the new request.
    const again = heldList();
    fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
    await act(async () => again.resolve([makeArticle({ id: 7, title: 'Семь' })]));
    expect(screen.getByRole('heading', { name: 'Семь' })).toBeOnTheScreen();
    // One call for the failed load and one for the retry.
    expect(mockedGetArticles).toHaveBeenCalledTimes(2);
  });
});
