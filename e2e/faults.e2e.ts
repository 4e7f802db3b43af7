// Network faults in the browser: every screen that talks to the service, against every way the stand-in
// can fail (a 500 with a JSON error, a 500 with an HTML page, an empty or a cut-off JSON body, a slow
// answer) and against a service that is not running at all. Each screen must show its failure face,
// write its debug line where it has one, and never leave a page error or an unhandled rejection.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { tickDataConsent } from './accountSteps';
import {
  type AppPage,
  closeAlert,
  eventually,
  screenshot,
  type Stack,
  useJourney,
} from './harness';
import { ApiPaths } from '../contract/paths';

type Source = 'offers' | 'articles' | 'giveaway';

interface Fault {
  name: string;
  /** Switches the fault on; `opened` is the app when it is already running. */
  apply(stack: Stack, source: Source, opened?: AppPage): Promise<void>;
}

const scenario = (stack: Stack, body: object) => stack.control('/__control/scenario', body);

const BODY_FAULTS = ['error500', 'html500', 'empty200', 'truncated'] as const;

const FAULTS: Fault[] = [
  ...BODY_FAULTS.map((kind) => ({
    name: kind,
    apply: (stack: Stack, source: Source) => scenario(stack, { [source]: kind }),
  })),
  {
    name: 'stopped service',
    apply: (stack: Stack, _source: Source, opened?: AppPage) =>
      opened ? stopServiceUnder(stack, opened) : stack.stopService(),
  },
];

/**
 * Stops the service under a running app. The browser may hold a connection it opened ahead of need,
 * and the service waits for every connection to end before it stops; a moment offline makes the
 * browser drop them.
 */
async function stopServiceUnder(stack: Stack, opened: AppPage) {
  await opened.page.waitForLoadState('networkidle');
  let isStopped = false;
  const stopping = stack.stopService().then(() => {
    isStopped = true;
  });
  while (!isStopped) {
    await opened.context.setOffline(true);
    await opened.page.waitForTimeout(200);
    await opened.context.setOffline(false);
    await Promise.race([stopping, opened.page.waitForTimeout(500)]);
  }
}

/** The faults a source can show: the giveaway's endpoint answers a 500 or nothing, never a bad body. */
const faultsOf = (source: Source) =>
  source === 'giveaway'
    ? FAULTS.filter((fault) => ['error500', 'stopped service'].includes(fault.name))
    : FAULTS;

/** Brings the service back, every fault off, as a user's connection comes back. */
async function healService(stack: Stack) {
  await stack.startService();
  await scenario(stack, { offers: 'ok', articles: 'ok', giveaway: 'ok', delayMs: 0 });
}

/** What a call that never reached the service tells the user, in place of the engine's words. */
const NETWORK_FAILURE_TEXT = 'Нет связи с сервером. Проверьте подключение к интернету.';

// A journey that hangs fails on its own instead of stopping the file.
const JOURNEY = { timeout: 30_000 };

// Long enough to see the busy face, short enough for the whole file.
const DELAY_MS = 1500;

/** The app's debug lines at error level that begin with `text`. */
const errorLines = (app: AppPage, text: string) =>
  app.consoleLines.filter((line) => line.startsWith(`error: ${text}`));

const debugLines = (app: AppPage) =>
  app.consoleLines.filter((line) => /^(error|warning): Failed to load (?!resource)/.test(line));

/** Waits for exactly one debug line `text`, and gives the page time to write a second one. */
async function expectOneLine(app: AppPage, text: string) {
  await eventually(async () =>
    assert.equal(errorLines(app, text).length, 1, app.consoleLines.join('\n')),
  );
  await app.page.waitForTimeout(300);
  assert.equal(errorLines(app, text).length, 1, app.consoleLines.join('\n'));
}

/** Counts the answers (or refusals to connect) of the service's calls whose path holds `fragment`. */
function watchCalls(page: Page) {
  const done: string[] = [];
  const record = (request: { url(): string }) => done.push(new URL(request.url()).pathname);
  page.on('requestfinished', record);
  page.on('requestfailed', record);
  return {
    settled: (fragment: string) =>
      eventually(async () =>
        assert.ok(
          done.some((path) => path.includes(fragment)),
          `no ${fragment} yet`,
        ),
      ),
  };
}

/** How many POSTs to the service's `path` the page has sent since this call. */
function countPosts(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}

/** Money as the app writes it: a no-break space between digit groups. */
const rub = (text: string) => text.replace(/(\d) (?=\d)/g, '$1\u00a0');

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

const shownCards = (page: Page) =>
  page.getByRole('button', { name: 'Оформить →', exact: true }).filter({ visible: true });

/** "Не удалось обновить", announced, while the content stays. */
const expectRefreshNotice = (page: Page) =>
  page.getByRole('status').filter({ hasText: 'Не удалось обновить' }).waitFor();

const retryButton = (page: Page) =>
  page.getByRole('button', { name: 'Повторить', exact: true }).filter({ visible: true });

/** The failure view in place of a list: "⚠️", its title and text, and "Повторить". */
async function expectFailureView(page: Page) {
  await visible(page, 'Не удалось загрузить').waitFor();
  await visible(page, 'Проверьте подключение к интернету и попробуйте ещё раз.').waitFor();
  await visible(page, '⚠️').waitFor();
  await retryButton(page).waitFor();
}

/** Puts favourite ids into the device store before the app starts (once: a reload keeps the app's). */
async function storeFavorites(page: Page, ids: unknown[]) {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('favorites-seeded')) return;
    localStorage.setItem('orvenda_favorites', text);
    sessionStorage.setItem('favorites-seeded', '1');
  }, JSON.stringify(ids));
}

async function expectHomeWithoutOffers(page: Page) {
  await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
  for (const text of [
    'Сравнивайте условия от проверенных партнёров',
    'Микрозаймы онлайн',
    'Банковские',
    'С лимитом',
    'С кэшбеком',
    '🧮 Калькулятор займа',
    'Разделы',
  ]) {
    await visible(page, text).first().waitFor();
  }
  await page.getByRole('button', { name: 'Все предложения →' }).waitFor();
  assert.equal(await shownCards(page).count(), 0, 'no cards under "Лучшие предложения"');
  assert.equal(await visible(page, /^Приз: /).count(), 0, 'no giveaway banner');
}

interface ListScreen {
  name: string;
  path: string;
  source: Source;
  prepare?(page: Page): Promise<unknown>;
  /** What the screen shows once its load has failed, and its debug line. */
  expectFailed(app: AppPage, calls: ReturnType<typeof watchCalls>): Promise<void>;
  /** What the screen shows while a slow answer is on its way, and once it has come. */
  expectBusy(page: Page): Promise<void>;
  expectLoaded(page: Page): Promise<void>;
  /** Whether its failure face offers "Повторить", which loads the content once the service is back. */
  retries?: boolean;
}

const LIST_SCREENS: ListScreen[] = [
  {
    name: 'Home',
    path: '/',
    source: 'offers',
    async expectFailed(app) {
      await expectHomeWithoutOffers(app.page);
      await expectOneLine(app, 'Failed to load home data');
    },
    expectBusy: (page) => visible(page, 'Загружаем предложения...').waitFor(),
    async expectLoaded(page) {
      await eventually(async () => assert.equal(await shownCards(page).count(), 6));
      await visible(page, /^Приз: /).waitFor();
    },
  },
  {
    name: 'Catalogue',
    path: '/catalog',
    source: 'offers',
    retries: true,
    async expectFailed(app) {
      const { page } = app;
      await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
      await expectFailureView(page);
      // the title without a count, the filter bar kept, nothing that reads as "no offers"
      assert.equal(await visible(page, /^\d+ предложени[еяй]$/).count(), 0, 'no count');
      await page.getByRole('button', { name: '🔍 Фильтры' }).waitFor();
      assert.equal(await visible(page, 'Предложения не найдены').count(), 0);
      await expectOneLine(app, 'Failed to load offers');
    },
    expectBusy: (page) => visible(page, 'Загружаем предложения...').waitFor(),
    async expectLoaded(page) {
      await visible(page, /^\d+ предложени[еяй]$/).waitFor();
      await shownCards(page).first().waitFor();
    },
  },
  {
    name: 'Calculator',
    path: '/calculator',
    source: 'offers',
    retries: true,
    async expectFailed(app, calls) {
      const { page } = app;
      await calls.settled(ApiPaths.offers);
      await visible(page, 'Не удалось загрузить предложения').waitFor();
      await retryButton(page).waitFor();
      assert.equal(await visible(page, 'Предложений не найдено').count(), 0);
      assert.equal(
        (await page.getByRole('heading', { name: /^Подходящие предложения/ }).innerText()).trim(),
        'Подходящие предложения',
      );
      // the calculator itself works on
      await visible(page, rub('37 200 ₽')).waitFor();
      await page.waitForTimeout(300);
      assert.deepEqual(debugLines(app), [], 'the calculator writes no debug line');
    },
    // the calculator has no busy screen: its section says the offers are on their way
    expectBusy: (page) => visible(page, 'Загружаем предложения...').waitFor(),
    expectLoaded: (page) => visible(page, /^Подходящие предложения \(\d\)$/).waitFor(),
  },
  {
    name: 'Articles',
    path: '/articles',
    source: 'articles',
    retries: true,
    async expectFailed(app) {
      await app.page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
      await expectFailureView(app.page);
      assert.equal(await visible(app.page, 'Статьи пока не опубликованы').count(), 0);
      await expectOneLine(app, 'Failed to load articles');
    },
    expectBusy: (page) => visible(page, 'Загружаем статьи...').waitFor(),
    async expectLoaded(page) {
      await page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
      await visible(page, /\d{2}\.\d{2}\.\d{4}/)
        .first()
        .waitFor();
      assert.equal(await visible(page, 'Статьи пока не опубликованы').count(), 0);
    },
  },
  {
    name: 'Favourites',
    path: '/favorites',
    source: 'offers',
    retries: true,
    prepare: (page) => storeFavorites(page, [1, 2, 3]),
    async expectFailed(app) {
      await app.page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
      await expectOneLine(app, 'Failed to load favorites');
      // the count is of the stored ids, not of the offers the service gave
      await visible(app.page, '3 предложения').waitFor();
      await expectFailureView(app.page);
      assert.equal(await visible(app.page, 'Список пуст').count(), 0);
    },
    // a spinner, not "Список пуст", until the offers of the stored ids come
    async expectBusy(page) {
      await page.getByRole('progressbar', { name: 'Загрузка' }).waitFor();
      assert.equal(await visible(page, 'Список пуст').count(), 0);
    },
    expectLoaded: (page) => eventually(async () => assert.equal(await shownCards(page).count(), 3)),
  },
  {
    name: 'Giveaway',
    path: '/giveaway',
    source: 'giveaway',
    retries: true,
    async expectFailed(app, calls) {
      await app.page.getByRole('heading', { name: '🎁 Розыгрыши' }).waitFor();
      await expectFailureView(app.page);
      assert.equal(await visible(app.page, 'Нет активных розыгрышей').count(), 0);
      await calls.settled(ApiPaths.activeGiveaway);
      await app.page.waitForTimeout(300);
      assert.deepEqual(debugLines(app), [], 'the giveaway writes no debug line');
    },
    expectBusy: (page) => visible(page, 'Загрузка...').waitFor(),
    async expectLoaded(page) {
      await page.getByRole('heading', { name: '🎁 Розыгрыш' }).waitFor();
      await visible(page, 'Участвовать на сайте →').waitFor();
    },
  },
];

function screenNamed(name: string): ListScreen {
  const screen = LIST_SCREENS.find((entry) => entry.name === name);
  if (!screen) throw new Error(`no list screen ${name}`);
  return screen;
}

async function enterFields(page: Page, fields: Record<string, string>) {
  for (const [label, value] of Object.entries(fields)) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(value);
  }
}

const mainButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true }).filter({ visible: true });

interface AccountCall {
  name: string;
  /** Brings the profile to the form of the call, the service still up. */
  reach(page: Page): Promise<void>;
  /** Fills the form so that the service refuses it. */
  fill(page: Page): Promise<void>;
  button: string;
  busyLabel: string;
  refusal: string;
  /** The service's path that the button posts to. */
  path: string;
}

const ACCOUNT_CALLS: AccountCall[] = [
  {
    name: 'login',
    reach: async () => {},
    fill: (page) => enterFields(page, { Email: 'nobody@example.ru', Пароль: 'неверный-пароль' }),
    button: 'Войти',
    busyLabel: 'Загрузка...',
    refusal: 'Неверный email или пароль',
    path: ApiPaths.login,
  },
  {
    name: 'register',
    reach: (page) => page.getByRole('button', { name: /^Нет аккаунта\?/ }).click(),
    async fill(page) {
      await enterFields(page, { 'Ваше имя': 'Аня', Email: 'не-почта', Пароль: 'секрет-123' });
      await tickDataConsent(page);
    },
    button: 'Зарегистрироваться',
    busyLabel: 'Загрузка...',
    refusal: 'Введите корректный email',
    path: ApiPaths.register,
  },
  {
    name: 'verify',
    async reach(page) {
      await page.getByRole('button', { name: /^Нет аккаунта\?/ }).click();
      await enterFields(page, {
        'Ваше имя': 'Аня',
        Email: 'anna@example.ru',
        Пароль: 'секрет-123',
      });
      await tickDataConsent(page);
      await mainButton(page, 'Зарегистрироваться').click();
      await closeAlert(page, 'Код отправлен');
    },
    fill: (page) => enterFields(page, { '6-значный код': '000000' }),
    button: 'Подтвердить',
    busyLabel: 'Проверка...',
    refusal: 'Неверный код подтверждения',
    path: ApiPaths.verify,
  },
];

const LOGGED_IN = JSON.stringify({ isLoggedIn: true, userName: 'Аня', email: 'anna@example.ru' });

describe('network faults', () => {
  let app: AppPage | undefined;
  // registered first, so that it reads the page's problems before the journey's page is closed
  afterEach(() => {
    if (app) assert.deepEqual(app.problems, [], 'no page error, no unhandled rejection');
    app = undefined;
  });
  const journey = useJourney({ before, after, beforeEach, afterEach });

  // A face that never comes should fail its journey in seconds, not in Playwright's half minute.
  const limit = (opened: AppPage) => {
    opened.context.setDefaultTimeout(8000);
    return opened;
  };

  const open = async (screen: { path: string; prepare?(page: Page): Promise<unknown> }) => {
    let calls: ReturnType<typeof watchCalls> | undefined;
    app = limit(
      await journey.openPrepared(screen.path, async (page) => {
        calls = watchCalls(page);
        await screen.prepare?.(page);
      }),
    );
    return { app, calls: calls! };
  };

  for (const screen of LIST_SCREENS) {
    describe(screen.name, () => {
      for (const fault of faultsOf(screen.source)) {
        const title = screen.retries
          ? `${fault.name}: the failure face, and "Повторить" once the service is back`
          : `${fault.name}: the failure face`;
        it(title, JOURNEY, async () => {
          await fault.apply(journey.stack, screen.source);
          const { app, calls } = await open(screen);
          await screen.expectFailed(app, calls);
          await screenshot(app.page, `faults-${screen.name}-${fault.name.replace(' ', '-')}`);
          if (!screen.retries) return;

          await healService(journey.stack);
          await retryButton(app.page).click();
          await screen.expectLoaded(app.page);
          assert.equal(await retryButton(app.page).count(), 0, 'no failure face left');
        });
      }

      it('a slow answer: the busy face, then the content', JOURNEY, async () => {
        await scenario(journey.stack, { delayMs: DELAY_MS });
        const { app } = await open(screen);
        await screen.expectBusy(app.page);
        await screen.expectLoaded(app.page);
        assert.deepEqual(debugLines(app), []);
      });
    });
  }

  describe('a failing refresh ("Обновить")', () => {
    for (const fault of [FAULTS[0]!, FAULTS[4]!]) {
      it(`Home keeps its cards and its banner (${fault.name})`, JOURNEY, async () => {
        app = limit(await journey.open('/'));
        const { page } = app;
        await screenNamed('Home').expectLoaded(page);
        await fault.apply(journey.stack, 'offers', app);
        await page.getByRole('button', { name: 'Обновить' }).click();
        await expectOneLine(app, 'Failed to load home data');
        await page
          .getByRole('button', { name: 'Обновить' })
          .and(page.locator(':enabled'))
          .waitFor();
        assert.equal(await shownCards(page).count(), 6);
        await visible(page, /^Приз: /).waitFor();
      });

      it(
        `the catalogue keeps its list and its count, and says so (${fault.name})`,
        JOURNEY,
        async () => {
          app = limit(await journey.open('/catalog'));
          const { page } = app;
          const count = visible(page, /^\d+ предложени[еяй]$/);
          await count.waitFor();
          const before = await count.innerText();
          assert.notEqual(before, '0 предложений');
          await fault.apply(journey.stack, 'offers', app);
          await page.getByRole('button', { name: 'Обновить' }).click();
          await expectOneLine(app, 'Failed to load offers');
          await expectRefreshNotice(page);
          assert.equal(await count.innerText(), before);
          assert.ok((await shownCards(page).count()) > 0);
          await screenshot(page, `faults-Catalogue-refresh-${fault.name.replace(' ', '-')}`);
        },
      );

      it(`the articles keep their list, and say so (${fault.name})`, JOURNEY, async () => {
        app = limit(await journey.open('/articles'));
        const { page } = app;
        await screenNamed('Articles').expectLoaded(page);
        const dates = visible(page, /\d{2}\.\d{2}\.\d{4}/);
        const cards = await dates.count();
        await fault.apply(journey.stack, 'articles', app);
        await page.getByRole('button', { name: 'Обновить' }).click();
        await expectOneLine(app, 'Failed to load articles');
        await expectRefreshNotice(page);
        assert.equal(await dates.count(), cards, 'every article card kept');
        assert.equal(await visible(page, 'Статьи пока не опубликованы').count(), 0);
        await screenshot(page, `faults-Articles-refresh-${fault.name.replace(' ', '-')}`);
      });
    }
  });

  describe('a failing category switch', () => {
    it(
      'names the new category without a count and shows none of the old offers',
      JOURNEY,
      async () => {
        // Home loads first, so that its own best offers are on hand when the fault begins: a tab left
        // behind stays drawn (transparent) and would show a failure view of its own
        app = limit(await journey.open('/'));
        const { page } = app;
        await shownCards(page).first().waitFor();
        await page.getByRole('tab', { name: /Каталог/ }).click();
        await page.getByRole('heading', { name: '💵 Займы' }).waitFor();
        await shownCards(page).first().waitFor();
        await scenario(journey.stack, { offers: 'error500' });

        await page.getByRole('tab', { name: /Главная/ }).click();
        await page
          .getByRole('button', { name: /^Кредиты/ })
          .filter({ visible: true })
          .first()
          .click();
        await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
        await expectFailureView(page);
        assert.equal(await visible(page, /^\d+ предложени[еяй]$/).count(), 0, 'no count');
        assert.equal(await shownCards(page).count(), 0, 'none of the microloans left');
        await expectOneLine(app, 'Failed to load offers');
        await screenshot(page, 'faults-Catalogue-switch');

        await healService(journey.stack);
        await retryButton(page).click();
        await page.getByRole('heading', { name: '🏦 Кредиты' }).waitFor();
        await visible(page, /^\d+ предложени[еяй]$/).waitFor();
        await shownCards(page).first().waitFor();
      },
    );
  });

  describe('the giveaway', () => {
    it('none active: the screen says so, without a debug line', JOURNEY, async () => {
      await scenario(journey.stack, { giveaway: 'none' });
      const { app, calls } = await open({ path: '/giveaway' });
      await app.page.getByRole('heading', { name: '🎁 Розыгрыши' }).waitFor();
      await visible(app.page, 'Нет активных розыгрышей').waitFor();
      assert.equal(await retryButton(app.page).count(), 0, 'no failure face');
      await calls.settled(ApiPaths.activeGiveaway);
      await app.page.waitForTimeout(300);
      assert.deepEqual(debugLines(app), []);
    });

    it(
      'a failing giveaway alone leaves Home its offers, without a banner or a debug line',
      JOURNEY,
      async () => {
        await scenario(journey.stack, { giveaway: 'error500' });
        const { app, calls } = await open({ path: '/' });
        await eventually(async () => assert.equal(await shownCards(app.page).count(), 6));
        await calls.settled(ApiPaths.activeGiveaway);
        assert.equal(await visible(app.page, /^Приз: /).count(), 0);
        assert.deepEqual(debugLines(app), []);
      },
    );
  });

  describe('the account calls of the profile', () => {
    for (const call of ACCOUNT_CALLS) {
      it(`${call.name}, refused: "Ошибка" with the service's own words`, JOURNEY, async () => {
        app = limit(await journey.open('/profile'));
        await call.reach(app.page);
        await call.fill(app.page);
        await mainButton(app.page, call.button).click();
        assert.equal(await closeAlert(app.page, 'Ошибка'), call.refusal);
      });

      it(`${call.name}, service stopped: "Ошибка" with the network text`, JOURNEY, async () => {
        app = limit(await journey.open('/profile'));
        await call.reach(app.page);
        await call.fill(app.page);
        await stopServiceUnder(journey.stack, app);
        await mainButton(app.page, call.button).click();
        assert.equal(await closeAlert(app.page, 'Ошибка'), NETWORK_FAILURE_TEXT);
        // the form keeps its mode and can be sent again
        await mainButton(app.page, call.button).waitFor();
      });

      it(
        `${call.name}, slow: the button reads "${call.busyLabel}" and takes no press`,
        JOURNEY,
        async () => {
          app = limit(await journey.open('/profile'));
          await call.reach(app.page);
          await call.fill(app.page);
          const posts = countPosts(app.page, call.path);
          await scenario(journey.stack, { delayMs: DELAY_MS });
          await mainButton(app.page, call.button).click();
          const busy = mainButton(app.page, call.busyLabel);
          await busy.waitFor();
          assert.equal(await busy.getAttribute('aria-disabled'), 'true');
          await busy.click({ force: true });
          assert.equal(await closeAlert(app.page, 'Ошибка'), call.refusal);
          await mainButton(app.page, call.button).waitFor();
          assert.equal(posts(), 1, 'one request, however often the busy button is pressed');
        },
      );
    }

    const subscribeCases: { name: string; fault(): Promise<void>; status: string }[] = [
      { name: 'refused', fault: async () => {}, status: 'Введите корректный email' },
      {
        name: 'service stopped',
        fault: () => stopServiceUnder(journey.stack, app!),
        status: NETWORK_FAILURE_TEXT,
      },
      {
        name: 'slow',
        fault: () => scenario(journey.stack, { delayMs: DELAY_MS }),
        status: 'Введите корректный email',
      },
    ];
    for (const { name, fault, status } of subscribeCases) {
      it(`the newsletter, ${name}: the status line tells why`, JOURNEY, async () => {
        const { app } = await open({
          path: '/profile',
          prepare: (page) =>
            page.addInitScript((text) => localStorage.setItem('orvenda_auth', text), LOGGED_IN),
        });
        const { page } = app;
        await page.getByRole('button', { name: 'Выйти из аккаунта' }).waitFor();
        await page.getByRole('textbox', { name: 'Ваш email' }).fill('не-почта');
        await fault();
        const button = page.getByRole('button', { name: 'Подписаться' });
        await button.click();
        // never disabled, never busy
        assert.equal(await button.isEnabled(), true);
        await visible(page, status).waitFor({ timeout: DELAY_MS + 5000 });
        assert.equal(
          await page.getByRole('textbox', { name: 'Ваш email' }).inputValue(),
          'не-почта',
        );
      });
    }
  });

  describe('the review of an offer', () => {
    async function openReview() {
      app = limit(await journey.open('/'));
      const { page } = app;
      await shownCards(page).first().waitFor();
      await page.getByRole('button', { name: 'Подробнее →' }).first().click();
      await page.getByRole('textbox', { name: 'Ваше имя' }).fill('Аня');
      await page.getByRole('textbox', { name: 'Ваш отзыв' }).fill('Всё понятно и быстро');
      return page;
    }

    it('service stopped: "Ошибка" with the network text, and the form kept', JOURNEY, async () => {
      const page = await openReview();
      await stopServiceUnder(journey.stack, app!);
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      assert.equal(await closeAlert(page, 'Ошибка'), NETWORK_FAILURE_TEXT);
      assert.equal(
        await page.getByRole('textbox', { name: 'Ваш отзыв' }).inputValue(),
        'Всё понятно и быстро',
      );
    });

    it('slow: the button reads "Отправка..." and takes no press', JOURNEY, async () => {
      const page = await openReview();
      const posts = countPosts(page, ApiPaths.reviews);
      await scenario(journey.stack, { delayMs: DELAY_MS });
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      const busy = page.getByRole('button', { name: 'Отправка...', exact: true });
      await busy.waitFor();
      await busy.click({ force: true });
      assert.equal(await busy.getAttribute('aria-disabled'), 'true');
      assert.equal(await closeAlert(page, 'Успешно'), 'Спасибо! Ваш отзыв опубликован');
      assert.equal(posts(), 1, 'one review, however often the busy button is pressed');
    });

    // last: a refused upload may keep its connection busy for a while, which a stopped service
    // would have to wait for
    it('refused: "Ошибка" with the service\'s own words, and the form kept', JOURNEY, async () => {
      const page = await openReview();
      // a body over the service's limit of 64 KiB
      await page.getByRole('textbox', { name: 'Ваш отзыв' }).fill('Очень подробно. '.repeat(4500));
      await page.getByRole('button', { name: 'Отправить', exact: true }).click();
      assert.equal(await closeAlert(page, 'Ошибка'), 'Слишком большой запрос: не более 64 КБ');
      assert.equal(await page.getByRole('textbox', { name: 'Ваше имя' }).inputValue(), 'Аня');
    });
  });
});
