import type * as SentryBrowser from '@sentry/react';

import { loadLaterCode } from '@/app/firstPaint/handOver';
import { type Implements } from '@/utils/twins';


import { type CrashReportsModule } from './crashReports.types';
import type * as Self from './crashReports.web';
import { logWarn } from './log';

type Sdk = typeof SentryBrowser;

let sdk: Promise<Sdk> | undefined;

/**
 * The web: Sentry's browser SDK is loaded only once the start page is interactive (the browser's
 * first idle moment after load), in a chunk of its own, so the start page's scripts stay as small as
 * they were. Its global handlers report unhandled errors and promise rejections from then on; an
 * error the boundary catches before is reported once it has loaded.
 */
export function startCrashReports(dsn: string | undefined): void {
  if (!dsn || sdk) return;
  sdk = new Promise<void>((loaded) => {
    const whenIdle = () =>
      'requestIdleCallback' in window
        ? window.requestIdleCallback(() => loaded(), { timeout: 5000 })
        : setTimeout(loaded, 1000);
    if (document.readyState === 'complete') whenIdle();
    else window.addEventListener('load', whenIdle, { once: true });
  })
    // the reporter's own code shares modules with the screens loaded later (Metro's __common chunk)
    .then(() => loadLaterCode())
    .then(() => Promise.all([import('@sentry/react'), import('./crashReporter')]))
    .then(([Sentry, { reporterOptions }]) => {
      Sentry.init(reporterOptions(dsn) as unknown as Parameters<Sdk["init"]>[0]);
      return Sentry;
    });
  // a reporter that failed to load reports nothing; the app goes on as it is
  sdk.catch((error: unknown) => logWarn('Crash reports not started', error));
}

export function reportCrash(error: unknown): void {
  void sdk?.then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
}

// held to the module's shape, as its twin is
export type Twin = Implements<CrashReportsModule, typeof Self>;
