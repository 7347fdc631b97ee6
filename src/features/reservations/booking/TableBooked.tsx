/*
 * Closes the booking flow with a picture, a heading and a thank-you line. The page takes no props
 * and keeps no state, and it asks ScreenFrame for neither a header nor scrolling, so the flexible
 * boxes can share out the height around the picture. A tap on the bottom bar runs allReserved,
 * which prepares the root navigator and then pushes the reservation list on it.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { textRole } from '../../../app/theme/textRoles.ts';
import { BottomBar2 } from '../../../components/BottomBar.tsx';
import { useHomeShellOnly } from '../links.tsx';
import { fillColumn, GrowFadeIn } from '../parts.tsx';
import { SlideUpFadeIn } from '../../../components/entrances.tsx';
import { appImage } from '../../../app/assets.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';

/** Tells the customer the table is booked; the bar leads to the reservation list over the home shell. */
export function TableBooked() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  const pages = usePages();
  const homeShellOnly = useHomeShellOnly();
  // Both steps use the same root navigator and their order matters: homeShellOnly runs first,
  // because after the push it would act on a stack that already holds the reservation list.
  const allReserved = () => {
    const root = navigator.root;
    homeShellOnly(root, 0);
    void root.push(pages.reservedTable());
  };
  return (
    <SlideUpFadeIn sx={fillColumn}>
      <ScreenFrame header={false} scroll={false} bodySx={{ alignItems: 'center', textAlign: 'center', px: 2 }} bottom={<BottomBar2 onTap={allReserved} />}>
        <Box sx={{ flex: 1 }} />
        <GrowFadeIn sx={{ flex: 3, minHeight: 0, display: 'flex', justifyContent: 'center' }}>
          <Box component="img" src={appImage('table booked.png')} alt="" sx={{ maxHeight: '100%', maxWidth: '100%', objectFit: 'contain' }} />
        </GrowFadeIn>
        <Typography component="h1" sx={(t) => textRole(t, 'bodyLarge', { fontSize: 23.3, color: t.app.secondaryHeaderColor })}>{texts.booked}</Typography>
        <Typography sx={{ whiteSpace: 'pre-line', color: (t) => t.app.disabledColor }}>{texts.thankstb}</Typography>
        <Box sx={{ flex: 2 }} />
      </ScreenFrame>
    </SlideUpFadeIn>
  );
}
