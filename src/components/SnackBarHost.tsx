import { useEffect, useState } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import { subscribeSnackBars, type SnackBar } from '../platform/snackbar.ts';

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
  const action = bar.action;
  return (
    <Snackbar
      key={bar.id}
      open={open}
      autoHideDuration={bar.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') setOpen(false);
      }}
      message={bar.text}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              setOpen(false);
              action.onPress?.();
            }}
          >
            {action.label}
          </Button>
        ) : undefined
      }
    />
  );
}
