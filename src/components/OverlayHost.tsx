import { useSyncExternalStore, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fade from '@mui/material/Fade';
import { overlay } from '../platform/overlay.ts';

/** Wraps the pages so that overlay messages can be shown on top of them. */
export function OverlayHost({ children }: { children: ReactNode }) {
  const state = useSyncExternalStore(overlay.subscribe, () => overlay.state, () => overlay.state);
  const style = overlay.style;
  const block = state.loading !== null || !style.userInteractions;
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
          pointerEvents: block && (state.message || state.loading) ? 'auto' : 'none',
          zIndex: 2000,
        }}
      >
        <Fade in={state.message !== null || state.loading !== null} timeout={style.fadeMs}>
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
            {state.loading ? <CircularProgress size={32} sx={{ color: style.textColor }} /> : null}
            {state.message?.text ?? state.loading?.status ?? null}
          </Box>
        </Fade>
      </Box>
    </>
  );
}

