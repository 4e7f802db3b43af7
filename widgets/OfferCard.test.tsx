import { fireEvent, render, screen } from '@testing-library/react-native';

import { openInBrowser } from '@/platform/browser';
import { type Offer } from '@/services/records';
import { favoritesStore } from '@/state/favorites';
import { makeOffer } from '@/testing/factories';
import { ConnectedOfferCard, OfferCard } from '@/widgets/OfferCard';

jest.mock('@/platform/browser');

// The picture libraries are replaced by stand-ins that show which one was asked for, with what.
const mockSvgProps: { uri: string; onError?: unknown; fallback?: unknown }[] = [];
jest.mock('react-native-svg', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    SvgUri: (props: { uri: string; onError?: unknown; fallback?: unknown }) => {
      mockSvgProps.push(props);
      return createElement(View, { testID: `svg ${props.uri}` });
    },
  };
});
jest.mock('expo-image', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    Image: (props: { source: { uri: string } }) =>
      createElement(View, { testID: `bitmap ${props.source.uri}` }),
  };
});

const hidden = { includeHiddenElements: true };

function renderCard(offer: Offer, isFavorite = false) {
  const onToggleFavorite = jest.fn();
  const onPress = jest.fn();
  const view = render(
    <OfferCard
      offer={offer}
      isFavorite={isFavorite}
      onToggleFavorite={onToggleFavorite}
      onPress={onPress}
    />,
  );
  return { ...view, onToggleFavorite, onPress };
}

beforeEach(() => {
  mockSvgProps.length = 0;
});

describe('metrics', () => {
  it.each([
    { category: 'microloans', shown: ['Сумма', 'Срок', 'Ставка', 'ПСК'], absent: ['Лимит'] },
    { category: 'credits', shown: ['Сумма', 'Срок', 'Ставка', 'ПСК'], absent: ['Лимит'] },
    { category: 'credit_cards', shown: ['Лимит', 'Ставка', 'ПСК'], absent: ['Сумма', 'Срок'] },
    { category: 'debit_cards', shown: [], absent: ['Сумма', 'Лимит', 'Срок', 'Ставка', 'ПСК'] },
    { category: 'mortgages', shown: ['Сумма', 'Срок', 'Ставка', 'ПСК'], absent: ['Лимит'] },
    { category: undefined, shown: ['Сумма', 'Срок', 'Ставка', 'ПСК'], absent: ['Лимит'] },
  ])('$category shows $shown', ({ category, shown, absent }) => {
    renderCard(makeOffer({ category }));
    shown.forEach((label) => expect(screen.getByText(label)).toBeOnTheScreen());
    absent.forEach((label) => expect(screen.queryByText(label)).not.toBeOnTheScreen());
  });

  it('writes a microloan’s conditions with the formatters', () => {
    renderCard(makeOffer());
    expect(screen.getByText('1\u00a0000 ₽ — 30\u00a0000 ₽')).toBeOnTheScreen();
    expect(screen.getByText('7 дней — 1 месяц')).toBeOnTheScreen();
    expect(screen.getByText('от 0.8% в день')).toBeOnTheScreen();
    expect(screen.getByText('292%')).toBeOnTheScreen();
  });

  it('writes a yearly rate per year', () => {
    renderCard(makeOffer({ category: 'credits', rate: 15, rate_unit: 'year' }));
    expect(screen.getByText('от 15% в год')).toBeOnTheScreen();
  });

  it('shows "—" for conditions the record lacks or holds as another kind', () => {
    renderCard(
      makeOffer({
        amount_min: undefined,
        amount_max: { much: true } as unknown as number,
        rate: null as unknown as number,
        psk: undefined,
      }),
    );
    expect(screen.getByText('— — —')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('badges', () => {
  it.each([
    { name: 'a whole rating gets one decimal', rating: 4, reviews: 0, text: '★ 4.0' },
    { name: 'a tie rounds upward', rating: 4.25, reviews: 0, text: '★ 4.3' },
    { name: 'a numeric text counts', rating: '4.5', reviews: 0, text: '★ 4.5' },
    { name: 'reviews in brackets', rating: 4.5, reviews: 12, text: '★ 4.5 (12)' },
  ])('$name: $text', ({ rating, reviews, text }) => {
    renderCard(makeOffer({ rating, review_count: reviews }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([0, undefined, -1, 'много'])('shows no rating badge for a rating of %p', (rating) => {
    renderCard(makeOffer({ rating, review_count: 5 }));
    expect(screen.queryByText(/★/)).not.toBeOnTheScreen();
  });

  it.each([
    { days: 30, text: '0% — 1 месяц' },
    { days: 7, text: '0% — 7 дней' },
  ])('free period of $days days reads "$text"', ({ days, text }) => {
    renderCard(makeOffer({ free_term_days: days }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([0, undefined])('shows no free-period badge for %p days', (days) => {
    renderCard(makeOffer({ free_term_days: days }));
    expect(screen.queryByText(/^0% — /)).not.toBeOnTheScreen();
  });
});

describe('description', () => {
  it('cuts a description of 121 characters to 120 and "..."', () => {
    const text = `${'а'.repeat(119)} б`;
    renderCard(makeOffer({ description: text }));
    expect(screen.getByText(`${'а'.repeat(119)}...`)).toBeOnTheScreen();
  });

  it('keeps a description of exactly 120 characters whole', () => {
    const text = 'в'.repeat(120);
    renderCard(makeOffer({ description: text }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws a title and description that are not texts as nothing', () => {
    renderCard(makeOffer({ title: { ru: 'Займ' } as unknown as string, description: '' }));
    expect(screen.getByText('Подробнее →')).toBeOnTheScreen();
    expect(screen.queryByText(/ru/)).not.toBeOnTheScreen();
  });
});

describe('logo', () => {
  it.each([undefined, '', 42])('shows "🏦" without a logo address (%p)', (logo_url) => {
    renderCard(makeOffer({ logo_url: logo_url as string | undefined }));
    expect(screen.getByText('🏦', hidden)).toBeOnTheScreen();
  });

  it.each([
    { address: '/public/logos/bank.svg', kind: 'svg', uri: 'https://orvenda.test/logos/bank.svg' },
    { address: 'https://cdn.test/a.svg', kind: 'svg', uri: 'https://cdn.test/a.svg' },
    { address: '/logos/bank.SVG', kind: 'bitmap', uri: 'https://orvenda.test/logos/bank.SVG' },
    { address: '/logos/x.svg?v=1', kind: 'bitmap', uri: 'https://orvenda.test/logos/x.svg?v=1' },
    { address: '/uploads/bank.png', kind: 'bitmap', uri: 'https://orvenda.test/uploads/bank.png' },
  ])('draws $address as $kind', ({ address, kind, uri }) => {
    renderCard(makeOffer({ logo_url: address }));
    expect(screen.getByTestId(`${kind} ${uri}`, hidden)).toBeOnTheScreen();
    expect(screen.queryByText('🏦', hidden)).not.toBeOnTheScreen();
  });

  it('gives the SVG a fallback and the same quiet error handler on every draw', () => {
    const offer = makeOffer({ logo_url: '/logos/bank.svg' });
    const { rerender } = renderCard(offer);
    rerender(
      <OfferCard offer={offer} isFavorite onToggleFavorite={jest.fn()} onPress={jest.fn()} />,
    );
    const [first, second] = mockSvgProps;
    expect(second?.onError).toBe(first?.onError);
    expect(first?.fallback).toBeTruthy();
    expect(() => (first?.onError as (error: Error) => void)(new Error('404'))).not.toThrow();
  });
});

describe('actions', () => {
  it('opens the offer from the card and from "Подробнее →"', () => {
    const offer = makeOffer({ title: 'Быстрый займ' });
    const { onPress } = renderCard(offer);
    fireEvent.press(screen.getByText('Быстрый займ'));
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее →' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith(offer);
  });

  it('toggles the favourite from the heart, and nothing else', () => {
    const { onToggleFavorite, onPress } = renderCard(makeOffer({ id: 'abc' }));
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(onToggleFavorite).toHaveBeenCalledWith('abc');
    expect(onPress).not.toHaveBeenCalled();
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  it('labels the heart by what a press will do', () => {
    renderCard(makeOffer(), true);
    const heart = screen.getByRole('button', { name: 'Убрать из избранного' });
    expect(heart).toBeSelected();
    expect(screen.getByText('❤️')).toBeOnTheScreen();
  });

  it.each([
    { id: 7, address: 'https://orvenda.test/click/7' },
    { id: 'a/b?c', address: 'https://orvenda.test/click/a%2Fb%3Fc' },
  ])('"Оформить →" opens the partner link of id $id', ({ id, address }) => {
    const { onPress } = renderCard(makeOffer({ id }));
    fireEvent.press(screen.getByRole('button', { name: 'Оформить →' }));
    expect(openInBrowser).toHaveBeenCalledWith(address);
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('ConnectedOfferCard', () => {
  it('reads and toggles its offer in the favourites store', () => {
    render(<ConnectedOfferCard offer={makeOffer({ id: 12 })} onPress={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(favoritesStore.isFavorite(12)).toBe(true);
    expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeOnTheScreen();
  });
});
