// The shared widgets drawn from generated records and texts, as a careless or hostile service may send
// them: nothing throws, React warns of nothing, and every widget unmounts cleanly. The links the app
// opens keep an id, whatever it holds, as one path segment under the service's address.
import { appendFileSync } from 'node:fs';

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readArticle, readOffer } from '@/contract/read';
import { openInBrowser } from '@/platform/browser';
import { getArticleUrl, getClickUrl, getOfferUrl } from '@/services/operations';
import { favoritesStore } from '@/state/favorites';
import { articleArbitrary, offerArbitrary, propertyRuns, recordId } from '@/testing/arbitraries';
import { takeConsole } from '@/testing/jest.setup';
import { ArticleCard } from '@/widgets/ArticleCard';
import { CategoryCard } from '@/widgets/CategoryCard';
import { GradientHeader } from '@/widgets/GradientHeader';
import { LoadingScreen } from '@/widgets/LoadingScreen';
import { LoanFigures } from '@/widgets/LoanFigures';
import { ConnectedOfferCard, OfferCard } from '@/widgets/OfferCard';

jest.mock('@/platform/browser');

const BASE = 'https://orvenda.test';

const LOAN_LABELS = {
  total: 'К возврату',
  overpay: 'Переплата',
  payment: 'В день',
  yearlyRate: 'Годовых',
};

// bench/fuzz.mjs asks for thousands of runs per property.
jest.setTimeout(5000 + propertyRuns.numRuns * 100);

// bench/fuzz.mjs runs these properties many more times and adds up the records tried in every file.
let recordsTried = 0;
afterAll(() => {
  const tally = process.env.FUZZ_TALLY_FILE;
  if (tally) appendFileSync(tally, `${recordsTried}\n`);
});

/** Checked inside each run, so that fast-check reports the record behind a React warning. */
function expectNoConsoleOutput() {
  expect([...takeConsole('error'), ...takeConsole('warn')]).toEqual([]);
}

/** Lets the effects and the favourites store's first read settle. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 300 }),
  fc.constantFrom('', ' ', '\n', '🏦💳', '\ud83d', 'Ж'.repeat(5000)),
);

// Ids as a service might write them, and the ones that try to leave their path segment. Always tried,
// whatever the seed: the dot segments, a lone surrogate half and an object that cannot be written as
// text (both valid JSON).
const HOSTILE_IDS: [unknown][] = [['.'], ['..'], ['\ud83d'], [JSON.parse('{"toString":1}')]];
const hostileId = fc.oneof(
  recordId,
  fc.string(),
  fc.integer(),
  fc.double(),
  fc.jsonValue(),
  fc.constantFrom('.', '..', '../..', '%2e%2e', '/', '?', '#', 'a b', '\ud83d', 'x/../../admin'),
);

const LONE_SURROGATE = /[\ud800-\udbff](?![\udc00-\udfff])|(?<![\ud800-\udbff])[\udc00-\udfff]/;

/**
 * The address is the service's own page `section` with the id, written as text, as its one segment. A
 * dot segment, which every URL parser resolves, leads to the section itself.
 */
function expectOwnPage(address: unknown, section: string, id: unknown) {
  expect(typeof address).toBe('string');
  const url = new URL(address as string);
  expect(url.origin).toBe(BASE);
  expect(url.search).toBe('');
  expect(url.hash).toBe('');
  const [, first, segment, ...rest] = url.pathname.split('/');
  expect({ first, rest }).toEqual({ first: section, rest: [] });
  // Only a text or a finite number (what JSON carries) has a written form to find again; a lone
  // surrogate half has no UTF-8 one.
  if (typeof id !== 'string' && !Number.isFinite(id)) return;
  const text = String(id);
  if (LONE_SURROGATE.test(text)) return;
  expect(decodeURIComponent(segment ?? '')).toBe(text === '.' || text === '..' ? '' : text);
}

beforeEach(() => {
  jest.mocked(openInBrowser).mockClear();
});

describe('OfferCard', () => {
  it('draws any offer, favourite or not', async () => {
    await fc.assert(
      fc.asyncProperty(offerArbitrary, fc.boolean(), async (offer, isFavorite) => {
        recordsTried += 1;
        const view = render(
          <OfferCard
            offer={readOffer(offer)!}
            isFavorite={isFavorite}
            onToggleFavorite={() => {}}
            onPress={() => {}}
          />,
        );
        expect(screen.getByText('Оформить →')).toBeOnTheScreen();
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });

  it('opens the partner link of any offer as one segment under /click/', async () => {
    await fc.assert(
      fc.asyncProperty(offerArbitrary, hostileId, async (offer, id) => {
        recordsTried += 1;
        jest.mocked(openInBrowser).mockClear();
        const view = render(
          <OfferCard
            offer={readOffer({ ...offer, id })!}
            isFavorite={false}
            onToggleFavorite={() => {}}
            onPress={() => {}}
          />,
        );
        fireEvent.press(screen.getByText('Оформить →'));
        expect(openInBrowser).toHaveBeenCalledTimes(1);
        expectOwnPage(jest.mocked(openInBrowser).mock.calls[0]?.[0], 'click', id);
        view.unmount();
        expectNoConsoleOutput();
      }),
      { ...propertyRuns, examples: HOSTILE_IDS.map(([id]) => [{ id: 1 }, id]) },
    );
  });
});

describe('ConnectedOfferCard', () => {
  it('draws any offer and toggles its heart twice back to where it was', async () => {
    await fc.assert(
      fc.asyncProperty(offerArbitrary, async (offer) => {
        recordsTried += 1;
        favoritesStore.resetForTests();
        const view = render(<ConnectedOfferCard offer={readOffer(offer)!} onPress={() => {}} />);
        await settle();
        const before = favoritesStore.favoriteIds.length;
        fireEvent.press(screen.getByRole('button', { name: /избранно/ }));
        fireEvent.press(screen.getByRole('button', { name: /избранно/ }));
        await settle();
        expect(favoritesStore.favoriteIds).toHaveLength(before);
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('CategoryCard', () => {
  it('draws any texts', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, anyText, anyText, async (icon, title, subtitle) => {
        recordsTried += 1;
        const view = render(
          <CategoryCard icon={icon} title={title} subtitle={subtitle} onPress={() => {}} />,
        );
        expect(screen.getByRole('button')).toBeOnTheScreen();
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('GradientHeader', () => {
  it('draws any title, with or without a subtitle', async () => {
    await fc.assert(
      fc.asyncProperty(anyText, fc.option(anyText, { nil: undefined }), async (title, subtitle) => {
        recordsTried += 1;
        const view = render(<GradientHeader title={title} subtitle={subtitle} />);
        expect(screen.getByRole('heading')).toBeOnTheScreen();
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('LoadingScreen', () => {
  it('draws any message, or none', async () => {
    await fc.assert(
      fc.asyncProperty(fc.option(anyText, { nil: undefined }), async (message) => {
        recordsTried += 1;
        const view = render(<LoadingScreen message={message} />);
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('ArticleCard', () => {
  it('draws any article and hands that very record to its press', async () => {
    await fc.assert(
      fc.asyncProperty(articleArbitrary.map(readArticle), async (read) => {
        const article = read!;
        recordsTried += 1;
        const onPress = jest.fn();
        const view = render(<ArticleCard article={article} onPress={onPress} />);
        fireEvent.press(screen.getByRole('button'));
        expect(onPress).toHaveBeenCalledWith(article);
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('LoanFigures', () => {
  it('reads any loan as four phrases with no stray number words', async () => {
    const anyNumber = fc.oneof(fc.double(), fc.integer(), fc.constantFrom(0, -0, 1e21, -1e21));
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.record({
            total: anyNumber,
            overpay: anyNumber,
            daily: anyNumber,
            yearlyRate: anyNumber,
          }),
          fc.record({
            total: anyNumber,
            overpay: anyNumber,
            monthly: anyNumber,
            months: anyNumber,
            yearlyRate: anyNumber,
          }),
        ),
        async (loan) => {
          recordsTried += 1;
          const view = render(<LoanFigures loan={loan} labels={LOAN_LABELS} />);
          for (const label of Object.values(LOAN_LABELS)) {
            const figure = screen.getByLabelText(new RegExp(`^${label}: `));
            expect(figure.props.accessibilityLabel).not.toMatch(/NaN|undefined|Infinity|null/);
          }
          view.unmount();
          expectNoConsoleOutput();
        },
      ),
      propertyRuns,
    );
  });
});

describe('site links', () => {
  // The stand-in service makes numeric ids only, so the builders meet the hostile ones here.
  it.each([
    { section: 'click', build: getClickUrl },
    { section: 'offer', build: getOfferUrl },
    { section: 'articles', build: getArticleUrl },
  ])('/$section/ keeps any id as its one path segment', ({ section, build }) => {
    fc.assert(
      fc.property(hostileId, (id) => {
        recordsTried += 1;
        expectOwnPage(build(id), section, id);
      }),
      { ...propertyRuns, examples: HOSTILE_IDS },
    );
  });
});
