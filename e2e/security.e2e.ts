// What the app hands to the world: every address it opens in a new tab belongs to the service, ids
// cannot steer those addresses elsewhere, and no password, code or token is kept on the device, logged
// or reported.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { tickDataConsent } from './accountSteps';
import {
  apiUrl,
  type AppPage,
  closeAlert,
  mailbox,
  receivedEvents,
  useJourney,
  webUrl,
} from './harness';

/**
 * Passed as the options of the long tests, which walk through many screens in one run.
 */
const JOURNEY = { timeout: 60_000 };

/**
 * One recorded call of `window.open`. Target and features stay `unknown` because they are whatever
 * the app passed, and the tests check them at run time.
 */
interface Opened {
  url: string;
  target: unknown;
  features: unknown;
}

/** Replaces window.open with a recorder, so that every address the app opens can be read back. */
async function recordWindowOpen(page: Page) {
  // An init script runs in every new document before the page's own scripts, so the app cannot
  // reach the real `window.open` first. It also means that a full page load starts with an empty
  // list.
  await page.addInitScript(() => {
    const opened: { url: string; target: unknown; features: unknown }[] = [];
    // Defined without `writable`, the property cannot be assigned again, but the array in it can
    // still change, which `takeOpened` relies on.
    Object.defineProperty(window, '__opened', { value: opened });
    window.open = (url?: string | URL, target?: string, features?: string) => {
      opened.push({ url: String(url), target, features });
      // what a blocked pop-up gives; the app must carry on
      return null;
    };
  });
}

/** The addresses opened since the last call, in order. */
async function takeOpened(page: Page): Promise<Opened[]> {
  return page.evaluate(() => {
    const opened = (window as unknown as { __opened: Opened[] }).__opened;
    // `splice(0)` returns all the entries and empties the same array in place, so the recorder
    // goes on writing to the list that is read next time.
    return opened.splice(0);
  });
}

/**
 * A text must match the whole name, while a pattern may match a part of it. Only visible elements
 * count, so `first()` and `nth()` do not land on hidden ones.
 */
const visible = (page: Page, role: 'button' | 'link', name: string | RegExp) =>
  page.getByRole(role, { name, exact: typeof name === 'string' }).filter({ visible: true });

/** Every link target in the page: in-app routes, or the service's own pages. */
async function expectOwnHrefs(page: Page, where: string) {
  // The `href` property gives the resolved absolute address, not the attribute as written, so an
  // in-app route such as `/offer/1` comes out with the origin in front and can be compared by
  // prefix. The links are read once, without waiting, so the screen must be drawn before the call.
  const hrefs = await page.evaluate(() =>
    Array.from(
      document.querySelectorAll('a[href]'),
      (anchor) => (anchor as HTMLAnchorElement).href,
    ),
  );
  for (const href of hrefs) {
    // The slash after the origin matters: without it, an address whose port or host merely begins
    // with the same characters would pass too.
    assert.ok(
      href.startsWith(`${webUrl}/`) || href.startsWith(`${apiUrl}/`),
      `${where}: a link to ${href}`,
    );
  }
}

/** Presses the control, and gives back the one address it opened. */
async function opens(page: Page, control: ReturnType<typeof visible>): Promise<Opened> {
  // The list is read right after the click, without polling, so the control has to call
  // `window.open` while the click is handled. Exactly one entry is expected: none means nothing
  // was opened, two mean a double call or an entry left over from an earlier step.
  await control.first().click();
  const opened = await takeOpened(page);
  assert.equal(opened.length, 1, `one address opened: ${JSON.stringify(opened)}`);
  return opened[0]!;
}

describe('security', () => {
  let app: AppPage | undefined;
  // registered first, so that it reads the page's problems before the journey's page is closed
  afterEach(() => {
    if (app) assert.deepEqual(app.problems, [], 'no page error, no unhandled rejection');
    app = undefined;
  });
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it(
    'every address the app opens is a page of the service, opened without a way back',
    JOURNEY,
    async () => {
      app = await journey.openPrepared('/', async (page) => {
        await recordWindowOpen(page);
        // logged in from the start, so that the profile shows its menu and legal links
        await page.addInitScript(() => {
          // The init script runs again on every full load. The flag in `sessionStorage` outlives a
          // reload, so the login is seeded once and a later logout is not undone.
          if (sessionStorage.getItem('auth-seeded')) return;
          localStorage.setItem(
            'orvenda_auth',
            JSON.stringify({ isLoggedIn: true, userName: 'Аня', email: 'anna@example.ru' }),
          );
          sessionStorage.setItem('auth-seeded', '1');
        });
      });
      app.context.setDefaultTimeout(10_000);
      const { page } = app;
      const opened: { control: string; opened: Opened }[] = [];
      // Only collects the address together with a label; the checks run in one pass at the end,
      // where the label tells which control was at fault.
      const press = async (control: string, locator: ReturnType<typeof visible>) => {
        opened.push({ control, opened: await opens(page, locator) });
      };

      // Waits for a card before the links are collected, since that reading does not wait by
      // itself.
      await visible(page, 'button', 'Оформить →').first().waitFor();
      await expectOwnHrefs(page, 'Home');
      await press('Home card', visible(page, 'button', 'Оформить →'));
      // Puts one offer among the favourites, so that the favourites screen visited further down
      // has a card to press.
      await visible(page, 'button', 'Добавить в избранное').first().click();

      await visible(page, 'button', 'Подробнее →').first().click();
      await press('offer screen', visible(page, 'button', 'Оформить заявку →'));
      await expectOwnHrefs(page, 'offer screen');
      await page.goBack();

      await visible(page, 'button', /Приз: /).click();
      await press('giveaway', visible(page, 'button', 'Участвовать на сайте →'));
      await page.goBack();

      await visible(page, 'button', 'Избранное').click();
      await press('favourites card', visible(page, 'button', 'Оформить →'));
      await page.goBack();

      await page.getByRole('tab', { name: 'Каталог' }).click();
      await press('catalogue card', visible(page, 'button', 'Оформить →'));
      await expectOwnHrefs(page, 'catalogue');

      await page.getByRole('tab', { name: 'Калькулятор' }).click();
      await press('calculator card', visible(page, 'button', 'Оформить →'));

      await page.getByRole('tab', { name: 'Профиль' }).click();
      await press('menu: cabinet', visible(page, 'button', 'Мои заявки (на сайте)'));
      await press('menu: contact', visible(page, 'button', 'Связаться с нами'));
      for (const label of [
        'Политика конфиденциальности',
        'Пользовательское соглашение',
        'Дисклеймер',
      ]) {
        await press(`legal: ${label}`, visible(page, 'link', label));
      }
      await expectOwnHrefs(page, 'profile');
      // The registration form with its two legal links is reached only after logging out.
      await visible(page, 'button', 'Выйти из аккаунта').click();
      await visible(page, 'button', /^Нет аккаунта\?/).click();
      // The first label matches the profile's, but the second has another case ending, so the
      // names cannot be shared with the loop above.
      for (const label of ['Пользовательское соглашение', 'Политику конфиденциальности']) {
        await press(`registration note: ${label}`, visible(page, 'link', label));
      }

      const paths = opened.map(({ control, opened: { url, target, features } }) => {
        assert.ok(url.startsWith(`${apiUrl}/`), `${control} opened ${url}`);
        assert.equal(target, '_blank', `${control}: a new tab`);
        assert.match(String(features), /noopener/, `${control}: the new tab cannot reach the app`);
        const address = new URL(url);
        // Joining the query and the fragment checks both at once: the sum is empty only if each of
        // them is.
        assert.equal(address.search + address.hash, '', `${control}: ${url}`);
        // Offer ids vary with the service's data, so `/click/17` becomes `/click/<id>`. Only
        // digits are replaced; any other id would stay as it is and fail the comparison below.
        return address.pathname.replace(/^\/click\/\d+$/, '/click/<id>');
      });
      // The order is that of the presses: six on the cards and screens, two in the menu, three
      // legal links in the profile and two in the registration note.
      assert.deepEqual(paths, [
        '/click/<id>',
        '/click/<id>',
        '/giveaway',
        '/click/<id>',
        '/click/<id>',
        '/click/<id>',
        '/cabinet',
        '/contact',
        '/privacy',
        '/terms',
        '/disclaimer',
        '/terms',
        '/privacy',
      ]);
    },
  );

  it(
    'no password, code or token is kept, logged or reported along a whole account journey',
    JOURNEY,
    async () => {
      const email = 'secret.keeper@example.ru';
      // The Cyrillic letters change under URL encoding, so the plain and the encoded form are
      // different texts and both are searched for below.
      const password = 'Пароль-Секрет-987';
      const addresses: string[] = [];
      const authorizations: string[] = [];
      app = await journey.openPrepared('/profile', async (page) => {
        // The listeners are attached before the app is opened, so its first requests and
        // navigations are recorded as well.
        page.on('request', (request) => {
          addresses.push(request.url());
          const authorization = request.headers().authorization;
          if (authorization) authorizations.push(`${request.url()}: ${authorization}`);
        });
        page.on('framenavigated', (frame) => addresses.push(frame.url()));
      });
      app.context.setDefaultTimeout(10_000);
      const { page } = app;
      const field = (name: string) => page.getByRole('textbox', { name, exact: true });
      const mainButton = (name: string) => visible(page, 'button', name);

      await visible(page, 'button', /^Нет аккаунта\?/).click();
      await field('Ваше имя').fill('Аня');
      await field('Email').fill(email);
      await field('Пароль').fill(password);
      assert.equal(
        await field('Пароль').getAttribute('type'),
        'password',
        'the password is hidden',
      );
      await tickDataConsent(page);
      await mainButton('Зарегистрироваться').click();
      await closeAlert(page, 'Код отправлен');
      // The code is read from the service's mailbox as the user would read it from the letter, and
      // is kept to be searched for later.
      const code = (await mailbox()).find((letter) => letter.email === email)?.code;
      assert.ok(code, 'the code reached the mailbox');
      await field('6-значный код').fill(code);
      await mainButton('Подтвердить').click();
      await closeAlert(page, 'Успешно');
      // Logging out and in again sends the password a second time, through the log-in form, so
      // both ways of sending it are covered by the search below.
      await visible(page, 'button', 'Выйти из аккаунта').click();
      // the form comes back to the log-in, the code used up and no longer asked for
      await mainButton('Войти').waitFor();
      assert.equal(await field('6-значный код').count(), 0, 'the code form is gone');
      assert.equal(await field('Пароль').inputValue(), '', 'the password field is emptied');
      await field('Пароль').fill(password);
      await mainButton('Войти').click();
      await closeAlert(page, 'Успешно');
      await visible(page, 'button', 'Выйти из аккаунта').waitFor();

      const device = await page.evaluate(() => ({
        local: Object.entries(localStorage),
        session: Object.entries(sessionStorage),
        cookies: document.cookie,
      }));
      const events = await receivedEvents();
      // Without this check an empty list of events would pass the search for secrets without
      // having shown anything.
      assert.ok(events.length > 0, 'usage events were reported');
      // Each place is flattened to one text, so a plain substring search finds a secret at any
      // depth, in keys as well as in values.
      const places: Record<string, string> = {
        'the device store': JSON.stringify(device),
        'the console': app.consoleLines.join('\n'),
        'the usage events': JSON.stringify(events),
        'the addresses visited and requested': addresses.join('\n'),
      };
      const secrets = [
        ['the password', password],
        ['the password, URL-encoded', encodeURIComponent(password)],
        ['the code', code],
      ];
      for (const [place, text] of Object.entries(places)) {
        for (const [what, secret] of secrets) {
          assert.ok(!text.includes(secret!), `${what} is in ${place}`);
        }
        // Case is ignored and key names are searched too, so a stored key called `user_token`
        // would fail here even with a harmless value.
        assert.doesNotMatch(text, /token|bearer/i, `a token in ${place}`);
      }
      // The expected list holds those of the two allowed keys that are present, so it does not
      // matter whether favourites were written. With only `orvenda_auth` stored, both sides have
      // one entry; a third key would lengthen the left side alone and fail.
      assert.deepEqual(
        device.local.map(([key]) => key).sort(),
        ['orvenda_auth', 'orvenda_favorites'].filter((key) =>
          device.local.some(([k]) => k === key),
        ),
        'the app keeps nothing but its two keys',
      );
      // The strict comparison also fails on an extra member, so nothing beyond these three may be
      // saved with the login.
      assert.deepEqual(JSON.parse(localStorageValue(device.local, 'orvenda_auth')), {
        isLoggedIn: true,
        userName: 'Аня',
        email,
      });
      assert.deepEqual(authorizations, [], 'no credentials are sent in headers');
      // `about:blank` is allowed because a frame can report it before any real address is loaded.
      for (const address of addresses) {
        assert.ok(
          address.startsWith(`${webUrl}/`) ||
            address.startsWith(`${apiUrl}/`) ||
            address === 'about:blank',
          `a request outside the app and its service: ${address}`,
        );
      }
    },
  );

  describe('ids that try to leave their path segment', () => {
    // The stand-in service makes numeric ids only, so this journey alone changes the ids of its real
    // answer on the way to the app; the link builders meet every other hostile id in
    // widgets/widgets.property.test.tsx and screens/screens.property.test.tsx.
    const HOSTILE = ['a/b?c#d', '..', '?x=1', '#top'];

    /** Opens Home with the first offers of the service's answer given `ids`. */
    const openWithIds = (ids: readonly string[]) =>
      journey.openPrepared('/', async (page) => {
        await recordWindowOpen(page);
        await page.route(`${apiUrl}/api/offers?*`, async (route) => {
          // The real answer is fetched first and only the ids are changed, so every other field
          // stays as the service sent it.
          const response = await route.fetch();
          const offers = (await response.json()) as Record<string, unknown>[];
          ids.forEach((id, index) => {
            // Ids beyond the length of the answer are skipped, and offers beyond the length of
            // `ids` keep their own.
            if (offers[index]) offers[index].id = id;
          });
          await route.fulfill({ response, json: offers });
        });
      });

    it('the partner link and the offer address keep the id as one segment', JOURNEY, async () => {
      app = await openWithIds(HOSTILE);
      app.context.setDefaultTimeout(10_000);
      const { page } = app;
      const applies = visible(page, 'button', 'Оформить →');
      // Waiting for the fourth button means that all four changed offers are drawn before the loop
      // presses them by position.
      await applies.nth(HOSTILE.length - 1).waitFor();
      for (const [index, id] of HOSTILE.entries()) {
        await applies.nth(index).click();
        const [opened] = await takeOpened(page);
        assert.ok(opened, `the card of ${id} opened its link`);
        const url = new URL(opened.url);
        assert.equal(url.origin, apiUrl);
        assert.equal(url.search + url.hash, '', `${id}: ${opened.url}`);
        // `encodeURIComponent` turns `a/b?c#d` into `a%2Fb%3Fc%23d` but leaves dots alone, and a
        // URL parser resolves a `..` segment: `/click/..` would become `/`. For that id the
        // expected address is therefore `/click/`, which names no offer but stays in its section.
        assert.equal(
          url.pathname,
          id === '..' ? '/click/' : `/click/${encodeURIComponent(id)}`,
          `the card of ${id}`,
        );
      }
      await visible(page, 'button', 'Подробнее →').first().click();
      await visible(page, 'button', 'Оформить заявку →').waitFor();
      const address = new URL(page.url());
      assert.equal(address.search + address.hash, '', page.url());
      // The path begins with a slash, so the first piece is empty and is skipped. A slash of the
      // id left unescaped would show up as extra pieces in `rest`.
      const [, section, segment, ...rest] = address.pathname.split('/');
      assert.deepEqual({ section, rest }, { section: 'offer', rest: [] }, page.url());
      // the address shows the id, written once as a path segment
      assert.equal(decodeURIComponent(segment ?? ''), HOSTILE[0], page.url());
    });

    it(
      'an id with half a surrogate pair (valid JSON) still opens its offer and its link',
      JOURNEY,
      async () => {
        // `encodeURIComponent` throws a `URIError` on a lone surrogate, so a link builder that
        // passes such an id straight to it would break the press. JSON can carry the id, written
        // as an escape.
        app = await openWithIds(['\ud83d']);
        app.context.setDefaultTimeout(10_000);
        const { page } = app;
        await visible(page, 'button', 'Оформить →').first().click();
        const [opened] = await takeOpened(page);
        // Only the start of the address is checked, which leaves open how the id itself is
        // written.
        assert.ok(opened?.url.startsWith(`${apiUrl}/click/`), JSON.stringify(opened));
        await visible(page, 'button', 'Подробнее →').first().click();
        await visible(page, 'button', 'Оформить заявку →').waitFor();
      },
    );
  });
});

/**
 * A missing key gives the text `null`, so `JSON.parse` yields null and the comparison fails with a
 * readable difference instead of a parse error.
 */
function localStorageValue(entries: [string, string][], key: string): string {
  return entries.find(([k]) => k === key)?.[1] ?? 'null';
}
