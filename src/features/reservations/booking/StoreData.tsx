import { useWatch } from '../../../app/scaffold.tsx';
import type { StoreDataProps } from '../../../app/navigation/pageTable.ts';
import { HomeProvider } from '../../../providers/HomeProvider.ts';
import { reservationTexts } from '../../../locale/reservationTexts.ts';
import { shown } from '../rules.ts';
import { TableSelection } from './TableSelection.tsx';

// The table selection of a new booking, opened from a slot chip of the stores page or of the
// store's booking page.

export function StoreData({ store, slot, time, date, persons, storeEmail }: StoreDataProps) {
  const home = useWatch(HomeProvider);
  const areas = (store.areas ?? []).map((a) => ({ value: shown(a.id), label: shown(a.name) }));
  const storeId = shown(store.id);
  return (
    <TableSelection
      date={date}
      persons={persons}
      time={time}
      storeEmail={storeEmail}
      userEmail={shown(home.user?.data?.email)}
      storeImage={shown(store.image)}
      storeName={shown(store.name)}
      home={home}
      areas={areas}
      saveLabel={reservationTexts.saveBooking}
      dialogDivider
      save={(areaId) => home.SaveReservation(areaId, date, persons, slot.id ?? null, storeId, time)}
    />
  );
}
