import { appImage } from '../../../app/assets.ts';
import Box from '@mui/material/Box';
import type { Theme } from '@mui/material/styles';

/** A picture drawn in one colour (its own shape, the given colour), as a tinted icon. */
export function TintedImage({ path, width, height, color }: { path: string; width: number; height: number; color: string | ((t: Theme) => string) }) {
  const url = `url("${appImage(path)}")`;
  return (
    <Box
      aria-hidden
      sx={{
        width,
        height,
        flexShrink: 0,
        bgcolor: color,
        maskImage: url,
        WebkitMaskImage: url,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
      }}
    />
  );
}
