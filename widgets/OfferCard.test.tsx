/*
 * Draws offer cards from factory records and checks what they write, which logo they load and what
 * their buttons call. `renderCard` draws the plain card with spies as handlers, while the
 * connected card runs against the real favourites and comparison stores, which its tests expect to
 * find empty. Leaving the app, alerts and navigation are mocked, so a press ends in a recorded
 * call. For SVG logos a test calls `serveLogos` before drawing, then answers each address by hand
 * and reads the initials that were drawn.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { openComparison } from '@/app/rootNavigation';
import { lightTones, MAX_GLYPH_FONT_SCALE, MIN_TOUCH_SIZE } from '@/config/theme';
import { type Offer } from '@/contract/read';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { compareList } from '@/state/compare';
import { favoritesStore } from '@/state/favorites';
import { makeOffer } from '@/testing/factories';
import { ConnectedOfferCard, OfferCard } from '@/widgets/OfferCard';

// Jest's Babel transform lifts these calls above the imports, so the `openInBrowser`, `showAlert`
// and `openComparison` imported above are already the mocks that the card's own modules call.
jest.mock('@/platform/browser');
jest.mock('@/platform/alert');
jest.mock('@/app/rootNavigation');

// SVG logos are drawn by the real react-native-svg, which fetches them: the faults of reused rows live
// in its SvgUri. Bitmaps go to a stand-in that shows which address was asked for.
jest.mock('expo-image', () => {
  // The factory is lifted above the imports too, so it has to require what it uses: the imported
  // names are out of its reach.
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    // The address goes into the test id, so finding "bitmap <address>" proves both that the bitmap
    // branch was taken and which normalised address it was given.
    Image: (props: { source: { uri: string } }) =>
      createElement(View, { testID: `bitmap ${props.source.uri}` }),
  };
});

/**
 * The logo box is `aria-hidden`, and queries skip hidden elements. Without this option a search
 * for "🏦" finds nothing even when it is drawn, so a check for its absence would pass for the wrong
 * reason.
 */
const hidden = { includeHiddenElements: true };

/**
 * The card gets no `onToggleCompare` here, so its compare button is drawn but does nothing; tests
 * of the comparison use `ConnectedOfferCard`.
 */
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

/** A lender's SVG logo, which writes the lender's initials. */
function svgLogo(initials: string): Response {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><text x="8" y="30">${initials}</text></svg>`;
  return new Response(svg, { status: 200, headers: { 'Content-Type': 'image/svg+xml' } });
}

/**
 * Logo addresses answered by the test, each when it says and in the order it chooses; `fetch` is where
 * react-native-svg loads them.
 */
function serveLogos() {
  // Requests still open, by address. A second fetch of the same address before the answer would
  // replace the first entry, and the first promise would then never settle.
  const waiting = new Map<string, (answer: Response | Error) => void>();
  const fetchSpy = jest.spyOn(global, 'fetch').mockImplementation(
    (input) =>
      new Promise<Response>((resolve, reject) => {
        // An `Error` rejects the fetch, as a lost connection does; a `Response` resolves it
        // whatever its status, so a 404 arrives as an ordinary answer.
        waiting.set(String(input), (answer) =>
          answer instanceof Error ? reject(answer) : resolve(answer),
        );
      }),
  );
  return {
    fetchSpy,
    answer: async (address: string, answer: Response | Error) => {
      const settle = waiting.get(address);
      // Also checks the address itself: a card that asked for another one, or for none, fails here
      // by name. An answered address is removed, so answering it twice without a new fetch throws
      // as well.
      if (!settle) throw new Error(`${address} was never fetched`);
      waiting.delete(address);
      await act(async () => {
        settle(answer);
        // Reading the body and drawing the picture take further promise steps after the answer.
        // Waiting one timer turn inside `act` lets them run and their state updates apply before
        // the test looks at the screen. It needs real timers: with fake ones this promise would
        // never resolve.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}

/** The initials that the SVG logos on the screen write. */
function drawnLogos(): string[] {
  // react-native-svg passes the letters of an SVG text to its native element in a `content` prop,
  // not as children of a React Native `Text`, so `getByText` can't see them.
  return drawnNodes((node) => typeof node.props.content === 'string').map(
    (node) => node.props.content as string,
  );
}

/** What the tests read of a drawn element (the renderer's own types are not installed). */
interface DrawnNode {
  type: unknown;
  props: Record<string, unknown>;
}

/** The host elements on the screen that pass the test. */
function drawnNodes(test: (node: DrawnNode) => boolean): DrawnNode[] {
  const root = screen.root as { findAll: (test: (node: DrawnNode) => boolean) => DrawnNode[] };
  // `findAll` visits components as well as host elements, and a component often hands its props on
  // to the host. Keeping only nodes with a string type stops one drawn element from being counted
  // twice.
  return root.findAll((node) => typeof node.type === 'string' && test(node));
}

/**
 * Styles arrive as nested arrays in which later entries win; flattening gives the values that take
 * effect.
 */
const styleOf = (element: DrawnNode) =>
  StyleSheet.flatten(element.props.style as ViewStyle & TextStyle);

describe('metrics', () => {
  // ПСК before the rate, in a type no smaller than the rate's
  it.each([
    { category: 'microloans', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка'] },
    { category: 'credits', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка'] },
    { category: 'credit_cards', shown: ['Лимит', 'ПСК', 'Ставка'] },
    { category: 'debit_cards', shown: [] },
    { category: 'mortgages', shown: ['Сумма', 'Срок', 'ПСК', 'Ставка'] },
    { category: undefined, shown: ['Сумма', 'Срок', 'ПСК', 'Ставка'] },
  ])('$category shows $shown in this order', ({ category, shown }) => {
    renderCard(makeOffer({ category }));
    // The pattern matches whole labels only, and the results come in tree order, which is what the
    // comparison below checks. `queryAll` gives an empty list for debit cards, where `getAll`
    // would throw.
    const labels = screen.queryAllByText(/^(Сумма|Лимит|Срок|ПСК|Ставка)$/);
    expect(labels.map((label) => label.props.children)).toEqual(shown);
    // A card without metrics has no ПСК or rate value to compare.
    if (shown.length === 0) return;
    const fullCost = StyleSheet.flatten(screen.getByText('292%').props.style as TextStyle);
    const rate = StyleSheet.flatten(screen.getByText('от 0.8% в день').props.style as TextStyle);
    // A rate without a font size counts as infinitely large, so a missing style fails the check
    // instead of slipping through.
    expect(fullCost.fontSize).toBeGreaterThanOrEqual(rate.fontSize ?? Infinity);
    expect(fullCost.fontWeight).toBe(rate.fontWeight);
  });

  it('writes a microloan’s conditions with the formatters', () => {
    renderCard(makeOffer());
    // The default matching folds each run of white space, no-break spaces included, into one plain
    // space, so this checks the words and figures but not where a line may break. The layout tests
    // check that.
    expect(screen.getByText('1\u00a0000 ₽ — 30\u00a0000 ₽')).toBeOnTheScreen();
    expect(screen.getByText('7 дней — 1 месяц')).toBeOnTheScreen();
    expect(screen.getByText('от 0.8% в день')).toBeOnTheScreen();
    // 292 is 0.8 × 365, the daily rate over a year.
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
    // The outer dashes stand for the two unusable amounts and the middle one joins the range. The
    // match is on the whole text, so this line isn't counted among the two single dashes below,
    // which belong to the rate and ПСК.
    expect(screen.getByText('— — —')).toBeOnTheScreen();
    expect(screen.getAllByText('—')).toHaveLength(2);
  });
});

describe('badges', () => {
  // 4.25 is held exactly in binary, so it is a true tie between 4.2 and 4.3. A count of 0 reviews
  // leaves the brackets out.
  it.each([
    { name: 'a whole rating gets one decimal', rating: 4, reviews: 0, text: '★ 4.0' },
    { name: 'a tie rounds upward', rating: 4.25, reviews: 0, text: '★ 4.3' },
    { name: 'a numeric text counts', rating: '4.5', reviews: 0, text: '★ 4.5' },
    { name: 'reviews in brackets', rating: 4.5, reviews: 12, text: '★ 4.5 (12)' },
  ])('$name: $text', ({ rating, reviews, text }) => {
    renderCard(makeOffer({ rating, review_count: reviews }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  // The review count is drawn inside the rating badge, so five reviews must not bring up a badge
  // on their own.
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
    // 119 letters, a space and one more letter make 121 characters. The first 120 end in the
    // space, which is dropped before the dots: the result is 119 letters and "...", with no gap
    // between them.
    const text = `${'а'.repeat(119)} б`;
    renderCard(makeOffer({ description: text }));
    expect(screen.getByText(`${'а'.repeat(119)}...`)).toBeOnTheScreen();
  });

  it('keeps a description of exactly 120 characters whole', () => {
    // The other side of the limit: 120 characters are not yet too long.
    const text = 'в'.repeat(120);
    renderCard(makeOffer({ description: text }));
    expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it('draws a title and description that are not texts as nothing', () => {
    renderCard(makeOffer({ title: { ru: 'Займ' } as unknown as string, description: '' }));
    // React throws on a plain object given as a child, so finding the button shows that the card
    // was drawn in spite of such a title.
    expect(screen.getByText('Подробнее →')).toBeOnTheScreen();
    expect(screen.queryByText(/ru/)).not.toBeOnTheScreen();
  });
});

describe('logo', () => {
  it.each([undefined, '', 42])('shows "🏦" without a logo address (%p)', (logo_url) => {
    renderCard(makeOffer({ logo_url: logo_url as string | undefined }));
    expect(screen.getByText('🏦', hidden)).toBeOnTheScreen();
  });

  // The choice looks at the end of the normalised address and minds the case, so ".SVG" and
  // ".svg?v=1" both go to the bitmap. A leading "/public" is dropped from the path.
  it.each([
    {
      address: '/public/logos/bank.svg',
      kind: 'svg',
      uri: 'https://orvenda.test/logos/bank.svg',
    },
    { address: 'https://cdn.test/a.svg', kind: 'svg', uri: 'https://cdn.test/a.svg' },
    { address: '/logos/bank.SVG', kind: 'bitmap', uri: 'https://orvenda.test/logos/bank.SVG' },
    { address: '/logos/x.svg?v=1', kind: 'bitmap', uri: 'https://orvenda.test/logos/x.svg?v=1' },
    { address: '/uploads/bank.png', kind: 'bitmap', uri: 'https://orvenda.test/uploads/bank.png' },
  ])('draws $address as $kind', async ({ address, kind, uri }) => {
    // The spy must stand before the card is drawn, because drawing it starts the fetch.
    const logos = serveLogos();
    renderCard(makeOffer({ logo_url: address }));
    expect(screen.queryByText('🏦', hidden)).not.toBeOnTheScreen();
    if (kind === 'svg') {
      await logos.answer(uri, svgLogo('ББ'));
      expect(drawnLogos()).toEqual(['ББ']);
    } else {
      expect(screen.getByTestId(`bitmap ${uri}`, hidden)).toBeOnTheScreen();
      expect(logos.fetchSpy).not.toHaveBeenCalled();
    }
  });

  it('fetches an SVG logo once, however often the card is drawn again', async () => {
    const logos = serveLogos();
    const offer = makeOffer({ logo_url: '/logos/bank.svg' });
    const { rerender } = renderCard(offer);
    await logos.answer('https://orvenda.test/logos/bank.svg', svgLogo('ББ'));
    // The favourite flag and both handlers differ from the first drawing, so `memo` can't skip
    // this one and the card really is drawn again.
    rerender(
      <OfferCard offer={offer} isFavorite onToggleFavorite={jest.fn()} onPress={jest.fn()} />,
    );
    expect(drawnLogos()).toEqual(['ББ']);
    expect(logos.fetchSpy).toHaveBeenCalledTimes(1);
  });

  // The setup fails a test on any console output: react-native-svg's own handler would log the error.
  it.each([
    { name: 'an answer of 404', answer: () => new Response('Not found', { status: 404 }) },
    { name: 'no connection', answer: () => new TypeError('Network request failed') },
  ])('leaves the box empty, quietly, on $name', async ({ answer }) => {
    const logos = serveLogos();
    renderCard(makeOffer({ logo_url: '/logos/bank.svg' }));
    await logos.answer('https://orvenda.test/logos/bank.svg', answer());
    expect(drawnLogos()).toEqual([]);
    // "🏦" means that the offer has no logo address; an address that fails to load does not bring
    // it back.
    expect(screen.queryByText('🏦', hidden)).not.toBeOnTheScreen();
  });

  // A list row is reused for another offer: the same card drawn with a new record.
  it.each([
    { name: 'after its logo has loaded', firstAnswersLast: false },
    { name: 'when its address answers last', firstAnswersLast: true },
  ])(
    'a card drawn for another offer never shows the first one’s logo, $name',
    async ({ firstAnswersLast }) => {
      const first = 'https://orvenda.test/logos/first.svg';
      const second = 'https://orvenda.test/logos/second.svg';
      const logos = serveLogos();
      const { rerender } = renderCard(makeOffer({ logo_url: first }));
      // In the other case the first request stays open across the redraw, so that its answer can
      // arrive after the second logo is drawn.
      if (!firstAnswersLast) {
        await logos.answer(first, svgLogo('ПЕ'));
        expect(drawnLogos()).toEqual(['ПЕ']);
      }
      rerender(
        <OfferCard
          offer={makeOffer({ logo_url: second })}
          isFavorite={false}
          onToggleFavorite={jest.fn()}
          onPress={jest.fn()}
        />,
      );
      // Between the two logos the box is empty: the old one goes with the redraw, not when the new
      // one arrives.
      expect(drawnLogos()).toEqual([]);
      await logos.answer(second, svgLogo('ВТ'));
      // A late answer for the address the card no longer shows must change nothing.
      if (firstAnswersLast) await logos.answer(first, svgLogo('ПЕ'));
      expect(drawnLogos()).toEqual(['ВТ']);
    },
  );
});

describe('actions', () => {
  it('opens the offer from the card and from "Подробнее →"', () => {
    const offer = makeOffer({ title: 'Быстрый займ' });
    const { onPress } = renderCard(offer);
    // The title has no handler of its own: the press climbs to the touch area around the card.
    // With the button's press that makes two calls, both with the same record.
    fireEvent.press(screen.getByText('Быстрый займ'));
    fireEvent.press(screen.getByRole('button', { name: 'Подробнее →' }));
    expect(onPress).toHaveBeenCalledTimes(2);
    expect(onPress).toHaveBeenCalledWith(offer);
  });

  it('toggles the favourite from the heart, and nothing else', () => {
    const { onToggleFavorite, onPress } = renderCard(makeOffer({ id: 'abc' }));
    fireEvent.press(screen.getByRole('button', { name: 'Добавить в избранное' }));
    expect(onToggleFavorite).toHaveBeenCalledWith('abc');
    // The heart lies inside the card's touch area, so a press that passed through it would also
    // open the offer.
    expect(onPress).not.toHaveBeenCalled();
    expect(openInBrowser).not.toHaveBeenCalled();
  });

  it('labels the heart by what a press will do', () => {
    renderCard(makeOffer(), true);
    // The label names the action, removal here, while the selected state tells that the offer is a
    // favourite now.
    const heart = screen.getByRole('button', { name: 'Убрать из избранного' });
    expect(heart).toBeSelected();
    expect(screen.getByText('❤️')).toBeOnTheScreen();
  });

  // The id is encoded as a single path segment: "/" becomes %2F and "?" becomes %3F, so neither
  // can split the path or start a query.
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
    // Nothing redraws the card from outside: the new label shows that it follows the store by
    // itself.
    expect(screen.getByRole('button', { name: 'Убрать из избранного' })).toBeOnTheScreen();
  });

  it('puts its offer into the comparison and takes it out, redrawing the other cards of it', () => {
    const offer = makeOffer({ id: 12 });
    // The ids 12 and "12" look alike but are different offers, so a comparison that turned ids
    // into texts would mark both cards.
    render(
      <>
        <ConnectedOfferCard offer={offer} onPress={jest.fn()} />
        <ConnectedOfferCard offer={makeOffer({ id: '12' })} onPress={jest.fn()} />
      </>,
    );
    fireEvent.press(screen.getAllByRole('button', { name: 'Добавить к сравнению' })[0]!);
    expect(compareList.ids).toEqual([12]);
    const compared = screen.getByRole('button', { name: 'Убрать из сравнения' });
    expect(compared).toBeSelected();
    expect(within(compared).getByText('⚖️')).toBeOnTheScreen();
    // the offer "12" is another one
    expect(screen.getAllByRole('button', { name: 'Добавить к сравнению' })).toHaveLength(1);
    // The two stores are separate: comparing an offer doesn't make it a favourite.
    expect(favoritesStore.favoriteIds).toEqual([]);
    fireEvent.press(compared);
    expect(compareList.ids).toEqual([]);
    expect(screen.getAllByRole('button', { name: 'Добавить к сравнению' })).toHaveLength(2);
  });

  it('refuses a fourth with the way to the comparison', () => {
    // `toggle` takes out an id that is already in, so this fills the list to its limit of three
    // only when it starts empty.
    for (const id of [1, 2, 3]) compareList.toggle(id);
    render(<ConnectedOfferCard offer={makeOffer({ id: 4 })} onPress={jest.fn()} />);
    fireEvent.press(screen.getByRole('button', { name: 'Добавить к сравнению' }));
    // The fourth is turned away; it doesn't push out the oldest.
    expect(compareList.ids).toEqual([1, 2, 3]);
    expect(screen.getByRole('button', { name: 'Добавить к сравнению' })).toBeOnTheScreen();
    // Functions are compared by identity, so this proves that the alert's button was handed
    // `openComparison` itself, without pressing it.
    expect(showAlert).toHaveBeenCalledWith('Можно сравнить не больше трёх предложений', undefined, {
      label: 'Открыть сравнение',
      onPress: openComparison,
    });
  });
});

describe('layout', () => {
  // Each entry serves twice: as a row of the table below and as the options of a `getByRole`
  // query. The names are those of an offer neither favourite nor compared.
  const nameOf = {
    more: { name: 'Подробнее →' },
    heart: { name: 'Добавить в избранное' },
    compare: { name: 'Добавить к сравнению' },
    apply: { name: 'Оформить →' },
  };

  it.each(Object.values(nameOf))('"$name" is a touch box of at least 44 by 44', ({ name }) => {
    renderCard(makeOffer());
    const style = styleOf(screen.getByRole('button', { name }));
    // A button may set its size as a fixed width or as a minimum, and the larger of the two is
    // what holds. With neither it counts as 0 and fails; a percentage becomes NaN and fails too.
    expect(Math.max(Number(style.minWidth ?? 0), Number(style.width ?? 0))).toBeGreaterThanOrEqual(
      MIN_TOUCH_SIZE,
    );
    expect(
      Math.max(Number(style.minHeight ?? 0), Number(style.height ?? 0)),
    ).toBeGreaterThanOrEqual(MIN_TOUCH_SIZE);
  });

  it('"Оформить →" is as large as the link beside it, not the title, on the partner fill', () => {
    renderCard(makeOffer({ title: 'Быстрый займ' }));
    const apply = styleOf(screen.getByText('Оформить →'));
    expect(apply.fontSize).toBe(styleOf(screen.getByText('Подробнее →')).fontSize);
    expect(apply.fontSize).toBeLessThanOrEqual(
      Number(styleOf(screen.getByText('Быстрый займ')).fontSize),
    );
    // The fill belongs to the button's box and the type size to the text in it, so they are read
    // from two elements.
    expect(styleOf(screen.getByRole('button', nameOf.apply)).backgroundColor).toBe(
      lightTones.button.partner,
    );
  });

  it('writes the review count in a lighter tone than the rating', () => {
    renderCard(makeOffer({ rating: 4.5, review_count: 12 }));
    // The count is a `Text` nested in the badge's `Text`: "(12)" matches the inner one and the
    // full line the outer one, so the two tones can be compared.
    const count = styleOf(screen.getByText('(12)'));
    expect(count.color).not.toBe(styleOf(screen.getByText('★ 4.5 (12)')).color);
  });

  // The preset's window already reports a font scale of 2; the test says so rather than rely on it.
  function atFontScale(fontScale: number) {
    // The original is taken before the spy replaces it; calling `Dimensions.get` inside the mock
    // would call the mock again without end. The other window measures pass through unchanged.
    // Call this before drawing, since the card reads the scale as it is drawn.
    const get = Dimensions.get.bind(Dimensions);
    jest.spyOn(Dimensions, 'get').mockImplementation((dim) => ({ ...get(dim), fontScale }));
  }

  it.each([1, 2])('at font scale %p cuts nothing but the title and the description', (scale) => {
    atFontScale(scale);
    renderCard(
      makeOffer({
        category: 'credits',
        amount_min: 50000,
        amount_max: 3000000,
        title: 'Кредит',
        description: 'Без справок',
        rating: 4.5,
        review_count: 12,
        free_term_days: 30,
      }),
    );
    // A text with `numberOfLines` is one that may be cut, so listing these texts shows that
    // amounts, badges and buttons are free to wrap.
    const cut = drawnNodes((node) => node.props.numberOfLines !== undefined).map(
      (node) => node.props.children,
    );
    expect(cut).toEqual(['Кредит', 'Без справок']);
    // a line breaks around the dash only: never inside an amount, nor before its "₽"
    const asDrawn = { normalizer: (text: string) => text };
    // With the text left as drawn, the no-break spaces count: they hold each amount together with
    // its "₽", and the plain spaces around the dash are the only places to break.
    expect(
      screen.getByText('50\u00a0000\u00a0₽ — 3\u00a0000\u00a0000\u00a0₽', asDrawn),
    ).toBeOnTheScreen();
  });

  it.each([
    { scale: 1, minWidth: 100 },
    { scale: 2, minWidth: 200 },
  ])(
    'at font scale $scale two metrics share a row only while each has $minWidth points',
    ({ scale, minWidth }) => {
      atFontScale(scale);
      renderCard(makeOffer());
      // Climbs from the label's host element through its `Text` component to the cell around it;
      // another wrapper around the label would shift this.
      const cell = screen.getByText('Сумма').parent?.parent;
      // The minimum is 100 × the font scale, so at scale 2 two cells need a row of 400 points to
      // stand side by side; in a narrower one each wraps to its own row and grows to fill it.
      expect(cell && styleOf(cell)).toMatchObject({ minWidth, flexBasis: '50%', flexGrow: 1 });
    },
  );

  it('caps the glyphs’ growth with the font scale', () => {
    atFontScale(2);
    renderCard(makeOffer({ logo_url: undefined }));
    // The logo glyph is 24 points in a box of 48, so uncapped growth at scale 2 would make it as
    // large as the box.
    for (const glyph of [screen.getByText('🤍'), screen.getByText('🏦', hidden)]) {
      expect(glyph).toHaveProp('maxFontSizeMultiplier', MAX_GLYPH_FONT_SCALE);
    }
  });
});
