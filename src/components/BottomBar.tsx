import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { kMainColor } from '../app/theme/colors.ts';
import { bottomBarTextStyle } from '../app/theme/style.ts';
import { bottomBarMark } from './bottomBars.tsx';

export interface BottomBarProps {
  onTap: () => void;
  /** The label; a text, or a text with an isolated part (an amount). */
  text: ReactNode;
  color?: string;
  /** Accepted and not applied: the label is always white (callers rely on it). */
  textColor?: string;
}

/** The full-width action bar at the bottom of forms and carts: 60 high, no ripple, no disabled look. */
export function BottomBar({ onTap, text, color }: BottomBarProps) {
  return (
    <Box
      {...bottomBarMark}
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          onTap();
        }
      }}
      sx={{
        width: '100%',
        height: 60,
        flexShrink: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        bgcolor: color ?? kMainColor,
        cursor: 'pointer',
        userSelect: 'none',
        WebkitTapHighlightColor: 'transparent',
      }}
    >
      <Box component="span" sx={bottomBarTextStyle}>
        {text}
      </Box>
    </Box>
  );
}

/** The bar of the table-booked screen. */
export function BottomBar2({ onTap }: { onTap: () => void }) {
  return <BottomBar onTap={onTap} text="All Reserved Tables" />;
}

/** The bar of the donation-booked screen. */
export function BottomBar3({ onTap }: { onTap: () => void }) {
  return <BottomBar onTap={onTap} text="All Reserved Donations" />;
}
