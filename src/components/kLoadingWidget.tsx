import Box from '@mui/material/Box';
import { keyframes } from '@emotion/react';
import type { ReactElement } from 'react';

const fold = keyframes`
  0%, 10% { transform: perspective(70px) rotateX(-180deg); opacity: 0; }
  25%, 75% { transform: perspective(70px) rotateX(0deg); opacity: 1; }
  90%, 100% { transform: perspective(70px) rotateY(180deg); opacity: 0; }
`;

const cycleMs = 2400;
// Top left, top right, bottom right, bottom left: each square folds in and out a quarter later.
const cubes = [0, 1, 3, 2];

/** The fading-cube spinner: four squares that fade in and out in turn, one cycle every 2.4 s. */
export function FadingCube({ size = 30 }: { size?: number }) {
  return (
    <Box role="progressbar" aria-label="loading" sx={{ width: size, height: size, position: 'relative', transform: 'rotateZ(45deg)' }}>
      {cubes.map((turn, i) => (
        <Box
          key={i}
          sx={{
            float: 'left',
            width: '50%',
            height: '50%',
            position: 'relative',
            transform: `scale(1.1) rotateZ(${[0, 90, 270, 180][i]}deg)`,
            '&::before': {
              content: '""',
              position: 'absolute',
              inset: 0,
              bgcolor: 'primary.main',
              transformOrigin: '100% 100%',
              animation: `${fold} ${cycleMs}ms infinite linear both`,
              animationDelay: `${(turn * cycleMs) / 8}ms`,
            },
          }}
        />
      ))}
    </Box>
  );
}

/** The loading indicator every screen shows while it waits: the spinner, centred. */
export function kLoadingWidget(): ReactElement {
  return (
    <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight: 30 }}>
      <FadingCube size={30} />
    </Box>
  );
}
