import { render, screen } from '@testing-library/react-native';

import { type Article } from '@/services/records';
import { makeArticle } from '@/testing/factories';
import { screenProps } from '@/testing/screenProps';

import { ArticleDetailScreen } from './ArticleDetailScreen';

const hidden = { includeHiddenElements: true };

function openReader(article?: Article) {
  render(<ArticleDetailScreen {...screenProps('ArticleDetail', { article })} />);
}

const shownTexts = () => screen.getAllByText(/./).map((element) => element.props.children);

describe('ArticleDetailScreen', () => {
  it('shows only "Статья не найдена" without an article', () => {
    openReader();
    expect(shownTexts()).toEqual(['Статья не найдена']);
  });

  it('shows the cover, the title, the date and the body blocks in order', () => {
    openReader(
      makeArticle({
        title: 'Как читать договор',
        cover_image: '/public/covers/dogovor.jpg',
        created_at: '2024-03-05T10:20:30.000Z',
        content:
          '<p>Вступление</p>\n\n\n\n- первый пункт\n• второй пункт\n#######  Итоги\n-без пробела',
      }),
    );
    expect(screen.getByTestId('article-cover', hidden).props.source).toEqual([
      { uri: 'https://orvenda.test/covers/dogovor.jpg' },
    ]);
    expect(shownTexts()).toEqual([
      'Как читать договор',
      '05.03.2024',
      'Вступление',
      '• первый пункт',
      '• второй пункт',
      'Итоги',
      '-без пробела',
    ]);
    expect(screen.getByRole('heading', { name: 'Итоги' })).toBeOnTheScreen();
    expect(screen.queryByRole('heading', { name: 'Вступление' })).toBeNull();
  });

  it('shows no picture box and no body block for an article without cover and with tags only', () => {
    openReader(
      makeArticle({ title: 'Пусто', cover_image: undefined, content: '<p>\n</p>\n  <br/> ' }),
    );
    expect(screen.queryByTestId('article-cover', hidden)).toBeNull();
    expect(shownTexts()).toEqual(['Пусто', '05.03.2024']);
  });
});
