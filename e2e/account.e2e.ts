/*
 * Drives the profile tab in a real browser through registration, log-out, log-in and the
 * newsletter form, and checks what the user then sees. Each test opens its own page, through the
 * journey or, when an account must be preset, through openPreparedApp, and reaches its state with
 * the shared steps. Tests that need an account register one first, since the tab opens on the
 * log-in form. A nested group stops the service and must start it again after each test. The
 * layout tests gather findings from state to state and assert them once at the end, and the page's
 * recorded problems are asserted last.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  EMAIL,
  field,
  LOGGED_IN,
  NAME,
  NETWORK_FAILURE_TEXT,
  openRegistration,
  overflowsWidth,
  PASSWORD,
  registerAndConfirm,
  smallControls,
  tickDataConsent,
  typeAndEnter,
} from './accountSteps';
import {
  apiUrl,
  type AppPage,
  axeFindings,
  catchNewTab,
  closeAlert,
  mailbox,
  openPreparedApp,
  screenshot,
  useJourney,
} from './harness';

/** The header band of the logged-in face: avatar letter, name, e-mail. */
async function accountHeader(page: Page): Promise<string[]> {
  // The visibility filter passes over any avatar that is in the DOM but hidden; with two matches
  // left, reading the text would fail as ambiguous.
  const avatar = page.getByTestId('avatar').filter({ visible: true });
  // Steps up to the avatar's direct parent, so the result holds only while the avatar, the name
  // and the e-mail share that one element.
  const band = avatar.locator('xpath=..');
  const lines = (await band.innerText()).split('\n').map((line) => line.trim());
  // innerText can yield blank lines between blocks. Dropping them leaves a list such as ['М',
  // NAME, EMAIL] that can be compared whole.
  return lines.filter((line) => line !== '');
}

describe('the account on the profile tab', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });
  let app: AppPage | undefined;

  it('registers, confirms with the mailed code and shows the name typed at registration', async () => {
    app = await journey.open('/profile');
    const { page, context } = app;
    // The callback runs once the registration form is open and before anything is filled in or
    // ticked, so the note is checked on an untouched form.
    await registerAndConfirm(page, async () => {
      // under the button, what registering agrees to, with the two pages it names
      const note = page.getByText(/^Нажимая «Зарегистрироваться», вы принимаете/);
      await note.waitFor();
      const terms = note.getByRole('link', { name: 'Пользовательское соглашение' });
      const privacy = note.getByRole('link', { name: 'Политику конфиденциальности' });
      assert.equal((await catchNewTab(context, () => terms.click())).requested, `${apiUrl}/terms`);
      assert.equal(
        (await catchNewTab(context, () => privacy.click())).requested,
        `${apiUrl}/privacy`,
      );
      await screenshot(page, 'account-register-form');
    });
    // the name just typed, not the e-mail's part before "@"; its first letter in the avatar
    assert.deepEqual(await accountHeader(page), ['М', NAME, EMAIL]);
    await screenshot(page, 'account-logged-in-after-confirm');
    // Checked last so that it covers problems from the whole journey, not just from opening the
    // page.
    assert.deepEqual(app.problems, []);
  });

  it('logs out, refuses a wrong password with the service`s reason, and logs in', async () => {
    app = await journey.open('/profile');
    const { page } = app;
    await registerAndConfirm(page);

    await button(page, 'Выйти из аккаунта').click();
    // the address is confirmed: the card offers the log-in, its e-mail filled in, never the code form
    await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
    // count() answers at once without waiting. These two absence checks mean something only
    // because the log-in heading has been waited for first.
    assert.equal(await page.getByRole('heading', { name: '🔑 Код подтверждения' }).count(), 0);
    assert.equal(await page.getByText(`Код отправлен на ${EMAIL}`).count(), 0);
    await screenshot(page, 'account-logged-out-after-confirm');
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);
    assert.equal(await field(page, 'Пароль').inputValue(), '', 'the confirmation emptied it');

    await field(page, 'Пароль').fill('не тот пароль');
    await button(page, 'Войти').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный email или пароль');
    // the form keeps what was typed, to be corrected
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);
    // The refused password has to be still in the field here: the log-in below relies on the next
    // step replacing it.
    assert.equal(await field(page, 'Пароль').inputValue(), 'не тот пароль');
    await screenshot(page, 'account-login-refused');

    // Enter in the e-mail moves to the password, Enter there logs in
    await field(page, 'Email').press('Enter');
    // typeAndEnter first checks that Enter really moved the focus to the password, then selects
    // all before typing, so the wrong password is replaced and not added to.
    await typeAndEnter(page, 'Пароль', PASSWORD);
    assert.equal(await closeAlert(page, 'Успешно'), 'Вы вошли в аккаунт');
    // the service answers with the name given at registration
    assert.deepEqual(await accountHeader(page), ['М', NAME, EMAIL]);

    await button(page, 'Выйти из аккаунта').click();
    await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);
    assert.equal(await field(page, 'Пароль').inputValue(), '', 'the login emptied it');
    assert.deepEqual(app.problems, []);
  });

  it('subscribes to the newsletter and shows the service`s answer', async () => {
    app = await journey.open('/profile');
    const { page } = app;
    await registerAndConfirm(page);
    await page.getByText('📬 Подписка на рассылку', { exact: true }).waitFor();
    const newsletter = field(page, 'Ваш email');
    await newsletter.fill('news.reader@example.ru');
    await button(page, 'Подписаться').click();
    await page.getByText('Вы подписаны на рассылку', { exact: true }).waitFor();
    // The field is read once, without retrying, so it must already be empty by the time the answer
    // is shown.
    assert.equal(await newsletter.inputValue(), '');
    await screenshot(page, 'account-subscribed');

    // The same address is sent again on purpose: the second answer must differ from the first.
    await newsletter.fill('news.reader@example.ru');
    await button(page, 'Подписаться').click();
    // The exact match matters, as the earlier answer lacks only the word "уже"; a leftover first
    // answer cannot satisfy this wait.
    await page.getByText('Вы уже подписаны на рассылку', { exact: true }).waitFor();
    assert.deepEqual(app.problems, []);
  });

  describe('with the service stopped', () => {
    // pages opened here apart from the journey's own
    const extraPages: AppPage[] = [];
    afterEach(async () => {
      // splice(0) hands over the opened pages and empties the list in one step, so the next test
      // does not close them a second time.
      await Promise.all(extraPages.splice(0).map((opened) => opened.close()));
      // Runs after a failed test too; otherwise the tests that follow would meet a stopped
      // service.
      await journey.stack.startService();
    });

    it('tells a login that never reached the service as such, and keeps the form', async () => {
      // Stopped before the page opens, so the page has no working service from its first request
      // on.
      await journey.stack.stopService();
      app = await journey.open('/profile');
      const { page } = app;
      await field(page, 'Email').fill(EMAIL);
      await field(page, 'Пароль').fill(PASSWORD);
      await button(page, 'Войти').click();
      assert.equal(await closeAlert(page, 'Ошибка'), NETWORK_FAILURE_TEXT);
      // The button must be usable again after the failure, so that the user can retry with the
      // form as it stands.
      assert.equal(await button(page, 'Войти').getAttribute('aria-disabled'), null);
      assert.equal(await field(page, 'Пароль').inputValue(), PASSWORD);
      assert.deepEqual(app.problems, []);
    });

    it('tells a subscription that never reached the service in the status line', async () => {
      await journey.stack.stopService();
      // With the service stopped no account can be registered, so the logged-in state is written
      // to localStorage. An init script runs before the page's own scripts, so the app finds it
      // when it starts.
      app = await openPreparedApp(journey.stack, '/profile', (page) =>
        page.addInitScript((text) => localStorage.setItem('orvenda_auth', text), LOGGED_IN),
      );
      // Recorded at once, before any step that may fail, so that the hook above closes this page
      // in either case.
      extraPages.push(app);
      const { page } = app;
      await field(page, 'Ваш email').fill('news.reader@example.ru');
      await button(page, 'Подписаться').click();
      await page.getByText(NETWORK_FAILURE_TEXT, { exact: true }).waitFor();
      assert.equal(await field(page, 'Ваш email').inputValue(), 'news.reader@example.ru');
      await screenshot(page, 'account-subscribe-offline');
      assert.deepEqual(app.problems, []);
    });
  });

  // Makes a separate test for each width, so a fault at 320 px does not hide the result at 390 px.
  for (const width of [390, 320]) {
    it(`at ${width} px each mode of the form and the logged-in face pass axe, every control is a 44×44 touch box and nothing is wider than the window`, async () => {
      app = await journey.open('/profile');
      const { page } = app;
      await page.setViewportSize({ width, height: 740 });
      const findings: string[] = [];
      // Collects findings and asserts nothing, so one run reports the faults of all the states it
      // reaches, each labelled with its state.
      const look = async (state: string) => {
        findings.push(...(await axeFindings(page, `${state}, ${width} px`)));
        findings.push(...(await smallControls(page)).map((control) => `${state}: ${control}`));
        if (await overflowsWidth(page)) findings.push(`${state}: wider than the window`);
        await screenshot(page, `account-${state}-${width}`);
      };
      await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
      await look('login');
      await openRegistration(page);
      await look('register');
      await field(page, 'Ваше имя').fill(NAME);
      await field(page, 'Email').fill(EMAIL);
      await field(page, 'Пароль').fill(PASSWORD);
      await tickDataConsent(page);
      await button(page, 'Зарегистрироваться').click();
      await closeAlert(page, 'Код отправлен');
      await page.getByRole('heading', { name: '🔑 Код подтверждения' }).waitFor();
      await look('code');
      // The mailbox is read once, after the alert that the code was sent; a letter not there by
      // then fails the assert below.
      const letter = (await mailbox()).find((entry) => entry.email === EMAIL);
      assert.ok(letter);
      await field(page, '6-значный код').fill(letter.code);
      await button(page, 'Подтвердить').click();
      await closeAlert(page, 'Успешно');
      // with the status line shown
      await field(page, 'Ваш email').fill('не-почта');
      // "не-почта" has no "@", so the form answers with its error and the look below includes the
      // status line.
      await button(page, 'Подписаться').click();
      await page.getByText('Введите корректный email', { exact: true }).waitFor();
      await look('logged-in');
      await page.getByText('Орвенда v1.0.0', { exact: true }).scrollIntoViewIfNeeded();
      await screenshot(page, `account-logged-in-bottom-${width}`);
      // Only opens the deletion form to look at it. The password is left empty and nothing is
      // submitted, so the account stays.
      await button(page, 'Удалить аккаунт').click();
      await field(page, 'Пароль').waitFor();
      await look('delete');
      // Asserted after the last state, with the findings listed one per line in the message.
      assert.ok(findings.length === 0, `findings:\n${findings.join('\n')}`);
      assert.deepEqual(app.problems, []);
    });
  }
});
