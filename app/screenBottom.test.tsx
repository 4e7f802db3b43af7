/*
 * Mounts the real root stack with stub screens and measures the bottom padding that the shell puts
 * around each one. A test starts the navigator on a given history, waits for the stub's text, then
 * climbs from that text to the frame outside its column. Stack screens must show the device's
 * inset there, and a tab must show none.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { RootStack } from './navigation';
import { type RootStackParamList } from './routes';

// Each screen is a probe that shows its name; the frame around it is the shell's.
function mockProbe(name: string) {
  return function Probe() {
    return <Text>{`screen:${name}`}</Text>;
  };
}

// Jest lifts these calls above the imports, and their factories may use an outer function only
// because its name starts with `mock`.
jest.mock('@/screens/home/HomeScreen', () => ({ HomeScreen: mockProbe('Home') }));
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

type Node = { parent: Node | null; props: { style?: unknown; testID?: string } };

/** The room the frame around `node` keeps free below its column. */
function frameBottomAround(node: Node): number {
  let up = node.parent;
  while (up && up.props.testID !== 'screen-column') up = up.parent;
  // A component and the host view it renders can both carry the testID, so the climb passes every
  // adjacent match before it reads the frame.
  while (up?.props.testID === 'screen-column') up = up.parent;
  // Throwing keeps a missing column from counting as 0, which the tab test would accept.
  if (!up) throw new Error('no frame around the node');
  return (StyleSheet.flatten(up.props.style as ViewStyle).paddingBottom as number) ?? 0;
}

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, right: 0, bottom: 34, left: 0 },
};

/**
 * 'FAQ' starts on the routes MainTabs, FAQ; undefined starts on MainTabs alone, where Home's probe
 * is awaited.
 */
async function showOverTabs(name: keyof RootStackParamList | undefined) {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer
        initialState={{
          routes: [{ name: 'MainTabs' }, ...(name ? [{ name }] : [])] as never,
        }}
      >
        <RootStack />
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  const shown = await screen.findByText(`screen:${name ?? 'Home'}`);
  // Timers started by the navigators fire inside act, so their updates land before the tree is
  // measured.
  await act(() => new Promise((settle) => setTimeout(settle, 50)));
  return shown as unknown as Node;
}

it.each(['OfferDetail', 'ArticleDetail', 'Favorites', 'FAQ', 'Giveaway', 'Compare'] as const)(
  '%s keeps the 34 point bottom inset free below its content',
  async (name) => {
    expect(frameBottomAround(await showOverTabs(name))).toBe(34);
  },
);

it('a tab leaves the bottom inset to its tab bar', async () => {
  expect(frameBottomAround(await showOverTabs(undefined))).toBe(0);
});
