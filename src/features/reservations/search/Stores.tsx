import Typography from '@mui/material/Typography';
import { styled } from '@mui/material/styles';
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
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { ChipStrip, IconLine, RowTitle, SlotChip, StorePicture, TappableRow } from '../parts.tsx';
import { WindowedList } from '../WindowedList.tsx';
import { Ltr } from '../../../components/Ltr.tsx';
import { shown } from '../rules.ts';
import { distanceText } from '../../../app/distances.ts';
import { slotLabel } from '../slots.ts';

// The stores with a free table for the chosen day and party: a row opens the store's booking
// page, a slot chip the table selection for that slot.


const Row = styled(TappableRow)(({ theme }) => ({ padding: 12, borderBottom: `1px solid ${theme.palette.divider}` }));
const Column = styled('div')({ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0, flex: 1 });
const Rating = styled('span')({ fontWeight: 700 });
const Place = styled('div')(({ theme }) => ({ display: 'flex', alignItems: 'flex-start', gap: 4, fontSize: 12, color: theme.app.hintColor }));
// Two lines at most, cut at the end of the text in its own direction (`dir="auto"` follows the
// address, as the distance before it stands apart), and aligned as the page reads.
const PlaceText = styled('div')({ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', minWidth: 0, textAlign: 'match-parent' });
const SlotsHeading = styled('p')(({ theme }) => ({ ...theme.typography.body1, margin: 0, fontWeight: 700, fontSize: 14, color: theme.app.secondaryHeaderColor }));
const star = <Star sx={{ fontSize: 16, color: green }} />;
const pin = <LocationOn sx={{ fontSize: 16 }} />;

function StoreRow({ store, date, persons, userEmail }: { store: Datumm; date: string; persons: string; userEmail: string }) {
  const navigator = useNavigator();
  const pages = usePages();
  const slots = store.slots ?? [];
  const info = readStoreInfo(store.info?.content);
  const openDetail = () => void navigator.push(pages.storesDetail({ store, date, persons }));
  return (
    <Row onTap={openDetail}>
      <StorePicture url={shown(store.image)} width={110} height={110.3} lazy />
      <Column>
        <RowTitle text={shown(store.name)} onTap={openDetail} />
        <IconLine icon={star} color={green}>
          <Rating>{shown(store.avgRatting?.content)}</Rating>
        </IconLine>
        <Place>
          {pin}
          <PlaceText dir="auto">
            <Ltr>{distanceText(store.distance)}</Ltr>| {info.fullAddress}
          </PlaceText>
        </Place>
        {slots.length > 0 && <SlotsHeading>{reservationTexts.timeSlotsHeading}</SlotsHeading>}
        <ChipStrip label={reservationTexts.timeSlots} gap={0.75} minHeight={27}>
          {slots.toReversed().map((slot, i) => {
            const label = slotLabel(slot.startTime);
            return (
              <div role="listitem" key={slot.id === null ? `slot-${i}` : String(slot.id)}>
                <SlotChip
                  label={label}
                  onTap={() => {
                    // A slot without a readable time cannot be booked: its label is what the save would send.
                    if (label === '') return;
                    // The stores page shows the customer's own e-mail as the store's.
                    void navigator.push(pages.storeData({ store, slot, time: label, date, persons, storeEmail: userEmail }));
                  }}
                />
              </div>
            );
          })}
        </ChipStrip>
      </Column>
    </Row>
  );
}

const storeKey = (store: Datumm, i: number) => (store.id === null ? `store-${i}` : String(store.id));

/** The stores page; `date` and `persons` are only handed on. */
export function stores({ date, persons }: { date: string; persons: string }) {
  const home = useWatch(HomeProvider);
  const found = home.tableStores;
  const userEmail = shown(home.user?.data?.email);
  return (
    <ScreenFrame title={reservationTexts.selectRestaurant} scroll={false}>
      {found.length === 0 ? (
        <Typography sx={{ m: 'auto', color: (t) => t.app.secondaryHeaderColor }}>{reservationTexts.noRestaurant}</Typography>
      ) : (
        <WindowedList items={found} itemKey={storeKey} estimateSize={175} renderRow={(store) => <StoreRow store={store} date={date} persons={persons} userEmail={userEmail} />} />
      )}
    </ScreenFrame>
  );
}
