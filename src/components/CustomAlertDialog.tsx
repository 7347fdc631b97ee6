import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { showDialog, type OverlayHandle } from '../app/navigation/dialogs.tsx';

/** The barrier behind the reservation and donation dialogs: black at 26 %. */
export const alertBarrierColor = 'rgba(0, 0, 0, 0.26)';

/** The one-button message box of the reservation and donation pages; Continue closes it. */
function CustomAlertDialog({ title, message, onContinue }: { title: string; message: string; onContinue: () => void }) {
  return (
    <Box sx={{ pt: 2.5, bgcolor: (t) => t.app.cardColor }}>
      <Typography component="h2" dir="auto" sx={{ px: 2.5, fontSize: 18, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>
        {title}
      </Typography>
      <Typography dir="auto" sx={{ px: 2.5, py: 1.5, whiteSpace: 'pre-line', color: (t) => t.app.secondaryHeaderColor }}>
        {message}
      </Typography>
      <Divider />
      <ButtonBase onClick={onContinue} sx={{ width: '100%', height: 50, fontSize: 18, fontWeight: 700, color: 'primary.main' }}>
        Continue
      </ButtonBase>
      <Divider />
    </Box>
  );
}

/** Shows `CustomAlertDialog` over the light barrier; a tap on the barrier closes it too. Nobody waits for it. */
export function showCustomAlertDialog(title: string, message: string): OverlayHandle<void> {
  return showDialog<void>((close) => <CustomAlertDialog title={title} message={message} onContinue={() => close()} />, {
    barrierColor: alertBarrierColor,
    paper: { borderRadius: '15px', boxShadow: 'none', backgroundImage: 'none' },
  });
}
