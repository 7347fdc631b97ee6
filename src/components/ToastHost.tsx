import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { shortToastMs, subscribeToasts, toastLooks, type Toast } from '../platform/toast.ts';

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
    const hide = setTimeout(() => setLeaving(current.id), shortToastMs);
    // the next toast follows once this one has faded out
    const next = setTimeout(() => setQueue((q) => q.slice(1)), shortToastMs + exitMs);
    return () => {
      clearTimeout(hide);
      clearTimeout(next);
    };
  }, [current]);

  if (!current) return null;
  const look = toastLooks[current.style];
  return (
    <Snackbar
      key={current.id}
      open={leaving !== current.id}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transitionDuration={{ enter: 150, exit: exitMs }}
    >
      <SnackbarContent
        role="status"
        message={current.text}
        sx={{
          backgroundColor: look.background,
          color: look.color,
          fontSize: look.fontSize,
          justifyContent: 'center',
          borderRadius: '24px',
          minWidth: 'auto',
          boxShadow: 'none',
        }}
      />
    </Snackbar>
  );
}
