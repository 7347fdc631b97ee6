import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import { longToastMs, shortToastMs, subscribeToasts, toastLooks, type Toast } from '../platform/toast.ts';

const exitMs = 200;

/** Renders the toasts of the app's toast channel at the bottom, one after another, each briefly. */
export function ToastHost() {
  const [queue, setQueue] = useState<Toast[]>([]);
  // the id of the toast that is fading out
  const [leaving, setLeaving] = useState<number | null>(null);

  useEffect(() => subscribeToasts((t) => setQueue((q) => [...q, t])), []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    const shownMs = current.duration === 'long' ? longToastMs : shortToastMs;
    const hide = setTimeout(() => setLeaving(current.id), shownMs);
    // the next toast follows once this one has faded out
    const next = setTimeout(() => setQueue((q) => q.slice(1)), shownMs + exitMs);
    return () => {
      clearTimeout(hide);
      clearTimeout(next);
    };
  }, [current]);

  if (!current) return null;
  const look = toastLooks[current.style];
  const shown = leaving !== current.id;
  // A plain bottom box: the toast needs no focus handling or click-away, so no snack bar machinery.
  return (
    <Box
      key={current.id}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 48,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 1400,
        opacity: shown ? 1 : 0,
        transition: `opacity ${shown ? 150 : exitMs}ms`,
      }}
    >
      <Box
        role="status"
        sx={{
          backgroundColor: look.background,
          color: look.color,
          fontSize: look.fontSize,
          borderRadius: '24px',
          px: 2,
          py: 1,
          maxWidth: '85%',
          textAlign: 'center',
        }}
      >
        {current.text}
      </Box>
    </Box>
  );
}
