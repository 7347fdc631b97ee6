import { Suspense, useEffect, useState } from 'react';
import { subscribeSnackBars, type SnackBar } from '../platform/snackbar.ts';
import { LoadBoundary, reloadable } from './LoadBoundary.tsx';

// The snack bar's view is loaded at the first snack bar, off the first paint; a view that did not
// arrive costs that bar only, and the next bar asks for it again.
const snackBarView = reloadable(async () => (await import('./SnackBarView.tsx')).default);

/** Renders the snack bars of the app's channel; a newer bar replaces the one shown. */
export function SnackBarHost() {
  const [bar, setBar] = useState<SnackBar | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(
    () =>
      subscribeSnackBars((b) => {
        setBar(b);
        setOpen(true);
      }),
    [],
  );

  const [failedAt, setFailedAt] = useState<number | null>(null);
  if (!bar) return null;
  const SnackBarView = snackBarView.View;
  // After a failed load the boundary stays down for that bar and is drawn anew for the next one.
  const key = failedAt === null ? 'view' : `after-${failedAt}-${bar.id === failedAt ? 'same' : 'next'}`;
  return (
    <LoadBoundary
      key={key}
      onError={() => {
        snackBarView.refresh();
        setFailedAt(bar.id);
      }}
      fallback={() => null}
    >
      <Suspense fallback={null}>
        <SnackBarView bar={bar} open={open} onClose={() => setOpen(false)} />
      </Suspense>
    </LoadBoundary>
  );
}
