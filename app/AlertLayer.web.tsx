import { lazy, Suspense } from 'react';

// The dialog's code loads after the first screen: alerts asked for meanwhile wait in their queue,
// which the host reads when it mounts.
const AlertHost = lazy(() => import('@/widgets/AlertHost').then((m) => ({ default: m.AlertHost })));

/** The web's alert dialogs, above every screen. */
export function AlertLayer() {
  return (
    <Suspense fallback={null}>
      <AlertHost />
    </Suspense>
  );
}
