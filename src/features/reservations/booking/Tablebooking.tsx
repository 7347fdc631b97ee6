import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { kMainColor } from '../../../app/theme/colors.ts';
import type { AppLocalizations } from '../../../locale/index.ts';
import { GrowFadeIn } from '../parts.tsx';
import { appImage } from '../../../app/assets.ts';
import { BackChevron } from '../../../components/BackChevron.tsx';

// A fixed sample of a customer's table bookings: nothing comes from the backend and nothing reacts to a tap.

type Word = 'store' | 'storee' | 'seven' | 'tavena';

interface SampleBooking {
  picture: string;
  store: Word;
  line: React.ReactNode;
  action: 'cancel' | 'rebook';
  persons: string;
}

const upcoming: SampleBooking[] = [
  { picture: 'Layer 1.png', store: 'store', line: <>Booking for <Box component="b" sx={{ color: (t) => t.app.secondaryHeaderColor }}>20 Jun, 11:30 am</Box></>, action: 'cancel', persons: '2 Persons' },
  { picture: 'Layer 2.png', store: 'storee', line: 'Booking for 19 Jun, 10:00 am', action: 'cancel', persons: '3 Persons' },
];

const past: SampleBooking[] = [
  { picture: 'layer5.png', store: 'seven', line: 'Booked for 8 Jun, 10.07 am', action: 'rebook', persons: '2 Persons' },
  { picture: 'Layer 3.png', store: 'tavena', line: 'Booked for 8 Jun, 11.00 am', action: 'rebook', persons: '2 Persons' },
  { picture: 'Layer 1.png', store: 'store', line: 'Booked for 17 Jun, 9.00 am', action: 'rebook', persons: '4 Persons' },
  { picture: 'Layer 3.png', store: 'tavena', line: 'Booked for 9 Jun, 11.40 am', action: 'rebook', persons: '3 Persons' },
  { picture: 'Layer 2.png', store: 'storee', line: 'Booked for 8 Jun, 11.00 am', action: 'rebook', persons: '2 Persons' },
  { picture: 'layer5.png', store: 'seven', line: 'Booked for 8 Jun, 11.00 am', action: 'rebook', persons: '3 Persons' },
];

function Band({ text }: { text: string }) {
  return (
    <Box sx={{ height: 51, display: 'flex', alignItems: 'center', px: 2.5, bgcolor: (t) => t.app.cardColor }}>
      <Typography component="h2" sx={{ fontWeight: 700, letterSpacing: 0.67, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{text}</Typography>
    </Box>
  );
}

const thick = <Divider sx={{ borderBottomWidth: 8, borderColor: (t) => t.app.cardColor }} />;
const grey = { fontSize: 11.7, color: '#9E9E9E' };

function Entry({ booking, texts }: { booking: SampleBooking; texts: AppLocalizations }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', ps: 2.5, pe: 2, py: 1.5, gap: 2 }}>
      <GrowFadeIn>
        <Box component="img" src={appImage(`Restaurants/${booking.picture}`)} alt="" sx={{ width: 54, height: 54, objectFit: 'contain', display: 'block' }} />
      </GrowFadeIn>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13.3, fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{texts[booking.store]}</Typography>
        <Typography sx={grey}>{booking.line}</Typography>
      </Box>
      <Box sx={{ textAlign: 'end' }}>
        <Typography sx={{ fontSize: 13.3, color: kMainColor }}>{texts[booking.action]}</Typography>
        <Typography sx={{ ...grey, mt: '7px' }}>{booking.persons}</Typography>
      </Box>
    </Box>
  );
}

export function Tablebooking() {
  const texts = useLocalizations();
  const navigator = useNavigator();
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 56, position: 'relative' }}>
        {navigator.canPop() && <BackChevron onTap={() => navigator.pop()} />}
        <Typography component="h1" sx={{ position: 'absolute', insetInline: 0, textAlign: 'center', pointerEvents: 'none', fontSize: 18, fontWeight: 500, color: (t) => t.app.secondaryHeaderColor }}>
          {texts.tabletext}
        </Typography>
      </Box>
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <Band text={texts.upcomming} />
        {upcoming.map((b, i) => (
          <Box key={`u${i}`}>
            {i > 0 && thick}
            <Entry booking={b} texts={texts} />
          </Box>
        ))}
        <Box sx={{ height: 8 }} />
        <Band text={texts.pastt} />
        {past.map((b, i) => (
          <Box key={`p${i}`}>
            <Entry booking={b} texts={texts} />
            {thick}
          </Box>
        ))}
      </Box>
    </Box>
  );
}
