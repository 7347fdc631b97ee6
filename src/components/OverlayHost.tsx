/*
 * Draws the current overlay message in a fixed layer above the pages it wraps. The message comes
 * from the `overlay` store outside React: a change there notifies this component, which reads the
 * state again and fades the box in or out.
 */
import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Fade from '@mui/material/Fade';
import { overlay } from '../platform/overlay.ts';

/** Wraps the pages so that overlay messages can be shown on top of them. */
export function OverlayHost({ children }: { children: ReactNode }) {
  // The snapshot is compared by identity, so the store has to replace `state` on a change and
  // return the same object in between.
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.state, () => overlay.state);
  // Read anew on each drawing; it is not part of the subscribed snapshot.
  const style = overlay.style;
  return (
    <>
      {children}
      <Box
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          // With user interaction allowed the page under a message stays usable.
          pointerEvents: !style.userInteractions && state.message ? 'auto' : 'none',
          zIndex: 2000,
        }}
      >
        <Fade in={state.message !== null} timeout={style.fadeMs}>
          <Box
            role={state.message ? 'status' : undefined}
            sx={{
              maxWidth: '80%',
              px: 2,
              py: 1.5,
              borderRadius: `${style.radius}px`,
              bgcolor: style.backgroundColor,
              color: style.textColor,
              fontSize: style.fontSize,
              textAlign: 'center',
              whiteSpace: 'pre-line',
            }}
          >
            {state.message?.text ?? null}
          </Box>
        </Fade>
      </Box>
    </>
  );
}

