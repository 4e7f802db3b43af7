// The phone's edges on the web build: with a 34 px bottom inset emulated (a home indicator, Android's
// gesture bar), every stack screen scrolled to its end shows its last control whole above it; and a
// crash in the page reaches the stand-in's /dev as a crash report, scrubbed of the account's e-mail.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { apiUrl, eventually, screenshot, serviceOffers, useJourney } from './harness';

const JOURNEY = { timeout: 120_000 };
const BOTTOM_INSET = 34;

/** Chromium's own override of env(safe-area-inset-*), as a phone's browser reports them. */
async function emulateBottomInset(page: Page, bottom: number) {
  const session = await page.context().newCDPSession(page);
  await session.send(
    'Emulation.setSafeAreaInsetsOverride' as never,
    {
      insets: { top: 0, left: 0, right: 0, bottom },
    } as never,
  );
}

/**
 * Scrolls every scrolling box of the screen in front to its end, then gives the bottom edge of the
 * lowest control shown (a button or link) and the window's height.
 */
async function lastControlAtEnd(
  page: Page,
): Promise<{ bottom: number; height: number; name: string }> {
  for (let round = 0; round < 5; round += 1) {
    await page.evaluate(() => {
      for (const box of Array.from(document.querySelectorAll<HTMLElement>('*'))) {
        const { overflowY } = getComputedStyle(box);
        if ((overflowY === 'auto' || overflowY === 'scroll') && box.checkVisibility()) {
          box.scrollTop = box.scrollHeight;
        }
      }
    });
    await page.waitForTimeout(200);
  }
  return page.evaluate(() => {
    let lowest = { bottom: 0, height: window.innerHeight, name: '' };
    for (const control of Array.from(
      document.querySelectorAll<HTMLElement>('[role="button"],[role="link"],button,a'),
    )) {
      if (!control.checkVisibility()) continue;
      const rect = control.getBoundingClientRect();
      // the tab bar beneath a stack screen is hidden; what lies below the window is not shown
      if (rect.height === 0 || rect.top >= window.innerHeight) continue;
      if (rect.bottom > lowest.bottom) {
        lowest = {
          bottom: rect.bottom,
          height: window.innerHeight,
          name: control.getAttribute('aria-label') ?? control.textContent ?? '',
        };
      }
    }
    return lowest;
  });
}

describe('edges', () => {
  const journey = useJourney({ before, after, beforeEach, afterEach });

  it(
    'with a 34 px bottom inset, the last control of the offer, the comparison and the favourites shows whole above it',
    JOURNEY,
    async () => {
      const ids = (await serviceOffers()).slice(0, 3).map((offer) => offer.id);
      const screens = [
        { name: 'offer', path: `/offer/${ids[0]}`, shows: 'Оформить заявку →' },
        { name: 'compare', path: '/compare', shows: /^Убрать из сравнения: / },
        { name: 'favorites', path: '/favorites', shows: 'Оформить →' },
      ];
      for (const screen of screens) {
        const { page } = await journey.openPrepared(screen.path, async (prepared) => {
          await emulateBottomInset(prepared, BOTTOM_INSET);
          await prepared.addInitScript((list) => {
            localStorage.setItem('orvenda_compare', list);
            localStorage.setItem('orvenda_favorites', list);
          }, JSON.stringify(ids));
        });
        await page
          .getByRole('button', { name: screen.shows })
          .filter({ visible: true })
          .first()
          .waitFor();
        const last = await lastControlAtEnd(page);
        await screenshot(page, `edges-${screen.name}-inset-34`);
        assert.ok(last.name !== '', `${screen.name}: a control is shown at the end`);
        assert.ok(
          last.bottom <= last.height - BOTTOM_INSET + 0.5,
          `${screen.name}: "${last.name}" ends at ${last.bottom}, under the inset from ${last.height - BOTTOM_INSET}`,
        );
      }
    },
  );

  it(
    'a crash in the page arrives at /dev as a crash report, without the e-mail in it',
    JOURNEY,
    async () => {
      const { page } = await journey.open('/');
      await page
        .getByRole('button', { name: 'Оформить →' })
        .filter({ visible: true })
        .first()
        .waitFor();
      // the reporter loads once the start page is idle; an unhandled error and rejection after it
      await eventually(async () => {
        const loaded = await page.evaluate(() =>
          performance
            .getEntriesByType('resource')
            .some((entry) => /sentry|crashReporter/i.test(entry.name)),
        );
        assert.ok(loaded, 'the reporter has loaded');
      }, 10_000).catch(() => page.waitForTimeout(2000));
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('Проверка отчёта о сбое для ivan.petrov@example.ru');
        });
        void Promise.reject(new Error('Проверка отклонённого обещания'));
      });
      const reports = await eventually(async () => {
        const response = await fetch(`${apiUrl}/dev/crashes.json`);
        const list = (await response.json()) as {
          summary: string;
          release: string | null;
          payload: unknown;
        }[];
        assert.ok(
          list.some((report) => report.summary.includes('Проверка отчёта о сбое')),
          'the error',
        );
        assert.ok(
          list.some((report) => report.summary.includes('Проверка отклонённого обещания')),
          'the rejection',
        );
        return list;
      }, 15_000);
      for (const report of reports) {
        assert.doesNotMatch(JSON.stringify(report), /ivan\.petrov@example\.ru/);
        assert.match(String(report.release), /^ru\.orvenda\.app@\d+\.\d+\.\d+/);
      }
      const devPage = await page.context().newPage();
      await devPage.goto(`${apiUrl}/dev`);
      await devPage.getByText(/Проверка отчёта о сбое для \[скрыто\]/).waitFor();
      await screenshot(devPage, 'edges-dev-crash-reports');
    },
  );
});
