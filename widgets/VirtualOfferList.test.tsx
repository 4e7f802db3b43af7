import { act, render, screen } from '@testing-library/react-native';
import { type LayoutChangeEvent, ScrollView } from 'react-native';

import { makeOffer } from '@/testing/factories';

import VirtualOfferList from './VirtualOfferList';

// The list itself, not the jest setup's stand-in: what is tested is how FlashList takes a row's size.
// jest has no layout, so the list's window and every row measure as they would on a phone, and the
// rows' measurements are counted.
const mockMeasured = { rows: 0 };
jest.mock('@shopify/flash-list', () => jest.requireActual('@shopify/flash-list'));
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const window = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => window,
    measureFirstChildLayout: () => window,
    measureItemLayout: () => {
      mockMeasured.rows += 1;
      return { x: 0, y: 0, width: 400, height: 150 };
    },
  };
});

const offers = Array.from({ length: 12 }, (_, i) => makeOffer({ title: `Предложение ${i + 1}` }));

/** The size handler of the row that shows `title`, as the list gave it when the row was drawn. */
function sizeHandlerOf(title: string): (event: LayoutChangeEvent) => void {
  let node = screen.getByText(title).parent;
  while (node && !node.props.onLayout) node = node.parent;
  if (!node) throw new Error(`no row reports the size of ${title}`);
  return node.props.onLayout;
}

const measured = (height: number) =>
  ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('takes a size measured before the list got shorter for a row it no longer has, and keeps its rows', () => {
  const show = (shown: typeof offers) => <VirtualOfferList offers={shown} onOpen={jest.fn()} />;
  render(show(offers));
  act(() => jest.runOnlyPendingTimers());
  const list = screen.UNSAFE_getByType(ScrollView);
  // measured while the list was long; the size arrives after a search has narrowed it to three
  const lateSize = sizeHandlerOf('Предложение 6');

  screen.rerender(show(offers.slice(0, 3)));
  act(() => lateSize(measured(180)));
  act(() => jest.runOnlyPendingTimers());

  expect(screen.UNSAFE_getByType(ScrollView)).toBe(list);
  expect(screen.getByText('Предложение 3')).toBeOnTheScreen();
  expect(screen.queryByText('Предложение 4')).not.toBeOnTheScreen();
  // a row the list still has goes on reporting its size: a changed one has the rows measured again
  const before = mockMeasured.rows;
  act(() => sizeHandlerOf('Предложение 2')(measured(180)));
  act(() => jest.runOnlyPendingTimers());
  expect(mockMeasured.rows).toBeGreaterThan(before);
});

it('shows a list that got longer from its first offer, not from the card that was first before', () => {
  const show = (shown: typeof offers) => <VirtualOfferList offers={shown} onOpen={jest.fn()} />;
  render(show(offers.slice(6)));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Предложение 7')).toBeOnTheScreen();

  // a letter deleted from the search: six offers come back before the one that was first
  screen.rerender(show(offers));
  act(() => jest.runOnlyPendingTimers());
  expect(screen.getByText('Предложение 1')).toBeOnTheScreen();
});
