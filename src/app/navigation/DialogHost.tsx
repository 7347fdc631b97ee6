import { Suspense, useState, useSyncExternalStore } from 'react';
import { failureText, LoadBoundary, reloadable } from '../../components/LoadBoundary.tsx';
import { showToastMessage } from '../../platform/toast.ts';
import { openOverlays, subscribeOverlays, type OpenItem } from './dialogs.tsx';

// The dialog and sheet views (MUI's modal stack) are loaded with the first dialog, off the first paint.
let dialogLayerCode: ReturnType<typeof reloadable<{ items: readonly OpenItem[] }>> | null = null;
const dialogLayer = () => (dialogLayerCode ??= reloadable(async () => (await import('./dialogLayer.tsx')).default));

/**
 * The dialog views did not arrive: the customer is told, the dialogs that a tap outside would
 * close are closed (nothing shows them), and the next dialog asks for the views again.
 */
function dialogLayerFailed(error: unknown): void {
  showToastMessage(failureText(error), 'native');
  for (const i of [...openOverlays()].reverse()) if (i.dismissible) i.close();
}

/** Draws the open dialogs and sheets above the pages. */
export function DialogHost() {
  const open = useSyncExternalStore(subscribeOverlays, openOverlays, openOverlays);
  // After a failed load, the next change of the open dialogs tries again.
  const [failedWith, setFailedWith] = useState<readonly OpenItem[] | null>(null);
  const [attempt, setAttempt] = useState(0);
  if (failedWith !== null && failedWith !== open) {
    setFailedWith(null);
    setAttempt(attempt + 1);
  }
  if (open.length === 0) return null;
  const DialogLayer = dialogLayer().View;
  return (
    <LoadBoundary
      key={attempt}
      onError={(error) => {
        dialogLayer().refresh();
        dialogLayerFailed(error);
        setFailedWith(openOverlays());
      }}
      fallback={() => null}
    >
      <Suspense fallback={null}>
        <DialogLayer items={open} />
      </Suspense>
    </LoadBoundary>
  );
}
