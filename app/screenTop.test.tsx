// What each screen draws at its top, under the status bar, in each of its states: the status bar's
// icons over it, the band's room for the inset, the pull-to-refresh spinner's place.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  // eslint-disable-next-line no-restricted-imports -- the test gives the app the link it was opened by
  Linking,
  Platform,
  RefreshControl,
  StatusBar,
  StyleSheet,
  type ViewStyle,
} from 'react-native';

import { Spacing } from '@/config/theme';
import { deviceStore } from '@/platform/deviceStore';
import { getActiveGiveaway, getArticles, getOffers, getOffersByIds } from '@/services/operations';
import { AUTH_KEY } from '@/state/auth';
import { deferred } from '@/testing/deferred';
import { makeArticle, makeGiveaway, makeOffer } from '@/testing/factories';

import { App } from './App';

jest.mock('@/services/operations');
jest.mock('@/services/tracker');
jest.mock('@/platform/log');

const safeAreaMock = jest.requireMock<{ initialWindowMetrics: unknown }>(
  'react-native-safe-area-context',
);

const INSET = 47;

beforeEach(() => {
  jest.replaceProperty(safeAreaMock, 'initialWindowMetrics', {
    frame: { x: 0, y: 0, width: 390, height: 844 },
    insets: { top: INSET, right: 0, bottom: 34, left: 0 },
  });
  jest.mocked(getOffers).mockResolvedValue([makeOffer({ id: 1, title: 'Займ Быстрый' })]);
  jest.mocked(getActiveGiveaway).mockResolvedValue(null);
  jest.mocked(getArticles).mockResolvedValue([makeArticle({ id: 7, title: 'Статья' })]);
  jest.mocked(getOffersByIds).mockResolvedValue([]);
});

// the tab bar ends a switch on a timer of its own; each step waits for it inside act
const settled = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));
afterEach(settled);

const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;
const DARK = 'dark-content';
const LIGHT = 'light-content';

type Node = { parent: Node | null; props: { style?: unknown; contentContainerStyle?: unknown } };

/** The style of the nearest box around `node` that keeps room at its top. */
function bandAround(node: Node): ViewStyle {
  for (let up = node.parent; up; up = up.parent) {
    const style = (StyleSheet.flatten(up.props.style as ViewStyle) ?? {}) as ViewStyle;
    if (style.paddingTop !== undefined) return style;
  }
  throw new Error('no band around the node');
}

/** The content style of the scrolling page around `node`. */
function pageAround(node: Node): ViewStyle {
  for (let up = node.parent; up; up = up.parent) {
    const style = up.props.contentContainerStyle as ViewStyle | undefined;
    if (style !== undefined) return StyleSheet.flatten(style) ?? {};
  }
  throw new Error('no scrolling page around the node');
}

async function openApp(address?: string) {
  if (address) jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
  render(<App />);
  // the tab bar comes up after the first layout (beneath a stack screen too), then its first
  // switch's timer runs
  await screen.findByText('Профиль', { includeHiddenElements: true });
  await settled();
}

describe('the start page', () => {
  it.each([
    {
      outcome: 'offers',
      settle: (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve([makeOffer()]),
    },
    {
      outcome: 'no offers',
      settle: (answer: ReturnType<typeof deferred<unknown>>) => answer.resolve([]),
    },
    {
      outcome: 'a failure',
      settle: (answer: ReturnType<typeof deferred<unknown>>) => answer.reject(new Error('down')),
    },
  ])(
    'has dark icons over its busy screen, light over its band after $outcome',
    async ({ settle }) => {
      const answer = deferred<unknown>();
      jest.mocked(getOffers).mockReturnValueOnce(answer.promise as never);
      await openApp();
      expect(screen.getByText('Загружаем предложения...')).toBeOnTheScreen();
      expect(barStyle()).toBe(DARK);
      await act(async () => settle(answer));
      await screen.findByText('Лучшие предложения');
      expect(barStyle()).toBe(LIGHT);
    },
  );

  it("keeps the status bar's height free above the text of its band, once", async () => {
    await openApp();
    const title = await screen.findByRole('heading', { name: /^Подберите лучший/ });
    expect(bandAround(title as unknown as Node).paddingTop).toBe(INSET + Spacing.xxl);
  });

  it('brings the pull-to-refresh spinner down below the status bar where Android draws under it', async () => {
    await openApp();
    await screen.findByText('Лучшие предложения');
    const spinner = screen.UNSAFE_getByType(RefreshControl);
    expect(spinner.props.progressViewOffset).toBe(Platform.OS === 'android' ? INSET : undefined);
  });
});

describe.each([
  // the catalogue draws its band (and its category row, which keeps a pressed tab's focus) while
  // its list loads; the articles draw the busy state alone
  {
    tab: 'Каталог',
    busy: 'Загружаем предложения...',
    band: '💵 Займы',
    held: () => getOffers,
    whileBusy: LIGHT,
  },
  {
    tab: 'Статьи',
    busy: 'Загружаем статьи...',
    band: '📰 Статьи',
    held: () => getArticles,
    whileBusy: DARK,
  },
])('the tab $tab', ({ tab, busy, band, held, whileBusy }) => {
  it.each([
    { outcome: 'content', fail: false },
    { outcome: 'a failure', fail: true },
  ])(
    'has the icons of what it draws while busy, light over its band after $outcome',
    async ({ fail }) => {
      await openApp();
      await screen.findByText('Лучшие предложения');
      const answer = deferred<never[]>();
      jest.mocked(held()).mockReturnValueOnce(answer.promise as never);
      // the tab, or the start page's shortcut of the same name: either shows that tab
      fireEvent.press(screen.getAllByText(tab)[0]!);
      await settled();
      expect(await screen.findByText(busy)).toBeOnTheScreen();
      expect(barStyle()).toBe(whileBusy);
      await act(async () => (fail ? answer.reject(new Error('down')) : answer.resolve([])));
      const heading = await screen.findByRole('heading', { name: band });
      expect(barStyle()).toBe(LIGHT);
      // a tab's band is the top of the window: it keeps the status bar's height free, once
      expect(bandAround(heading as unknown as Node).paddingTop).toBe(INSET + Spacing.xl);
    },
  );
});

it('the sign-in page is light under the status bar', async () => {
  await openApp();
  await screen.findByText('Лучшие предложения');
  fireEvent.press(screen.getByText('Профиль'));
  await settled();
  await screen.findByRole('button', { name: 'Войти' });
  await waitFor(() => expect(barStyle()).toBe(DARK));
  // the page starts at the top of the window and keeps the status bar's height free, once
  const title = screen.getByRole('heading', { name: '👤 Вход' });
  expect(pageAround(title as unknown as Node).paddingTop).toBe(INSET + Spacing.xxl);
});

it("the account page's band keeps the status bar's height free above its text, once", async () => {
  await deviceStore.setItem(
    AUTH_KEY,
    JSON.stringify({ isLoggedIn: true, userName: 'Мария', email: 'maria@example.ru' }),
  );
  await openApp();
  await screen.findByText('Лучшие предложения');
  fireEvent.press(screen.getByText('Профиль'));
  await settled();
  const name = await screen.findByText('Мария');
  expect(bandAround(name as unknown as Node).paddingTop).toBe(INSET + Spacing.xxl);
  await waitFor(() => expect(barStyle()).toBe(LIGHT));
});

describe.each([
  { address: 'orvenda://favorites', band: '❤️ Избранное' },
  { address: 'orvenda://faq', band: '❓ Частые вопросы' },
  { address: 'orvenda://giveaway', band: '🎁 Розыгрыши' },
])('$address opened on a cold start', ({ address, band }) => {
  it('has dark icons over its white back bar, and its band takes no second inset', async () => {
    await openApp(address);
    const heading = await screen.findByRole('heading', { name: band });
    expect(screen.getByRole('button', { name: 'Назад' })).toBeOnTheScreen();
    expect(barStyle()).toBe(DARK);
    // the bar above has kept the status bar's height free already
    expect(bandAround(heading as unknown as Node).paddingTop).toBe(Spacing.xl);
  });
});

it('a giveaway opened on a cold start keeps dark icons while busy and once shown', async () => {
  const answer = deferred<unknown>();
  jest.mocked(getActiveGiveaway).mockReturnValueOnce(answer.promise as never);
  await openApp('orvenda://giveaway');
  expect(await screen.findByText('Загрузка...')).toBeOnTheScreen();
  expect(barStyle()).toBe(DARK);
  await act(async () => answer.resolve(makeGiveaway({ title: 'Новогодний' })));
  await screen.findByText('Новогодний');
  expect(barStyle()).toBe(DARK);
});
