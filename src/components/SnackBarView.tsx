import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';
import type { SnackBar } from '../platform/snackbar.ts';

export default function SnackBarView({ bar, open, onClose }: { bar: SnackBar; open: boolean; onClose: () => void }) {
  const action = bar.action;
  return (
    <Snackbar
      key={bar.id}
      open={open}
      autoHideDuration={bar.durationMs}
      onClose={(_, reason) => {
        if (reason !== 'clickaway') onClose();
      }}
      message={<bdi dir="auto">{bar.text}</bdi>}
      action={
        action ? (
          <Button
            color="inherit"
            size="small"
            onClick={() => {
              onClose();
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
