// Steps of the account journeys that several files take: the registration with its consents, the
// fields and buttons by their names, and the checks of a form's layout.
import assert from 'node:assert/strict';

import { type Page } from 'playwright-core';

import { closeAlert, eventually, mailbox } from './harness';

export const DATA_CONSENT = 'Я даю согласие на обработку персональных данных';
export const MARKETING_CONSENT = 'Хочу получать предложения и новости на email';

export const checkbox = (page: Page, name: string) =>
  page.getByRole('checkbox', { name, exact: true });

/** Ticks the consent a registration needs, the one to the processing of personal data (if not yet). */
export async function tickDataConsent(page: Page): Promise<void> {
  const box = checkbox(page, DATA_CONSENT);
  if ((await box.getAttribute('aria-checked')) !== 'true') await box.click();
  await box.and(page.locator('[aria-checked="true"]')).waitFor();
}

export const EMAIL = 'marina.k@example.ru';
export const PASSWORD = 'Осень-2026!';
export const NAME = 'Марина';

export const NETWORK_FAILURE_TEXT = 'Нет связи с сервером. Проверьте подключение к интернету.';
export const LOGGED_IN = JSON.stringify({ isLoggedIn: true, userName: NAME, email: EMAIL });

export const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Checks that the focus is in the field named `focused`, types `text` over what it holds and presses
 * Enter, as a user on a keyboard would.
 */
export async function typeAndEnter(page: Page, focused: string, text: string): Promise<void> {
  await eventually(async () => {
    const name = await page.evaluate(() => document.activeElement?.getAttribute('aria-label'));
    assert.equal(name, focused, 'the focus is in the field');
  });
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text);
  await page.keyboard.press('Enter');
}

/** Each visible control of the page whose box is smaller than 44×44, with its size. */
export async function smallControls(page: Page): Promise<string[]> {
  const found = await page
    .locator('[role="button"], [role="link"], input')
    .evaluateAll((elements) =>
      elements.flatMap((element) => {
        // a link inside a sentence (the consent note) is exempt: it is a word of the text
        if (element.tagName === 'SPAN' || !element.checkVisibility()) return [];
        const { width, height } = element.getBoundingClientRect();
        if (width >= 44 && height >= 44) return [];
        const name = element.getAttribute('aria-label') ?? element.textContent ?? element.tagName;
        return [`"${name.trim()}" ${Math.round(width)}×${Math.round(height)}`];
      }),
    );
  return found;
}

/** Whether anything of the page reaches past the window's width. */
export async function overflowsWidth(page: Page): Promise<boolean> {
  return page.evaluate(
    () => document.documentElement.scrollWidth > document.documentElement.clientWidth,
  );
}

export async function openRegistration(page: Page): Promise<void> {
  await page.getByRole('heading', { name: '👤 Вход' }).waitFor();
  await button(page, 'Нет аккаунта? Зарегистрироваться').click();
  await page.getByRole('heading', { name: '📝 Регистрация' }).waitFor();
}

/**
 * Registers `EMAIL` and confirms it with the code from the mailbox; ends on the logged-in face.
 * `onForm` looks at the registration form before it is filled in.
 */
export async function registerAndConfirm(page: Page, onForm?: () => Promise<void>): Promise<void> {
  await openRegistration(page);
  await onForm?.();
  await tickDataConsent(page);
  // from the first field on with the keyboard: Enter moves on, and in the last field sends the form
  await field(page, 'Ваше имя').focus();
  await typeAndEnter(page, 'Ваше имя', NAME);
  await typeAndEnter(page, 'Email', EMAIL);
  await typeAndEnter(page, 'Пароль', PASSWORD);
  assert.equal(await closeAlert(page, 'Код отправлен'), `Код подтверждения отправлен на ${EMAIL}`);
  await page.getByRole('heading', { name: '🔑 Код подтверждения' }).waitFor();
  const letter = await eventually(async () => {
    const found = (await mailbox()).find((entry) => entry.email === EMAIL);
    assert.ok(found, `no code mailed to ${EMAIL}`);
    return found;
  });
  await field(page, '6-значный код').fill(letter.code);
  await field(page, '6-значный код').press('Enter');
  assert.equal(await closeAlert(page, 'Успешно'), 'Аккаунт подтверждён');
  await button(page, 'Выйти из аккаунта').waitFor();
}
