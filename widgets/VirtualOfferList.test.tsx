import { render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { makeOffer } from '@/testing/factories';

import VirtualOfferList from './VirtualOfferList';

const offers = [1, 2, 3].map((id) => makeOffer({ id, title: `Предложение ${id}` }));

it('makes the list anew when it gets shorter, and keeps it when it grows or stays', () => {
  const show = (shown: typeof offers) => <VirtualOfferList offers={shown} onOpen={jest.fn()} />;
  const { rerender } = render(show(offers.slice(0, 2)));
  const first = screen.UNSAFE_getByType(ScrollView);

  rerender(show(offers));
  const grown = screen.UNSAFE_getByType(ScrollView);
  expect(grown).toBe(first);

  rerender(show(offers.slice(1)));
  const shrunk = screen.UNSAFE_getByType(ScrollView);
  expect(shrunk).not.toBe(grown);
  expect(screen.getByText('Предложение 3')).toBeOnTheScreen();
  expect(screen.queryByText('Предложение 1')).not.toBeOnTheScreen();

  rerender(show(offers.slice(1)));
  expect(screen.UNSAFE_getByType(ScrollView)).toBe(shrunk);
});
