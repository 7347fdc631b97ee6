/*
 * Shows a spinner centred in whatever space its flex parent leaves, with no timer or navigation.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

export function SplashScreen() {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }} aria-label="SplashScreen">
      <CircularProgress />
    </Box>
  );
}
