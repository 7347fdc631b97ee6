/*
 * Shows a static confirmation page: a picture, a heading and a message, with a bottom bar whose
 * tap leaves for the reservations. It takes no props and sends no request; DonationList pushes it
 * only after the reservation came back as done. The one piece of behaviour is the navigation in
 * onAll, which rebuilds the page stack from its base.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { appImage } from '../../../app/assets.ts';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { fadeIn, slideUp } from '../../../components/animations.ts';
import { BottomBar3 } from '../../../components/BottomBar.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { ScaleIn } from './donationViews.tsx';
import { Ltr } from '../../../components/Ltr.tsx';

/** The confirmation of a donation reservation; its bar opens the reservations over a fresh home shell. */
export function DonationBooked() {
  // The root navigator is asked for because the whole stack is replaced, not just the pages above
  // the nearest one.
  const navigator = useNavigator({ root: true });
  const pages = usePages();
  // The order matters: the home page goes in first and the reservations land on top of it. The
  // other way round, clearing the stack would take the reservations page with it. Neither call is
  // awaited.
  const onAll = () => {
    void navigator.pushAndRemoveUntil(pages.homeOrderAccount(0));
    void navigator.push(pages.reservedDonations());
  };
  return (
    <Box data-testid="donation-booked" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenFrame
        header={false}
        scroll={false}
        bodySx={{ alignItems: 'center', textAlign: 'center', px: 3, animation: `${fadeIn} 1s ease both, ${slideUp} 0.5s ease both` }}
        bottom={<BottomBar3 onTap={onAll} />}
      >
        <Box sx={{ flex: 1 }} />
        <ScaleIn>
          <Box component="img" src={appImage('donationBooked.png')} alt="" sx={{ maxWidth: '70vw', maxHeight: '35vh', objectFit: 'contain' }} />
        </ScaleIn>
        <Typography component="h1" sx={{ fontSize: 23.3, mt: 2, color: (t) => t.app.secondaryHeaderColor }}>
          {reservationTexts.donationBooked}
        </Typography>
        <Typography sx={{ whiteSpace: 'pre-line', color: (t) => t.app.hintColor }}>
          <Ltr>{reservationTexts.donationBookedMessage}</Ltr>
        </Typography>
        <Box sx={{ flex: 2 }} />
      </ScreenFrame>
    </Box>
  );
}
