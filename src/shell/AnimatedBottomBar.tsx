import { useState } from 'react';
import Box from '@mui/material/Box';
import Paper from '@mui/material/Paper';
import { kMainColor } from '../app/theme/colors.ts';
import { textRole } from '../app/theme/textRoles.ts';
import { bottomBarMark } from '../components/bottomBars.tsx';
import { tapFeedback } from '../platform/tapFeedback.ts';

/** One entry of the bar: its label and the path of its icon image. */
export class BarItem {
  constructor(
    readonly text: string,
    readonly iconPath: string,
  ) {}
}

/** Given the tapped index; false keeps the selection where it is, anything else moves it there. */
type BarSelection = (index: number) => Promise<boolean | void> | boolean | void;

export interface AnimatedBottomBarProps {
  barItems: readonly BarItem[];
  onBarTap: BarSelection;
  selectedIndex: number;
}

const animationMs = 250;
// kMainColor at alpha 19 of 255.
const pillColour = 'rgba(255, 76, 53, 0.0745)';

/** The home shell's bar: the selected item is a tinted pill with icon and label, the others icons only. */
export function AnimatedBottomBar({ barItems, onBarTap, selectedIndex }: AnimatedBottomBarProps) {
  // The bar moves its own selection after an accepted tap, and follows the shell's index when the
  // shell gives it a new one.
  const [selected, setSelected] = useState(selectedIndex);
  const [given, setGiven] = useState(selectedIndex);
  if (given !== selectedIndex) {
    setGiven(selectedIndex);
    setSelected(selectedIndex);
  }

  const tap = async (index: number) => {
    tapFeedback().tap();
    const answer = await onBarTap(index);
    if (answer === false) return;
    setSelected(index);
  };

  return (
    // The bar is the app's navigation landmark; its tabs stand in a tab list inside it.
    <Paper component="nav" {...bottomBarMark} elevation={10} square sx={{ transition: 'box-shadow 200ms', flexShrink: 0, position: 'relative', zIndex: 1 }}>
      <Box
        role="tablist"
        sx={{
          bgcolor: (t) => t.app.scaffoldBackgroundColor,
          display: 'flex',
          justifyContent: 'space-around',
          alignItems: 'center',
          pt: '8px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 8px)',
        }}
      >
        {buildBarItems(barItems, selected, tap)}
      </Box>
    </Paper>
  );
}

function buildBarItems(barItems: readonly BarItem[], selectedIndex: number, onTap: (index: number) => void) {
  return barItems.map((item, i) => {
    const selected = i === selectedIndex;
    return (
      <Box
        key={i}
        role="tab"
        aria-selected={selected}
        aria-label={item.text}
        tabIndex={0}
        onClick={() => onTap(i)}
        onKeyDown={(e) => {
          if (e.key === 'Enter' || e.key === ' ') {
            e.preventDefault();
            onTap(i);
          }
        }}
        sx={{
          display: 'flex',
          alignItems: 'center',
          px: '16px',
          py: '10px',
          borderRadius: '30px',
          bgcolor: selected ? pillColour : 'transparent',
          transition: `background-color ${animationMs}ms`,
          cursor: 'pointer',
          userSelect: 'none',
          WebkitTapHighlightColor: 'transparent',
        }}
      >
        <Box
          aria-hidden
          data-icon={item.iconPath}
          sx={{
            width: 24,
            height: 24,
            flexShrink: 0,
            bgcolor: (t) => (selected ? kMainColor : t.app.secondaryHeaderColor),
            mask: `url("${item.iconPath}") center / contain no-repeat`,
            WebkitMask: `url("${item.iconPath}") center / contain no-repeat`,
            transition: `background-color ${animationMs}ms`,
          }}
        />
        <Box sx={{ width: 10, flexShrink: 0 }} />
        <Box
          component="span"
          sx={(t) => ({
            ...textRole(t, 'displaySmall', { fontWeight: 600, fontSize: 14, lineHeight: '20px', color: t.app.secondaryHeaderColor }),
            display: 'inline-block',
            overflow: 'hidden',
            whiteSpace: 'nowrap',
            maxWidth: selected ? 140 : 0,
            transition: `max-width ${animationMs}ms ease-in-out`,
          })}
        >
          {selected ? item.text : ''}
        </Box>
      </Box>
    );
  });
}
