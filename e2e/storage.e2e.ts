// The device store when it holds what the app never wrote, or fails: on the web it is localStorage
// (AsyncStorage's web implementation keeps every key as given). A corrupt or foreign value under
// "orvenda_auth" or "orvenda_favorites" must not stop the app: it starts logged out, or with no
// favourites, and the next save replaces the value. A store that refuses writes keeps the run going.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page, type Request } from 'playwright-core';

import {
  apiUrl,
  type AppPage,
  closeAlert,
  eventually,
  mailbox,
  screenshot,
  serviceOffers,
  useJourney,
} from './harness';
import { ApiPaths } from '../contract/paths';

// Scripts that replace browser methods are given as text: a function would be sent as the bundler
// wrote it, with helpers around named functions that the page does not have.
const AUTH_KEY = 'orvenda_auth';
const FAVORITES_KEY = 'orvenda_favorites';
const COMPARE_KEY = 'orvenda_compare';
const TOKEN_KEY = 'user_token';
/**
 * The text looked for to make sure that no screen shows a failed load.
 */
const FAILURE = 'Не удалось загрузить';

/** Puts `value` under `key` before the app starts, once: a reload then sees what the app wrote. */
async function storeBeforeStart(page: Page, key: string, value: string) {
  // The function runs inside the page and cannot see variables of the test, so the key and the
  // value are handed over as an argument.
  await page.addInitScript(
    ([storedKey, storedValue]) => {
      // The flag carries the key's name, so several keys can be seeded on one page independently.
      const flag = `seeded:${storedKey}`;
      if (sessionStorage.getItem(flag)) return;
      localStorage.setItem(storedKey, storedValue);
      sessionStorage.setItem(flag, '1');
    },
    [key, value] as const,
  );
}

/**
 * Gives null when the key is absent, which the tests of refused writes use as proof that nothing
 * was saved.
 */
const stored = (page: Page, key: string) =>
  page.evaluate((storedKey) => localStorage.getItem(storedKey), key);

/**
 * Filters the lines collected so far and returns a new array, so a test that waits for a warning
 * has to call it again on each try.
 */
const warnings = (app: AppPage, text: string) =>
  app.consoleLines.filter((line) => line.startsWith(`warning: ${text}`));

const visible = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** An account the service knows and has confirmed, made through its API. */
async function confirmedAccount(email: string, password: string) {
  // Sent from the test process and not from the page, so these calls are untouched by replaced
  // browser methods and do not appear among the page's requests.
  const post = (path: string, body: object) =>
    fetch(apiUrl + path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  const registered = await post(ApiPaths.register, {
    email,
    password,
    name: 'Аня',
    agreedTerms: true,
    agreedMarketing: true,
    agreedFinance: true,
  });
  assert.equal(registered.status, 200);
  // Registration alone is not enough: the code from the letter has to be sent back before the
  // account counts as confirmed.
  const letter = (await mailbox()).find((entry) => entry.email === email);
  assert.ok(letter, 'the code reached the mailbox');
  assert.equal((await post(ApiPaths.verify, { email, code: letter.code })).status, 200);
}

/**
 * Only presses the button; the caller waits for the outcome, since some tests expect an error
 * alert.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Пароль', exact: true }).fill(password);
  await page.getByRole('button', { name: 'Войти', exact: true }).click();
}

const logoutButton = (page: Page) => page.getByRole('button', { name: 'Выйти из аккаунта' });

describe('the device store', () => {
  let app: AppPage | undefined;
  // registered first, so that it reads the page's problems before the journey's page is closed
  afterEach(() => {
    if (app) assert.deepEqual(app.problems, [], 'no page error, no unhandled rejection');
    app = undefined;
  });
  const journey = useJourney({ before, after, beforeEach, afterEach });

  // Keeps the opened page in the shared variable, where the check after each test and the calls of
  // `warnings` find it.
  const open = async (path: string, prepare: (page: Page) => Promise<unknown>) => {
    app = await journey.openPrepared(path, prepare);
    app.context.setDefaultTimeout(8000);
    return app;
  };

  describe(`a foreign value under "${AUTH_KEY}"`, () => {
    // Only the text that cannot be parsed is expected to be reported. The others are valid JSON of
    // the wrong shape and are dropped silently, among them the object whose `isLoggedIn` is the
    // text "true" and not the boolean.
    const CASES = [
      { name: 'not JSON', value: '{isLoggedIn: true', warns: true },
      { name: 'a JSON array', value: '[true,"Аня","anna@example.ru"]', warns: false },
      {
        name: 'an object with members of the wrong kinds',
        value: '{"isLoggedIn":"true","userName":5,"email":{"a":1}}',
        warns: false,
      },
      { name: 'a JSON text', value: '"logged in"', warns: false },
    ];
    for (const { name, value, warns } of CASES) {
      it(`${name}: the logged-out profile, and the next login replaces it`, async () => {
        const { page } = await open('/profile', (page) => storeBeforeStart(page, AUTH_KEY, value));
        await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
        assert.equal(await logoutButton(page).count(), 0);
        if (warns) {
          // The warning may reach the console later than the heading reaches the screen, so it is
          // polled for; exactly one line is expected.
          await eventually(async () =>
            assert.equal(warnings(app!, 'Failed to load auth state').length, 1),
          );
        } else {
          assert.deepEqual(warnings(app!, 'Failed to load auth state'), []);
        }
        // Reading a bad value must not erase or rewrite it; only a save does.
        assert.equal(await stored(page, AUTH_KEY), value, 'the value stays until the next save');

        await confirmedAccount('anna@example.ru', 'секрет-123');
        await logIn(page, 'anna@example.ru', 'секрет-123');
        await closeAlert(page, 'Успешно');
        await logoutButton(page).waitFor();
        assert.deepEqual(JSON.parse((await stored(page, AUTH_KEY)) ?? 'null'), {
          isLoggedIn: true,
          userName: 'Аня',
          email: 'anna@example.ru',
        });
        // The seed is not written again on this load, so being logged in afterwards shows that the
        // app read back its own record.
        await page.reload();
        await logoutButton(page).waitFor();
        await visible(page, 'anna@example.ru').waitFor();
      });
    }

    // A true boolean is enough to be logged in. The members of the wrong kinds are dropped one by
    // one and the general word for a user stands in for the name.
    it('logged in with a name and an e-mail of the wrong kinds: the logged-in face with no name', async () => {
      const { page } = await open('/profile', (page) =>
        storeBeforeStart(page, AUTH_KEY, '{"isLoggedIn":true,"userName":{"x":1},"email":["a"]}'),
      );
      await logoutButton(page).waitFor();
      await visible(page, 'Пользователь').waitFor();
      await screenshot(page, 'storage-auth-wrong-kinds');
    });
  });

  describe(`a foreign value under "${FAVORITES_KEY}"`, () => {
    // Here an object is reported although it is valid JSON, because a list is expected. For the
    // array of unusable entries `warns` is undefined, so neither check below runs and a warning is
    // left open.
    const CASES = [
      { name: 'not JSON', value: '[1, 2', warns: true },
      { name: 'a JSON object', value: '{"1":true,"2":true}', warns: true },
      { name: 'an array of objects and nulls', value: '[{"id":1},null,{},[2]]', warns: undefined },
    ];
    for (const { name, value, warns } of CASES) {
      it(`${name}: an empty list, and the next heart replaces it`, async () => {
        const { page } = await open('/favorites', (page) =>
          storeBeforeStart(page, FAVORITES_KEY, value),
        );
        await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
        await visible(page, '0 предложений').waitFor();
        await visible(page, 'Список пуст').waitFor();
        const lines = warnings(app!, 'Failed to load favorites');
        if (warns === true) assert.equal(lines.length, 1, app!.consoleLines.join('\n'));
        if (warns === false) assert.deepEqual(lines, []);

        // A full load of the start page: the app starts again with the foreign value still in the
        // store, as the seed flag keeps it from being written twice.
        await page.goto(page.url().replace(/\/favorites$/, '/'));
        const heart = page
          .getByRole('button', { name: 'Добавить в избранное' })
          .filter({ visible: true })
          .first();
        await heart.click();
        await page
          .getByRole('button', { name: 'Убрать из избранного' })
          .filter({ visible: true })
          .first()
          .waitFor();
        // The button may change before the store does, so the value is polled until it differs
        // from the seeded one; `eventually` then hands back the text that was read.
        const written = await eventually(async () => {
          const text = await stored(page, FAVORITES_KEY);
          assert.notEqual(text, value, 'the heart writes the list');
          return text;
        });
        // A length of one shows that nothing of the foreign value was carried over into the new
        // list.
        const ids: unknown = JSON.parse(written ?? 'null');
        assert.ok(Array.isArray(ids) && ids.length === 1, `one id stored: ${written}`);
        assert.ok(typeof ids[0] === 'number' || typeof ids[0] === 'string');
        // The start page's address ends in a slash, which is replaced, so `/` becomes
        // `/favorites`. This load reads the saved list from the store.
        await page.goto(page.url().replace(/\/$/, '/favorites'));
        await visible(page, '1 предложение').waitFor();
        await page
          .getByRole('button', { name: 'Убрать из избранного' })
          .filter({ visible: true })
          .waitFor();
      });
    }
  });

  describe('long lists and a token that is no header value', () => {
    /** The offers-by-ids requests the page makes, in the order it sends them. */
    const idRequests = (page: Page) => {
      // The array is returned at once and goes on filling as requests are sent, so this must be
      // called before the app starts.
      const seen: Request[] = [];
      page.on('request', (request) => {
        if (request.url().includes(`${ApiPaths.offers}?ids=`)) seen.push(request);
      });
      return seen;
    };
    // A request that got no response gives undefined, which fails the comparison with 200 just as
    // a bad status does.
    const statusOf = async (request: Request) => (await request.response())?.status();

    it('3,000 stored comparison ids: the first three are compared, and the stored list keeps them', async () => {
      const [one, two, three] = (await serviceOffers()).map((offer) => offer.id);
      // Three ids of real offers followed by 2,997 made-up ones, from 900000 to 902996, make 3,000
      // in all.
      const ids = [one, two, three, ...Array.from({ length: 2997 }, (_, i) => 900000 + i)];
      let requests: Request[] = [];
      const { page } = await open('/compare', async (page) => {
        requests = idRequests(page);
        await storeBeforeStart(page, COMPARE_KEY, JSON.stringify(ids));
      });
      await page
        .getByRole('button', { name: /^Убрать из сравнения: / })
        .filter({ visible: true })
        .nth(2)
        .waitFor();
      assert.equal(await visible(page, FAILURE).count(), 0);
      // The app writes the shortened list back: the first three ids stay, in their order, and the
      // other 2,997 are gone.
      assert.equal(await stored(page, COMPARE_KEY), JSON.stringify([one, two, three]));
      assert.ok(requests.length > 0);
      for (const request of requests) {
        assert.equal(await statusOf(request), 200);
        // Every request has to carry just the three ids, so the long list must be cut before the
        // first one is sent, not after.
        assert.equal(new URL(request.url()).searchParams.get('ids'), [one, two, three].join(','));
      }
    });

    it('5,000 favourites: their offers are shown, asked for in parts of at most 4 KiB', async () => {
      const known = (await serviceOffers()).map((offer) => offer.id);
      // the known offers stand at the start, spread over the list and at its end
      const ids: unknown[] = Array.from({ length: 5000 }, (_, i) => 800000 + i);
      // Spreads the known ids evenly from index 0 to index 4999. With five of them the steps are
      // 1249.75 wide and the rounded places are 0, 1250, 2500, 3749 and 4999. At least two known
      // offers are needed, since a single one would divide zero by zero.
      known.forEach((id, k) => {
        ids[Math.round((k * (ids.length - 1)) / (known.length - 1))] = id;
      });
      let requests: Request[] = [];
      const { page } = await open('/favorites', async (page) => {
        requests = idRequests(page);
        await storeBeforeStart(page, FAVORITES_KEY, JSON.stringify(ids));
      });
      await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
      await visible(page, '5000 предложений').waitFor();
      await page
        .getByRole('button', { name: 'Убрать из избранного' })
        .filter({ visible: true })
        .first()
        .waitFor();
      assert.equal(await visible(page, FAILURE).count(), 0);
      await screenshot(page, 'storage-5000-favorites');
      // Six digits and a comma for each of 5,000 ids make about 35,000 characters even before any
      // escaping, so the list has to be split into many requests.
      assert.ok(requests.length >= 10, `${requests.length} requests`);
      for (const request of requests) {
        assert.equal(await statusOf(request), 200);
        // The limit is on the whole address, with origin and path, not on the list of ids alone.
        assert.ok(request.url().length <= 4096, `${request.url().length} characters`);
      }
      const asked = requests.flatMap((request) =>
        new URL(request.url()).searchParams.get('ids')!.split(','),
      );
      // Joined in the order of sending, the parts must give back the stored list exactly: no id
      // lost, repeated or moved at the border between two parts.
      assert.deepEqual(asked, ids.map(String));
      assert.equal(await stored(page, FAVORITES_KEY), JSON.stringify(ids), 'kept whole');
    });

    // The Fetch API throws when a header value holds a line break or a character that does not fit
    // in one byte. A token passed on unchecked would thus fail the request before it is sent, and
    // the screens below would show the loading failure.
    for (const token of ['токен', 'abc\ndef', 'a b']) {
      it(`a stored token ${JSON.stringify(token)}: requests go out without it`, async () => {
        const { page } = await open('/', (page) => storeBeforeStart(page, TOKEN_KEY, token));
        await page
          .getByRole('button', { name: 'Добавить в избранное' })
          .filter({ visible: true })
          .first()
          .waitFor();
        // The title is taken straight from the service, so the screen is compared with what the
        // app should have received.
        const [article] = (await (await fetch(apiUrl + ApiPaths.articles)).json()) as {
          title: string;
        }[];
        await page.getByRole('tab', { name: /Статьи/ }).click();
        await page.getByRole('heading', { name: '📰 Статьи' }).waitFor();
        await page
          .getByRole('button', { name: article!.title })
          .filter({ visible: true })
          .waitFor();
        assert.equal(await visible(page, FAILURE).count(), 0);
        assert.equal(await stored(page, TOKEN_KEY), token, 'the value stays as it was');
      });
    }
  });

  describe('a store that refuses every write', () => {
    // Replacing the method on the prototype affects `localStorage` and `sessionStorage` alike, so
    // `storeBeforeStart` cannot be used on such a page. Reading still works.
    const refuseWrites = (page: Page) =>
      page.addInitScript({
        content: `Storage.prototype.setItem = function () {
          throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
        };`,
      });

    it('the heart still toggles, everywhere, for the rest of the run', async () => {
      const { page } = await open('/', refuseWrites);
      const add = page
        .getByRole('button', { name: 'Добавить в избранное' })
        .filter({ visible: true });
      const remove = page
        .getByRole('button', { name: 'Убрать из избранного' })
        .filter({ visible: true });
      await add.first().waitFor();
      // the start page draws its first card first and the other five a frame later
      await eventually(async () => assert.equal(await add.count(), 6));
      const before = await add.count();
      await add.first().click();
      await remove.first().waitFor();
      // `count()` does not wait, so the changed button is awaited first; then five of the six
      // hearts are left to add.
      assert.equal(await add.count(), before - 1);

      // The loose match ignores case and so also takes in the "Добавить в избранное" buttons of
      // the cards; the heart in the text and `last()` narrow it to one button. The screen is
      // reached by a press and not by loading its address, because a new load would lose the
      // favourite, which is held in memory only.
      await page
        .getByRole('button', { name: 'Избранное', exact: false })
        .filter({ hasText: '❤️' })
        .last()
        .click();
      await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
      await visible(page, '1 предложение').waitFor();
      await remove.first().waitFor();
      await remove.first().click();
      await visible(page, '0 предложений').waitFor();
      assert.equal(await stored(page, FAVORITES_KEY), null, 'nothing was written');
    });

    it('a login still logs in for the run, and says that the save failed', async () => {
      // The service must know the account before the log-in; making it does not involve the page's
      // store.
      await confirmedAccount('anna@example.ru', 'секрет-123');
      const { page } = await open('/profile', refuseWrites);
      await logIn(page, 'anna@example.ru', 'секрет-123');
      // the state in memory changes before the write, which then fails the login
      await logoutButton(page).waitFor();
      // The alert carries the text of the store's own error, which is why the word "quota" is
      // looked for.
      const message = await closeAlert(page, 'Ошибка');
      assert.match(message, /quota/i);
      assert.equal(await stored(page, AUTH_KEY), null);
    });
  });

  describe('a store that refuses every read', () => {
    // The tests' own `stored` helper reads through the same replaced method, so the outcome is
    // judged by the screens and the console alone.
    it('the app starts logged out and without favourites; the service calls fail with the store error', async () => {
      const { page } = await open('/', (page) =>
        page.addInitScript({
          content: `Storage.prototype.getItem = function () {
            throw new DOMException('The operation is insecure.', 'SecurityError');
          };`,
        }),
      );
      await page.getByRole('heading', { name: 'Лучшие предложения' }).waitFor();
      // every request reads "user_token" first, so the store's error fails it before it is sent
      await eventually(async () =>
        assert.ok(
          app!.consoleLines.some((line) => line.startsWith('error: Failed to load home data')),
        ),
      );
      await page.getByRole('button', { name: 'Избранное', exact: true }).click();
      await page.getByRole('heading', { name: '❤️ Избранное' }).waitFor();
      await visible(page, '0 предложений').waitFor();
      await visible(page, 'Список пуст').waitFor();
      // An unreadable store ends like an unreadable value: one warning and an empty list.
      await eventually(async () =>
        assert.equal(
          warnings(app!, 'Failed to load favorites').length,
          1,
          app!.consoleLines.join('\n'),
        ),
      );
      // Going back and pressing the tab stays within the same run, so the single warning about the
      // login state below is counted over the whole run.
      await page.goBack();
      await page.getByRole('tab', { name: 'Профиль' }).click();
      await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
      await eventually(async () =>
        assert.equal(warnings(app!, 'Failed to load auth state').length, 1),
      );
    });
  });
});
