import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import LocationOn from '@mui/icons-material/LocationOn';
import Star from '@mui/icons-material/Star';
import { readStoreInfo } from '../../../api/reservations.ts';
import { useNavigator } from '../../../app/navigation/navigator.tsx';
import { usePages } from '../../../app/navigation/pageTable.ts';
import { useWatch } from '../../../app/scaffold.tsx';
import type { Datumm } from '../../../models/AllStores.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { reservationRatingGreen as green } from '../../../app/theme/colors.ts';
import { ScreenFrame } from '../../../components/ScreenFrame.tsx';
import { fixedTexts } from '../../../locale/fixedTexts.ts';
import { IconLine, RowTitle, SlotChip, StorePicture, TappableRow } from '../parts.tsx';
import { shown } from '../rules.ts';
import { distanceText } from '../../../app/distances.ts';
import { slotLabel } from '../slots.ts';

// The stores with a free table for the chosen day and party: a row opens the store's booking
// page, a slot chip the table selection for that slot.


function StoreRow({ store, date, persons }: { store: Datumm; date: string; persons: string }) {
  const navigator = useNavigator();
  const pages = usePages();
  const home = useWatch(HomeProvider);
  const userEmail = shown(home.user?.data?.email);
  const slots = store.slots ?? [];
  const info = readStoreInfo(store.info?.content);
  const openDetail = () => void navigator.push(pages.storesDetail({ store, date, persons }));
  return (
    <TappableRow onTap={openDetail} sx={{ p: 1.5, borderBottom: 1, borderColor: 'divider' }}>
      <StorePicture url={shown(store.image)} width={110} height={110.3} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.5, minWidth: 0, flex: 1 }}>
        <RowTitle text={shown(store.name)} onTap={openDetail} />
        <IconLine icon={<Star sx={{ fontSize: 16, color: green }} />} color={green}>
          <Box component="span" sx={{ fontWeight: 700 }}>{shown(store.avgRatting?.content)}</Box>
        </IconLine>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 0.5, fontSize: 12, color: (t) => t.app.hintColor }}>
          <LocationOn sx={{ fontSize: 16 }} />
          <Box sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            <span dir="ltr">{distanceText(store.distance)}</span>| <span dir="auto">{info.fullAddress}</span>
          </Box>
        </Box>
        {slots.length > 0 && <Typography sx={{ fontWeight: 700, fontSize: 14, color: (t) => t.app.secondaryHeaderColor }}>{fixedTexts.timeSlotsHeading}</Typography>}
        <Box role="list" aria-label={fixedTexts.timeSlots} tabIndex={-1} sx={{ display: 'flex', gap: 0.75, maxWidth: 310, minHeight: 27, overflowX: 'auto' }}>
          {slots.toReversed().map((slot, i) => {
            const label = slotLabel(slot.startTime);
            return (
              <Box role="listitem" key={slot.id === null ? `slot-${i}` : String(slot.id)}>
                <SlotChip
                  label={label}
                  onTap={() => {
                    // A slot without a readable time cannot be booked: its label is what the save would send.
                    if (label === '') return;
                    // The stores page shows the customer's own e-mail as the store's.
                    void navigator.push(pages.storeData({ store, slot, time: label, date, persons, storeEmail: userEmail }));
                  }}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </TappableRow>
  );
}

/** The stores page; `date` and `persons` are only handed on. */
export function stores({ date, persons }: { date: string; persons: string }) {
  const home = useWatch(HomeProvider);
  const found = home.tableStores;
  return (
    <ScreenFrame title={fixedTexts.selectRestaurant}>
      {found.length === 0 ? (
        <Typography sx={{ m: 'auto', color: (t) => t.app.secondaryHeaderColor }}>{fixedTexts.noRestaurant}</Typography>
      ) : (
        found.map((store, i) => <StoreRow key={store.id === null ? `store-${i}` : String(store.id)} store={store} date={date} persons={persons} />)
      )}
    </ScreenFrame>
  );
}
