import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material/styles';

// The entrances of the pages' blocks when they first show.

const slideUpFade = keyframes`
  from { transform: translateY(30%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;
const scaleFade = keyframes`
  from { transform: scale(0.6); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

const sxList = (sx: SxProps<Theme> | undefined) => (Array.isArray(sx) ? sx : [sx]);

/** Slides up from 0.3 of its own height below its place and fades in, over `ms` (one second). */
export function SlideUpFadeIn({ children, sx, ms = 1000 }: { children: ReactNode; sx?: SxProps<Theme>; ms?: number }) {
  return <Box sx={[{ animation: `${slideUpFade} ${ms}ms ease-out both` }, ...sxList(sx)]}>{children}</Box>;
}

/** Fades and scales in when it first shows. */
export function ScaleFadeIn({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return <Box sx={[{ animation: `${scaleFade} 1s ease-out both` }, ...sxList(sx)]}>{children}</Box>;
}
