import type { ReactNode } from 'react';
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { showDialog } from '../../../app/navigation/dialogs.tsx';
import { FadingCube } from '../../../components/kLoadingWidget.tsx';

const fadeScaleIn = keyframes`
  from { opacity: 0; transform: scale(0.6); }
  to { opacity: 1; transform: scale(1); }
`;

const fadeIn = keyframes`
  from { opacity: 0; }
  to { opacity: 1; }
`;

const fadeSlideIn = keyframes`
  from { opacity: 0; transform: translateY(24px); }
  to { opacity: 1; transform: translateY(0); }
`;

// An entry animation ends with nothing kept: a view that stayed scaled or moved at its end state
// would stay on a compositing layer of its own for as long as it is shown.

/** The entry animation of icons, pictures and tiles: a short fade and scale. */
export function FadeScale({ children, ms = 400 }: { children: ReactNode; ms?: number }) {
  return <Box sx={{ display: 'inline-flex', animation: `${fadeScaleIn} ${ms}ms ease-out backwards` }}>{children}</Box>;
}

/** The entry of a list that shows many rows: one short fade of the whole list, none per row. */
export const entryFade = `${fadeIn} 400ms ease-out backwards`;

/** The entry of a page's body: a fade and a short upward slide. */
export function FadeSlideUp({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', animation: `${fadeSlideIn} 500ms ease-out backwards` }}>{children}</Box>;
}

/**
 * Shows the loading dialog that a tap outside does not dismiss while `work` runs; it closes
 * whatever the work ends with.
 */
export async function withLoadingDialog<T>(work: () => Promise<T>): Promise<T> {
  const dialog = showDialog(
    () => (
      <Box sx={{ p: 4, display: 'flex', justifyContent: 'center' }}>
        <FadingCube size={30} />
      </Box>
    ),
    { barrierDismissible: false },
  );
  try {
    return await work();
  } finally {
    dialog.close();
  }
}
