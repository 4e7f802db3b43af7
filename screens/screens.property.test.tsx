// Every screen that shows the service's records, fed generated answers as a careless or hostile service
// may send them (records with fields missing or of the wrong kind, non-records in lists, answers that are
// not lists at all), and answers that arrive after the screen has closed: nothing throws, React warns of
// nothing, and every screen unmounts cleanly. Failures of any shape end in a readable message.
import { appendFileSync } from 'node:fs';

import { type getPathFromState, getStateFromPath } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { type ReactElement } from 'react';

import { linking } from '@/app/linking';
import { articleDetailParams, offerDetailParams } from '@/app/routes';
import { isCategoryKey } from '@/contract/domain';
import { readArticle, readOffer } from '@/contract/read';
import { showAlert } from '@/platform/alert';
import { openInBrowser } from '@/platform/browser';
import { ApiError } from '@/services/api';
import {
  getActiveGiveaway,
  getArticles,
  getOffers,
  getOffersByIds,
  getReviews,
  loginUser,
  registerUser,
  submitReview,
  subscribe,
} from '@/services/operations';
import { AuthProvider } from '@/state/auth';
import { favoritesStore } from '@/state/favorites';
import {
  articleArbitrary,
  giveawayArbitrary,
  listOf,
  offerArbitrary,
  propertyRuns,
  recordId,
  reviewArbitrary,
  reviewListArbitrary,
} from '@/testing/arbitraries';
import { deferred } from '@/testing/deferred';
import { takeConsole } from '@/testing/jest.setup';
import { screenProps } from '@/testing/screenProps';
import { segmentText } from '@/utils/pathSegment';

import { ArticleDetailScreen } from './ArticleDetailScreen';
import { ArticlesScreen } from './ArticlesScreen';
import { CalculatorScreen } from './calculator/CalculatorScreen';
import { CatalogScreen } from './catalog/CatalogScreen';
import { FavoritesScreen } from './FavoritesScreen';
import { GiveawayScreen } from './GiveawayScreen';
import { HomeScreen } from './home/HomeScreen';
import { OfferDetailScreen } from './offer/OfferDetailScreen';
import { ProfileScreen } from './profile/ProfileScreen';

// The link builders stay real: what the screens open is part of what is checked.
jest.mock('@/services/operations', () => ({
  ...jest.requireActual('@/services/operations'),
  getOffers: jest.fn(),
  getOffersByIds: jest.fn(),
  getActiveGiveaway: jest.fn(),
  getArticles: jest.fn(),
  getReviews: jest.fn(),
  submitReview: jest.fn(),
  loginUser: jest.fn(),
  registerUser: jest.fn(),
  subscribe: jest.fn(),
}));
jest.mock('@/services/tracker');
jest.mock('@/platform/alert');
jest.mock('@/platform/browser');
jest.mock('@/platform/log');

// bench/fuzz.mjs asks for thousands of runs per property.
jest.setTimeout(5000 + propertyRuns.numRuns * 100);

// bench/fuzz.mjs runs these properties many more times and adds up the records tried in every file.
let recordsTried = 0;
afterAll(() => {
  const tally = process.env.FUZZ_TALLY_FILE;
  if (tally) appendFileSync(tally, `${recordsTried}\n`);
});

function countRecords(answer: unknown): number {
  return Array.isArray(answer) ? answer.length : 1;
}

/** Checked inside each run, so that fast-check reports the answer behind a React warning. */
function expectNoConsoleOutput() {
  expect([...takeConsole('error'), ...takeConsole('warn')]).toEqual([]);
}

/** Lets every answer that is already on its way arrive, and the effects it starts run. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** An answer of the service that the test hands over when it chooses. */
function heldAnswer(value: unknown) {
  const answer = deferred<never>();
  return { promise: answer.promise, release: () => answer.resolve(value as never) };
}

/**
 * Shows the screen and lets its answers arrive while it is open (then `whenShown` checks the page), or
 * only once it has closed, which must pass unnoticed.
 */
async function showAndClose(
  ui: ReactElement,
  answers: { release(): void }[],
  isLate: boolean,
  whenShown: () => void,
) {
  const view = render(ui);
  if (!isLate) {
    answers.forEach((answer) => answer.release());
    await settle();
    whenShown();
  }
  view.unmount();
  if (isLate) {
    answers.forEach((answer) => answer.release());
    await settle();
  }
  expectNoConsoleOutput();
}

// A JSON list of offers or articles; now and then with a null or another non-record among the records,
// or something that is not a list at all.
function listAnswer<T>(record: fc.Arbitrary<T>): fc.Arbitrary<unknown> {
  const stray = fc.oneof(fc.constant(null), fc.jsonValue());
  const withStray = fc
    .tuple(listOf(record), stray, fc.nat())
    .map(([list, item, at]) => list.toSpliced(at % (list.length + 1), 0, item));
  return fc.oneof(
    { weight: 5, arbitrary: listOf(record) },
    { weight: 2, arbitrary: withStray },
    { weight: 1, arbitrary: fc.jsonValue() },
  );
}

const offersAnswer = listAnswer(offerArbitrary);
const articlesAnswer = listAnswer(articleArbitrary);
const giveawayAnswer = fc.oneof(
  { weight: 4, arbitrary: giveawayArbitrary },
  { weight: 1, arbitrary: fc.constant(null) },
  { weight: 1, arbitrary: fc.jsonValue() },
);

// Whatever the seed, these are always tried: a null among the records, and a list of nulls.
const STRAY_LISTS: [unknown][] = [[[null]], [[{ id: 1, title: 'Займ' }, null]]];

/** Failures of every shape a call may reject with: errors with odd messages, and non-errors. */
const anyFailure = fc.oneof(
  fc.string().map((message) => new Error(message)),
  fc.string().map((message) => new TypeError(message)),
  fc.record({ message: fc.jsonValue() }),
  fc.jsonValue(),
);

/**
 * The text a failure must be told with, where it is fixed: an error's own message when it has one, the
 * fallback when the failure carries no message at all; undefined for the shapes in between (a message
 * of another kind), which only need some text.
 */
function failureText(failure: unknown, fallback: string): string | undefined {
  if (failure instanceof Error && failure.message !== '') return failure.message;
  const carriesNoMessage =
    typeof failure !== 'object' ||
    failure === null ||
    !('message' in failure) ||
    (failure as { message: unknown }).message === '';
  return carriesNoMessage ? fallback : undefined;
}

function expectFailureText(shown: unknown, failure: unknown, fallback: string) {
  expect(typeof shown === 'string' && shown !== '').toBe(true);
  const expected = failureText(failure, fallback);
  if (expected !== undefined) expect(shown).toBe(expected);
}

/** The partner link: the service's "/click/" page with the id, written as text, as its one segment. */
function expectClickPage(address: unknown, id: unknown) {
  const url = new URL(String(address));
  expect(url.origin + url.pathname.replace(/[^/]*$/, '')).toBe('https://orvenda.test/click/');
  expect(url.search + url.hash).toBe('');
  if (typeof id !== 'string' && !Number.isFinite(id)) return;
  const text = String(id);
  const segment = decodeURIComponent(url.pathname.slice('/click/'.length));
  expect(segment).toBe(text === '.' || text === '..' ? '' : text);
}

const oddInput = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary', maxLength: 40 }),
  fc.constantFrom('', '-', '-0', '1e308', '9'.repeat(400), ' 12', '0.5', '1,5', 'NaN', 'Infinity'),
);

beforeEach(() => {
  favoritesStore.resetForTests();
  // the offer screen's reviews stay on their way unless a property answers them
  jest.mocked(getReviews).mockImplementation(() => new Promise(() => {}));
});

describe('HomeScreen', () => {
  it('shows at most six cards for any offers answer and any giveaway answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        offersAnswer,
        giveawayAnswer,
        fc.boolean(),
        async (offers, giveaway, isLate) => {
          recordsTried += countRecords(offers) + 1;
          const offersHeld = heldAnswer(offers);
          const giveawayHeld = heldAnswer(giveaway);
          jest.mocked(getOffers).mockReturnValue(offersHeld.promise);
          jest.mocked(getActiveGiveaway).mockReturnValue(giveawayHeld.promise);
          await showAndClose(
            <HomeScreen {...screenProps('Home')} />,
            [offersHeld, giveawayHeld],
            isLate,
            () => {
              expect(screen.getByText('Лучшие предложения')).toBeOnTheScreen();
              expect(screen.queryAllByText('Подробнее →').length).toBeLessThanOrEqual(6);
            },
          );
        },
      ),
      { ...propertyRuns, examples: STRAY_LISTS.map(([list]) => [list, null, false]) },
    );
  });
});

describe('CatalogScreen', () => {
  // a text naming no category of ours is an address the service has no page for
  const isUnknownCategory = (key: unknown) =>
    typeof key === 'string' && key !== '' && !isCategoryKey(key);

  it('lists any offers answer under any category parameter, or says an unknown one is not found', async () => {
    const category = fc.oneof(
      fc.constantFrom('microloans', 'credits', 'credit_cards', 'debit_cards', undefined),
      fc.constantFrom('', '__proto__', 'constructor', 'toString', 'other'),
      fc.jsonValue(),
    );
    await fc.assert(
      fc.asyncProperty(offersAnswer, category, fc.boolean(), async (offers, key, isLate) => {
        recordsTried += countRecords(offers);
        const held = heldAnswer(offers);
        jest.mocked(getOffers).mockReturnValue(held.promise);
        await showAndClose(
          <CatalogScreen {...screenProps('Catalog', { category: key })} />,
          [held],
          isLate,
          () =>
            expect(
              isUnknownCategory(key)
                ? screen.getByText('Категория не найдена')
                : screen.getByText(/^\d+ предложени[еяй]$/),
            ).toBeOnTheScreen(),
        );
      }),
      { ...propertyRuns, examples: STRAY_LISTS.map(([list]) => [list, 'microloans', false]) },
    );
  });
});

describe('OfferDetailScreen', () => {
  const offerParam = fc.oneof(
    { weight: 6, arbitrary: offerArbitrary },
    { weight: 1, arbitrary: fc.jsonValue() },
    { weight: 1, arbitrary: fc.constant(undefined) },
  );

  it('shows any offer, takes any typed amount and term, and applies through its own /click/ page', async () => {
    await fc.assert(
      fc.asyncProperty(offerParam, oddInput, oddInput, async (offer, amount, term) => {
        recordsTried += 1;
        jest.mocked(openInBrowser).mockClear();
        const view = render(<OfferDetailScreen {...screenProps('OfferDetail', { offer })} />);
        const apply = screen.queryByText('Оформить заявку →');
        if (apply) {
          // a debit card has no calculator
          for (const field of screen.queryAllByLabelText('Сумма (₽)')) {
            fireEvent.changeText(field, amount);
          }
          for (const field of screen.queryAllByLabelText('Срок (дней)')) {
            fireEvent.changeText(field, term);
          }
          fireEvent.press(screen.getByText(/В избранно/));
          fireEvent.press(apply);
          const [address] = jest.mocked(openInBrowser).mock.calls[0] ?? [];
          expectClickPage(address, (offer as { id?: unknown }).id);
        } else {
          expect(screen.getByText('Предложение не найдено')).toBeOnTheScreen();
        }
        await settle();
        view.unmount();
        expectNoConsoleOutput();
      }),
      // an id that JSON can carry but that cannot be written as text, whatever the seed
      { ...propertyRuns, examples: [[{ id: JSON.parse('{"toString":1}') }, '30000', '30']] },
    );
  });

  // a page of reviews, a bare list of them, anything at all; or a failure of any shape, a 404 among them
  const reviewsAnswer = fc.oneof(
    { weight: 4, arbitrary: reviewListArbitrary.map((answer) => ({ answer })) },
    { weight: 1, arbitrary: listOf(reviewArbitrary).map((answer) => ({ answer })) },
    { weight: 1, arbitrary: fc.jsonValue().map((answer) => ({ answer })) },
    { weight: 1, arbitrary: anyFailure.map((failure) => ({ failure })) },
    { weight: 1, arbitrary: fc.constant({ failure: new ApiError('API Error: 404', 404) }) },
  );

  it('lists any reviews answer and tells any failure, and "Показать ещё" takes any next answer', async () => {
    await fc.assert(
      fc.asyncProperty(
        offerArbitrary,
        reviewsAnswer,
        reviewsAnswer,
        fc.boolean(),
        async (offer, first, next, isLate) => {
          recordsTried += 2;
          const answers = [first, next].map((sent) => {
            const held = deferred<never>();
            return {
              promise: held.promise,
              release: () =>
                'failure' in sent ? held.reject(sent.failure) : held.resolve(sent.answer as never),
            };
          });
          answers.forEach((held) => void held.promise.catch(() => {}));
          jest.mocked(getReviews).mockReturnValueOnce(answers[0]!.promise);
          jest.mocked(getReviews).mockReturnValueOnce(answers[1]!.promise);
          const ui = <OfferDetailScreen {...screenProps('OfferDetail', { offer })} />;
          await showAndClose(ui, [answers[0]!], isLate, () => {
            const more = screen.queryByRole('button', { name: 'Показать ещё' });
            if (more) fireEvent.press(more);
          });
          answers[1]!.release();
          await settle();
          expectNoConsoleOutput();
        },
      ),
      propertyRuns,
    );
  });

  it('ends a failed review in the alert "Ошибка" with a message, whatever the failure', async () => {
    await fc.assert(
      fc.asyncProperty(offerArbitrary, anyFailure, async (offer, failure) => {
        recordsTried += 1;
        jest.mocked(showAlert).mockClear();
        jest.mocked(submitReview).mockRejectedValueOnce(failure);
        const view = render(<OfferDetailScreen {...screenProps('OfferDetail', { offer })} />);
        fireEvent.changeText(screen.getByLabelText('Ваше имя'), 'Аня');
        fireEvent.changeText(screen.getByLabelText('Ваш отзыв'), 'Хорошо');
        fireEvent.press(screen.getByText('Отправить'));
        await settle();
        expect(showAlert).toHaveBeenCalledTimes(1);
        const [title, message] = jest.mocked(showAlert).mock.calls[0] ?? [];
        expect(title).toBe('Ошибка');
        expectFailureText(message, failure, 'Не удалось отправить');
        expect(screen.getByText('Отправить')).toBeOnTheScreen();
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('CalculatorScreen', () => {
  it('matches any offers answer and writes figures for any typed texts', async () => {
    await fc.assert(
      fc.asyncProperty(
        offersAnswer,
        fc.tuple(oddInput, oddInput, oddInput),
        fc.boolean(),
        async (offers, [amount, term, rate], isLate) => {
          recordsTried += countRecords(offers);
          const held = heldAnswer(offers);
          jest.mocked(getOffers).mockReturnValue(held.promise);
          await showAndClose(
            <CalculatorScreen {...screenProps('Calculator')} />,
            [held],
            isLate,
            () => {
              fireEvent.changeText(screen.getByLabelText('Сумма (₽)'), amount);
              fireEvent.changeText(screen.getByLabelText('Срок (дней)'), term);
              fireEvent.changeText(screen.getByLabelText('Ставка (% в день)'), rate);
              expect(screen.getByText(/^Подходящие предложения/)).toBeOnTheScreen();
              for (const label of [
                'Сумма к возврату',
                'Переплата',
                'Ежедневно',
                'Годовая ставка',
              ]) {
                // the proposed cards say what each costs too
                for (const figure of screen.getAllByLabelText(new RegExp(`^${label}: `))) {
                  expect(figure.props.accessibilityLabel).not.toMatch(
                    /NaN|undefined|Infinity|null/,
                  );
                }
              }
            },
          );
        },
      ),
      {
        ...propertyRuns,
        examples: STRAY_LISTS.map(([list]) => [list, ['30000', '30', '1'], false]),
      },
    );
  });
});

describe('FavoritesScreen', () => {
  it('counts the stored ids and lists any answer for them', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.uniqueArray(recordId, { maxLength: 5 }),
        offersAnswer,
        fc.boolean(),
        async (ids, offers, isLate) => {
          recordsTried += countRecords(offers);
          // the device store keeps the ids of the run before: take them away, then add this run's
          favoritesStore.resetForTests();
          await act(() => favoritesStore.ready());
          [...favoritesStore.favoriteIds, ...ids].forEach((id) =>
            favoritesStore.toggleFavorite(id),
          );
          const held = heldAnswer(offers);
          jest.mocked(getOffersByIds).mockReturnValue(held.promise);
          await showAndClose(
            <FavoritesScreen {...screenProps('Favorites')} />,
            [held],
            isLate,
            () => {
              const count = favoritesStore.favoriteIds.length;
              expect(screen.getByText(new RegExp(`^${count} предложени[еяй]$`))).toBeOnTheScreen();
            },
          );
        },
      ),
      { ...propertyRuns, examples: STRAY_LISTS.map(([list]) => [[1], list, false]) },
    );
  });
});

describe('ArticlesScreen', () => {
  it('lists any articles answer', async () => {
    await fc.assert(
      fc.asyncProperty(articlesAnswer, fc.boolean(), async (articles, isLate) => {
        recordsTried += countRecords(articles);
        const held = heldAnswer(articles);
        jest.mocked(getArticles).mockReturnValue(held.promise);
        await showAndClose(<ArticlesScreen {...screenProps('Articles')} />, [held], isLate, () =>
          expect(screen.getByText('📰 Статьи')).toBeOnTheScreen(),
        );
      }),
      { ...propertyRuns, examples: STRAY_LISTS.map(([list]) => [list, false]) },
    );
  });
});

describe('ArticleDetailScreen', () => {
  it('reads any article', async () => {
    const articleParam = fc.oneof(
      { weight: 6, arbitrary: articleArbitrary },
      { weight: 1, arbitrary: fc.jsonValue() },
      { weight: 1, arbitrary: fc.constant(undefined) },
    );
    await fc.assert(
      fc.asyncProperty(articleParam, async (article) => {
        recordsTried += 1;
        const view = render(<ArticleDetailScreen {...screenProps('ArticleDetail', { article })} />);
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('GiveawayScreen', () => {
  it('shows a giveaway or says there is none, for any answer', async () => {
    await fc.assert(
      fc.asyncProperty(giveawayAnswer, fc.boolean(), async (giveaway, isLate) => {
        recordsTried += 1;
        const held = heldAnswer(giveaway);
        jest.mocked(getActiveGiveaway).mockReturnValue(held.promise);
        await showAndClose(<GiveawayScreen />, [held], isLate, () =>
          expect(screen.getByText(/^🎁 Розыгрыши?$/)).toBeOnTheScreen(),
        );
      }),
      propertyRuns,
    );
  });
});

// A load that fails, whatever it fails with, is told as a failure with "Повторить" — never as the
// screen's empty state — and so is the same failure again after "Повторить".
describe('failed loads', () => {
  const rejecting = (failure: unknown) => Promise.reject(failure) as Promise<never>;
  it.each([
    {
      name: 'CatalogScreen',
      fail: (failure: unknown) =>
        jest.mocked(getOffers).mockImplementation(() => rejecting(failure)),
      ui: () => <CatalogScreen {...screenProps('Catalog')} />,
      shown: 'Не удалось загрузить',
      empty: 'Предложения не найдены',
    },
    {
      name: 'CalculatorScreen',
      fail: (failure: unknown) =>
        jest.mocked(getOffers).mockImplementation(() => rejecting(failure)),
      ui: () => <CalculatorScreen {...screenProps('Calculator')} />,
      shown: 'Не удалось загрузить предложения',
      empty: 'Предложений не найдено',
    },
    {
      name: 'ArticlesScreen',
      fail: (failure: unknown) =>
        jest.mocked(getArticles).mockImplementation(() => rejecting(failure)),
      ui: () => <ArticlesScreen {...screenProps('Articles')} />,
      shown: 'Не удалось загрузить',
      empty: 'Статьи пока не опубликованы',
    },
    {
      name: 'FavoritesScreen',
      fail: (failure: unknown) =>
        jest.mocked(getOffersByIds).mockImplementation(() => rejecting(failure)),
      ui: () => <FavoritesScreen {...screenProps('Favorites')} />,
      shown: 'Не удалось загрузить',
      empty: 'Список пуст',
    },
    {
      name: 'GiveawayScreen',
      fail: (failure: unknown) =>
        jest.mocked(getActiveGiveaway).mockImplementation(() => rejecting(failure)),
      ui: () => <GiveawayScreen />,
      shown: 'Не удалось загрузить',
      empty: 'Нет активных розыгрышей',
    },
  ])(
    '$name tells any failure as one, again after "Повторить"',
    async ({ fail, ui, shown, empty }) => {
      await fc.assert(
        fc.asyncProperty(anyFailure, async (failure) => {
          favoritesStore.resetForTests();
          await act(() => favoritesStore.ready());
          if (favoritesStore.favoriteIds.length === 0) favoritesStore.toggleFavorite(1);
          fail(failure);
          const view = render(ui());
          await settle();
          for (const attempt of [1, 2]) {
            expect(screen.getByText(shown)).toBeOnTheScreen();
            expect(screen.queryByText(empty)).toBeNull();
            if (attempt === 1) {
              fireEvent.press(screen.getByRole('button', { name: 'Повторить' }));
              await settle();
            }
          }
          view.unmount();
          expectNoConsoleOutput();
        }),
        propertyRuns,
      );
    },
  );
});

describe('ProfileScreen', () => {
  it('ends a failed login or registration in the alert "Ошибка" with a message, whatever the failure', async () => {
    await fc.assert(
      fc.asyncProperty(fc.constantFrom('login', 'register'), anyFailure, async (mode, failure) => {
        recordsTried += 1;
        jest.mocked(showAlert).mockClear();
        jest.mocked(loginUser).mockRejectedValueOnce(failure);
        jest.mocked(registerUser).mockRejectedValueOnce(failure);
        const view = render(
          <AuthProvider>
            <ProfileScreen {...screenProps('Profile')} />
          </AuthProvider>,
        );
        await settle();
        if (mode === 'register') {
          fireEvent.press(screen.getByText(/^Нет аккаунта\?/));
          const consent = 'Я даю согласие на обработку персональных данных';
          fireEvent.press(screen.getByRole('checkbox', { name: consent }));
        }
        fireEvent.press(screen.getByText(mode === 'login' ? 'Войти' : 'Зарегистрироваться'));
        await settle();
        expect(showAlert).toHaveBeenCalledTimes(1);
        const [title, message] = jest.mocked(showAlert).mock.calls[0] ?? [];
        expect(title).toBe('Ошибка');
        expectFailureText(
          message,
          failure,
          mode === 'login' ? 'Неверный email или пароль' : 'Не удалось зарегистрироваться',
        );
        view.unmount();
        jest.mocked(loginUser).mockReset();
        jest.mocked(registerUser).mockReset();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('ProfileScreen, logged in', () => {
  it('ends a failed subscription in a status line that says why, whatever the failure', async () => {
    await fc.assert(
      fc.asyncProperty(anyFailure, async (failure) => {
        recordsTried += 1;
        jest.mocked(loginUser).mockResolvedValueOnce({ name: 'Аня' });
        jest.mocked(subscribe).mockRejectedValueOnce(failure);
        const view = render(
          <AuthProvider>
            <ProfileScreen {...screenProps('Profile')} />
          </AuthProvider>,
        );
        await settle();
        // the device store keeps the account of the run before
        if (screen.queryByText('Войти')) {
          fireEvent.press(screen.getByText('Войти'));
          await settle();
        }
        fireEvent.changeText(screen.getByLabelText('Ваш email'), 'anna@example.ru');
        fireEvent.press(screen.getByLabelText('Подписаться'));
        await settle();
        const expected = failureText(failure, 'Ошибка подписки');
        if (expected !== undefined) {
          // the status line shows the text as it is, white space included
          expect(
            screen.getAllByText(expected, { normalizer: (text) => text }).length,
          ).toBeGreaterThan(0);
        }
        expect(screen.getByLabelText('Ваш email').props.value).toBe('anna@example.ru');
        view.unmount();
        expectNoConsoleOutput();
      }),
      propertyRuns,
    );
  });
});

describe('detail screens opened by an address', () => {
  // ids as an address may carry them, hostile ones included
  const addressId = fc.oneof(
    recordId.map(String),
    fc.string(),
    fc.constantFrom('../..', '\ufffd', '1,2', 'я'.repeat(10000)),
  );

  it.each([
    { name: 'OfferDetail', idParam: 'offerId', missing: 'Предложение не найдено' },
    { name: 'ArticleDetail', idParam: 'articleId', missing: 'Статья не найдена' },
  ] as const)(
    '$name shows the record, not found or the failure view, for any id and answer',
    async ({ name, idParam, missing }) => {
      // either screen takes the same shape of props
      const Screen = (name === 'OfferDetail' ? OfferDetailScreen : ArticleDetailScreen) as (
        props: object,
      ) => ReactElement;
      const answerOf = name === 'OfferDetail' ? offersAnswer : articlesAnswer;
      await fc.assert(
        fc.asyncProperty(addressId, answerOf, fc.boolean(), async (id, answer, isFailed) => {
          recordsTried += countRecords(answer);
          const load = jest.mocked(name === 'OfferDetail' ? getOffersByIds : getArticles);
          load.mockReset();
          load.mockImplementation(() =>
            isFailed
              ? Promise.reject(new Error('API Error: 500'))
              : Promise.resolve(answer as never),
          );
          const view = render(<Screen {...screenProps(name, { [idParam]: id })} />);
          await settle();
          const shown = [
            screen.queryByText(missing),
            screen.queryByText('Не удалось загрузить'),
            screen.queryByText('Поделиться'),
          ].filter(Boolean);
          expect(shown).toHaveLength(1);
          view.unmount();
          expectNoConsoleOutput();
        }),
        propertyRuns,
      );
    },
  );
});

describe('web addresses of the readers', () => {
  // On the web an opened offer or article puts its id into the address bar, and nothing else of it.
  const config = linking.config as Parameters<typeof getPathFromState>[1];
  const hostileRecord = fc.oneof(
    offerArbitrary,
    articleArbitrary,
    fc
      .constantFrom('\ud83d', '.', '..', 'a/b?c#d', '..%2F..', JSON.parse('{"toString":1}'))
      .map((id) => ({ id })),
  );

  it.each([
    // the record as a list brought it: read from the answer
    {
      name: 'OfferDetail',
      section: 'offer',
      idParam: 'offerId',
      params: (record: unknown) => offerDetailParams(readOffer(record)!),
    },
    {
      name: 'ArticleDetail',
      section: 'article',
      idParam: 'articleId',
      params: (record: unknown) => articleDetailParams(readArticle(record)!),
    },
  ] as const)(
    '$name writes any record as one segment of its address, read back as its id',
    ({ name, section, idParam, params }) => {
      fc.assert(
        fc.property(hostileRecord, (record) => {
          recordsTried += 1;
          const path = linking.getPathFromState!(
            { routes: [{ name, params: params(record) }] },
            config,
          );
          const [, first, segment = '', ...rest] = path.split('/');
          expect(first).toBe(section);
          expect(rest).toEqual([]);
          expect(segment).not.toMatch(/[?#]/);
          // read back as the reader over the tabs
          const back = getStateFromPath(path, config)?.routes.at(-1)?.params as
            Record<string, unknown> | undefined;
          // an id that cannot be a segment ('.', '..', not a text) leaves the address without one
          expect(back?.[idParam] ?? '').toBe(segmentText(record.id));
        }),
        { ...propertyRuns, examples: [[{ id: '\ud83d' }]] },
      );
    },
  );
});
