import * as Sentry from '@sentry/react-native';

import { type Implements } from '@/utils/twins';

import { reporterOptions } from './crashReporter';
import type * as Self from './crashReports';
import { type CrashReportsModule } from './crashReports.types';

let isStarted = false;

/**
 * Phones: Sentry's SDK from the start, so that a crash while starting is reported too. It reports
 * unhandled errors and promise rejections (its global handlers), native crashes, and what the error
 * boundary hands it.
 */
export function startCrashReports(dsn: string | undefined): void {
  if (!dsn || isStarted) return;
  isStarted = true;
  Sentry.init(reporterOptions(dsn) as unknown as Sentry.ReactNativeOptions);
}

export function reportCrash(error: unknown): void {
  if (isStarted) Sentry.captureException(error);
}

// held to the module's shape, as its twin is
export type Twin = Implements<CrashReportsModule, typeof Self>;
