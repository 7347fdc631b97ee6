import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** A page that is named but not built yet: it shows its name and nothing else. */
export function PlaceholderPage({ name }: { name: string }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Typography variant="h6" sx={{ color: (t) => t.app.secondaryHeaderColor }}>
        {name}
      </Typography>
    </Box>
  );
}
