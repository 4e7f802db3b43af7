import { lazy, Suspense, useEffect, useState } from 'react';

import { subscribeToAlerts } from '@/platform/alert';
import { type Implements } from '@/utils/twins';

import { type AlertLayerModule } from './AlertLayer.types';
import type * as Self from './AlertLayer.web';

// The dialog's code loads with the first alert: the start page draws none. Alerts wait in their queue,
// which the host reads when it mounts.
const AlertHost = lazy(() => import('@/widgets/AlertHost').then((m) => ({ default: m.AlertHost })));

/** The web's alert dialogs, above every screen. */
export function AlertLayer() {
  const [hasAlerts, setHasAlerts] = useState(false);
  useEffect(
    () =>
      subscribeToAlerts((alerts) => {
        if (alerts.length > 0) setHasAlerts(true);
      }),
    [],
  );
  if (!hasAlerts) return null;
  return (
    <Suspense fallback={null}>
      <AlertHost />
    </Suspense>
  );
}

// held to the module's shape, as its twin is
export type Twin = Implements<AlertLayerModule, typeof Self>;
