import { lazy, Suspense, useEffect, useState } from 'react';
import { subscribeSnackBars, type SnackBar } from '../platform/snackbar.ts';

// The snack bar's view is loaded at the first snack bar, off the first paint.
const SnackBarView = lazy(() => import('./SnackBarView.tsx'));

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

  if (!bar) return null;
  return (
    <Suspense fallback={null}>
      <SnackBarView bar={bar} open={open} onClose={() => setOpen(false)} />
    </Suspense>
  );
}
