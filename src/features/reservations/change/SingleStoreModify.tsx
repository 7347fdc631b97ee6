/*
 * Shows the store loaded for a reservation change and lets the customer pick one of its time
 * slots. The store and its slots are read from the provider's modifyDetailData, while the
 * reservation, date and party size arrive as props and are passed on untouched. A tap on a chip
 * pushes the area selection page with the store, the slot and its label as the time.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Star from '@mui/icons-material/Star';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import type { TableReservations } from '../../../models/AllTables.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { reservationRatingGreen } from '../../../app/theme/colors.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { IconLine, SlotChip, StorePicture } from '../parts.tsx';
import { reservationImage, shown } from '../rules.ts';
import { distanceText } from '../../../app/distances.ts';
import { slotLabel } from '../slots.ts';
import { Ltr } from '../../../components/Ltr.tsx';

// The one store of a change with its free slots for the new choice: at most five chips, the
// first slot at the end of the strip.

const chipLimit = 5;

export function SingleStoreModify({ reservation, date, persons }: { reservation: TableReservations; date: string; persons: string }) {
  const navigator = useNavigator();
  const pages = usePages();
  const image = reservationImage(reservation);
  const home = useWatch(HomeProvider);
  // Null until details are loaded; the frame then shows only its title. The component watches the
  // provider, so the card is drawn from whatever details it holds at that render.
  const store = home.modifyDetailData;
  // slice keeps the order and copes with short lists: of eight slots the first five become chips,
  // of three all three do. The reversed row changes only the picture: slots A, B, C read C, B, A
  // from left to right in a left-to-right layout, while the list keeps A first in the document. A
  // missing slots array leaves the strip out; an empty one gives an empty strip.
  return (
    <ScreenFrame title={reservationTexts.storeTimeSlot}>
      {store && (
        <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
          <StorePicture url={image} width={110} height={110.3} />
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, flex: 1 }}>
            <Typography dir="auto" sx={{ fontWeight: 700, color: (t) => t.app.secondaryHeaderColor }}>{shown(store.name)}</Typography>
            <IconLine icon={<Star sx={{ fontSize: 16, color: reservationRatingGreen }} />} color={reservationRatingGreen}>
              <Box component="span" sx={{ fontWeight: 700 }}>{shown(store.status)}</Box>
            </IconLine>
            <IconLine icon={<Email sx={{ fontSize: 16 }} />}>
              <Ltr>{shown(store.email)}</Ltr>
            </IconLine>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, fontSize: 12, color: (t) => t.app.hintColor }}>
              <LocationOn sx={{ fontSize: 16 }} />
              <Ltr>{distanceText(store.distance)}</Ltr>|{' '}
            </Box>
            <Typography sx={{ fontWeight: 700, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>
              <Ltr>{reservationTexts.timeSlotsColon}</Ltr>
            </Typography>
            {store.slots && (
              <Box role="list" aria-label={reservationTexts.timeSlots} sx={{ display: 'flex', flexDirection: 'row-reverse', justifyContent: 'flex-start', gap: 0.75, maxWidth: 310, minHeight: 27 }}>
                {store.slots.slice(0, chipLimit).map((slot, i) => {
                  // Computed once per chip, so the text the customer taps is exactly the time
                  // handed to the next page.
                  const label = slotLabel(slot.startTime);
                  return (
                    <Box role="listitem" key={i}>
                      <SlotChip
                        label={label}
                        onTap={() => {
                          // An empty label means there is no start time to show or save, so the
                          // chip stays in the strip but its tap does nothing.
                          if (label === '') return;
                          // The whole slot goes along with its label because the next page needs
                          // both: the slot's id to save and the label as the time it shows and
                          // sends.
                          void navigator.push(pages.modifiedStore({ reservation, store, slot, time: label, date, persons }));
                        }}
                      />
                    </Box>
                  );
                })}
              </Box>
            )}
          </Box>
        </Box>
      )}
    </ScreenFrame>
  );
}
