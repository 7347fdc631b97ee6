import Box from '@mui/material/Box';
import ListItemButton from '@mui/material/ListItemButton';
import { fadeIn, growIn } from './animations.ts';
import { textRole } from '../app/theme/textRoles.ts';


// Decelerating: fast at first, slowing to rest.
const decelerate = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';

export interface BuildListTileProps {
  image: string;
  text: string;
  onTap: () => void;
  /** The smaller icon (26 high instead of 36). */
  small?: boolean;
}

/** One row of a menu list; its icon fades in and grows each time the row is built anew. */
export function BuildListTile({ image, text, onTap, small = false }: BuildListTileProps) {
  const icon = (
    <Box
      component="img"
      src={image}
      alt=""
      sx={{
        height: small ? 26 : 36,
        width: 'auto',
        flexShrink: 0,
        animation: `${fadeIn} 200ms ${decelerate} both, ${growIn} 500ms ${decelerate} both`,
        transformOrigin: 'center',
      }}
    />
  );
  return (
    <ListItemButton onClick={onTap} sx={{ px: '20px', bgcolor: (t) => t.app.scaffoldBackgroundColor, gap: 2 }}>
      {small ? (
        // The menu's icons share one column, so every title starts at one place whatever an
        // icon's width; a wider icon stands centred over the column's edges.
        <Box sx={{ width: 26, flexShrink: 0, display: 'flex', justifyContent: 'center' }}>{icon}</Box>
      ) : (
        icon
      )}
      <Box component="span" sx={(t) => textRole(t, 'headlineMedium', { fontWeight: 700, letterSpacing: 0.07, fontSize: 17, color: t.app.secondaryHeaderColor })}>
        {text}
      </Box>
    </ListItemButton>
  );
}
