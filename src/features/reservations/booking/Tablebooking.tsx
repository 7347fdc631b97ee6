/*
 * Draws two headed lists, upcoming and past, from constant arrays built when the module loads.
 * Tablebooking maps both arrays through Entry, which turns the word keys of each row into
 * localized texts at render time. The remaining texts of a row come ready-made from
 * reservationTexts.
 */
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useLocalizations } from '../../../app/localizations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { kMainColor, sampleBookingGrey } from '../../../app/theme/colors.ts';
import type { AppLocalizations } from '../../../locale/index.ts';
import { GrowFadeIn } from '../parts.tsx';
import { appImage } from '../../../app/assets.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';

// A fixed sample of a customer's table bookings: nothing comes from the backend and nothing reacts to a tap.

type Word = 'store' | 'storee' | 'seven' | 'tavena';

interface SampleBooking {
  /**
   * File name below the Restaurants folder of the images: "Layer 1.png" is loaded as
   * "Restaurants/Layer 1.png".
   */
  picture: string;
  /**
   * A key into the localizations, not a name to show. The Word type limits it to keys that Entry
   * can look up, so a new store needs its key added there as well.
   */
  store: Word;
  /**
   * A node rather than a string, because the first upcoming row sets its time in bold inside the
   * sentence.
   */
  line: React.ReactNode;
  /**
   * Also a localization key; Entry shows its text in the main colour, but as plain text with no
   * handler.
   */
  action: 'cancel' | 'rebook';
  persons: string;
}

const { twoPersons, threePersons, fourPersons } = reservationTexts;

const upcoming: SampleBooking[] = [
  {
    picture: 'Layer 1.png',
    store: 'store',
    line: <>{reservationTexts.sampleBookingFor}<Box component="b" sx={{ color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.sampleFirstBookingTime}</Box></>,
    action: 'cancel',
    persons: twoPersons,
  },
  { picture: 'Layer 2.png', store: 'storee', line: reservationTexts.sampleSecondBooking, action: 'cancel', persons: threePersons },
];

/**
 * Rows take these lines by position, from pastLines[0] for the first to pastLines[5] for the
 * sixth, so reordering the source texts changes which store a line stands beside.
 */
const pastLines = reservationTexts.samplePastBookings;
const past: SampleBooking[] = [
  { picture: 'layer5.png', store: 'seven', line: pastLines[0], action: 'rebook', persons: twoPersons },
  { picture: 'Layer 3.png', store: 'tavena', line: pastLines[1], action: 'rebook', persons: twoPersons },
  { picture: 'Layer 1.png', store: 'store', line: pastLines[2], action: 'rebook', persons: fourPersons },
  { picture: 'Layer 3.png', store: 'tavena', line: pastLines[3], action: 'rebook', persons: threePersons },
  { picture: 'Layer 2.png', store: 'storee', line: pastLines[4], action: 'rebook', persons: twoPersons },
  { picture: 'layer5.png', store: 'seven', line: pastLines[5], action: 'rebook', persons: threePersons },
];

function Band({ text }: { text: string }) {
  return (
    <Box sx={{ height: 51, display: 'flex', alignItems: 'center', px: 2.5, bgcolor: (t) => t.app.cardColor }}>
      <Typography component="h2" sx={{ fontWeight: 700, letterSpacing: 0.67, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{text}</Typography>
    </Box>
  );
}

/**
 * One element reused wherever a thick rule is needed. Upcoming rows put it before each row but the
 * first, so two rows get one rule; past rows put it after each, so six rows get six, the last one
 * closing the list.
 */
const thick = <Divider sx={{ borderBottomWidth: 8, borderColor: (t) => t.app.cardColor }} />;
/**
 * Base style of the small grey texts; the party size spreads it and adds a top margin.
 */
const grey = { fontSize: 11.7, color: sampleBookingGrey };

/**
 * Only the middle column grows, which pushes the action and party size to the end edge; its zero
 * minimum width lets long lines wrap instead of widening the row.
 */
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
  // The title is stretched across the header so that it is centred whatever stands beside it; the
  // relative header is its anchor, and without pointerEvents "none" it could catch taps meant for
  // the back control. onBack is false when there is no page to pop to, and otherwise undefined,
  // which leaves the behaviour to ScreenFrame.
  return (
    <ScreenFrame
      title={texts.tabletext}
      titleSx={{ position: 'absolute', insetInline: 0, textAlign: 'center', pointerEvents: 'none', fontSize: 18 }}
      headerSx={{ position: 'relative' }}
      onBack={navigator.canPop() ? undefined : false}
      bodySx={{ display: 'block' }}
    >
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
    </ScreenFrame>
  );
}
