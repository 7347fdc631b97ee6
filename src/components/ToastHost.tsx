import { useEffect, useState } from 'react';
import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { shortToastMs, subscribeToasts, toastLooks, type Toast } from '../platform/toast.ts';

const exitMs = 200;

/** Renders the toasts of the app's toast channel at the bottom, one after another, each briefly. */
export function ToastHost() {
  const [queue, setQueue] = useState<Toast[]>([]);
  const [open, setOpen] = useState(true);

  useEffect(() => subscribeToasts((t) => setQueue((q) => [...q, t])), []);

  const current = queue[0];
  useEffect(() => {
    if (!current) return;
    setOpen(true);
    const hide = setTimeout(() => setOpen(false), shortToastMs);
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
      open={open}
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
