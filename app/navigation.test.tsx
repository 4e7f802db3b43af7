/*
 * Draws the app with each screen module replaced by a probe and checks the shell around them: tab
 * bar, headers, back controls, status bar, links and the crash view. A probe writes its name into
 * the tree and leaves its navigation object, mount count and top inset in module-level records.
 * Tests drive the shell through those objects or by pressing real controls, then read back the
 * text, styles and records. A step that switches screens waits for the tab navigator's timer
 * before the next one. Mount counts are cleared before each test, but the module state of the app
 * lives through the whole run, so the order of the tests matters.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import {
  BackHandler,
  DeviceEventEmitter,
  // eslint-disable-next-line no-restricted-imports -- the test gives the app the link it was opened by
  Linking,
  PixelRatio,
  Platform,
  StatusBar,
  StyleSheet,
  Text,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { MAX_GLYPH_FONT_SCALE, MIN_TOUCH_SIZE, lightTones } from '@/config/theme';
import { reportCrash } from '@/platform/crashReports';
import { trackAppOpen } from '@/services/tracker';
import { compareList } from '@/state/compare';
import { takeConsole } from '@/testing/jest.setup';

import { App } from './App';
import { CRASH_TITLE, RESTART_LABEL } from './ErrorBoundary';
import { RootStack } from './navigation';
import { openComparison } from './rootNavigation';
import { articleScreenTitle, offerScreenTitle } from './routes';
import { useBrandBandOnTop } from './statusBar';
import { TAB_BAR_HEIGHT, TAB_GLYPH_BOX, TAB_PADDING, TAB_TITLES, tabGlyph, TabIcon } from './tabs';

// With no factory given, `trackAppOpen` is a mock function here, so its calls can be counted and
// no real event is sent.
jest.mock('@/services/tracker');

// Each screen is replaced by a probe that shows its name and parameters and can ask the navigation
// for anything, so these tests follow the shell alone.
const mockMounts: Record<string, number> = {};
// A screen named here throws while it draws.
let mockFailingScreen: string | undefined;
/**
 * Filled when a probe draws, so `ask` and `back` may name only a screen already drawn in the
 * current test. Entries are not cleared between tests: an old one would point at a navigation that
 * is gone.
 */
const mockHandles: Record<string, { navigation: { navigate: Function; goBack: Function } }> = {};
// The top inset each screen was given by its frame, as it last drew.
const mockTopInsets: Record<string, number> = {};

/**
 * The probes with these names ask for the brand's band; the others pass false, and that is what
 * turns the status bar dark in the tests below.
 */
const mockTabNames = ['Home', 'Catalog', 'Calculator', 'Articles', 'Profile'];

/**
 * A function declaration on purpose: jest hoists the mocks above the imports, and navigation.tsx
 * imports HomeScreen at its top, so this can be called before the consts above are set. The probe
 * touches them only when it draws. The `name` given must equal the route's name, because tests use
 * one name for both.
 */
function mockProbe(name: string) {
  return function Probe(props: { navigation: never; route: { params?: Record<string, unknown> } }) {
    const { useEffect } = jest.requireActual<{ useEffect: (effect: () => void, deps: []) => void }>(
      'react',
    );
    // The empty dependency list makes this count mounts, not draws: new parameters or a return to
    // a tab that was kept leave the number as it was, while a screen made anew adds one.
    useEffect(() => {
      mockMounts[name] = (mockMounts[name] ?? 0) + 1;
    }, []);
    // the tabs open with the brand's band, as the real ones do once loaded
    useBrandBandOnTop(mockTabNames.includes(name));
    // Written on each draw, so the record holds the props of the latest one.
    mockHandles[name] = props as never;
    mockTopInsets[name] = jest
      .requireActual<{ useScreenTopInset: () => number }>('./ScreenFrame')
      .useScreenTopInset();
    // Thrown while drawing because an error boundary catches only what fails there, not in an
    // event handler. It keeps throwing until the name is cleared, so a second attempt by React
    // fails too.
    if (mockFailingScreen === name) throw new Error(`${name} failed to draw`);
    // The category joins the text only when it is a string. A string query matches the whole text,
    // so "screen:Catalog" finds the catalogue without a category, and with one it takes
    // "screen:Catalog category:credits".
    const category = props.route.params?.category;
    return (
      <Text>
        {`screen:${name}`}
        {typeof category === 'string' ? ` category:${category}` : ''}
      </Text>
    );
  };
}

// Each factory returns the named export that navigation.tsx picks from the module. The mocks hold
// for a dynamic `import()` as well, so the lazily loaded screens come up as probes too.
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
jest.mock('@/screens/catalog/CatalogScreen', () => ({ CatalogScreen: mockProbe('Catalog') }));
jest.mock('@/screens/calculator/CalculatorScreen', () => ({
  CalculatorScreen: mockProbe('Calculator'),
}));
jest.mock('@/screens/ArticlesScreen', () => ({ ArticlesScreen: mockProbe('Articles') }));
jest.mock('@/screens/profile/ProfileScreen', () => ({ ProfileScreen: mockProbe('Profile') }));
jest.mock('@/screens/offer/OfferDetailScreen', () => ({
  OfferDetailScreen: mockProbe('OfferDetail'),
}));
jest.mock('@/screens/ArticleDetailScreen', () => ({
  ArticleDetailScreen: mockProbe('ArticleDetail'),
}));
jest.mock('@/screens/FavoritesScreen', () => ({ FavoritesScreen: mockProbe('Favorites') }));
jest.mock('@/screens/FAQScreen', () => ({ FAQScreen: mockProbe('FAQ') }));
jest.mock('@/screens/GiveawayScreen', () => ({ GiveawayScreen: mockProbe('Giveaway') }));
jest.mock('@/screens/compare/CompareScreen', () => ({ CompareScreen: mockProbe('Compare') }));

// The counts are deleted rather than set to 0: a screen that was not mounted in the test reads
// undefined, which the cold-start check relies on. The failing screen is reset here too, in case a
// test stops before it does so itself.
beforeEach(() => {
  for (const key of Object.keys(mockMounts)) delete mockMounts[key];
  mockFailingScreen = undefined;
});

// the first tab is shown without a switch, but its timer runs all the same
afterEach(async () => {
  await tabSwitchSettled();
});

/**
 * For starts that end on Home only. A start by a link shows another screen first and leaves Home
 * unmounted, so it goes through `coldStart` instead.
 */
async function renderApp() {
  const view = render(<App />);
  await screen.findByText('screen:Home');
  // the tab bar comes up after the first layout
  await screen.findByText('Профиль');
  await tabSwitchSettled();
  return view;
}

// Tab items are exposed differently on iOS and Android; a person presses the label either way.
function tab(label: string) {
  return screen.getByText(label);
}

/**
 * An element without a style gives an empty object, so callers can read a field and get undefined
 * instead of an error.
 */
const flat = (style: unknown) => (StyleSheet.flatten(style as ViewStyle) ?? {}) as ViewStyle;

type Node = { parent: Node | null; props: { style?: unknown } };

/** The fill of the screens' frame around `node`. */
function frameFillAround(node: Node): ViewStyle['backgroundColor'] {
  // Answers false for null, so the second climb below stops at the root instead of failing, and
  // the missing frame is then told by the error.
  const isColumn = (box: Node | null) =>
    (box?.props as { testID?: string } | undefined)?.testID === 'screen-column';
  let up = node.parent;
  while (up && !isColumn(up)) up = up.parent;
  // the column's own elements carry its test id; the window around it is the next box
  while (isColumn(up)) up = up!.parent;
  if (!up) throw new Error('no frame around the node');
  return flat(up.props.style).backgroundColor;
}

/** The nearest box around `node` with a height of its own. */
function boxAround(node: Node): ViewStyle {
  // Starts at the parent, so a height of the node's own does not count, and passes over heights
  // that are not numbers, such as percentages.
  for (let up = node.parent; up; up = up.parent) {
    const style = flat(up.props.style);
    if (typeof style.height === 'number') return style;
  }
  throw new Error('no box with a height around the node');
}

/**
 * Reads the prop given to the component, since the test renderer has no native bar to ask.
 */
const barStyle = () => screen.UNSAFE_getByType(StatusBar).props.barStyle as string;

/** The tab bar's own style: the box around the labels. */
const tabBar = () => boxAround(screen.getByText('Главная') as unknown as Node);

// The safe-area mock reads its insets from its start metrics, as the app's provider is given them.
const safeAreaMock = jest.requireMock<{ initialWindowMetrics: unknown }>(
  'react-native-safe-area-context',
);

// The tab navigator ends a switch of tabs on a timer of its own (32 ms after its animation): each step
// waits for it inside act, or its update lands outside act during the next wait.
const tabSwitchSettled = () => act(() => new Promise((settle) => setTimeout(settle, 50)));

async function pressTab(label: string) {
  fireEvent.press(tab(label));
  await tabSwitchSettled();
}

/**
 * The request goes out from the named screen's own navigation. A name the tabs do not know, such
 * as Favorites asked for from Home, is passed up to the root stack.
 */
async function ask(from: string, ...args: unknown[]) {
  act(() => mockHandles[from]!.navigation.navigate(...args));
  await tabSwitchSettled();
}

/**
 * `from` is the screen to be left, not the one to return to.
 */
async function back(from: string) {
  act(() => mockHandles[from]!.navigation.goBack());
  await tabSwitchSettled();
}

describe('tab bar', () => {
  // First of the file on purpose: the start event is sent once per run of the module.
  it('sends app_open once per run, also when Home is left and shown again', async () => {
    const { unmount } = await renderApp();
    await pressTab('Профиль');
    await pressTab('Главная');
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
    // Checked before the unmount, since the second app below mounts Home again. One mount after
    // two switches shows that a tab stays mounted while another is in front.
    expect(mockMounts.Home).toBe(1);
    // The second app is a new tree in the same module run. Still one event means that the sending
    // is remembered outside the component.
    unmount();
    render(<App />);
    await screen.findByText('screen:Home');
    expect(trackAppOpen).toHaveBeenCalledTimes(1);
  });

  it('shows the five tabs in order with their titles and glyphs', async () => {
    await renderApp();
    // Matches come in tree order, so comparing the arrays checks the order of the tabs as well as
    // their titles.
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

  // The last two names belong to no tab. "toString" is there because a bare lookup in a plain
  // object would find the inherited method instead of falling back to the pin.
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
    // A function, so the glyph is looked up again after the rerender.
    const glyph = () => screen.getByText('🏠', { includeHiddenElements: true });
    expect(glyph()).toHaveStyle({ fontSize: 26, opacity: 1 });
    rerender(<TabIcon name="Home" focused={false} />);
    expect(glyph()).toHaveStyle({ fontSize: 22, opacity: 0.5 });
  });

  it('stands 64 high above a 34 px home indicator, its labels whole and clear of it', async () => {
    // Replaced before the app is drawn, because the provider takes its insets from these metrics
    // at the start. With a bar of 64 the whole height is 64 + 34 = 98, of which the lower 34 are
    // padding, so the items keep their 64.
    jest.replaceProperty(safeAreaMock, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    await renderApp();
    expect(tabBar()).toMatchObject({ height: TAB_BAR_HEIGHT + 34, paddingBottom: 34 });
    for (const title of Object.values(TAB_TITLES)) {
      expect(screen.getByText(title).props.numberOfLines).toBe(1);
    }
  });

  it('draws its top border in surfaceBorder, the selected label in primary, the others in textSecondary', async () => {
    await renderApp();
    expect(tabBar()).toMatchObject({
      backgroundColor: lightTones.surface,
      borderTopWidth: 1,
      borderTopColor: lightTones.surfaceBorder,
      // the navigators' own border colour, which the web would draw over the bar's
      borderColor: lightTones.surfaceBorder,
    });
    // Home is selected at the start, so it alone has the active tint, which HomeTabs takes from
    // the accent tone.
    expect(screen.getByText('Главная')).toHaveStyle({ color: lightTones.accent });
    for (const title of ['Каталог', 'Калькулятор', 'Статьи', 'Профиль']) {
      expect(screen.getByText(title)).toHaveStyle({ color: lightTones.text.secondary });
    }
  });

  it('at font scale 2 grows its labels and glyphs only to the cap, and they stay inside the bar', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    await renderApp();
    // The test renderer lays nothing out, so the growth is worked out by hand: the smaller of the
    // font scale and the text's cap. Were the cap 1.3, a scale of 2 would give 1.3; a text without
    // a cap would give the full 2 and could break the limits below.
    const grownBy = (text: { props: { maxFontSizeMultiplier?: number } }) =>
      Math.min(PixelRatio.getFontScale(), text.props.maxFontSizeMultiplier ?? Infinity);
    for (const title of Object.values(TAB_TITLES)) {
      const label = screen.getByText(title);
      expect(label.props.maxFontSizeMultiplier).toBe(MAX_GLYPH_FONT_SCALE);
      // A label without a line height would make this NaN, and the comparison below would then
      // fail, so the height has to be set explicitly.
      const line = (flat(label.props.style) as TextStyle).lineHeight! * grownBy(label);
      // Padding above and below, the glyph's box and one grown line have to fit into the bar's own
      // height; the home indicator's inset is not part of it.
      expect(2 * TAB_PADDING + TAB_GLYPH_BOX + line).toBeLessThanOrEqual(TAB_BAR_HEIGHT);
    }
    const glyphs = screen.getAllByText(/^(🏠|📋|🧮|📰|👤)$/, { includeHiddenElements: true });
    expect(glyphs).toHaveLength(10); // drawn twice each: selected and not, to fade between
    for (const glyph of glyphs) {
      expect(glyph.props.maxFontSizeMultiplier).toBe(MAX_GLYPH_FONT_SCALE);
      const size = (flat(glyph.props.style) as TextStyle).fontSize! * grownBy(glyph);
      expect(size).toBeLessThanOrEqual(TAB_GLYPH_BOX);
      expect(boxAround(glyph)).toMatchObject({ width: TAB_GLYPH_BOX, height: TAB_GLYPH_BOX });
    }
  });
});

describe('the way to the comparison', () => {
  it('stands above the tab bar while the list holds an offer, and opens the comparison', async () => {
    await renderApp();
    expect(screen.queryByRole('button', { name: /^Сравнение/ })).toBeNull();
    // One id is a number and the other a string, and both count towards the 2 in the button's
    // name.
    await act(async () => {
      compareList.toggle(1);
      compareList.toggle('x2');
    });
    fireEvent.press(screen.getByRole('button', { name: 'Сравнение (2) →' }));
    expect(await screen.findByText('screen:Compare')).toBeTruthy();

    await back('Compare');
    await screen.findByText('screen:Home');
    // Toggling an id that is already in the list takes it out. The list belongs to its module and
    // not to the drawn app, so emptying it also keeps these offers from reaching later tests.
    await act(async () => {
      compareList.toggle(1);
      compareList.toggle('x2');
    });
    expect(screen.queryByRole('button', { name: /^Сравнение/ })).toBeNull();
  });

  it('is opened over any screen by an alert’s action, once the navigation stands', async () => {
    // before the app is drawn there is nothing to open it in, and nothing fails
    openComparison();
    await renderApp();
    // A stack screen is put in front first, so the comparison has to open over it and not just
    // over the tabs.
    await ask('Home', 'Favorites');
    await screen.findByText('screen:Favorites');
    await act(async () => openComparison());
    expect(await screen.findByText('screen:Compare')).toBeTruthy();
  });
});

describe('status bar', () => {
  it('follows the screen in front: light over the bands, dark under a white header bar', async () => {
    await renderApp();
    expect(barStyle()).toBe('light-content');
    await ask('Home', 'OfferDetail', { offer: { id: 1, title: 'Займ Быстрый' } });
    await screen.findByText('screen:OfferDetail');
    expect(barStyle()).toBe('dark-content');
    await back('OfferDetail');
    await waitFor(() => expect(barStyle()).toBe('light-content'));
    // Each round starts and ends on Home, so a bar left dark by one screen fails in its own round
    // and not in the next.
    for (const name of ['Favorites', 'FAQ', 'Giveaway']) {
      await ask('Home', name);
      await screen.findByText(`screen:${name}`);
      expect(barStyle()).toBe('dark-content');
      await back(name);
      await waitFor(() => expect(barStyle()).toBe('light-content'));
    }
    await pressTab('Профиль');
    expect(barStyle()).toBe('light-content');
  });
});

describe("the screens' frame", () => {
  it('paints the background of every screen, and keeps the status bar free above a tab but not under a header bar', async () => {
    jest.replaceProperty(safeAreaMock, 'initialWindowMetrics', {
      frame: { x: 0, y: 0, width: 390, height: 844 },
      insets: { top: 47, right: 0, bottom: 34, left: 0 },
    });
    await renderApp();
    expect(frameFillAround(screen.getByText('screen:Home') as unknown as Node)).toBe(
      lightTones.background,
    );
    // A tab has no header, so the whole top inset reaches the screen, which has to keep its
    // content below it.
    expect(mockTopInsets.Home).toBe(47);
    for (const { name, params } of [
      { name: 'Favorites' },
      { name: 'OfferDetail', params: { offer: { id: 1, title: 'Займ Быстрый' } } },
    ]) {
      await ask('Home', name, params);
      const shown = await screen.findByText(`screen:${name}`);
      expect(frameFillAround(shown as unknown as Node)).toBe(lightTones.background);
      // The header bar above a stack screen already takes up the 47, so the screen is given 0;
      // passing the inset on would leave the gap twice.
      expect(mockTopInsets[name]).toBe(0);
      await back(name);
    }
  });
});

describe('a screen that fails to draw', () => {
  // The last check, that no start event is sent, holds because an earlier test in this run has
  // already sent it and its calls no longer count here. Run alone, this test would see the event
  // from its own first render.
  it('is told as a failure with the error logged, and "Перезапустить" makes the app anew', async () => {
    await renderApp();
    // Set before the tab is pressed: the calculator is first drawn by that press, so the app comes
    // up whole and fails only on the switch.
    mockFailingScreen = 'Calculator';
    await pressTab('Калькулятор');
    expect(await screen.findByText(CRASH_TITLE)).toBeTruthy();
    // no navigator stands, and the crash view is on the screens' background all the same
    expect(frameFillAround(screen.getByText(CRASH_TITLE) as unknown as Node)).toBe(
      lightTones.background,
    );
    const logged = takeConsole('error');
    // Looks for one matching line among all that were logged, since React may log lines of its own
    // about the same error.
    expect(logged.some((line) => line.startsWith('App crashed Error: Calculator failed'))).toBe(
      true,
    );
    // and reported, once
    expect(jest.mocked(reportCrash).mock.calls).toEqual([[new Error('Calculator failed to draw')]]);
    mockFailingScreen = undefined;
    fireEvent.press(screen.getByRole('button', { name: RESTART_LABEL }));
    // the app made anew has a tab bar anew, with its first switch's timer
    await tabSwitchSettled();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(screen.queryByText(CRASH_TITLE)).toBeNull();
    // One mount from the first app and one from the app made by the restart: the tree was built
    // anew, not shown again.
    expect(mockMounts.Home).toBe(2);
    // the same run of the app: no second start event
    expect(trackAppOpen).not.toHaveBeenCalled();
  });
});

describe('navigation requests', () => {
  it('opens the catalogue on microloans when its tab is tapped first', async () => {
    await renderApp();
    await pressTab('Каталог');
    expect(await screen.findByText('screen:Catalog')).toBeTruthy();
    // no parameter yet: the screen itself falls back to microloans
    expect(screen.queryByText(/category:/)).toBeNull();
  });

  it('creates the catalogue directly on the requested category and switches it without a second screen', async () => {
    await renderApp();
    await ask('Home', 'Catalog', { category: 'credits' });
    expect(await screen.findByText('screen:Catalog category:credits')).toBeTruthy();
    // Leaves the catalogue mounted behind Home, so that the next request meets a standing screen
    // and has to change its parameters.
    await ask('Catalog', 'Home');
    await ask('Home', 'Catalog', { category: 'debit_cards' });
    expect(await screen.findByText('screen:Catalog category:debit_cards')).toBeTruthy();
    // Still one mount after two categories: the second request reached the same screen. Pressing a
    // tab passes no parameters, so the last category stays.
    expect(mockMounts.Catalog).toBe(1);
    // coming back through the tab bar keeps the category
    await pressTab('Главная');
    await pressTab('Каталог');
    expect(await screen.findByText('screen:Catalog category:debit_cards')).toBeTruthy();
  });

  it('pushes stack screens over the tabs and goes back to the tab that was selected', async () => {
    await renderApp();
    await pressTab('Профиль');
    await screen.findByText('screen:Profile');
    await ask('Profile', 'Favorites');
    await screen.findByText('screen:Favorites');
    await ask('Favorites', 'OfferDetail', { offer: { id: 1, title: 'Займ Быстрый' } });
    await screen.findByText('screen:OfferDetail');
    // Two steps back undo the two pushes, first to Favorites and then to the tabs, where Profile
    // is still selected. The single mounts below show that both stayed alive underneath.
    await back('OfferDetail');
    await back('Favorites');
    expect(await screen.findByText('screen:Profile')).toBeTruthy();
    expect(mockMounts.Favorites).toBe(1);
    expect(mockMounts.Profile).toBe(1);
  });
});

/**
 * The id parameter is what `getId` tells detail screens apart by, and the record beside it is
 * where the header reads the title.
 */
const STACK_SCREENS = [
  { name: 'OfferDetail', params: { offerId: '1', offer: { id: 1, title: 'Займ Быстрый' } } },
  { name: 'ArticleDetail', params: { articleId: '7', article: { id: 7, title: 'Статья' } } },
  { name: 'Favorites' },
  { name: 'FAQ' },
  { name: 'Giveaway' },
];

describe('the back control of every stack screen', () => {
  it.each(STACK_SCREENS)(
    '$name opened from Home has one named "Назад", 44 × 44 at least, that leads back',
    async ({ name, params }) => {
      await renderApp();
      await ask('Home', name, params);
      await screen.findByText(`screen:${name}`);
      // The query throws when there is no such button and also when there are two, so a platform's
      // own back control with the same name would fail here.
      const control = screen.getByRole('button', { name: 'Назад' });
      const box = flat(control.props.style);
      // The width is checked as a minimum because the control grows with its label on the screens
      // that show one.
      expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      expect(box.height).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
      fireEvent.press(control);
      await tabSwitchSettled();
      expect(await screen.findByText('screen:Home')).toBeTruthy();
      expect(screen.queryByText(`screen:${name}`)).toBeNull();
    },
  );

  it('leads Home from a stack screen with nothing beneath it', async () => {
    // Drawn without `App` and its linking, which would put the tabs beneath. With FAQ as the only
    // route `canGoBack` is false, so `goBackOrHome` takes its other branch and replaces the screen
    // with Home.
    render(
      <NavigationContainer initialState={{ routes: [{ name: 'FAQ' }] }}>
        <RootStack />
      </NavigationContainer>,
    );
    await screen.findByText('screen:FAQ');
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    // Replaced, not covered: had Home been pushed instead, FAQ would still be a step back from it.
    expect(screen.queryByText('screen:FAQ')).toBeNull();
  });
});

describe('a screen opened by a link on a cold start', () => {
  // Both the app's own scheme and https addresses are covered. The detail addresses carry an id
  // alone, so those screens open without a record in memory.
  const COLD_STARTS = [
    { address: 'orvenda://offer/42', name: 'OfferDetail' },
    { address: 'https://orvenda.test/articles/7', name: 'ArticleDetail' },
    { address: 'orvenda://favorites', name: 'Favorites' },
    { address: 'https://orvenda.test/faq', name: 'FAQ' },
    { address: 'orvenda://giveaway', name: 'Giveaway' },
  ];

  async function coldStart(address: string, name: string) {
    // Set before the render, because the navigation asks for the opening link as it starts.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(address);
    render(<App />);
    await screen.findByText(`screen:${name}`);
    // the tab bar beneath comes up after the first layout, then its first switch's timer runs
    await screen.findByText('Профиль', { includeHiddenElements: true });
    await tabSwitchSettled();
    // the start page beneath is made only once it is shown: no load, no page view before
    expect(mockMounts.Home).toBeUndefined();
  }

  it.each(COLD_STARTS)('$address: the back control leads Home', async ({ address, name }) => {
    // `withHomeBeneath` turns the link's state into two routes, the tabs at index 0 and the screen
    // at index 1. There is therefore something to go back to, and the control pops instead of
    // replacing.
    await coldStart(address, name);
    fireEvent.press(screen.getByRole('button', { name: 'Назад' }));
    await tabSwitchSettled();
    expect(await screen.findByText('screen:Home')).toBeTruthy();
    expect(screen.queryByText(`screen:${name}`)).toBeNull();
    expect(screen.getByText('Профиль')).toBeTruthy();
    expect(barStyle()).toBe('light-content');
  });

  // These cases are registered only when the suite runs as Android, the platform with a hardware
  // back button.
  if (Platform.OS === 'android') {
    it.each(COLD_STARTS)(
      "$address: Android's back button leads Home, and only from there out of the app",
      async ({ address, name }) => {
        // Replaced so that leaving the app can be counted and does nothing.
        const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => {});
        await coldStart(address, name);
        // Stands for a press of the button: `BackHandler` listens for this event and calls
        // `exitApp` only when no listener has handled it.
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        await tabSwitchSettled();
        expect(await screen.findByText('screen:Home')).toBeTruthy();
        expect(screen.queryByText(`screen:${name}`)).toBeNull();
        expect(exitApp).not.toHaveBeenCalled();
        // On Home there is nothing left to pop, so this second press goes unhandled and ends in
        // the one call expected.
        act(() => DeviceEventEmitter.emit('hardwareBackPress'));
        expect(exitApp).toHaveBeenCalledTimes(1);
      },
    );
  }
});

describe('detail titles', () => {
  // Only a non-empty string counts as a title. The object in the last case is truthy, so a check
  // for presence alone would hand it to the header; a missing record is what a screen opened by a
  // link starts with.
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
