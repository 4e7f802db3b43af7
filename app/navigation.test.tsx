import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { trackAppOpen } from '@/services/tracker';

import { App } from './App';
import { articleScreenTitle, offerScreenTitle } from './navigation';
import { TAB_TITLES, tabGlyph, TabIcon } from './tabs';

jest.mock('@/services/tracker');

// Each screen is replaced by a probe that shows its name and parameters and can ask the navigation
// for anything, so these tests follow the shell alone.
const mockMounts: Record<string, number> = {};
const mockHandles: Record<string, { navigation: { navigate: Function; goBack: Function } }> = {};

function mockProbe(name: string) {
  return function Probe(props: { navigation: never; route: { params?: Record<string, unknown> } }) {
    const { useEffect } = jest.requireActual<{ useEffect: (effect: () => void, deps: []) => void }>(
      'react',
    );
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    mockHandles[name] = props as never;
    const category = props.route.params?.category;
    return (
      <Text>
        {`screen:${name}`}
        {typeof category === 'string' ? ` category:${category}` : ''}
      </Text>
    );
  };
}

jest.mock('@/screens/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
jest.mock('@/screens/CatalogScreen', () => ({ CatalogScreen: mockProbe('Catalog') }));
jest.mock('@/screens/CalculatorScreen', () => ({ CalculatorScreen: mockProbe('Calculator') }));
jest.mock('@/screens/ArticlesScreen', () => ({ ArticlesScreen: mockProbe('Articles') }));
jest.mock('@/screens/profile/ProfileScreen', () => ({ ProfileScreen: mockProbe('Profile') }));
jest.mock('@/screens/OfferDetailScreen', () => ({ OfferDetailScreen: mockProbe('OfferDetail') }));
jest.mock('@/screens/ArticleDetailScreen', () => ({
  ArticleDetailScreen: mockProbe('ArticleDetail'),
}));
jest.mock('@/screens/FavoritesScreen', () => ({ FavoritesScreen: mockProbe('Favorites') }));
jest.mock('@/screens/FAQScreen', () => ({ FAQScreen: mockProbe('FAQ') }));
jest.mock('@/screens/GiveawayScreen', () => ({ GiveawayScreen: mockProbe('Giveaway') }));

beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
});

async function renderApp() {
  const view = render(<App />);
  await screen.findByText('screen:Home');
  // the tab bar comes up after the first layout
  await screen.findByText('Профиль');
  return view;
}

// Tab items are exposed differently on iOS and Android; a person presses the label either way.
function tab(label: string) {
  return screen.getByText(label);
}

function ask(from: string, ...args: unknown[]) {
  act(() => mockHandles[from]!.navigation.navigate(...args));
}

function back(from: string) {
  act(() => mockHandles[from]!.navigation.goBack());
}

describe('tab bar', () => {
  // First of the file on purpose: the start event is sent once per run of the module.
  it('sends app_open once per run, also when Home is left and shown again', async () => {
    const { unmount } = await renderApp();
    fireEvent.press(tab('Профиль'));
    fireEvent.press(tab('Главная'));
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
    expect(mockMounts.Home).toBe(1);
    unmount();
    render(<App />);
    await screen.findByText('screen:Home');
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
  });

  it('shows the five tabs in order with their titles and glyphs', async () => {
    await renderApp();
    const labels = screen
      .getAllByText(/^(Главная|Каталог|Калькулятор|Статьи|Профиль)$/)
      .map((label) => label.props.children);
    expect(labels).toEqual(['Главная', 'Каталог', 'Калькулятор', 'Статьи', 'Профиль']);
    expect(Object.values(TAB_TITLES)).toEqual([
      'Главная',
      'Каталог',
      'Калькулятор',
      'Статьи',
      'Профиль',
    ]);
  });

  it.each([
    ['Home', '🏠'],
    ['Catalog', '📋'],
    ['Calculator', '🧮'],
    ['Articles', '📰'],
    ['Profile', '👤'],
    ['Anything', '📌'],
    ['toString', '📌'],
  ])('glyph of %s is %s', (name, glyph) => {
    expect(tabGlyph(name)).toBe(glyph);
  });

  it('draws the selected glyph at 26 and opaque, the others at 22 and half transparent', () => {
    const { rerender } = render(<TabIcon name="Home" focused />);
    const glyph = () => screen.getByText('🏠', { includeHiddenElements: true });
    expect(glyph()).toHaveStyle({ fontSize: 26, opacity: 1 });
    rerender(<TabIcon name="Home" focused={false} />);
    expect(glyph()).toHaveStyle({ fontSize: 22, opacity: 0.5 });
  });
});

describe('navigation requests', () => {
  it('opens the catalogue on microloans when its tab is tapped first', async () => {
    await renderApp();
    fireEvent.press(tab('Каталог'));
    expect(await screen.findByText('screen:Catalog')).toBeTruthy();
    // no parameter yet: the screen itself falls back to microloans
    expect(screen.queryByText(/category:/)).toBeNull();
  });

  it('creates the catalogue directly on the requested category and switches it without a second screen', async () => {
    await renderApp();
    ask('Home', 'Catalog', { category: 'credits' });
    expect(await screen.findByText('screen:Catalog category:credits')).toBeTruthy();
    ask('Catalog', 'Home');
    ask('Home', 'Catalog', { category: 'debit_cards' });
    expect(await screen.findByText('screen:Catalog category:debit_cards')).toBeTruthy();
    expect(mockMounts.Catalog).toBe(1);
    // coming back through the tab bar keeps the category
    fireEvent.press(tab('Главная'));
    fireEvent.press(tab('Каталог'));
    expect(await screen.findByText('screen:Catalog category:debit_cards')).toBeTruthy();
  });

  it('pushes stack screens over the tabs and goes back to the tab that was selected', async () => {
    await renderApp();
    fireEvent.press(tab('Профиль'));
    await screen.findByText('screen:Profile');
    ask('Profile', 'Favorites');
    await screen.findByText('screen:Favorites');
    ask('Favorites', 'OfferDetail', { offer: { id: 1, title: 'Займ Быстрый' } });
    await screen.findByText('screen:OfferDetail');
    back('OfferDetail');
    back('Favorites');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    expect(mockMounts.Favorites).toBe(1);
    expect(mockMounts.Profile).toBe(1);
  });
});

describe('detail titles', () => {
  it.each([
    {
      name: 'the title',
      record: { title: 'Займ Быстрый' },
      offer: 'Займ Быстрый',
      article: 'Займ Быстрый',
    },
    { name: 'an empty title', record: { title: '' }, offer: 'Предложение', article: 'Статья' },
    { name: 'no title', record: {}, offer: 'Предложение', article: 'Статья' },
    { name: 'no record', record: undefined, offer: 'Предложение', article: 'Статья' },
    {
      name: 'a title of another kind',
      record: { title: { ru: 'x' } },
      offer: 'Предложение',
      article: 'Статья',
    },
  ])('$name', ({ record, offer, article }) => {
    expect(offerScreenTitle(record)).toBe(offer);
    expect(articleScreenTitle(record)).toBe(article);
  });
});
