import IconButton from '@mui/material/IconButton';
import ChevronLeft from '@mui/icons-material/ChevronLeft';

/** The back chevron of the pages' headers: size 30 in the header colour (or `color`), mirrored right to left. */
export function BackChevron({ onTap, color }: { onTap: () => void; color?: string }) {
  return (
    <IconButton aria-label="back" onClick={onTap} sx={{ color: (t) => color ?? t.app.secondaryHeaderColor }}>
      <ChevronLeft sx={{ fontSize: 30, '[dir=rtl] &': { transform: 'scaleX(-1)' } }} />
    </IconButton>
  );
}
