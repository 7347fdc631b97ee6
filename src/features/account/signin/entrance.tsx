import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { SxProps, Theme } from '@mui/material/styles';

const slideUpFade = keyframes`
  from { transform: translateY(30%); opacity: 0; }
  to { transform: none; opacity: 1; }
`;
const scaleFade = keyframes`
  from { transform: scale(0.6); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

/** Slides up from 0.3 of its own height below its place and fades in, over one second. */
export function SlideUpFadeIn({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return <Box sx={[{ animation: `${slideUpFade} 1s ease-out both` }, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}

/** Fades and scales in when it first shows. */
export function ScaleFadeIn({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return <Box sx={[{ animation: `${scaleFade} 1s ease-out both` }, ...(Array.isArray(sx) ? sx : [sx])]}>{children}</Box>;
}
