import { fireEvent, render, screen } from '@testing-library/react-native';

import { type Article } from '@/contract/read';
import { makeArticle } from '@/testing/factories';

import { ArticleCard } from './ArticleCard';

const hidden = { includeHiddenElements: true };

function renderCard(article: Article) {
  const onPress = jest.fn();
  render(<ArticleCard article={article} onPress={onPress} />);
  return onPress;
}

describe('ArticleCard', () => {
  it.each([
    {
      name: 'a path under /uploads/',
      cover: '/uploads/a.jpg',
      url: 'https://orvenda.test/uploads/a.jpg',
    },
    { name: 'an SVG address', cover: '/uploads/a.svg', url: 'https://orvenda.test/uploads/a.svg' },
    {
      name: 'an absolute address',
      cover: 'https://cdn.example/c.png',
      url: 'https://cdn.example/c.png',
    },
  ])('draws the cover from $name as a bitmap that covers its band', ({ cover, url }) => {
    renderCard(makeArticle({ cover_image: cover }));
    const image = screen.getByTestId('article-cover', hidden);
    expect(image.props.source).toEqual([{ uri: url }]);
    expect(image.props.contentFit).toBe('cover');
    expect(screen.queryByText('📰', hidden)).toBeNull();
  });

  it.each([
    { name: 'an empty cover', cover_image: '' },
    { name: 'no cover', cover_image: undefined },
    { name: 'a cover of another kind', cover_image: 7 as unknown as string },
  ])('shows the placeholder glyph for $name', ({ cover_image }) => {
    renderCard(makeArticle({ cover_image }));
    expect(screen.getByText('📰', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('article-cover', hidden)).toBeNull();
  });

  it('shows the title on two lines, the excerpt cut to 150 on three and the local date', () => {
    const excerpt = `${'а'.repeat(149)} б`;
    renderCard(
      makeArticle({ title: 'Как выбрать займ', excerpt, created_at: '2024-03-15T23:30:00Z' }),
    );
    expect(screen.getByText('Как выбрать займ').props.numberOfLines).toBe(2);
    expect(screen.getByText(`${'а'.repeat(149)}...`).props.numberOfLines).toBe(3);
    // Moscow is three hours ahead of UTC
    expect(screen.getByText('16.03.2024')).toBeOnTheScreen();
  });

  it('shows an excerpt of exactly 150 characters whole', () => {
    renderCard(makeArticle({ excerpt: 'в'.repeat(150) }));
    expect(screen.getByText('в'.repeat(150))).toBeOnTheScreen();
  });

  it('has no excerpt line for an empty excerpt', () => {
    renderCard(
      makeArticle({ title: 'Заголовок', excerpt: '', created_at: '2024-03-05T10:20:30Z' }),
    );
    const texts = screen.getAllByText(/./).map((element) => element.props.children);
    expect(texts).toEqual(['Заголовок', '05.03.2024']);
  });

  it('renders fields of the wrong kinds without showing them', () => {
    const odd = {
      id: {},
      title: 12,
      excerpt: { text: 'x' },
      created_at: null,
    } as unknown as Article;
    renderCard(odd);
    expect(screen.getByText('12')).toBeOnTheScreen();
    expect(screen.queryByText(/object/)).toBeNull();
  });

  it('hands the article to onPress when tapped', () => {
    const article = makeArticle();
    const onPress = renderCard(article);
    fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(article);
  });
});
