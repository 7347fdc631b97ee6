/*
 * Shows a reservation's current details and collects new choices for it. The details come from the
 * provider's modifyData, while the listed reservation passed as a prop supplies the picture and
 * the store id and travels on to the next page. letsGo validates the choices, has the provider
 * load the store details for them and, on success, pushes the slot page, which reads the loaded
 * details from the same provider.
 */
import { useRef } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import AccessTime from '@mui/icons-material/AccessTime';
import CalendarToday from '@mui/icons-material/CalendarToday';
import Email from '@mui/icons-material/Email';
import People from '@mui/icons-material/People';
import { yMd } from '../../../app/datePatterns.ts';
import { useIsPageOpen, useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import { showCustomAlertDialog } from '../../../components/CustomAlertDialog.tsx';
import { kLoadingWidget } from '../../../components/kLoadingWidget.tsx';
import type { TableReservations } from '../../../models/AllTables.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { BookingChoicesView, checkedChoices, useBookingChoices } from '../BookingChoices.tsx';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { ActionButton, StorePicture } from '../parts.tsx';
import { reservationImage, shown } from '../rules.ts';

// The change form of a pending reservation: its present details, then a new date, party size and
// time; "Let's Go" loads the store's slots for that choice and opens them.

function CardLine({ icon, text, dir = 'auto' }: { icon: React.ReactNode; text: string; dir?: 'auto' | 'ltr' }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, fontSize: 13, minWidth: 0, color: (t) => t.app.secondaryHeaderColor }}>
      {icon}
      <Box component="span" dir={dir} sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{text}</Box>
    </Box>
  );
}

/**
 * Shared style of the card's icons. Inside CardLine the same name means the element passed in, not
 * this object.
 */
const icon = { fontSize: 16, color: 'grey.500' };

export function ModifyScreen({ reservation: listed }: { reservation: TableReservations }) {
  const navigator = useNavigator();
  const pages = usePages();
  const image = reservationImage(listed);
  // Null when the listed reservation carries no store; the value goes to ModifyStoreDetails as it
  // is.
  const storeId = listed.store ? shown(listed.store.id) : null;
  const isOpen = useIsPageOpen();
  const home = useWatch(HomeProvider);
  const choices = useBookingChoices();
  // May be empty; the frame then shows its title alone, with no form and no button.
  const reservation = home.modifyData;

  // The busy flag is set only once the operation's code has loaded: a second tap before that is ignored here.
  const asking = useRef(false);
  // For a choice of 4 persons on some day, the provider is asked with that day, 4 and the chosen
  // time; on success the next page receives the day and the 4, but not the time, because the
  // customer picks a slot there.
  const letsGo = async () => {
    const chosen = checkedChoices(choices);
    // A null from checkedChoices means there is no usable choice, so nothing is asked. The ref is
    // tested rather than state because a ref changes at once, without waiting for a render.
    if (chosen === null || asking.current) return;
    asking.current = true;
    try {
      // The callback uses the choices captured at the tap, so the page it opens gets the date and
      // party size the slots were loaded for, even if the form has changed meanwhile.
      await home.ModifyStoreDetails(
        chosen.date,
        chosen.persons,
        (success, message) => {
          // The answer can arrive after the customer has left; it must then neither push a page
          // nor raise an alert.
          if (!isOpen()) return;
          if (success) void navigator.push(pages.singleStoreModify({ reservation: listed, date: chosen.date, persons: chosen.persons }));
          else showCustomAlertDialog(reservationTexts.alertTitle, message);
        },
        storeId,
        chosen.time,
      );
    } finally {
      // Released in the finally block, so a call that throws does not leave the button dead for
      // good.
      asking.current = false;
    }
  };

  // The loading widget follows the provider's own flag, not the ref, since changing a ref causes
  // no render.
  return (
    <ScreenFrame title={reservationTexts.modifyScreen}>
      {reservation && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 3, p: 2 }}>
          <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, borderRadius: 2, bgcolor: (t) => t.app.cardColor }}>
            <StorePicture url={image} width={90} height={90} />
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, flex: 1 }}>
              <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{shown(reservation.store?.name)}</Typography>
              <CardLine icon={<CalendarToday sx={icon} />} text={reservation.date ? yMd(reservation.date) : ''} dir="ltr" />
              <CardLine icon={<AccessTime sx={icon} />} text={shown(reservation.time)} />
              <CardLine icon={<People sx={icon} />} text={shown(reservation.people)} />
              <CardLine icon={<Email sx={icon} />} text={shown(reservation.user?.email)} dir="ltr" />
            </Box>
          </Box>
          <Typography sx={{ color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.modifyYourReservation}</Typography>
          <BookingChoicesView choices={choices} />
          <Box sx={{ display: 'flex', justifyContent: 'center', minHeight: 50 }}>
            {home.isStoreDetailLoading ? kLoadingWidget() : <ActionButton text={reservationTexts.letsGo} onTap={() => void letsGo()} />}
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
