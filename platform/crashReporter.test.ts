/*
 * Calls the crash reporter's option callbacks directly on plain objects, without starting Sentry,
 * and checks what a report would still hold. Personal values are put into a shared set through
 * `hideInCrashReports`, and `beforeSend` reads that set at the moment it is called. Nothing here
 * empties the set, so values added by one test stay known to the tests after it.
 */
import { HIDDEN, scrubText } from '@/utils/scrubReport';

import { releaseName, reporterOptions } from './crashReporter';
import { hideInCrashReports } from './reportSecrets';

const NAME = 'Анна Петрова';
const EMAIL = 'anna.petrova@example.ru';

/** An event as Sentry's SDK makes it from an error raised with personal data in its message. */
function eventOf(error: Error) {
  // The name and the e-mail are spread over the message, the exception, the tags, the contexts,
  // the breadcrumbs and more, so a field the scrubber passes over shows up when the whole result
  // is searched.
  return {
    event_id: 'a'.repeat(32),
    release: 'ru.orvenda.app@1.0.0+7',
    dist: '7',
    message: error.message,
    exception: { values: [{ type: error.name, value: error.message, stacktrace: { frames: [] } }] },
    user: { email: EMAIL, username: NAME, ip_address: '{{auto}}' },
    request: { url: 'https://orvenda.ru/profile', data: { email: EMAIL, password: 'секрет1' } },
    extra: { form: { name: NAME, review: 'мой отзыв' } },
    tags: { screen: `Профиль ${NAME}` },
    contexts: {
      os: { name: 'iOS', version: '18.2' },
      account: { email: EMAIL, userName: NAME },
      state: { orvenda_auth: JSON.stringify({ isLoggedIn: true, userName: NAME, email: EMAIL }) },
    },
    breadcrumbs: [
      {
        category: 'navigation',
        message: `to Profile of ${EMAIL}`,
        data: { from: '/', to: '/profile' },
      },
      { category: 'ui.input', message: `typed ${NAME}` },
      { category: 'console', message: `login ${EMAIL}` },
      { category: 'fetch', data: { url: 'https://orvenda.ru/api/user/login' } },
      { category: 'ui.click', message: `button «Войти» ${NAME}` },
    ],
  };
}

it('an error raised with an e-mail and a name in its message and context leaves without them', () => {
  hideInCrashReports([NAME, EMAIL]);
  const { beforeSend } = reporterOptions('http://key@127.0.0.1:8080/1');
  const error = new Error(`Не удалось войти: ${NAME} <${EMAIL}>`);
  const sent = beforeSend(eventOf(error));
  const text = JSON.stringify(sent);
  // 'Анна' alone catches a name replaced only in part. 'orvenda_auth' and 'typed' are not personal
  // themselves: they show that a whole context and a whole breadcrumb were dropped, not just
  // cleaned of values.
  for (const secret of [NAME, EMAIL, 'Анна', 'секрет1', 'мой отзыв', 'orvenda_auth', 'typed']) {
    expect(text).not.toContain(secret);
  }
  expect(sent).not.toHaveProperty('user');
  expect(sent).not.toHaveProperty('request');
  expect(sent).not.toHaveProperty('extra');
  // The release has an @ in it like an e-mail address, yet must come through unchanged.
  expect(sent).toMatchObject({ release: 'ru.orvenda.app@1.0.0+7', dist: '7' });
  // where it failed stays
  expect(sent.exception).toEqual({
    values: [
      {
        type: 'Error',
        value: `Не удалось войти: ${HIDDEN} <${HIDDEN}>`,
        stacktrace: { frames: [] },
      },
    ],
  });
  // Of the three contexts only `os` is left; `account` and `state` go whole.
  expect(sent.contexts).toEqual({ os: { name: 'iOS', version: '18.2' } });
  // Five breadcrumbs become two: the typed text, the console line and the fetch are dropped, and
  // the navigation one loses its `data`.
  expect(sent.breadcrumbs).toEqual([
    { category: 'navigation', message: `to Profile of ${HIDDEN}` },
    { category: 'ui.click', message: `button «Войти» ${HIDDEN}` },
  ]);
});

it('drops the breadcrumbs that can hold typed text or answers, and keeps the others bare', () => {
  const { beforeBreadcrumb } = reporterOptions('http://key@127.0.0.1:8080/1');
  expect(beforeBreadcrumb({ category: 'ui.input', message: 'x' })).toBeNull();
  expect(beforeBreadcrumb({ category: 'xhr', data: { url: '/api/user/login' } })).toBeNull();
  expect(beforeBreadcrumb({ category: 'navigation', data: { to: '/offer/1' } })).toEqual({
    category: 'navigation',
  });
});

it.each([
  ['write to ivan@mail.ru now', 'write to [скрыто] now'],
  ['<a.b+c@sub.example.com>', '<[скрыто]>'],
  ['no address here @ all', 'no address here @ all'],
  ['почта: иван@почта.рф', 'почта: [скрыто]'],
  ['release ru.orvenda.app@1.0.0+7', 'release ru.orvenda.app@1.0.0+7'],
])('hides every e-mail address: %s', (text, scrubbed) => {
  // The empty list means no known personal value helps here: the address pattern alone has to find
  // the e-mail.
  expect(scrubText(text, [])).toBe(scrubbed);
});

it('reports crashes only, with no session pings', () => {
  const options = reporterOptions('http://key@127.0.0.1:8080/1');
  expect(options).toMatchObject({ enableAutoSessionTracking: false, sendDefaultPii: false });
  // The function gets the default integrations and filters by name, so of these two only
  // BrowserSession is taken out.
  const kept = options.integrations([{ name: 'GlobalHandlers' }, { name: 'BrowserSession' }]);
  expect(kept).toEqual([{ name: 'GlobalHandlers' }]);
});

it('names the release by the version and the build number', () => {
  // The "+build" part is optional because `releaseName` leaves it out when the binary gives no
  // build number.
  expect(releaseName().release).toMatch(/^ru\.orvenda\.app@\d+\.\d+\.\d+(\+\d+)?$/);
});
