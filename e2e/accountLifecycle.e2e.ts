// An account from its consents to its end: a registration with the mail of offers left unticked, a
// lost password recovered through the mailbox, the account deleted in the app and on the site's page.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import {
  button,
  checkbox,
  DATA_CONSENT,
  EMAIL,
  field,
  LOGGED_IN,
  MARKETING_CONSENT,
  overflowsWidth,
  PASSWORD,
  registerAndConfirm,
  smallControls,
  typeAndEnter,
} from './accountSteps';
import {
  apiUrl,
  axeFindings,
  catchNewTab,
  closeAlert,
  eventually,
  mailbox,
  screenshot,
  useJourney,
} from './harness';
import { ACCOUNT_DELETION_PAGE, ApiPaths } from '../contract/paths';

/**
 * Must differ from PASSWORD: the recovery test expects the old password to be refused and this one
 * accepted.
 */
const NEW_PASSWORD = 'Зима-2027!';
/**
 * Compared with the stored text as a string, so the order of the keys counts as much as their
 * values.
 */
const LOGGED_OUT = JSON.stringify({ isLoggedIn: false, userName: '', email: '' });
/**
 * The wording does not reveal whether the address has an account. The app shows it as the alert's
 * title, which is why closeAlert is given this text.
 */
const SENT = 'Если аккаунт с этим адресом есть, мы отправили на него код';

/**
 * Returns the raw text as stored, or null when the key is absent, so comparisons are made on
 * strings and not on parsed objects.
 */
const storedAccount = (page: Page) => page.evaluate(() => localStorage.getItem('orvenda_auth'));

/**
 * Reads the attribute once without waiting for a change. Anything other than "true", a missing
 * attribute included, counts as unticked.
 */
const isChecked = async (page: Page, name: string) =>
  (await checkbox(page, name).getAttribute('aria-checked')) === 'true';

/** The newest code mailed to `EMAIL` once it has come. */
const newestCode = (seen: string[] = []) =>
  eventually(async () => {
    // find stops at the first letter for the address, so the result relies on the mailbox listing
    // newer letters first.
    const letter = (await mailbox()).find((entry) => entry.email === EMAIL);
    // A code listed in `seen` fails the assert, which makes eventually try again; an older letter
    // is thus not mistaken for the awaited one.
    assert.ok(letter && !seen.includes(letter.code), `a new code mailed to ${EMAIL}`);
    return letter.code;
  });

/** Layout findings of the form as it stands, with a screenshot, at 320×568 and 390×844. */
async function lookAtSizes(page: Page, state: string): Promise<string[]> {
  const findings: string[] = [];
  for (const [width, height] of [
    [320, 568],
    [390, 844],
  ] as const) {
    // The size is set before the measurements because all of them depend on it. The last pair
    // stays in force, so later steps of the test run at 390×844.
    await page.setViewportSize({ width, height });
    findings.push(...(await axeFindings(page, `${state}, ${width} px`)));
    findings.push(...(await smallControls(page)).map((control) => `${state}: ${control}`));
    if (await overflowsWidth(page)) findings.push(`${state} at ${width}: wider than the window`);
    await screenshot(page, `account-${state}-${width}`);
  }
  // Returned and not asserted, so the caller can join the findings of several states and finish
  // its journey first.
  return findings;
}

describe('an account from its consents to its end', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it('registers with the mail of offers left unticked, and not without the consent to the data', async () => {
    const app = await journey.open('/profile');
    const { page, context } = app;
    const sent: unknown[] = [];
    // Attached before the registration begins, so an early request would be caught as well.
    // Requests to other paths are ignored.
    page.on('request', (request) => {
      if (request.url().endsWith(ApiPaths.register)) sent.push(request.postDataJSON());
    });
    await registerAndConfirm(page, async () => {
      assert.deepEqual(
        [await isChecked(page, DATA_CONSENT), await isChecked(page, MARKETING_CONSENT)],
        [false, false],
      );
      // Pressed while the form is still empty: the missing consent must be what stops it.
      await button(page, 'Зарегистрироваться').click();
      await page
        .getByRole('alert')
        .filter({ hasText: 'Нужно согласие на обработку персональных данных' })
        .waitFor();
      await screenshot(page, 'account-register-no-consent');
      // Read after the alert has appeared, when the app has already decided to refuse; checked
      // straight after the click it would prove little.
      assert.deepEqual(sent, [], 'nothing is sent without the consent');

      // reachable by keyboard: Space ticks the box in focus and unticks it again
      await checkbox(page, MARKETING_CONSENT).focus();
      await page.keyboard.press(' ');
      assert.equal(await isChecked(page, MARKETING_CONSENT), true);
      await page.keyboard.press(' ');
      assert.equal(await isChecked(page, MARKETING_CONSENT), false);

      const consentText = page.getByRole('link', {
        name: 'согласие на обработку персональных данных',
      });
      // The link sits in the consent's own text, so following it must open the tab without also
      // toggling the box.
      const opened = await catchNewTab(context, () => consentText.click());
      // the request leaves the fragment out; the tab lands on the section
      assert.equal(opened.landed, `${apiUrl}/privacy#consent`);
      assert.equal(await isChecked(page, DATA_CONSENT), false, 'the link ticks nothing');
      // and from the keyboard: Enter follows the link as a tap does
      await consentText.focus();
      const entered = await catchNewTab(context, () => page.keyboard.press('Enter'));
      assert.equal(entered.landed, `${apiUrl}/privacy#consent`);
      assert.equal(await isChecked(page, DATA_CONSENT), false, 'Enter on the link ticks nothing');
    });
    // Comparing the whole list also proves that exactly one registration was sent. The offers box
    // was ticked and unticked above, so its flag must arrive as false.
    assert.deepEqual(sent, [
      {
        email: EMAIL,
        password: PASSWORD,
        name: 'Марина',
        agreedTerms: true,
        agreedMarketing: false,
        agreedFinance: true,
      },
    ]);
    assert.deepEqual(app.problems, []);
  });

  it('recovers a lost password with the code from the mailbox and logs in with the new one', async () => {
    const app = await journey.open('/profile');
    const { page } = app;
    await registerAndConfirm(page);
    // Remembered because the confirmation letter is for the same address; the wait for the
    // recovery code must be able to tell the two apart.
    const firstCode = await newestCode();
    await button(page, 'Выйти из аккаунта').click();
    await page.getByRole('heading', { name: '👤 Вход' }).waitFor();

    await button(page, 'Забыли пароль?').click();
    await page.getByRole('heading', { name: '🔑 Восстановление пароля' }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);
    const findings = await lookAtSizes(page, 'recover');
    await button(page, 'Отправить код').click();
    // The whole message is in the alert's title, so the text under it is empty.
    assert.equal(await closeAlert(page, SENT), '');
    const code = await newestCode([firstCode]);
    findings.push(...(await lookAtSizes(page, 'reset')));

    // a wrong code changes nothing and says so
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // The wrong code is the mailed one plus one, wrapped and padded to six digits: 000041 gives
    // 000042 and 999999 gives 000000. It therefore always differs from the real code and still has
    // a valid form.
    await field(page, '6-значный код').fill(wrong);
    await field(page, 'Новый пароль').fill(NEW_PASSWORD);
    await button(page, 'Сохранить пароль').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный или просроченный код');

    // The right code must still work after one wrong attempt. Enter then moves to the password
    // field, where typeAndEnter checks the focus and overwrites what the failed attempt left.
    await field(page, '6-значный код').fill(code);
    await field(page, '6-значный код').press('Enter');
    await typeAndEnter(page, 'Новый пароль', NEW_PASSWORD);
    assert.equal(await closeAlert(page, 'Пароль изменён. Войдите с новым паролем'), '');
    await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
    assert.equal(await field(page, 'Email').inputValue(), EMAIL);

    // The old password is tried first: its refusal shows that the new one replaced it and was not
    // merely added.
    await field(page, 'Пароль').fill(PASSWORD);
    await button(page, 'Войти').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный email или пароль');
    await field(page, 'Пароль').fill(NEW_PASSWORD);
    await button(page, 'Войти').click();
    assert.equal(await closeAlert(page, 'Успешно'), 'Вы вошли в аккаунт');
    assert.ok(findings.length === 0, `findings:\n${findings.join('\n')}`);
    assert.deepEqual(app.problems, []);
  });

  it('deletes the account in the app; the address then registers anew', async () => {
    const app = await journey.open('/profile');
    const { page } = app;
    await registerAndConfirm(page);
    await button(page, 'Удалить аккаунт').click();
    await page
      .getByText('Аккаунт, имя и email будут удалены без возможности восстановления.', {
        exact: false,
      })
      .waitFor();

    await field(page, 'Пароль').fill('не тот пароль');
    await button(page, 'Удалить навсегда').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный email или пароль');
    // A refused deletion must leave the stored state exactly as it was, character for character.
    assert.equal(await storedAccount(page), LOGGED_IN, 'the device keeps the account');

    await field(page, 'Пароль').fill(PASSWORD);
    await field(page, 'Пароль').press('Enter');
    assert.equal(await closeAlert(page, 'Аккаунт удалён'), '');
    await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
    // The key is kept with a logged-out value, not removed; a removed key would read as null and
    // fail here.
    assert.equal(await storedAccount(page), LOGGED_OUT);
    await screenshot(page, 'account-deleted');

    // The password is the correct one, so this refusal shows that the service no longer has the
    // account, not just that the device forgot it.
    await field(page, 'Пароль').fill(PASSWORD);
    await button(page, 'Войти').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный email или пароль');
    // Goes through the full registration again with the same address, which can end on the
    // logged-in face only if the deletion freed it.
    await registerAndConfirm(page);
    assert.deepEqual(app.problems, []);
  });

  it("deletes the account on the site's page without the app", async () => {
    const app = await journey.open('/profile');
    const { page } = app;
    await registerAndConfirm(page);
    // A second tab in the same context, so the app's page stays open and logged in while the
    // account is deleted elsewhere.
    const site = await app.context.newPage();
    await site.goto(apiUrl + ACCOUNT_DELETION_PAGE);
    await site.getByRole('heading', { name: 'Удаление аккаунта' }).waitFor();
    await site.getByLabel('Email').fill(EMAIL);
    await site.getByLabel('Пароль').fill(PASSWORD);
    await site.getByRole('button', { name: 'Удалить аккаунт навсегда' }).click();
    await site.getByRole('heading', { name: 'Аккаунт удалён' }).waitFor();
    await screenshot(site, 'account-deletion-page-done');

    // The app's page still shows the logged-in face after the deletion on the site, so it is
    // logged out by hand before the log-in is tried.
    await button(page, 'Выйти из аккаунта').click();
    // Only the password is filled in, because the log-in form keeps the e-mail after a log-out.
    await field(page, 'Пароль').fill(PASSWORD);
    await button(page, 'Войти').click();
    assert.equal(await closeAlert(page, 'Ошибка'), 'Неверный email или пароль');
    assert.deepEqual(app.problems, []);
  });
});
