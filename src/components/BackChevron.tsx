import IconButton from '@mui/material/IconButton';
import ArrowBack from '@mui/icons-material/ArrowBack';
import ChevronLeft from '@mui/icons-material/ChevronLeft';

const mirroredRtl = { '[dir=rtl] &': { transform: 'scaleX(-1)' } } as const;

/**
 * The back chevron of the pages' headers: size 30 in the header colour (or `color`), mirrored right
 * to left; with `arrow`, a back arrow of size 24 in its place.
 */
export function BackChevron({ onTap, color, arrow = false }: { onTap: () => void; color?: string; arrow?: boolean }) {
  return (
    <IconButton aria-label="back" onClick={onTap} sx={{ color: (t) => color ?? t.app.secondaryHeaderColor }}>
      {arrow ? <ArrowBack sx={mirroredRtl} /> : <ChevronLeft sx={{ fontSize: 30, ...mirroredRtl }} />}
    </IconButton>
  );
}
