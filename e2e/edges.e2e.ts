// The phone's edges on the web build: with a 34 px bottom inset emulated (a home indicator, Android's
// gesture bar), every stack screen scrolled to its end shows its last control whole above it; and a
// crash in the page reaches the stand-in's /dev as a crash report, scrubbed of the account's e-mail.
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, it } from 'node:test';

import { type Page } from 'playwright-core';

import { apiUrl, eventually, screenshot, serviceOffers, useJourney } from './harness';

const JOURNEY = { timeout: 120_000 };

interface CrashReport {
  kind: string;
  summary: string;
  release: string | null;
}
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
        // the room below the last control at the end, without an inset and with one
        const gaps: number[] = [];
        for (const inset of [0, BOTTOM_INSET]) {
          const { page, close } = await journey.openPrepared(screen.path, async (prepared) => {
            await emulateBottomInset(prepared, inset);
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
          await screenshot(page, `edges-${screen.name}-inset-${inset}`);
          assert.ok(last.name !== '', `${screen.name}: a control is shown at the end`);
          gaps.push(last.height - last.bottom);
          await close();
        }
        const [bare, inset] = gaps as [number, number];
        // the whole content stands higher by the inset: the screen's own spacing stays above it
        assert.ok(
          inset >= bare + BOTTOM_INSET - 0.5,
          `${screen.name}: ${inset} px below the last control with the inset, ${bare} px without`,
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
      // the reporter loads once the start page is idle: Sentry's SDK has its global carrier then
      await eventually(async () => {
        const started = await page.evaluate(
          () => Object.keys((window as { __SENTRY__?: object }).__SENTRY__ ?? {}).length > 0,
        );
        assert.ok(started, 'the crash reporter has started');
      }, 15_000);
      const eventSummaries = async () => {
        const response = await fetch(`${apiUrl}/dev/crashes.json`);
        const list = (await response.json()) as CrashReport[];
        return list.filter((report) => report.kind === 'event');
      };
      // an unhandled error, then an unhandled rejection (one after the other: the SDK skips a
      // global error that comes within the same moment as one it has just caught)
      await page.evaluate(() => {
        setTimeout(() => {
          throw new Error('Проверка отчёта о сбое для ivan.petrov@example.ru');
        });
      });
      await eventually(async () => {
        const summaries = (await eventSummaries()).map((report) => report.summary);
        assert.ok(summaries.includes('Error: Проверка отчёта о сбое для [скрыто]'), 'the error');
      }, 15_000);
      await page.evaluate(() => {
        void Promise.reject(new Error('Проверка отклонённого обещания'));
      });
      const events = await eventually(async () => {
        const found = await eventSummaries();
        assert.ok(
          found.some((report) => report.summary === 'Error: Проверка отклонённого обещания'),
          'the rejection',
        );
        return found;
      }, 15_000);
      for (const report of events) {
        assert.doesNotMatch(JSON.stringify(report), /ivan\.petrov|example\.ru/);
        assert.match(String(report.release), /^ru\.orvenda\.app@\d+\.\d+\.\d+$/);
      }
      const devPage = await page.context().newPage();
      await devPage.goto(`${apiUrl}/dev`);
      await devPage.getByText(/Проверка отчёта о сбое для \[скрыто\]/).waitFor();
      await screenshot(devPage, 'edges-dev-crash-reports');
    },
  );
});
