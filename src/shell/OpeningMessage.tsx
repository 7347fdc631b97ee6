import Box from '@mui/material/Box';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';

/** The dialog of a push message that opened the app: its title and body. */
export function OpeningMessage({ title, body }: { title: string | undefined; body: string | undefined }) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <DialogContent>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
          <Typography sx={{ textAlign: 'start' }}>{body}</Typography>
        </Box>
      </DialogContent>
    </>
  );
}
