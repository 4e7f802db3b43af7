// What the crash reporter's twins share: the options of Sentry's SDK and the personal values every
// report is scrubbed of (utils/scrubReport.ts).

import {
  type ReportBreadcrumb,
  type ReportEvent,
  scrubBreadcrumb,
  scrubEvent,
} from '@/utils/scrubReport';

import { readAppVersion } from './appVersion';
import { personalValues } from './reportSecrets';

/** The release a report names: "ru.orvenda.app@1.0.0+7", as the source maps are uploaded under. */
export function releaseName(): { release: string; dist: string | undefined } {
  const { version, build } = readAppVersion();
  return {
    release: `ru.orvenda.app@${version}${build === null ? '' : `+${build}`}`,
    dist: build ?? undefined,
  };
}

/** Sentry's options: no personal data by default, and every event and breadcrumb scrubbed. */
export function reporterOptions(dsn: string) {
  return {
    dsn,
    ...releaseName(),
    environment: __DEV__ ? 'development' : 'production',
    sendDefaultPii: false,
    attachScreenshot: false,
    attachViewHierarchy: false,
    tracesSampleRate: 0,
    // crashes only: no session pings on every start (release health), on phones or on the web
    enableAutoSessionTracking: false,
    integrations: (defaults: { name: string }[]) =>
      defaults.filter((integration) => integration.name !== 'BrowserSession'),
    beforeSend: (event: ReportEvent) => scrubEvent(event, personalValues()),
    beforeBreadcrumb: (crumb: ReportBreadcrumb) => scrubBreadcrumb(crumb, personalValues()),
  };
}
