import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { showDialog, type OverlayHandle } from '../app/navigation/dialogs.tsx';
import { kMainColor } from '../app/theme/colors.ts';

export interface DialogAction {
  label: string;
  /** Runs when tapped, after the dialog closed; the dialog closes in any case. */
  onTap?: () => void;
}

/**
 * A warning: the title in the main colour, one message, and text buttons in the given order. A
 * button closes the dialog first, so one dialog runs an action once; a tap outside only closes it.
 */
export function showWarningDialog(title: string, message: string, actions: readonly DialogAction[]): OverlayHandle<void> {
  const dialog = showDialog<void>(
    () => (
      <>
        <DialogTitle sx={{ color: kMainColor }}>{title}</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{message}</Typography>
        </DialogContent>
        <DialogActions>
          {actions.map((a) => (
            <Button key={a.label} onClick={() => void (dialog.close() && a.onTap?.())} sx={{ color: kMainColor, textTransform: 'none' }}>
              {a.label}
            </Button>
          ))}
        </DialogActions>
      </>
    ),
    { barrierDismissible: true },
  );
  return dialog;
}
